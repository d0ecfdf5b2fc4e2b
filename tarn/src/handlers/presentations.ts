/*
 * Reads, replaces and deletes the presentation of a party or a consultant, kept in state under a
 * key such as party:7003. One set of handlers serves both kinds of owner: registration binds the
 * kind into each route, and the kind then picks both the key and the permission rule. Replacing
 * and deleting go through that rule before they touch the store, while reading has no such check.
 */
import { callerOf, canManageParty, forbidden, isReply, ownConsultant } from '../access';
import type { HandlerContext } from '../context';
import { notFound, ok } from '../envelope';
import { catalogItem } from '../pricing';
import type { Router } from '../router';
import { newId } from '../state';
import type { TarnReply } from '../types';
import { bodyOf, invalid, pathId } from '../validate';
import { presentationJson } from '../views';

type Owner = 'party' | 'consultant';

/** Anyone may see a presentation; only the consultant changes it. */
function mayChange(context: HandlerContext, owner: Owner, id: number): TarnReply | undefined {
  if (owner === 'consultant') {
    const caller = ownConsultant(context, id);
    // A reply here is the refusal to pass on; undefined means the change may go ahead, and the
    // callers rely on that.
    return isReply(caller) ? caller : undefined;
  }
  const party = context.state.parties.get(id);
  if (!party) return notFound(`Party ${id}`);
  return canManageParty(context, callerOf(context), party, false) ? undefined : forbidden(`Party ${id} is not yours.`);
}

function read(context: HandlerContext, owner: Owner): TarnReply {
  const presentation = context.state.presentations.get(`${owner}:${context.params['id']}`);
  return presentation ? ok(presentationJson(presentation)) : notFound(`The presentation of ${owner} ${context.params['id']}`);
}

function replace(context: HandlerContext, owner: Owner): TarnReply {
  const id = pathId(context) ?? -1;
  const refused = mayChange(context, owner, id);
  if (refused) return refused;
  const skus = bodyOf(context)['skus'];
  if (!Array.isArray(skus)) return invalid(['The skus field must be a list.']);
  const texts = skus.map((sku) => String(sku));
  const messages = texts.filter((sku) => !catalogItem(sku)).map((sku) => `The sku ${sku} is not in the catalogue.`);
  // The comparison runs on the texts, so the number 10101 and the string '10101' count as a
  // repeat.
  if (new Set(texts).size !== texts.length) messages.push('The skus must not repeat.');
  // Nothing is stored and no id is taken before this point, so a refused list leaves the earlier
  // presentation as it was.
  if (messages.length) return invalid(messages);
  const key = `${owner}:${id}`;
  const { state } = context;
  // Replacing keeps the presentation's id but gives its items new ones. List order becomes
  // sortOrder from 1, so two skus get 1 and 2; an empty list stores a presentation without items.
  const presentation = {
    id: state.presentations.get(key)?.id ?? newId(state),
    items: texts.map((sku, index) => ({ id: newId(state), sku, sortOrder: index + 1 })),
  };
  state.presentations.set(key, presentation);
  return ok(presentationJson(presentation));
}

function remove(context: HandlerContext, owner: Owner): TarnReply {
  const id = pathId(context) ?? -1;
  const refused = mayChange(context, owner, id);
  if (refused) return refused;
  // Map.delete answers false when there was no entry, so a second DELETE gets the not-found reply.
  if (!context.state.presentations.delete(`${owner}:${id}`)) return notFound(`The presentation of ${owner} ${id}`);
  return { status: 204 };
}

export function registerPresentations(router: Router): void {
  for (const owner of ['party', 'consultant'] as const) {
    const path = `${owner === 'party' ? 'parties' : 'consultants'}/:id/presentations`;
    router.on('GET', path, (context) => read(context, owner));
    router.on('PUT', path, (context) => replace(context, owner));
    router.on('DELETE', path, (context) => remove(context, owner));
  }
}
