import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  type Observable,
  catchError,
  defer,
  firstValueFrom,
  forkJoin,
  from,
  map,
  merge,
  of,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';

import { ContactService } from '../../api/services/contact.service';
import { GuestService } from '../../api/services/party-guest.service';
import { WishlistService } from '../../api/services/wishlist.service';
import type { UserAuthentication } from '../../api/user-authentication';
import { APP_PATHS } from '../../core/app-paths';
import { ExceptionType } from '../../core/enums/exception-type.enum';
import { hasNoEmailMarker } from '../../core/environment/no-email-marker';
import { translateText } from '../../core/i18n/translate-text';
import { isGiven } from '../../core/is-given';
import { sameId } from '../../core/id-rules';
import { logger } from '../../core/logging/logger';
import type { Contact } from '../../core/records/contact';
import type { PartyGuest } from '../../core/records/party-guest';
import { LumoraUser } from '../../core/records/user';
import { asPlainMessage } from '../../core/text/plain-message';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { UserService } from '../../startup/session/user.service';
import { ActiveCatalogActions } from '../../store/actions/active-catalog.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { WishlistActions } from '../../store/actions/wishlist.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

export const IDENTIFY_INIT_LABEL = 'identify-guest init';
export const REGISTER_CONTACT_LABEL = 'IdentifyGuestConfirmation - register contact';
export const IDENTIFY_FAILED_MESSAGE = 'Error somewhere in creating/registering party guest and getting customer';
export const CONFIRM_EMAIL_TITLE_KEY = 'identifyGuestConfirmation.confirmEmailTitle';
export const CONFIRM_EMAIL_MESSAGE_KEY = 'identifyGuestConfirmation.confirmEmailMessage';
export const ENTER_EMAIL_KEY = 'app.enterEmail';
export const WRONG_EMAIL_KEY = 'profile.wrongEmail';
export const EMAIL_INPUT = 'email';

const MASK = '****';
/** How the back end hands a shopper a guest's address: "a****@c****". */
const MASKED_ADDRESS = `${MASK}@`;
const OK_ROLE = 'ok';

/** The first character, "****@", the character after the first "@", "****". */
export function emailHint(email: string): string {
  const at = email.indexOf('@');
  return `${email.charAt(0)}${MASK}@${at < 0 ? '' : email.charAt(at + 1)}${MASK}`;
}

/** An address the shopper may be shown a hint of: present, and no placeholder of a guest without one. */
const knownEmail = (contact: Contact | null | undefined): string | null => {
  const email = contact?.email;
  return hasNoEmailMarker(email) ? null : (email as string);
};

/**
 * Whether the entered text may go to the back end. Only a whole stored address can be compared
 * here (letter case aside, blanks kept); a masked address or none leaves the check to the back end.
 * Nothing entered matches no address.
 */
export function mayBeGuestEmail(entered: string, stored: string | null): boolean {
  if (!entered) return false;
  if (!stored || stored.includes(MASKED_ADDRESS)) return true;
  return entered.toLowerCase() === stored.toLowerCase();
}

/** The back end would not take the entered address for the guest's. */
class WrongEmailRefusal {
  constructor(readonly error: unknown) {}
}

const isRefusal = (error: unknown): boolean =>
  error instanceof HttpErrorResponse &&
  (error.error as { errors?: { type?: unknown } } | null)?.errors?.type === ExceptionType.AuthorizationFailedException;

/**
 * The identify page's work: the party's guests, and a shopper proving to be one of them by the
 * guest's e-mail address, after which the app shops as that guest's account.
 */
@Injectable({ providedIn: 'root' })
export class IdentifyGuestService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly guestService = inject(GuestService);
  private readonly contactService = inject(ContactService);
  private readonly wishlistService = inject(WishlistService);
  private readonly userService = inject(UserService);
  private readonly userAuthActions = inject(UserAuthActions);
  private readonly wishlistActions = inject(WishlistActions);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);

  /** The store party's guests in the order received; none without a party, or when the fetch fails. */
  guests$(): Observable<PartyGuest[] | null> {
    return this.spinner
      .waitAndSpin(
        this.reduxUtilities.party1x$.pipe(
          switchMap((party) => (isGiven(party?.id) ? this.guestService.getPartyGuests(party.id).pipe(take(1)) : of(null))),
        ),
        IDENTIFY_INIT_LABEL,
      )
      .pipe(
        catchError((error: unknown) => {
          this.errorHandler.handleError(error);
          return of(null);
        }),
      );
  }

  /** "That's me": asks for the guest's address, then identifies the shopper as that guest. */
  async verifyMe(guest: PartyGuest): Promise<void> {
    const stored = knownEmail(guest.contact);
    const entered = await this.askForEmail(stored === null ? '' : emailHint(stored));
    if (entered === null) return;
    if (!mayBeGuestEmail(entered, stored)) {
      await this.presentWrongEmail();
      return;
    }
    try {
      await firstValueFrom(this.spinner.waitAndSpin(this.identify$(guest.contact?.id, entered), REGISTER_CONTACT_LABEL), {
        defaultValue: undefined,
      });
    } catch (failure: unknown) {
      if (failure instanceof WrongEmailRefusal) {
        await this.presentWrongEmail();
      } else {
        logger.error(IDENTIFY_FAILED_MESSAGE, failure);
      }
    }
  }

  /** The entered text as typed, or null when the alert was closed without its button. */
  private async askForEmail(hint: string): Promise<string | null> {
    const text = (key: string) => translateText(this.translate, key);
    const alert = await this.utilities.presentAlert({
      header: text(CONFIRM_EMAIL_TITLE_KEY),
      message: text(CONFIRM_EMAIL_MESSAGE_KEY) + asPlainMessage(hint),
      // A text field: an e-mail field would drop the blanks around what is typed.
      inputs: [{ name: EMAIL_INPUT, type: 'text', placeholder: text(ENTER_EMAIL_KEY), attributes: { inputmode: 'email' } }],
      buttons: [{ text: text('app.ok'), role: OK_ROLE }],
    });
    const { data, role } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    if (role !== OK_ROLE) return null;
    const value = data?.values?.[EMAIL_INPUT];
    return typeof value === 'string' ? value : '';
  }

  private async presentWrongEmail(): Promise<void> {
    await this.utilities.presentAlert({
      message: translateText(this.translate, WRONG_EMAIL_KEY),
      buttons: [translateText(this.translate, 'app.ok')],
    });
  }

  /**
   * The back end checks the address and answers with the guest account's token, which is kept; the
   * account is then loaded as a sign-in loads it, its wishlist and the party catalogue follow, and
   * the host goes to the party's page, any other guest to the catalogue.
   */
  private identify$(contactId: number | undefined, email: string): Observable<unknown> {
    return this.contactService.registerContact({ contactId: contactId ?? '', email }).pipe(
      take(1),
      catchError((error: unknown) => throwError(() => (isRefusal(error) ? new WrongEmailRefusal(error) : error))),
      tap((authentication) => this.userAuthActions.updateUserAuthentication(authentication)),
      switchMap((authentication) => this.loadAccount$(authentication, email)),
      switchMap(() => forkJoin([this.loadWishlist$(), this.useActivePartyCatalog$()])),
      switchMap(() => this.goOn$()),
    );
  }

  /** The sign-in's user-data step, started with this authentication; no visitor state is carried over. */
  private loadAccount$(authentication: UserAuthentication, username: string): Observable<LumoraUser> {
    return merge(
      this.userService.getUserData1x$(),
      defer(() => {
        this.userService.loadUserData$.next([authentication, username]);
        return EMPTY;
      }),
    ).pipe(take(1));
  }

  /** A signed-in customer's wishlist, empty when the fetch fails; nothing for anyone else. */
  private loadWishlist$(): Observable<unknown> {
    return this.reduxUtilities.user1x$.pipe(
      switchMap((user) => {
        if (!(user instanceof LumoraUser) || !user.isCustomer()) return of(null);
        return this.wishlistService.getWishlistByContactId(user.contactId ?? '').pipe(
          take(1),
          catchError(() => of(null)),
          tap((wishlist) => this.wishlistActions.load(wishlist)),
        );
      }),
      take(1),
    );
  }

  /** Runs beside the wishlist fetch, which alone is waited for. */
  private useActivePartyCatalog$(): Observable<unknown> {
    return this.reduxUtilities.partyCatalog1x$.pipe(
      tap((catalog) => {
        if (catalog) this.activeCatalogActions.load(catalog);
      }),
      map(() => null),
    );
  }

  private goOn$(): Observable<unknown> {
    return forkJoin([this.reduxUtilities.party1x$, this.reduxUtilities.user1x$]).pipe(
      switchMap(([party, user]) => {
        const contactId = user instanceof LumoraUser ? user.contactId : undefined;
        const isHost = isGiven(contactId) && sameId(party?.hostContact?.id, contactId);
        return from(
          isHost && isGiven(party?.id)
            ? this.navController.navigateRoot(APP_PATHS.partyDetails, { queryParams: { hostPartyId: party.id } })
            : this.navController.navigateRoot(APP_PATHS.catalog),
        );
      }),
    );
  }
}
