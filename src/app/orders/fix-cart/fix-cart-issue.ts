import type { ApiMeta } from '../../api/api-envelope';
import type { Catalog } from '../../core/records/catalog';
import type { CatalogItem } from '../../core/records/catalog-item';
import type { Order } from '../../core/records/order';
import type { OrderDetail } from '../../core/records/order-detail';

/** One refused line (or the order itself) as the fix-order page shows it on a card. */
export interface FixCartIssue {
  /** The message's second word: an SKU, or the order id. */
  readonly id: string;
  readonly reason: string;
  readonly orderItem?: OrderDetail;
  readonly catalogItem?: CatalogItem;
  readonly isActionable: boolean;
}

/** The back end names the order in recoverable messages; the page speaks of it as the user's. */
const ORDER_REFERENCE = /Order \{\{.*\}\}/;
export const ORDER_REFERENCE_TEXT = 'your order';

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/** Split at single blanks, as the back end writes them; an empty word counts as none. */
const secondWord = (message: string): string | undefined => message.split(' ')[1] || undefined;

/** Order ids hold two or more hyphens, SKUs fewer. */
const looksLikeOrderId = (word: string): boolean => (word.match(/-/g)?.length ?? 0) >= 2;

/** The validation of the order's last refusal, when the back end sent messages with it. */
export const orderValidation = (order: Order | null | undefined): { recoverable: string[]; unrecoverable: string[] } | undefined => {
  const meta: ApiMeta | undefined = order?.meta;
  const validation = meta?.validation?.orders;
  if (!validation?.messages) return undefined;
  return { recoverable: texts(validation.recoverable), unrecoverable: texts(validation.unrecoverable) };
};

/** Recoverable issues first, then unrecoverable ones, each in the back end's order; none without messages. */
export function buildFixCartIssues(order: Order, catalog: Catalog | null | undefined): FixCartIssue[] {
  const validation = orderValidation(order);
  if (!validation) return [];
  const orderIdText = order.id === undefined || order.id === null ? undefined : String(order.id);
  const lineOf = (sku: string): OrderDetail | undefined => (order.orderItems ?? []).find((line) => String(line.sku) === sku);
  const issues: FixCartIssue[] = [];

  for (const message of validation.recoverable) {
    const sku = secondWord(message);
    if (sku === undefined || looksLikeOrderId(sku)) continue;
    issues.push({
      id: sku,
      reason: message.replace(ORDER_REFERENCE, ORDER_REFERENCE_TEXT),
      orderItem: lineOf(sku),
      catalogItem: catalog?.getCatalogItem(sku) ?? undefined,
      isActionable: true,
    });
  }

  for (const message of validation.unrecoverable) {
    const word = secondWord(message);
    if (word === undefined) continue;
    const isOrderId = word === orderIdText;
    if (!isOrderId && looksLikeOrderId(word)) continue;
    issues.push({ id: word, reason: message, orderItem: lineOf(word), isActionable: !isOrderId });
  }
  return issues;
}
