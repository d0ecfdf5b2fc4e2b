import { Injectable, Type, inject } from '@angular/core';
import type { AlertOptions, ModalOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, from, map, switchMap } from 'rxjs';

import type { UserAuthentication } from '../../api/user-authentication';
import { Address } from '../../core/records/address';
import type { TarnError } from '../../core/records/tarn-error';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { MESSAGE_LINE_BREAK } from '../message-buttons/message-button-config';
import { ClipboardAndEmailService } from './clipboard-and-email.service';
import { translateText } from '../../core/i18n/translate-text';
import { asPlainMessage } from '../../core/text/plain-message';
import { logger } from '../../core/logging/logger';

export const COPY_PROMPT_CLASS = 'horizontal-alert-buttons';
export const CENTERED_MODAL_CLASS = 'centered-padded-modal';
export const ADDRESS_MODAL_CLASS = 'centered-padded-modal modal-dark-backdrop';
/** The customer sign-in modal is named by the sign-in form's title. */
export const SIGN_IN_MODAL_NAME_KEY = 'login.title';

/** Modals, the copy prompt, and the sign-in and address modals, as `UtilitiesService` offers them. */
@Injectable({ providedIn: 'root' })
export class ModalsAndPromptsService {
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly clipboardAndEmail = inject(ClipboardAndEmailService);

  /** Resolves once the modal exists; its presentation is started, not awaited. */
  async presentModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create(options);
    modal.present().catch((error: unknown) => logger.error('modal could not be presented', error));
    return modal;
  }

  /**
   * An alert that shows a text with "cancel" and "copy" buttons and, given an action, a third button
   * titled like the prompt that runs it.
   */
  async presentCopyPrompt(header: string, message: string, action?: () => void, toastText?: string): Promise<void> {
    const title = translateText(this.translate, header);
    const buttons: AlertOptions['buttons'] = [
      { text: translateText(this.translate, 'cancel'), role: 'cancel', cssClass: 'danger-text' },
      { text: translateText(this.translate, 'copy'), handler: () => void this.clipboardAndEmail.copyToClipboard(message, toastText) },
    ];
    if (action) {
      buttons.push({ text: title, handler: () => void action() });
    }
    // The text is outside text (a phone number, an address, a message holding names): it shows as
    // written, with only its line breaks kept as breaks, and is copied as it came.
    const shownMessage = message
      .split(MESSAGE_LINE_BREAK)
      .map((line) => asPlainMessage(line))
      .join(MESSAGE_LINE_BREAK);
    const alert = await this.alertController.create({ header: title, message: shownMessage, cssClass: COPY_PROMPT_CLASS, buttons });
    await alert.present();
  }

  /**
   * The customer sign-in modal. It is created now and presented on subscription; once it has gone,
   * however it went, the store's authentication is delivered once.
   */
  loadAndWaitCustomerSignInModal(component: Type<unknown>, showCreateAccount: boolean): Observable<UserAuthentication | undefined> {
    const modal = this.modalController.create({
      component,
      componentProps: { showCreateAccount },
      showBackdrop: true,
      cssClass: CENTERED_MODAL_CLASS,
      backdropDismiss: true,
      // The dialog sits in the modal's shadow root, out of reach of the form's own title.
      htmlAttributes: { 'aria-label': translateText(this.translate, SIGN_IN_MODAL_NAME_KEY) },
    });
    return from(modal).pipe(
      switchMap((created) => from(created.present().then(() => created.onDidDismiss()))),
      switchMap(() => this.reduxUtilities.userAuthentication1x$),
    );
  }

  /**
   * Lets the user choose between the entered address and the back end's suggestion. Delivers
   * [address, false] (false: save it without asking the back end to validate it again), or null
   * when the user goes back to edit.
   */
  presentAddressValidationFailedAlert(
    currentAddress: Address,
    error: TarnError | null | undefined,
    component: Type<unknown>,
  ): Observable<[Address | null, false] | null> {
    const normalizedAddress = normalizedAddressOf(currentAddress, error);
    const modal = this.modalController.create({
      component,
      componentProps: { currentAddress, normalizedAddress },
      showBackdrop: true,
      cssClass: ADDRESS_MODAL_CLASS,
      backdropDismiss: false,
    });
    return from(modal).pipe(
      switchMap((created) => from(created.present().then(() => created.onDidDismiss()))),
      map(({ data }): [Address | null, false] | null => {
        if (data === true) {
          return [normalizedAddress, false];
        }
        if (data === false) {
          return [currentAddress, false];
        }
        return null;
      }),
    );
  }
}

/** The back end's suggested address, completed with what only the entered one carries. */
const normalizedAddressOf = (entered: Address, error: TarnError | null | undefined): Address | null => {
  const suggestion = (error?.meta as Record<string, unknown> | undefined)?.['normalized_address'];
  if (!suggestion || typeof suggestion !== 'object') {
    return null;
  }
  const address = new Address(suggestion);
  address.fullName = entered.fullName;
  address.phoneNumber = entered.phoneNumber;
  address.shippingMethodCode = entered.shippingMethodCode;
  return address;
};
