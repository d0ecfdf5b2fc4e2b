/*
 * Drives the add-to-cart button inside a tappable host cell, with the order service replaced by
 * one that records each request and leaves its reply open. A test passes a slice of store state to
 * setUp, taps, checks what was sent, then answers or fails the recorded reply by hand and checks
 * the toasts, analytics and navigation that follow. Because the reply is held back, effects of the
 * tap and effects of the answer can be told apart. Changes to the store or to the host's signals
 * need a redraw before the page is read.
 */
import { Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { Catalog } from '../../../core/records/catalog';
import { CatalogItem } from '../../../core/records/catalog-item';
import { Order } from '../../../core/records/order';
import { OrderUtilitiesService } from '../../../orders/order-utilities/order-utilities.service';
import { QuantityButtonComponent } from '../../../orders/quantity-button/quantity-button.component';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import type { AppState } from '../../../store/app-state';
import { RecordingOrderUtilities, answerWith, settle, setUpPurchase, users } from '../testing/purchase-test-bed';
import { AddToCartButtonComponent } from './add-to-cart-button.component';
import { ADD_TO_CART_SPINNER_LABEL } from './add-to-cart.service';
import type { PurchaseItem } from './purchase-item';

const VOTIVES = ['60101', '60102', '60103', '60104', '60105'];
/**
 * The default SKU is one of the restricted five, so a test that must stay clear of the quantity
 * limit passes another item.
 */
const votive = (sku = '60101') => new CatalogItem({ sku, name: 'Glass Votive', is_available_in_inventory: true });
/**
 * The five SKUs share one limit of 12: units are summed over the whole list, not counted per SKU.
 */
const restrictedCatalog = new Catalog({ catalog_id: 301, catalog_restrictions: { max_quantity: [{ skus: VOTIVES, quantity: 12 }] } });
/**
 * The id makes this an order that already exists, so adds go to it instead of starting a new one.
 * Lines get ids 100, 101 and so on by position, and a rule_action_id marks a line as a reward.
 */
const openOrder = (lines: { sku: string; quantity: number; rule_action_id?: number }[] = [], status = 'OPEN') =>
  new Order({ id: 8, order_status_code: status, order_items: lines.map((line, index) => ({ id: 100 + index, ...line })) });
/**
 * The shape of a rejected request: the messages sit two levels down in the body, and the button's
 * toast uses the first of them.
 */
const errorReply = (messages: string[]) => ({ error: { errors: { type: 'ValidationException', messages }, meta: {} }, status: 422 });

/** The stepper's place: the line it is handed is what these tests read. */
@Component({ selector: 'lmx-quantity-button', template: '' })
class StepperStandIn {
  /**
   * Both inputs carry the names the button's template binds; a missing one would break the
   * template once this class replaces the real stepper.
   */
  readonly orderItem = input<unknown>();
  readonly disableQuantityUpdate = input(false);
}

/**
 * The surrounding cell counts the clicks and Enter presses that reach it, which shows whether a
 * tap on the button bubbles up.
 */
@Component({
  selector: 'lmx-test-cell',
  imports: [AddToCartButtonComponent],
  template: `
    <div class="cell" role="button" tabindex="0" (click)="cellTaps = cellTaps + 1" (keydown.enter)="cellTaps = cellTaps + 1">
      @if (shown()) {
        <lmx-add-to-cart-button [item]="item()" [buyNow]="buyNow()" [hideIfInCart]="hideIfInCart()" color="primary" size="small" />
      }
    </div>
  `,
})
class CellHost {
  readonly item = signal<PurchaseItem | null>(votive());
  readonly buyNow = signal(false);
  readonly hideIfInCart = signal(false);
  /**
   * Setting this to false removes the button from the page and destroys it, while the host lives
   * on.
   */
  readonly shown = signal(true);
  cellTaps = 0;
}

/**
 * Builds the test bed, draws the host once and returns the doubles together with helpers that read
 * the page afresh at each call.
 */
async function setUp(state: Partial<AppState>, options: { buyNow?: boolean; item?: PurchaseItem } = {}) {
  const orderUtilities = new RecordingOrderUtilities();
  // The test's state is spread last, so it can replace the restricted catalogue as well as add to
  // it.
  const bed = setUpPurchase(
    { activeCatalog: restrictedCatalog, ...state },
    [{ provide: OrderUtilitiesService, useValue: orderUtilities }],
    () =>
      TestBed.overrideComponent(AddToCartButtonComponent, {
        remove: { imports: [QuantityButtonComponent] },
        add: { imports: [StepperStandIn] },
      }),
  );
  // The overridden button is recompiled before the first is made, on a busy machine too.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(CellHost);
  const host = fixture.componentInstance;
  // The form and the item are set before the first drawing, so the button never appears with the
  // defaults first.
  host.buyNow.set(options.buyNow ?? false);
  if (options.item) {
    host.item.set(options.item);
  }
  const element = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await redraw();
  // Looked up at each call, because the button leaves the page when the stepper takes its place.
  const button = () => element.querySelector<HTMLElement & { disabled?: boolean }>('ion-button');
  // Gives undefined while no stepper is drawn, which the tests use as the sign of its absence.
  const stepper = () => fixture.debugElement.query(By.directive(StepperStandIn))?.componentInstance as StepperStandIn | undefined;
  // With no button on the page the click is skipped without an error, so a test that expects
  // nothing to be sent should also know that the button was there.
  const tap = async () => {
    button()?.click();
    await settle();
  };
  const toastTexts = () => bed.toasts.created.map((toast) => toast.options.message);
  return { ...bed, fixture, host, element, redraw, button, stepper, tap, orderUtilities, toastTexts };
}

describe('AddToCartButtonComponent', () => {
  describe('what it shows', () => {
    // The expected labels are translation keys, not English text.
    it.each([
      ['Add to Cart', false, 'catalogItemDetail.addToCart'],
      ['Buy Now', true, 'app.buyNow'],
    ])('%s: a button in the given colour and size while the product is not in the cart', async (_form, buyNow, label) => {
      const { button } = await setUp({ user: users.customer(), selectedOrder: openOrder() }, { buyNow });
      expect(button()?.textContent?.trim()).toBe(label);
      expect([button()?.getAttribute('color'), button()?.getAttribute('size')]).toEqual(['primary', 'small']);
    });

    it.each([
      ['Add to Cart', false, 'catalog.unavailable'],
      ['Buy Now', true, ''],
    ])('%s on a product out of stock shows %j', async (_form, buyNow, text) => {
      const item = new CatalogItem({ sku: '60104', is_available_in_inventory: false });
      // The order already holds this product, so the case also proves that being out of stock wins
      // over being in the cart: no stepper appears either.
      const { element, button } = await setUp(
        { user: users.customer(), selectedOrder: openOrder([{ sku: '60104', quantity: 1 }]) },
        { buyNow, item },
      );
      expect(button()).toBeNull();
      expect(element.textContent?.trim()).toBe(text);
    });

    it('turns into the stepper of the ordinary line once the order holds the product; Buy Now disappears', async () => {
      const { stepper, button, setStore, redraw, host } = await setUp({ user: users.customer(), selectedOrder: openOrder() });
      expect(stepper()).toBeUndefined();
      // Only the store changes here, with no tap: the switch to the stepper depends on the
      // selected order alone.
      setStore({ selectedOrder: openOrder([{ sku: '60101', quantity: 1 }]) });
      await redraw();
      expect(button()).toBeNull();
      expect((stepper()?.orderItem() as Order['orderItems'][number] | undefined)?.quantity).toBe(1);
      expect(stepper()?.disableQuantityUpdate()).toBe(false);
      // Buy Now has no stepper form, so for a product already in the cart neither control is left.
      host.buyNow.set(true);
      await redraw();
      expect(stepper()).toBeUndefined();
      expect(button()).toBeNull();
    });

    it('shows nothing in place of the stepper when asked to hide once in the cart', async () => {
      const { element, host, redraw } = await setUp({ user: users.customer(), selectedOrder: openOrder([{ sku: '60101', quantity: 2 }]) });
      host.hideIfInCart.set(true);
      await redraw();
      expect(element.querySelector('lmx-quantity-button, ion-button')).toBeNull();
    });

    it('still offers ADD TO CART for a product the order holds only as a reward, and adds it as an ordinary line', async () => {
      // The only line for 60101 is a reward, which does not count as the product being in the
      // cart.
      const { button, tap, orderUtilities, setStore, redraw, stepper } = await setUp({
        user: users.customer(),
        selectedOrder: openOrder([{ sku: '60101', quantity: 1, rule_action_id: 712 }]),
      });
      expect(button()?.textContent?.trim()).toBe('catalogItemDetail.addToCart');
      await tap();
      expect(orderUtilities.existing).toHaveLength(1);
      // The item sent must carry no ruleActionId, or it would be taken for another reward.
      expect(orderUtilities.existing[0].items.map((item) => [item.sku, (item as { ruleActionId?: number }).ruleActionId])).toEqual([
        ['60101', undefined],
      ]);
      // Both lines now have the same SKU: the reward at index 0 and the ordinary line at index 1.
      // A search by SKU alone would hand the stepper the reward.
      const added = openOrder([
        { sku: '60101', quantity: 1, rule_action_id: 712 },
        { sku: '60101', quantity: 1 },
      ]);
      answerWith(orderUtilities.existing[0].reply, added);
      // The stepper reads its line from the store's selected order, so the test puts the new order
      // there itself.
      setStore({ selectedOrder: added });
      await redraw();
      expect(stepper()?.orderItem()).toBe(added.orderItems[1]);
    });
  });

  describe('the order edit rule', () => {
    it.each([
      ['customer', users.customer, true],
      ['consultant', users.consultant, false],
    ])('an order in RDY_CKOUT disables the button for a %s: %s', async (_kind, user, disabled) => {
      const { button, tap, orderUtilities } = await setUp({ user: user(), selectedOrder: openOrder([], 'RDY_CKOUT') });
      expect(!!button()?.disabled).toBe(disabled);
      // A tap that gets through to a disabled button does nothing.
      (button() as HTMLElement & { disabled: boolean }).disabled = false;
      await tap();
      // The click handler checks the edit rule again, so the customer's forced tap sends 0
      // requests, while the consultant's sends 1.
      expect(orderUtilities.existing).toHaveLength(disabled ? 0 : 1);
    });
  });

  describe('adding', () => {
    it('adds to the selected order, reports the tap and the commerce event, and toasts; the toast opens the cart', async () => {
      const { tap, orderUtilities, analytics, spinner, toastTexts, nav, host } = await setUp({
        user: users.customer(),
        selectedOrder: openOrder(),
      });
      // Spied on to get hold of the toast's click handler, its second argument, which is called by
      // hand below.
      const presented = vi.spyOn(TestBed.inject(UtilitiesService), 'presentToast');
      await tap();
      // The button stops the click, so the cell, which would open the product, never sees it.
      expect(host.cellTaps).toBe(0);
      expect(analytics.buttons).toEqual(['add-to-cart-btn']);
      expect(orderUtilities.existing.map(({ orderId, items }) => [orderId, items.map((item) => item.sku)])).toEqual([[8, ['60101']]]);
      expect(spinner.labels).toEqual([ADD_TO_CART_SPINNER_LABEL]);
      answerWith(orderUtilities.existing[0].reply, openOrder([{ sku: '60101', quantity: 1 }]));
      await settle();
      // The commerce event belongs to the successful reply, not to the tap; the button report
      // above was already made before the answer.
      expect(analytics.ecommerce.map(([event]) => event)).toEqual(['add_to_cart']);
      expect(toastTexts()).toEqual(['app.itemAddedToCart']);
      // Plain Add to Cart stays on the page; the cart opens only when the toast's handler runs.
      expect(nav.navigateForward).not.toHaveBeenCalled();
      presented.mock.calls[0][1]?.(new MouseEvent('click'));
      expect(nav.navigateForward).toHaveBeenCalledWith(['orders', 'cart']);
    });

    it('Buy Now adds, toasts, then opens checkout', async () => {
      const { tap, orderUtilities, analytics, toastTexts, nav } = await setUp(
        { user: users.customer(), selectedOrder: openOrder() },
        { buyNow: true },
      );
      await tap();
      expect(analytics.buttons).toEqual(['buy-now']);
      answerWith(orderUtilities.existing[0].reply, openOrder([{ sku: '60101', quantity: 1 }]));
      await settle();
      expect(toastTexts()).toEqual(['app.itemAddedToCart']);
      expect(nav.navigateForward).toHaveBeenCalledWith(['orders', 'checkout']);
    });

    it.each([
      ['11 units of the five restricted SKUs: the add goes through', 11, 1],
      ['12 units: the limit is reached and nothing is sent', 12, 0],
    ])('%s', async (_case, units, sent) => {
      // For 11 units the restricted lines are 7 + 2 + 2, and one more makes 12, which is allowed.
      // For 12 they are 8 + 2 + 2, and one more would make 13. The 30 units of 10101 are not on
      // the list and do not count.
      const lines = [
        { sku: '60102', quantity: units - 4 },
        { sku: '60103', quantity: 2 },
        { sku: '60105', quantity: 2 },
        { sku: '10101', quantity: 30 },
      ];
      const { tap, orderUtilities, toastTexts, analytics } = await setUp({ user: users.customer(), selectedOrder: openOrder(lines) });
      await tap();
      expect(orderUtilities.existing).toHaveLength(sent);
      expect(toastTexts()).toEqual(sent ? [] : ['cart.limitExceeded']);
      // Empty in both cases: the blocked add sends nothing, and the one that goes through is never
      // answered here.
      expect(analytics.ecommerce).toEqual([]);
    });

    it('adds a product that no restriction lists, whatever the order holds', async () => {
      // The order holds 5 × 5 = 25 restricted units, well over 12, yet 10101 is not on the list.
      const { tap, orderUtilities } = await setUp(
        { user: users.customer(), selectedOrder: openOrder(VOTIVES.map((sku) => ({ sku, quantity: 5 }))) },
        { item: new CatalogItem({ sku: '10101', is_available_in_inventory: true }) },
      );
      await tap();
      expect(orderUtilities.existing).toHaveLength(1);
    });

    // The second order has no id, so it counts as not yet created. Its 12 restricted units would
    // block an add to an existing order, which shows that the check is skipped.
    it.each([
      ['no selected order', undefined],
      ['an order not yet created', new Order({ order_status_code: 'OPEN', order_items: [{ sku: '60102', quantity: 12 }] })],
    ])('with %s starts a new order with the product, without a restriction check', async (_case, selectedOrder) => {
      const { tap, orderUtilities, toastTexts } = await setUp({ user: users.visitor(), selectedOrder });
      await tap();
      expect(orderUtilities.existing).toHaveLength(0);
      expect(orderUtilities.started.map(({ items }) => items.map((item) => item.sku))).toEqual([['60101']]);
      answerWith(orderUtilities.started[0].reply, openOrder([{ sku: '60101', quantity: 1 }]));
      await settle();
      expect(toastTexts()).toEqual(['app.itemAddedToCart']);
    });

    // A visitor in the same position gets a new order; a consultant gets only the prompt.
    it("asks a consultant without a guest's order to open one first, and sends nothing", async () => {
      const { tap, orderUtilities, toastTexts, analytics } = await setUp({ user: users.consultant(), selectedOrder: undefined });
      await tap();
      expect([orderUtilities.existing.length, orderUtilities.started.length]).toEqual([0, 0]);
      expect(toastTexts()).toEqual(['catalog.selectOrderFirst']);
      expect(analytics.ecommerce).toEqual([]);
    });

    it.each([
      [
        'an error record: its first message',
        errorReply(['Item 60101 is not sold in your country.', 'x']),
        ['Item 60101 is not sold in your country.'],
      ],
      [
        'an error record whose message holds markup: shown as written',
        errorReply(['<img src="https://evil.example/m.png">Re-enter your card']),
        ['&lt;img src=&quot;https://evil.example/m.png&quot;&gt;Re-enter your card'],
      ],
      ['an error record without messages', errorReply([]), ['cartIcon.invalid']],
      ['any other failure: no toast', new Error('offline'), []],
    ])('a failure with %s, then the global error handler', async (_case, failure, toasts) => {
      // Buy Now is used so that the missing navigation means something: a success would have
      // opened checkout.
      const { tap, orderUtilities, toastTexts, errors, analytics, nav } = await setUp(
        { user: users.customer(), selectedOrder: openOrder() },
        { buyNow: true },
      );
      await tap();
      orderUtilities.existing[0].reply.error(failure);
      await settle();
      expect(toastTexts()).toEqual(toasts);
      // The very same failure reaches the handler in all four cases, whether or not a toast was
      // shown.
      expect(errors.handled).toEqual([failure]);
      expect(analytics.ecommerce).toEqual([]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // The running add must not be tied to the button's lifetime: ending it on destroy would lose
    // the toast and the move to checkout although the request had been sent.
    it('completes an add started just before its control was destroyed, toast and checkout included', async () => {
      const { tap, orderUtilities, toastTexts, nav, host, redraw } = await setUp(
        { user: users.customer(), selectedOrder: openOrder() },
        { buyNow: true },
      );
      await tap();
      host.shown.set(false);
      await redraw();
      // The answer arrives only after the button has gone.
      answerWith(orderUtilities.existing[0].reply, openOrder([{ sku: '60101', quantity: 1 }]));
      await settle();
      expect(toastTexts()).toEqual(['app.itemAddedToCart']);
      expect(nav.navigateForward).toHaveBeenCalledWith(['orders', 'checkout']);
    });
  });
});
