import { Injectable, inject } from '@angular/core';
import type { AlertOptions, ToastButton, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { logger } from '../../core/logging/logger';

/** Every toast carries this style class, whatever the caller asks for. */
export const TOAST_CLASS = 'lmx-toast';
export const TOAST_MS_PER_CHARACTER = 50;
export const TOAST_MIN_MS = 4000;
export const TOAST_MAX_MS = 9000;
export const TOAST_CLOSE_TEXT = '×';

/** How long a toast stays unless its caller says: 50 ms per character, within 4 to 9 seconds. */
export const toastDuration = (message: string): number =>
  Math.min(Math.max(TOAST_MS_PER_CHARACTER * message.length, TOAST_MIN_MS), TOAST_MAX_MS);

/** Alerts and toasts, as `UtilitiesService` offers them. */
@Injectable({ providedIn: 'root' })
export class AlertsAndToastsService {
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);

  /** Resolves once the alert exists; its presentation is started, not awaited. */
  async presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create(options);
    nameAlert(alert, options);
    alert.present().catch((error: unknown) => logger.error('alert could not be presented', error));
    return alert;
  }

  dismissAlert(id: string): Promise<boolean> {
    return this.alertController.dismiss(undefined, undefined, id);
  }

  /**
   * Fills the defaults into the caller's options (top, a duration from the message's length, a "×"
   * button unless buttons are given, the class "lmx-toast") and shows the toast. A tap on the
   * message, not on the buttons, runs `onTap`; it is attached once the toast is presented.
   */
  async presentToast(options: ToastOptions, onTap?: (event: MouseEvent) => void): Promise<HTMLIonToastElement> {
    options.position ??= 'top';
    if (!options.duration) {
      options.duration = toastDuration(messageText(options.message));
    }
    options.buttons ??= [this.closeTopToastButton()];
    options.cssClass = TOAST_CLASS;
    const toast = await this.toastController.create(options);
    toast
      .present()
      .then(() => {
        if (onTap) {
          toast.shadowRoot?.querySelector('.toast-content')?.addEventListener('click', onTap as EventListener);
        }
      })
      .catch((error: unknown) => logger.error('toast could not be presented', error));
    return toast;
  }

  async dismissToast(): Promise<void> {
    const top = await this.toastController.getTop();
    if (top) {
      await top.dismiss();
    }
  }

  private closeTopToastButton(): ToastButton {
    return { text: TOAST_CLOSE_TEXT, handler: () => void this.toastController.dismiss() };
  }
}

const messageText = (message: ToastOptions['message']): string => (typeof message === 'string' ? message : (message?.value ?? ''));

/**
 * A dialog needs a name for assistive technology: the kit names an alert by its header, so an alert
 * without one is named by its message, as plain text (messages may carry markup). The caller's
 * options stay as they were given.
 */
const nameAlert = (alert: HTMLIonAlertElement, options: AlertOptions): void => {
  const attributes = options.htmlAttributes ?? {};
  if (options.header || options.subHeader || attributes['aria-label'] || attributes['aria-labelledby']) {
    return;
  }
  const markup = messageText(options.message).replace(/<br\s*\/?>/gi, ' ');
  const text = markup ? (new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '') : '';
  const name = text.replace(/\s+/g, ' ').trim();
  if (name) {
    alert.htmlAttributes = { ...attributes, 'aria-label': name };
  }
};
