/*
 * Shows the coupon of the selected order and lets the user apply or remove one. The order input
 * passes through watchSectionOrder, which feeds the `coupon` signal, while apply() and remove()
 * read the order's id and code from the same watched order. Both hand their request to send(),
 * which allows one at a time, runs it under the spinner and passes a returned order to the store
 * actions. A failure ends in an alert, and the coupon signal is not touched directly by either
 * outcome: it changes when a new order arrives.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { catchError, finalize, type Observable, of } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { translateText } from '../../core/i18n/translate-text';
import type { Order } from '../../core/records/order';
import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { asPlainMessage } from '../../core/text/plain-message';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { UnansweredChangeService } from '../../orders/unanswered-change/unanswered-change.service';
import { OrderSectionBaseComponent } from '../section-frame/order-section-base.component';
import { watchSectionOrder } from '../section-frame/section-order';
import { createSummaryConfig, type SummaryConfig } from '../section-frame/summary-config';

export const APPLY_COUPON_LABEL = 'OrderSectionsCouponsComponent - apply copuon';
export const REMOVE_COUPON_LABEL = 'OrderSectionsCouponsComponent - remove copuon';
/**
 * Translation key of the alert text for a 500 and for a failure that yields no message.
 */
export const COUPON_NOT_FOUND_KEY = 'coupons.notFound';
/** The back end answers an unknown coupon with a server error. */
const COUPON_NOT_FOUND_STATUS = 500;

/**
 * The null test is needed because `typeof null` is also 'object'. A thrown value without a status
 * gives undefined, which never equals the not-found status.
 */
const statusOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;

const COUPON_KEYS = [
  'orderTotal',
  'orderTypeCode',
  'couponDiscountAmount',
  'couponShippingDiscountAmount',
  'orderHeaderCoupons',
  'orderHeaderDiscounts',
];

/** The coupon on the order and what it takes off, in cents. */
export interface AppliedCoupon {
  readonly code: string;
  readonly discount: number;
}

/** The coupon an order shows; none while it gives no discount of either kind. */
export function appliedCouponOf(order: Order | null | undefined): AppliedCoupon | null {
  // A missing order or amount counts as 0, so the test below treats absent and zero discounts
  // alike.
  const shippingDiscount = order?.couponShippingDiscountAmount ?? 0;
  const discount = order?.couponDiscountAmount ?? 0;
  if (!order || (!shippingDiscount && !discount)) {
    return null;
  }
  // The shipping discount takes precedence and the two are not added up: 795 and 1000 give 795,
  // while 0 and 1000 give 1000. A discount without any code yields an empty code, for which
  // remove() sends nothing.
  return { code: order.orderHeaderCoupons?.[0] ?? '', discount: shippingDiscount || discount };
}

/** One coupon code on the selected order: shown with its discount, or a field to enter one. */
@Component({
  selector: 'lmx-order-section-coupons',
  templateUrl: './order-section-coupons.component.html',
  styleUrl: './order-section-coupons.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSectionBaseComponent, ReactiveFormsModule, IonInput, IonButton, IonIcon, TranslatePipe, ZelmoneyPipe, LocaleCurrencyPipe],
})
export class OrderSectionsCouponsComponent {
  readonly order = input<Order | null | undefined>();

  private readonly orderService = inject(OrderService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly unanswered = inject(UnansweredChangeService);
  private readonly translate = inject(TranslateService);
  /**
   * Optional, so without a provider this is null and messages are handled as plain text rather
   * than HTML.
   */
  private readonly ionicConfig = inject(Config, { optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly config: SummaryConfig = createSummaryConfig({
    titleKey: 'coupons',
    showHeader: true,
    showWarning: false,
    showBtn: false,
  });

  /**
   * `nonNullable` makes reset() return the control to '' instead of null, which apply() relies on
   * when it trims the value.
   */
  protected readonly form = new FormGroup({
    couponCode: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Null while the order gives no discount.
   */
  protected readonly coupon = signal<AppliedCoupon | null>(null);
  private readonly currentOrder = watchSectionOrder(this.order, COUPON_KEYS, {
    taken: (narrowed) => this.coupon.set(appliedCouponOf(narrowed)),
  });
  /** Enter in the field submits the form and ends in a key-up too: one request per code. */
  private requestRunning = false;

  constructor() {
    // Registers the icon so that ion-icon can find it by name.
    addIcons({ trashOutline });
  }

  protected onKeyUp(event: KeyboardEvent): void {
    // The focused submit button already submits the form on Enter.
    if (event.key === 'Enter' && !this.utilities.isEnterOnFormButton(event)) {
      this.apply();
    }
  }

  apply(): void {
    // Validators.required accepts blanks, so '   ' passes the form; trimming turns it into '' and
    // the guard below stops it.
    const code = this.form.controls.couponCode.value.trim();
    const orderId = this.currentOrder()?.id;
    if (!code || orderId === undefined || this.requestRunning) {
      return;
    }
    this.send(this.orderService.applyCoupon(orderId, code), APPLY_COUPON_LABEL);
  }

  /**
   * Removes the first code of the order, the same one appliedCouponOf() picks for display.
   */
  remove(): void {
    const order = this.currentOrder();
    const code = order?.orderHeaderCoupons?.[0];
    if (order?.id === undefined || !code || this.requestRunning) {
      return;
    }
    this.send(this.orderService.deleteCoupon(order.id, code).pipe(this.unanswered.settle({ orderId: order.id })), REMOVE_COUPON_LABEL);
  }

  private send(request$: Observable<Order | null>, label: string): void {
    // Set before the request is subscribed to, so a second key-up or submit arriving meanwhile is
    // turned away. finalize() clears it on completion, on failure and when the component is
    // destroyed.
    this.requestRunning = true;
    this.spinner
      .waitAndSpin(request$, label)
      .pipe(
        catchError((error: unknown) => {
          // The alert is raised here and the error replaced by null, so the subscriber below still
          // runs: it empties the field but loads nothing.
          this.presentError(error);
          return of(null);
        }),
        finalize(() => (this.requestRunning = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((order) => {
        this.form.reset();
        // Resetting the form changes no signal, so an OnPush view has to be marked for checking
        // explicitly.
        this.changeDetector.markForCheck();
        if (order) {
          this.selectedOrderActions.load(order);
        }
      });
  }

  private presentError(error: unknown): void {
    // A 500 is given an empty message on purpose of the fallback below: its own text is dropped
    // and the translated not-found text is shown.
    const backEndMessage = statusOf(error) === COUPON_NOT_FOUND_STATUS ? '' : this.utilities.tryGetTarnMessageFromError(error);
    // The back end's text may hold markup, and the alert renders its message as HTML.
    const htmlMessages = this.ionicConfig?.getBoolean('innerHTMLTemplatesEnabled', false) ?? false;
    void this.utilities.presentAlert({
      message: backEndMessage ? asPlainMessage(backEndMessage, htmlMessages) : translateText(this.translate, COUPON_NOT_FOUND_KEY),
      buttons: [translateText(this.translate, 'app.ok')],
    });
  }
}
