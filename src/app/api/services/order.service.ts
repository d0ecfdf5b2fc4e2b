/*
 * Turns calls about an order into HTTP requests and the replies into records. Each request is
 * built inside `defer`: nothing is checked or sent before subscription, a refused amount or path
 * value arrives as an error of the Observable, and subscribing again sends the request again. Most
 * order replies pass through `translatedOrder` or `plainOrder`, which give null when the reply is
 * empty. No order is kept here between calls; creating one also saves its id in the sticky-order
 * storage, and sorting rewards reads the dismissed ids from the device.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { concat, defaultIfEmpty, defer, forkJoin, ignoreElements, map, type Observable, of, switchMap } from 'rxjs';

import { isGiven } from '../../core/is-given';
import { PaymentMethodCode } from '../../core/enums/payment-method.enum';
import { Order } from '../../core/records/order';
import type { RecordSource } from '../../core/records/record-convention';
import { Rewards } from '../../core/records/rewards/rewards';
import { RuleSet } from '../../core/records/rewards/rule-set';
import { ProductImageFile } from '../../core/records/small-records';
import { LumoraUser } from '../../core/records/user';
import { DismissedRewardsStorageService } from '../../storage/dismissed-rewards-storage.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { amountToCents, optionalAmountToCents, type AmountInput } from './amounts';
import { apiPath, queryParams, type PathValue } from './api-paths';
import { isEmptyReply, recordList, replyData, replyRecord } from './api-replies';
import {
  creditCardBody,
  donationFields,
  orderLineEntry,
  type OrderLineEntry,
  type OrderLineSource,
  type PaymentForm,
  type PersonContactInput,
  type PostalAddressInput,
} from './request-bodies';

/** An address a shipping form sends; "country_code" comes from `country`, else `countryCode`. */
export interface ShippingAddressInput extends PostalAddressInput {
  readonly fullName?: string | null;
  readonly country?: string | null;
  readonly phoneNumber?: string | null;
  /**
   * Goes beside the address in the body, not into it, and is the one field still read when the
   * order ships with the party.
   */
  readonly shippingMethodCode?: string | null;
}

/** The contact fields an order's contact update reads. */
export type OrderContactInput = PersonContactInput;

/**
 * `submitOrder` renames the fields for the request; the answer goes through as it is, whatever its
 * type.
 */
export interface SurveyResponse {
  readonly questionId?: PathValue | null;
  readonly answer?: unknown;
}

/** The body of a new order as the order utilities build it. */
export interface NewOrderBody {
  /**
   * The keys here already have the spelling of the request, because `createOrder` posts the object
   * without mapping it.
   */
  readonly consultant_id?: PathValue | null;
  readonly party_guest_id?: PathValue | null;
  readonly order_items: readonly OrderLineEntry[];
  readonly shipping_method_code?: string;
  readonly order_type_code: string;
  /**
   * Allows further fields, and each one added reaches the back end, since nothing filters the
   * body.
   */
  readonly [key: string]: unknown;
}

/**
 * PUT applies a coupon and DELETE removes it, both on the same path.
 */
type CouponMethod = 'PUT' | 'DELETE';

/** The order whose id goes into the path. */
interface OrderReference {
  /**
   * The type allows null, but `apiPath` refuses it, so such a call ends in a PathSegmentError with
   * nothing sent.
   */
  readonly id?: PathValue | null;
}

/**
 * The back-end client for orders: creating and claiming them, their lines and rewards, consultant,
 * contact, shipping, party, payments, coupons and submission.
 */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpClient);
  /**
   * Handed to the orders built here so that their payment names come out translated.
   */
  private readonly translate = inject(TranslateService);
  private readonly stickyOrderStorage = inject(StickyOrderStorageService);
  private readonly dismissedRewardsStorage = inject(DismissedRewardsStorageService);

  /**
   * Callers have to handle null: a reply such as `{}` or `{ data: null }` gives no order and
   * raises no error.
   */
  getOrderById(orderId: PathValue): Observable<Order | null> {
    return defer(() => this.http.get<unknown>(apiPath`orders/${orderId}`)).pipe(map((reply) => this.translatedOrder(reply)));
  }

  /**
   * Delivered as received, without a check of its shape, hence `unknown`; payment methods and
   * survey responses below work the same way.
   */
  getOrderStatuses(): Observable<unknown> {
    return defer(() => this.http.get<unknown>('order-statuses'));
  }

  /** The new order is delivered only once its id is saved as the sticky order. */
  createOrder(body: NewOrderBody): Observable<Order> {
    return defer(() => this.http.post<unknown>('orders', body)).pipe(
      map((reply) => new Order(replyData(reply) as RecordSource, this.translate)),
      switchMap((order) => {
        // An order built from an empty reply has no id and so nothing to save; `of(undefined)`
        // completes at once and lets the order through.
        const save$ = isGiven(order.id) ? this.stickyOrderStorage.save(order.id) : of(undefined);
        // `concat` turns to the order only when the save has completed, and `ignoreElements` drops
        // what the save emits, so the caller receives the order alone. If the save fails, its
        // error is delivered in place of the order.
        return concat(save$.pipe(ignoreElements()), of(order));
      }),
    );
  }

  claimOrder(orderId: PathValue): Observable<Order | null> {
    return defer(() => this.http.put<unknown>(apiPath`orders/${orderId}/claim`, null)).pipe(map(plainOrder));
  }

  claimReward(orderId: PathValue, reward: OrderLineSource): Observable<Order | null> {
    return defer(() => {
      // Writes `rule_action_id` in every case, whereas `orderLineEntry` leaves the key out for a
      // line without a rule.
      const entry = { sku: reward.sku, quantity: reward.quantity, rule_action_id: reward.ruleActionId };
      return this.http.post<unknown>(apiPath`orders/${orderId}/order-details`, { order_items: [entry] });
    }).pipe(map((reply) => this.translatedOrder(reply)));
  }

  addOrderDetails(orderId: PathValue, items: readonly OrderLineSource[]): Observable<Order | null> {
    // Items may be whole records: `orderLineEntry` takes over the line fields only, so the id of a
    // wishlist item, for one, stays out of the body.
    return defer(() => this.http.post<unknown>(apiPath`orders/${orderId}/order-details`, { order_items: items.map(orderLineEntry) })).pipe(
      map((reply) => this.translatedOrder(reply)),
    );
  }

  /**
   * The path holds the id of the line, not of the order, yet the reply is read as an order. The
   * same goes for `deleteOrderDetail`.
   */
  updateOrderDetail(orderDetailId: PathValue, item: OrderLineSource): Observable<Order | null> {
    return defer(() => this.http.put<unknown>(apiPath`order-details/${orderDetailId}`, orderLineEntry(item))).pipe(
      map((reply) => this.translatedOrder(reply)),
    );
  }

  deleteOrderDetail(orderDetailId: PathValue): Observable<Order | null> {
    return defer(() => this.http.delete<unknown>(apiPath`order-details/${orderDetailId}`)).pipe(
      map((reply) => this.translatedOrder(reply)),
    );
  }

  /**
   * Takes the consultant first and the order second, the other way round from its neighbours:
   * `updateConsultant(31, 12)` puts 31 in the body and 12 in the path. Both are path values, so
   * the compiler doesn't notice a swap. A null consultant is sent as null.
   */
  updateConsultant(consultantId: PathValue | null, orderId: PathValue): Observable<Order | null> {
    return defer(() => this.http.put<unknown>(apiPath`orders/${orderId}/consultants`, { consultant_id: consultantId })).pipe(
      map((reply) => this.translatedOrder(reply)),
    );
  }

  /** The reply as it comes. */
  updateOrderContact(order: OrderReference, contact: OrderContactInput): Observable<unknown> {
    // The class decides about the alternate phone: a LumoraUser sends null even if the object
    // holds a number, while a plain object with the same fields is treated as a guest and sends
    // its own.
    return defer(() =>
      this.http.put<unknown>(apiPath`orders/${order.id}/contacts`, {
        first_name: contact.firstName,
        last_name: contact.lastName,
        email: contact.email,
        mobile_phone: contact.mobilePhone,
        alternate_phone: contact instanceof LumoraUser ? null : contact.alternatePhone,
        is_opted_in_to_newsletter: contact.isOptedInToNewsletter,
      }),
    );
  }

  /** A direct shipment carries the address; a shipment with the party carries the method only. */
  updateShippingAddress(
    address: ShippingAddressInput,
    orderId: PathValue,
    isDirectShip: boolean,
    validate?: boolean,
  ): Observable<Order | null> {
    return defer(() => {
      // Parts missing from a direct address are sent as empty text, not left out. The country uses
      // `||` where the other parts use `??`, so an empty `country` also falls back to
      // `countryCode`; with 'US' and 'CA' given, 'US' goes out. `validate` has no effect on a
      // shipment with the party.
      const body = isDirectShip
        ? {
            shipping_method_code: address.shippingMethodCode,
            is_direct_ship: true,
            address: {
              full_name: address.fullName ?? '',
              address1: address.address1 ?? '',
              address2: address.address2 ?? '',
              address3: address.address3 ?? '',
              city: address.city ?? '',
              state: address.state ?? '',
              country_code: address.country || address.countryCode || '',
              postal_code: address.postalCode ?? '',
              phone_number: address.phoneNumber ?? '',
              validate: validate ?? false,
            },
          }
        : { shipping_method_code: address.shippingMethodCode, is_direct_ship: isDirectShip };
      return this.http.put<unknown>(apiPath`orders/${orderId}/shipping-details`, body);
    }).pipe(map((reply) => this.translatedOrder(reply)));
  }

  /** With the default card the stored card pays and no card goes out. */
  createCreditCardPayment(order: OrderReference, form: PaymentForm, useDefaultCard: boolean): Observable<Order | null> {
    return defer(() => {
      // A malformed total throws here, before the POST is made; '25.00' gives 2500. The card
      // fields are read only if the default card is not used. `donationFields` adds fund and
      // amount together or neither: a donation of '0.00' with fund 4 adds no key.
      const body = {
        amount: amountToCents(form.totalAmount),
        ...(useDefaultCard ? { use_default_credit_card: true } : { credit_card: creditCardBody(form) }),
        ...donationFields(form),
      };
      return this.http.post<unknown>(apiPath`orders/${order.id}/credit-card-payments`, body);
    }).pipe(map((reply) => this.translatedOrder(reply)));
  }

  /** Check, cash and other payments. */
  createInfoPayment(orderId: PathValue, form: PaymentForm): Observable<Order | null> {
    return defer(() => {
      // Starts with the two fields that are always sent; the optional ones are added below only if
      // given, so the request has no blank entries for them.
      const body: Record<string, unknown> = {
        amount: amountToCents(form.totalAmount),
        payment_method_code: form.paymentMethodCode,
      };
      if (isGiven(form.notes)) {
        body['notes'] = form.notes;
      }
      // Both conditions are needed: a form may still hold a check number when the method is cash,
      // and a check may come without a number.
      if (form.paymentMethodCode === PaymentMethodCode.CHECK && isGiven(form.checkNumber)) {
        body['check_number'] = form.checkNumber;
      }
      // A donation of '2.50' to fund 4 adds `donation_fund_id` 4 and `donation_amount` 250.
      Object.assign(body, donationFields(form));
      return this.http.post<unknown>(apiPath`orders/${orderId}/info-payments`, body);
    }).pipe(map((reply) => this.translatedOrder(reply)));
  }

  /** Delivers once, without a value. */
  editPayment(paymentId: PathValue, form: PaymentForm): Observable<void> {
    return defer(() => {
      // A form without a total sends the amount 0, not a body without the key.
      const body: Record<string, unknown> = { amount: optionalAmountToCents(form.totalAmount) ?? 0 };
      // Does not use `donationFields`, which drops a zero donation: here '0.00' with fund 4 is
      // sent as 0. Using the helper instead would lose that zero.
      if (isGiven(form.donationAmount) && isGiven(form.donationFundId)) {
        body['donation_fund_id'] = form.donationFundId;
        body['donation_amount'] = amountToCents(form.donationAmount);
      }
      // Whatever the reply holds is dropped by the `map` below, so a caller that needs the changed
      // order has to fetch it.
      return this.http.put<unknown>(apiPath`payments/${paymentId}`, body);
    }).pipe(map((): void => undefined));
  }

  /** An empty reply still gives an (empty) order. */
  deletePayment(paymentId: PathValue): Observable<Order> {
    // Leaves out the check for an empty reply, so the result is never null; callers can tell an
    // empty order by its undefined id.
    return defer(() => this.http.delete<unknown>(apiPath`payments/${paymentId}`)).pipe(
      map((reply) => new Order(replyData(reply) as RecordSource, this.translate)),
    );
  }

  getPaymentMethods(orderId: PathValue): Observable<unknown> {
    return defer(() => this.http.get<unknown>(apiPath`orders/${orderId}/payment-methods`));
  }

  getSurveyResponses(orderId: PathValue): Observable<unknown> {
    return defer(() => this.http.get<unknown>(apiPath`orders/${orderId}/survey-answers`));
  }

  /**
   * Linking and unlinking both read the reply with `plainOrder`, so payment names stay as they
   * were sent.
   */
  linkToParty(orderId: PathValue, partyId: PathValue): Observable<Order | null> {
    return defer(() => this.http.put<unknown>(apiPath`orders/${orderId}/parties`, { party_id: partyId })).pipe(map(plainOrder));
  }

  unlinkFromParty(orderId: PathValue): Observable<Order | null> {
    return defer(() => this.http.delete<unknown>(apiPath`orders/${orderId}/parties`)).pipe(map(plainOrder));
  }

  /**
   * The code is part of the path, so `apiPath` escapes it: 'SAVE 10/A?' becomes
   * `SAVE%2010%2FA%3F`.
   */
  applyCoupon(orderId: PathValue, couponCode: PathValue): Observable<Order | null> {
    return this.changeCoupon('PUT', orderId, couponCode);
  }

  deleteCoupon(orderId: PathValue, couponCode: PathValue): Observable<Order | null> {
    return this.changeCoupon('DELETE', orderId, couponCode);
  }

  /** No responses send no body at all. The submission is never timed out or resent by the chain. */
  submitOrder(orderId: PathValue, surveyResponses?: readonly SurveyResponse[] | null): Observable<Order | null> {
    return defer(() => {
      // Undefined, null and an empty list all end in null here.
      const body =
        surveyResponses && surveyResponses.length > 0
          ? {
              survey_responses: surveyResponses.map((response) => ({
                question_id: response.questionId,
                answer: response.answer,
              })),
            }
          : null;
      return this.http.put<unknown>(apiPath`orders/${orderId}/submit`, body);
    }).pipe(map(plainOrder));
  }

  /** The rule sets whose rewards the order has been awarded. */
  getCustomerIncentives(orderId: PathValue): Observable<RuleSet[]> {
    // A reply that is not a list gives an empty array, so `getSortedCustomerRewards` can work on
    // the result without checking it.
    return defer(() =>
      this.http.get<unknown>(apiPath`orders/${orderId}/customer-incentives`, {
        params: queryParams({ reward_status: 'AWARDED' }),
      }),
    ).pipe(map((reply) => recordList(reply, (entry) => new RuleSet(entry))));
  }

  /**
   * The order's awarded rewards sorted against its lines. A reward the user dismissed on this
   * device moves from `unclaimed` to `dismissedRewards`: it shows no card again but still counts.
   */
  getSortedCustomerRewards(order: Order): Observable<Rewards> {
    // `forkJoin` delivers once, after both sources have completed. If one of them completed
    // without a value, it would deliver nothing at all, so `defaultIfEmpty` supplies undefined
    // when the storage has nothing to give.
    return defer(() =>
      forkJoin([
        this.getCustomerIncentives(order.id as number),
        this.dismissedRewardsStorage.getDismissedRewards().pipe(defaultIfEmpty(undefined)),
      ]),
    ).pipe(
      map(([ruleSets, dismissed]) => {
        // The rewards are sorted against the order's lines first, because a dismissal may only
        // touch what is still unclaimed afterwards.
        const rewards = new Rewards([ruleSets, order]);
        for (const ruleActionId of dismissed ?? []) {
          // `delete` returns true only if the id was in the map, so claimed or unknown ids are
          // skipped and a repeated one is added just once. With 21 and 23 unclaimed, the
          // dismissals 23, 22 and 99 move only 23.
          if (rewards.unclaimed.delete(ruleActionId)) {
            rewards.dismissedRewards.push(ruleActionId);
          }
        }
        return rewards;
      }),
    );
  }

  /** Cents of an amount (see `amountToCents`); refuses anything that is not a valid amount. */
  convertAmountStringToInteger(amount: AmountInput): number {
    // Runs at once and not on subscription, so a malformed amount throws straight at the caller.
    // '1,234.56' gives 123456; the number 1234 stays 1234.
    return amountToCents(amount);
  }

  /** A list reply means the guest has no order of its own. */
  getOrderForPartyGuest(guestId: PathValue): Observable<Order | null> {
    return defer(() => this.http.get<unknown>(apiPath`guests/${guestId}/orders`)).pipe(
      switchMap((reply) => {
        // A list is not a record, so it gives none here too.
        const data = replyRecord(reply);
        // The guest reply serves only to find the id, and the order itself comes from a second
        // request: `{ id: 77 }` leads to a GET of orders/77. Without an id, null is delivered and
        // no second request is made.
        return data && isGiven(data['id']) ? this.getOrderById(data['id'] as PathValue) : of(null);
      }),
    );
  }

  getProductImages(orderId: PathValue): Observable<ProductImageFile[]> {
    // As with the incentives, a reply that is not a list ends in an empty array.
    return defer(() =>
      this.http.get<unknown>(apiPath`orders/${orderId}/product-images`, { params: queryParams({ include: 'File' }) }),
    ).pipe(map((reply) => recordList(reply, (entry) => new ProductImageFile(entry))));
  }

  readyToCheckout(orderId: PathValue): Observable<Order | null> {
    return defer(() => this.http.put<unknown>(apiPath`orders/${orderId}/ready-to-checkout`, null)).pipe(
      map((reply) => this.translatedOrder(reply)),
    );
  }

  private changeCoupon(method: CouponMethod, orderId: PathValue, couponCode: PathValue): Observable<Order | null> {
    return defer(() => {
      // Built inside `defer` like the other paths, so a refused order id or coupon code reaches
      // the subscriber as an error.
      const path = apiPath`orders/${orderId}/coupons/${couponCode}`;
      // The PUT sends an empty object as its body, since the path already says everything; the
      // DELETE has no body.
      return method === 'PUT' ? this.http.put<unknown>(path, {}) : this.http.delete<unknown>(path);
    }).pipe(map(plainOrder));
  }

  /** The order with translated payment names; none for an empty reply. */
  private translatedOrder(reply: unknown): Order | null {
    // The check has to come first: an Order can be built from an empty reply too, and callers
    // would then get an order without an id where they expect null.
    return isEmptyReply(reply) ? null : new Order(replyData(reply) as RecordSource, this.translate);
  }
}

/** The order built without the translation service; none for an empty reply. */
function plainOrder(reply: unknown): Order | null {
  // Without the service a payment name stays as sent, such as 'CC' where the translated order says
  // 'Credit card'. Being a function outside the class, it can be handed to `map` by name without
  // needing `this`.
  return isEmptyReply(reply) ? null : new Order(replyData(reply) as RecordSource);
}
