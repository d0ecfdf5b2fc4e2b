/*
 * Gives a test of the order summary page lightweight doubles for the page's child components.
 * Angular picks a component by its selector, so a stub listed in the page's imports takes over the
 * matching element and receives the bindings the page's template makes. The stubs render nothing
 * of their own and hold those bindings as signals, which a test reads to see what the page handed
 * down. Two parallel lists name the real components and their stubs, for swapping one set for the
 * other.
 */
import { Component, input, type Type } from '@angular/core';

import type { SectionButtonConfig } from '../../../checkout/cart-invoice/order-section-cart.component';
import { OrderSectionCartComponent } from '../../../checkout/cart-invoice/order-section-cart.component';
import { OrderSectionInvoiceComponent } from '../../../checkout/cart-invoice/order-section-invoice.component';
import { AddressDisplayComponent } from '../../../checkout/forms/address-display/address-display.component';
import { ShippingMethodComponent } from '../../../checkout/forms/shipping-form/shipping-method.component';
import { OrderSectionPaymentsComponent } from '../../../checkout/payments-section/order-section-payments.component';
import type { Order } from '../../../core/records/order';
import type { Party } from '../../../core/records/party';
import { ConsultantContactComponent } from '../../../parties/consultant-contact/consultant-contact.component';
import { CreateBookingComponent } from '../../../parties/create-booking/create-booking.component';
import type { ToolbarConfig } from '../../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../../shell/toolbar/toolbar.component';
import { HomeIconComponent } from '../../../shell/toolbar-icons/home-icon.component';
import { ShippingTrackerComponent } from '../../shipping-tracker/shipping-tracker.component';

/** Stand-ins for the order summary's children: they keep their inputs for the test to read. */
@Component({ selector: 'lmx-toolbar', template: '<ng-content />' })
export class StubToolbarComponent {
  /**
   * An input without a default reads undefined until the parent binds it, so a test can tell a
   * missing binding from a bound value. The toolbar stub alone projects its content, so that
   * whatever the page nests inside the toolbar still renders.
   */
  readonly config = input<ToolbarConfig>();
}
@Component({ selector: 'lmx-home-icon', template: '' })
export class StubHomeIconComponent {
  /**
   * Starts as false rather than undefined, so an icon used without this binding reads as a plain
   * false.
   */
  readonly fullBtn = input(false);
}
@Component({ selector: 'lmx-create-booking-meadow', template: '' })
export class StubBookingComponent {
  readonly order = input<Order>();
  /**
   * Null and undefined are both accepted, so the page can bind its party before one is loaded or
   * when the order has none.
   */
  readonly party = input<Party | null | undefined>();
}
@Component({ selector: 'lmx-order-section-shipping-tracker', template: '' })
export class StubTrackerComponent {
  readonly order = input<Order>();
}
@Component({ selector: 'lmx-address-display', template: '' })
export class StubAddressComponent {
  /**
   * Typed as unknown so that the template type check accepts whatever address shape the page
   * binds.
   */
  readonly address = input<unknown>();
}
@Component({ selector: 'lmx-shipping-method', template: '' })
export class StubShippingMethodComponent {
  readonly code = input<string>();
  readonly description = input<string>();
}
@Component({ selector: 'lmx-order-section-payments', template: '' })
export class StubPaymentsComponent {
  readonly order = input<Order>();
  readonly isEditable = input<boolean>();
  readonly isOrderEditable = input<boolean>();
}
@Component({ selector: 'lmx-consultant-contact', template: '' })
export class StubConsultantComponent {
  readonly consultantId = input<number>();
  readonly borders = input<boolean>();
  readonly allowBioLink = input<boolean>();
  readonly large = input<boolean>();
}
@Component({ selector: 'lmx-order-section-cart', template: '' })
export class StubCartComponent {
  readonly order = input<Order>();
  readonly btnConfig = input<SectionButtonConfig | undefined>();
}
@Component({ selector: 'lmx-order-section-invoice', template: '' })
export class StubInvoiceComponent {
  readonly order = input<Order>();
  readonly user = input<unknown>();
}

/** The page's children, replaced by the stand-ins below in the same order. */
export const REAL_CHILDREN: Type<unknown>[] = [
  ToolbarComponent,
  HomeIconComponent,
  CreateBookingComponent,
  ShippingTrackerComponent,
  AddressDisplayComponent,
  ShippingMethodComponent,
  OrderSectionPaymentsComponent,
  ConsultantContactComponent,
  OrderSectionCartComponent,
  OrderSectionInvoiceComponent,
];

/**
 * Pairs with the list above by index: the toolbar is first in both, the invoice last. The element
 * type is too loose for the compiler to notice a swapped or forgotten entry, so a change to one
 * list needs the same change in the other.
 */
export const STUB_CHILDREN: Type<unknown>[] = [
  StubToolbarComponent,
  StubHomeIconComponent,
  StubBookingComponent,
  StubTrackerComponent,
  StubAddressComponent,
  StubShippingMethodComponent,
  StubPaymentsComponent,
  StubConsultantComponent,
  StubCartComponent,
  StubInvoiceComponent,
];
