import type { TarnState } from './state';
import type { Country, SeedAccount } from './seed';
import type { Faults, TarnRequest } from './types';

export type Principal =
  { kind: 'visitor'; mode: string; country: Country; token: string } | { kind: 'account'; account: SeedAccount; accessToken: string };

/** What a handler is given for one request. */
export interface HandlerContext {
  request: TarnRequest;
  url: URL;
  /** Path segments after the language and the version (or after "/public/<version>/app" for public paths). */
  params: Record<string, string>;
  query: Record<string, string>;
  language: string;
  country: Country;
  state: TarnState;
  faults: Faults;
  now: () => number;
  /** Set on the private paths, which need a bearer token. */
  principal?: Principal;
}
