/*
 * Reads and changes a customer's account and derives streams for the user currently in the store.
 * Methods that take an id send a request for that id; the current-user streams first look up the
 * user, then call those methods or answer directly when there is no account. All account changes
 * go through one private PUT method and return the customer rebuilt from the reply. Requests start
 * on subscription. Order history, buy-again items and the current-user streams replace failures
 * with an empty result, while other errors reach the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, type Observable, of, switchMap, take } from 'rxjs';

import { isGiven } from '../../core/is-given';
import { OrderType } from '../../core/enums/order-type.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
import type { RecordSource } from '../../core/records/record-convention';
import { ConsultantRef, LumoraUser, type UserBase } from '../../core/records/user';
import type { UserSettings } from '../../core/records/user-settings';
import { USER_SETTINGS_OBSERVABLE } from '../../store/core-observable.tokens';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { apiPath, queryParams, type PathValue } from './api-paths';
import { recordList, replyData, replyRecord } from './api-replies';
import { BuyAgainItem } from './records/buy-again-item';
import { CONTACT_TEXT_KEYS, creditCardBody, type CardForm, type PersonContactInput, type PostalAddressInput } from './request-bodies';

/** The house consultant of a country without one of its own. */
const FALLBACK_HOUSE_COUNTRY = 'US';

/**
 * The four contact fields are taken from the shared contact input, so a change to their types
 * there applies here too.
 */
export interface NewCustomerForm extends Pick<PersonContactInput, 'firstName' | 'lastName' | 'email' | 'mobilePhone'> {
  readonly password?: string | null;
  readonly defaultConsultantId?: PathValue | null;
}

export type SelfContactFields = PersonContactInput;

export type CustomerAddressInput = PostalAddressInput;

/** The customer's own id, or none for a visitor (who has no account to ask about). */
const accountIdOf = (user: UserBase | null | undefined): PathValue | null =>
  user instanceof LumoraUser && isGiven(user.id) ? user.id : null;

/** A customer's account, open order, order history, buy-again items, registration and verification e-mail. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  /**
   * Used by getCustomer to find the country whose house consultant applies.
   */
  private readonly userSettings$ = inject(USER_SETTINGS_OBSERVABLE);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);

  /** The store user's open order; any failure gives none. */
  readonly getTemporaryOrder$: Observable<Order | null> = defer(() =>
    this.reduxUtilities.user1x$.pipe(
      switchMap((user) => {
        // A visitor or a user without an id gives null, which ends in a null order without a
        // request. If the store emits another user, switchMap drops the request still running for
        // the previous one.
        const id = accountIdOf(user);
        return id === null ? of(null) : this.getCurrentTempOrder(id);
      }),
      catchError(() => of(null)),
    ),
  );

  /** The store user's open order as a list: one order or none. */
  readonly getAllOpenOrdersForCurrentUser$: Observable<Order[]> = defer(() =>
    this.getTemporaryOrder$.pipe(map((order) => (order ? [order] : []))),
  );

  /** The store user's order history; a failure that still gets through gives none. */
  readonly getOrderHistoryForCurrentUser$: Observable<Order[] | null> = defer(() =>
    this.reduxUtilities.user1x$.pipe(
      switchMap((user) => {
        // A visitor gets an empty history straight away. Since getOrderHistory already turns its
        // own failures into an empty list, what is left for errorSubstituteNull is an error from
        // the user stream.
        const id = accountIdOf(user);
        return id === null ? of([]) : this.getOrderHistory(id);
      }),
      this.reduxUtilities.errorSubstituteNull(),
    ),
  );

  getCustomer(customerId: PathValue): Observable<LumoraUser> {
    // The customer is emitted once both the reply and a settings value are there. Because of
    // take(1), a later change of settings does not emit the customer again.
    return defer(() => this.http.get<unknown>(apiPath`customers/${customerId}`)).pipe(
      switchMap((reply) =>
        this.userSettings$.pipe(
          take(1),
          map((settings) => {
            const customer = customerOf(reply);
            // A consultant object without an id is replaced as well: a reply with just a first
            // name, under settings for CA, ends up with the CA house consultant. One with id 31 is
            // left alone.
            if (customer.getDefaultConsultantId() === null) {
              customer.defaultConsultant = new ConsultantRef({ id: this.houseConsultantOf(settings) });
            }
            return customer;
          }),
        ),
      ),
    );
  }

  /** The customer's current open order, or none when the reply has no id. */
  getCurrentTempOrder(customerId: PathValue): Observable<Order | null> {
    // Errors are not caught here; getTemporaryOrder$ adds that for the current user.
    return defer(() => this.http.get<unknown>(apiPath`customers/${customerId}/current-orders`)).pipe(
      map((reply) => {
        const data = replyRecord(reply);
        // The id decides: a reply with just a status gives null, and one with id 3001 gives an
        // order.
        return data && isGiven(data['id']) ? new Order(data) : null;
      }),
    );
  }

  /** Any failure gives an empty history. */
  getOrderHistory(userId: PathValue): Observable<Order[]> {
    // The catch comes after the mapping, so an error thrown while building an order also gives an
    // empty list.
    return defer(() => this.http.get<unknown>('order-history', { params: queryParams({ lumora_user_id: String(userId) }) })).pipe(
      map((reply) => recordList(reply, (entry) => new Order(entry))),
      catchError(() => of([])),
    );
  }

  /** Any failure gives an empty list. */
  getBuyAgainItems(customerId: PathValue, orderType?: string | null): Observable<BuyAgainItem[]> {
    // Using || means an empty order type falls back to WS just as null and undefined do.
    return defer(() =>
      this.http.get<unknown>(apiPath`customers/${customerId}/buy-again`, {
        params: queryParams({ order_type_code: orderType || OrderType.WS }),
      }),
    ).pipe(
      map((reply) => recordList(reply, (entry) => new BuyAgainItem(entry))),
      catchError(() => of([])),
    );
  }

  /** Only customers (hosts included) have buy-again items; anyone else gets none without a request. */
  getUserBuyAgainItems$(orderType?: string | null): Observable<BuyAgainItem[] | null> {
    return defer(() =>
      this.reduxUtilities.user1x$.pipe(
        switchMap((user) => {
          // Both conditions are needed: a consultant has an account id but is no customer, and the
          // id check also narrows the type for the call.
          const id = accountIdOf(user);
          return user?.isCustomer() && id !== null ? this.getBuyAgainItems(id, orderType) : of([]);
        }),
        this.reduxUtilities.errorSubstituteNull(),
      ),
    );
  }

  registerNewCustomer(form: NewCustomerForm): Observable<LumoraUser> {
    // Fields are copied without filtering, unlike in updateSelfContact. Undefined ones drop out
    // when the body is written as JSON, but null ones are sent as null.
    return defer(() =>
      this.http.post<unknown>('customers/register', {
        first_name: form.firstName,
        last_name: form.lastName,
        email: form.email,
        mobile_phone: form.mobilePhone,
        password: form.password,
        default_consultant_id: form.defaultConsultantId,
      }),
    ).pipe(map(customerOf));
  }

  /** Empty names and phones are left out; the newsletter flag goes out whenever it is given. */
  updateSelfContact(customerId: PathValue, fields: SelfContactFields): Observable<LumoraUser> {
    // The body is collected at subscription, so changes made to the fields object before then are
    // still included.
    return defer(() => {
      const selfContact: Record<string, unknown> = {};
      for (const [field, key] of CONTACT_TEXT_KEYS) {
        if (isGiven(fields[field])) {
          selfContact[key] = fields[field];
        }
      }
      // A plain truth test would lose false, and with it every request to unsubscribe.
      if (typeof fields.isOptedInToNewsletter === 'boolean') {
        selfContact['is_opted_in_to_newsletter'] = fields.isOptedInToNewsletter;
      }
      // The nesting under self_contact separates these texts from account-level keys such as
      // password, which go to the same URL.
      return this.updateCustomer(customerId, { self_contact: selfContact });
    });
  }

  updatePassword(customerId: PathValue, password: string): Observable<LumoraUser> {
    // The body has this one key, so no other account data is sent along.
    return defer(() => this.updateCustomer(customerId, { password }));
  }

  updateDefaultShippingAddress(customerId: PathValue, address: CustomerAddressInput, validate?: boolean): Observable<LumoraUser> {
    // The address is sent whole: a line the caller leaves out goes as an empty text, so a partial
    // address does not mean "keep the rest".
    return defer(() => this.updateCustomer(customerId, { shipping_address: customerAddressBody(address, validate) }));
  }

  updateDefaultBillingAddress(customerId: PathValue, address: CustomerAddressInput, validate?: boolean): Observable<LumoraUser> {
    return defer(() => this.updateCustomer(customerId, { billing_address: customerAddressBody(address, validate) }));
  }

  /** No card removes the stored one. */
  updateDefaultCreditCard(customerId: PathValue, card: CardForm | null | undefined): Observable<LumoraUser> {
    // The null must be sent explicitly, since it is the value that asks for the removal.
    return defer(() => this.updateCustomer(customerId, { credit_card: card ? creditCardBody(card) : null }));
  }

  /**
   * Mind the order of arguments: the consultant comes first here, whereas the other update methods
   * start with the customer. A null consultant is sent as null.
   */
  changeDefaultConsultant(consultantId: PathValue | null, customerId: PathValue): Observable<LumoraUser> {
    return defer(() => this.updateCustomer(customerId, { default_consultant_id: consultantId }));
  }

  /** The reply as it comes. */
  resendVerificationEmail(customerId: PathValue): Observable<unknown> {
    return defer(() => this.http.post<unknown>(apiPath`customers/${customerId}/resend-verification`, {}));
  }

  /**
   * The public update methods call this inside defer, so their bodies are built on subscription.
   * Passing just the changed keys is up to them; nothing is added or removed here.
   */
  private updateCustomer(customerId: PathValue, body: Record<string, unknown>): Observable<LumoraUser> {
    return this.http.put<unknown>(apiPath`customers/${customerId}`, body).pipe(map(customerOf));
  }

  private houseConsultantOf(settings: UserSettings | null | undefined): string | undefined {
    const table = this.env.houseConsultant;
    const country = settings?.country;
    // An unknown or missing country moves on to the US entry: CA with an entry gives its own id, a
    // country not in the table gives that of US. The result is undefined if that entry is missing
    // too.
    return (country ? table[country] : undefined) ?? table[FALLBACK_HOUSE_COUNTRY];
  }
}

/** A customer record is always of the customer type, whatever the back end says. */
function customerOf(reply: unknown): LumoraUser {
  const customer = new LumoraUser(replyData(reply) as RecordSource);
  // Set after construction so that it overrides the type in the reply; a record that arrives as
  // CONS still leaves here as a customer.
  customer.userType = UserType.customer;
  return customer;
}

function customerAddressBody(address: CustomerAddressInput, validate: boolean | undefined): Record<string, unknown> {
  // Every key is present in the result, with missing or null parts as empty texts and validate as
  // false unless given.
  return {
    address1: address.address1 ?? '',
    address2: address.address2 ?? '',
    address3: address.address3 ?? '',
    city: address.city ?? '',
    state: address.state ?? '',
    country_code: address.countryCode ?? '',
    postal_code: address.postalCode ?? '',
    validate: validate ?? false,
  };
}
