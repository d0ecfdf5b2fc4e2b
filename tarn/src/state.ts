import { accounts, consultants, type SeedAccount, type SeedConsultant } from './seed';

export interface AccountToken {
  accessToken: string;
  refreshToken: string;
  accountId: number;
  /** Unix seconds. */
  expiresOn: number;
}

/** Everything the local Tarn remembers between requests; made anew by `reset`. */
export interface TarnState {
  accounts: SeedAccount[];
  consultants: SeedConsultant[];
  tokens: Map<string, AccountToken>;
  refreshTokens: Map<string, AccountToken>;
  passwordResets: string[];
  sequence: number;
}

export function createState(): TarnState {
  return {
    accounts: accounts.map((account) => ({ ...account })),
    consultants: consultants.map((consultant) => ({ ...consultant })),
    tokens: new Map(),
    refreshTokens: new Map(),
    passwordResets: [],
    sequence: 1,
  };
}
