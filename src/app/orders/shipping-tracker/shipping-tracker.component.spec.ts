/*
 * Puts the shipment tracker inside a small host page and checks what it shows, opens and copies.
 * Orders are built from snake_case records by nested builders: a package goes into a shipment, and
 * the shipments go into an `Order`. `render` then binds the order through the host's template and
 * hands back the page together with recorders for opened addresses, copied numbers and toasts.
 * Because those recorders are filled by taps, a test must wait for the page to settle before it
 * reads them. The last tests bind a second order, or one already compared, to show when the
 * section takes an order and when it keeps the one it has.
 */
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { Order } from '../../core/records/order';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingClipboard, provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { CLIPBOARD_PLUGIN } from '../../shell/native/capacitor-plugins';
import { ShippingTrackerComponent } from './shipping-tracker.component';
import { SYSTEM_BROWSER } from '../../startup/initializers/system-browser';

/**
 * The order reaches the tracker through a template binding, as on a real page. Tests write `order`
 * as a plain field from outside, so the host must be checked on each pass for the new value to get
 * to the input.
 */
@Component({
  selector: 'lmx-test-order-summary',
  template: `<lmx-order-section-shipping-tracker [order]="order" />`,
  imports: [ShippingTrackerComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class SummaryPage {
  @ViewChild(ShippingTrackerComponent) tracker!: ShippingTrackerComponent;
  order: Order | undefined;
}

const TEXTS = {
  'app.colon': ':',
  'orders.shipmentTracker': 'SHIPMENT TRACKER',
  'orders.shipment': 'Shipment',
  'orders.status': 'Status',
  'shipping.package': 'Package',
  'shipping.shipped': 'Shipped',
  'shipping.trackingNumber': 'Tracking',
  'shipping.notShipped': 'Shipping Pending',
  'orders.trackingNumberCopied': 'Tracking number copied',
};

/**
 * The given fields are spread last and win over the defaults, even when given as undefined or
 * null. This is how a test takes away the tracking address or number of an otherwise shipped
 * package.
 */
const shipped = (fields: Record<string, unknown> = {}) => ({
  id: 501,
  shipped_date_time: '2024-03-05T12:00:00',
  provider_name: 'UPS',
  tracking_number: '1Z999',
  short_tracking_url: 'https://trk.example/1Z999',
  ...fields,
});

/**
 * As `fields` comes last, a test can replace the id or total too, for example `{ id: 1002 }` for a
 * different order with equal shipments.
 */
const orderWith = (shipments: Record<string, unknown>[], fields: Record<string, unknown> = {}) =>
  new Order({ id: 1001, order_status_code: 'SHIPPED', order_total: 4500, shipments, ...fields });

const oneShipment = (packages: Record<string, unknown>[], status = 'Shipped') => [
  { shipment_number: 'S-1', shipment_status_name: status, packages },
];

const render = async (order: Order) => {
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      platforms: ['hybrid'],
      providers: [{ provide: SYSTEM_BROWSER, useValue: { open: async ({ url }: { url: string }) => void opened.push(url) } }],
    }),
  });
  TestBed.inject(TranslateService).setTranslation('en-US', TEXTS);
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(SummaryPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // A tap starts promise chains that one change detection does not wait for. The timer gives them
  // a full turn to finish, and the second `detectChanges` then renders what they changed.
  const stable = async () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // Binding again on the same page keeps the tracker instance, so what it took before still counts
  // when the next order arrives.
  const give = async (next: Order) => {
    page.order = next;
    await stable();
  };
  await give(order);
  // A missing node gives null rather than an empty text, so a selector that matches nothing cannot
  // pass for an empty line.
  const textOf = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return {
    page,
    element,
    stable,
    give,
    opened,
    textOf,
    copied: (TestBed.inject(CLIPBOARD_PLUGIN) as RecordingClipboard).written,
    // Read at each call, so toasts created after `render` returned are included.
    toasts: () => (TestBed.inject(ToastController) as unknown as FakeOverlayController).created.map((toast) => toast.options['message']),
    // A selector list yields its matches in document order, so the result also checks the order in
    // which the lines appear.
    lines: (scope: Element) => [...scope.querySelectorAll('h3, p, .lmx-tracking-text')].map((line) => textOf(line)),
    tapCopy: async () => {
      element.querySelector<HTMLElement>('lmx-clipboard-copy-button ion-button')!.click();
      await stable();
    },
  };
};

describe('ShippingTrackerComponent', () => {
  it('lists every shipment with its packages counted from 1, with one divider between two shipments', async () => {
    const { element, lines, textOf } = await render(
      orderWith([
        {
          shipment_number: 'S-1',
          shipment_status_name: 'In-Transit',
          packages: [shipped(), { id: 502, tracking_number: '1Z777', short_tracking_url: 'https://trk.example/1Z777' }],
        },
        { shipment_number: 'S-2', shipment_status_name: 'Delivered', packages: [shipped({ id: 503, provider_name: 'FedEx' })] },
      ]),
    );

    expect(textOf(element.querySelector('.lmx-order-section-title'))).toBe('SHIPMENT TRACKER');
    // The frame's button stays away because the section's configuration has `showBtn` off.
    expect(element.querySelector('lmx-order-section-base ion-button#checkout-shipping-tracker-btn1')).toBeNull();
    const shipments = [...element.querySelectorAll('.lmx-shipment')];
    // Numbering is the index within the shipment plus one, so S-2 starts again at "Package 1".
    // Package 502 has no ship date and therefore shows as pending, although it has a tracking
    // number.
    expect(shipments.map(lines)).toEqual([
      ['Shipment: S-1', 'Status: In-Transit', 'Package 1', 'Shipped 3/5/24 - UPS', 'Tracking 1Z999', 'Package 2', 'Shipping Pending'],
      ['Shipment: S-2', 'Status: Delivered', 'Package 1', 'Shipped 3/5/24 - FedEx', 'Tracking 1Z999'],
    ]);
    // The pending package has a number but neither tracking line nor copy button.
    expect(shipments[0].querySelectorAll('lmx-clipboard-copy-button')).toHaveLength(1);
    const dividers = element.querySelectorAll('.lmx-shipment-divider');
    expect(dividers).toHaveLength(1);
    // Comparing both neighbours shows that the divider stands between the shipments and not before
    // the first or after the last.
    expect([dividers[0].previousElementSibling, dividers[0].nextElementSibling]).toEqual(shipments);
  });

  it.each([
    ['https://trk.example/1Z999', 'https://trk.example/1Z999'],
    ['http://trk.example/t?n=1Z999', 'http://trk.example/t?n=1Z999'],
    ['HTTPS://Trk.Example/1Z999', 'https://trk.example/1Z999'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//evil.example/1Z999', null],
    ['/track/1Z999', null],
    ['trk.example/1Z999', null],
    ['https:evil.example', null],
    ['https://', null],
    ['', null],
    [undefined, null],
  ])('a tracking address %j is linked and opened as %j, and the number is copied in any case', async (address, expected) => {
    const { page, element, opened, copied, toasts, tapCopy, stable } = await render(
      orderWith(oneShipment([shipped({ short_tracking_url: address })])),
    );

    expect(element.querySelector('.lmx-tracking-link') !== null).toBe(expected !== null);
    element.querySelector<HTMLElement>('.lmx-tracking-text')!.click();
    // Called directly as well as tapped, because a refused address shows no link to tap. This
    // proves that the handler checks the address itself, so an accepted one is opened twice and a
    // refused one not at all.
    page.tracker.onTrackingClick(address);
    await stable();
    expect(opened).toEqual(expected === null ? [] : [expected, expected]);

    // Copying depends on the tracking number alone, so the result is the same in every row of the
    // table.
    await tapCopy();
    expect(copied).toEqual(['1Z999']);
    expect(toasts()).toEqual(['Tracking number copied']);
  });

  // All three values end up as an empty text once null is replaced and blanks are trimmed, which
  // is what turns `copyable` off.
  it.each([[null], [''], ['   ']])(
    'a shipped package with the tracking number %j keeps its tracking line but has no copy button',
    async (trackingNumber) => {
      const { element, textOf } = await render(
        orderWith(oneShipment([shipped({ tracking_number: trackingNumber }), shipped({ id: 502, tracking_number: '1Z777' })])),
      );

      // Both packages are in one shipment, so the button is shown to be decided for each package
      // and not for the shipment.
      const [empty, numbered] = [...element.querySelectorAll('.lmx-package')];
      expect(textOf(empty.querySelector('.lmx-tracking-text'))).toBe('Tracking');
      expect(empty.querySelector('lmx-clipboard-copy-button')).toBeNull();
      expect(numbered.querySelector('lmx-clipboard-copy-button')).not.toBeNull();
    },
  );

  // Only the status differs between these orders unless `fields` says otherwise, so the status on
  // the page tells which order the section holds.
  const withStatus = (status: string, fields: Record<string, unknown> = {}) => orderWith(oneShipment([shipped()], status), fields);
  // The result of the comparison stays with `next`, which is the order handed to the page;
  // `previous` serves only as the yardstick.
  const comparedWith = (next: Order, previous: Order) => {
    next.checkIsDirty(previous);
    return next;
  };

  // The page's comparison decides, so each order below is compared with a predecessor of the page's
  // own choosing while the section still shows "Shipped".
  it.each([
    ['the same id and shipments', () => comparedWith(withStatus('Delivered'), withStatus('Delivered')), 'Status: Shipped'],
    [
      'only another field changed',
      () => comparedWith(withStatus('Delivered', { order_total: 9900 }), withStatus('Delivered')),
      'Status: Shipped',
    ],
    ['changed shipments', () => comparedWith(withStatus('Delivered'), withStatus('Shipped')), 'Status: Delivered'],
    ['another id', () => comparedWith(withStatus('Delivered', { id: 1002 }), withStatus('Delivered')), 'Status: Delivered'],
    ['no comparison at all', () => withStatus('Delivered'), 'Status: Delivered'],
  ])('an order compared as having %s shows %j', async (_case, next, expected) => {
    // Each following order says "Delivered", so "Shipped" afterwards means it was passed over. A
    // total of 9900 instead of 4500 does not count as a change, since the section watches only
    // `shipments`.
    const { element, give, textOf } = await render(withStatus('Shipped'));
    await give(next());
    expect(textOf(element.querySelector('.lmx-shipment-status'))).toBe(expected);
  });

  // The section holds nothing before its first order, so skipping an unchanged one here would
  // leave it empty.
  it('shows the first order it is given even when the page found it unchanged', async () => {
    const previous = orderWith(oneShipment([shipped()]));
    const same = orderWith(oneShipment([shipped()]));
    same.checkIsDirty(previous);
    const { element, textOf } = await render(same);

    expect(textOf(element.querySelector('.lmx-shipment-title'))).toBe('Shipment: S-1');
  });
});
