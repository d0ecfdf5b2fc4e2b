import { isGiven } from '../../core/is-given';
import { escapeMarkup } from '../../core/text/escape-markup';
import { valueText } from '../../core/value-text';

/**
 * A failure the user has already been shown in an alert; the refusal handling passes it on
 * without a second alert.
 */
export class SubmitShownError extends Error {
  override readonly name = 'SubmitShownError';
}

/** The texts of the submit error alert, already translated. */
export interface SubmitErrorTexts {
  /** "orders.submitError" and "orders.cccMessage"; absent for a payment refusal. */
  readonly general?: { readonly submitError: string; readonly cccMessage: string };
  readonly title: string;
  readonly message: string;
  /** "orders.orderId" */
  readonly orderIdLabel: string;
  readonly orderId: unknown;
}

const orderIdLine = (label: string, orderId: unknown): string => `<div>${escapeMarkup(label)}: #${escapeMarkup(orderId)}</div>`;

/** The markup of the one alert that reports a refused submission. */
export function submitErrorMarkup(texts: SubmitErrorTexts): string {
  const general = texts.general
    ? `${escapeMarkup(texts.general.submitError)}<br/><br/><div>${escapeMarkup(texts.general.cccMessage)}</div><br/>`
    : '';
  return (
    general +
    `<div>${escapeMarkup(texts.title)}:</div>` +
    `<div class="chase-message">${escapeMarkup(texts.message)}</div>` +
    '<br/>' +
    orderIdLine(texts.orderIdLabel, texts.orderId)
  );
}

/** The markup of the alert for a submission whose reply never came and whose order is still open. */
export function notConfirmedMarkup(message: string, orderIdLabel: string, orderId: unknown): string {
  return `<div>${escapeMarkup(message)}</div><br/>${orderIdLine(orderIdLabel, orderId)}`;
}

/** The back end's messages joined, then its code: "a / b; Error code 12", or "Error code 12" without messages. */
export function messageWithCode(messages: readonly string[] | null | undefined, code: unknown): string {
  const joined = (messages ?? []).join(' / ');
  if (!isGiven(code)) return joined;
  return joined ? `${joined}; Error code ${valueText(code)}` : `Error code ${valueText(code)}`;
}
