/*
 * Sends requests about a consultant and turns the replies into record objects. Requests are built
 * inside defer, so nothing goes out until someone subscribes, and every further subscription sends
 * the request again. Replies pass through the shared reply helpers and then a record constructor,
 * except where a method hands the reply on unchanged. Order lists under a consultant share one
 * private method, while contacts and the downline become maps keyed by id. Errors are not caught
 * here, so a failed request reaches the subscriber as an error.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';

import {
  BusinessAtAGlance,
  ConsultantBio,
  ConsultantLocatorResult,
  DownlineConsultant,
  PartiesAtAGlance,
} from '../../core/records/consultant';
import { Contact } from '../../core/records/contact';
import { Order } from '../../core/records/order';
import { OrderedMap } from '../../core/records/ordered-map';
import { Party } from '../../core/records/party';
import type { RecordSource } from '../../core/records/record-convention';
import { ConsultantRef } from '../../core/records/user';
import { ENVIRONMENT, isProductionEnvironment } from '../../core/environment/environment-settings';
import { apiPath, queryParams, type PathValue, type QueryValues } from './api-paths';
import { recordList, replyData, replyList, replyRecord } from './api-replies';
import { AccountBalance } from './records/account-balance';

/** Orders a consultant manages, unless the caller asks for another number. */
const DEFAULT_MANAGED_ORDER_LIMIT = 60;
/** Outside production the downline is read for this fixed period. */
const NON_PRODUCTION_DOWNLINE_PERIOD = 85;
/**
 * Open and completed orders are each asked for in a single request with this limit; neither method
 * requests a further page.
 */
const OPEN_OR_COMPLETED_ORDER_LIMIT = 100;

/** The body of a new contact as the caller builds it. */
export interface NewContactBody {
  /**
   * The keys are already in the back end's snake_case because createContact posts this object
   * without renaming anything.
   */
  readonly contact: {
    readonly first_name?: string | null;
    readonly last_name?: string;
    readonly email?: string;
    readonly mobile_phone?: string;
  };
}

/**
 * Shared by the consultant order lists and getOwnOrders, so both build their orders the same way.
 */
const ordersOf = (reply: unknown): Order[] => recordList(reply, (entry) => new Order(entry));

/**
 * A consultant's biography, account balance, checkout message, managed orders, contacts, downline,
 * assistant link and parties; the consultant locator and consultants by e-mail.
 */
@Injectable({ providedIn: 'root' })
export class ConsultantService {
  private readonly http = inject(HttpClient);
  /**
   * Read by getDownline to decide whether a fixed period is sent.
   */
  private readonly env = inject(ENVIRONMENT);

  getConsultant(consultantId: PathValue): Observable<ConsultantBio> {
    // The cast has no effect at run time: ConsultantBio receives whatever replyData returns.
    return defer(() => this.http.get<unknown>(apiPath`consultants/${consultantId}`)).pipe(
      map((reply) => new ConsultantBio(replyData(reply) as RecordSource)),
    );
  }

  /** The consultant whose personal web site has this token; none when the back end knows none. */
  getConsultantBioByToken(token: PathValue): Observable<ConsultantBio | null> {
    // The token goes through queryParams instead of being joined into the path text, so a token
    // such as "ann&x=1" remains one value.
    return defer(() => this.http.get<unknown>('consultants-by-token', { params: queryParams({ pws_tokens: token }) })).pipe(
      map((reply) => {
        // Taking the first element of an empty list gives undefined, which is turned into null so
        // that callers have one "not found" value to test for.
        const [first] = replyList(reply);
        return first === undefined ? null : new ConsultantBio(first);
      }),
    );
  }

  getAccountBalance(consultantId: PathValue): Observable<AccountBalance> {
    return defer(() => this.http.get<unknown>(apiPath`consultants/${consultantId}/account-balance`)).pipe(
      map((reply) => new AccountBalance(replyData(reply) as RecordSource)),
    );
  }

  getCheckoutMessage(consultantId: PathValue): Observable<unknown> {
    // The reply is passed on as it arrives, without unwrapping, so the caller has to deal with its
    // structure.
    return defer(() => this.http.get<unknown>(apiPath`consultants/${consultantId}/checkout-messages`));
  }

  updateCheckoutMessage(consultantId: PathValue, message: string): Observable<unknown> {
    // The same path serves reading, replacing and deleting the message; only the HTTP verb
    // differs.
    return defer(() => this.http.put<unknown>(apiPath`consultants/${consultantId}/checkout-messages`, { message }));
  }

  deleteCheckoutMessage(consultantId: PathValue): Observable<void> {
    // The reply body is dropped, but the stream still emits undefined once, so a caller's next
    // handler runs on success.
    return defer(() => this.http.delete<unknown>(apiPath`consultants/${consultantId}/checkout-messages`)).pipe(map((): void => undefined));
  }

  getManagedOrders(consultantId: PathValue, limit?: number | null): Observable<Order[]> {
    // With ?? both a missing and a null limit become 60, whereas an explicit 0 would be sent as 0.
    return this.getConsultantOrders(consultantId, {
      limit: limit ?? DEFAULT_MANAGED_ORDER_LIMIT,
      order_by: 'created_date_time',
      sort_order: 'desc',
      minimal: 1,
    });
  }

  getOpenOrders(consultantId: PathValue): Observable<Order[]> {
    // The newest created order is asked for first, and the filter is the aggregate status rather
    // than a single order status.
    return this.getConsultantOrders(consultantId, {
      aggregate_order_status: 'ACTIVE',
      limit: OPEN_OR_COMPLETED_ORDER_LIMIT,
      order_by: 'created_date_time',
      sort_order: 'desc',
    });
  }

  getCompletedOrders(consultantId: PathValue): Observable<Order[]> {
    // Sorting is by submission time here, so an order created early but submitted late ranks by
    // the later moment.
    return this.getConsultantOrders(consultantId, {
      aggregate_order_status: 'COMPLETED',
      limit: OPEN_OR_COMPLETED_ORDER_LIMIT,
      order_by: 'submitted_date_time',
      sort_order: 'desc',
    });
  }

  getOwnOrders(contactId: PathValue): Observable<Order[]> {
    // This filters the general order history by contact id; passing a consultant id would ask for
    // a different person's orders.
    return defer(() => this.http.get<unknown>('order-history', { params: queryParams({ contact_id: contactId }) })).pipe(map(ordersOf));
  }

  createContact(consultantId: PathValue, body: NewContactBody): Observable<Contact> {
    // The contact returned is built from the reply, not from the body that was sent, so it carries
    // what the back end answered.
    return defer(() => this.http.post<unknown>(apiPath`consultants/${consultantId}/contacts`, body)).pipe(
      map((reply) => new Contact(replyData(reply) as RecordSource)),
    );
  }

  /** Contact id to contact; a later entry with the same id replaces an earlier one. */
  getContacts(consultantId: PathValue): Observable<OrderedMap<Contact>> {
    // The key is taken from the finished Contact rather than the raw entry. Contacts without an id
    // fall back to one common key.
    return defer(() => this.http.get<unknown>(apiPath`consultants/${consultantId}/contacts`, { params: queryParams({ paging: 0 }) })).pipe(
      map((reply) =>
        OrderedMap.fromList(
          replyList(reply),
          (contact: Contact) => contact.id ?? '',
          (entry) => new Contact(entry as RecordSource),
        ),
      ),
    );
  }

  /** Member consultant id to member. */
  getDownline(consultantId: PathValue): Observable<OrderedMap<DownlineConsultant>> {
    return defer(() => {
      // The environment is checked on subscription. Outside production the query becomes
      // period_id=85; in production the empty object leaves the URL without a query.
      const query = isProductionEnvironment(this.env) ? {} : { period_id: NON_PRODUCTION_DOWNLINE_PERIOD };
      // The key of the resulting map is the member's consultantId, which can differ from the
      // record's own id: an entry with id 9 and consultant_id 40 is found under 40.
      return this.http.get<unknown>(apiPath`consultants/${consultantId}/downline`, { params: queryParams(query) });
    }).pipe(
      map((reply) =>
        OrderedMap.fromList(
          replyList(reply),
          (member: DownlineConsultant) => member.consultantId ?? '',
          (entry) => new DownlineConsultant(entry as RecordSource),
        ),
      ),
    );
  }

  /** The address of the consultant's assistant page. */
  getOriel(consultantId: PathValue): Observable<string> {
    return defer(() => this.http.get<unknown>(apiPath`consultants/${consultantId}/oriel`)).pipe(
      map((reply) => {
        // The optional access covers a reply that holds no record, and the type check covers a
        // link that is missing or not text, so subscribers receive a string in each case.
        const link = replyRecord(reply)?.['oriel_uri'];
        return typeof link === 'string' ? link : '';
      }),
    );
  }

  getParties(consultantId: PathValue, query: QueryValues = {}): Observable<Party[]> {
    // The caller's query is sent under its own names; without one the request has no filter or
    // sort order.
    return defer(() => this.http.get<unknown>(apiPath`consultants/${consultantId}/parties`, { params: queryParams(query) })).pipe(
      map((reply) => recordList(reply, (entry) => new Party(entry))),
    );
  }

  searchForConsultant(criteria: QueryValues): Observable<ConsultantLocatorResult[]> {
    // Criteria are neither checked nor renamed here, so the keys must be the ones the locator
    // expects, such as first_name or zip.
    return defer(() => this.http.get<unknown>('consultant-locator', { params: queryParams(criteria) })).pipe(
      map((reply) => recordList(reply, (entry) => new ConsultantLocatorResult(entry))),
    );
  }

  getConsultantsByEmail(email: string, countryCode: string): Observable<ConsultantRef[]> {
    // This is a lookup although it uses POST: the e-mail and country go in the body, nested under
    // "contact".
    return defer(() => this.http.post<unknown>('consultant-referrals', { contact: { email, country_code: countryCode } })).pipe(
      map((reply) => recordList(reply, (entry) => new ConsultantRef(entry))),
    );
  }

  /** The reply as it comes. */
  getConsultantData(consultantId: PathValue): Observable<unknown> {
    // The path is the same as in getConsultant; the include list is what sets the two requests
    // apart, and here no record is built from the reply.
    return defer(() =>
      this.http.get<unknown>(apiPath`consultants/${consultantId}`, {
        params: queryParams({ include: 'ConsultantPreferences,ConsultantStatus,ConsultantImageFiles' }),
      }),
    );
  }

  getBusinessAtAGlance(consultantId: PathValue, month: PathValue, year: PathValue): Observable<BusinessAtAGlance> {
    // Month and year are sent without conversion, so 7 and 2026 give month=7&year=2026. A
    // JavaScript Date counts months from 0, so a caller starting from one must add 1.
    return defer(() =>
      this.http.get<unknown>(apiPath`consultants/${consultantId}/business-at-a-glance`, {
        params: queryParams({ month, year }),
      }),
    ).pipe(map((reply) => new BusinessAtAGlance(replyData(reply) as RecordSource)));
  }

  getPartiesAtAGlance(consultantId: PathValue, month: PathValue, year: PathValue): Observable<PartiesAtAGlance> {
    // Takes the same month and year convention as getBusinessAtAGlance but builds a different
    // record.
    return defer(() =>
      this.http.get<unknown>(apiPath`consultants/${consultantId}/parties-at-a-glance`, {
        params: queryParams({ month, year }),
      }),
    ).pipe(map((reply) => new PartiesAtAGlance(replyData(reply) as RecordSource)));
  }

  /**
   * The single place that knows the orders path; the three public order lists differ just in the
   * query they pass.
   */
  private getConsultantOrders(consultantId: PathValue, query: QueryValues): Observable<Order[]> {
    return defer(() => this.http.get<unknown>(apiPath`consultants/${consultantId}/orders`, { params: queryParams(query) })).pipe(
      map(ordersOf),
    );
  }
}
