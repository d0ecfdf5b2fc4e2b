/**
 * The part of the translation service that records use while they are built (payment method and
 * shipping method names). The translation service itself satisfies it.
 */
export interface RecordTranslator {
  instant(key: string): unknown;
}

/** The translated text of `key`; a translation that is not text gives the key itself. */
export function translateText(translator: RecordTranslator, key: string): string {
  const text = translator.instant(key);
  return typeof text === 'string' ? text : key;
}
