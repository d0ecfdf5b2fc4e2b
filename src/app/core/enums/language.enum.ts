import type { EnumValue } from './enum-lookup';

/** The app's languages, looked up by the language part of a culture text. */
export const LanguageCode = {
  en: 'en',
  fr: 'fr',
  es: 'es',
  unknown: 'unknown',
} as const;
export type LanguageCode = EnumValue<typeof LanguageCode>;

/** The back end's culture ids; `CultureId[2]` gives "fr". */
export enum CultureId {
  en = 1,
  fr = 2,
  es = 3,
  de = 4,
  nb = 5,
  sv = 6,
}

/** Shown names of languages, by ISO code. */
export const LanguageName = {
  en: 'English',
  fr: 'Français',
  es: 'Español',
  de: 'Deutsch',
  nb: 'Norsk',
  sv: 'Svensk',
} as const;
export type LanguageName = EnumValue<typeof LanguageName>;
