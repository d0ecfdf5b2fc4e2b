import { UserType } from '../core/enums/user-type.enum';
import { buildRecord, recordKind, type RecordSource } from '../core/records/record-convention';
import type { EnvironmentSettings } from '../core/environment/environment-settings';

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const nowInSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * The bearer token record: an account token with its refresh token and expiry, or a visitor's
 * token from the environment settings, which never expires and cannot be refreshed.
 */
export class UserAuthentication {
  declare accessToken?: string;
  /** Lifetime in seconds, as the back end sends it. */
  declare expiresIn?: number;
  /** Expiry as a unix time in whole seconds. */
  declare expiresOn?: number;
  declare tokenType?: string;
  declare scope?: string;
  declare refreshToken?: string;
  declare clientId?: string;
  declare clientSecret?: string;
  /** The customer or consultant id. */
  declare userId?: number | string;
  /** The account's culture, such as "en-US". */
  declare defaultCulture?: string;
  declare userTypeName?: string;
  /** A `UserType` code. */
  declare userTypeCode?: string;
  declare isVerified?: boolean;

  constructor(source?: RecordSource) {
    buildRecord(this, USER_AUTHENTICATION, source);
    // A fresh reply gives only the lifetime; a stored copy keeps the expiry it was given.
    const lifetime = Number(this.expiresIn);
    if (!isSet(this.expiresOn) && isSet(this.expiresIn) && Number.isFinite(lifetime)) {
      this.expiresOn = nowInSeconds() + lifetime;
    }
  }

  /** Everything a refresh needs is present; never true for a visitor. */
  hasValidAuthToken(): boolean {
    return [this.accessToken, this.refreshToken, this.clientId, this.clientSecret, this.userId, this.expiresOn].every(isSet);
  }

  /** Expired from the expiry second on, and when there is no expiry at all. */
  isExpired(): boolean {
    const expiresOn = Number(this.expiresOn);
    return !isSet(this.expiresOn) || Number.isNaN(expiresOn) || nowInSeconds() >= expiresOn;
  }

  isVisitorToken(): boolean {
    return this.userTypeCode === UserType.visitor;
  }

  /** A host's token counts as a customer's. */
  isCustomerToken(): boolean {
    return this.userTypeCode === UserType.customer || this.userTypeCode === UserType.host;
  }

  isConsultantToken(): boolean {
    return this.userTypeCode === UserType.consultant;
  }

  needsRefresh(): boolean {
    return this.hasValidAuthToken() && !this.isExpired();
  }

  /**
   * The token is one of the current app mode's visitor tokens and nothing else is set. An empty
   * token never matches, so a deployment without visitor tokens trusts nothing.
   */
  hasValidTrustedToken(env: Pick<EnvironmentSettings, 'mode' | 'trustedTokens'>): boolean {
    if (!isSet(this.accessToken)) {
      return false;
    }
    const tokens = Object.values(env.trustedTokens[env.mode] ?? {});
    const others = USER_AUTHENTICATION.fieldNames.filter((field) => field !== 'accessToken');
    return tokens.includes(this.accessToken) && others.every((field) => !isSet((this as unknown as Record<string, unknown>)[field]));
  }
}

const USER_AUTHENTICATION = recordKind<UserAuthentication>(() => ({
  fields: {
    accessToken: {},
    expiresIn: {},
    expiresOn: {},
    tokenType: {},
    scope: {},
    refreshToken: {},
    clientId: {},
    clientSecret: {},
    userId: {},
    defaultCulture: {},
    userTypeName: {},
    userTypeCode: {},
    isVerified: {},
  },
}));
