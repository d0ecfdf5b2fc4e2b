import { callerOf, canReachOrder, forbidden, isReply, type Caller } from '../access';
import type { HandlerContext } from '../context';
import { notFound, ok } from '../envelope';
import type { Router } from '../router';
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

/**
 * Gives a contact an account and signs it in. The person asking is the contact's consultant,
 * or the shopper whose order carries the contact (a guest making an account at checkout).
 */
function registerContact(context: HandlerContext): TarnReply {
  const { state } = context;
  const caller = callerOf(context);
  const contact = state.contacts.get(pathId(context) ?? -1);
  const body = bodyOf(context);
  const ownOrder =
    contact && [...state.orders.values()].some((order) => order.contact.contactId === contact.id && canReachOrder(caller, order));
  const consultant = contact && caller.kind === 'consultant' && contact.consultantId === caller.consultantId;
  if (!contact || !(ownOrder || consultant)) return notFound(`Contact ${context.params['id']}`);
  if (pathId(context) !== Number(body['contact_id'])) return invalid(['The contact_id must be the contact of the address.']);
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
