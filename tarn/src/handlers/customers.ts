/*
 * Serves a customer's own account: registering, reading, changing it in parts, finding the open
 * order, listing past products and asking for another verification email. The handlers work
 * directly on the records in the context's state, and userJson or orderJson shapes most of the
 * answers. Apart from registration, each one first asks ownAccount for the caller and passes a
 * refusal straight on. Registration gathers its messages before it writes anything, then leaves
 * the account, profile and contact to createCustomerAccount, which the contact handlers call as
 * well.
 */
import { ORDER_TYPE_CODES, USER_TYPE_CODES } from '../../../src/app/core/reference-data';
import { isReply, ownAccount, type AccountCaller } from '../access';
import type { HandlerContext } from '../context';
import { fail, ok } from '../envelope';
import { catalogItem } from '../pricing';
import { creditHost } from '../order-upkeep';
import type { Router } from '../router';
import { catalogIds, houseConsultants, type Country, type SeedAccount } from '../seed';
import { DECLINED_CARDS } from '../seed/checkout';
import { CLOSED_ORDER_STATUSES } from '../seed/reference';
import { newId, type TarnState } from '../state';
import { isoAt } from '../time';
import type { TarnReply } from '../types';
import {
  bodyOf,
  EMAIL,
  idOf,
  invalid,
  isObject,
  pathId,
  phoneOf,
  readAddress,
  readCard,
  textOf,
  validateAddress,
  type Body,
} from '../validate';
import { orderJson, userJson } from '../views';

/**
 * Order matters: the first culture of a country is the fallback when the request's language has
 * none there.
 */
const CULTURES: Record<Country, string[]> = { US: ['en-US', 'es-US'], CA: ['en-CA', 'fr-CA'] };

/** The sign-in password rule: at least 8 characters, a digit, no blanks. */
export function passwordProblem(password: unknown): string | undefined {
  // The type test comes first, so a missing or non-string password gets the length message and the
  // patterns below see only strings. Only the first broken rule is reported.
  if (typeof password !== 'string' || password.length < 8) return 'The password must be at least 8 characters.';
  if (!/\d/.test(password)) return 'The password must contain a digit.';
  if (/\s/.test(password)) return 'The password must not contain blanks.';
  return undefined;
}

/**
 * Only the argument is lowercased, so this relies on usernames being stored in lower case, as
 * createCustomerAccount and updateSelfContact do. Pass the account's own id as except to let it
 * keep its address.
 */
export const emailTaken = (state: TarnState, email: string, except?: number): boolean =>
  state.accounts.some((account) => account.username === email.toLowerCase() && account.id !== except);

/** The app recognises a taken address by "already exists" in the last message of the refusal. */
export const emailTakenMessage = (email: string): string => `An account with the email ${email.toLowerCase()} already exists.`;

/** A new customer account with its own contact record, as registration and a contact's sign-up make it. */
export function createCustomerAccount(
  context: HandlerContext,
  person: {
    firstName: string;
    lastName: string;
    email: string;
    mobilePhone: string;
    password: string;
    /**
     * Left out, the account goes to the house consultant of the request's country.
     */
    defaultConsultantId?: number;
    /**
     * Given when an existing contact gets an account; otherwise a new id is drawn and a contact is
     * created under it.
     */
    contactId?: number;
  },
): SeedAccount {
  const { state, country } = context;
  // Language fr in CA finds fr-CA; fr in US matches nothing and falls back to en-US. The dash in
  // the prefix makes the whole language code match.
  const culture = CULTURES[country].find((candidate) => candidate.startsWith(`${context.language}-`)) ?? CULTURES[country][0];
  const now = isoAt(context.now());
  // Neither the address nor the password is checked here: callers must have run emailTaken first,
  // or two accounts could share a username.
  const account: SeedAccount = {
    id: newId(state),
    userId: newId(state),
    contactId: person.contactId ?? newId(state),
    username: person.email.toLowerCase(),
    password: person.password,
    userTypeCode: USER_TYPE_CODES.customer,
    userTypeName: 'Customer',
    country,
    culture,
    isVerified: false,
    firstName: person.firstName,
    lastName: person.lastName,
    mobilePhone: person.mobilePhone,
    defaultConsultantId: person.defaultConsultantId ?? Number(houseConsultants[country]),
  };
  state.accounts.push(account);
  // updateCustomer refuses an account without a profile, so the two are created together.
  state.profiles.set(account.id, { accountId: account.id, isOptedInToNewsletter: false, createdDateTime: now, updatedDateTime: now });
  const contact = state.contacts.get(account.contactId);
  if (contact) {
    // An existing contact is only linked to the account; its name, email, phones and consultant
    // stay as they were.
    Object.assign(contact, { lumoraUserId: account.id, userId: account.userId, updatedDateTime: now });
  } else {
    // The contact repeats the account's name, phone and lowercased address, so both records start
    // out alike.
    state.contacts.set(account.contactId, {
      id: account.contactId,
      consultantId: account.defaultConsultantId,
      lumoraUserId: account.id,
      userId: account.userId,
      country,
      culture,
      personEntityType: 'Customer',
      firstName: person.firstName,
      lastName: person.lastName,
      email: account.username,
      mobilePhone: person.mobilePhone,
      alternatePhone: '',
      hasFollowups: false,
      isOptedInToNewsletter: false,
      createdDateTime: now,
      updatedDateTime: now,
    });
  }
  return account;
}

function register(context: HandlerContext): TarnReply {
  const body = bodyOf(context);
  const person = {
    firstName: textOf(body['first_name']),
    lastName: textOf(body['last_name']),
    email: textOf(body['email']),
    mobilePhone: phoneOf(body['mobile_phone']),
    password: typeof body['password'] === 'string' ? body['password'] : '',
    defaultConsultantId:
      body['default_consultant_id'] === undefined || body['default_consultant_id'] === null
        ? undefined
        : idOf(body['default_consultant_id']),
  };
  // All problems are collected so that one refusal can name them together.
  const messages: string[] = [];
  if (!person.firstName) messages.push('The first name field is required.');
  if (!person.lastName) messages.push('The last name field is required.');
  if (!EMAIL.test(person.email)) messages.push('The email must be a valid email address.');
  const weak = passwordProblem(body['password']);
  if (weak) messages.push(weak);
  if (
    person.defaultConsultantId !== undefined &&
    !context.state.consultants.some((consultant) => consultant.id === person.defaultConsultantId)
  ) {
    messages.push('The selected default consultant id is invalid.');
  }
  // Last: the app looks for a taken address in the last message only.
  if (EMAIL.test(person.email) && emailTaken(context.state, person.email)) messages.push(emailTakenMessage(person.email));
  if (messages.length) return invalid(messages);
  return ok(userJson(context.state, createCustomerAccount(context, person)), {}, 201);
}

/**
 * Returns the messages of a refusal, or an empty list once the changes are made. Both email checks
 * stand before the first assignment, so a refused address leaves the account, profile and contact
 * untouched.
 */
function updateSelfContact(context: HandlerContext, caller: AccountCaller, fields: Body): string[] {
  const { account } = caller;
  const email = fields['email'] === undefined ? undefined : textOf(fields['email']);
  if (email !== undefined && !EMAIL.test(email)) return ['The self_contact.email must be a valid email address.'];
  // The account's own id is excepted, so sending the current address back unchanged is not refused
  // as taken.
  if (email !== undefined && emailTaken(context.state, email, account.id)) return [emailTakenMessage(email)];
  // A field that is missing or reads as empty keeps its current value, so a blank first name does
  // not erase the stored one.
  const text = (name: string, current: string): string => (fields[name] === undefined ? current : textOf(fields[name]) || current);
  const phone = (name: string, current: string): string => (fields[name] === undefined ? current : phoneOf(fields[name]) || current);
  account.firstName = text('first_name', account.firstName);
  account.lastName = text('last_name', account.lastName);
  account.mobilePhone = phone('mobile_phone', account.mobilePhone);
  // Stored in lower case because emailTaken compares against lower-case usernames.
  if (email) account.username = email.toLowerCase();
  const profile = context.state.profiles.get(account.id);
  if (profile && typeof fields['is_opted_in_to_newsletter'] === 'boolean')
    profile.isOptedInToNewsletter = fields['is_opted_in_to_newsletter'];
  const contact = context.state.contacts.get(account.contactId);
  // Runs after the account and profile are changed, since the contact copies their new values.
  // Only the alternate phone is read from the request here, as the account has no such field.
  if (contact) {
    Object.assign(contact, {
      firstName: account.firstName,
      lastName: account.lastName,
      email: account.username,
      mobilePhone: account.mobilePhone,
      alternatePhone: phone('alternate_phone', contact.alternatePhone),
      isOptedInToNewsletter: profile?.isOptedInToNewsletter ?? contact.isOptedInToNewsletter,
    });
  }
  return [];
}

/** One customer record, changed a part at a time: the keys present say which part. */
function updateCustomer(context: HandlerContext): TarnReply {
  // Where the path yields no id, -1 is looked up instead, so ownAccount is handed a number either
  // way.
  const caller = ownAccount(context, pathId(context) ?? -1);
  if (isReply(caller)) return caller;
  const { state } = context;
  const body = bodyOf(context);
  const profile = state.profiles.get(caller.account.id);
  if (!profile) return invalid(['The account has no profile.']);
  const known = ['self_contact', 'password', 'shipping_address', 'billing_address', 'credit_card', 'default_consultant_id'];
  // One known key is enough to go on; unknown keys sent beside it are ignored.
  if (!known.some((key) => key in body)) return invalid([`Nothing to change: send one of ${known.join(', ')}.`]);
  const messages: string[] = [];
  if ('self_contact' in body) {
    if (!isObject(body['self_contact'])) messages.push('The self_contact field must be an object.');
    else messages.push(...updateSelfContact(context, caller, body['self_contact']));
  }
  if ('password' in body) {
    const weak = passwordProblem(body['password']);
    if (weak) messages.push(weak);
    else caller.account.password = body['password'] as string;
  }
  for (const key of ['shipping_address', 'billing_address'] as const) {
    // An absent key leaves that address alone, so shipping and billing can be changed separately.
    if (!(key in body)) continue;
    // Read against the account's country, not the country of the request.
    const read = readAddress(body[key], caller.account.country);
    if (!read.address) {
      messages.push(...read.messages.map((message) => `${key}: ${message}`));
      continue;
    }
    // The further check is run only on request, by validate: true inside the address itself; the
    // string "true" does not trigger it.
    if (isObject(body[key]) && body[key]['validate'] === true) {
      const refused = validateAddress(read.address);
      if (refused) return refused;
    }
    profile[key === 'shipping_address' ? 'shippingAddress' : 'billingAddress'] = read.address;
  }
  if ('credit_card' in body) {
    // Null removes the stored card, while leaving the key out keeps it.
    if (body['credit_card'] === null) {
      profile.creditCard = undefined;
    } else {
      // Checked as a payment checks it: the gateway is asked before the card is kept.
      const read = readCard(body['credit_card'], context.now());
      // The full number is compared here from the read result, beside the card, because the card
      // that is kept carries only the last four digits. A decline answers 402, unlike the
      // validation messages.
      if (read.card && DECLINED_CARDS.has(read.number))
        return fail(402, 'PaymentGatewayException', ['The card was declined by the issuing bank.']);
      if (read.card) profile.creditCard = read.card;
      else messages.push(...read.messages);
    }
  }
  if ('default_consultant_id' in body) {
    const consultantId = idOf(body['default_consultant_id']);
    // An id that cannot be read and one that belongs to no consultant get the same message.
    if (consultantId === undefined || !state.consultants.some((consultant) => consultant.id === consultantId)) {
      messages.push('The selected default consultant id is invalid.');
    } else {
      caller.account.defaultConsultantId = consultantId;
    }
  }
  if (messages.length) return invalid(messages);
  profile.updatedDateTime = isoAt(context.now());
  return ok(userJson(state, caller.account));
}

/**
 * Picks the most recently updated OPEN order of type WS or PARTY. With several open, the others
 * are not mentioned; with none, the answer is an empty object and not an error.
 */
function currentOrder(context: HandlerContext): TarnReply {
  const caller = ownAccount(context, pathId(context) ?? -1);
  if (isReply(caller)) return caller;
  const open = [...context.state.orders.values()]
    .filter((order) => order.accountId === caller.account.id && order.statusCode === 'OPEN')
    .filter((order) => order.orderTypeCode === ORDER_TYPE_CODES.WS || order.orderTypeCode === ORDER_TYPE_CODES.PARTY)
    .sort((a, b) => b.updatedDateTime.localeCompare(a.updatedDateTime));
  // creditHost is applied to the chosen order before it is rendered, so the reply shows its
  // result.
  return ok(open[0] ? orderJson(context.state, creditHost(context.state, open[0])) : {});
}

/** What the customer bought before, newest first, one entry per SKU still in the catalogue. */
function buyAgain(context: HandlerContext): TarnReply {
  const caller = ownAccount(context, pathId(context) ?? -1);
  if (isReply(caller)) return caller;
  // Without the parameter the WS order type is assumed; a type that has no entry in catalogIds is
  // refused.
  const orderType = context.query['order_type_code'] ?? ORDER_TYPE_CODES.WS;
  if (!catalogIds[orderType]) return invalid([`Unknown order type ${orderType}.`]);
  // Only orders that were submitted and whose status is not a closed one count as bought. The
  // newest comes first, which decides the date a repeated SKU is shown with.
  const bought = [...context.state.orders.values()]
    .filter((order) => order.accountId === caller.account.id && order.submittedDateTime && !CLOSED_ORDER_STATUSES.has(order.statusCode))
    .sort((a, b) => (b.submittedDateTime ?? '').localeCompare(a.submittedDateTime ?? ''));
  // If a SKU was bought in May and again in June, the June order is visited first and supplies the
  // entry; the May line is then skipped.
  const seen = new Set<string>();
  const items = [];
  for (const order of bought) {
    for (const line of order.lines) {
      // Lines carrying a ruleActionId are left out, and so are SKUs the catalogue lacks or hides.
      // The SKU is marked as seen only after these tests, so a skipped line does not block an
      // ordinary line with the same SKU further on.
      if (line.ruleActionId !== undefined || seen.has(line.sku) || !catalogItem(line.sku)?.isVisibleInUi) continue;
      seen.add(line.sku);
      items.push({ date_purchased: order.submittedDateTime, order_header_id: order.id, sku: line.sku });
    }
  }
  return ok(items);
}

function resendVerification(context: HandlerContext): TarnReply {
  const caller = ownAccount(context, pathId(context) ?? -1);
  if (isReply(caller)) return caller;
  if (caller.account.isVerified) return invalid([`${caller.account.username} is verified already.`]);
  // Records the account id in the state's list; every accepted request adds another entry, so
  // repeated calls leave duplicates.
  context.state.verificationEmails.push(caller.account.id);
  return ok({ email: caller.account.username, sent: true });
}

/**
 * The path's :id is what the handlers read through pathId; customers/register is the one route
 * here without it.
 */
export function registerCustomers(router: Router): void {
  router.on('POST', 'customers/register', register);
  router.on('GET', 'customers/:id', (context) => {
    const caller = ownAccount(context, pathId(context) ?? -1);
    return isReply(caller) ? caller : ok(userJson(context.state, caller.account));
  });
  router.on('PUT', 'customers/:id', updateCustomer);
  router.on('GET', 'customers/:id/current-orders', currentOrder);
  router.on('GET', 'customers/:id/buy-again', buyAgain);
  router.on('POST', 'customers/:id/resend-verification', resendVerification);
}
