import type { TarnReply } from './types';

export type Meta = Record<string, unknown>;

/** Success: the back end wraps every reply in `data` and `meta`. */
export function ok(data: unknown, meta: Meta = {}, status = 200): TarnReply {
  return { status, body: { data, meta } };
}

/** Failure: `errors` with the exception type, its messages and a code. */
export function fail(status: number, type: string, messages: string[] = [], meta: Meta = {}): TarnReply {
  return { status, body: { errors: { type, messages, code: status }, meta } };
}

export const notFound = (what: string): TarnReply => fail(404, 'NotFoundException', [`${what} was not found`]);
