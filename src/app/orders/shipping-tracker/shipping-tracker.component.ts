import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { OrderSectionBaseComponent } from '../../checkout/section-frame/order-section-base.component';
import { watchSectionOrder } from '../../checkout/section-frame/section-order';
import { type SummaryConfig, createSummaryConfig } from '../../checkout/section-frame/summary-config';
import type { Order } from '../../core/records/order';
import type { ShipmentTracking } from '../../core/records/shipment-tracking';
import { ClipboardCopyButtonComponent } from '../../shell/controls/clipboard-copy-button.component';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import { SystemBrowserService } from './system-browser.service';
import { safeTrackingUrl } from './tracking-url';

/** The order fields this section shows; the order id is kept by the narrowing itself. */
const TRACKER_KEYS = ['shipments'];

export const TRACKING_NUMBER_COPIED_KEY = 'orders.trackingNumberCopied';

interface PackageView {
  /** Counted from 1 within its shipment. */
  number: number;
  shipped: boolean;
  shippedDateTime?: string;
  providerName?: string;
  trackingNumber?: string;
  shortTrackingUrl?: string;
  /** Set only for an address that may be linked and opened. */
  linkable: boolean;
  /** A copy button beside nothing to copy would do nothing when tapped. */
  copyable: boolean;
}

interface ShipmentView {
  shipmentNumber?: string;
  shipmentStatusName?: string;
  packages: PackageView[];
}

const packageView = (tracking: ShipmentTracking, index: number): PackageView => ({
  number: index + 1,
  shipped: !!tracking.shippedDateTime,
  shippedDateTime: tracking.shippedDateTime,
  providerName: tracking.providerName,
  trackingNumber: tracking.trackingNumber,
  shortTrackingUrl: tracking.shortTrackingUrl,
  linkable: safeTrackingUrl(tracking.shortTrackingUrl) !== null,
  copyable: String(tracking.trackingNumber ?? '').trim() !== '',
});

/** The shipments of an order: each package's ship date and carrier, its tracking link and a copy button. */
@Component({
  selector: 'lmx-order-section-shipping-tracker',
  templateUrl: './shipping-tracker.component.html',
  styleUrl: './shipping-tracker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSectionBaseComponent, ClipboardCopyButtonComponent, LocaleDatePipe, TranslatePipe],
})
export class ShippingTrackerComponent {
  readonly order = input<Order | null | undefined>();

  private readonly systemBrowser = inject(SystemBrowserService);

  /** The narrowed order last taken; none before the first. */
  private readonly currentOrder = watchSectionOrder(this.order, TRACKER_KEYS);

  protected readonly shipments = computed<ShipmentView[]>(() =>
    (this.currentOrder()?.shipments ?? []).map((shipment) => ({
      shipmentNumber: shipment.shipmentNumber,
      shipmentStatusName: shipment.shipmentStatusName,
      packages: (shipment.packages ?? []).map(packageView),
    })),
  );

  protected readonly trackingNumberCopiedKey = TRACKING_NUMBER_COPIED_KEY;

  readonly config: SummaryConfig = createSummaryConfig({
    titleKey: 'orders.shipmentTracker',
    showHeader: true,
    showWarning: false,
    showBtn: false,
    showSecondBtn: false,
    btnText: '',
    btnClicked: () => undefined,
    parentComponentName: 'checkout-shipping-tracker',
  });

  /** Opens a package's tracking page in the system browser; an empty or unsafe address opens nothing. */
  onTrackingClick(shortTrackingUrl: string | null | undefined): void {
    const url = safeTrackingUrl(shortTrackingUrl);
    if (url) {
      void this.systemBrowser.open(url);
    }
  }
}
