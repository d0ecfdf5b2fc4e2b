/*
 * Turns calls about party guests into back-end requests and their replies into PartyGuest and
 * Order records. Methods wrap their work in defer, so path and body are built on subscription,
 * each subscription sends its own request, and an error thrown while building reaches the
 * subscriber as a stream error. The small reply helpers at the top do the conversion, except for
 * the billing details, which pass through unconverted. The service keeps no state besides the HTTP
 * client.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';

import { PersonEntityType } from '../../core/enums/person-entity-type.enum';
import { Order } from '../../core/records/order';
import type { Party } from '../../core/records/party';
import { PartyGuest } from '../../core/records/party-guest';
import type { RecordSource } from '../../core/records/record-convention';
import { apiPath, queryParams, type PathValue, type QueryValues } from './api-paths';
import { recordList, replyData } from './api-replies';
import { isGiven } from '../../core/is-given';
import { type ContactWithFollowupsInput } from './request-bodies';

/** What the guest list of a party includes of each guest. */
const PARTY_GUEST_INCLUDES = 'Contact,BookedParty,OrderHeader,Contact.BillingContactAddress';

export type GuestForm = ContactWithFollowupsInput;

/**
 * Pairs of form field and back-end key, read by createPartyGuest alone; updateGuest spells out its
 * own keys. The const assertion keeps the literal names, so form[field] stays type-checked.
 */
const GUEST_CONTACT_TEXTS = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['mobilePhone', 'mobile_phone'],
  ['alternatePhone', 'alternate_phone'],
  ['email', 'email'],
] as const;

/** Surrounding blanks go; a missing value stays missing. */
const trimmed = <T>(value: T): T | string => (typeof value === 'string' ? value.trim() : value);

/**
 * The cast is for the compiler only; nothing here checks the reply's shape at run time.
 */
const guestOf = (reply: unknown): PartyGuest => new PartyGuest(replyData(reply) as RecordSource);
const ordersOf = (reply: unknown): Order[] => recordList(reply, (entry) => new Order(entry));

/** A party's guests and order summary, guest updates. */
@Injectable({ providedIn: 'root' })
export class GuestService {
  private readonly http = inject(HttpClient);

  getPartyGuests(partyId: PathValue): Observable<PartyGuest[]> {
    return defer(() => this.getGuests(apiPath`parties/${partyId}/guests`, { include: PARTY_GUEST_INCLUDES }));
  }

  getPartyOrdersSummary(partyId: PathValue): Observable<Order[]> {
    return defer(() => this.http.get<unknown>(apiPath`parties/${partyId}/orders-summary`)).pipe(map(ordersOf));
  }

  updateGuest(guestId: PathValue, form: GuestForm): Observable<PartyGuest> {
    return defer(() => {
      // These keys are set even when the form lacks the value: undefined disappears in the JSON,
      // while false and an empty text are sent.
      const body: Record<string, unknown> = {
        first_name: trimmed(form.firstName),
        last_name: trimmed(form.lastName),
        email: trimmed(form.email),
        mobile_phone: trimmed(form.mobilePhone),
        has_followups: form.hasFollowups,
        is_opted_in_to_newsletter: form.isOptedInToNewsletter,
      };
      // An empty or missing alternate phone leaves the key out altogether, unlike the fields
      // above.
      if (isGiven(form.alternatePhone)) {
        body['alternate_phone'] = trimmed(form.alternatePhone);
      }
      return this.http.put<unknown>(apiPath`guests/${guestId}`, body);
    }).pipe(map(guestOf));
  }

  getPartyOrders(partyId: PathValue): Observable<Order[]> {
    return defer(() => this.http.get<unknown>(apiPath`parties/${partyId}/orders`)).pipe(map(ordersOf));
  }

  /** A guest who attends; shipped directly exactly when the party ships to its guests. */
  createPartyGuest(party: Pick<Party, 'id' | 'shipsToPersonEntityType'>, form: GuestForm): Observable<PartyGuest> {
    return defer(() => {
      const contact: Record<string, unknown> = {};
      // Only given texts enter the contact, so a form with just lastName 'Bell' yields {
      // last_name: 'Bell' }.
      for (const [field, key] of GUEST_CONTACT_TEXTS) {
        if (isGiven(form[field])) {
          contact[key] = trimmed(form[field]);
        }
      }
      // Compared with true on purpose of the body's shape: false and undefined alike leave the key
      // out.
      if (form.hasFollowups === true) {
        contact['has_followups'] = true;
      }
      if (form.isOptedInToNewsletter === true) {
        contact['is_opted_in_to_newsletter'] = true;
      }
      // The shipping type is compared by id, not by code. A party without a shipping type gives
      // false here, because the optional chaining yields undefined.
      const body = {
        is_attending: true,
        is_host: false,
        is_direct_ship: party.shipsToPersonEntityType?.id === PersonEntityType.Guest.id,
        contact,
      };
      return this.http.post<unknown>(apiPath`parties/${party.id}/guests`, body, {
        params: queryParams({ include: 'Contact' }),
      });
    }).pipe(map(guestOf));
  }

  getGuestById(guestId: PathValue): Observable<PartyGuest> {
    return defer(() => this.http.get<unknown>(apiPath`guests/${guestId}`, { params: queryParams({ include: 'Contact' }) })).pipe(
      map(guestOf),
    );
  }

  /**
   * The path goes out as given, so callers must build it completely first, as getPartyGuests does
   * with apiPath. Without a query no parameters are added.
   */
  getGuests(path: string, query: QueryValues = {}): Observable<PartyGuest[]> {
    return defer(() => this.http.get<unknown>(path, { params: queryParams(query) })).pipe(
      map((reply) => recordList(reply, (entry) => new PartyGuest(entry))),
    );
  }

  /** The reply as it comes. */
  getPartyGuestBillingDetails(guestId: PathValue): Observable<unknown> {
    return defer(() =>
      this.http.get<unknown>(apiPath`guests/${guestId}`, {
        params: queryParams({ include: 'Contact.BillingContactAddress' }),
      }),
    );
  }
}
