/*
 * Runs the coupon section inside a small host page and checks what it shows, which HTTP requests
 * it sends and what happens to the answers. Tests go through the rig that render() returns: they
 * type, press Enter or click, then answer the request through the HTTP testing controller and look
 * at the element, the recorded spinner labels, the loaded orders and the last alert. The faked
 * order action merely collects orders, so a test that wants an answer on screen has to hand it
 * back to the page itself. After a flush, stable() must run before the rendered result is read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';
import { TranslateService } from '@ngx-translate/core';

import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { Order } from '../../core/records/order';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { APPLY_COUPON_LABEL, OrderSectionsCouponsComponent, REMOVE_COUPON_LABEL } from './order-section-coupons.component';

/** Stands in for the checkout page, which hands each new order on with its dirty check. */
@Component({
  selector: 'lmx-test-checkout-page',
  template: `<lmx-order-section-coupons [order]="order" />`,
  imports: [OrderSectionsCouponsComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CheckoutPage {
  order: Order | undefined;

  /**
   * Builds an order from back-end style field names over fixed defaults; a field passed in
   * replaces the default of the same name.
   */
  show(fields: Record<string, unknown>): void {
    const next = new Order({ id: 1001, order_total: 5000, order_type_code: 'WS', ...fields });
    // The comparison needs the previous order, so it has to run before `order` is replaced. On the
    // first call there is none and undefined is passed.
    next.checkIsDirty(this.order);
    this.order = next;
  }
}

/**
 * Configures the test bed, creates the host page with an order made of `fields` and lets it
 * settle, so a test starts from a rendered section.
 */
const render = async (fields: Record<string, unknown> = {}) => {
  const spinner = new RecordingSpinner();
  const loaded: Order[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({
        providers: [
          { provide: SpinnerService, useValue: spinner },
          { provide: SelectedOrderActions, useValue: { load: (order: Order) => loaded.push(order) } },
          { provide: StickyOrderStorageService, useValue: {} },
          // As in the app: alert messages are parsed as markup.
          { provide: Config, useValue: { getBoolean: (key: string) => key === 'innerHTMLTemplatesEnabled' } },
        ],
      }),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en-US', {
    coupons: 'Coupons',
    'coupons.apply': 'Apply',
    'coupons.notFound': 'We were not able to find that coupon. Please verify your coupon and try again.',
    'app.ok': 'OK',
  });
  const fixture = TestBed.createComponent(CheckoutPage);
  const page = fixture.componentInstance;
  page.show(fields);
  const element = fixture.nativeElement as HTMLElement;
  // Renders and waits three times over, because work finished in one round, such as a promise or a
  // zero-delay timer, can change state that needs another rendering. The mark is needed since a
  // test may assign the page's plain `order` field, which notifies nobody.
  const stable = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  await stable();
  // Looked up anew on each call, because the input leaves the page once a coupon is shown. Using
  // the result then fails, as the `!` hides a null.
  const field = () => element.querySelector('ion-input')!;
  return {
    page,
    element,
    spinner,
    loaded,
    stable,
    http: TestBed.inject(HttpTestingController),
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
    // Setting the property by script fires no event, so `ionInput` is dispatched by hand; without
    // it the form control would keep its old text.
    type: async (text: string) => {
      const input = field() as HTMLElement & { value?: string };
      input.value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await stable();
    },
    // A scripted key-up triggers no native form submission, so this exercises the key-up path
    // alone.
    enter: async (target: Element) => {
      target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await stable();
    },
    fieldValue: () => (field() as HTMLElement & { value?: string }).value ?? '',
    // `code` and `discount` are undefined when their elements are not rendered, which is how the
    // tests tell the entry form from an applied coupon.
    shown: () => ({
      code: element.querySelector('.lmx-coupon-code')?.textContent?.trim(),
      discount: element.querySelector('.lmx-coupon-discount')?.textContent?.trim(),
      form: element.querySelector('form') !== null,
    }),
    save: () => element.querySelector<HTMLElement & { disabled?: boolean }>('#coupon-save'),
  };
};

// Fails a test that leaves a request unanswered for, so an extra request is caught even where no
// test line looks for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('OrderSectionsCouponsComponent', () => {
  // Rows hold a name, the order fields and the expected view. Amounts are in cents: with 1000 off
  // the order and 795 off shipping, the shipping discount wins and $7.95 is shown. Of the two
  // codes FALL10 and OTHER, the first appears.
  it.each<[string, Record<string, unknown>, { code?: string; discount?: string; form: boolean }]>([
    ['no coupon', {}, { code: undefined, discount: undefined, form: true }],
    [
      'a code that gives no discount',
      { order_header_coupons: ['NOTHING'], coupon_discount_amount: 0 },
      { code: undefined, discount: undefined, form: true },
    ],
    [
      'a discount',
      { order_header_coupons: ['FALL10', 'OTHER'], coupon_discount_amount: 1000 },
      { code: 'FALL10', discount: '$10.00', form: false },
    ],
    [
      'both discounts, shipping first',
      { order_header_coupons: ['SHIPFREE'], coupon_discount_amount: 1000, coupon_shipping_discount_amount: 795 },
      { code: 'SHIPFREE', discount: '$7.95', form: false },
    ],
  ])('with %s shows %o', async (_case, fields, expected) => {
    const rig = await render(fields);
    expect(rig.shown()).toEqual(expected);
    expect(rig.element.querySelector('.lmx-order-section-title-text')?.textContent).toBe('Coupons');
  });

  it('applies a valid code once, empties the field and shows the coupon of the order that comes back', async () => {
    const rig = await render();
    expect(rig.save()?.disabled).toBe(true);
    await rig.type('FALL10');
    expect(rig.save()?.disabled).toBe(false);

    // Enter in the field submits the form and ends in a key-up as well.
    rig.element.querySelector('form')!.dispatchEvent(new Event('submit'));
    // The submit event has already started a request that is still open, so this second call into
    // apply() must be dropped; expectOne would fail on two matches.
    await rig.enter(rig.element.querySelector('ion-input')!);
    const request = rig.http.expectOne('orders/1001/coupons/FALL10');
    expect(request.request.method).toBe('PUT');
    // The code travels in the URL alone, and the body stays an empty object.
    expect(request.request.body).toEqual({});
    request.flush({ id: 1001, order_total: 4000, order_header_coupons: ['FALL10'], coupon_discount_amount: 1000 });
    await rig.stable();

    expect(rig.spinner.labels).toEqual([APPLY_COUPON_LABEL]);
    expect(rig.loaded.map((order) => order.orderHeaderCoupons)).toEqual([['FALL10']]);
    expect(rig.fieldValue()).toBe('');

    // Plays the part of the store: the loaded order becomes the page's order, and its dirty check
    // runs before the next rendering, as in show().
    rig.page.order = rig.loaded[0];
    rig.page.order.checkIsDirty(undefined);
    await rig.stable();
    expect(rig.shown()).toEqual({ code: 'FALL10', discount: '$10.00', form: false });
  });

  // Three ways to send nothing: an empty value, three blanks that trim down to an empty value, and
  // Enter on the button, where a valid code is present and the key-up handler alone holds the
  // request back.
  it('sends nothing for Enter in an empty or blank field, nor for Enter on the apply button', async () => {
    const rig = await render();
    await rig.enter(rig.element.querySelector('ion-input')!);
    await rig.type('   ');
    await rig.enter(rig.element.querySelector('ion-input')!);
    await rig.type('FALL10');
    await rig.enter(rig.save()!);
    rig.http.expectNone(() => true);
    expect(rig.spinner.labels).toEqual([]);
  });

  // Unencoded, the slash would add a path segment and the question mark would start a query
  // string. The expected URL carries them as %2F and %3F.
  it('sends a code holding "/" and "?" as one path segment', async () => {
    const rig = await render();
    await rig.type('A/B?C');
    await rig.enter(rig.element.querySelector('ion-input')!);
    rig.http.expectOne('orders/1001/coupons/A%2FB%3FC').flush({ id: 1001 });
  });

  // Rows hold a name, the status, the response body and the expected alert text. A 500 hides its
  // own message behind the not-found text, a 422 shows its message, and a 404 with a null body
  // falls back to the not-found text. Markup comes out escaped because the faked Config turns HTML
  // messages on.
  it.each<[string, number, object | null, string]>([
    [
      'status 500',
      500,
      { errors: { messages: ['Internal failure'] } },
      'We were not able to find that coupon. Please verify your coupon and try again.',
    ],
    ['another failure with a message', 422, { errors: { messages: ['Coupon expired'] } }, 'Coupon expired'],
    ['another failure without a message', 404, null, 'We were not able to find that coupon. Please verify your coupon and try again.'],
    ['a message holding markup', 422, { errors: { messages: ['<img src=x onerror=alert(1)>'] } }, '&lt;img src=x onerror=alert(1)&gt;'],
  ])('on %s alerts, empties the field, loads nothing and stays usable', async (_case, status, body, message) => {
    const rig = await render();
    await rig.type('BAD');
    await rig.enter(rig.element.querySelector('ion-input')!);
    rig.http.expectOne('orders/1001/coupons/BAD').flush(body, { status, statusText: 'Failed' });
    await rig.stable();

    expect(rig.alerts.last.options).toMatchObject({ message, buttons: ['OK'] });
    expect(rig.fieldValue()).toBe('');
    expect(rig.loaded).toEqual([]);

    // A second code gets through only if the failed request has cleared the running flag;
    // otherwise expectOne below would find nothing.
    await rig.type('GOOD');
    await rig.enter(rig.element.querySelector('ion-input')!);
    rig.http.expectOne('orders/1001/coupons/GOOD').flush({ id: 1001 });
  });

  it('removes the first code of the order and loads the order that comes back', async () => {
    const rig = await render({ order_header_coupons: ['FALL10'], coupon_discount_amount: 1000 });
    rig.element.querySelector<HTMLElement>('#coupon-remove')!.click();
    await rig.stable();
    const request = rig.http.expectOne('orders/1001/coupons/FALL10');
    expect(request.request.method).toBe('DELETE');
    request.flush({ id: 1001, order_total: 5000 });
    await rig.stable();
    expect(rig.spinner.labels).toEqual([REMOVE_COUPON_LABEL]);
    expect(rig.loaded).toHaveLength(1);
  });

  // A failed removal loads no order, so the page keeps the old one and the coupon derived from it.
  // The 409 carries its own message, which the alert shows instead of the not-found text.
  it('keeps the coupon shown when removing fails', async () => {
    const rig = await render({ order_header_coupons: ['FALL10'], coupon_discount_amount: 1000 });
    rig.element.querySelector<HTMLElement>('#coupon-remove')!.click();
    await rig.stable();
    rig.http.expectOne('orders/1001/coupons/FALL10').flush({ errors: { messages: ['Locked'] } }, { status: 409, statusText: 'Conflict' });
    await rig.stable();
    expect(rig.alerts.last.options['message']).toBe('Locked');
    expect(rig.shown().code).toBe('FALL10');
  });
});
