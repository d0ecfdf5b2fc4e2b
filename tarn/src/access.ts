import { USER_TYPE_CODES } from '../../src/app/core/reference-data';
import type { HandlerContext } from './context';
import { fail, notFound } from './envelope';
import type { SeedAccount } from './seed';
import type { OrderRecord, PartyRecord } from './state';
import type { TarnReply } from './types';

/** Who is asking, in the terms the access rules need. */
export type Caller =
  | { kind: 'visitor'; token: string }
  | { kind: 'customer' | 'host'; token: string; account: SeedAccount }
  | { kind: 'consultant'; token: string; account: SeedAccount; consultantId: number };

export type AccountCaller = Exclude<Caller, { kind: 'visitor' }>;

export function callerOf(context: HandlerContext): Caller {
  const principal = context.principal;
  if (!principal) throw new Error('A private route ran without a principal');
  if (principal.kind === 'visitor') return { kind: 'visitor', token: principal.token };
  const { account, accessToken: token } = principal;
  if (account.userTypeCode === USER_TYPE_CODES.consultant) {
    return { kind: 'consultant', token, account, consultantId: account.consultantId ?? account.id };
  }
  return { kind: account.userTypeCode === USER_TYPE_CODES.host ? 'host' : 'customer', token, account };
}

export const forbidden = (message: string): TarnReply => fail(403, 'AuthorizationFailedException', [message]);

/** An account's own resource: its id in the path must be the caller's. */
export function ownAccount(context: HandlerContext, id: number): AccountCaller | TarnReply {
  const caller = callerOf(context);
  if (caller.kind === 'visitor') return forbidden('Sign in to reach this account.');
  if (caller.account.id !== id) return forbidden(`Account ${id} is not yours.`);
  return caller;
}

export function ownConsultant(context: HandlerContext, id: number): Extract<Caller, { kind: 'consultant' }> | TarnReply {
  const caller = callerOf(context);
  if (caller.kind !== 'consultant') return forbidden('Only a consultant may do this.');
  if (caller.consultantId !== id) return forbidden(`Consultant ${id} is not you.`);
  return caller;
}

export function canReachOrder(caller: Caller, order: OrderRecord): boolean {
  switch (caller.kind) {
    // A visitor token is shared by every visitor of an app mode, so once an account has claimed
    // the order the token reaches it no more.
    case 'visitor':
      return order.accountId === undefined && order.visitorToken === caller.token;
    case 'consultant':
      return order.consultantId === caller.consultantId || order.accountId === caller.account.id;
    default:
      return order.accountId === caller.account.id;
  }
}

export const findOrderRecord = (context: HandlerContext, id: string): OrderRecord | undefined => context.state.orders.get(id.toUpperCase());

/** The order of the path, when the caller may reach it; another's order is as good as missing. */
export function reachableOrder(context: HandlerContext, id: string): OrderRecord | TarnReply {
  const order = findOrderRecord(context, id);
  if (!order || !canReachOrder(callerOf(context), order)) return notFound(`Order ${id}`);
  return order;
}

/** The party's consultant, or the account that hosts it. */
export function canManageParty(context: HandlerContext, caller: Caller, party: PartyRecord, hostToo: boolean): boolean {
  if (caller.kind === 'consultant') return party.consultantId === caller.consultantId;
  if (caller.kind === 'visitor' || !hostToo) return false;
  return context.state.contacts.get(party.hostContactId)?.lumoraUserId === caller.account.id;
}

export const isReply = (value: unknown): value is TarnReply =>
  typeof value === 'object' && value !== null && 'status' in value && typeof (value as TarnReply).status === 'number';
