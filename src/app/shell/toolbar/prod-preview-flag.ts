import { inject, InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

import { LiveUpdateChannelService } from '../../startup/live-update/live-update-channel.service';

/**
 * Whether the native shell runs on the production-preview live-update channel, for the toolbar's
 * corner marks and the version label: read from the live-update channel.
 */
export const PROD_PREVIEW_FLAG = new InjectionToken<Observable<boolean>>('PROD_PREVIEW_FLAG', {
  providedIn: 'root',
  factory: () => inject(LiveUpdateChannelService).isProdPreview$,
});
