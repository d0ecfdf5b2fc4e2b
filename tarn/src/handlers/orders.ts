/*
 * Handles the order routes of a server that keeps its records in memory: creating, claiming,
 * reading, editing and submitting orders. A change route usually resolves the order, tests whether
 * its status and party still allow edits, runs a small callback on the live record, stamps the
 * update time and answers with the fresh order. Callbacks signal a refusal by returning a reply,
 * and nothing rolls back what they wrote before that, so they check first and write last. Line
 * pricing, rewards and quantity limits are judged when entries are added and judged again on reads
 * of an open order and at submission. All handlers work on the same records in the context's
 * state, so a change is visible to the next request.
 */
import { ORDER_TYPE_CODES } from '../../../src/app/core/reference-data';
import { callerOf, canManageParty, canReachOrder, findOrderRecord, forbidden, isReply, reachableOrder, type Caller } from '../access';
import type { HandlerContext } from '../context';
import { fail, notFound, ok } from '../envelope';
import { orderIdFor } from '../ids';
import { creditHost, takeSubmitRefusal, type SubmitIssues } from '../order-upkeep';
import { partyTotals } from '../party-totals';
import { catalogItemIn, orderTotals, qualifyingSubtotal, soldIn, unitPrice } from '../pricing';
import type { Router } from '../router';
import { catalogIds, houseConsultants, maxQuantities } from '../seed';
import { couponFor } from '../seed/checkout';
import { PARTY_STATUSES, orderStatusTable } from '../seed/reference';
import { awardedReward, customerRuleSetOf, hostRuleSet, rewardPrice, ruleSetJson, type RewardRule } from '../seed/rewards';
import { shippingMethodsFor } from '../seed/shipping';
import { accountContact, newId, type OrderContact, type OrderLine, type OrderRecord, type TarnState } from '../state';
import { isoAt } from '../time';
import type { TarnReply } from '../types';
import { bodyOf, idOf, invalid, isObject, isQuantity, pathId, phoneOf, textOf, EMAIL } from '../validate';
import { orderJson } from '../views';
import { readSurveyResponses, surveyAnswersJson } from './surveys';

/** Statuses in which a consultant may still change a guest's order; everyone else only OPEN. */
const CONSULTANT_EDITABLE = new Set(['OPEN', 'RDY_CKOUT', 'RDY_SUBMIT']);

interface EditRules {
  /** Leave out the party test: removing an ended party, or moving to another, must stay possible. */
  anyParty?: boolean;
  /**
   * Replaces the policy name in the 409 given for the order's status. A refusal over the party's
   * status keeps its own fixed name.
   */
  policyType?: string;
}

/**
 * The order of the path when the caller may change it: an order that went out cannot change,
 * nor can one whose party is no longer active (the app shows its party-removal alert on the
 * "PartyStatus" message).
 */
export function editableOrder(context: HandlerContext, order: OrderRecord, rules: EditRules = {}): TarnReply | undefined {
  const caller = callerOf(context);
  // A consultant passes with RDY_CKOUT while any other caller gets a 409 for it. SUBMITTED is in
  // neither rule, so it is refused to everyone.
  const allowed = caller.kind === 'consultant' ? CONSULTANT_EDITABLE.has(order.statusCode) : order.statusCode === 'OPEN';
  if (!allowed) {
    return fail(409, rules.policyType ?? 'OrderModificationPolicyViolationException', [
      `Order ${order.id} is ${order.statusCode} and can no longer be changed.`,
    ]);
  }
  // This comes after the status test, so even with `anyParty` a submitted order can't be moved
  // between parties. An order without a party has nothing more to pass.
  if (rules.anyParty || order.partyId === undefined) return undefined;
  const party = context.state.parties.get(order.partyId);
  // A party id that points to no record counts as MISSING and is refused like an ended party,
  // instead of failing on the lookup.
  const aggregate = party ? PARTY_STATUSES[party.statusCode].aggregate : 'MISSING';
  if (aggregate !== 'ACTIVE') {
    return fail(409, 'EntityModificationPolicyViolationException', [
      `PartyStatus: party ${order.partyId} is ${aggregate}; its orders can no longer be changed.`,
    ]);
  }
  return undefined;
}

/**
 * Finds the order by the `id` of the path and passes it to `changeOrder`. When the order can't be
 * reached, the reply from the lookup goes back unchanged and `change` never runs.
 */
export function withEditableOrder(
  context: HandlerContext,
  change: (order: OrderRecord) => TarnReply | void,
  rules: EditRules = {},
): TarnReply {
  const order = reachableOrder(context, context.params['id']);
  if (isReply(order)) return order;
  return changeOrder(context, order, change, rules);
}

/**
 * Does the same for an order that the caller has already found, which the order-detail routes need
 * because their path holds a line id. `change` returns nothing when it succeeded, and a reply when
 * it wants to end the request itself.
 */
export function changeOrder(
  context: HandlerContext,
  order: OrderRecord,
  change: (order: OrderRecord) => TarnReply | void,
  rules: EditRules = {},
): TarnReply {
  const refused = editableOrder(context, order, rules);
  if (refused) return refused;
  // A change may check what the order owes, which follows the party's sales since the last read.
  creditHost(context.state, order);
  // Any returned reply, even a successful one, skips the time stamp and the standard order answer.
  // Writes made before it stay in place.
  const reply = change(order);
  if (reply) return reply;
  order.updatedDateTime = isoAt(context.now());
  return orderReply(context.state, order);
}

/** The reward of a claim: a customer incentive of the order, or a host reward of the host's party. */
function rewardFor(state: TarnState, order: OrderRecord, ruleActionId: number, lines: OrderLine[]): RewardRule | undefined {
  // The customer's own incentives are tried first and are measured on the `lines` passed in, not
  // on `order.lines`. That lets a caller leave out the line under test or include entries that are
  // not stored yet.
  const customer = awardedReward(customerRuleSetOf(order), ruleActionId, qualifyingSubtotal(lines), order.country);
  if (customer || order.partyId === undefined) return customer;
  const party = state.parties.get(order.partyId);
  const hostGuest = [...state.guests.values()].find((guest) => guest.partyId === order.partyId && guest.isHost);
  // Host rewards go only to the order held by the host's own guest record. Another guest's order
  // in the same party earns none of them.
  if (!party || !hostGuest || order.partyGuestId !== hostGuest.id) return undefined;
  // Host rewards depend on the sales of the whole party, so this order's lines alone don't decide
  // them.
  return awardedReward(hostRuleSet, ruleActionId, partyTotals(state, party).subATotal, order.country);
}

/** Adds one "order_items" entry to `lines`, or names what is wrong with it. */
function lineProblem(state: TarnState, order: OrderRecord, lines: OrderLine[], entry: unknown, where: string): string | undefined {
  if (!isObject(entry)) return `The ${where} entry must be an object.`;
  // A SKU may arrive as a number or as text: 1234 and "1234" both end up as "1234", the form the
  // lines are compared in.
  const sku = typeof entry['sku'] === 'number' ? String(entry['sku']) : textOf(entry['sku']);
  const quantity = entry['quantity'];
  const rawRule = entry['rule_action_id'];
  // Undefined here means either that no reward was claimed or that the id is malformed. The raw
  // value is tested again below to tell the two apart, so a bad id isn't taken for an ordinary
  // purchase.
  const ruleActionId = rawRule === undefined || rawRule === null ? undefined : idOf(rawRule);
  const item = catalogItemIn(state, sku);
  if (!sku) return `The ${where}.sku field is required.`;
  if (!item || !soldIn(item, order.country, order.orderTypeCode)) return `The sku ${sku} is not in the catalogue.`;
  if (!isQuantity(quantity)) return `The ${where}.quantity must be a whole number from 1 to 99.`;
  if (rawRule !== undefined && rawRule !== null && ruleActionId === undefined) return `The ${where}.rule_action_id is not valid.`;
  let price = unitPrice(item, order.country, order.orderTypeCode);
  if (ruleActionId !== undefined) {
    // `lines` already holds the entries accepted earlier in the same request. Products listed
    // before a reward therefore count towards earning it, while products listed after it do not.
    const reward = rewardFor(state, order, ruleActionId, lines);
    if (!reward) return `The reward ${ruleActionId} is not earned by order ${order.id}.`;
    // A choice offer accepts one of several SKUs and other rewards exactly one. A choice offer
    // without a list of choices matches nothing and is refused.
    const skuMatches = reward.type === 'CHOICEOFFER' ? reward.choices?.includes(sku) : reward.sku === sku;
    if (!skuMatches) return `The reward ${ruleActionId} does not give the sku ${sku}.`;
    if (quantity > reward.quantity) return `The reward ${ruleActionId} gives at most ${reward.quantity}.`;
    // Each reward may sit on one line only. A second claim is refused, not merged, even when both
    // together would stay within the reward's quantity.
    if (lines.some((line) => line.ruleActionId === ruleActionId)) return `The reward ${ruleActionId} is already claimed.`;
    price = rewardPrice(reward, order.country);
  }
  // Merging needs both sides to be ordinary. The same SKU can therefore stand on two lines, one
  // bought and one claimed as a reward, each with its own price.
  const same = lines.find((line) => line.sku === sku && line.ruleActionId === undefined && ruleActionId === undefined);
  if (same) {
    // The single-entry check covers only the quantity sent, so the sum needs its own test: 60 held
    // plus 39 gives 99 and passes, 60 plus 40 is refused.
    if (same.quantity + quantity > 99) return `The sku ${sku} would exceed 99 units.`;
    same.quantity += quantity;
    // Adding a SKU again prices the line afresh.
    same.unitPrice = price;
  } else {
    lines.push({ id: newId(state), sku, quantity, unitPrice: price, ruleActionId });
  }
  return undefined;
}

/**
 * Adds "order_items" entries to the lines (merging a SKU that is there already); names every bad
 * entry. With `limited`, a change past a catalogue limit is refused too; a new order is not held to
 * it here, its submission is.
 */
function addEntries(state: TarnState, order: OrderRecord, entries: unknown, now: number, limited = false): string[] {
  if (!Array.isArray(entries)) return ['The order items field must be a list.'];
  const messages: string[] = [];
  // Each line is copied because `lineProblem` raises quantities in place. Working on copies makes
  // the request all or nothing: one bad entry leaves the stored lines untouched.
  const lines = order.lines.map((line) => ({ ...line }));
  for (const [index, entry] of entries.entries()) {
    // The position becomes part of the message, so the first entry is reported as `order_items.0`.
    // Checking goes on after a bad entry, and later entries see only the good ones before them.
    const problem = lineProblem(state, order, lines, entry, `order_items.${index}`);
    if (problem) messages.push(problem);
  }
  // Limits are tested only once every entry is good, on the finished set of lines. Several entries
  // that each fit can still exceed a group's limit together.
  if (limited && messages.length === 0) messages.push(...limitProblems(order.lines, lines));
  if (messages.length === 0) {
    order.lines = lines;
    order.updatedDateTime = isoAt(now);
  }
  return messages;
}

/**
 * Counts the units of one SKU, or of every SKU that a test function accepts. Both forms skip
 * reward lines, so group and single counts stay comparable.
 */
const limitedUnits = (lines: OrderLine[], sku: string | ((sku: string) => boolean)): number =>
  lines
    .filter((line) => line.ruleActionId === undefined && (typeof sku === 'string' ? line.sku === sku : sku(line.sku)))
    .reduce((sum, line) => sum + line.quantity, 0);

/**
 * A change that takes a catalogue max-quantity group past its limit is refused, naming each SKU of
 * the group that it raised. An order already past a limit may still come down. Reward lines do
 * not count, as on the order's reads.
 */
function limitProblems(before: OrderLine[], after: OrderLine[]): string[] {
  return maxQuantities.flatMap((limit) => {
    const inGroup = (sku: string) => limit.skus.includes(sku);
    const units = limitedUnits(after, inGroup);
    // With a limit of 5 and 7 units already held, going down to 6 passes because 6 is not more
    // than 7, while going up to 8 is refused. From 4 units, going to 5 passes and 6 is refused.
    if (units <= limit.quantity || units <= limitedUnits(before, inGroup)) return [];
    // Within a group that went over, only SKUs whose own count rose are named. Swapping units
    // between SKUs at the same total never gets here, as the group total did not rise.
    return limit.skus
      .filter((sku) => limitedUnits(after, sku) > limitedUnits(before, sku))
      .map((sku) => `Item ${sku} exceeds the limit of ${limit.quantity} per order.`);
  });
}

function contactOfAccount(state: TarnState, caller: Caller): OrderContact {
  // A visitor gets empty strings and no contact id. `claimOrder` relies on the empty first name to
  // see that nobody has filled in the contact yet.
  if (caller.kind === 'visitor')
    return { firstName: '', lastName: '', email: '', mobilePhone: '', alternatePhone: '', isOptedInToNewsletter: false };
  return accountContact(state, caller.account);
}

/**
 * Problems in the body are collected and answered together; permission, party status and duplicate
 * orders are tested one after another after that. The order enters the state as the last step, so
 * a refused request leaves no order behind.
 */
function createOrder(context: HandlerContext): TarnReply {
  const { state } = context;
  const caller = callerOf(context);
  const body = bodyOf(context);
  const type = textOf(body['order_type_code']);
  const sentConsultant = body['consultant_id'] !== undefined && body['consultant_id'] !== null;
  // A visit credited to no consultant leaves the key out: the order goes to the country's house account.
  const consultantId = sentConsultant ? idOf(body['consultant_id']) : Number(houseConsultants[context.country]);
  const shippingMethodCode = textOf(body['shipping_method_code']) || undefined;
  const guestId = body['party_guest_id'] === undefined || body['party_guest_id'] === null ? undefined : idOf(body['party_guest_id']);
  const messages: string[] = [];
  if (!catalogIds[type]) messages.push('The selected order type code is invalid.');
  // A country without a house account turns into NaN, not undefined. NaN equals no consultant's
  // id, so that case ends in the "does not exist" message.
  if (consultantId === undefined) messages.push('The consultant id is not valid.');
  else if (!state.consultants.some((consultant) => consultant.id === consultantId))
    messages.push(`The consultant ${consultantId} does not exist.`);
  if (shippingMethodCode && !shippingMethodsFor(context.country, type).some((method) => method.code === shippingMethodCode)) {
    messages.push(`The shipping method ${shippingMethodCode} is not offered for this order.`);
  }
  if (body['party_guest_id'] !== undefined && body['party_guest_id'] !== null && guestId === undefined)
    messages.push('The party guest id is not valid.');
  // Only a missing key stands for an order without items. An explicit null is refused here, before
  // the default further down could apply.
  if (body['order_items'] !== undefined && !Array.isArray(body['order_items'])) messages.push('The order items field must be a list.');
  if (messages.length) return invalid(messages);
  if (type === ORDER_TYPE_CODES.PIL && caller.kind !== 'consultant') return forbidden('Only consultants order personal supplies.');

  const guest = guestId === undefined ? undefined : state.guests.get(guestId);
  if (guestId !== undefined && !guest) return notFound(`Party guest ${guestId}`);
  const party = guest ? state.parties.get(guest.partyId) : undefined;
  const guestContact = guest ? state.contacts.get(guest.contactId) : undefined;
  if (guest && party) {
    // A signed-in person may order for the guest record linked to their own account. Anyone else,
    // visitors included, has to pass `canManageParty`.
    const ownGuest = caller.kind !== 'visitor' && guestContact?.lumoraUserId === caller.account.id;
    if (!ownGuest && !canManageParty(context, caller, party, false)) return forbidden(`Party guest ${guest.id} is not yours to order for.`);
    if (PARTY_STATUSES[party.statusCode].aggregate !== 'ACTIVE') {
      return fail(409, 'EntityModificationPolicyViolationException', [
        `PartyStatus: party ${party.id} is ${PARTY_STATUSES[party.statusCode].aggregate}; no orders can be added to it.`,
      ]);
    }
    // A guest holds at most one live order when orders are created here. A cancelled one does not
    // count, so the guest can start again.
    const existing = [...state.orders.values()].find((order) => order.partyGuestId === guest.id && order.statusCode !== 'CANCELLED');
    if (existing) return invalid([`Party guest ${guest.id} already has order ${existing.id}.`]);
  }

  const now = context.now();
  // The guest's details are copied into the order, so the order keeps its own contact data.
  // Without a guest contact, the caller's own details are used.
  const contact: OrderContact = guestContact
    ? {
        contactId: guestContact.id,
        lumoraUserId: guestContact.lumoraUserId,
        firstName: guestContact.firstName,
        lastName: guestContact.lastName,
        email: guestContact.email,
        mobilePhone: guestContact.mobilePhone,
        alternatePhone: guestContact.alternatePhone,
        isOptedInToNewsletter: guestContact.isOptedInToNewsletter,
      }
    : contactOfAccount(state, caller);
  // The party's consultant wins over the `consultant_id` that was sent. With a guest contact the
  // order belongs to that contact's account, even when there is none, so a consultant ordering for
  // an unregistered guest doesn't become its owner. An order without a guest ships directly; a
  // guest's order does so when the guest's own flag is set or the party ships to guests.
  const order: OrderRecord = {
    id: orderIdFor(newId(state)),
    country: context.country,
    orderTypeCode: type,
    statusCode: 'OPEN',
    consultantId: party?.consultantId ?? (consultantId as number),
    accountId: guestContact ? guestContact.lumoraUserId : caller.kind === 'visitor' ? undefined : caller.account.id,
    visitorToken: caller.kind === 'visitor' ? caller.token : undefined,
    partyId: party?.id,
    partyGuestId: guest?.id,
    contact,
    lines: [],
    payments: [],
    shipments: [],
    coupons: [],
    shippingMethodCode,
    isDirectShip: guest ? guest.isDirectShip || party?.shipsTo === 'Guest' : true,
    surveyAnswers: [],
    createdDateTime: isoAt(now),
    updatedDateTime: isoAt(now),
  };
  // The record isn't in the state yet, so returning here discards the whole order.
  const lineProblems = addEntries(state, order, body['order_items'] ?? [], now);
  if (lineProblems.length) return invalid(lineProblems);
  state.orders.set(order.id, order);
  return orderReply(state, order, 201);
}

function claimOrder(context: HandlerContext): TarnReply {
  const caller = callerOf(context);
  if (caller.kind === 'visitor') return forbidden('Sign in to claim an order.');
  // The order is looked up without a reach test, because an order waiting to be claimed is not yet
  // the caller's. Ownership is judged on the next lines.
  const order = findOrderRecord(context, context.params['id']);
  // An order that another account holds is as good as missing.
  if (!order || (order.accountId !== undefined && order.accountId !== caller.account.id)) return notFound(`Order ${context.params['id']}`);
  // Claiming an order twice is harmless: the second call answers with the order as it is, whatever
  // its status, and leaves the update time alone.
  if (order.accountId === caller.account.id) return orderReply(context.state, order);
  if (order.statusCode !== 'OPEN')
    return fail(409, 'OrderModificationPolicyViolationException', [
      `Order ${order.id} is ${order.statusCode} and can no longer be claimed.`,
    ]);
  order.accountId = caller.account.id;
  // The visitor's token goes when the account is set, so the order has one owner and not two.
  order.visitorToken = undefined;
  const own = contactOfAccount(context.state, caller);
  // A contact that already has a first name keeps what was typed and only gains the links to the
  // account. An empty one is replaced as a whole by the account's contact.
  order.contact = order.contact.firstName ? { ...order.contact, contactId: own.contactId, lumoraUserId: own.lumoraUserId } : own;
  // A consultant who claims an order is also credited with it. A customer's claim leaves the
  // credited consultant as it was.
  if (caller.kind === 'consultant') order.consultantId = caller.consultantId;
  order.updatedDateTime = isoAt(context.now());
  return orderReply(context.state, order);
}

/**
 * Searches all orders, since the path names only the line. A line in an order the caller can't
 * reach gets the same 404 as one that doesn't exist. The result is the live line, which callers
 * compare by identity and change in place.
 */
function findLine(context: HandlerContext): { order: OrderRecord; line: OrderLine } | TarnReply {
  const id = pathId(context);
  const caller = callerOf(context);
  for (const order of context.state.orders.values()) {
    const line = order.lines.find((candidate) => candidate.id === id);
    if (line && canReachOrder(caller, order)) return { order, line };
  }
  return notFound(`Order detail ${context.params['id']}`);
}

function updateOrderDetail(context: HandlerContext): TarnReply {
  const found = findLine(context);
  if (isReply(found)) return found;
  const { order, line } = found;
  const body = bodyOf(context);
  return changeOrder(context, order, () => {
    const quantity = body['quantity'];
    const sku = body['sku'] === undefined ? line.sku : typeof body['sku'] === 'number' ? String(body['sku']) : textOf(body['sku']);
    const messages: string[] = [];
    if (!isQuantity(quantity)) messages.push('The quantity must be a whole number from 1 to 99.');
    // The SKU serves as a check only; a line can't be turned into another product. Leaving the key
    // out passes.
    if (sku !== line.sku) messages.push(`Order detail ${line.id} holds the sku ${line.sku}, not ${sku}.`);
    // A line keeps the reward it was claimed for: the entry may repeat it, never change it.
    const rawRule = body['rule_action_id'];
    if (rawRule !== undefined && rawRule !== null && idOf(rawRule) !== line.ruleActionId) {
      messages.push(
        `Order detail ${line.id} belongs to ${line.ruleActionId === undefined ? 'no reward' : `the reward ${line.ruleActionId}`}.`,
      );
    }
    if (isQuantity(quantity) && line.ruleActionId !== undefined) {
      // The line itself is left out when the reward is looked up, so a claimed line can't help to
      // earn its own reward. When the reward is no longer earned, no maximum applies here; the
      // issue is reported by `lineIssues` instead.
      const reward = rewardFor(
        context.state,
        order,
        line.ruleActionId,
        order.lines.filter((other) => other !== line),
      );
      if (reward && quantity > reward.quantity) messages.push(`The reward ${line.ruleActionId} gives at most ${reward.quantity}.`);
    }
    if (messages.length) return invalid(messages);
    // The new quantity is tried on a copy of the lines, so `limitProblems` can compare before and
    // after. Changing the live line first would make both sides equal and let every change
    // through.
    const changed = order.lines.map((other) => (other === line ? { ...line, quantity: quantity as number } : other));
    const overLimit = limitProblems(order.lines, changed);
    if (overLimit.length) return invalid(overLimit);
    // Only the quantity changes. The unit price stays as stored, unlike adding the SKU again,
    // which prices the line afresh.
    line.quantity = quantity as number;
    return undefined;
  });
}

function deleteOrderDetail(context: HandlerContext): TarnReply {
  const found = findLine(context);
  if (isReply(found)) return found;
  // Removing a product can cost the order a reward it earned. The reward line stays, and the reply
  // of an open order then lists it as no longer earned.
  return changeOrder(context, found.order, (order) => {
    order.lines = order.lines.filter((line) => line !== found.line);
  });
}

/** An order out of its party belongs to no guest, and ships to its own address. */
function takeOutOfParty(order: OrderRecord): void {
  order.partyId = undefined;
  order.partyGuestId = undefined;
  order.isDirectShip = true;
}

function updateConsultant(context: HandlerContext): TarnReply {
  const consultantId = idOf(bodyOf(context)['consultant_id']);
  // The id is parsed beforehand but judged inside the callback, so a missing or locked order is
  // reported before a bad consultant id.
  return withEditableOrder(
    context,
    (order) => {
      if (consultantId === undefined) return invalid(['The consultant id field is required.']);
      if (!context.state.consultants.some((consultant) => consultant.id === consultantId))
        return invalid([`The consultant ${consultantId} does not exist.`]);
      // A party belongs to its consultant: crediting another consultant takes the order out of it.
      const party = order.partyId === undefined ? undefined : context.state.parties.get(order.partyId);
      // Crediting the party's own consultant keeps the order in the party. This must run while the
      // order still holds its party id.
      if (party && party.consultantId !== consultantId) takeOutOfParty(order);
      order.consultantId = consultantId;
      return undefined;
    },
    { anyParty: true },
  );
}

function updateOrderContact(context: HandlerContext): TarnReply {
  const body = bodyOf(context);
  return withEditableOrder(context, (order) => {
    const { state } = context;
    // The contact record is missing when the order was never linked to one, as with a visitor's
    // new order. The order's own copy then supplies the stored values.
    let contact = order.contact.contactId === undefined ? undefined : state.contacts.get(order.contact.contactId);
    // A key left out keeps what is stored: a save of some fields must not wipe the others.
    const current = contact ?? order.contact;
    // Only an absent key falls back to the stored value. A key that is sent replaces it, so a
    // first name that comes out empty is refused below and does not quietly keep the old one.
    const sent = (key: string, stored: string): string => (body[key] === undefined ? stored : textOf(body[key]));
    const firstName = sent('first_name', current.firstName);
    const lastName = sent('last_name', current.lastName);
    const email = sent('email', current.email);
    const sentPhone = textOf(body['mobile_phone']);
    const mobilePhone = body['mobile_phone'] === undefined ? current.mobilePhone : phoneOf(sentPhone);
    const messages: string[] = [];
    if (!firstName) messages.push('The first name field is required.');
    if (!EMAIL.test(email)) messages.push('The email must be a valid email address.');
    // The pattern looks at the phone as it was sent, not at the result of `phoneOf`. "555-0100"
    // passes with 8 characters, "12345" is too short, and an empty value skips the test so that
    // the number can be cleared.
    if (sentPhone && !/^\+?[\d\s().-]{7,20}$/.test(sentPhone)) messages.push('The mobile phone is not a phone number.');
    if (messages.length) return invalid(messages);
    const now = isoAt(context.now());
    // The checkout's contact form sends neither key: what is stored stays as it was.
    const optedIn =
      typeof body['is_opted_in_to_newsletter'] === 'boolean' ? body['is_opted_in_to_newsletter'] : current.isOptedInToNewsletter;
    const alternatePhone = body['alternate_phone'] === undefined ? current.alternatePhone : phoneOf(body['alternate_phone']);
    // The first save creates the contact record, and the order is linked to it further down. Later
    // saves find that record and update it.
    if (!contact) {
      contact = {
        id: newId(state),
        consultantId: order.consultantId,
        country: order.country,
        culture: `${context.language}-${order.country}`,
        personEntityType: order.partyId ? 'Guest' : 'Customer',
        firstName,
        lastName,
        email,
        mobilePhone,
        alternatePhone,
        hasFollowups: false,
        isOptedInToNewsletter: optedIn,
        createdDateTime: now,
        updatedDateTime: now,
      };
      state.contacts.set(contact.id, contact);
    }
    // An existing contact record is updated for good, not just for this order. For a record
    // created above, this writes the same values once more.
    Object.assign(contact, {
      firstName,
      lastName,
      email,
      mobilePhone,
      alternatePhone,
      isOptedInToNewsletter: optedIn,
      updatedDateTime: now,
    });
    // The order holds its own copy of the contact, so it has to be written as well. The spread
    // keeps the link to the account, which the form doesn't send.
    order.contact = {
      ...order.contact,
      contactId: contact.id,
      firstName,
      lastName,
      email,
      mobilePhone,
      alternatePhone,
      isOptedInToNewsletter: optedIn,
    };
    return undefined;
  });
}

/**
 * Moves an order into a party, or from one party to another. The test of the present party is
 * switched off so that an order can leave an ended one, which is why the target party's status is
 * tested inside the callback.
 */
function linkToParty(context: HandlerContext): TarnReply {
  const partyId = idOf(bodyOf(context)['party_id']);
  return withEditableOrder(
    context,
    (order) => {
      if (partyId === undefined) return invalid(['The party id field is required.']);
      const { state } = context;
      const party = state.parties.get(partyId);
      if (!party) return notFound(`Party ${partyId}`);
      if (party.country !== order.country) return invalid([`Party ${partyId} is not in ${order.country}.`]);
      const aggregate = PARTY_STATUSES[party.statusCode].aggregate;
      if (aggregate !== 'ACTIVE') {
        return fail(409, 'EntityModificationPolicyViolationException', [
          `PartyStatus: party ${partyId} is ${aggregate}; no orders can be added to it.`,
        ]);
      }
      // Joining a party makes the order's person one of its guests.
      let guest = [...state.guests.values()].find(
        (candidate) => candidate.partyId === partyId && candidate.contactId === order.contact.contactId,
      );
      // The person is added as a guest only when the order has a contact record. Without one the
      // order still joins the party, but with no guest id.
      if (!guest && order.contact.contactId !== undefined) {
        const now = isoAt(context.now());
        guest = {
          id: newId(state),
          partyId,
          contactId: order.contact.contactId,
          isAttending: false,
          isHost: false,
          isDirectShip: party.shipsTo === 'Guest',
          validated: false,
          hasVisitedCheckoutScreen: false,
          createdDateTime: now,
          updatedDateTime: now,
        };
        state.guests.set(guest.id, guest);
      }
      order.partyId = partyId;
      order.partyGuestId = guest?.id;
      // The party decides the consultant and the shipping, so these fields change together with
      // the party id. A consultant credited earlier is overwritten.
      order.consultantId = party.consultantId;
      order.isDirectShip = party.shipsTo === 'Guest';
      return undefined;
    },
    { anyParty: true },
  );
}

function unlinkFromParty(context: HandlerContext): TarnReply {
  return withEditableOrder(
    context,
    (order) => {
      // An order without a party answers 404, so a repeated removal is not a silent success. The
      // credited consultant stays when the order leaves.
      if (order.partyId === undefined) return notFound(`A party of order ${order.id}`);
      takeOutOfParty(order);
      return undefined;
    },
    { anyParty: true },
  );
}

function applyCoupon(context: HandlerContext): TarnReply {
  // Codes are stored in upper case, so "save5" and "SAVE5" are the same coupon. `deleteCoupon`
  // converts in the same way, otherwise it would not find what was stored.
  const code = context.params['code'].toUpperCase();
  return withEditableOrder(context, (order) => {
    if (!couponFor(code)) return invalid([`The coupon ${code} is not valid.`]);
    // Applying a coupon twice succeeds but stores it once.
    if (!order.coupons.includes(code)) order.coupons.push(code);
    return undefined;
  });
}

function deleteCoupon(context: HandlerContext): TarnReply {
  const code = context.params['code'].toUpperCase();
  return withEditableOrder(context, (order) => {
    if (!order.coupons.includes(code)) return notFound(`Coupon ${code} on order ${order.id}`);
    order.coupons = order.coupons.filter((candidate) => candidate !== code);
    return undefined;
  });
}

/**
 * What keeps an order from going out. Recoverable issues go away when the line is added again
 * (the back end prices it afresh); unrecoverable ones need the line removed, or name the order
 * itself when checkout has to fix them. Each message's second word is the SKU or the order id.
 */
export function submissionIssues(state: TarnState, order: OrderRecord): { recoverable: string[]; unrecoverable: string[] } {
  // Starts from the line issues that reads also show and adds what concerns the order as a whole:
  // items, contact, shipping and payment.
  const lines = lineIssues(state, order);
  const recoverable = lines.recoverable;
  const unrecoverable = order.lines.length === 0 ? [`Order ${order.id} has no items.`, ...lines.unrecoverable] : lines.unrecoverable;
  if (!order.contact.firstName || !EMAIL.test(order.contact.email))
    unrecoverable.push(`Order ${order.id} needs a contact with a name and an e-mail address.`);
  // The address is asked for only once a method is chosen, so a missing method gives one message,
  // not two. Orders that don't ship directly, and the method LP, need no address.
  if (!order.shippingMethodCode) unrecoverable.push(`Order ${order.id} needs a shipping method.`);
  else if (order.isDirectShip && order.shippingMethodCode !== 'LP' && !order.shippingAddress)
    unrecoverable.push(`Order ${order.id} needs a shipping address.`);
  const { balanceDue } = orderTotals(order);
  // Amounts are in cents, so a balance of 1 already blocks the order. Zero or less passes.
  if (balanceDue > 0) unrecoverable.push(`Order ${order.id} has a balance due of ${balanceDue} cents.`);
  return { recoverable, unrecoverable };
}

/** The issues of the order's lines alone, which the back end reports on every read of an open order. */
function lineIssues(state: TarnState, order: OrderRecord): { recoverable: string[]; unrecoverable: string[] } {
  const recoverable: string[] = [];
  const unrecoverable: string[] = [];
  // Rewards are judged here against ordinary lines alone, so one claimed reward can't help to earn
  // another.
  const ordinary = order.lines.filter((line) => line.ruleActionId === undefined);
  for (const line of order.lines) {
    // The tests below form a chain, so each line gets at most one message from it. The missing
    // item must come first because the later tests read the item's fields.
    const item = catalogItemIn(state, line.sku);
    if (!item) {
      unrecoverable.push(`Item ${line.sku} is no longer sold.`);
    } else if (!item.isAvailableInInventory) {
      unrecoverable.push(`Item ${line.sku} is out of stock.`);
    } else if (line.ruleActionId !== undefined) {
      if (!rewardFor(state, order, line.ruleActionId, ordinary))
        unrecoverable.push(`Item ${line.sku} is a reward that this order no longer earns.`);
    } else if (line.unitPrice !== unitPrice(item, order.country, order.orderTypeCode)) {
      // The stored price is kept and compared with today's, never updated here. Adding the SKU
      // again merges into this line and sets the new price, which is what makes the issue
      // recoverable.
      recoverable.push(`Item ${line.sku} has a new price in Order {{${order.id}}}.`);
    }
  }
  for (const limit of maxQuantities) {
    const held = ordinary.filter((line) => limit.skus.includes(line.sku));
    const units = held.reduce((sum, line) => sum + line.quantity, 0);
    // Every line of an exceeded group is named, since lowering any of them helps. A line may
    // already have a price message and then appears in both lists.
    if (units > limit.quantity)
      held.forEach((line) => unrecoverable.push(`Item ${line.sku} exceeds the limit of ${limit.quantity} per order.`));
  }
  return { recoverable, unrecoverable };
}

/** The validation meta of a refusal or of an order read: every message, and the two kinds apart. */
const validationMeta = ({ recoverable, unrecoverable, messages = [...recoverable, ...unrecoverable] }: SubmitIssues) => ({
  validation: { orders: { messages, recoverable, unrecoverable } },
});

/**
 * An order as its reads and changes answer it. An open order whose lines have issues carries
 * them in the reply's validation meta, so the app can point the shopper to the fix-order page
 * before checkout refuses the order.
 */
export function orderReply(state: TarnState, order: OrderRecord, status = 200): TarnReply {
  // The host's credit is brought up to date before the issues and the JSON are built, so both
  // describe the same state of the order.
  creditHost(state, order);
  // Orders in later statuses, RDY_CKOUT included, are answered without issues even when a price
  // has changed since.
  const issues = order.statusCode === 'OPEN' ? lineIssues(state, order) : { recoverable: [], unrecoverable: [] };
  const meta = issues.recoverable.length || issues.unrecoverable.length ? validationMeta(issues) : {};
  return ok(orderJson(state, order), meta, status);
}

function submitOrder(context: HandlerContext): TarnReply {
  return withEditableOrder(context, (order) => {
    // The survey is read before the refusal and the order checks, so malformed answers end the
    // request before `takeSubmitRefusal` is called.
    const survey = readSurveyResponses(context.request.body);
    if (survey.messages.length) return invalid(survey.messages);
    // A refusal from `takeSubmitRefusal` takes the place of the regular checks; the two are not
    // combined.
    const issues: SubmitIssues = takeSubmitRefusal(context, order) ?? submissionIssues(context.state, order);
    // A refusal that carries `messages` counts even when both lists are empty, so the lists alone
    // don't decide.
    if (issues.messages || issues.recoverable.length || issues.unrecoverable.length) {
      const meta = validationMeta(issues);
      return invalid(meta.validation.orders.messages, meta);
    }
    // This status closes the order to further edits, and a second submit gets a 409 from
    // `editableOrder`. The answers are stored only now, so a refused submit leaves nothing behind.
    order.statusCode = 'SUBMITTED';
    order.submittedDateTime = isoAt(context.now());
    order.surveyAnswers = survey.answers;
    return undefined;
  });
}

function readyToCheckout(context: HandlerContext): TarnReply {
  return withEditableOrder(context, (order) => {
    // `editableOrder` lets consultants through with RDY_CKOUT and RDY_SUBMIT as well. This second
    // test keeps a repeated call from setting the status back or sending the notices again.
    if (order.statusCode !== 'OPEN')
      return fail(409, 'OrderModificationPolicyViolationException', [`Order ${order.id} is ${order.statusCode}, not OPEN.`]);
    // After this step the customer can no longer edit the order, while a consultant still can.
    if (order.partyId === undefined) return invalid([`Order ${order.id} belongs to no party; only party orders wait for the consultant.`]);
    order.statusCode = 'RDY_CKOUT';
    // The consultant's registered devices hear of it.
    const consultantAccount = context.state.accounts.find((account) => account.consultantId === order.consultantId);
    for (const device of context.state.deviceRegistrations.filter((registration) => registration.accountId === consultantAccount?.id)) {
      // One entry is recorded for each device, so a consultant with two registered devices gets
      // two. The trim avoids a stray space when one of the names is empty.
      context.state.sentPushes.push({
        deviceIdentifier: device.deviceIdentifier,
        eventType: 'Order.ReadyToCheckout',
        title: 'Ready to Checkout',
        body: `${order.contact.firstName} ${order.contact.lastName}`.trim(),
        partyId: order.partyId,
        orderId: order.id,
      });
    }
    return undefined;
  });
}

function customerIncentives(context: HandlerContext): TarnReply {
  const order = reachableOrder(context, context.params['id']);
  if (isReply(order)) return order;
  const status = context.query['reward_status'];
  // AWARDED is the one filter value accepted. Anything else is refused, so that a misspelt filter
  // doesn't return the unfiltered list.
  if (status !== undefined && status !== 'AWARDED') return invalid([`The reward status ${status} is not known.`]);
  if (order.orderTypeCode === ORDER_TYPE_CODES.PIL) return ok([]);
  return ok(
    ruleSetJson(customerRuleSetOf(order), qualifyingSubtotal(order.lines), order.country, order.orderTypeCode, status === 'AWARDED'),
  );
}

function productImages(context: HandlerContext): TarnReply {
  const order = reachableOrder(context, context.params['id']);
  if (isReply(order)) return order;
  const withFile = (context.query['include'] ?? '').split(',').includes('File');
  // A SKU that stands on two lines, bought and claimed as a reward, gets a single image entry.
  const skus = [...new Set(order.lines.map((line) => line.sku))];
  return ok(
    skus.map((sku, index) => {
      const item = catalogItemIn(context.state, sku);
      // The file id comes from the catalogue item, so it stays the same across orders: item 12
      // gives file 7712 and image id 77120. For a SKU that is gone from the catalogue, the
      // position in the list is used instead.
      const fileId = 7700 + (item?.catalogItemId ?? index);
      return {
        id: fileId * 10,
        sku,
        file_id: fileId,
        culture_id: 1,
        created_date_time: '2026-01-15T00:00:00Z',
        updated_date_time: '2026-01-15T00:00:00Z',
        file: withFile ? { data: { id: fileId, file_path: `items/${sku}.jpg`, mime_type: 'image/jpeg' } } : null,
      };
    }),
  );
}

/**
 * The order of the path to read: one the caller may reach, or any order at a party the caller hosts
 * (the host looks at the guests' orders, and changes none of them).
 */
function readableOrder(context: HandlerContext, id: string): OrderRecord | TarnReply {
  const order = findOrderRecord(context, id);
  const party = order?.partyId === undefined ? undefined : context.state.parties.get(order.partyId);
  // A caller who may manage the party gets the order here. For everyone else, and for an order
  // that was not found, `reachableOrder` decides and supplies the refusal.
  if (order && party && canManageParty(context, callerOf(context), party, true)) return order;
  return reachableOrder(context, id);
}

function reachableRead(context: HandlerContext, read: (order: OrderRecord) => unknown): TarnReply {
  // This uses `reachableOrder` and not `readableOrder`, so hosting the party does not by itself
  // open the reads that go through here.
  const order = reachableOrder(context, context.params['id']);
  return isReply(order) ? order : ok(read(order));
}

function orderHistory(context: HandlerContext): TarnReply {
  const caller = callerOf(context);
  if (caller.kind === 'visitor') return forbidden('Sign in to see an order history.');
  const userId = context.query['lumora_user_id'] === undefined ? undefined : idOf(context.query['lumora_user_id']);
  const contactId = context.query['contact_id'] === undefined ? undefined : idOf(context.query['contact_id']);
  // An id that can't be parsed is undefined as well, so it is treated as if it had not been sent.
  if (userId === undefined && contactId === undefined) return invalid(['The lumora user id or the contact id is required.']);
  if (userId !== undefined && userId !== caller.account.id) return forbidden(`The order history of ${userId} is not yours.`);
  // When both ids are sent, both have to belong to the caller, even though the list below then
  // follows the user id alone.
  if (contactId !== undefined) {
    const contact = context.state.contacts.get(contactId);
    // Consultants may also look at contacts that are recorded as theirs. Other callers are limited
    // to the contact of their own account.
    const mine = contactId === caller.account.contactId || (caller.kind === 'consultant' && contact?.consultantId === caller.consultantId);
    if (!mine) return forbidden(`The order history of contact ${contactId} is not yours.`);
  }
  // The sort is newest first. It compares the times as text, which works because ISO times of one
  // format sort in the order of time.
  const orders = [...context.state.orders.values()]
    .filter((order) => (userId !== undefined ? order.accountId === userId : order.contact.contactId === contactId))
    .sort((a, b) => b.createdDateTime.localeCompare(a.createdDateTime));
  return ok(orders.map((order) => orderJson(context.state, order)));
}

export function registerOrders(router: Router): void {
  router.on('GET', 'order-statuses', () => ok(orderStatusTable));
  router.on('GET', 'order-history', orderHistory);
  router.on('POST', 'orders', createOrder);
  // This is the one route that uses `readableOrder`, so a host can look at a guest's order here
  // without gaining any right to change it.
  router.on('GET', 'orders/:id', (context) => {
    const order = readableOrder(context, context.params['id']);
    return isReply(order) ? order : orderReply(context.state, order);
  });
  router.on('PUT', 'orders/:id/claim', claimOrder);
  router.on('POST', 'orders/:id/order-details', (context) =>
    withEditableOrder(context, (order) => {
      const entries = bodyOf(context)['order_items'];
      // Nothing to add leaves the order as it was, its update time included.
      if (Array.isArray(entries) && entries.length === 0) return orderReply(context.state, order);
      // The last argument turns on the catalogue limits, which creation leaves off. A missing list
      // reaches this call too and is refused there as not being a list.
      const messages = addEntries(context.state, order, entries, context.now(), true);
      return messages.length ? invalid(messages) : undefined;
    }),
  );
  // The id in the order-details routes is that of a line, so the handlers find the order through
  // `findLine`.
  router.on('PUT', 'order-details/:id', updateOrderDetail);
  router.on('DELETE', 'order-details/:id', deleteOrderDetail);
  router.on('PUT', 'orders/:id/consultants', updateConsultant);
  router.on('PUT', 'orders/:id/contacts', updateOrderContact);
  router.on('GET', 'orders/:id/survey-answers', (context) => reachableRead(context, surveyAnswersJson));
  router.on('PUT', 'orders/:id/parties', linkToParty);
  router.on('DELETE', 'orders/:id/parties', unlinkFromParty);
  router.on('PUT', 'orders/:id/coupons/:code', applyCoupon);
  router.on('DELETE', 'orders/:id/coupons/:code', deleteCoupon);
  router.on('PUT', 'orders/:id/submit', submitOrder);
  router.on('PUT', 'orders/:id/ready-to-checkout', readyToCheckout);
  router.on('GET', 'orders/:id/customer-incentives', customerIncentives);
  router.on('GET', 'orders/:id/product-images', productImages);
}
