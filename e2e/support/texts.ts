import enCA from '../../src/assets/i18n/en-CA.json';
import enUS from '../../src/assets/i18n/en-US.json';
import esUS from '../../src/assets/i18n/es-US.json';
import frCA from '../../src/assets/i18n/fr-CA.json';

/** What a person reads in a culture: the app's own translation files, by key. */
export type Texts = Readonly<Record<string, string>>;

export const TEXTS: Readonly<Record<'en-US' | 'es-US' | 'fr-CA' | 'en-CA', Texts>> = {
  'en-US': enUS,
  'es-US': esUS,
  'fr-CA': frCA,
  'en-CA': enCA,
};

/** The text of `key` in the culture, with its placeholders filled. */
export function textOf(texts: Texts, key: string, values: Record<string, string | number> = {}): string {
  const text = texts[key];
  if (text === undefined) throw new Error(`no text for ${key}`);
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(values[name] ?? ''));
}
