import { escapeMarkup } from '../../core/text/escape-markup';

/**
 * Outside text for an overlay's message. With the UI kit's HTML messages switched on, the message
 * is parsed as markup, so the text is escaped to show as written; otherwise it is shown as text already.
 */
export function asPlainMessage(text: string, htmlMessagesEnabled: boolean): string {
  return htmlMessagesEnabled ? escapeMarkup(text) : text;
}
