import { By } from '@angular/platform-browser';

import { CatalogItem } from '../../core/records/catalog-item';
import type { CatalogItemBase } from '../../core/records/catalog-item-base';
import { OrderDetail } from '../../core/records/order-detail';
import { Rewards } from '../../core/records/rewards/rewards';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { getIsFreeItem } from './free-item';
import type { ListItemConfig, ListItemType } from './list-item-config';
import { groupOf, type RecordingAnalytics, variant } from './testing/list-items-test-bed';
import { QuantityButtonStandIn, renderRow, setUpRows, WishlistButtonStandIn } from './testing/row-host';

/**
 * A line and a reward are linked by this id: the line carries it as its rule action and the
 * rewards are keyed by it.
 */
const FREE_RULE = 31;
const OFFER_RULE = 41;

/**
 * The two rules sit in different groups, free and claimed, so the tests can show that membership
 * of the claimed group alone does not make a line free.
 */
const rewards = () =>
  new Rewards({
    free: { [FREE_RULE]: { rule_action_id: FREE_RULE, type: 'FREESKU' } },
    claimed: { [OFFER_RULE]: { rule_action_id: OFFER_RULE, type: 'OFFERSKU' } },
  });

/**
 * An ordinary line by default: two pieces at 1200 give the extended price of 2400, and without a
 * rule it belongs to no reward.
 */
const line = (fields: { sku?: string; rule?: number; extended?: number } = {}) =>
  new OrderDetail({
    id: 7,
    sku: fields.sku ?? '20202',
    name: 'Votive',
    quantity: 2,
    unit_price: 1200,
    suggested_retail_unit_price: 1200,
    invoice_extended_price: fields.extended ?? 2400,
    rule_action_id: fields.rule,
  });

/**
 * Carries the id of the free rule on purpose, so that only the kind of record can keep it from
 * counting as free.
 */
const catalogueItemClaimingRule = () => {
  const item = variant({ sku: '10101' });
  // Whatever a catalogue item carries, only order lines are invoiced.
  Object.assign(item, { ruleActionId: FREE_RULE });
  return item;
};

const micro: ListItemConfig = { listItemType: 'micro', showSku: true };
/**
 * Shows the quantity and delete controls, which the free flag and delete tests look for.
 */
const small: ListItemConfig = { listItemType: 'small', showPrice: true, showSku: true, showQuantity: true, showDelete: true };

describe('ListItemComponent', () => {
  let analytics: RecordingAnalytics;
  beforeEach(() => ({ analytics } = setUpRows()));
  afterEach(() => (document.body.innerHTML = ''));

  describe('free flag', () => {
    it.each<[string, CatalogItemBase, Rewards | undefined, boolean]>([
      ['a line of a free reward is free', line({ rule: FREE_RULE, extended: 0 }), rewards(), true],
      ['a line of an offer that is only claimed is not', line({ rule: OFFER_RULE, extended: 600 }), rewards(), false],
      ['an ordinary line is not', line(), rewards(), false],
      ['a catalogue item never is', catalogueItemClaimingRule(), rewards(), false],
      ['a free reward line without rewards is not', line({ rule: FREE_RULE, extended: 0 }), undefined, false],
    ])('%s', async (_case, item, given, free) => {
      // The function is checked by itself first, then through a rendered row, where the micro
      // amount reads Free only if the flag reached the size.
      expect(getIsFreeItem(new SkuInfoListItem(item), given)).toBe(free);
      const row = await renderRow(new SkuInfoListItem(item), micro, given);
      expect(row.text('.micro-amount') === 'Free').toBe(free);
    });

    it('works the flag out again when the rewards arrive later', async () => {
      // Rendered without rewards, so the flag is still unset and the row keeps its quantity
      // control.
      const row = await renderRow(new SkuInfoListItem(line({ rule: FREE_RULE, extended: 0 })), small);
      expect(row.element.querySelector('lmx-quantity-button')).not.toBeNull();
      // Setting the signal is enough to recompute the flag: the quantity control goes, and the
      // price section shows the 1200 price as $12.00 followed by Free.
      row.host.rewards.set(rewards());
      row.fixture.detectChanges();
      expect(row.element.querySelector('lmx-quantity-button')).toBeNull();
      expect([...row.element.querySelectorAll('lmx-price-section .price')].map((slot) => slot.textContent?.trim())).toEqual([
        '$12.00',
        'Free',
      ]);
    });
  });

  describe('micro amounts', () => {
    // Amounts are in hundredths, so 2450 reads $24.50. A catalogue item is not an order line and
    // counts as 0, while a free line shows the word in place of its amount.
    it.each<[string, CatalogItemBase, Rewards | undefined, string]>([
      ['an order line shows its line amount', line({ extended: 2450 }), undefined, '$24.50'],
      ['a catalogue item shows 0', variant({ sku: '10101' }), rewards(), '$0.00'],
      ['a free line shows "Free"', line({ rule: FREE_RULE, extended: 0 }), rewards(), 'Free'],
    ])('%s', async (_case, item, given, amount) => {
      const row = await renderRow(new SkuInfoListItem(item), micro, given);
      expect(row.text('.micro-amount')).toBe(amount);
      // An item without a quantity must leave the cell empty rather than print undefined.
      expect(row.text('.micro-quantity')).toBe(String(item.quantity ?? ''));
    });

    it.each([
      [true, 'Item 20202'],
      [false, undefined],
    ])('with showSku %s the SKU line reads %j', async (showSku, shown) => {
      const row = await renderRow(new SkuInfoListItem(line()), { listItemType: 'micro', showSku });
      expect(row.text('.sku-line')).toBe(shown);
    });
  });

  describe('a delete tap', () => {
    it('is stopped, reported, emitted with [selected item, index] and signalled to the quantity control, in that order', async () => {
      const listItem = new SkuInfoListItem(line());
      const row = await renderRow(listItem, small);
      const quantity = row.fixture.debugElement.query(By.directive(QuantityButtonStandIn)).componentInstance as QuantityButtonStandIn;
      let signals = 0;
      // The signal is written to the same list as the analytics and the host's events, so one
      // comparison proves the order of all three.
      quantity.delete()?.subscribe(() => analytics.reports.push(`delete signal ${++signals}`));
      // Listens on the body, which a bubbling click would reach; it must stay uncalled because the
      // delete tap is stopped.
      const around = vi.fn();
      document.body.addEventListener('click', around);

      row.tap('.delete-button');

      expect(analytics.reports).toEqual(['button delete-order-item', 'event deleteClicked', 'delete signal 1']);
      // The payload holds the selected item, unlike the other events, which carry the whole list
      // item; 3 is the index the host starts with.
      expect(row.host.payloads).toEqual([['deleteClicked', [listItem.selectedItem, 3]]]);
      expect(around).not.toHaveBeenCalled();
      // The cleanup after each test empties the body but does not take listeners off it, so this
      // one is removed by hand.
      document.body.removeEventListener('click', around);
    });

    it('completes the delete signals when the row goes', async () => {
      const row = await renderRow(new SkuInfoListItem(line()), small);
      const quantity = row.fixture.debugElement.query(By.directive(QuantityButtonStandIn)).componentInstance as QuantityButtonStandIn;
      const complete = vi.fn();
      quantity.delete()?.subscribe({ complete });
      // Changing the size destroys the small row and draws a micro one, which must end the stream
      // the quantity control subscribed to.
      row.host.config.set({ ...small, listItemType: 'micro' });
      row.fixture.detectChanges();
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('events', () => {
    it('carry the latest list item and the index, unset when the caller gives none', async () => {
      const first = groupOf(2, 1);
      const row = await renderRow(first, small);
      row.tap('.row-name');
      const second = groupOf(2, 2);
      row.host.listItem.set(second);
      // The index is read at the moment of the tap, so the next event carries undefined and not
      // the earlier 3.
      row.host.index.set(undefined);
      row.fixture.detectChanges();
      row.tap('.row-name');
      // An empty list item later leaves the last one in place.
      row.host.listItem.set(undefined);
      row.fixture.detectChanges();
      row.tap('.row-name');
      // The third tap comes after the list item was cleared and still reports the second one,
      // since an empty input never replaces the last value.
      expect(row.host.payloads).toEqual([
        ['itemClicked', [first, 3]],
        ['itemClicked', [second, undefined]],
        ['itemClicked', [second, undefined]],
      ]);
    });
  });

  describe('configuration', () => {
    it('draws nothing for a size outside the four, without a size, or without a list item', async () => {
      // The second case names no size and gets none from the default, because records are not
      // merged. The last has a list item with no product in it.
      for (const [listItem, config] of [
        [groupOf(2), { listItemType: 'huge' as ListItemType }],
        [groupOf(2), { showSku: true }],
        [undefined, small],
        [new SkuInfoListItem(), small],
      ] as [SkuInfoListItem | undefined, ListItemConfig][]) {
        const row = await renderRow(listItem, config);
        expect(row.element.querySelector('lmx-list-item')?.textContent?.trim()).toBe('');
        // Several rows are drawn within one test, so each is destroyed before the next.
        row.fixture.destroy();
      }
    });

    it('is the default card when the caller gives none', async () => {
      // The host binds undefined, which overrides the input's own default, so the fallback in the
      // computed settings is what supplies the large card.
      const row = await renderRow(groupOf(2), undefined);
      expect(row.element.querySelector('lmx-list-item-large')).not.toBeNull();
      expect(row.fixture.debugElement.query(By.directive(WishlistButtonStandIn))).not.toBeNull();
      expect(row.text('.sku-line')).toBe('Item 1');
    });

    it('replaces the default whole: a medium row that leaves out showWishlist has no heart', async () => {
      const row = await renderRow(groupOf(2), { listItemType: 'medium', showSku: true });
      expect(row.element.querySelector('lmx-list-item-medium')).not.toBeNull();
      // Each flag left out of the record above counts as false, so the heart, price, colour strip
      // and caller's content are all missing.
      expect(row.element.querySelector('lmx-wishlist-button')).toBeNull();
      expect(row.element.querySelector('lmx-price-section')).toBeNull();
      expect(row.element.querySelector('lmx-alternate-sku-list')).toBeNull();
      expect(row.element.querySelector('.custom-button')).toBeNull();
    });

    it('hands the quantity control its item and the disabled flag', async () => {
      const listItem = new SkuInfoListItem(line());
      const row = await renderRow(listItem, { ...small, disableQuantityUpdate: true });
      const quantity = row.fixture.debugElement.query(By.directive(QuantityButtonStandIn)).componentInstance as QuantityButtonStandIn;
      // Compares identity: the control must get the selected item itself, not a copy.
      expect(quantity.orderItem()).toBe(listItem.selectedItem);
      expect(quantity.disableQuantityUpdate()).toBe(true);
    });

    it.each<[string, ListItemConfig, boolean]>([
      ["medium with showCustom shows the caller's content", { listItemType: 'medium', showCustom: true }, true],
      ['medium without showCustom hides it', { listItemType: 'medium', showCustom: false }, false],
      ['small without showCustom shows it', { listItemType: 'small' }, true],
      ['large without showCustom shows it', { listItemType: 'large' }, true],
      ['micro with showCustom has no place for it', { listItemType: 'micro', showCustom: true }, false],
    ])('%s', async (_case, config, shown) => {
      const row = await renderRow(groupOf(2), config);
      expect(!!row.element.querySelector('.custom-button')).toBe(shown);
    });
  });

  it('shows the colour after the medium SKU line only when the variant has one', async () => {
    // Only variant 1 has a colour, padded with spaces to show that the name is trimmed before it
    // follows the dash.
    const row = await renderRow(
      groupOf(2, 1, (index) => (index === 1 ? variant({ sku: '1', colorName: ' Navy ' }) : new CatalogItem({ sku: '2' }))),
      { listItemType: 'medium', showSku: true },
    );
    expect(row.text('.sku-line')).toBe('Item 1 - Navy');
    // Now variant 2 is selected while the colour belongs to variant 1, so the line must end at the
    // SKU with no dash and no borrowed colour.
    row.host.listItem.set(
      groupOf(2, 2, (index) => (index === 1 ? variant({ sku: '1', colorName: 'Navy' }) : new CatalogItem({ sku: '2' }))),
    );
    row.fixture.detectChanges();
    expect(row.text('.sku-line')).toBe('Item 2');
  });
});
