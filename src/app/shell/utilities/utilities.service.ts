import { DOCUMENT, Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { AlertOptions, ModalOptions, ToastOptions } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { Observable, OperatorFunction, defer, map } from 'rxjs';

import type { UserAuthentication } from '../../api/user-authentication';
import { enumMembers } from '../../core/enums/enum-lookup';
import type { ExceptionType } from '../../core/enums/exception-type.enum';
import { ShipOption } from '../../core/enums/shipping.enum';
import type { Address } from '../../core/records/address';
import type { Catalog } from '../../core/records/catalog';
import type { Order } from '../../core/records/order';
import { isOrderOwner } from '../../core/records/order-ownership';
import type { TarnError } from '../../core/records/tarn-error';
import type { UserBase } from '../../core/records/user';
import type { UserSettings } from '../../core/records/user-settings';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { COUNTRIES, CountryEntry, PROVINCES, RegionEntry, STATES, copyTable } from '../country-tables/country-tables';
import type { MailRecord } from '../native/mail-record';
import { AlertsAndToastsService } from './alerts-and-toasts.service';
import { ClipboardAndEmailService } from './clipboard-and-email.service';
import { houseAccountMapById, houseAccountOf } from './house-accounts';
import { ModalsAndPromptsService } from './modals-and-prompts.service';
import { type RestrictionResult, calculateCatalogRestictions } from './quantity-restrictions';
import { tryExtractTarnError, tryGetTarnErrorType, tryGetTarnMessageFromError } from './tarn-error-texts';

export {
  TOAST_CLASS,
  TOAST_CLOSE_TEXT,
  TOAST_MAX_MS,
  TOAST_MIN_MS,
  TOAST_MS_PER_CHARACTER,
  toastDuration,
} from './alerts-and-toasts.service';
export { ADDRESS_MODAL_CLASS, CENTERED_MODAL_CLASS, COPY_PROMPT_CLASS, SIGN_IN_MODAL_NAME_KEY } from './modals-and-prompts.service';
export { FALLBACK_HOUSE_COUNTRY } from './house-accounts';
export { type RestrictionResult, UNRESTRICTED_MAX_QUANTITY } from './quantity-restrictions';

/** Host of the video service's still images, for the product videos' covers. */
export const VIDEO_POSTER_HOST = new InjectionToken<string>('VIDEO_POSTER_HOST', {
  providedIn: 'root',
  factory: () => (inject(DEPLOYMENT_SETTINGS, { optional: true }) ?? deploymentSettings).videoPosterHost,
});

/** Form buttons whose Enter key already runs their action: their ids end like these. */
const FORM_BUTTON_ID = /-(save|search|cancel|submit)/;

export interface ShipOptionRecord {
  code: string;
  name: string;
}

/**
 * The app's one channel to the user outside its own screens: alerts, toasts, modals, copy
 * prompts, clipboard and e-mail; and the shared rules on back-end errors, house accounts, order
 * ownership and catalogue quantity restrictions. Each topic lives in a file of its own in this
 * folder; this service is the one name the app injects for all of them.
 */
@Injectable({ providedIn: 'root' })
export class UtilitiesService {
  private readonly platform = inject(Platform);
  private readonly env = inject(ENVIRONMENT);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly document = inject(DOCUMENT);
  private readonly videoPosterHost = inject(VIDEO_POSTER_HOST);
  private readonly alertsAndToasts = inject(AlertsAndToastsService);
  private readonly modalsAndPrompts = inject(ModalsAndPromptsService);
  private readonly clipboardAndEmail = inject(ClipboardAndEmailService);

  // ---- Alerts, toasts and modals ----

  presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.alertsAndToasts.presentAlert(options);
  }

  dismissAlert(id: string): Promise<boolean> {
    return this.alertsAndToasts.dismissAlert(id);
  }

  presentToast(options: ToastOptions, onTap?: (event: MouseEvent) => void): Promise<HTMLIonToastElement> {
    return this.alertsAndToasts.presentToast(options, onTap);
  }

  dismissToast(): Promise<void> {
    return this.alertsAndToasts.dismissToast();
  }

  presentModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return this.modalsAndPrompts.presentModal(options);
  }

  presentCopyPrompt(header: string, message: string, action?: () => void, toastText?: string): Promise<void> {
    return this.modalsAndPrompts.presentCopyPrompt(header, message, action, toastText);
  }

  copyToClipboard(text: string, toastText?: string): Promise<void> {
    return this.clipboardAndEmail.copyToClipboard(text, toastText);
  }

  sendEmail(mail: MailRecord, fallback?: string | string[]): Promise<void> {
    return this.clipboardAndEmail.sendEmail(mail, fallback);
  }

  loadAndWaitCustomerSignInModal(component: Type<unknown>, showCreateAccount: boolean): Observable<UserAuthentication | undefined> {
    return this.modalsAndPrompts.loadAndWaitCustomerSignInModal(component, showCreateAccount);
  }

  presentAddressValidationFailedAlert(
    currentAddress: Address,
    error: TarnError | null | undefined,
    component: Type<unknown>,
  ): Observable<[Address | null, false] | null> {
    return this.modalsAndPrompts.presentAddressValidationFailedAlert(currentAddress, error, component);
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

  tryExtractTarnError(error: unknown): TarnError | null {
    return tryExtractTarnError(error);
  }

  tryGetTarnMessageFromError(error: unknown): string {
    return tryGetTarnMessageFromError(error);
  }

  tryGetTarnErrorType(errorBody: unknown): ExceptionType | undefined {
    return tryGetTarnErrorType(errorBody);
  }

  // ---- House accounts and order ownership ----

  getHouseAccount(settings: Pick<UserSettings, 'country'> | null | undefined): string | undefined {
    return houseAccountOf(this.env.houseConsultant, settings);
  }

  /** The house account of the store's first present user settings; each subscriber runs it anew. */
  readonly getHouseAccount1x$: Observable<string | undefined> = defer(() =>
    this.reduxUtilities.userSettings$.pipe(
      this.reduxUtilities.takeOneTruthy(),
      map((settings) => this.getHouseAccount(settings)),
    ),
  );

  getHouseAccountMapById(): Record<string, string> {
    return houseAccountMapById(this.env.houseConsultant);
  }

  /** A signed-in customer owns the orders of its own contact, a consultant the orders it is credited with. */
  isOrderOwner(user: UserBase | null | undefined, order: Order | null | undefined): boolean {
    return isOrderOwner(user, order);
  }

  // ---- Quantity restrictions ----

  calculateCatalogRestictions$(): OperatorFunction<[string, Order | null | undefined, Catalog | null | undefined], RestrictionResult> {
    return calculateCatalogRestictions();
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
}
