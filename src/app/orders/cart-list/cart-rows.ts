import { deepEqual } from '../../core/records/deep-equal';
import { OrderDetail } from '../../core/records/order-detail';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';

/** One row of the cart list: its tracking key, its list item and the line it was built from. */
export interface CartRow {
  readonly key: string;
  readonly listItem: SkuInfoListItem;
  /** A copy of the line as it was when the row was built, to tell an unchanged line on reload. */
  readonly line: OrderDetail;
}

/** Saved lines by id; free lines, which have none, by reward and SKU. */
export function cartRowKey(line: OrderDetail): string {
  return line.id !== undefined && line.id !== null ? `line-${line.id}` : `free-${line.ruleActionId}-${line.sku}`;
}

/**
 * One row per line, in order. A line equal to the one its row was built from keeps that row, so
 * a reload of the order leaves the unchanged rows (and their elements) as they are.
 */
export function buildCartRows(lines: readonly OrderDetail[], previous: readonly CartRow[]): CartRow[] {
  const earlierRows = new Map(previous.map((row) => [row.key, row]));
  const keysSeen = new Map<string, number>();
  return lines.map((line) => {
    // Two lines under one key would confuse the tracking of rows: the later ones are numbered.
    const baseKey = cartRowKey(line);
    const seen = keysSeen.get(baseKey) ?? 0;
    keysSeen.set(baseKey, seen + 1);
    const key = seen === 0 ? baseKey : `${baseKey}#${seen}`;
    const earlier = earlierRows.get(key);
    if (earlier && deepEqual(earlier.line, line)) return earlier;
    return { key, listItem: new SkuInfoListItem(line), line: new OrderDetail(line) };
  });
}
