import { valueText } from '../../../core/value-text';

/**
 * The texts a payment form shows for a record the parent writes: every field of the form, a field
 * the record lacks (or holds empty) as the empty text. The parent's start value, the empty text,
 * is no record and gives nothing.
 */
export function paymentFormTexts<K extends string>(value: unknown, names: readonly K[]): Record<K, string> | null {
  if (!value || typeof value !== 'object') {
    return null;
  }
  const record = value as Partial<Record<K, unknown>>;
  const texts = {} as Record<K, string>;
  for (const name of names) {
    const entry = record[name];
    texts[name] = entry === null || entry === undefined ? '' : typeof entry === 'string' ? entry : valueText(entry);
  }
  return texts;
}
