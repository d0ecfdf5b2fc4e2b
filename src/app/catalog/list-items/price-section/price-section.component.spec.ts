/*
 * Renders the price block with chosen inputs and compares what reaches the page with the slots
 * expected. Amounts go in as cents on real records, pass through the slot rules and the currency
 * pipes, and are read back from the DOM as short "style text" strings. One table covers the
 * combinations of unit price, suggested price, extended price, rule and free flag. Separate tests
 * cover missing amounts, a missing item and the alignment class.
 */
import { TestBed } from '@angular/core/testing';

import { CatalogItem } from '../../../core/records/catalog-item';
import { OrderDetail } from '../../../core/records/order-detail';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { PriceSectionComponent } from './price-section.component';
import type { PricedItem } from './price-slots';

interface Inputs {
  item?: PricedItem | null;
  isFree?: boolean;
  position?: string;
}

/**
 * Works once per test: creating the component fixes the test module, and configuring it again in
 * the same test would throw.
 */
async function render(inputs: Inputs) {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  const fixture = TestBed.createComponent(PriceSectionComponent);
  // The keys of `Inputs` must match the component's input names. A key left out keeps the
  // component's default: `isFree` false and `position` "left".
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/** Each shown slot as "style text". */
const slotsOf = (element: HTMLElement) =>
  [...element.querySelectorAll('.price')].map((slot) => {
    // The bare class `price` has no hyphen and so does not match; "price-struck" yields "struck".
    // A slot without a style class would read "undefined …" and fail the comparison.
    const style = [...slot.classList].find((name) => name.startsWith('price-'))?.slice('price-'.length);
    return `${style} ${slot.textContent?.trim()}`;
  });

/**
 * Passes no rule and no extended price, so only the unit and suggested prices decide the slots.
 */
const item = (unitPrice: number | undefined, suggestedRetailUnitPrice: number | undefined) =>
  new CatalogItem({ sku: '10101', unit_price: unitPrice, suggested_retail_unit_price: suggestedRetailUnitPrice });

/**
 * Fields left out stay undefined, which matters for `rule`: any number there, even 0, counts as a
 * rule, while undefined does not.
 */
const line = (fields: { unit?: number; suggested?: number; extended?: number; rule?: number }) =>
  new OrderDetail({
    sku: '10101',
    unit_price: fields.unit,
    suggested_retail_unit_price: fields.suggested,
    invoice_extended_price: fields.extended,
    rule_action_id: fields.rule,
  });

describe('PriceSectionComponent', () => {
  // Without a rule the extended 450 is ignored: 900 differs from 1200, giving struck $12.00 and
  // sale $9.00. With rule 31 the extended amount is compared first: 600 differs from 1200, giving
  // struck $12.00 and sale $6.00. Free slots show the key "invoice.free" because no texts are
  // loaded here.
  it.each<[string, PricedItem, boolean, string[]]>([
    ['an item at its suggested price', item(1200, 1200), false, ['regular $12.00']],
    ['an item without suggested price', item(1200, undefined), false, ['regular $12.00']],
    ['an item whose suggested price is 0', item(1200, 0), false, ['regular $12.00']],
    ['an item at its suggested price, free flag set', item(1200, 1200), true, ['regular $12.00']],
    ['an item on sale', item(900, 1200), false, ['struck $12.00', 'sale $9.00']],
    [
      'an order line without rule: extended price not shown',
      line({ unit: 900, suggested: 1200, extended: 450 }),
      false,
      ['struck $12.00', 'sale $9.00'],
    ],
    ['a claimed offer line', line({ unit: 1200, suggested: 1200, extended: 600, rule: 31 }), false, ['struck $12.00', 'sale $6.00']],
    ['a free reward line', line({ unit: 0, suggested: 1200, extended: 0, rule: 31 }), false, ['struck $12.00', 'sale $0.00']],
    [
      'a free reward line shown as free',
      line({ unit: 0, suggested: 1200, extended: 0, rule: 31 }),
      true,
      ['struck $12.00', 'free invoice.free'],
    ],
    [
      'a rule line charged its suggested price, unit price differing',
      line({ unit: 900, suggested: 1200, extended: 1200, rule: 31 }),
      false,
      ['regular $9.00', 'sale $9.00'],
    ],
    [
      'a rule line at its suggested price throughout',
      line({ unit: 1200, suggested: 1200, extended: 1200, rule: 31 }),
      false,
      ['regular $12.00'],
    ],
    [
      'a rule line at its suggested price, free flag set',
      line({ unit: 1200, suggested: 1200, extended: 1200, rule: 31 }),
      true,
      ['regular $12.00', 'free invoice.free'],
    ],
  ])('%s', async (_case, priced, isFree, shown) => {
    expect(slotsOf(await render({ item: priced, isFree }))).toEqual(shown);
  });

  it('never takes a missing suggested price for an amount of zero, and shows no empty slot for it', async () => {
    // A reward line whose item has no suggested price: missing differs from the extended 0.
    const shown = slotsOf(await render({ item: line({ unit: 0, extended: 0, rule: 31 }) }));
    // If undefined equalled 0, the first slot would be "regular $0.00" and no sale slot would
    // follow.
    expect(shown).toEqual(['sale $0.00']);
  });

  // The free flag is set on purpose: a null item ends the slot rules before the flag is read, so
  // not even "Free" appears.
  it('shows an empty place without an item', async () => {
    const element = await render({ item: null, isFree: true });
    expect(element.querySelector('.price-section')).toBeNull();
    expect(element.textContent?.trim()).toBe('');
  });

  it.each([
    ['center', 'position-center'],
    ['right', 'position-right'],
    ['left', 'position-left'],
    ['middle', 'position-left'],
  ])('position %j aligns with %s', async (position, expected) => {
    // Comparing the whole list of position classes proves that exactly one is set. A missing block
    // gives an empty list and fails too.
    const block = (await render({ item: item(1200, 1200), position })).querySelector('.price-section');
    expect([...(block?.classList ?? [])].filter((name) => name.startsWith('position-'))).toEqual([expected]);
  });
});
