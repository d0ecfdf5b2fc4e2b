/** The part of the translation service that texts are read through; the service itself satisfies it. */
export interface TextTranslator {
  instant(key: string, interpolateParams?: Record<string, unknown>): unknown;
}

/**
 * The translated text of `key`. The translation service types its answer as `any` (a key may name a
 * group of texts); a translation that is not text gives the key itself.
 */
export function translateText(translator: TextTranslator, key: string, interpolateParams?: Record<string, unknown>): string {
  // Called with the key alone when there is nothing to interpolate, as the service is called today.
  const text = interpolateParams === undefined ? translator.instant(key) : translator.instant(key, interpolateParams);
  return typeof text === 'string' ? text : key;
}
