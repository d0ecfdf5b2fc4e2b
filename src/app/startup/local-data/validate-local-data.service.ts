import { inject, Injectable } from '@angular/core';
import { map, type OperatorFunction } from 'rxjs';

import { isBackEndHost } from '../../api/is-lumora-api-request';
import type { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import { StorageValidationError, type StorageValidationState } from '../../core/errors/storage-validation.error';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import type { UserSettings } from '../../core/records/user-settings';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import type { LocalDataTuple, ValidatedLocalDataTuple } from './local-data-tuple';
import { logger } from '../../core/logging/logger';

type User = VisitorUser | LumoraUser | undefined;

const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Whether the restored user, authentication and settings form a state the app can start from. */
@Injectable({ providedIn: 'root' })
export class ValidateLocalDataService {
  private readonly env = inject(ENVIRONMENT);
  private readonly tracker = inject(ErrorTracker);

  /** Adds the verdict; an invalid state is reported here. */
  validateLocal$(): OperatorFunction<LocalDataTuple, ValidatedLocalDataTuple> {
    return map((tuple) => {
      const [user, authentication, settings] = tuple;
      const state: StorageValidationState = {
        validCleanState: this.hasValidCleanState(user, authentication, settings),
        validVisitorUser: this.hasValidVisitorUser(user, authentication, settings),
        validAuthenticatedUser: this.hasValidAuthenticatedUser(user, authentication, settings),
      };
      const isValid = state.validCleanState || state.validVisitorUser || state.validAuthenticatedUser;
      if (!isValid) this.reportInvalidState(state, user, authentication, settings);
      return [...tuple, isValid];
    });
  }

  hasValidCleanState(user: User, authentication: UserAuthentication | undefined, settings: UserSettings | undefined): boolean {
    return !user && !authentication && !settings;
  }

  /** The access token is one of the running app mode's visitor tokens, of any country. */
  hasValidTrustedToken(authentication: UserAuthentication | undefined): boolean {
    const tokens = Object.values(this.env.trustedTokens[this.env.mode] ?? {}).filter(isFilled);
    return !!authentication && isFilled(authentication.accessToken) && tokens.includes(authentication.accessToken);
  }

  hasValidSettings(settings: UserSettings | undefined): boolean {
    return !!settings && isFilled(settings.baseUrl) && isFilled(settings.country) && isFilled(settings.region);
  }

  /**
   * The stored host is a country host of the configured back end: parsed, it is one label before
   * the default API host's domain and nothing else (no port, path, user or numeric address), so
   * no stored text can send the user's tokens elsewhere.
   */
  hasValidTarnDomain(settings: UserSettings | undefined): boolean {
    return !!settings && isBackEndHost(settings.baseUrl, this.env.defaultApiUrl);
  }

  hasValidVisitorUser(user: User, authentication: UserAuthentication | undefined, settings: UserSettings | undefined): boolean {
    return (
      user instanceof VisitorUser &&
      this.hasValidTrustedToken(authentication) &&
      this.hasValidSettings(settings) &&
      this.hasValidTarnDomain(settings)
    );
  }

  hasValidUser(user: User): boolean {
    return user instanceof LumoraUser && isFilled(user.id) && isFilled(user.email);
  }

  hasValidAuthToken(authentication: UserAuthentication | undefined): boolean {
    return !!authentication && authentication.hasValidAuthToken();
  }

  /** A host's authentication fits a customer record; otherwise the codes must be equal. */
  hasMatchingUserType(user: User, authentication: UserAuthentication | undefined): boolean {
    if (!user || !authentication) return false;
    return (authentication.userTypeCode === UserType.host && user.isCustomer()) || authentication.userTypeCode === user.userType;
  }

  hasValidAuthenticatedUser(user: User, authentication: UserAuthentication | undefined, settings: UserSettings | undefined): boolean {
    return (
      this.hasValidUser(user) &&
      this.hasValidAuthToken(authentication) &&
      this.hasValidSettings(settings) &&
      this.hasMatchingUserType(user, authentication) &&
      this.hasValidTarnDomain(settings)
    );
  }

  /** Reports the verdicts and a summary of what was stored; the access token itself never leaves the device. */
  reportInvalidState(
    state: StorageValidationState,
    user: User,
    authentication: UserAuthentication | undefined,
    settings: UserSettings | undefined,
  ): void {
    const error = new StorageValidationError(state);
    logger.error(error, state);
    const userSummary = user ? { userType: user.userType, ...(user instanceof LumoraUser ? { customerId: user.id } : {}) } : {};
    const authenticationSummary = authentication
      ? {
          tokenType: authentication.tokenType,
          userId: authentication.userId,
          userTypeName: authentication.userTypeName,
          userTypeCode: authentication.userTypeCode,
          isVerified: authentication.isVerified,
          accessToken: 'redacted',
        }
      : {};
    this.tracker.setExtra('local state', [userSummary, authenticationSummary, settings ?? {}, { envUrl: this.env.defaultApiUrl }]);
    this.tracker.captureException(error);
  }
}
