/*
 * Hands an HTML e-mail to the shared utilities when the base class's tap handling calls
 * startMessage, then emits `btnClick` without waiting for the result.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mail, mailOutline } from 'ionicons/icons';

import { MessageButtonBase } from './message-button-base';

/** Starts an e-mail; without a mail account the recipient is copied instead. */
@Component({
  selector: 'lmx-email-button',
  templateUrl: './email-button.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonFabButton, IonIcon, TranslatePipe],
})
export class EmailButtonComponent extends MessageButtonBase {
  constructor() {
    super();
    addIcons({ mail, mailOutline });
  }

  override startMessage(body?: string, subject?: string): void {
    const config = this.config();
    const to = config?.to ?? '';
    // An argument wins over the config, and the config over an empty text. Since `??` skips only
    // null and undefined, a subject passed as an empty string stays empty instead of falling back
    // to the config.
    void this.utilitiesService.sendEmail(
      {
        to,
        subject: subject ?? config?.subject ?? '',
        body: body ?? config?.body ?? '',
        isHtml: true,
      },
      to,
    );
    this.btnClick.emit();
  }
}
