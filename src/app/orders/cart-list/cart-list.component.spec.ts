/*
 * Mounts the cart list over a mock store and checks how order lines become rows, what taps report,
 * and when rows and settings stay as they are. Each test calls `render` once for a fresh component
 * and fresh recorders, hands inputs over through `show`, and then reads the page, the signals or
 * the recorders. Nothing is drawn before the first `show`, since `render` only creates the
 * component. Rows need both an order input and an active catalogue in the store, and `render`
 * supplies the catalogue unless told otherwise.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { MockStore } from '@ngrx/store/testing';
import { NEVER, of, throwError } from 'rxjs';

import { ProductDetailService } from '../../api/services/product-detail.service';
import { RecordingSpinner } from '../../catalog/billboards/testing/billboard-test-bed';
import { type ListItemConfig, ListItemType } from '../../catalog/list-items/list-item-config';
import type { ListItemEvent } from '../../catalog/list-items/list-item.component';
import { setUpListItems } from '../../catalog/list-items/testing/list-items-test-bed';
import type { CartItemDeleteEvent } from '../../core/records/cart-item-delete-event';
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { ProductDetail } from '../../core/records/product-detail';
import { UserSettings } from '../../core/records/user-settings';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { initialAppState } from '../../store/app-state';
import { CartListComponent } from './cart-list.component';

/**
 * The SKU follows from the id: 11 is padded to "0011" and becomes "10011", the value the tap tests
 * expect.
 */
const ordinaryLine = (id: number, quantity = 1) => ({
  id,
  sku: `1${String(id).padStart(4, '0')}`,
  name: `Towel ${id}`,
  quantity,
  unit_price: 1000,
});
/**
 * An id together with a rule_action_id makes `getListItemConfig` treat the line as a claimed
 * offer.
 */
const offerLine = { id: 12, sku: '20202', name: 'Offered Mug', quantity: 2, unit_price: 500, rule_action_id: 701 };
/**
 * Without an id the line takes the free settings; `getListItemConfig` tests the id first, so the
 * rule_action_id plays no part there.
 */
const freeLine = { sku: '30303', name: 'Free Balm', quantity: 1, unit_price: 0, invoice_extended_price: 0, rule_action_id: 702 };

const orderOf = (...lines: object[]) => new Order({ id: 5001, order_status_code: 'OPEN', order_items: lines });

describe('CartListComponent', () => {
  // The product lookup is an observable the test can choose: the default answers at once, NEVER
  // leaves it pending and throwError makes it fail.
  const render = ({ withCatalog = true, productDetail = of(new ProductDetail({ sku: '10011' })) } = {}) => {
    const spinner = new RecordingSpinner();
    const selected: unknown[] = [];
    const nav = { navigateForward: vi.fn(async (..._args: unknown[]) => true) };
    const productDetails = { getProductDetail: vi.fn((_sku: unknown) => productDetail) };
    const errors = new RecordingErrorHandler();
    setUpListItems([
      { provide: SpinnerService, useValue: spinner },
      { provide: NavController, useValue: nav },
      { provide: ProductDetailService, useValue: productDetails },
      { provide: ErrorHandler, useValue: errors },
      {
        provide: AnalyticsService,
        useValue: {
          selectEcommerceItem: (item: unknown) => selected.push(item),
          btnClicked: () => undefined,
          ecommerceItemEvent: () => undefined,
        },
      },
    ]);
    const store = TestBed.inject(MockStore);
    // Replaces the whole state, starting from a fresh initial one, so passing undefined removes a
    // catalogue set earlier.
    const setCatalog = (catalog: Catalog | undefined) =>
      store.setState({ ...initialAppState(), userSettings: new UserSettings({ country: 'US', region: 'en' }), activeCatalog: catalog });
    if (withCatalog) setCatalog(new Catalog({ catalog_id: 1 }));
    const fixture = TestBed.createComponent(CartListComponent);
    const list = fixture.componentInstance;
    const deleted: CartItemDeleteEvent[] = [];
    const clicked: ListItemEvent[] = [];
    list.delete.subscribe((event) => deleted.push(event));
    list.itemClicked.subscribe((event) => clicked.push(event));
    const element = fixture.nativeElement as HTMLElement;
    // Only the keys given are set: `{ order: null }` hands over null, while `show()` leaves both
    // inputs alone and just brings the page up to date. Two passes are needed because the order
    // reaches the rows through `toObservable`, which emits from an effect: the first pass and the
    // wait let it run, the second draws the rows it set.
    const show = async (inputs: { order?: Order | null; defaultConfig?: ListItemConfig | null } = {}) => {
      for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const rows = () => [...element.querySelectorAll<HTMLElement>('lmx-list-item')];
    const names = () => rows().map((row) => row.querySelector('.row-name')?.textContent?.trim());
    const toasts = TestBed.inject(ToastController) as unknown as FakeOverlayController<{ message?: string }>;
    return {
      fixture,
      list,
      element,
      show,
      rows,
      names,
      deleted,
      clicked,
      selected,
      spinner,
      nav,
      productDetails,
      errors,
      toasts,
      setCatalog,
    };
  };

  it('draws each kind of line with its own settings; the list gives no rewards, so a free line has a locked stepper', async () => {
    const { show, rows, list } = render();
    await show({ order: orderOf(ordinaryLine(11), offerLine, freeLine) });
    const seen = rows().map((row) => ({
      delete: !!row.querySelector('.delete-button'),
      stepper: row.querySelector('.quantity-stepper')?.classList.contains('disabled') ? 'locked' : 'open',
      sku: row.querySelector('.sku-line')?.textContent?.replace(/\s+/g, ' ').trim(),
    }));
    expect(seen).toEqual([
      { delete: true, stepper: 'open', sku: 'Item 10011' },
      { delete: true, stepper: 'locked', sku: 'Item 20202' },
      { delete: false, stepper: 'locked', sku: 'Item 30303' },
    ]);
    expect(list.listItems().map((item) => list.getListItemConfig(item))).toEqual([
      list.cartItemConfig(),
      list.offerSkuItemConfig(),
      list.freeSkuConfig(),
    ]);
  });

  it('opens the product of an ordinary line under the spinner and reports the tap at once', async () => {
    const { show, rows, clicked, selected, spinner, productDetails, list } = render({ productDetail: NEVER });
    await show({ order: orderOf(ordinaryLine(11)) });
    // With NEVER the lookup stays open, so whatever is seen here has happened without its answer.
    // The click and the subject behind it run synchronously, which is why no wait follows the tap.
    rows()[0].querySelector<HTMLElement>('.row-name')?.click();
    expect(productDetails.getProductDetail.mock.calls.map(([sku]) => sku)).toEqual(['10011']);
    expect(spinner.labels).toEqual(['Navigate to sku']);
    // The product detail has not answered yet.
    expect(clicked).toEqual([[list.listItems()[0], 0]]);
    expect(selected).toEqual([list.listItems()[0]]);
  });

  it('navigates to the product page with its detail', async () => {
    const { show, rows, nav } = render();
    await show({ order: orderOf(ordinaryLine(11)) });
    rows()[0].querySelector<HTMLElement>('.row-name')?.click();
    await Promise.resolve();
    expect(nav.navigateForward.mock.calls.map(([path, extras]) => [path, (extras as { queryParams: object }).queryParams])).toEqual([
      ['/catalog/detail', { sku: '10011' }],
    ]);
  });

  it('stays on the list with the catalogue toast when the product cannot be loaded, the tap reported all the same', async () => {
    const { show, rows, nav, toasts, clicked, spinner, errors } = render({ productDetail: throwError(() => new Error('503')) });
    await show({ order: orderOf(ordinaryLine(11)) });
    rows()[0].querySelector<HTMLElement>('.row-name')?.click();
    await Promise.resolve();
    expect(toasts.created.map((toast) => toast.options.message)).toEqual(["We're sorry. That product could not be loaded."]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // `onItemClicked` emits right after handing the SKU to the tap stream, so a failed lookup
    // cannot hold the report back.
    expect(clicked).toHaveLength(1);
    expect(spinner.running).toBe(0);
    expect(errors.handled).toEqual([]);
  });

  it.each([
    ['a claimed offer line', offerLine],
    ['a free reward line', freeLine],
  ])('opens nothing and reports nothing for %s', async (_case, line) => {
    const { show, rows, clicked, selected, productDetails } = render();
    await show({ order: orderOf(line) });
    // Both settings carry a marker, `offerSku` or `freeSku`, on which `onItemClicked` returns
    // before analytics, lookup and output, so all three must stay untouched.
    rows()[0].querySelector<HTMLElement>('.row-name')?.click();
    expect(productDetails.getProductDetail).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
    expect(selected).toEqual([]);
  });

  it('reports a delete tap with the line and its position, and leaves the row to the owner', async () => {
    const { show, rows, deleted } = render();
    await show({ order: orderOf(ordinaryLine(11), offerLine) });
    rows()[1].querySelector<HTMLElement>('.delete-button')?.click();
    // Positions count from zero, so the second row gives 1. The class name matters because
    // `onDeleteClicked` drops an item that is not an OrderDetail.
    expect(deleted.map(({ catalogItem, itemIndex }) => [catalogItem.constructor.name, catalogItem.sku, catalogItem.id, itemIndex])).toEqual(
      [['OrderDetail', '20202', 12, 1]],
    );
    // The list does not edit its order; the row goes only when the owner passes an order without
    // the line.
    expect(rows()).toHaveLength(2);
  });

  it('shows no rows before the store holds an active catalogue, and keeps its rows while either is missing', async () => {
    const { show, names, setCatalog } = render({ withCatalog: false });
    await show({ order: orderOf(ordinaryLine(11)) });
    expect(names()).toEqual([]);
    // The order was given earlier and is not passed again: the arrival of the catalogue is enough
    // to draw its rows.
    setCatalog(new Catalog({ catalog_id: 1 }));
    await show();
    expect(names()).toEqual(['Towel 11']);
    await show({ order: null });
    expect(names()).toEqual(['Towel 11']);
    setCatalog(undefined);
    await show({ order: orderOf(ordinaryLine(13)) });
    expect(names()).toEqual(['Towel 11']);
  });

  it('in size micro shows the header, even for an empty order, and its rows take no taps', async () => {
    const { show, element, rows, clicked, productDetails } = render();
    await show({ defaultConfig: { listItemType: ListItemType.micro, showPrice: true, showQuantity: true }, order: orderOf() });
    const header = [...element.querySelectorAll('.micro-header span')].map((cell) => cell.textContent?.trim());
    // `trim` also strips a no-break space, so the first cell reads as empty here; the next check
    // reads the image cell untrimmed.
    expect(header).toEqual(['', 'Item', 'Qty.', 'Price']);
    expect(element.querySelector('.header-image')?.textContent).toBe('\u00a0');
    expect(rows()).toEqual([]);
    await show({ order: orderOf(ordinaryLine(11)) });
    rows()[0].querySelector<HTMLElement>('.row-name')?.click();
    expect(rows()[0].querySelector('.delete-button')).toBeNull();
    expect(clicked).toEqual([]);
    expect(productDetails.getProductDetail).not.toHaveBeenCalled();
  });

  it('takes a copy of the owner settings: offers lock the quantity, free lines take only the size', async () => {
    const { show, list, rows } = render();
    const owner: ListItemConfig = {
      listItemType: ListItemType.medium,
      showPrice: true,
      showDelete: true,
      showQuantity: true,
      showSku: false,
    };
    await show({ defaultConfig: owner, order: orderOf(ordinaryLine(11)) });
    expect(list.cartItemConfig()).toEqual(owner);
    expect(list.offerSkuItemConfig()).toEqual({ ...owner, disableQuantityUpdate: true, offerSku: true });
    // `showSku` stays true although the owner set it to false: only `listItemType` is carried from
    // the owner into the free settings, and the rest are the defaults.
    expect(list.freeSkuConfig()).toEqual({
      listItemType: 'medium',
      showPrice: true,
      showDelete: false,
      showQuantity: true,
      showOthers: false,
      showSku: true,
      disableQuantityUpdate: true,
      freeSku: true,
    });
    // Changing the owner's object in place has no effect, because the `defaultConfig` transform
    // copied it when it was set; the row stays medium until a new record is passed.
    owner.listItemType = ListItemType.small;
    owner.showDelete = false;
    await show();
    expect(list.cartItemConfig().listItemType).toBe('medium');
    expect(rows()[0].querySelector('lmx-list-item-medium')).not.toBeNull();
    await show({ defaultConfig: { ...owner } });
    expect(rows()[0].querySelector('lmx-list-item-small .delete-button')).toBeNull();
    // Null becomes undefined in the transform, and the previous settings are then kept. Those are
    // the small ones without a delete button, equal to `owner` as changed above.
    await show({ defaultConfig: null });
    expect(list.cartItemConfig()).toEqual(owner);
  });

  it('keeps the rows of unchanged lines when the order reloads', async () => {
    const { show, list, rows } = render();
    const lines = Array.from({ length: 60 }, (_, index) => ordinaryLine(100 + index));
    await show({ order: orderOf(...lines, freeLine) });
    const itemsBefore = list.listItems();
    const elementsBefore = rows().map((row) => row.querySelector('.row-name'));
    // Every line is copied and only index 7, id 107, differs, with quantity 3 instead of 1. Since
    // all the objects are new, list items can only be kept by comparing content with the previous
    // rows.
    const reloaded = lines.map((line, index) => (index === 7 ? { ...line, quantity: 3 } : { ...line }));
    await show({ order: orderOf(...reloaded, { ...freeLine }) });
    const itemsAfter = list.listItems();
    const changed = itemsAfter.flatMap((item, index) => (item === itemsBefore[index] ? [] : [index]));
    expect(changed).toEqual([7]);
    expect(itemsAfter[7].selectedItem?.quantity).toBe(3);
    // Even the changed line keeps its DOM element: row 7 gets a new list item but is updated in
    // place.
    const redrawn = rows().flatMap((row, index) => (row.querySelector('.row-name') === elementsBefore[index] ? [] : [index]));
    expect(redrawn).toEqual([]);
  });

  it('moves a row with its line when an earlier line goes', async () => {
    const { show, list, rows } = render();
    await show({ order: orderOf(ordinaryLine(11), ordinaryLine(12), freeLine) });
    const [, second, free] = list.listItems();
    const secondRow = rows()[1];
    await show({ order: orderOf(ordinaryLine(12), freeLine) });
    expect(list.listItems()).toEqual([second, free]);
    // `toEqual` above would accept an equal copy; `toBe` demands the very same object, though the
    // line moved from index 1 to 0.
    expect(list.listItems()[0]).toBe(second);
    expect(rows()[0]).toBe(secondRow);
  });
});
