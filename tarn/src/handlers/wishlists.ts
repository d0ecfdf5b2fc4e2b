/*
 * Serves reading, creating, adding to and deleting from the wishlists kept in the state's map,
 * where creating reuses the account's wishlist if there is one. The handlers that take items
 * gather their complaints about the body first and touch the state only when there are none; the
 * merge then changes the stored record in place and the reply shows the result. A caller who may
 * not read a wishlist is told it is not found, so its existence is not given away.
 */
import { callerOf, forbidden, isReply, ownAccount, type Caller } from '../access';
import type { HandlerContext } from '../context';
import { notFound, ok } from '../envelope';
import { catalogItem } from '../pricing';
import type { Router } from '../router';
import { catalogIds } from '../seed';
import { newId, type TarnState, type WishlistRecord } from '../state';
import type { TarnReply } from '../types';
import { bodyOf, idOf, invalid, isObject, isQuantity, pathId, textOf } from '../validate';
import { wishlistJson } from '../views';

/** A wishlist is its owner's; the consultant it belongs to may read it. */
function mayRead(caller: Caller, wishlist: WishlistRecord): boolean {
  // Visitors have no account to compare, and ruling them out first also lets the compiler accept
  // caller.account below.
  if (caller.kind === 'visitor') return false;
  return wishlist.accountId === caller.account.id || (caller.kind === 'consultant' && wishlist.consultantId === caller.consultantId);
}

/**
 * Returns the good items beside the messages about bad ones. Both callers refuse the request if
 * there is any message, so a list is applied whole or not at all.
 */
function readItems(value: unknown): { items: { sku: string; quantity: number }[]; messages: string[] } {
  if (!Array.isArray(value)) return { items: [], messages: ['The items field must be a list.'] };
  const messages: string[] = [];
  const items: { sku: string; quantity: number }[] = [];
  value.forEach((entry, index) => {
    // A SKU sent as the number 10101 is read as the text 10101. An entry that is not an object
    // gives an empty SKU, which the message shows as (none).
    const sku = isObject(entry) ? (typeof entry['sku'] === 'number' ? String(entry['sku']) : textOf(entry['sku'])) : '';
    const quantity = isObject(entry) ? entry['quantity'] : undefined;
    if (!catalogItem(sku)) messages.push(`The items.${index}.sku ${sku || '(none)'} is not in the catalogue.`);
    else if (!isQuantity(quantity)) messages.push(`The items.${index}.quantity must be a whole number from 1 to 99.`);
    else items.push({ sku, quantity });
  });
  return { items, messages };
}

/** Adds the items; a SKU the wishlist holds already takes the new quantity. */
function merge(state: TarnState, wishlist: WishlistRecord, items: { sku: string; quantity: number }[]): void {
  // Items are applied in turn to the live list, so a SKU sent twice keeps the last quantity: 10101
  // with 1 and then with 4 leaves one line of 4, not 5. A held line keeps its id, which the delete
  // route depends on.
  for (const item of items) {
    const held = wishlist.items.find((candidate) => candidate.sku === item.sku);
    if (held) held.quantity = item.quantity;
    else wishlist.items.push({ id: newId(state), ...item });
  }
}

/**
 * Gives either the stored record or a finished reply, which the caller tells apart with isReply.
 */
function ownWishlist(context: HandlerContext): WishlistRecord | TarnReply {
  const wishlist = context.state.wishlists.get(pathId(context) ?? -1);
  const caller = callerOf(context);
  if (!wishlist || !mayRead(caller, wishlist)) return notFound(`Wishlist ${context.params['id']}`);
  // Whoever gets past mayRead without being the owner is the wishlist's consultant, who can
  // already see it, so a plain refusal gives nothing away. The visitor test only narrows the type
  // here.
  if (caller.kind === 'visitor' || wishlist.accountId !== caller.account.id)
    return forbidden(`Wishlist ${wishlist.id} is not yours to change.`);
  return wishlist;
}

function createWishlist(context: HandlerContext): TarnReply {
  const caller = callerOf(context);
  if (caller.kind === 'visitor') return forbidden('Sign in to keep a wishlist.');
  const body = bodyOf(context);
  const userId = idOf(body['lumora_user_id']);
  const partyId = body['party_id'] === undefined || body['party_id'] === null ? undefined : idOf(body['party_id']);
  // A missing list counts as empty, so a wishlist can be made with nothing in it; addItems passes
  // the field on as it is and refuses that.
  const { items, messages } = readItems(body['items'] ?? []);
  // The order type is checked but not kept on the wishlist.
  if (!catalogIds[textOf(body['order_type_code'])]) messages.push('The selected order type code is invalid.');
  if (partyId !== undefined && !context.state.parties.has(partyId)) messages.push(`The party ${partyId} does not exist.`);
  if (messages.length) return invalid(messages);
  // Comes after the body checks, so a request that is wrong in both ways gets the validation
  // messages.
  if (userId !== caller.account.id) return forbidden("A wishlist is made for one's own account.");
  const { state } = context;
  // One wishlist per account: asking for another adds to the one there is.
  let wishlist = [...state.wishlists.values()].find((candidate) => candidate.accountId === caller.account.id);
  // Noted before the variable is filled, because it decides between 201 and 200 at the end.
  const created = !wishlist;
  if (!wishlist) {
    wishlist = {
      id: newId(state),
      accountId: caller.account.id,
      contactId: caller.account.contactId,
      consultantId: caller.kind === 'consultant' ? caller.consultantId : caller.account.defaultConsultantId,
      partyId,
      items: [],
    };
    // The map holds this same object, so the party and items set below reach the stored record
    // without another set.
    state.wishlists.set(wishlist.id, wishlist);
  }
  // A request without a party leaves the one already recorded in place.
  if (partyId !== undefined) wishlist.partyId = partyId;
  merge(state, wishlist, items);
  return ok(wishlistJson(state, wishlist), {}, created ? 201 : 200);
}

function addItems(context: HandlerContext): TarnReply {
  const wishlist = ownWishlist(context);
  if (isReply(wishlist)) return wishlist;
  const body = bodyOf(context);
  const { items, messages } = readItems(body['items']);
  if (!catalogIds[textOf(body['order_type_code'])]) messages.push('The selected order type code is invalid.');
  // Raised only when nothing else is wrong, since a field that is not a list also leaves the items
  // empty and already has its own message.
  if (!messages.length && items.length === 0) messages.push('The items field must hold at least one item.');
  if (messages.length) return invalid(messages);
  merge(context.state, wishlist, items);
  return ok(wishlistJson(context.state, wishlist));
}

function deleteItem(context: HandlerContext): TarnReply {
  const id = pathId(context);
  const caller = callerOf(context);
  // The path carries only the item's id, so the wishlist has to be found by searching the items of
  // all of them.
  const wishlist = [...context.state.wishlists.values()].find((candidate) => candidate.items.some((item) => item.id === id));
  // Unlike adding, deleting answers not found to the wishlist's consultant as well.
  if (!wishlist || caller.kind === 'visitor' || wishlist.accountId !== caller.account.id)
    return notFound(`Wishlist item ${context.params['id']}`);
  // Removing the last line leaves an empty wishlist in the map, so a later create adds to it and
  // answers 200, not 201.
  wishlist.items = wishlist.items.filter((item) => item.id !== id);
  return ok(wishlistJson(context.state, wishlist));
}

/** Someone without a wishlist gets an empty record, which the app reads as "none yet". */
const wishlistOr = (state: TarnState, wishlist: WishlistRecord | undefined): TarnReply => ok(wishlist ? wishlistJson(state, wishlist) : {});

export function registerWishlists(router: Router): void {
  router.on('GET', 'customers/:id/wish-lists', (context) => {
    const caller = ownAccount(context, pathId(context) ?? -1);
    if (isReply(caller)) return caller;
    return wishlistOr(
      context.state,
      [...context.state.wishlists.values()].find((wishlist) => wishlist.accountId === caller.account.id),
    );
  });
  router.on('GET', 'contacts/:id/wish-list', (context) => {
    const caller = callerOf(context);
    const contact = context.state.contacts.get(pathId(context) ?? -1);
    // Access goes by the consultant on the contact here, where mayRead goes by the one on the
    // wishlist.
    const mine =
      caller.kind !== 'visitor' &&
      contact &&
      (caller.account.contactId === contact.id || (caller.kind === 'consultant' && contact.consultantId === caller.consultantId));
    if (!contact || !mine) return notFound(`Contact ${context.params['id']}`);
    return wishlistOr(
      context.state,
      [...context.state.wishlists.values()].find((wishlist) => wishlist.contactId === contact.id),
    );
  });
  router.on('POST', 'wish-lists', createWishlist);
  router.on('GET', 'wish-lists/:id', (context) => {
    const wishlist = context.state.wishlists.get(pathId(context) ?? -1);
    return wishlist && mayRead(callerOf(context), wishlist)
      ? ok(wishlistJson(context.state, wishlist))
      : notFound(`Wishlist ${context.params['id']}`);
  });
  router.on('POST', 'wish-lists/:id/wish-list-items', addItems);
  router.on('DELETE', 'wish-list-items/:id', deleteItem);
}
