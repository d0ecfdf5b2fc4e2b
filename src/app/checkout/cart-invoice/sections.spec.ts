/*
 * Renders the cart and invoice sections under a small host page and checks what each one draws and
 * when it redraws. A test calls render, hands the host an order through show, then awaits redraw
 * before it looks at the result. show compares each order with the one before it, and that
 * comparison decides whether a section passes a new narrowed copy to its inner component. The
 * redraw test therefore compares the inner components' order objects by identity.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';

import { setUpListItems } from '../../catalog/list-items/testing/list-items-test-bed';
import { UserType } from '../../core/enums/user-type.enum';
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { LumoraUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { CartListComponent } from '../../orders/cart-list/cart-list.component';
import { initialAppState } from '../../store/app-state';
import { InvoiceComponent } from './invoice.component';
import { OrderSectionCartComponent, type SectionButtonConfig } from './order-section-cart.component';
import { OrderSectionInvoiceComponent } from './order-section-invoice.component';

/** Stands in for the checkout page: each order it hands on is checked against the previous one. */
@Component({
  selector: 'lmx-test-sections',
  template: `
    <lmx-order-section-cart [order]="order" [isEditable]="isEditable" [btnConfig]="btnConfig" />
    <lmx-order-section-invoice [order]="order" [user]="user" />
  `,
  imports: [OrderSectionCartComponent, OrderSectionInvoiceComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class Page {
  readonly cartSection = viewChild.required(OrderSectionCartComponent);
  order: Order | null = null;
  isEditable: boolean | undefined;
  btnConfig: SectionButtonConfig | undefined;
  user = new LumoraUser({ userType: UserType.customer, id: 12 });

  /**
   * Builds each order from baseOrder again, so a field changed by an earlier call falls back
   * unless it is passed once more. The comparison has to run before this.order is replaced, since
   * it needs the previous order; on the first call that is null.
   */
  show(fields: Record<string, unknown>): void {
    const next = new Order({ ...baseOrder, ...fields });
    next.checkIsDirty(this.order);
    this.order = next;
  }
}

/**
 * Prices are in cents: line(2, 3) gives three towels at 1000 each, so an extended price of 3000.
 */
const line = (id: number, quantity = 1) => ({
  id,
  sku: `1000${id}`,
  name: `Towel ${id}`,
  quantity,
  unit_price: 1000,
  invoice_extended_price: 1000 * quantity,
});
/**
 * The amounts add up: 2000 for the lines, 795 for shipping and 160 for tax make the total of 2955,
 * drawn as $29.55.
 */
const baseOrder = {
  id: 5001,
  order_status_code: 'OPEN',
  contact: { first_name: 'Jane' },
  item_count: 2,
  order_items: [line(1), line(2)],
  sub_total: 2000,
  shipping_method_code: 'SS',
  shipping_amount: 795,
  tax: 160,
  order_total: 2955,
  shipping_address: { address1: '1 Main St' },
  payments: [],
};

const render = async () => {
  const navigated: unknown[] = [];
  const { analytics } = setUpListItems([
    { provide: NavController, useValue: { navigateForward: (path: unknown) => Promise.resolve(navigated.push(path) > 0) } },
  ]);
  // The state is set before the host is created, so that the sections find the country and the
  // catalog at their first drawing.
  TestBed.inject(MockStore).setState({
    ...initialAppState(),
    userSettings: new UserSettings({ country: 'US', region: 'en' }),
    activeCatalog: new Catalog({ catalog_id: 1 }),
  });
  const fixture = TestBed.createComponent(Page);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The tests change plain fields of the host, not signals, so it is marked for checking before
  // change detection runs; whenStable then waits for pending work.
  const redraw = async () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Reads the order input of the inner list or invoice, which is the narrowed copy and not the
  // order the host holds.
  const orderOf = (type: typeof CartListComponent | typeof InvoiceComponent) =>
    (fixture.debugElement.query(By.directive(type)).componentInstance as CartListComponent | InvoiceComponent).order();
  const editButton = () => element.querySelector<HTMLElement>('#checkout-cart-btn1');
  return { page, element, redraw, analytics, navigated, orderOf, editButton };
};

describe('the cart and invoice sections', () => {
  it('redraw each only for a change of their own fields', async () => {
    const { page, redraw, orderOf } = await render();
    page.show({});
    await redraw();
    const firstCart = orderOf(CartListComponent);
    const firstInvoice = orderOf(InvoiceComponent);
    expect(firstCart?.orderItems).toHaveLength(2);
    expect(firstInvoice?.subTotal).toBe(2000);
    // Narrowed copies: the cart's copy carries no amounts, the invoice's no lines.
    expect(firstCart?.subTotal).toBeNull();
    expect(firstInvoice?.orderItems).toBeNull();

    // shippingAddress is not among INVOICE_FOCUS_KEYS, so the invoice keeps its copy although the
    // host hands on a new order object.
    page.show({ shipping_address: { address1: '2 Side St' } });
    await redraw();
    expect(orderOf(CartListComponent)).toBe(firstCart);
    expect(orderOf(InvoiceComponent)).toBe(firstInvoice);

    // The new address is repeated, or the order would fall back to the base address. itemCount
    // goes from 2 to 4 (1 + 3 pieces) and is an invoice field too, so this change reaches both
    // sections.
    page.show({ shipping_address: { address1: '2 Side St' }, order_items: [line(1), line(2, 3)], item_count: 4 });
    await redraw();
    expect(orderOf(CartListComponent)).not.toBe(firstCart);
    expect(orderOf(CartListComponent)?.orderItems[1].quantity).toBe(3);
    expect(orderOf(InvoiceComponent)?.itemCount).toBe(4);

    const secondInvoice = orderOf(InvoiceComponent);
    const cartBefore = orderOf(CartListComponent);
    // Just the tax differs from the previous order, 200 against 160, so the invoice gets a new
    // copy while the cart keeps its own.
    page.show({ shipping_address: { address1: '2 Side St' }, order_items: [line(1), line(2, 3)], item_count: 4, tax: 200 });
    await redraw();
    expect(orderOf(CartListComponent)).toBe(cartBefore);
    expect(orderOf(InvoiceComponent)).not.toBe(secondInvoice);
  });

  it.each([
    ['a qualified fund', { qualified_donation_amount: 1000 }],
    ['a fund that does not qualify', { non_qualified_donation_amount: 1000 }],
  ])('shows a donation to %s in its row and in the total, as the payment charges it', async (_case, donation) => {
    const { page, redraw, element } = await render();
    // order_total stays at 2955 throughout, so the $39.55 expected below has to include the
    // donation: 2955 + 1000 = 3955.
    const paid = { id: 71, amount_charged: 3955, donation_amount: 1000, donation_fund_id: 2 };
    page.show({ payment_total: 2955, payments: [{ ...paid, amount_charged: 2955, donation_amount: 0 }] });
    await redraw();
    const invoice = element.querySelector('lmx-order-section-invoice')!;
    const text = (selector: string) => invoice.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    expect(text('.invoice-donation')).toBeNull();
    expect(text('.invoice-total')).toContain('$29.55');

    page.show({ ...donation, payment_total: 3955, payments: [paid] });
    await redraw();
    expect(text('.invoice-donation')).toContain('$10.00');
    expect(text('.invoice-total')).toContain('$39.55');
  });

  it('offers the edit button only while editable; its tap reports "edit-cart" and opens the cart page', async () => {
    const { page, redraw, analytics, navigated, editButton, element } = await render();
    page.show({});
    page.isEditable = false;
    await redraw();
    expect(editButton()).toBeNull();
    expect(element.querySelector('lmx-order-section-cart .lmx-order-section-title-text')?.textContent).toBe('CART');

    page.isEditable = true;
    await redraw();
    expect(editButton()?.textContent?.trim()).toBe('Edit');
    editButton()?.click();
    expect(analytics.reports).toEqual(['button edit-cart']);
    expect(navigated).toEqual(['/orders/checkout/edit-cart']);
  });

  // isEditable is false first, which hides the edit button. btnConfig then has to bring a button
  // back with its own text and handler, and the tap must cause neither the navigation nor the
  // report that belong to editing.
  it('shows a given button in place of the edit button, whatever editability said before', async () => {
    const { page, redraw, editButton, navigated, analytics } = await render();
    const taps: string[] = [];
    page.show({});
    page.isEditable = false;
    await redraw();
    page.btnConfig = { btnText: 'orders.reorder', btnClicked: () => taps.push('reorder') };
    await redraw();
    expect(editButton()?.textContent?.trim()).toBe('Reorder');
    editButton()?.click();
    expect(taps).toEqual(['reorder']);
    expect(navigated).toEqual([]);
    expect(analytics.reports).toEqual([]);
  });

  it('draws its lines as compact rows without delete buttons or quantity controls, editable or not', async () => {
    const { page, redraw, element } = await render();
    page.show({});
    page.isEditable = true;
    await redraw();
    const cart = element.querySelector('lmx-order-section-cart')!;
    expect([...cart.querySelectorAll('.micro-row .row-name')].map((name) => name.textContent?.trim())).toEqual(['Towel 1', 'Towel 2']);
    expect(cart.querySelectorAll('lmx-quantity-button, ion-icon[name="trash"], .delete-button')).toHaveLength(0);
    // The config still allows deleting and quantity changes, so the missing controls follow from
    // the micro rows and not from these flags.
    expect(page.cartSection().cartConfig).toMatchObject({ showDelete: true, disableQuantityUpdate: false, listItemType: 'micro' });
  });
});
