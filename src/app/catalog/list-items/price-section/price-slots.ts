/** The four amounts of an item or order line that its price block reads, all in cents. */
export interface PricedItem {
  unitPrice?: number | null;
  suggestedRetailUnitPrice?: number | null;
  /** Order lines only. */
  invoiceExtendedPrice?: number | null;
  /** Order lines only: the reward rule behind a claimed offer or a free reward. */
  ruleActionId?: number | null;
}

export type PriceStyle = 'regular' | 'struck' | 'sale';

export type PriceSlot = { style: PriceStyle; amount: number | null | undefined } | { style: 'free' };

type Amount = number | null | undefined;

const isMissing = (value: Amount): value is null | undefined => value === null || value === undefined;

/** Compared as stored cents: a missing amount equals only another missing one, never zero. */
const sameAmount = (a: Amount, b: Amount): boolean => (isMissing(a) ? isMissing(b) : !isMissing(b) && a === b);

/**
 * What the price block shows, slot by slot: the unit price alone, or a first slot (the suggested
 * price struck, or the unit price) followed by the price paid or "Free". No item, no slots.
 */
export function priceSlots(item: PricedItem | null | undefined, isFree: boolean): PriceSlot[] {
  if (!item) return [];
  const unit = item.unitPrice;
  const suggested = item.suggestedRetailUnitPrice;
  const extended = item.invoiceExtendedPrice;
  const hasRule = !isMissing(item.ruleActionId);
  // A suggested price of zero is how the back end says there is none.
  const hasSuggested = !isMissing(suggested) && suggested !== 0;

  if (!hasRule && (!hasSuggested || sameAmount(suggested, unit))) {
    return [{ style: 'regular', amount: unit }];
  }

  const first: PriceSlot =
    hasRule && sameAmount(suggested, extended) ? { style: 'regular', amount: unit } : { style: 'struck', amount: suggested };
  let second: PriceSlot | undefined;
  if (isFree) {
    second = { style: 'free' };
  } else if (hasRule && !sameAmount(suggested, extended)) {
    second = { style: 'sale', amount: extended };
  } else if (hasSuggested && !sameAmount(suggested, unit)) {
    second = { style: 'sale', amount: unit };
  }
  // A missing amount has nothing to show: a struck currency sign alone would read as a price.
  return (second ? [first, second] : [first]).filter((slot) => slot.style === 'free' || !isMissing(slot.amount));
}
