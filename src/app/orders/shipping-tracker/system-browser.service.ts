import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Platform } from '@ionic/angular/platform';

import { logger } from '../../core/logging/logger';

/** The in-app browser plugin of the native shell, injectable so that tests can stand in for it. */
export const BROWSER_PLUGIN = new InjectionToken<Pick<BrowserPlugin, 'open'>>('BROWSER_PLUGIN', {
  providedIn: 'root',
  factory: () => Browser,
});

/** Opens an address outside the app: the system browser on the phone, a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly platform = inject(Platform);
  private readonly browser = inject(BROWSER_PLUGIN);
  private readonly document = inject(DOCUMENT);

  async open(url: string): Promise<void> {
    if (this.platform.is('hybrid')) {
      try {
        await this.browser.open({ url });
      } catch (error) {
        logger.error('could not open the system browser', error);
      }
      return;
    }
    // Without "noopener" the opened page could steer the app's own window.
    this.document.defaultView?.open(url, '_blank', 'noopener');
  }
}
