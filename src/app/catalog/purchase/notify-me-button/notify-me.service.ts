import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, firstValueFrom, forkJoin, map, of, switchMap, type Observable } from 'rxjs';

import { ShoppingNotificationService, type NotifyMeRequest } from '../../../api/services/shopping-notification.service';
import { translateText } from '../../../core/i18n/translate-text';
import { asPlainMessage } from '../../../core/text/plain-message';
import type { ConsultantBio } from '../../../core/records/consultant';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';

export const NOTIFY_ME_SPINNER_LABEL = 'Send email for notification';
export const NOTIFY_ME_SUCCESS = 'success';
export const NOTIFY_ME_ERROR_SAVING = 'error_saving';
export const NOTIFY_ME_INVALID_EMAIL = 'invalid_email';

const EMAIL_PATTERN = /.+@.+/;
const SUBMIT_ROLE = 'submit';

/** What the name and e-mail alert hands back. */
interface EnteredContact {
  name?: string;
  email?: string;
}

/** The alert text of each outcome; any other outcome is a back-end message shown under "app.error". */
const OUTCOME_TEXTS: Record<string, { header: string; message: string }> = {
  [NOTIFY_ME_SUCCESS]: { header: 'notifyMe.successHeader', message: 'notifyMe.successMessage' },
  [NOTIFY_ME_ERROR_SAVING]: { header: 'app.error', message: 'notifyMe.errorMessage' },
  [NOTIFY_ME_INVALID_EMAIL]: { header: 'app.error', message: 'notifyMe.invalidEmail' },
};

/** The "first word" and "the rest" of a name, split at single spaces. */
export function splitName(name: string): { firstName: string; lastName: string } {
  const [firstName, ...rest] = name.split(' ');
  return { firstName, lastName: rest.join(' ') };
}

export const isValidNotifyEmail = (email: string): boolean => email !== '' && EMAIL_PATTERN.test(email);

/**
 * Asks the back end to e-mail the shopper once an out-of-stock product is back. A customer's
 * request goes out at once, with the account's address; anyone else gives a name and an address first.
 */
@Injectable({ providedIn: 'root' })
export class NotifyMeService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly notifications = inject(ShoppingNotificationService);
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly translate = inject(TranslateService);

  /** Resolves once the outcome's alert is up, or at once when the shopper cancels. */
  async requestNotification(sku: string | null | undefined, kittingNumber: string | null | undefined): Promise<void> {
    const [user, consultantId] = await firstValueFrom(forkJoin([this.reduxUtilities.user1x$, this.consultantId$()]));
    const request: NotifyMeRequest = { sku, kittingNumber, consultantId };
    let outcome: string;
    if (user?.isCustomer()) {
      outcome = await this.send(request);
    } else {
      const entered = await this.askForContact();
      if (!entered) {
        return;
      }
      const name = (entered.name ?? '').trim();
      const email = (entered.email ?? '').trim();
      outcome = name && isValidNotifyEmail(email) ? await this.send({ ...request, ...splitName(name), email }) : NOTIFY_ME_INVALID_EMAIL;
    }
    await this.presentOutcome(outcome);
  }

  /** The consultant the shopping is credited to; without one, the house account of the user's country. */
  private consultantId$(): Observable<number | string | undefined> {
    return this.reduxUtilities.consultantBiography1x$.pipe(
      switchMap((biography: ConsultantBio | undefined) =>
        biography?.id != null ? of<number | string | undefined>(biography.id) : this.utilities.getHouseAccount1x$,
      ),
    );
  }

  /** The entered values, or null when the alert was closed any other way than by Submit. */
  private async askForContact(): Promise<EnteredContact | null> {
    const text = (key: string) => translateText(this.translate, key);
    const alert = await this.utilities.presentAlert({
      header: text('notifyMe.notifyMe'),
      message: text('notifyMe.unavailableMessage'),
      inputs: [
        { name: 'name', type: 'text', placeholder: text('profile.name') },
        { name: 'email', type: 'email', placeholder: text('profile.email') },
      ],
      buttons: [
        { text: text('app.cancel'), role: 'cancel' },
        { text: text('app.submit'), role: SUBMIT_ROLE },
      ],
    });
    const { data, role } = await alert.onDidDismiss<{ values?: EnteredContact }>();
    return role === SUBMIT_ROLE ? (data?.values ?? {}) : null;
  }

  /** The reply's outcome; a failure is told to the shopper, never passed on. */
  private send(request: NotifyMeRequest): Promise<string> {
    const reply$ = this.notifications.createNotificationEmail(request).pipe(
      map((reply) => (typeof reply === 'string' ? reply : NOTIFY_ME_SUCCESS)),
      catchError((error: unknown) =>
        of(this.utilities.tryExtractTarnError(error) ? this.utilities.tryGetTarnMessageFromError(error) : NOTIFY_ME_ERROR_SAVING),
      ),
    );
    return firstValueFrom(this.spinner.waitAndSpin(reply$, NOTIFY_ME_SPINNER_LABEL), { defaultValue: NOTIFY_ME_ERROR_SAVING });
  }

  private async presentOutcome(outcome: string): Promise<void> {
    // An error record without a message says no more than a failed save.
    const shown = outcome || NOTIFY_ME_ERROR_SAVING;
    // Own entries only: the back end's text may be any word, "constructor" too.
    const ownTexts = Object.hasOwn(OUTCOME_TEXTS, shown) ? OUTCOME_TEXTS[shown] : undefined;
    await this.utilities.presentAlert({
      header: translateText(this.translate, ownTexts?.header ?? 'app.error'),
      // The back end's text is looked up as a key; without a translation it shows itself, as written.
      message: ownTexts ? translateText(this.translate, ownTexts.message) : asPlainMessage(translateText(this.translate, shown)),
      buttons: [{ text: translateText(this.translate, 'app.ok'), role: 'cancel', cssClass: 'secondary' }],
    });
  }
}
