import { valueText } from '../value-text';
import { escapeMarkup } from './escape-markup';

/**
 * Whether the UI kit reads alert and toast messages as markup: the app's own messages carry line
 * breaks and blocks, so the root providers switch the kit's HTML messages on with this value.
 */
export const OVERLAY_MESSAGES_ARE_MARKUP = true;

/**
 * Outside text (a back-end message, a name, an address) for an overlay's message. With the kit's
 * HTML messages on, the message is parsed as markup, so the text is escaped to show as written;
 * otherwise it is shown as text already.
 */
export function asPlainMessage(text: unknown, htmlMessagesEnabled: boolean = OVERLAY_MESSAGES_ARE_MARKUP): string {
  if (htmlMessagesEnabled) return escapeMarkup(text);
  return text === undefined || text === null ? '' : valueText(text);
}
