import { buildRecord, recordKind, type RecordSource } from './record-convention';

/** The culture the user must confirm. */
export interface CultureVerification {
  language: string;
  country: string;
}

/**
 * The user's country, language and back-end host. The app builds it itself, so it takes its keys
 * as spelled (no snake_case conversion).
 */
export class UserSettings {
  /** "US" or "CA". */
  declare country?: string;
  /** The language code ("en", "es" or "fr"); it goes into every back-end path. */
  declare region?: string;
  declare baseUrl?: string;
  declare verificationRequired?: CultureVerification;

  constructor(source?: RecordSource) {
    buildRecord(this, USER_SETTINGS, source);
  }
}

const USER_SETTINGS = recordKind<UserSettings>(() => ({
  keys: 'raw',
  fields: { country: {}, region: {}, baseUrl: {}, verificationRequired: {} },
}));
