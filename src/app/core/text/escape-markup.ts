import { valueText } from '../value-text';

const MARKUP_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Overlay messages are parsed as markup, so every outside text put into one goes through here to show as written. */
export function escapeMarkup(text: unknown): string {
  const plain = text === undefined || text === null ? '' : valueText(text);
  return plain.replace(/[&<>"']/g, (character) => MARKUP_ESCAPES[character]);
}
