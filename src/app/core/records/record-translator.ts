import type { TextTranslator } from '../i18n/translate-text';

/**
 * The part of the translation service that records use while they are built (payment method and
 * shipping method names). The translation service itself satisfies it.
 */
export type RecordTranslator = TextTranslator;
