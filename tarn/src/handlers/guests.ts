/*
 * Serves a party's guest list, single guests and their orders, and lets guests be added or
 * changed. A guest record ties a party to a contact: the name, address and phones live on the
 * contact, attendance and shipping choices on the guest. The lookups return either the records or
 * a finished error reply, which handlers test with isReply before going on. Callers who manage the
 * party see full guests, others only a masked form while the party is active. Writes change the
 * records held in the shared state directly.
 */
import { callerOf, canManageParty, forbidden, isReply } from '../access';
import type { HandlerContext } from '../context';
import { notFound, ok } from '../envelope';
import { partyOrders } from '../party-totals';
import type { Router } from '../router';
import { PARTY_STATUSES } from '../seed/reference';
import { newId, type GuestRecord, type PartyRecord, type TarnState } from '../state';
import { isoAt } from '../time';
import type { TarnReply } from '../types';
import { bodyOf, EMAIL, invalid, isObject, pathId, phoneOf, textOf } from '../validate';
import { guestJson, includesOf, orderJson } from '../views';
import { managedParty } from './parties';

/** The guest of the path, for the party's consultant or host, or for the guest's own account. */
function reachableGuest(context: HandlerContext, manage: boolean): { guest: GuestRecord; party: PartyRecord } | TarnReply {
  // A path id that cannot be read becomes -1, which finds no guest and so ends in the 404 below.
  const guest = context.state.guests.get(pathId(context) ?? -1);
  const party = guest && context.state.parties.get(guest.partyId);
  if (!guest || !party) return notFound(`Guest ${context.params['id']}`);
  const caller = callerOf(context);
  // A visitor has no account, so the kind is tested before account.id is read. A contact without
  // an account gives undefined, which equals no account's id.
  const self = caller.kind !== 'visitor' && context.state.contacts.get(guest.contactId)?.lumoraUserId === caller.account.id;
  // The guest's own account counts only when manage is false. It can therefore read the guest and
  // its orders, but a PUT, which passes true, answers 403 unless canManageParty agrees.
  if (!canManageParty(context, caller, party, !manage) && !(self && !manage)) return forbidden(`Guest ${guest.id} is not yours.`);
  return { guest, party };
}

/**
 * A guest as anyone may see them who neither runs nor hosts the party: enough to say "that's me",
 * with the e-mail address only as a hint ("a****@c****").
 */
export function maskedGuestJson(state: TarnState, guest: GuestRecord): Record<string, unknown> {
  // A guest whose contact is not found still appears in the list, with contact null.
  const contact = state.contacts.get(guest.contactId);
  return {
    id: guest.id,
    is_host: guest.isHost,
    contact: contact
      ? { data: { id: contact.id, first_name: contact.firstName, last_name: contact.lastName, email: emailHint(contact.email) } }
      : null,
  };
}

/** The first character, "****@", the character after the first "@", "****"; nothing for no address. */
export function emailHint(email: string): string {
  if (!email) return '';
  const at = email.indexOf('@');
  return `${email.charAt(0)}****@${at < 0 ? '' : email.charAt(at + 1)}****`;
}

/** The whole guest list to the party's consultant and host; anyone else sees an active party's guests masked. */
function partyGuests(context: HandlerContext): TarnReply {
  const { state } = context;
  const party = state.parties.get(pathId(context) ?? -1);
  if (!party) return notFound(`Party ${context.params['id']}`);
  const guests = [...state.guests.values()].filter((guest) => guest.partyId === party.id);
  if (canManageParty(context, callerOf(context), party, true)) {
    const include = includesOf(context.query);
    return ok(guests.map((guest) => guestJson(state, guest, include)));
  }
  // Managers have already been answered, so the party's status limits only other callers. They get
  // the masked form whatever the include parameter asks for.
  if (PARTY_STATUSES[party.statusCode].aggregate !== 'ACTIVE') return forbidden(`Party ${party.id} is not yours to manage.`);
  return ok(guests.map((guest) => maskedGuestJson(state, guest)));
}

/**
 * The names equal those of the contact record, because both writers spread these fields straight
 * into it.
 */
interface GuestFields {
  firstName: string;
  lastName: string;
  email: string;
  mobilePhone: string;
  alternatePhone: string;
}

/**
 * Gathers every message instead of stopping at the first, and returns the fields even when some
 * are bad, so callers must look at messages before they store anything. Only the first name is
 * required; an empty e-mail address passes.
 */
function readGuestFields(body: Record<string, unknown>): { fields: GuestFields; messages: string[] } {
  const fields = {
    firstName: textOf(body['first_name']),
    lastName: textOf(body['last_name']),
    email: textOf(body['email']),
    mobilePhone: phoneOf(body['mobile_phone']),
    alternatePhone: phoneOf(body['alternate_phone']),
  };
  const messages: string[] = [];
  if (!fields.firstName) messages.push('The first name field is required.');
  if (fields.email && !EMAIL.test(fields.email)) messages.push('The email must be a valid email address.');
  return { fields, messages };
}

function updateGuest(context: HandlerContext): TarnReply {
  const found = reachableGuest(context, true);
  if (isReply(found)) return found;
  const { guest } = found;
  const body = bodyOf(context);
  const { fields, messages } = readGuestFields(body);
  // This check and the contact lookup come before the first write, so a refused request leaves the
  // records as they were.
  if (messages.length) return invalid(messages);
  const contact = context.state.contacts.get(guest.contactId);
  if (!contact) return notFound(`Contact of guest ${guest.id}`);
  const now = isoAt(context.now());
  // Changes the stored contact in place, so other guests that share it show the new data too.
  // Names, e-mail and mobile phone come from the body even when their keys are absent. The
  // alternate phone and the two flags keep their old value when the key is undefined, which works
  // because they follow the spread. A flag sent as anything but true becomes false.
  Object.assign(contact, {
    ...fields,
    alternatePhone: body['alternate_phone'] === undefined ? contact.alternatePhone : fields.alternatePhone,
    hasFollowups: body['has_followups'] === undefined ? contact.hasFollowups : body['has_followups'] === true,
    isOptedInToNewsletter:
      body['is_opted_in_to_newsletter'] === undefined ? contact.isOptedInToNewsletter : body['is_opted_in_to_newsletter'] === true,
    updatedDateTime: now,
  });
  guest.updatedDateTime = now;
  // createGuest starts a guest as not validated; a successful update is what sets it here.
  guest.validated = true;
  // The guest's open order carries the new name.
  for (const order of context.state.orders.values()) {
    // The order carries its own contact data, so it needs the copy. Orders past OPEN keep the
    // details they had, and the spread keeps contact fields that are not listed.
    if (order.partyGuestId === guest.id && order.statusCode === 'OPEN') {
      order.contact = {
        ...order.contact,
        firstName: contact.firstName,
        lastName: contact.lastName,
        email: contact.email,
        mobilePhone: contact.mobilePhone,
      };
    }
  }
  return ok(guestJson(context.state, guest, new Set(['contact'])));
}

function createGuest(context: HandlerContext): TarnReply {
  const party = managedParty(context, true);
  if (isReply(party)) return party;
  if (PARTY_STATUSES[party.statusCode].aggregate !== 'ACTIVE') return invalid([`Party ${party.id} takes no more guests.`]);
  const body = bodyOf(context);
  // A missing or malformed contact becomes an empty object, so the request ends in the message
  // about the first name instead of an exception.
  const contactBody = isObject(body['contact']) ? body['contact'] : {};
  const { fields, messages } = readGuestFields(contactBody);
  if (messages.length) return invalid(messages);
  const { state } = context;
  const now = isoAt(context.now());
  // Looks for the address, in any letter case, among the contacts of the party's consultant only.
  // An empty address must skip the search, or it would match the first contact that has none.
  const known = fields.email
    ? [...state.contacts.values()].find(
        (contact) => contact.consultantId === party.consultantId && contact.email.toLowerCase() === fields.email.toLowerCase(),
      )
    : undefined;
  // One contact may be a guest of several parties, but only once of each. A guest added without an
  // address is never taken for a duplicate.
  if (known && [...state.guests.values()].some((guest) => guest.partyId === party.id && guest.contactId === known.id)) {
    return invalid([`${fields.email} is already a guest of party ${party.id}.`]);
  }
  // A known contact is kept as stored; the names and phones in the request are used only for a new
  // one, and so is the culture, such as "en-US" from language "en" and country "US".
  const contact = known ?? {
    id: newId(state),
    consultantId: party.consultantId,
    country: party.country,
    culture: `${context.language}-${party.country}`,
    personEntityType: 'Guest' as const,
    ...fields,
    hasFollowups: contactBody['has_followups'] === true,
    isOptedInToNewsletter: contactBody['is_opted_in_to_newsletter'] === true,
    createdDateTime: now,
    updatedDateTime: now,
  };
  state.contacts.set(contact.id, contact);
  // The defaults differ: a guest attends unless the body says false, but ships directly only if it
  // says true.
  const guest: GuestRecord = {
    id: newId(state),
    partyId: party.id,
    contactId: contact.id,
    isAttending: body['is_attending'] !== false,
    isHost: false,
    isDirectShip: body['is_direct_ship'] === true,
    validated: false,
    hasVisitedCheckoutScreen: false,
    createdDateTime: now,
    updatedDateTime: now,
  };
  state.guests.set(guest.id, guest);
  return ok(guestJson(state, guest, includesOf(context.query)), {}, 201);
}

function guestOrders(context: HandlerContext): TarnReply {
  const found = reachableGuest(context, false);
  if (isReply(found)) return found;
  // Takes the first order in the map that belongs to the guest and answers with that one object,
  // not with a list.
  const order = [...context.state.orders.values()].find((candidate) => candidate.partyGuestId === found.guest.id);
  // A guest without an order answers with an empty list, as the back end does.
  return ok(order ? orderJson(context.state, order) : []);
}

/**
 * Both order routes end here and differ only in the minimal flag handed to orderJson.
 */
function partyOrderList(context: HandlerContext, minimal: boolean): TarnReply {
  const party = managedParty(context, true);
  if (isReply(party)) return party;
  return ok(partyOrders(context.state, party).map((order) => orderJson(context.state, order, minimal)));
}

export function registerGuests(router: Router): void {
  router.on('GET', 'parties/:id/guests', partyGuests);
  router.on('POST', 'parties/:id/guests', createGuest);
  router.on('GET', 'parties/:id/orders-summary', (context) => partyOrderList(context, true));
  router.on('GET', 'parties/:id/orders', (context) => partyOrderList(context, false));
  router.on('GET', 'guests/:id', (context) => {
    const found = reachableGuest(context, false);
    return isReply(found) ? found : ok(guestJson(context.state, found.guest, includesOf(context.query)));
  });
  router.on('PUT', 'guests/:id', updateGuest);
  router.on('GET', 'guests/:id/orders', guestOrders);
}
