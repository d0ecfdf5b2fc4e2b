import { InjectionToken } from '@angular/core';

/**
 * Reads the version name of the installed native shell. Asked only inside the native app; the
 * start-up's provider set binds it to the live-update plugin, and without that binding no
 * version is known.
 */
export const NATIVE_VERSION_READER = new InjectionToken<() => Promise<string | undefined>>('NATIVE_VERSION_READER', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(undefined),
});

/** What "x-native-version" carries outside the native app or when the version cannot be read. */
export const NO_NATIVE_VERSION = 'n/a';
