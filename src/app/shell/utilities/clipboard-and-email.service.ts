import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { CLIPBOARD_PLUGIN } from '../native/capacitor-plugins';
import { EmailComposer } from '../native/email-composer';
import type { MailRecord } from '../native/mail-record';
import { AlertsAndToastsService } from './alerts-and-toasts.service';
import { translateText } from '../../core/i18n/translate-text';
import { logger } from '../../core/logging/logger';

/** The clipboard and e-mail, as `UtilitiesService` offers them. */
@Injectable({ providedIn: 'root' })
export class ClipboardAndEmailService {
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly clipboard = inject(CLIPBOARD_PLUGIN);
  private readonly emailComposer = inject(EmailComposer);
  private readonly document = inject(DOCUMENT);
  private readonly alertsAndToasts = inject(AlertsAndToastsService);

  /** The device clipboard in the native shell, the browser's clipboard elsewhere; then the toast. */
  async copyToClipboard(text: string, toastText?: string): Promise<void> {
    if (this.platform.is('hybrid')) {
      try {
        await this.clipboard.write({ string: text });
      } catch (error) {
        logger.error('could not copy to the clipboard', error);
      }
    } else {
      await this.copyWithBrowser(text);
    }
    if (toastText) {
      await this.alertsAndToasts.presentToast({ message: translateText(this.translate, toastText) });
    }
  }

  /**
   * Starts an e-mail. In the native shell without a mail account, the fallback (the recipients,
   * say) is copied instead, or the user is told when there is none.
   */
  async sendEmail(mail: MailRecord, fallback?: string | string[]): Promise<void> {
    if (!this.platform.is('hybrid')) {
      logger.warn('Device does not support emailing; attempt browser email');
      await this.emailComposer.open(mail);
      return;
    }
    if (this.platform.is('ios') && mail.body) {
      mail.body = mail.body.split('<br/>').join('; ');
    }
    if (await this.emailComposer.hasAccount()) {
      await this.emailComposer.open(mail);
    } else if (fallback && fallback.length > 0) {
      await this.copyToClipboard(Array.isArray(fallback) ? fallback.join(',') : fallback);
      await this.alertsAndToasts.presentToast({ message: translateText(this.translate, 'emailButton.noEmail') });
    } else {
      await this.alertsAndToasts.presentAlert({
        message: translateText(this.translate, 'app.noEmailAccount'),
        buttons: [translateText(this.translate, 'app.ok')],
      });
    }
  }

  private async copyWithBrowser(text: string): Promise<void> {
    const clipboard = this.document.defaultView?.navigator.clipboard;
    try {
      if (!clipboard) throw new Error('this browser has no clipboard access');
      await clipboard.writeText(text);
    } catch (error) {
      // Browsers may refuse (no focus, no permission); the caller's toast is shown all the same.
      logger.warn('the browser refused to copy', error);
    }
  }
}
