/*
 * Builds reply bodies from the records held in the Tarn's state. Small builders for addresses,
 * cards, payments and shipments are nested inside the larger ones for contacts, orders, guests and
 * parties; a full party reply pulls in its guests, and each guest brings a contact and an order
 * summary. Records refer to each other by id, so a builder looks up the related record when it is
 * called and falls back to null or an empty text when there is none. Order and party sums come
 * from `orderTotals` and `partyTotals`. The builders assign only to objects they create
 * themselves.
 */
import { PERSON_ENTITY_TYPES, USER_TYPE_CODES } from '../../src/app/core/reference-data';
import { partyTotals } from './party-totals';
import { catalogItemIn, orderTotals, suggestedRetailPrice, TAX_RATE } from './pricing';
import { catalogIds, type SeedAccount } from './seed';
import { couponFor, paymentMethod, PAYMENT_STATUSES } from './seed/checkout';
import { COUNTRY_IDS, COUNTRY_NAMES, cultureId, orderStatusId, PARTY_STATUSES, PARTY_TYPES } from './seed/reference';
import { shippingMethodsFor } from './seed/shipping';
import type {
  AddressRecord,
  CardOnFile,
  ConsultantProfile,
  ContactRecord,
  GuestRecord,
  OrderRecord,
  PartyRecord,
  PaymentRecord,
  PresentationRecord,
  ShipmentRecord,
  TarnState,
  WishlistRecord,
} from './state';
import { EMAIL } from './validate';

/** The records as the back end sends them: snake_case keys, amounts in whole cents. */

type Json = Record<string, unknown>;

/**
 * A missing address becomes null, so callers can pass an optional field straight in. `readAddress`
 * stores blank optional parts as undefined; here they turn back into empty texts, so those keys
 * stay in the reply.
 */
export function addressJson(address: AddressRecord | undefined): Json | null {
  if (!address) return null;
  // An address without an id gets no `id` key at all, rather than a null one. `readAddress` builds
  // such addresses.
  return {
    ...(address.id === undefined ? {} : { id: address.id }),
    full_name: address.fullName ?? '',
    address1: address.address1,
    address2: address.address2 ?? '',
    address3: address.address3 ?? '',
    city: address.city,
    state: address.state,
    postal_code: address.postalCode,
    country_code: address.countryCode,
    phone_number: address.phoneNumber ?? '',
  };
}

/**
 * Gives null when no card is on file. The postal code that `readCard` keeps with a card is not
 * sent. The month is a text of two digits ("04") while the year is a number, just as `readCard`
 * stores them.
 */
export const cardJson = (card: CardOnFile | undefined): Json | null =>
  card
    ? {
        card_last_four: card.cardLastFour,
        name_on_card: card.nameOnCard,
        expiration_month: card.expirationMonth,
        expiration_year: card.expirationYear,
      }
    : null;

/**
 * `?? null` matters here and in the other builders: JSON leaves out a key whose value is
 * undefined, while null keeps it in the reply.
 */
export function paymentJson(payment: PaymentRecord): Json {
  // The record stores the donation apart from the amount, and the reply gives their sum: 5000 plus
  // a donation of 500 gives 5500 in both `amount_charged` and `total_amount`. `donation_amount` is
  // therefore already part of those two and must not be added again.
  const charged = payment.amount + payment.donationAmount;
  return {
    id: payment.id,
    amount_charged: charged,
    total_amount: charged,
    donation_amount: payment.donationAmount,
    donation_fund_id: payment.donationFundId ?? null,
    billing_address: null,
    check_number: payment.checkNumber ?? null,
    credit_card_profile: cardJson(payment.card),
    notes: payment.notes ?? null,
    payer_name: payment.payerName,
    payment_method: paymentMethod(payment.methodCode),
    payment_status: PAYMENT_STATUSES[payment.statusCode],
    total_amount_refunded: payment.totalAmountRefunded,
    created_date_time: payment.createdDateTime,
  };
}

/**
 * Each package record stands for one parcel, hence the fixed `number_of_packages` of 1. The
 * shipping date, tracking link and tracking number may be absent from the record and are then sent
 * as null.
 */
const shipmentJson = (shipment: ShipmentRecord): Json => ({
  shipment_number: shipment.shipmentNumber,
  shipment_status_name: shipment.statusName,
  packages: shipment.packages.map((pack) => ({
    id: pack.id,
    number_of_packages: 1,
    provider_name: pack.providerName,
    shipped_date_time: pack.shippedDateTime ?? null,
    short_tracking_url: pack.shortTrackingUrl ?? null,
    tracking_number: pack.trackingNumber ?? null,
  })),
});

/**
 * Order, guest and party figures are not stored on the contact: each call counts them by going
 * through the state's maps. The billing address itself is sent only on request, but its id is in
 * every reply.
 */
export function contactJson(state: TarnState, contact: ContactRecord, withBillingAddress = false): Json {
  // Only submitted orders count, so one without a submission stamp changes neither the number of
  // orders nor the first and last dates. The stamps are sorted as texts, which is time order as
  // long as they share one ISO form like that of `isoAt`. With no submitted order the list is
  // empty and both dates become null.
  const ordered = [...state.orders.values()]
    .filter((order) => order.contact.contactId === contact.id && order.submittedDateTime)
    .map((order) => order.submittedDateTime as string)
    .sort();
  // Holds the contact's guest records for every party, including those where the contact is the
  // host. The attended count below leaves out host records, so hosting a party does not also count
  // as attending it.
  const guestOf = [...state.guests.values()].filter((guest) => guest.contactId === contact.id);
  const hosted = [...state.parties.values()].filter((party) => party.hostContactId === contact.id);
  // The billing address id is made up from the contact's id, so it stays the same between calls
  // without being stored: contact 42 gives 421, or null without a billing address.
  // `is_valid_email` tests only the form of the address, not whether mail reaches it.
  const json: Json = {
    lumora_user_id: contact.lumoraUserId ?? null,
    user_id: contact.userId ?? null,
    alternate_phone: contact.alternatePhone,
    alternate_phone_ext: '',
    billing_contact_address_id: contact.billingAddress ? contact.id * 10 + 1 : null,
    consultant_id: contact.consultantId,
    contact_status_id: 1,
    country_id: COUNTRY_IDS[contact.country],
    created_date_time: contact.createdDateTime,
    culture_id: cultureId(contact.culture),
    current_person_entity_source_id: 1,
    current_person_entity_type_id: PERSON_ENTITY_TYPES[contact.personEntityType].id,
    email: contact.email,
    first_name: contact.firstName,
    first_order_date: ordered[0] ?? null,
    has_consent: contact.isOptedInToNewsletter,
    has_followups: contact.hasFollowups,
    id: contact.id,
    is_casl_contact: contact.country === 'CA',
    is_opted_in_to_newsletter: contact.isOptedInToNewsletter,
    is_valid_email: EMAIL.test(contact.email),
    last_name: contact.lastName,
    last_order_date: ordered[ordered.length - 1] ?? null,
    mobile_phone: contact.mobilePhone,
    number_of_orders_made: ordered.length,
    number_of_parties_attended: guestOf.filter((guest) => guest.isAttending && !guest.isHost).length,
    number_of_parties_hosted: hosted.length,
    shipping_contact_address_id: null,
    updated_date_time: contact.updatedDateTime,
  };
  // The key has three states: absent when the address was not asked for, null when it was asked
  // for but the contact has none, and otherwise an object with the address under `data`.
  if (withBillingAddress) json['billing_contact_address'] = contact.billingAddress ? { data: addressJson(contact.billingAddress) } : null;
  return json;
}

/**
 * Gives undefined when the party's host id matches no contact, so each caller needs its own
 * fallback: null for the host's record, an empty text for the host's name.
 */
const hostOf = (state: TarnState, party: PartyRecord): ContactRecord | undefined => state.contacts.get(party.hostContactId);

/** The short form of a party that orders and wishlists carry. */
export function partyRefJson(state: TarnState, party: PartyRecord): Json {
  const host = hostOf(state, party);
  return {
    id: party.id,
    party_name: party.partyName,
    party_date_time: party.partyDateTime,
    aggregate_party_status: PARTY_STATUSES[party.statusCode].aggregate,
    party_status: { id: PARTY_STATUSES[party.statusCode].id, name: PARTY_STATUSES[party.statusCode].name, code: party.statusCode },
    host_name: host ? `${host.firstName} ${host.lastName}` : '',
    consultant_id: party.consultantId,
  };
}

/**
 * With `minimal` the reply stops before the lines, payments and shipments; the amounts are the
 * same in both forms because the totals are worked out from the whole order first.
 */
export function orderJson(state: TarnState, order: OrderRecord, minimal = false): Json {
  const totals = orderTotals(order);
  // An order without a party and an order whose party is no longer in the state both end up with
  // `party: null`.
  const party = order.partyId === undefined ? undefined : state.parties.get(order.partyId);
  // The order stores only the method's code; name and description come from the methods offered
  // for its country and order type. If the code is not among them, the code is still sent while
  // name and description are null.
  const method = shippingMethodsFor(order.country, order.orderTypeCode).find((candidate) => candidate.code === order.shippingMethodCode);
  // The contact's names, e-mail address and phones are read from the order itself, not looked up
  // in `state.contacts`. Here `|| null` is used instead of `??`, so an empty text is sent as null
  // too. The refund sum starts from 0, which is also the result for an order without payments.
  const json: Json = {
    catalog_id: catalogIds[order.orderTypeCode] ?? null,
    consultant_discount_amount: totals.consultantDiscountAmount,
    consultant_discount_rate: totals.consultantDiscountRate,
    consultant_id: order.consultantId,
    contact: {
      id: order.contact.contactId ?? null,
      lumora_user_id: order.contact.lumoraUserId ?? null,
      consultant_id: order.consultantId,
      first_name: order.contact.firstName || null,
      last_name: order.contact.lastName || null,
      email: order.contact.email || null,
      mobile_phone: order.contact.mobilePhone || null,
      alternate_phone: order.contact.alternatePhone || null,
      is_opted_in_to_newsletter: order.contact.isOptedInToNewsletter,
    },
    country_code: order.country,
    coupon_discount_amount: totals.couponDiscountAmount,
    coupon_shipping_discount_amount: totals.couponShippingDiscountAmount,
    created_date_time: order.createdDateTime,
    customer_discount_amount: 0,
    email: order.contact.email || null,
    host_discount_amount: order.hostDiscount ?? 0,
    id: order.id,
    invoice_total: totals.invoiceTotal,
    is_direct_ship: order.isDirectShip,
    item_count: totals.itemCount,
    non_qualified_donation_amount: totals.nonQualifiedDonationAmount,
    order_header_coupons: [...order.coupons],
    order_header_discounts: order.coupons.map((code) => ({
      code,
      amount: couponFor(code)?.freeShipping ? totals.couponShippingDiscountAmount : totals.couponDiscountAmount,
    })),
    order_status_code: order.statusCode,
    order_status_id: orderStatusId(order.statusCode),
    order_total: totals.orderTotal,
    order_type_code: order.orderTypeCode,
    party: party ? partyRefJson(state, party) : null,
    party_guest_id: order.partyGuestId ?? null,
    payment_total: totals.paymentTotal,
    qualified_donation_amount: totals.qualifiedDonationAmount,
    shipping_address: addressJson(order.shippingAddress),
    shipping_amount: totals.shippingAmount,
    shipping_method_code: order.shippingMethodCode ?? null,
    shipping_method_name: method?.name ?? null,
    shipping_method_description: method?.description ?? null,
    shipping_tax: totals.shippingTax,
    sub_a: totals.subA,
    sub_total: totals.subTotal,
    submitted_date_time: order.submittedDateTime ?? null,
    tax: totals.tax,
    total_amount_refunded: order.payments.reduce((sum, payment) => sum + payment.totalAmountRefunded, 0),
    updated_date_time: order.updatedDateTime,
  };
  // The three list keys are absent from a minimal reply, not empty, so a reader can tell "not
  // sent" from "none".
  if (minimal) return json;
  json['order_items'] = order.lines.map((line) => {
    // A line can outlive its catalog item. Without one, the sku serves as the name, the line's own
    // price as the suggested retail price, and the catalog id is null.
    const item = catalogItemIn(state, line.sku);
    // Line totals are found by line id, not by sku, so two lines with the same sku each keep their
    // own discount and tax.
    const lineTotals = totals.lines.get(line.id);
    return {
      sku: line.sku,
      quantity: line.quantity,
      name: item?.name ?? line.sku,
      images: [{ th: { jpeg: `items/${line.sku}-th.jpg`, webp: `items/${line.sku}-th.webp` } }],
      unit_price: line.unitPrice,
      suggested_retail_unit_price: item ? suggestedRetailPrice(item, order.country) : line.unitPrice,
      kitting_number: `K-${line.sku}`,
      catalog_item_id: item?.catalogItemId ?? null,
      color_name: item?.colorName ?? '',
      consultant_discount_amount: lineTotals?.consultantDiscount ?? 0,
      customer_discount_amount: 0,
      host_discount_amount: 0,
      id: line.id,
      invoice_extended_price: lineTotals?.invoiceExtended ?? 0,
      order_header_id: order.id,
      tax_amount: lineTotals?.tax ?? 0,
      tax_rate: TAX_RATE[order.country],
      rule_action_id: line.ruleActionId ?? null,
    };
  });
  // `map` also passes the index and the array. `paymentJson` and `shipmentJson` take one parameter
  // and ignore them; if either gains a second, it would receive the index here unless the call is
  // wrapped.
  json['payments'] = order.payments.map(paymentJson);
  json['shipments'] = order.shipments.map(shipmentJson);
  return json;
}

/**
 * `name` is written after the spread, so the key wins over any `name` in the table entry.
 */
const entityJson = (key: keyof typeof PERSON_ENTITY_TYPES): Json => ({ ...PERSON_ENTITY_TYPES[key], name: key });

/**
 * The full record, with the party's money, guests and addresses; `partyShopperJson` is the reduced
 * form.
 */
export function partyJson(state: TarnState, party: PartyRecord): Json {
  const totals = partyTotals(state, party);
  const host = hostOf(state, party);
  const consultant = state.consultants.find((candidate) => candidate.id === party.consultantId);
  const booked = party.bookedAtPartyId === undefined ? undefined : state.parties.get(party.bookedAtPartyId);
  // The consultant discount counts as deposited only once the party has left the statuses OP and
  // CR; until then the field is 0 while the total is already shown. The donation amount is both
  // kinds together: 1000 qualified and 250 not give 1250. `PARTY_GUEST_INCLUDES` is declared
  // further down, which works because it is read when this function is called, after the module
  // has loaded. Guests and host come without their billing addresses.
  return {
    aggregate_party_status: PARTY_STATUSES[party.statusCode].aggregate,
    amount_due_lumora: totals.amountDueLumora,
    attending_guests_booking_count: totals.attendingGuestsBookingCount,
    attending_guests_count: totals.attendingGuestsCount,
    attending_guests_order_total: totals.attendingGuestsOrderTotal,
    booked_at_party: booked ? { id: booked.id, party_name: booked.partyName, party_date_time: booked.partyDateTime } : null,
    bookings_count: totals.bookingsCount,
    broadcast_uri: consultant ? `https://${consultant.pwsToken}.lumora.test/parties/${party.id}` : '',
    buying_guests_count: totals.buyingGuestsCount,
    checkout_message: party.checkoutMessage,
    consultant: partyConsultantJson(consultant, true),
    consultant_discount_applied: 0,
    consultant_discount_deposited_to_account: party.statusCode === 'OP' || party.statusCode === 'CR' ? 0 : totals.consultantDiscountTotal,
    consultant_discount_rate: 0.25,
    consultant_discount_total: totals.consultantDiscountTotal,
    created_date_time: party.createdDateTime,
    grand_total: totals.partyOrderTotal,
    grand_total_consultant_discount: totals.consultantDiscountTotal,
    grand_total_sub_a: totals.subATotal,
    host_booking: false,
    host_contact: host ? contactJson(state, host) : null,
    host_discount_amount: totals.hostDiscountAmount,
    host_discount_applied: 0,
    host_discount_extra: 0,
    host_discount_percent: totals.hostDiscountPercent,
    host_discount_remaining: totals.hostDiscountAmount,
    host_order_total: totals.hostOrderTotal,
    host_name: host ? `${host.firstName} ${host.lastName}` : '',
    host_overage: 0,
    id: party.id,
    invited_guests_count: totals.invitedGuestsCount,
    is_launch_party: party.isLaunchParty,
    is_self_hosted: party.isSelfHosted,
    non_attending_guests_booking_count: totals.nonAttendingGuestsBookingCount,
    non_attending_guests_consultant_discount: totals.nonAttendingGuestsConsultantDiscount,
    non_attending_guests_count: totals.nonAttendingGuestsCount,
    non_attending_guests_order_total: totals.nonAttendingGuestsOrderTotal,
    non_attending_guests_sub_a: totals.nonAttendingGuestsSubA,
    non_qualified_donation_sum: totals.nonQualifiedDonationSum,
    lumora_payments: totals.paymentsSum,
    notes: party.notes,
    orders_count: totals.ordersCount,
    party_address: addressJson(party.partyAddress),
    party_country: { id: COUNTRY_IDS[party.country], name: COUNTRY_NAMES[party.country], iso_code: party.country },
    party_date_time: party.partyDateTime,
    party_donation_amount: totals.qualifiedDonationSum + totals.nonQualifiedDonationSum,
    party_guests: [...state.guests.values()]
      .filter((guest) => guest.partyId === party.id)
      .map((guest) => guestJson(state, guest, PARTY_GUEST_INCLUDES)),
    party_name: party.partyName,
    party_order_total: totals.partyOrderTotal,
    party_status: { id: PARTY_STATUSES[party.statusCode].id, name: PARTY_STATUSES[party.statusCode].name, code: party.statusCode },
    party_type: PARTY_TYPES[party.partyTypeCode],
    payment_count: party.payments.length,
    payment_gateway_reference: party.payments.length ? `PGR-${party.id}` : null,
    payments_sum: totals.paymentsSum,
    payments: party.payments.map(paymentJson),
    qualified_donation_sum: totals.qualifiedDonationSum,
    rsvp_description: `Join ${host?.firstName ?? 'us'} for ${party.partyName}.`,
    rsvp_url: `https://rsvp.lumora.test/parties/${party.id}`,
    shipping_address: addressJson(party.shippingAddress),
    ships_to_person_entity_type: entityJson(party.shipsTo),
    sub_a_total: totals.subATotal,
    submitted_date_time: party.submittedDateTime ?? null,
    updated_date_time: party.updatedDateTime,
  };
}

export const personEntityJson = entityJson;

/** A party's consultant as party replies carry it; the e-mail address and phone only in the full record. */
function partyConsultantJson(consultant: ConsultantProfile | undefined, withContact: boolean): Json | null {
  // Covers a party whose consultant id matches no profile: the lookup gives undefined and the
  // reply carries null.
  if (!consultant) return null;
  return {
    id: consultant.id,
    consultant_id: consultant.id,
    first_name: consultant.firstName,
    last_name: consultant.lastName,
    preferred_name: consultant.preferredName,
    ...(withContact ? { email: consultant.email, mobile_phone: consultant.mobilePhone } : {}),
    profile_image: consultant.imageUrl,
  };
}

/**
 * A party as a shopper who neither runs nor hosts it sees it: enough to find and join it, and
 * nothing of its money, its guests, its addresses or how to reach its host.
 */
export function partyShopperJson(state: TarnState, party: PartyRecord): Json {
  const host = hostOf(state, party);
  const consultant = state.consultants.find((candidate) => candidate.id === party.consultantId);
  // The host is written out by hand because `contactJson` would bring the e-mail address and
  // phones along. For the same reason the consultant is built with `withContact` false, which
  // leaves those keys out. A field added to `partyJson` does not appear here unless it is added
  // here as well.
  return {
    id: party.id,
    party_name: party.partyName,
    party_date_time: party.partyDateTime,
    aggregate_party_status: PARTY_STATUSES[party.statusCode].aggregate,
    party_status: { id: PARTY_STATUSES[party.statusCode].id, name: PARTY_STATUSES[party.statusCode].name, code: party.statusCode },
    party_type: PARTY_TYPES[party.partyTypeCode],
    ships_to_person_entity_type: entityJson(party.shipsTo),
    checkout_message: party.checkoutMessage,
    consultant: partyConsultantJson(consultant, false),
    host_contact: host ? { id: host.id, first_name: host.firstName, last_name: host.lastName } : null,
    host_name: host ? `${host.firstName} ${host.lastName}` : '',
  };
}

/** What a whole party record carries of each guest. */
const PARTY_GUEST_INCLUDES = new Set(['contact', 'bookedparty', 'orderheader']);

/** `include` names the relations the request asked for ("Contact", "OrderHeader", ...), lower-cased. */
export function guestJson(state: TarnState, guest: GuestRecord, include: Set<string>): Json {
  // The link runs from the order to the guest, so the orders have to be searched. A map keeps
  // insertion order: if several orders name this guest, the one added first is used.
  const order = [...state.orders.values()].find((candidate) => candidate.partyGuestId === guest.id);
  const contact = state.contacts.get(guest.contactId);
  const booked = guest.bookedPartyId === undefined ? undefined : state.parties.get(guest.bookedPartyId);
  const json: Json = {
    id: guest.id,
    party_id: guest.partyId,
    is_attending: guest.isAttending,
    is_direct_ship: guest.isDirectShip,
    is_host: guest.isHost,
    order_header_id: order?.id ?? null,
    booked_party_id: guest.bookedPartyId ?? null,
    created_date_time: guest.createdDateTime,
    updated_date_time: guest.updatedDateTime,
    validated: guest.validated,
    has_visited_checkout_screen: guest.hasVisitedCheckoutScreen,
    order: order ? { id: order.id } : null,
  };
  // When the contact was asked for but does not exist, the key stays absent, unlike `order_header`
  // and `booked_party`, which become null when asked for.
  if (include.has('contact') && contact) {
    json['contact'] = { data: contactJson(state, contact, include.has('contact.billingcontactaddress')) };
  }
  if (include.has('orderheader')) {
    // Totals are worked out only when the relation was asked for, and stay undefined for a guest
    // without an order, which leads to null below.
    const totals = order && orderTotals(order);
    json['order_header'] =
      order && totals
        ? {
            data: {
              id: order.id,
              order_status_id: orderStatusId(order.statusCode),
              order_status_code: order.statusCode,
              order_total: totals.orderTotal,
              sub_a: totals.subA,
              consultant_discount_amount: totals.consultantDiscountAmount,
              payment_total: totals.paymentTotal,
            },
          }
        : null;
  }
  if (include.has('bookedparty')) {
    json['booked_party'] = booked ? { id: booked.id, party_name: booked.partyName, party_date_time: booked.partyDateTime } : null;
  }
  return json;
}

/** The relations of "include", lower-cased; a nested one ("Contact.BillingContactAddress") brings its parent. */
export function includesOf(query: Record<string, string>): Set<string> {
  // Without an "include" the split gives one empty name; the filter drops it, as it does stray
  // commas, and the set is empty.
  const names = (query['include'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  // Each name is replaced by all its leading parts: "contact.billingcontactaddress" gives
  // "contact" and "contact.billingcontactaddress". `guestJson` needs both, the first to add the
  // contact and the second to add its address. The set removes repeats when the parent was named
  // too.
  return new Set(names.flatMap((name) => name.split('.').map((_, i, parts) => parts.slice(0, i + 1).join('.'))));
}

export function consultantRefJson(state: TarnState, id: number | undefined): Json | null {
  const consultant = state.consultants.find((candidate) => candidate.id === id);
  return consultant
    ? { id: consultant.id, first_name: consultant.firstName, last_name: consultant.lastName, image_url: consultant.imageUrl }
    : null;
}

/** A signed-in account as the customer endpoints give it. */
export function userJson(state: TarnState, account: SeedAccount): Json {
  // An account may have no profile yet; the reply is still complete, with null stamps, addresses
  // and card, and the newsletter choice as false.
  const profile = state.profiles.get(account.id);
  const consultant = state.consultants.find((candidate) => candidate.id === account.consultantId);
  const defaultConsultant = consultantRefJson(state, account.defaultConsultantId);
  // `consultant_status_id` is the code's place in the list counted from 1, so E gives 1, A gives 2
  // and S gives 7; reordering the list changes the ids. `consultants` holds the default consultant
  // for other user types and is empty for an account of the consultant type.
  return {
    user_type: account.userTypeCode,
    default_consultant: defaultConsultant,
    consultant_status_id: consultant ? ['E', 'A', 'I', 'D', 'R', 'T', 'S'].indexOf(consultant.statusCode) + 1 : null,
    country_id: COUNTRY_IDS[account.country],
    created_date_time: profile?.createdDateTime ?? null,
    culture_id: cultureId(account.culture),
    date_of_birth: null,
    credit_card: cardJson(profile?.creditCard),
    shipping_address: addressJson(profile?.shippingAddress),
    billing_address: addressJson(profile?.billingAddress),
    email: account.username,
    fax: null,
    first_name: account.firstName,
    home_phone: consultant?.homePhone ?? null,
    id: account.id,
    is_opted_in_to_newsletter: profile?.isOptedInToNewsletter ?? false,
    last_login: null,
    last_name: account.lastName,
    middle_name: null,
    mobile_phone: account.mobilePhone,
    personal_website_url: consultant ? `https://${consultant.pwsToken}.lumora.test` : null,
    preferred_name: consultant?.preferredName ?? '',
    start_date: consultant?.startDate ?? null,
    updated_date_time: profile?.updatedDateTime ?? null,
    user_id: account.userId,
    contact_id: account.contactId,
    consultant_id: account.consultantId ?? null,
    is_verified: account.isVerified,
    profile_image: consultant?.imageUrl ?? '',
    consultants: defaultConsultant && account.userTypeCode !== USER_TYPE_CODES.consultant ? [defaultConsultant] : [],
  };
}

/**
 * Some keys differ from those in other replies, such as `home_phone_number` and `email_address`,
 * so this shape cannot be swapped for another consultant form. `show_phone_number` is false for a
 * house consultant.
 */
export function bioJson(consultant: ConsultantProfile): Json {
  return {
    id: consultant.id,
    first_name: consultant.firstName,
    last_name: consultant.lastName,
    consultant_title: consultant.title,
    home_phone_number: consultant.homePhone,
    mobile_phone_number: consultant.mobilePhone,
    email_address: consultant.email,
    profile_image: consultant.imageUrl,
    address: addressJson(consultant.address),
    preferences: {
      personal_site_url: `https://${consultant.pwsToken}.lumora.test`,
      preferred_name: consultant.preferredName,
      culture: consultant.culture,
      show_phone_number: !consultant.isHouse,
    },
  };
}

export function downlineJson(consultant: ConsultantProfile): Json {
  const names: Record<string, string> = {
    E: 'Engaged',
    A: 'Active',
    I: 'InActive',
    D: 'Dormant',
    R: 'Removed',
    T: 'Terminated',
    S: 'Resigned',
  };
  // Only two months of sales are stored, so the longer periods are estimates that repeat the
  // previous month for each earlier one. With 10000 this month and 8000 the month before, three
  // months give 26000, six give 50000 and twelve give 98000.
  return {
    id: consultant.id,
    consultant_id: consultant.id,
    consultant_first_name: consultant.firstName,
    consultant_last_name: consultant.lastName,
    current_title_abbreviation: consultant.titleAbbreviation,
    current_title_description: consultant.title,
    consultant_status_code: consultant.statusCode,
    consultant_status_name: names[consultant.statusCode],
    personal_sales: consultant.personalSales,
    previous_personal_sales_month1: consultant.previousPersonalSalesMonth1,
    three_month_sales: consultant.personalSales + consultant.previousPersonalSalesMonth1 * 2,
    six_month_sales: consultant.personalSales + consultant.previousPersonalSalesMonth1 * 5,
    twelve_month_sales: consultant.personalSales + consultant.previousPersonalSalesMonth1 * 11,
    culture: consultant.culture,
    home_phone: consultant.homePhone,
    mobile_phone: consultant.mobilePhone,
    email: consultant.email,
  };
}

/**
 * Consultant, party and contact are looked up separately, and each becomes null on its own when
 * not found, so a wishlist without a party is still sent. The party's date is under `party_date`
 * here, not `party_date_time`.
 */
export function wishlistJson(state: TarnState, wishlist: WishlistRecord): Json {
  const consultant = state.consultants.find((candidate) => candidate.id === wishlist.consultantId);
  const party = wishlist.partyId === undefined ? undefined : state.parties.get(wishlist.partyId);
  const contact = state.contacts.get(wishlist.contactId);
  return {
    id: wishlist.id,
    consultant: consultant
      ? { id: consultant.id, first_name: consultant.firstName, last_name: consultant.lastName, profile_image: consultant.imageUrl }
      : null,
    party: party ? { id: party.id, party_name: party.partyName, party_date: party.partyDateTime } : null,
    contact: contact
      ? { id: contact.id, first_name: contact.firstName, last_name: contact.lastName, email: contact.email, phone: contact.mobilePhone }
      : null,
    items: wishlist.items.map((item) => ({ id: item.id, sku: item.sku, quantity: item.quantity })),
  };
}

/**
 * Items go out in the order they are stored; nothing is sorted here, and `sort_order` carries the
 * intended position.
 */
export const presentationJson = (presentation: PresentationRecord): Json => ({
  id: presentation.id,
  presentation_items: presentation.items.map((item) => ({ id: item.id, sku: item.sku, sort_order: item.sortOrder })),
});
