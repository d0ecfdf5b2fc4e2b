import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { logger } from '../../core/logging/logger';
import { SYSTEM_BROWSER } from '../../startup/initializers/system-browser';

/** Opens an address outside the app: the system browser on the phone, a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly platform = inject(Platform);
  private readonly browser = inject(SYSTEM_BROWSER);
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
