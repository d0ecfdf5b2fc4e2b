/** The cultures the app has translation files for, as "language-COUNTRY". */
export const SUPPORTED_CULTURES = ['en-US', 'es-US', 'en-CA', 'fr-CA'] as const;
export type Culture = (typeof SUPPORTED_CULTURES)[number];

export const DEFAULT_CULTURE: Culture = 'en-US';

/** Translation files live at TRANSLATION_PATH + "/" + culture + ".json". */
export const TRANSLATION_PATH = 'assets/i18n';

export const isSupportedCulture = (value: string): value is Culture => (SUPPORTED_CULTURES as readonly string[]).includes(value);
