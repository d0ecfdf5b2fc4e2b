/*
 * Places a phone call through the dialer. A tap takes the config and recipient from the base class
 * and ends in an alert if either is missing; otherwise a floating button starts the call at once,
 * while the other form starts it from the copy prompt's callback.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, callOutline } from 'ionicons/icons';

import { Dialer } from '../native/dialer';
import { LocalePhoneNumberPipe } from '../pipes/locale-phone-number.pipe';
import { COPIED_TOAST, MessageButtonBase } from './message-button-base';
import { logger } from '../../core/logging/logger';

export const CALL_PROMPT_TITLE = 'contacts.call';

/** Dials a phone number, after a prompt that shows the number formatted for the user's country. */
@Component({
  selector: 'lmx-call-button',
  templateUrl: './call-button.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonFabButton, IonIcon, TranslatePipe],
})
export class CallButtonComponent extends MessageButtonBase {
  private readonly dialer = inject(Dialer);
  private readonly phonePipe = inject(LocalePhoneNumberPipe);

  constructor() {
    super();
    // Icons used by name have to be registered before the template draws them.
    addIcons({ call, callOutline });
  }

  override onClick(): void {
    const config = this.config();
    const to = this.recipient();
    if (!config || !to) {
      this.presentNoRecipientAlert();
      return;
    }
    if (config.isFab) {
      this.startCall();
      return;
    }
    // The formatted number is only for display, with the raw one as fallback when the pipe gives
    // null or undefined; startCall dials the raw recipient.
    void this.utilitiesService.presentCopyPrompt(
      CALL_PROMPT_TITLE,
      this.phonePipe.transform(to) ?? to,
      () => this.startCall(),
      COPIED_TOAST,
    );
  }

  /** The dialer's outcome only reaches the console; the page is not kept waiting for it. */
  startCall(): void {
    // Read again here because the config may have changed while the prompt was open.
    const to = this.recipient();
    if (to) {
      this.dialer.call(to).then(
        (result) => logger.log('Launched dialer!', result),
        (error: unknown) => logger.log('Error launching dialer', error),
      );
    }
    this.btnClick.emit();
  }
}
