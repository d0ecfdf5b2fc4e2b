import { DOCUMENT, Injectable, InjectionToken, Type, inject } from '@angular/core';
import {
  AlertController,
  AlertOptions,
  ModalController,
  ModalOptions,
  Platform,
  ToastButton,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, OperatorFunction, defer, from, map, switchMap } from 'rxjs';

import type { UserAuthentication } from '../../api/user-authentication';
import { enumMembers, enumValueByName } from '../../core/enums/enum-lookup';
import { ExceptionType } from '../../core/enums/exception-type.enum';
import { ShipOption } from '../../core/enums/shipping.enum';
import { Address } from '../../core/records/address';
import type { Catalog, MaxQuantityRestriction } from '../../core/records/catalog';
import type { Order } from '../../core/records/order';
import { isOrderOwner } from '../../core/records/order-ownership';
import { TarnError } from '../../core/records/tarn-error';
import type { UserBase } from '../../core/records/user';
import type { UserSettings } from '../../core/records/user-settings';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { COUNTRIES, CountryEntry, PROVINCES, RegionEntry, STATES, copyTable } from '../country-tables/country-tables';
import { CLIPBOARD_PLUGIN } from '../native/capacitor-plugins';
import { EmailComposer } from '../native/email-composer';
import type { MailRecord } from '../native/mail-record';

/** Every toast carries this style class, whatever the caller asks for. */
export const TOAST_CLASS = 'lmx-toast';
export const TOAST_MS_PER_CHARACTER = 50;
export const TOAST_MIN_MS = 4000;
export const TOAST_MAX_MS = 9000;
export const TOAST_CLOSE_TEXT = '×';

export const COPY_PROMPT_CLASS = 'horizontal-alert-buttons';
export const CENTERED_MODAL_CLASS = 'centered-padded-modal';
export const ADDRESS_MODAL_CLASS = 'centered-padded-modal modal-dark-backdrop';
/** The customer sign-in modal is named by the sign-in form's title. */
export const SIGN_IN_MODAL_NAME_KEY = 'login.title';

/** The house account used when the user's country has none of its own. */
export const FALLBACK_HOUSE_COUNTRY = 'US';
/** Quantity a cart line may reach when no catalogue restriction applies. */
export const UNRESTRICTED_MAX_QUANTITY = 999;

/** Host of the video service's still images, for the product videos' covers. */
export const VIDEO_POSTER_HOST = new InjectionToken<string>('VIDEO_POSTER_HOST', {
  providedIn: 'root',
  factory: () => 'https://img.youtube.com',
});

/** Form buttons whose Enter key already runs their action: their ids end like these. */
const FORM_BUTTON_ID = /-(save|search|cancel|submit)/;

/** How long a toast stays unless its caller says: 50 ms per character, within 4 to 9 seconds. */
export const toastDuration = (message: string): number =>
  Math.min(Math.max(TOAST_MS_PER_CHARACTER * message.length, TOAST_MIN_MS), TOAST_MAX_MS);

export interface ShipOptionRecord {
  code: string;
  name: string;
}

/** The restriction that limits a SKU and the units of its SKUs already in the order. */
export type RestrictionResult = [MaxQuantityRestriction, number] | [null, null];

/**
 * The app's one channel to the user outside its own screens: alerts, toasts, modals, copy
 * prompts, clipboard and e-mail; and the shared rules on back-end errors, house accounts, order
 * ownership and catalogue quantity restrictions.
 */
@Injectable({ providedIn: 'root' })
export class UtilitiesService {
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly env = inject(ENVIRONMENT);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly clipboard = inject(CLIPBOARD_PLUGIN);
  private readonly emailComposer = inject(EmailComposer);
  private readonly document = inject(DOCUMENT);
  private readonly videoPosterHost = inject(VIDEO_POSTER_HOST);

  // ---- Alerts, toasts and modals ----

  /** Resolves once the alert exists; its presentation is started, not awaited. */
  async presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create(options);
    nameAlert(alert, options);
    alert.present().catch((error: unknown) => console.error('alert could not be presented', error));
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
      .catch((error: unknown) => console.error('toast could not be presented', error));
    return toast;
  }

  async dismissToast(): Promise<void> {
    const top = await this.toastController.getTop();
    if (top) {
      await top.dismiss();
    }
  }

  /** Resolves once the modal exists; its presentation is started, not awaited. */
  async presentModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create(options);
    modal.present().catch((error: unknown) => console.error('modal could not be presented', error));
    return modal;
  }

  /**
   * An alert that shows a text with "cancel" and "copy" buttons and, given an action, a third button
   * titled like the prompt that runs it.
   */
  async presentCopyPrompt(header: string, message: string, action?: () => void, toastText?: string): Promise<void> {
    const title = this.translate.instant(header);
    const buttons: AlertOptions['buttons'] = [
      { text: this.translate.instant('cancel'), role: 'cancel', cssClass: 'danger-text' },
      { text: this.translate.instant('copy'), handler: () => void this.copyToClipboard(message, toastText) },
    ];
    if (action) {
      buttons.push({ text: title, handler: () => void action() });
    }
    const alert = await this.alertController.create({ header: title, message, cssClass: COPY_PROMPT_CLASS, buttons });
    await alert.present();
  }

  /** The device clipboard in the native shell, the browser's copy command elsewhere; then the toast. */
  async copyToClipboard(text: string, toastText?: string): Promise<void> {
    if (this.platform.is('hybrid')) {
      try {
        await this.clipboard.write({ string: text });
      } catch (error) {
        console.error('could not copy to the clipboard', error);
      }
    } else {
      this.copyWithBrowser(text);
    }
    if (toastText) {
      await this.presentToast({ message: this.translate.instant(toastText) });
    }
  }

  /**
   * Starts an e-mail. In the native shell without a mail account, the fallback (the recipients,
   * say) is copied instead, or the user is told when there is none.
   */
  async sendEmail(mail: MailRecord, fallback?: string | string[]): Promise<void> {
    if (!this.platform.is('hybrid')) {
      console.warn('Device does not support emailing; attempt browser email');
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
      await this.presentToast({ message: this.translate.instant('emailButton.noEmail') });
    } else {
      await this.presentAlert({ message: this.translate.instant('app.noEmailAccount'), buttons: [this.translate.instant('app.ok')] });
    }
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
      htmlAttributes: { 'aria-label': this.translate.instant(SIGN_IN_MODAL_NAME_KEY) },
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

  // ---- Country, province and state tables ----

  getCountries(): CountryEntry[] {
    return copyTable(COUNTRIES);
  }

  getProvinces(): RegionEntry[] {
    return copyTable(PROVINCES);
  }

  getStates(): RegionEntry[] {
    return copyTable(STATES);
  }

  // ---- Back-end error texts ----

  /** The back-end error record of a failed reply whose body has both `meta` and `errors.type`. */
  tryExtractTarnError(error: unknown): TarnError | null {
    return TarnError.containsTarnError(error) ? new TarnError(error) : null;
  }

  /** The back end's first message for the failure, or the empty text: the caller adds its own fallback. */
  tryGetTarnMessageFromError(error: unknown): string {
    const messages = (error as { error?: { errors?: { messages?: unknown } } } | null | undefined)?.error?.errors?.messages;
    return Array.isArray(messages) && messages.length > 0 ? messages[0] : '';
  }

  /** The `ExceptionType` named by an error body's `errors.type`; nothing for an unknown name. */
  tryGetTarnErrorType(errorBody: unknown): ExceptionType | undefined {
    const errors = (errorBody as { errors?: { type?: unknown } } | null | undefined)?.errors;
    return errors ? enumValueByName(ExceptionType, errors.type) : undefined;
  }

  // ---- House accounts and order ownership ----

  /** The consultant id that stands for "no consultant" in the settings' country. */
  getHouseAccount(settings: Pick<UserSettings, 'country'> | null | undefined): string | undefined {
    const table = this.env.houseConsultant;
    const country = settings?.country;
    return (country ? table[country] : undefined) ?? table[FALLBACK_HOUSE_COUNTRY];
  }

  /** The house account of the store's first present user settings; each subscriber runs it anew. */
  readonly getHouseAccount1x$: Observable<string | undefined> = defer(() =>
    this.reduxUtilities.userSettings$.pipe(
      this.reduxUtilities.takeOneTruthy(),
      map((settings) => this.getHouseAccount(settings)),
    ),
  );

  /** House consultant id -> country code; a consultant whose id is a key counts as none. */
  getHouseAccountMapById(): Record<string, string> {
    const byId: Record<string, string> = {};
    for (const [country, id] of Object.entries(this.env.houseConsultant)) {
      if (id) {
        byId[id] = country;
      }
    }
    return byId;
  }

  /** A signed-in customer owns the orders of its own contact, a consultant the orders it is credited with. */
  isOrderOwner(user: UserBase | null | undefined, order: Order | null | undefined): boolean {
    return isOrderOwner(user, order);
  }

  // ---- Quantity restrictions ----

  /**
   * For each [SKU, order, catalogue]: the tightest maximum-quantity restriction on the SKU (the later
   * of equals) and the units of all its SKUs in the order; [null, null] when none applies.
   */
  calculateCatalogRestictions$(): OperatorFunction<[string, Order | null | undefined, Catalog | null | undefined], RestrictionResult> {
    return map(([sku, order, catalog]) => {
      const matching = (catalog?.catalogRestrictions?.maxQuantity ?? []).filter((entry) => sameSkuIn(entry.skus, sku));
      if (matching.length === 0) {
        return [null, null];
      }
      const tightest = matching.reduce((chosen, entry) => (entry.quantity <= chosen.quantity ? entry : chosen));
      const inOrder = (order?.orderItems ?? [])
        .filter((line) => sameSkuIn(tightest.skus, line.sku))
        .reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
      return [tightest, inOrder];
    });
  }

  // ---- Small helpers ----

  getShippingStrategies(): ShipOptionRecord[] {
    return enumMembers(ShipOption).map(([code, name]) => ({ code, name }));
  }

  getShippingStrategiesMap(): Record<string, ShipOptionRecord> | null {
    return this.convertToMap(this.getShippingStrategies(), 'code');
  }

  /** The list keyed by `key` (a later element replaces an earlier one); null once an element lacks the key. */
  convertToMap<T extends object>(list: readonly T[], key: string): Record<string, T> | null {
    const result: Record<string, T> = {};
    for (const element of list) {
      if (!Object.hasOwn(element, key)) {
        return null;
      }
      result[String((element as Record<string, unknown>)[key])] = element;
    }
    return result;
  }

  isChrome(): boolean {
    if (this.platform.is('desktop')) {
      return !!(this.document.defaultView as (Window & { chrome?: unknown }) | null)?.chrome;
    }
    return this.platform.is('android');
  }

  /** Whether Enter was pressed on a form's own save, search, cancel or submit button. */
  isEnterOnFormButton(event: Event | null | undefined): boolean {
    const id = (event?.target as { id?: unknown } | null | undefined)?.id;
    return typeof id === 'string' && FORM_BUTTON_ID.test(id);
  }

  /** The still image of a video: its id is the last path segment, before any query. */
  getYouTubeVideoPosterUrl(videoUrl: string | null | undefined): string {
    const url = videoUrl ?? '';
    const id = url.substring(url.lastIndexOf('/') + 1).split('?')[0];
    return id ? `${this.videoPosterHost}/vi/${encodeURIComponent(id)}/hqdefault.jpg` : '';
  }

  private closeTopToastButton(): ToastButton {
    return { text: TOAST_CLOSE_TEXT, handler: () => void this.toastController.dismiss() };
  }

  private copyWithBrowser(text: string): void {
    const putText = (event: ClipboardEvent): void => {
      event.clipboardData?.setData('text/plain', text);
      event.preventDefault();
    };
    this.document.addEventListener('copy', putText);
    try {
      // Browsers may refuse the command; the caller's toast is shown all the same.
      this.document.execCommand('copy');
    } catch (error) {
      console.warn('the browser refused to copy', error);
    } finally {
      this.document.removeEventListener('copy', putText);
    }
  }
}

const messageText = (message: ToastOptions['message']): string =>
  typeof message === 'string' ? message : (message?.value ?? '');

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

const sameSkuIn = (skus: readonly unknown[] | null | undefined, sku: unknown): boolean =>
  (skus ?? []).some((candidate) => String(candidate) === String(sku));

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
