import { Location } from '@angular/common';
import { type AfterViewInit, ChangeDetectionStrategy, Component, computed, DestroyRef, ErrorHandler, inject, signal } from '@angular/core';
import { ActivatedRoute, type ParamMap, Router } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { ConfettiController } from '../../api/confetti.controller';
import { OrderSectionCartComponent } from '../../checkout/cart-invoice/order-section-cart.component';
import { OrderSectionInvoiceComponent } from '../../checkout/cart-invoice/order-section-invoice.component';
import { AddressDisplayComponent } from '../../checkout/forms/address-display/address-display.component';
import { ShippingMethodComponent } from '../../checkout/forms/shipping-form/shipping-method.component';
import { OrderSectionPaymentsComponent } from '../../checkout/payments-section/order-section-payments.component';
import { enumValueByName } from '../../core/enums/enum-lookup';
import { OrderStatusName } from '../../core/enums/order-status.enum';
import { isGiven } from '../../core/is-given';
import { Order } from '../../core/records/order';
import { ConsultantContactComponent } from '../../parties/consultant-contact/consultant-contact.component';
import { CreateBookingComponent } from '../../parties/create-booking/create-booking.component';
import { PageBackButton } from '../../shell/back-button/page-back-button';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import { LocalePhoneNumberPipe } from '../../shell/pipes/locale-phone-number.pipe';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { HomeIconComponent } from '../../shell/toolbar-icons/home-icon.component';
import { ShippingTrackerComponent } from '../shipping-tracker/shipping-tracker.component';
import {
  EMPTY_ORDER_SUMMARY,
  type OrderSummaryRequest,
  type OrderSummaryState,
  OrderSummaryPageService,
} from './order-summary-page.service';

export { ORDER_SUMMARY_LOAD_LABEL } from './order-summary-page.service';
export const ORDER_SUMMARY_TITLE_KEY = 'orders.summary';
/** Its presence marks an order opened from the history, whatever its value. */
export const PREVIOUSLY_SUBMITTED_PARAM = 'previouslySubmitted';
export const ORDER_ID_PARAM = 'orderId';
/** Above every page's own back-button handler: after a submission, back leads home, never into the checkout. */
export const ORDER_SUMMARY_BACK_BUTTON_PRIORITY = 9999;

/** What a navigation to the page asks for: its query and the order it hands over. */
function requestOf(query: ParamMap, stateOrder: Order | undefined): OrderSummaryRequest {
  return { previouslySubmitted: query.has(PREVIOUSLY_SUBMITTED_PARAM), orderId: query.get(ORDER_ID_PARAM), stateOrder };
}

const keyOf = ({ previouslySubmitted, orderId, stateOrder }: OrderSummaryRequest): string =>
  JSON.stringify([previouslySubmitted, orderId, stateOrder?.id ?? null]);

/** The order the opening navigation handed over; the page's own history entry keeps a copy after a reload. */
function handedOrder(router: Router, location: Location): Order | undefined {
  const state = (router.currentNavigation()?.extras.state ?? location.getState()) as { order?: unknown } | null | undefined;
  const order = state?.order;
  if (!order || typeof order !== 'object') return undefined;
  return order instanceof Order ? order : new Order(order);
}

/** One submitted order, read-only: a fresh submission thanks the user; an older one comes from the history. */
@Component({
  selector: 'lmx-order-summary',
  templateUrl: './order-summary.component.html',
  styleUrl: './order-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    TranslatePipe,
    LocaleDatePipe,
    LocalePhoneNumberPipe,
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
  ],
})
export class OrderSummaryComponent implements AfterViewInit, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly page = inject(OrderSummaryPageService);
  private readonly confetti = inject(ConfettiController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly backButtonOverride = new PageBackButton(ORDER_SUMMARY_BACK_BUTTON_PRIORITY);
  /** Whether the order shown came straight from its submission; fixed by the navigation that asked for it. */
  private isFreshSubmission = true;
  private viewBuilt = false;
  /** What the shown order was asked for by, so that a page the outlet reuses for another order loads that one. */
  private loadedKey = '';
  private load: Subscription | undefined;

  private readonly state = signal<OrderSummaryState>(EMPTY_ORDER_SUMMARY);

  protected readonly toolbarConfig = signal<ToolbarConfig>({ showLeftBtns: true, useBack: false, title: ORDER_SUMMARY_TITLE_KEY });
  readonly previouslySubmitted = signal(false);
  readonly order = computed(() => this.state().order);
  readonly user = computed(() => this.state().user);
  readonly isVisitor = computed(() => !!this.user()?.isVisitor());
  readonly showPaymentMethods = computed(() => this.state().showPaymentMethods);
  protected readonly showConsultant = computed(() => this.state().showConsultant);
  readonly partyHostName = computed(() => this.state().partyHostName);
  readonly party = computed(() => this.state().party);
  readonly cartConfigButton = computed(() => this.state().cartConfigButton);
  readonly orderStatusName = OrderStatusName;
  readonly showShippingTrackerSection = computed(() => (this.order()?.shipments?.length ?? 0) > 0);
  protected readonly showPartyCard = computed(() => isGiven(this.order()?.party?.id));
  /** Translated in the template; a code without a display name shows as it stands. */
  protected readonly statusName = computed(() => {
    const code = this.order()?.orderStatusCode;
    return enumValueByName(this.orderStatusName, code) ?? code ?? '';
  });

  constructor() {
    // Read while the opening navigation is still current.
    this.loadFor(requestOf(inject(ActivatedRoute).snapshot.queryParamMap, handedOrder(this.router, this.location)));
    this.destroyRef.onDestroy(() => this.load?.unsubscribe());
  }

  ngAfterViewInit(): void {
    this.viewBuilt = true;
    if (this.isFreshSubmission) this.confetti.showConfetti();
  }

  /** The outlet keeps one page per address without its query: a later order opened here is another request. */
  ionViewWillEnter(): void {
    const url = this.router.parseUrl(this.router.url);
    const request = requestOf(url.queryParamMap, handedOrder(this.router, this.location));
    if (keyOf(request) === this.loadedKey) return;
    this.loadFor(request);
    if (this.viewBuilt && this.isFreshSubmission) this.confetti.showConfetti();
  }

  ionViewDidEnter(): void {
    if (this.isFreshSubmission) this.backButtonOverride.take(() => void this.onReturnToCatalog());
  }

  ionViewWillLeave(): void {
    this.backButtonOverride.release();
  }

  onReturnToCatalog(): Promise<boolean> {
    return this.page.returnToCatalog();
  }

  private loadFor(request: OrderSummaryRequest): void {
    this.load?.unsubscribe();
    this.loadedKey = keyOf(request);
    this.isFreshSubmission = !request.previouslySubmitted;
    this.previouslySubmitted.set(request.previouslySubmitted);
    this.toolbarConfig.update((config) => ({ ...config, useBack: request.previouslySubmitted, useHome: !request.previouslySubmitted }));
    this.state.set(EMPTY_ORDER_SUMMARY);
    this.load = this.page.load$(request).subscribe({
      next: (step) => this.state.update((state) => ({ ...state, ...step })),
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }
}
