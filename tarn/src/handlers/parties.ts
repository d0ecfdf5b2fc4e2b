/*
 * Serves the party routes: finding and listing parties, booking one, opening it, setting its
 * shipping and checkout message, taking payments and submitting it. Handlers read and change the
 * records in `context.state` directly. Those that change an existing party begin with
 * `managedParty`, which gives either the record or the refusal to send back; most go through
 * `changeParty`, which adds the active check, the update stamp and the party in the answer. A
 * party is booked as CR, opened as OP and submitted as SD, in that order. The lists by consultant,
 * customer and host share `partyList`, and a view decides how much of a party the caller sees.
 */
import { PERSON_ENTITY_TYPES } from '../../../src/app/core/reference-data';
import { callerOf, canManageParty, forbidden, isReply, ownAccount, ownConsultant } from '../access';
import type { HandlerContext } from '../context';
import { fail, notFound, ok } from '../envelope';
import { partyTotals } from '../party-totals';
import type { Router } from '../router';
import { DECLINED_CARDS } from '../seed/checkout';
import { hostRewardsJson } from '../seed/host-rewards';
import { PARTY_STATUSES } from '../seed/reference';
import { newId, type PartyRecord, type PartyStatusCode, type PersonEntityKey, type TarnState } from '../state';
import { isoAt, PARTY_STAMP, stampAt } from '../time';
import type { TarnReply } from '../types';
import {
  bodyOf,
  EMAIL,
  idOf,
  invalid,
  isCents,
  isObject,
  pathId,
  phoneOf,
  readAddress,
  readCard,
  textOf,
  validateAddress,
} from '../validate';
import { addressJson, partyJson, partyShopperJson, personEntityJson } from '../views';

/**
 * Several status codes can share one aggregate, so the test goes by the aggregate and not by a
 * single code.
 */
const isActive = (party: PartyRecord): boolean => PARTY_STATUSES[party.statusCode].aggregate === 'ACTIVE';

/**
 * A 409 means that the party's present state forbids the change; a malformed request gets its
 * reply from `invalid` instead.
 */
const partyPolicy = (message: string): TarnReply => fail(409, 'PartyModificationPolicyViolationException', [message]);

/** The party of the path, for its consultant (and, with `hostToo`, its host). */
export function managedParty(context: HandlerContext, hostToo: boolean): PartyRecord | TarnReply {
  // A path id that cannot be read becomes -1, which is meant to match no party, so it ends in the
  // same 404 as an unknown id. Existence is checked before permission: a caller without rights
  // gets 403 for a party that exists and 404 for one that does not.
  const party = context.state.parties.get(pathId(context) ?? -1);
  if (!party) return notFound(`Party ${context.params['id']}`);
  if (!canManageParty(context, callerOf(context), party, hostToo)) return forbidden(`Party ${party.id} is not yours to manage.`);
  return party;
}

/**
 * Runs `change` on a party that the consultant manages. A reply from `change` means refusal and is
 * sent as it is; no reply means success, which stamps the party and answers with it. Nothing is
 * rolled back, so `change` has to finish its checks before its first write. With `needsOpen`
 * false, a party that is no longer active is accepted too, as the two payment handlers need.
 */
function changeParty(context: HandlerContext, change: (party: PartyRecord) => TarnReply | void, needsOpen = true): TarnReply {
  const party = managedParty(context, false);
  if (isReply(party)) return party;
  if (needsOpen && !isActive(party))
    return partyPolicy(`Party ${party.id} is ${PARTY_STATUSES[party.statusCode].aggregate} and can no longer be changed.`);
  const reply = change(party);
  if (reply) return reply;
  party.updatedDateTime = isoAt(context.now());
  return ok(partyJson(context.state, party));
}

/**
 * Both spellings of a field lead to the same value, so `order_by` may come in camel case or snake
 * case. A name outside this table is refused by `partyList`.
 */
const SORT_FIELDS: Record<string, (party: PartyRecord) => string> = {
  partyDateTime: (party) => party.partyDateTime,
  party_date_time: (party) => party.partyDateTime,
  createdDateTime: (party) => party.createdDateTime,
  created_date_time: (party) => party.createdDateTime,
};

type PartyView = (state: TarnState, party: PartyRecord) => Record<string, unknown>;

/**
 * The whole party to its consultant and to the account that hosts it; anyone else gets the
 * shopper's view of it.
 */
const viewFor =
  (context: HandlerContext): PartyView =>
  (state, party) =>
    canManageParty(context, callerOf(context), party, true) ? partyJson(state, party) : partyShopperJson(state, party);

/** A party list with the filters and order that the party lists of every user kind share. */
export function partyList(context: HandlerContext, parties: PartyRecord[], view: PartyView = viewFor(context)): TarnReply {
  // Query errors are gathered and answered together, so one reply can name a bad date, a bad order
  // and a bad limit at once.
  const query = context.query;
  const messages: string[] = [];
  const min = query['min_party_date_time'];
  const max = query['max_party_date_time'];
  if (min !== undefined && !PARTY_STAMP.test(min)) messages.push('The min party date time must look like 2026-07-04 19:30:00.');
  if (max !== undefined && !PARTY_STAMP.test(max)) messages.push('The max party date time must look like 2026-07-04 19:30:00.');
  // The field falls back to the party date when `order_by` is absent.
  const sortBy = SORT_FIELDS[query['order_by'] ?? 'partyDateTime'];
  if (!sortBy) messages.push(`The order by ${query['order_by']} is not known.`);
  const sortOrder = query['sort_order'] ?? 'asc';
  if (sortOrder !== 'asc' && sortOrder !== 'desc') messages.push('The sort order must be asc or desc.');
  // Without a limit the list stops at 100, which is also the largest limit that may be asked for.
  // A value that `idOf` cannot read comes back undefined and is refused.
  const limit = query['limit'] === undefined ? 100 : idOf(query['limit']);
  if (limit === undefined || limit > 100) messages.push('The limit must be a whole number from 1 to 100.');
  if (messages.length) return invalid(messages);
  const status = query['aggregate_party_status'];
  // Stamps such as 2026-07-04 19:30:00 run from year to second with fixed widths, so comparing
  // them as text compares them in time; both bounds are inclusive. An unknown aggregate status is
  // no error and gives an empty list. The filters make a new array, so the sort leaves the
  // caller's array alone, and the cut comes after the sort so that the limit keeps the first
  // parties of the chosen order.
  const chosen = parties
    .filter((party) => !status || PARTY_STATUSES[party.statusCode].aggregate === status)
    .filter((party) => (min === undefined || party.partyDateTime >= min) && (max === undefined || party.partyDateTime <= max))
    .sort((a, b) => (sortOrder === 'asc' ? 1 : -1) * sortBy(a).localeCompare(sortBy(b)))
    .slice(0, limit);
  return ok(chosen.map((party) => view(context.state, party)));
}

/** Parties an account takes part in: those it hosts and those it is a guest of. */
export function partiesOfAccount(state: TarnState, accountId: number, hostedOnly: boolean): PartyRecord[] {
  // An account can be linked to several contacts, so their ids are collected first and a party
  // counts as the account's own when its host is one of them.
  const own = new Set([...state.contacts.values()].filter((contact) => contact.lumoraUserId === accountId).map((contact) => contact.id));
  const guestOf = new Set([...state.guests.values()].filter((guest) => own.has(guest.contactId)).map((guest) => guest.partyId));
  // Filtering the parties themselves lists a party once even if it matches twice, as one booked
  // through `createParty` does: its host is stored as a guest of it too.
  return [...state.parties.values()].filter((party) => own.has(party.hostContactId) || (!hostedOnly && guestOf.has(party.id)));
}

function openParty(context: HandlerContext): TarnReply {
  // The cast proves nothing about the text sent; the lookup in `PARTY_STATUSES` inside the
  // callback is the real check. It runs after the permission and active checks, so a caller who
  // may not manage the party gets that refusal first.
  const wanted = textOf(bodyOf(context)['party_status']) as PartyStatusCode;
  return changeParty(context, (party) => {
    if (!PARTY_STATUSES[wanted]) return invalid([`The party status ${wanted || '(none)'} is not known.`]);
    // A known status other than OP is a policy conflict (409), unlike an unknown one. Submission
    // has its own route because it also has to settle the orders.
    if (wanted !== 'OP') return partyPolicy(`A party can only be opened here, not set to ${wanted}.`);
    party.statusCode = 'OP';
    return undefined;
  });
}

function shipsToOptions(context: HandlerContext): TarnReply {
  const party = managedParty(context, true);
  if (isReply(party)) return party;
  const host = context.state.contacts.get(party.hostContactId);
  const consultant = context.state.consultants.find((candidate) => candidate.id === party.consultantId);
  // The suggestions are worked out per request and nothing is stored. A host without a billing
  // address gets the party's address. For Guest there is no single address to suggest, which fits
  // `updateShippingDetails` storing none for that choice.
  return ok([
    { person_entity_type: personEntityJson('Host'), suggested_address: addressJson(host?.billingAddress ?? party.partyAddress) },
    { person_entity_type: personEntityJson('Consultant'), suggested_address: addressJson(consultant?.address) },
    { person_entity_type: personEntityJson('Guest'), suggested_address: null },
  ]);
}

/**
 * The request names its choice by code, and this list limits which person entity types that code
 * may stand for.
 */
const SHIPS_TO: PersonEntityKey[] = ['Host', 'Consultant', 'Guest'];

function updateShippingDetails(context: HandlerContext): TarnReply {
  const body = bodyOf(context);
  return changeParty(context, (party) => {
    const code = textOf(body['ships_to_person_entity_type_code']);
    const shipsTo = SHIPS_TO.find((key) => PERSON_ENTITY_TYPES[key].code === code);
    if (!shipsTo) return invalid([`The ships to person entity type code ${code || '(none)'} is not valid.`]);
    // Stays undefined for Guest, so choosing Guest also clears a shipping address that an earlier
    // choice had stored.
    let address = undefined;
    if (shipsTo !== 'Guest') {
      const read = readAddress(body['address'], party.country);
      if (!read.address) return invalid(read.messages);
      // The further address check runs only when the body asks for it with `validate` set to
      // exactly true. It can refuse an address that `readAddress` accepted, so it has to come
      // before the party is touched.
      if (isObject(body['address']) && body['address']['validate'] === true) {
        const refused = validateAddress(read.address);
        if (refused) return refused;
      }
      address = read.address;
    }
    // From here on nothing can refuse, so the party and its open orders change together.
    party.shipsTo = shipsTo;
    party.shippingAddress = address;
    // Open orders follow the party's choice; those already checked out keep theirs.
    for (const order of context.state.orders.values()) {
      if (order.partyId === party.id && order.statusCode === 'OPEN') order.isDirectShip = shipsTo === 'Guest';
    }
    return undefined;
  });
}

function updateCheckoutMessage(context: HandlerContext): TarnReply {
  const message = bodyOf(context)['message'];
  const party = managedParty(context, false);
  if (isReply(party)) return party;
  // An empty text passes and leaves the party as the DELETE route does. The length is counted in
  // UTF-16 units, so most emoji take two or more of the 500.
  if (typeof message !== 'string' || message.length > 500) return invalid(['The message must be a text of at most 500 characters.']);
  party.checkoutMessage = message;
  party.updatedDateTime = isoAt(context.now());
  // Answers with just the id and the message, not with the whole party that `changeParty` would
  // give.
  return ok({ party_id: party.id, message });
}

/**
 * Deleting sets an empty text, so repeating the call succeeds again with 204.
 */
function deleteCheckoutMessage(context: HandlerContext): TarnReply {
  const party = managedParty(context, false);
  if (isReply(party)) return party;
  party.checkoutMessage = '';
  return { status: 204 };
}

/**
 * The consultant a new party is booked with: a consultant books only their own parties; a shopper
 * (a visitor too, after a submission) asks any consultant for one.
 */
function bookingConsultant(context: HandlerContext): { consultantId: number } | TarnReply {
  // The 404 below uses the raw path parameter, so it can name an id that could not be read.
  const id = pathId(context) ?? -1;
  if (callerOf(context).kind === 'consultant') return ownConsultant(context, id);
  if (!context.state.consultants.some((consultant) => consultant.id === id)) return notFound(`Consultant ${context.params['id']}`);
  return { consultantId: id };
}

/**
 * Books a party in two stages: the whole body is checked first with its errors gathered, then the
 * host's contact, the party and the host's guest entry are stored. Nothing is written before the
 * checks have passed, so a refused booking leaves no contact behind.
 */
function createParty(context: HandlerContext): TarnReply {
  const caller = bookingConsultant(context);
  if (isReply(caller)) return caller;
  const { state } = context;
  const body = bodyOf(context);
  const host = isObject(body['host']) ? body['host'] : {};
  const firstName = textOf(host['first_name']);
  const email = textOf(host['email']);
  const mobilePhone = phoneOf(host['mobile_phone']);
  const when = textOf(body['party_date_time']);
  // Null counts as not given. An id that was given but cannot be read also becomes undefined here,
  // which is why the parent check below looks at the body again and not at this value.
  const parentId = body['parent_party_id'] === undefined || body['parent_party_id'] === null ? undefined : idOf(body['parent_party_id']);
  const messages: string[] = [];
  if (!firstName) messages.push('The host.first_name field is required.');
  if (email && !EMAIL.test(email)) messages.push('The host.email must be a valid email address.');
  if (!email && !mobilePhone) messages.push('The host needs an email address or a mobile phone.');
  // Only the first ten characters, the day, are compared with today. At 21:00 on 2026-07-04 a
  // party for 19:00 that day is still accepted, while one for 2026-07-03 is refused.
  if (!PARTY_STAMP.test(when)) messages.push('The party date time must look like 2026-07-04 19:00:00.');
  else if (when.slice(0, 10) < stampAt(context.now()).slice(0, 10)) messages.push('The party date must not be in the past.');
  const address = readAddress(body['party_address'], context.country);
  messages.push(...address.messages);
  const parent = parentId === undefined ? undefined : state.parties.get(parentId);
  // One message covers an unreadable id, an unknown party and a party of another consultant, so
  // the reply does not tell them apart.
  if (
    body['parent_party_id'] !== undefined &&
    body['parent_party_id'] !== null &&
    (!parent || parent.consultantId !== caller.consultantId)
  ) {
    messages.push('The parent party id is not one of your parties.');
  }
  // The second test also tells the compiler that the address is present for the code below.
  if (messages.length || !address.address) return invalid(messages);

  const now = isoAt(context.now());
  // A host is recognised by email, ignoring case, among the contacts of this consultant alone; the
  // same address under another consultant does not match. A host with only a phone gets a new
  // contact for every booking.
  const known = email
    ? [...state.contacts.values()].find(
        (contact) => contact.consultantId === caller.consultantId && contact.email.toLowerCase() === email.toLowerCase(),
      )
    : undefined;
  // A known contact is used as it stands, and the names and phone in the body do not update it. If
  // the contact is stored as Anna and the body says Ann, the party is still called Anna's Party.
  const hostContact = known ?? {
    id: newId(state),
    consultantId: caller.consultantId,
    country: context.country,
    culture: `${context.language}-${context.country}`,
    personEntityType: 'Host' as const,
    firstName,
    lastName: textOf(host['last_name']),
    email,
    mobilePhone,
    alternatePhone: '',
    hasFollowups: false,
    isOptedInToNewsletter: false,
    createdDateTime: now,
    updatedDateTime: now,
  };
  // For a known contact this puts the same record back under its own id and changes nothing.
  state.contacts.set(hostContact.id, hostContact);
  // The party starts as CR and ships to the host. The shipping address is a separate object from
  // the party address, so replacing a field of one leaves the other alone; its full name is
  // trimmed because the last name may be empty.
  const party: PartyRecord = {
    id: newId(state),
    country: context.country,
    consultantId: caller.consultantId,
    hostContactId: hostContact.id,
    partyName: `${hostContact.firstName}'s Party`,
    partyDateTime: when,
    statusCode: 'CR',
    partyTypeCode: 'HOME',
    shipsTo: 'Host',
    partyAddress: address.address,
    shippingAddress: { ...address.address, fullName: `${hostContact.firstName} ${hostContact.lastName}`.trim() },
    checkoutMessage: '',
    notes: '',
    payments: [],
    bookedAtPartyId: parent?.id,
    isLaunchParty: false,
    isSelfHosted: false,
    createdDateTime: now,
    updatedDateTime: now,
  };
  state.parties.set(party.id, party);
  const guestId = newId(state);
  // The host joins the guest list as an attending guest, tied to the party through the same
  // contact id as `hostContactId`.
  state.guests.set(guestId, {
    id: guestId,
    partyId: party.id,
    contactId: hostContact.id,
    isAttending: true,
    isHost: true,
    isDirectShip: false,
    validated: true,
    hasVisitedCheckoutScreen: false,
    createdDateTime: now,
    updatedDateTime: now,
  });
  return ok(partyJson(state, party), {}, 201);
}

function hostRewards(context: HandlerContext): TarnReply {
  const party = managedParty(context, true);
  if (isReply(party)) return party;
  const status = context.query['reward_status'];
  // The filter knows one value. AWARDED is passed on as a flag, and leaving the parameter out
  // passes false.
  if (status !== undefined && status !== 'AWARDED') return invalid([`The reward status ${status} is not known.`]);
  const totals = partyTotals(context.state, party);
  return ok(hostRewardsJson({ sales: totals.subATotal, bookings: totals.bookingsCount }, party.country, status === 'AWARDED'));
}

/**
 * Checks a payment amount against what the party owes and gives a reply only when it is wrong. A
 * missing amount is an invalid request; a negative, fractional, textual or zero amount gets the
 * payment error. With 5000 due, 5000 passes and 5001 is refused. Since this runs first, the
 * callers may afterwards treat the amount as a number.
 */
function checkPartyAmount(context: HandlerContext, party: PartyRecord, amount: unknown): TarnReply | undefined {
  if (amount === null || amount === undefined) return invalid(['The amount must be a number of cents.']);
  if (!isCents(amount) || amount === 0)
    return fail(422, 'InvalidPaymentAmountException', ['The amount must be a whole number of cents above 0.']);
  const due = partyTotals(context.state, party).amountDueLumora;
  if (amount > due) return fail(422, 'InvalidPaymentAmountException', [`The amount ${amount} is more than the ${due} the party owes.`]);
  return undefined;
}

function createCardPayment(context: HandlerContext): TarnReply {
  const body = bodyOf(context);
  return changeParty(
    context,
    (party) => {
      const wrong = checkPartyAmount(context, party, body['amount']);
      if (wrong) return wrong;
      const read = readCard(body['credit_card'], context.now());
      if (!read.card) return invalid(read.messages);
      // The decline is decided by the full number that `readCard` returns beside the card. It
      // comes before the push, so a declined card leaves no payment on the party.
      if (DECLINED_CARDS.has(read.number)) return fail(402, 'PaymentGatewayException', ['The card was declined by the issuing bank.']);
      party.payments.push({
        id: newId(context.state),
        methodCode: 'CC',
        amount: body['amount'] as number,
        donationAmount: 0,
        card: read.card,
        payerName: read.card.nameOnCard,
        statusCode: 'AP',
        totalAmountRefunded: 0,
        createdDateTime: isoAt(context.now()),
      });
      return undefined;
    },
    false,
  );
}

/**
 * Pays from the account of the party's consultant. The balance is not stored but is the sum of the
 * account's entries, so the payment is booked twice: as a negative entry there and as a payment on
 * the party.
 */
function createInternalPayment(context: HandlerContext): TarnReply {
  const body = bodyOf(context);
  return changeParty(
    context,
    (party) => {
      if (body['payment_method'] !== 'AB')
        return fail(422, 'InvalidPaymentMethodException', ['Internal payments are paid from the account balance ("AB").']);
      const wrong = checkPartyAmount(context, party, body['amount']);
      if (wrong) return wrong;
      const amount = body['amount'] as number;
      const entries = context.state.balances.get(party.consultantId) ?? [];
      const balance = entries.reduce((sum, entry) => sum + entry.amount, 0);
      // Entries of 5000 and -1200 give a balance of 3800: a payment of 3800 passes and leaves 0,
      // while 3801 is refused before anything is written.
      if (amount > balance)
        return fail(422, 'InvalidPaymentAmountException', [`The account balance of ${balance} does not cover ${amount}.`]);
      const now = isoAt(context.now());
      // The entry's id is taken ahead of the push because its reference repeats it. The party's
      // payment gets an id of its own further down.
      const id = newId(context.state);
      entries.push({
        id,
        amount: -amount,
        description: `Payment for ${party.partyName}`,
        partyId: party.id,
        referenceId: `AB-${id}`,
        createdDateTime: now,
      });
      // Needed when the consultant had no entries yet: the list is then a new array that the state
      // does not hold.
      context.state.balances.set(party.consultantId, entries);
      const consultant = context.state.consultants.find((candidate) => candidate.id === party.consultantId);
      party.payments.push({
        id: newId(context.state),
        methodCode: 'AB',
        amount,
        donationAmount: 0,
        payerName: consultant ? `${consultant.firstName} ${consultant.lastName}` : '',
        statusCode: 'AP',
        totalAmountRefunded: 0,
        createdDateTime: now,
      });
      return undefined;
    },
    false,
  );
}

function submitParty(context: HandlerContext): TarnReply {
  return changeParty(context, (party) => {
    // Being active is not enough here; a party fresh from `createParty` is CR and has to be opened
    // first.
    if (party.statusCode !== 'OP')
      return partyPolicy(`Party ${party.id} is ${PARTY_STATUSES[party.statusCode].name} and cannot be submitted.`);
    const totals = partyTotals(context.state, party);
    // Each open order is named in a message of its own, and an unpaid rest adds one more, so the
    // consultant sees all that blocks the submission in one reply.
    const messages = totals.orders
      .filter((order) => order.statusCode === 'OPEN')
      .map((order) => `Order ${order.id} of ${order.contact.firstName || 'a guest'} is still open.`);
    if (totals.amountDueLumora > 0) messages.push(`Party ${party.id} still owes ${totals.amountDueLumora} cents.`);
    if (messages.length) return invalid(messages);
    const now = isoAt(context.now());
    // Orders that are ready move on with the party and share one time stamp; orders in other
    // statuses keep theirs.
    for (const order of totals.orders) {
      if (order.statusCode === 'RDY_CKOUT' || order.statusCode === 'RDY_SUBMIT') {
        order.statusCode = 'SUBMITTED';
        order.submittedDateTime = now;
        order.updatedDateTime = now;
      }
    }
    party.statusCode = 'SD';
    party.submittedDateTime = now;
    return undefined;
  });
}

function partyLocator(context: HandlerContext): TarnReply {
  const query = context.query;
  const partyId = query['party_id'] === undefined ? undefined : idOf(query['party_id']);
  // The consultant's parameter wins when both are sent, yet the text is matched against host and
  // consultant alike, whichever parameter brought it.
  const first = (query['consultant_first_name'] ?? query['host_first_name'] ?? '').trim().toLowerCase();
  const last = (query['consultant_last_name'] ?? query['host_last_name'] ?? '').trim().toLowerCase();
  const city = (query['city'] ?? '').trim().toLowerCase();
  const state = (query['state'] ?? '').trim().toLowerCase();
  if (query['party_id'] !== undefined && partyId === undefined) return invalid(['The party id must be a number.']);
  // A city or a state alone is not enough to search by. Sent next to a name, a lone city is
  // accepted but does not narrow the result.
  if (partyId === undefined && !first && !last && !(city && state))
    return invalid(['Search by a party id, a name, or a city and a state.']);
  const found = [...context.state.parties.values()].filter((party) => {
    if (!isActive(party) || party.country !== context.country) return false;
    // A party id settles the search and the other terms are ignored, though the party still has to
    // be active and in the caller's country.
    if (partyId !== undefined) return party.id === partyId;
    const host = context.state.contacts.get(party.hostContactId);
    const consultant = context.state.consultants.find((candidate) => candidate.id === party.consultantId);
    const firsts = [host?.firstName, consultant?.firstName, consultant?.preferredName].map((name) => (name ?? '').toLowerCase());
    const lasts = [host?.lastName, consultant?.lastName].map((name) => (name ?? '').toLowerCase());
    // Names match by their beginning and places in full, ignoring case. First and last name are
    // tested separately, so the first may match the host and the last the consultant of the same
    // party.
    return (
      (!first || firsts.some((name) => name && name.startsWith(first))) &&
      (!last || lasts.some((name) => name && name.startsWith(last))) &&
      (!(city && state) || (party.partyAddress.city.toLowerCase() === city && party.partyAddress.state.toLowerCase() === state))
    );
  });
  return ok(
    found.map((party) => {
      const host = context.state.contacts.get(party.hostContactId);
      const consultant = context.state.consultants.find((candidate) => candidate.id === party.consultantId);
      return {
        id: party.id,
        party_name: party.partyName,
        party_date_time: party.partyDateTime,
        aggregate_party_status: PARTY_STATUSES[party.statusCode].aggregate,
        party_address: { city: party.partyAddress.city, state: party.partyAddress.state, country_code: party.country },
        consultant_id: party.consultantId,
        consultant_first_name: consultant?.firstName ?? '',
        consultant_last_name: consultant?.lastName ?? '',
        consultant_preferred_name: consultant?.preferredName ?? '',
        host_first_name: host?.firstName ?? '',
        host_last_name: host?.lastName ?? '',
      };
    }),
  );
}

/** A shopper's own party list, named by the account's `id` or its `userId`. */
function ownParties(context: HandlerContext, hostedOnly: boolean): TarnReply {
  const caller = callerOf(context);
  const id = pathId(context) ?? -1;
  // Visitors are ruled out first because they have no account to compare. If the `userId` does not
  // match, `ownAccount` decides on the id and supplies the refusal.
  const own = caller.kind !== 'visitor' && caller.account.userId === id ? caller : ownAccount(context, id);
  if (isReply(own)) return own;
  return partyList(context, partiesOfAccount(context.state, own.account.id, hostedOnly));
}

export function registerParties(router: Router): void {
  router.on('GET', 'party-locator', partyLocator);
  router.on('GET', 'parties/:id', (context) => {
    // The party is looked up without a permission check; the view limits what a caller other than
    // its consultant or host gets.
    const party = context.state.parties.get(pathId(context) ?? -1);
    return party ? ok(viewFor(context)(context.state, party)) : notFound(`Party ${context.params['id']}`);
  });
  router.on('PUT', 'parties/:id', openParty);
  router.on('GET', 'parties/:id/ships-to-options', shipsToOptions);
  router.on('PUT', 'parties/:id/shipping-details', updateShippingDetails);
  router.on('PUT', 'parties/:id/checkout-messages', updateCheckoutMessage);
  router.on('DELETE', 'parties/:id/checkout-messages', deleteCheckoutMessage);
  router.on('GET', 'parties/:id/host-rewards', hostRewards);
  router.on('POST', 'parties/:id/credit-card-payments', createCardPayment);
  router.on('POST', 'parties/:id/internal-payments', createInternalPayment);
  router.on('PUT', 'parties/:id/submit', submitParty);
  router.on('GET', 'consultants/:id/parties', (context) => {
    const consultantId = pathId(context) ?? -1;
    const parties = [...context.state.parties.values()].filter((party) => party.consultantId === consultantId);
    // Anyone may look for a consultant's open parties to shop with; only she sees the others, and
    // only she sees them whole.
    const own = !isReply(ownConsultant(context, consultantId));
    // Closed parties are removed before `partyList` applies the query, so no status filter can
    // bring them back. The view is passed explicitly, so even the host of a party gets the
    // shopper's view of it in this list.
    return own ? partyList(context, parties, partyJson) : partyList(context, parties.filter(isActive), partyShopperJson);
  });
  router.on('POST', 'consultants/:id/parties', createParty);
  router.on('GET', 'customers/:id/parties', (context) => ownParties(context, false));
  router.on('GET', 'hosts/:id/parties', (context) => ownParties(context, true));
  router.on('GET', 'hosts/:id/parties-summary', (context) => ownParties(context, true));
}
