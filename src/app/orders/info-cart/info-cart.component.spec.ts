/*
 * Covers two views of a cart: the info cart with its list settings, change events and continue
 * button, and the slim table of names and quantities. renderInfoCart swaps the real edit-cart box
 * for a stub, so a test can read the settings the box receives and send changes out of it.
 * Navigation is a spy, reached from the button through the cart page service, so the user in the
 * state and the environment's mode decide which target it records.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { OrderService } from '../../api/services/order.service';
import type { ListItemConfig } from '../../catalog/list-items/list-item-config';
import type { AppModeValue } from '../../core/environment/environment-settings';
import { Order } from '../../core/records/order';
import { UserType } from '../../core/enums/user-type.enum';
import { LumoraUser } from '../../core/records/user';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { EditCartComponent } from '../cart/edit-cart.component';
import { CartSlimComponent } from '../cart-slim/cart-slim.component';
import { InfoCartComponent } from './info-cart.component';

const customer = new LumoraUser({ id: 51001, userType: UserType.customer });
const consultant = new LumoraUser({ id: 61001, userType: UserType.consultant });

/**
 * Has the same selector, inputs and output as the info cart's template binds, so that template
 * works unchanged. The signal inputs let a test read what was bound.
 */
@Component({ selector: 'lmx-edit-cart', template: '' })
class EditCartStubComponent {
  readonly order = input<Order | null | undefined>();
  readonly config = input<ListItemConfig>();
  readonly orderModified = output<Order>();
}

async function renderInfoCart(showActionButtons: boolean | undefined, user: LumoraUser = customer, mode = 'mobile') {
  const navigateForward = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { user },
      env: { mode: mode as AppModeValue },
      providers: [
        { provide: NavController, useValue: { navigateForward } },
        // The box is a stub; the way on needs only the store and the navigation.
        { provide: SelectedOrderActions, useValue: {} },
        { provide: OrderService, useValue: {} },
        { provide: StickyOrderStorageService, useValue: {} },
      ],
    }),
  });
  // The override has to come before the first inject, because TestBed refuses overrides once its
  // module has been instantiated.
  TestBed.overrideComponent(InfoCartComponent, { remove: { imports: [EditCartComponent] }, add: { imports: [EditCartStubComponent] } });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', { 'orders.cart': 'CART', 'editCart.continue': 'CONTINUE SHOPPING' });
  translate.use('en-US');
  const fixture = TestBed.createComponent(InfoCartComponent);
  fixture.componentRef.setInput('order', new Order({ id: 9001 }));
  // Undefined means that the input is not set at all. It then keeps its default, a state the
  // component treats differently from false.
  if (showActionButtons !== undefined) fixture.componentRef.setInput('showActionButtons', showActionButtons);
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // The instance behind the tag is the stub, which gives tests its config input and its output
  // directly.
  const box = fixture.debugElement.query((element) => element.name === 'lmx-edit-cart').componentInstance as EditCartStubComponent;
  return { fixture, host, box, navigateForward };
}

describe('InfoCartComponent', () => {
  // Unset is a case of its own: the lines can be deleted and changed as with true, yet there is no
  // continue button, as with false. Only false takes the delete button away and locks the
  // quantity.
  it.each<[boolean | undefined, boolean, boolean, boolean]>([
    // shown, delete, locked quantity, continue button
    [undefined, true, false, false],
    [true, true, false, true],
    [false, false, true, false],
  ])('with showActionButtons %s: delete %s, quantity locked %s, continue %s', async (shown, showDelete, locked, continueShown) => {
    const { host, box } = await renderInfoCart(shown);
    // toMatchObject ignores fields not listed here, so showPrice and showQuantity are left
    // unchecked.
    expect(box.config()).toMatchObject({
      listItemType: 'small',
      showDelete,
      disableQuantityUpdate: locked,
      showSku: true,
      showOthers: false,
    });
    expect(host.querySelector('.lmx-info-section-title')?.textContent).toBe('CART');
    expect(!!host.querySelector('.lmx-info-cart-continue')).toBe(continueShown);
  });

  it('passes every change of its box on', async () => {
    const { fixture, box } = await renderInfoCart(true);
    const seen: Order[] = [];
    // An output replays nothing to late subscribers, so the subscription must stand before the box
    // emits.
    fixture.componentInstance.orderModified.subscribe((order) => seen.push(order));
    const changed = new Order({ id: 9001, order_total: 1500 });
    box.orderModified.emit(changed);
    expect(seen).toEqual([changed]);
  });

  // User type and mode count together. A consultant goes to the catalog in the mobile mode but to
  // the landing page in the pwa mode, and being in the mobile mode does not take a customer to the
  // catalog.
  it.each<[string, string, LumoraUser, string]>([
    ['mobile', 'a consultant', consultant, '/orders/catalog'],
    ['pwa', 'a consultant', consultant, '/landing'],
    ['mobile', 'a customer', customer, '/landing'],
  ])('in the %s mode the continue button takes %s forward to %s', async (mode, _who, user, target) => {
    const { host, navigateForward } = await renderInfoCart(true, user, mode);
    // If the button were missing, the optional call would do nothing, and the failure would show
    // in the expectation below.
    host.querySelector<HTMLElement>('.lmx-info-cart-continue')?.click();
    expect(navigateForward).toHaveBeenCalledWith(target);
  });
});

describe('CartSlimComponent', () => {
  it('lists each line with its name and quantity under the two headings', async () => {
    TestBed.configureTestingModule({ providers: provideShellTestBed() });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', { 'listItemMicro.item': 'Item', 'cart.quantity': 'Quantity' });
    translate.use('en-US');
    const fixture = TestBed.createComponent(CartSlimComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // With no items bound the table body has no rows, so the rows found later come from the input.
    expect(host.querySelectorAll('tbody tr')).toHaveLength(0);
    // The first line carries its name in itemName and the second in name; both have to end up in
    // the same column.
    fixture.componentRef.setInput('orderItems', [
      { itemName: 'Linen Towel', quantity: 2 },
      { name: 'Stoneware Mug', quantity: 1 },
    ]);
    fixture.detectChanges();
    await fixture.whenStable();
    // Rows are read from the whole table, headings included, so the expected list begins with the
    // two headings. Cells are compared as text, which turns the quantity 2 into '2'.
    const rows = [...host.querySelectorAll('tr')].map((tr) => [...tr.children].map((cell) => cell.textContent?.trim()));
    expect(rows).toEqual([
      ['Item', 'Quantity'],
      ['Linen Towel', '2'],
      ['Stoneware Mug', '1'],
    ]);
  });
});
