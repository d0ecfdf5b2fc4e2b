import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ErrorHandler,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { OrderType } from '../../core/enums/order-type.enum';
import { translateText } from '../../core/i18n/translate-text';
import { asPlainMessage } from '../../core/text/plain-message';
import type { Order } from '../../core/records/order';
import type { Payment } from '../../core/records/payment';
import type { UserBase } from '../../core/records/user';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { PAYMENT_OUTCOME_UNKNOWN_KEY, UnansweredChangeService } from '../../orders/unanswered-change/unanswered-change.service';
import { OrderPaymentComponent } from '../payment-entry/order-payment.component';
import { PaymentComponent } from '../payment-rows/payment.component';
import { OrderSectionBaseComponent } from '../section-frame/order-section-base.component';
import { watchSectionOrder } from '../section-frame/section-order';
import { type SummaryConfig, createSummaryConfig } from '../section-frame/summary-config';

export const DELETE_PAYMENT_LABEL = 'OrderSectionPaymentsComponent delete payment';
export const APPLY_DEFAULT_PAYMENT_LABEL = 'OrderSectionPaymentsComponent apply default payment';
export const SAVE_ERROR_KEY = 'payments.saveError';

/** The order fields this section shows; the order id is kept by the narrowing itself. */
const PAYMENT_KEYS = ['payments', 'orderTotal', 'orderTypeCode'];

/** The saved card's last four digits for a signed-in customer or host with a card, else empty. */
export function defaultCardDigitsOf(user: UserBase | null | undefined): string {
  if (!user?.isLumoraUser() || !user.isCustomer() || !user.hasCreditCard()) {
    return '';
  }
  return String(user.creditCard?.cardLastFour ?? '');
}

/**
 * The checkout's payment method: the order's payments, the payment entry to add one, deleting, and
 * paying the whole order with the customer's saved card. Reports whether the order has a payment.
 */
@Component({
  selector: 'lmx-order-section-payments',
  templateUrl: './order-section-payments.component.html',
  styleUrl: './order-section-payments.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSectionBaseComponent, PaymentComponent, OrderPaymentComponent, IonButton, TranslatePipe],
})
export class OrderSectionPaymentsComponent {
  readonly order = input<Order | null | undefined>();
  readonly isEditable = input(false);
  readonly isOrderEditable = input<boolean | null | undefined>();

  readonly paymentsModified = output<Order>();
  readonly paymentsValidated = output<boolean>();
  /** An add or a delete was asked for while payments may not be changed. */
  readonly prerequisitesNotMet = output<void>();
  /** The saved card paid the order; the page fetches the order again. */
  readonly contentUpdated = output<void>();
  readonly editClicked = output<boolean>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly unanswered = inject(UnansweredChangeService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Last four digits of the customer's saved card; empty when there is none to offer. */
  defaultCardDigits = '';
  protected readonly payments = signal<Payment[]>([]);
  /** The narrowed order last taken; none before the first. */
  private readonly currentOrder = watchSectionOrder(this.order, PAYMENT_KEYS, {
    taken: (narrowed) => this.orderTaken(narrowed),
    unchanged: (current) => this.orderUnchanged(current),
  });
  /** From "yes" on the saved-card alert until the next order arrives (or the payment fails): one payment only. */
  private applyingDefault = false;

  readonly config: SummaryConfig = createSummaryConfig({
    titleKey: 'orders.payments',
    showHeader: true,
    showWarning: false,
    showBtn: true,
    showSecondBtn: false,
    inEditMode: false,
    btnText: 'app.add',
    btnClicked: () => this.onAddPayment(),
    parentComponentName: 'checkout-payments',
  });

  constructor() {
    effect(() => {
      const orderEditable = this.isOrderEditable();
      untracked(() => {
        // Only ever hides the button; the next payment change recomputes it.
        if (orderEditable === false && this.config.showBtn) {
          this.config.showBtn = false;
          this.changeDetector.markForCheck();
        }
      });
    });
  }

  /** Any order that arrives ends a saved-card payment's wait, even one with the same payments. */
  private orderUnchanged(current: Order): void {
    if (this.applyingDefault) {
      this.applyingDefault = false;
      this.updateButtons(current);
    }
  }

  private orderTaken(narrowed: Order): void {
    this.applyingDefault = false;
    const payments = narrowed.payments ?? [];
    this.payments.set(payments);
    this.paymentsValidated.emit(payments.length > 0);
    // A party order with nothing to pay needs no payment to look complete.
    const nothingToPay = narrowed.orderTypeCode === OrderType.PARTY && !((narrowed.orderTotal ?? 0) > 0);
    this.config.showWarning = payments.length === 0 && !nothingToPay;
    this.updateButtons(narrowed);
  }

  /** Add while the order has no payment, and the saved card beside it when the customer has one. */
  private updateButtons(order: Order): void {
    this.reduxUtilities.user1x$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.defaultCardDigits = defaultCardDigitsOf(user);
      const hasPayment = (order.payments ?? []).length > 0;
      this.config.showSecondBtn = false;
      this.config.showBtn = !hasPayment && !this.applyingDefault && this.isOrderEditable() !== false;
      if (this.config.showBtn && this.defaultCardDigits) {
        this.config.showSecondBtn = true;
      }
      this.changeDetector.markForCheck();
    });
  }

  onAddPayment(): void {
    this.analytics.btnClicked(AnalyticsButtonId.addPayment);
    if (!this.isEditable()) {
      this.prerequisitesNotMet.emit();
      return;
    }
    this.editClicked.emit(true);
    this.config.inEditMode = true;
    this.config.showBtn = false;
    this.changeDetector.markForCheck();
  }

  onPaymentSaved(order: Order): void {
    this.paymentsModified.emit(order);
    this.closeEntry();
  }

  onPaymentCancelled(): void {
    this.closeEntry();
  }

  private closeEntry(): void {
    this.config.inEditMode = false;
    this.config.showBtn = !this.applyingDefault && this.isOrderEditable() !== false;
    if (this.applyingDefault) {
      this.config.showSecondBtn = false;
    }
    this.editClicked.emit(false);
    this.changeDetector.markForCheck();
  }

  onPaymentDelete(payment: Payment): void {
    this.analytics.btnClicked(AnalyticsButtonId.removePayment);
    if (!this.isEditable()) {
      this.prerequisitesNotMet.emit();
      return;
    }
    // A missing id is refused as a path segment, so it fails like any other delete.
    const delete$ = this.orderService
      .deletePayment(payment.id ?? '')
      .pipe(this.unanswered.settle<Order>({ orderId: this.currentOrder()?.id }));
    this.spinner
      .waitAndSpin(delete$, DELETE_PAYMENT_LABEL)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (order) => this.paymentsModified.emit(order),
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  promptDefaultPayment(): void {
    this.analytics.btnClicked(AnalyticsButtonId.applyDefaultPayment);
    if (!this.isEditable()) {
      this.prerequisitesNotMet.emit();
      return;
    }
    void this.utilities.presentAlert({
      header: translateText(this.translate, 'payments.applyDefaultTitle'),
      message: translateText(this.translate, 'payments.applyDefaultMessage', { card: asPlainMessage(this.defaultCardDigits) }),
      buttons: [
        { text: translateText(this.translate, 'app.no'), role: 'cancel' },
        { text: translateText(this.translate, 'app.yes'), handler: () => this.applyDefaultPayment() },
      ],
    });
  }

  private applyDefaultPayment(): void {
    const order = this.currentOrder();
    if (order && this.defaultCardDigits && !this.applyingDefault) {
      this.applyingDefault = true;
      this.config.showSecondBtn = false;
      // The button is only offered while the order has no payment, so the total is what is due.
      const payment$ = this.orderService.createCreditCardPayment(order, { totalAmount: order.orderTotal }, true).pipe(
        this.unanswered.settle({
          orderId: order.id,
          messageKey: PAYMENT_OUTCOME_UNKNOWN_KEY,
          // The page selects the order read back; its arrival here ends the wait.
          show: (reread) => (reread ? this.paymentsModified.emit(reread) : this.defaultPaymentEnded()),
        }),
      );
      this.spinner
        .waitAndSpin(payment$, APPLY_DEFAULT_PAYMENT_LABEL)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: () => this.contentUpdated.emit(),
          error: () => this.defaultPaymentFailed(),
        });
    }
    this.closeEntry();
  }

  /** The buttons follow the order again. */
  private defaultPaymentEnded(): void {
    this.applyingDefault = false;
    const order = this.currentOrder();
    if (order) {
      this.updateButtons(order);
    }
  }

  private defaultPaymentFailed(): void {
    this.defaultPaymentEnded();
    void this.utilities.presentAlert({
      message: translateText(this.translate, SAVE_ERROR_KEY),
      buttons: [translateText(this.translate, 'app.ok')],
    });
  }
}
