import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, forkJoin, map, of, switchMap, tap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { GuestService } from '../../api/services/party-guest.service';
import type { ContactWithFollowupsInput } from '../../api/services/request-bodies';
import type { Order } from '../../core/records/order';
import type { PartyGuest } from '../../core/records/party-guest';
import { PartyGuestActions } from '../../store/actions/party-guest.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import type { ProfileFormValue } from '../forms/profile-form/profile-data';
import { toNationalPhone } from './contact-rules';

/** Saves the checkout's contact on the order, or on the party guest the contact belongs to. */
@Injectable({ providedIn: 'root' })
export class ContactSectionService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly guestService = inject(GuestService);
  private readonly partyGuestActions = inject(PartyGuestActions);

  /**
   * Emits once: the save's result, or null when the save failed (after `onSaveFailed` ran) or a
   * guest was saved while the store holds no party. A failing guest reload fails the stream.
   */
  saveContact$(order: Order, profile: ProfileFormValue, onSaveFailed: (error: unknown) => void): Observable<unknown> {
    return forkJoin([this.reduxUtilities.partyGuests1x$, this.reduxUtilities.userSettings1x$]).pipe(
      switchMap(([guests, settings]) => {
        const contact = contactFieldsOf(profile, settings?.country);
        const guest = guestOfContact(guests, order);
        const save$: Observable<unknown> = guest
          ? this.guestService.updateGuest(guest.id as number, contact)
          : // A save that the back end accepted counts, whatever its reply body holds.
            this.orderService.updateOrderContact(order, contact).pipe(map((reply) => reply ?? true));
        return save$.pipe(
          catchError((error: unknown) => {
            onSaveFailed(error);
            return of(null);
          }),
          switchMap((saved) => (saved && guest ? this.reloadPartyGuests$() : of(saved))),
        );
      }),
    );
  }

  /** The party's guests fetched again into the store; null when there is no party. */
  private reloadPartyGuests$(): Observable<PartyGuest[] | null> {
    return this.reduxUtilities.party1x$.pipe(
      switchMap((party) => {
        if (party?.id === undefined || party.id === null) {
          return of(null);
        }
        return this.guestService.getPartyGuests(party.id).pipe(tap((list) => this.partyGuestActions.load(list)));
      }),
    );
  }
}

/** The first guest whose own contact is the order's contact. */
export const guestOfContact = (guests: PartyGuest[] | null | undefined, order: Order): PartyGuest | undefined => {
  const contactId = order.contact?.id;
  if (contactId === undefined || contactId === null) {
    return undefined;
  }
  return (guests ?? []).find((guest) => guest.contact?.id === contactId);
};

/** Only the contact's own fields leave the section; the form's password stays behind. */
const contactFieldsOf = (profile: ProfileFormValue, country: string | null | undefined): ContactWithFollowupsInput => ({
  firstName: profile.firstName,
  lastName: profile.lastName,
  email: profile.email,
  mobilePhone: toNationalPhone(profile.mobilePhone, country),
  hasFollowups: profile.hasFollowups,
});
