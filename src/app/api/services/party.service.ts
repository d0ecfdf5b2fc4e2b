/*
 * Talks to the back end about parties: it builds paths, queries and bodies, and turns replies into
 * Party, RuleSet and other records. The lists by user type go through userPartiesPath and
 * getParties, and the locator searches through searchForParty, so each family shares one request
 * shape. Requests are made inside defer, which means that the clock is read, amounts are converted
 * and paths are checked on subscription, and that an exception there becomes a stream error before
 * anything is sent. Apart from the HTTP client the service keeps no state. Failures reach the
 * subscriber except in the two host lists, which answer with an empty list.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, type Observable, of, switchMap } from 'rxjs';

import { PartyStatusCode } from '../../core/enums/party-status.enum';
import { PaymentMethodCode } from '../../core/enums/payment-method.enum';
import { userTypeKeyOf } from '../../core/enums/user-type.enum';
import { AddressValidationResult } from '../../core/records/address-validation-result';
import { Contact } from '../../core/records/contact';
import { Party } from '../../core/records/party';
import { isRecordSource, type RecordSource } from '../../core/records/record-convention';
import { RuleSet } from '../../core/records/rewards/rule-set';
import { amountToCents, type AmountInput } from './amounts';
import { apiPath, pathSegment, queryParams, type PathValue, type QueryValues } from './api-paths';
import { recordList, replyData, replyList } from './api-replies';
import { calendarMonthsBefore, partyTimeStamp } from './party-time';
import { isGiven } from '../../core/is-given';
import { creditCardBody, type PaymentForm, type PersonContactInput, type PostalAddressInput } from './request-bodies';

/** A new party starts at this time of day. */
const PARTY_START_TIME = '19:00:00';
/** Closed parties are listed this many calendar months back. */
const CLOSED_PARTY_MONTHS = 2;
const BUSINESS_OPEN_PARTY_LIMIT = 5;
const ACTIVE = 'ACTIVE';
const COMPLETED = 'COMPLETED';

export type PartyAddressInput = PostalAddressInput;

export type PartyHostInput = Pick<PersonContactInput, 'firstName' | 'lastName' | 'email' | 'mobilePhone'>;

/** The party whose id goes into the path. */
interface PartyReference {
  readonly id?: PathValue | null;
}

/**
 * The cast only satisfies the compiler; the reply's shape is not checked here.
 */
const partyOf = (reply: unknown): Party => new Party(replyData(reply) as RecordSource);
const partiesOf = (reply: unknown): Party[] => recordList(reply, (entry) => new Party(entry));
const ruleSetsOf = (reply: unknown): RuleSet[] => recordList(reply, (entry) => new RuleSet(entry));

/** A party-locator entry is flat: its consultant and host names become the records they belong to. */
function locatorParty(entry: unknown): Party {
  // An entry that is not a record source becomes an empty object, so one odd entry yields a party
  // without data instead of breaking the whole list.
  const flat = isRecordSource(entry) ? entry : {};
  // The spread comes first, so the consultant and host_contact built here win over fields of the
  // same name in the entry. The other fields, such as party_id, pass through to the Party
  // constructor.
  return new Party({
    ...flat,
    consultant: {
      first_name: flat['consultant_first_name'],
      last_name: flat['consultant_last_name'],
      preferred_name: flat['consultant_preferred_name'],
    },
    host_contact: { first_name: flat['host_first_name'], last_name: flat['host_last_name'] },
  });
}

/**
 * Reading, opening, creating and submitting parties, party lists by user and date, the party
 * locator, the party's shipping, checkout message, host rewards and party payments.
 */
@Injectable({ providedIn: 'root' })
export class PartyService {
  private readonly http = inject(HttpClient);

  getParty(partyId: PathValue): Observable<Party> {
    return defer(() => this.http.get<unknown>(apiPath`parties/${partyId}`)).pipe(map(partyOf));
  }

  /** Sets the party open, then delivers a fresh copy read afterwards. */
  openParty(partyId: PathValue): Observable<Party> {
    // The PUT reply is discarded. switchMap calls getParty only once the PUT has answered, so the
    // copy is read after the change; if the PUT fails, no GET is sent and the error goes to the
    // subscriber.
    return defer(() => this.http.put<unknown>(apiPath`parties/${partyId}`, { party_status: PartyStatusCode.OPEN })).pipe(
      switchMap(() => this.getParty(partyId)),
    );
  }

  getShipsToOptions(partyId: PathValue): Observable<AddressValidationResult[]> {
    return defer(() => this.http.get<unknown>(apiPath`parties/${partyId}/ships-to-options`)).pipe(
      map((reply) => recordList(reply, (entry) => new AddressValidationResult(entry))),
    );
  }

  updateShippingDetails(partyId: PathValue, shipsToCode: string, address: PartyAddressInput, validate: boolean): Observable<Party> {
    // The address lines go out as they are, empty ones included, whereas createParty leaves empty
    // lines out. The caller chooses whether the address is validated.
    return defer(() =>
      this.http.put<unknown>(apiPath`parties/${partyId}/shipping-details`, {
        ships_to_person_entity_type_code: shipsToCode,
        address: {
          address1: address.address1,
          address2: address.address2,
          address3: address.address3,
          city: address.city,
          state: address.state,
          country_code: address.countryCode,
          postal_code: address.postalCode,
          validate,
        },
      }),
    ).pipe(map(partyOf));
  }

  getUpcomingParties(userId: PathValue, userType: string | null | undefined): Observable<Party[]> {
    // Both the path and the time stamp are made inside defer, so a stream that is kept and
    // subscribed to later asks from that later moment.
    return defer(() =>
      this.getParties(userPartiesPath(userId, userType), {
        aggregate_party_status: ACTIVE,
        order_by: 'partyDateTime',
        sort_order: 'asc',
        min_party_date_time: partyTimeStamp(new Date()),
      }),
    );
  }

  getRecentParties(userId: PathValue, userType: string | null | undefined): Observable<Party[]> {
    // The same status as the upcoming list, but with now as the upper bound and the latest first,
    // so the two lists split active parties at the present moment.
    return defer(() =>
      this.getParties(userPartiesPath(userId, userType), {
        aggregate_party_status: ACTIVE,
        order_by: 'partyDateTime',
        sort_order: 'desc',
        max_party_date_time: partyTimeStamp(new Date()),
      }),
    );
  }

  getClosedParties(userId: PathValue, userType: string | null | undefined): Observable<Party[]> {
    // The lower bound keeps the present time of day: on 30 April 2026 at 15:04:05 it is 2026-02-28
    // 15:04:05. There is no upper bound.
    return defer(() =>
      this.getParties(userPartiesPath(userId, userType), {
        aggregate_party_status: COMPLETED,
        order_by: 'partyDateTime',
        sort_order: 'desc',
        min_party_date_time: partyTimeStamp(calendarMonthsBefore(new Date(), CLOSED_PARTY_MONTHS)),
      }),
    );
  }

  /** Any failure gives an empty list. */
  getHostPartiesSummary(hostId: PathValue, status?: string | null, minDate?: string | null): Observable<Party[]> {
    // A null or empty status or date becomes undefined, which puts no parameter into the query.
    // catchError stands after map, so it covers a failed request, a path that cannot be built and
    // a reply that cannot be converted; the subscriber then gets one empty list and a normal
    // completion, and cannot tell this from a host without parties.
    return defer(() =>
      this.http.get<unknown>(apiPath`hosts/${hostId}/parties-summary`, {
        params: queryParams({
          aggregate_party_status: isGiven(status) ? status : undefined,
          min_party_date_time: isGiven(minDate) ? minDate : undefined,
        }),
      }),
    ).pipe(
      map(partiesOf),
      catchError(() => of([])),
    );
  }

  /** A name is looked for among consultants and hosts alike; a place only with both city and state. */
  searchForPartyByInfo(
    firstName?: string | null,
    lastName?: string | null,
    city?: string | null,
    state?: string | null,
  ): Observable<Party[]> {
    // 'Provo' with an empty state gives false, and both parts are then left out, since neither is
    // sent alone.
    const hasPlace = isGiven(city) && isGiven(state);
    return this.searchForParty({
      consultant_first_name: isGiven(firstName) ? firstName : undefined,
      host_first_name: isGiven(firstName) ? firstName : undefined,
      consultant_last_name: isGiven(lastName) ? lastName : undefined,
      host_last_name: isGiven(lastName) ? lastName : undefined,
      city: hasPlace ? city : undefined,
      state: hasPlace ? state : undefined,
    });
  }

  updateCheckoutMessage(partyId: PathValue, message: string): Observable<unknown> {
    return defer(() => this.http.put<unknown>(apiPath`parties/${partyId}/checkout-messages`, { message }));
  }

  /** The party starts at 19:00 on the given date ("2026-07-04"). */
  createParty(
    consultantId: PathValue,
    host: PartyHostInput,
    address: PartyAddressInput,
    date: string,
    parentPartyId?: PathValue | null,
  ): Observable<Party> {
    // The date is joined to the start time as plain text without a check, so it must hold the date
    // only: '2026-07-04' gives '2026-07-04 19:00:00'. Host fields that are missing stay undefined
    // and drop out of the JSON, while the optional address lines are spread in only when given, so
    // an empty one leaves no key.
    return defer(() => {
      const body: Record<string, unknown> = {
        host: {
          first_name: host.firstName,
          last_name: host.lastName,
          email: host.email,
          mobile_phone: host.mobilePhone,
        },
        party_address: {
          address1: address.address1,
          city: address.city,
          state: address.state,
          country_code: address.countryCode,
          postal_code: address.postalCode,
          validate: false,
          ...(isGiven(address.address2) ? { address2: address.address2 } : {}),
          ...(isGiven(address.address3) ? { address3: address.address3 } : {}),
        },
        party_date_time: `${date} ${PARTY_START_TIME}`,
      };
      // Only a party booked from another one names a parent; otherwise the key is absent, not
      // null.
      if (isGiven(parentPartyId)) {
        body['parent_party_id'] = parentPartyId;
      }
      return this.http.post<unknown>(apiPath`consultants/${consultantId}/parties`, body);
    }).pipe(map(partyOf));
  }

  getHostRewards(partyId: PathValue): Observable<RuleSet[]> {
    return defer(() => this.http.get<unknown>(apiPath`parties/${partyId}/host-rewards`)).pipe(map(ruleSetsOf));
  }

  createCreditCardPayment(party: PartyReference, form: PaymentForm): Observable<Party> {
    // The amount is converted while the body is being built, before post is called. An invalid
    // amount therefore raises its error through the stream and no payment request leaves;
    // '1,234.56' is sent as 123456.
    return defer(() =>
      this.http.post<unknown>(apiPath`parties/${party.id}/credit-card-payments`, {
        amount: this.convertAmountStringToInteger(form.amount as AmountInput),
        credit_card: creditCardBody(form),
      }),
    ).pipe(map(partyOf));
  }

  /** The consultant's account balance pays. */
  createInternalPayment(partyId: PathValue, amount: AmountInput): Observable<Party> {
    // Converts the amount at the same point as the card payment, so '40.00' is sent as 4000 and
    // '40' is refused without a request.
    return defer(() =>
      this.http.post<unknown>(apiPath`parties/${partyId}/internal-payments`, {
        amount: this.convertAmountStringToInteger(amount),
        payment_method: PaymentMethodCode.ACCOUNT_BALANCE,
      }),
    ).pipe(map(partyOf));
  }

  /** The submission is never timed out or resent by the request chain. */
  submitParty(partyId: PathValue): Observable<Party> {
    return defer(() => this.http.put<unknown>(apiPath`parties/${partyId}/submit`, {})).pipe(map(partyOf));
  }

  /** Cents of an amount (see `amountToCents`); refuses anything that is not a valid amount. */
  convertAmountStringToInteger(amount: AmountInput): number {
    // Called directly, this throws at the caller; within the payment methods the surrounding defer
    // turns the exception into a stream error.
    return amountToCents(amount);
  }

  getParties(path: string, query: QueryValues = {}): Observable<Party[]> {
    // The path is used as given and must already be complete. Errors are passed on, so a caller
    // that wants a fallback adds its own, as getHostParties does.
    return defer(() => this.http.get<unknown>(path, { params: queryParams(query) })).pipe(map(partiesOf));
  }

  searchForParty(query: QueryValues): Observable<Party[]> {
    // Uses replyList with locatorParty instead of recordList, because the flat entries must be
    // reshaped before a Party can be built from them.
    return defer(() => this.http.get<unknown>('party-locator', { params: queryParams(query) })).pipe(
      map((reply) => replyList(reply).map(locatorParty)),
    );
  }

  getBusinessOpenParties(userId: PathValue, userType: string | null | undefined): Observable<Party[]> {
    // Has no date bound, so active parties whose date has passed count as well. With ascending
    // order, the limit applies to a list that starts at the earliest date.
    return defer(() =>
      this.getParties(userPartiesPath(userId, userType), {
        aggregate_party_status: ACTIVE,
        limit: BUSINESS_OPEN_PARTY_LIMIT,
        order_by: 'partyDateTime',
        sort_order: 'asc',
      }),
    );
  }

  /** Any failure gives an empty list. */
  getHostParties(hostId: PathValue): Observable<Party[]> {
    // The fallback sits here and not in getParties, so the lists by user type that share
    // getParties still report their errors.
    return defer(() => this.getParties(apiPath`hosts/${hostId}/parties`, { order_by: 'partyDateTime', sort_order: 'asc' })).pipe(
      catchError(() => of([])),
    );
  }

  searchForPartyById(partyId: PathValue): Observable<Party[]> {
    return this.searchForParty({ party_id: String(partyId) });
  }

  deleteCheckoutMessage(partyId: PathValue): Observable<void> {
    // Whatever the reply holds, the subscriber gets a single undefined once the deletion has
    // succeeded.
    return defer(() => this.http.delete<unknown>(apiPath`parties/${partyId}/checkout-messages`)).pipe(map((): void => undefined));
  }

  getAwardedHostRewards(partyId: PathValue): Observable<RuleSet[]> {
    // Reads the same resource as getHostRewards, narrowed by the reward status, and converts the
    // reply in the same way.
    return defer(() =>
      this.http.get<unknown>(apiPath`parties/${partyId}/host-rewards`, {
        params: queryParams({ reward_status: 'AWARDED' }),
      }),
    ).pipe(map(ruleSetsOf));
  }

  updateNewsLetterSettings(optedIn: boolean, contactId: PathValue): Observable<Contact> {
    return defer(() => this.http.put<unknown>(apiPath`contacts/${contactId}/newsletter`, { is_opted_in_to_newsletter: optedIn })).pipe(
      map((reply) => new Contact(replyData(reply) as RecordSource)),
    );
  }
}

/** "consultants/12/parties": the user kind's resource word, the user and the parties. */
function userPartiesPath(userId: PathValue, userType: string | null | undefined): string {
  // The singular resource word gets an 's': a host with id 8 gives 'customers/8/parties', a
  // consultant with id 31 'consultants/31/parties'.
  const word = userTypeKeyOf(userType);
  // Callers must call this inside defer, as the list methods do, so that the exception reaches the
  // subscriber as a stream error. JSON.stringify makes the value readable in the message: a text
  // appears in quotes, null without them.
  if (!word) {
    throw new Error(`No party list exists for the user type ${JSON.stringify(userType)}; nothing was sent`);
  }
  return `${word}s/${pathSegment(userId)}/parties`;
}
