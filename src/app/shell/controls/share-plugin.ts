import { InjectionToken } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';

/** The system share sheet, injectable so that tests can stand in for it. */
export const SHARE_PLUGIN = new InjectionToken<Pick<SharePlugin, 'canShare' | 'share'>>('SHARE_PLUGIN', {
  providedIn: 'root',
  factory: () => Share,
});
