import { USER_TYPE_CODES } from '../../../src/app/core/reference-data';
import { callerOf, canReachOrder, forbidden, isReply, type Caller } from '../access';
import type { HandlerContext } from '../context';
import { notFound, ok } from '../envelope';
import type { Router } from '../router';
import { PARTY_STATUSES } from '../seed/reference';
import type { ContactRecord } from '../state';
import { isoAt } from '../time';
import type { TarnReply } from '../types';
import { bodyOf, EMAIL, invalid, pathId, phoneOf, textOf } from '../validate';
import { contactJson } from '../views';
import { authenticationReply, issueToken } from './auth';
import { createCustomerAccount, emailTaken, emailTakenMessage } from './customers';

/** A contact is its consultant's, and the person's own once they have an account. */
function mayReach(caller: Caller, contact: ContactRecord): boolean {
  if (caller.kind === 'visitor') return false;
  return caller.account.contactId === contact.id || (caller.kind === 'consultant' && contact.consultantId === caller.consultantId);
}

function reachableContact(context: HandlerContext): ContactRecord | TarnReply {
  const contact = context.state.contacts.get(pathId(context) ?? -1);
  if (!contact || !mayReach(callerOf(context), contact)) return notFound(`Contact ${context.params['id']}`);
  return contact;
}

const TEXT_FIELDS = { first_name: 'firstName', last_name: 'lastName', email: 'email' } as const;
const PHONE_FIELDS = { mobile_phone: 'mobilePhone', alternate_phone: 'alternatePhone' } as const;
const FLAG_FIELDS = { has_followups: 'hasFollowups', is_opted_in_to_newsletter: 'isOptedInToNewsletter' } as const;

/** Changes the fields the body names; a flag sent as false is cleared, a missing one left alone. */
function updateContact(context: HandlerContext): TarnReply {
  const contact = reachableContact(context);
  if (isReply(contact)) return contact;
  const body = bodyOf(context);
  const messages: string[] = [];
  if ('first_name' in body && !textOf(body['first_name'])) messages.push('The first name must not be empty.');
  if ('email' in body && !EMAIL.test(textOf(body['email']))) messages.push('The email must be a valid email address.');
  for (const key of Object.keys(FLAG_FIELDS)) {
    if (key in body && typeof body[key] !== 'boolean') messages.push(`The ${key} field must be true or false.`);
  }
  if (messages.length) return invalid(messages);
  for (const [key, field] of Object.entries(TEXT_FIELDS)) if (key in body) contact[field] = textOf(body[key]);
  for (const [key, field] of Object.entries(PHONE_FIELDS)) if (key in body) contact[field] = phoneOf(body[key]);
  for (const [key, field] of Object.entries(FLAG_FIELDS)) if (key in body) contact[field] = body[key] as boolean;
  contact.updatedDateTime = isoAt(context.now());
  return ok(contactJson(context.state, contact));
}

function updateNewsletter(context: HandlerContext): TarnReply {
  const contact = reachableContact(context);
  if (isReply(contact)) return contact;
  const optedIn = bodyOf(context)['is_opted_in_to_newsletter'];
  if (typeof optedIn !== 'boolean') return invalid(['The is_opted_in_to_newsletter field must be true or false.']);
  contact.isOptedInToNewsletter = optedIn;
  contact.updatedDateTime = isoAt(context.now());
  return ok(contactJson(context.state, contact));
}

/** The back end's placeholder address of a contact who has none. */
const NO_EMAIL_MARKER = 'NoEmail';

/** Whether the contact is a guest or the host of a party of the caller's country that is still open. */
function isActivePartyGuest(context: HandlerContext, contact: ContactRecord): boolean {
  const { state } = context;
  return [...state.parties.values()].some(
    (party) =>
      party.country === context.country &&
      PARTY_STATUSES[party.statusCode].aggregate === 'ACTIVE' &&
      (party.hostContactId === contact.id ||
        [...state.guests.values()].some((guest) => guest.partyId === party.id && guest.contactId === contact.id)),
  );
}

/**
 * A shopper proves to be a party's guest by the guest's stored address, letter case aside and
 * nothing trimmed; the contact's account signs in, made first (under the stored address) when
 * there is none.
 */
function identifyGuest(context: HandlerContext, contact: ContactRecord, entered: unknown): TarnReply {
  const { state } = context;
  const stored = contact.email;
  const matches =
    typeof entered === 'string' && !!stored && !stored.includes(NO_EMAIL_MARKER) && entered.toLowerCase() === stored.toLowerCase();
  if (!matches) return forbidden(`The email is not the one of contact ${contact.id}.`);
  const existing = state.accounts.find((account) => contact.lumoraUserId !== undefined && account.id === contact.lumoraUserId);
  // A guest's address opens a shopper's account, never a consultant's.
  if (existing?.userTypeCode === USER_TYPE_CODES.consultant) return forbidden(`Contact ${contact.id} signs in as a consultant.`);
  if (existing) return authenticationReply(existing, issueToken(context, existing));
  if (emailTaken(state, stored)) return invalid([emailTakenMessage(stored)]);
  const account = createCustomerAccount(context, {
    firstName: contact.firstName,
    lastName: contact.lastName,
    email: stored,
    mobilePhone: contact.mobilePhone,
    password: globalThis.crypto.randomUUID(),
    defaultConsultantId: contact.consultantId,
    contactId: contact.id,
  });
  return authenticationReply(account, issueToken(context, account));
}

/**
 * Gives a contact an account and signs it in. The person asking is the contact's consultant,
 * or the shopper whose order carries the contact (a guest making an account at checkout), or a
 * shopper who knows the address of a guest of an open party.
 */
function registerContact(context: HandlerContext): TarnReply {
  const { state } = context;
  const caller = callerOf(context);
  const contact = state.contacts.get(pathId(context) ?? -1);
  const body = bodyOf(context);
  const ownOrder =
    contact && [...state.orders.values()].some((order) => order.contact.contactId === contact.id && canReachOrder(caller, order));
  const consultant = contact && caller.kind === 'consultant' && contact.consultantId === caller.consultantId;
  const partyGuest = contact && !ownOrder && caller.kind !== 'consultant' && isActivePartyGuest(context, contact);
  if (!contact || !(ownOrder || consultant || partyGuest)) return notFound(`Contact ${context.params['id']}`);
  if (pathId(context) !== Number(body['contact_id'])) return invalid(['The contact_id must be the contact of the address.']);
  if (partyGuest) return identifyGuest(context, contact, body['email']);
  if (contact.lumoraUserId !== undefined) return invalid([`Contact ${contact.id} has an account already.`]);
  const email = textOf(body['email']) || contact.email;
  if (!EMAIL.test(email)) return invalid(['The email must be a valid email address.']);
  if (emailTaken(state, email)) return invalid([emailTakenMessage(email)]);
  if (caller.kind === 'visitor' && !contact.firstName) return forbidden('The contact needs a name first.');
  // The account starts without a password anyone knows; the person sets one through the reset.
  const account = createCustomerAccount(context, {
    firstName: contact.firstName,
    lastName: contact.lastName,
    email,
    mobilePhone: contact.mobilePhone,
    password: globalThis.crypto.randomUUID(),
    defaultConsultantId: contact.consultantId,
    contactId: contact.id,
  });
  contact.email = account.username;
  return authenticationReply(account, issueToken(context, account));
}

export function registerContacts(router: Router): void {
  router.on('GET', 'contacts/:id', (context) => {
    const contact = reachableContact(context);
    return isReply(contact) ? contact : ok(contactJson(context.state, contact, true));
  });
  router.on('PUT', 'contacts/:id', updateContact);
  router.on('PUT', 'contacts/:id/newsletter', updateNewsletter);
  router.on('POST', 'contacts/:id/auth', registerContact);
}
