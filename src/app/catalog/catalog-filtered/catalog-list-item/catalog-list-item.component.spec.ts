import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import type { SkuInfoListItem } from '../../../core/records/sku-info-list-item';
import { ListItemMediumComponent } from '../../list-items/list-item-medium/list-item-medium.component';
import { groupOf, nextTurn, setUpListItems, variant } from '../../list-items/testing/list-items-test-bed';
import { WishlistButtonStandIn } from '../../list-items/testing/row-host';
import { AddToCartGroupComponent } from '../../purchase/add-to-cart-group/add-to-cart-group.component';
import { WishlistButtonComponent } from '../../purchase/wishlist-button/wishlist-button.component';
import { CatalogListItemComponent } from './catalog-list-item.component';

/**
 * Has the tag that the cell's template uses for the purchase controls, so it renders in their
 * place with just a button to tap and the item to read back.
 */
@Component({ selector: 'lmx-add-to-cart-group', template: '<button type="button" class="add-button">Add</button>' })
class AddToCartGroupStandIn {
  readonly item = input<unknown>();
}

@Component({
  selector: 'lmx-test-grid',
  template: `<lmx-catalog-list-item [catalogListItem]="listItem()" [showWishlist]="showWishlist()" (itemClicked)="clicked.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CatalogListItemComponent],
})
class GridHostComponent {
  /**
   * Signals, because the host is OnPush: setting one marks the view for the next change detection.
   * The clicked list is never drawn and can stay a plain array.
   */
  readonly listItem = signal<SkuInfoListItem | undefined>(undefined);
  readonly showWishlist = signal<boolean | undefined>(undefined);
  readonly clicked: SkuInfoListItem[] = [];
}

async function renderCell(listItem: SkuInfoListItem, showWishlist?: boolean) {
  TestBed.overrideComponent(ListItemMediumComponent, {
    remove: { imports: [WishlistButtonComponent] },
    add: { imports: [WishlistButtonStandIn] },
  });
  TestBed.overrideComponent(CatalogListItemComponent, {
    remove: { imports: [AddToCartGroupComponent] },
    add: { imports: [AddToCartGroupStandIn] },
  });
  setUpListItems();
  // The overridden rows are recompiled before the first is made, on a busy machine too.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(GridHostComponent);
  fixture.componentInstance.listItem.set(listItem);
  fixture.componentInstance.showWishlist.set(showWishlist);
  const element = fixture.nativeElement as HTMLElement;
  // The cell joins the real document, which is why the body is emptied after each case.
  document.body.appendChild(element);
  fixture.detectChanges();
  // The second pass draws whatever changed while this turn was awaited.
  await nextTurn();
  fixture.detectChanges();
  return {
    host: fixture.componentInstance,
    element,
    tap: (selector: string) => {
      element.querySelector<HTMLElement>(selector)?.click();
      fixture.detectChanges();
    },
    // A function rather than a value, so that a call after a tap reads the group's current input.
    groupItem: () => (fixture.debugElement.query(By.directive(AddToCartGroupStandIn)).componentInstance as AddToCartGroupStandIn).item(),
  };
}

/**
 * Builds a new group per call, since picking a colour changes the list item itself.
 */
const votives = () => groupOf(3, 1, (index) => variant({ sku: String(index), name: `Votive ${index}` }));

describe('CatalogListItemComponent', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('draws a medium row with SKU, colours and price, and the add-to-cart group of the selected variant', async () => {
    const listItem = votives();
    const cell = await renderCell(listItem);
    const pieces = ['.row-name', '.sku-line', 'lmx-alternate-sku-list', 'lmx-price-section', '.add-button'];
    expect(pieces.map((piece) => cell.element.querySelector(piece) !== null)).toEqual(pieces.map(() => true));
    // The cell's configuration turns off both the delete button and the quantity control.
    expect(cell.element.querySelector('.delete-button, lmx-quantity-button')).toBeNull();
    expect(cell.groupItem()).toBe(listItem.selectedItem);
  });

  // With no flag the shared configuration applies, and its showWishlist is true. A given value
  // replaces that flag in a copy of the configuration.
  it.each([
    ['keeps the heart when no flag is given', undefined, true],
    ['keeps the heart when told to', true, true],
    ['drops the heart when told to', false, false],
  ])('%s', async (_case, showWishlist, shown) => {
    const cell = await renderCell(votives(), showWishlist);
    expect(cell.element.querySelector('.heart-button') !== null).toBe(shown);
  });

  // The button and the heart lie inside the cell but have actions of their own, so tapping them
  // must not open the product as well.
  it.each([
    ['name', 1, '.row-name'],
    ['picture', 1, '.row-image'],
    ['add-to-cart group', 0, '.add-button'],
    ['heart', 0, '.heart-button'],
  ])('a tap on the %s reports the cell %i time(s)', async (_case, times, selector) => {
    const listItem = votives();
    const cell = await renderCell(listItem);
    cell.tap(selector);
    // Zero times gives an empty array, once gives the very list item that was passed in.
    expect(cell.host.clicked).toEqual(Array.from({ length: times }, () => listItem));
  });

  it('hands a newly picked colour to the add-to-cart group', async () => {
    const listItem = votives();
    const cell = await renderCell(listItem);
    // The tap changes the selection inside the same list item and the host sets no new input, so
    // the group must pick up the new variant from that change alone.
    cell.tap('.swatch[data-sku="2"]');
    expect(listItem.selectedItem?.sku).toBe('2');
    expect(cell.groupItem()).toBe(listItem.selectedItem);
  });
});
