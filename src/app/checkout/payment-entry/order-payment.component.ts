import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, concat, EMPTY, finalize, ignoreElements, map, type Observable, switchMap, tap, throwError } from 'rxjs';

import type { PathValue } from '../../api/services/api-paths';
import { CustomerService } from '../../api/services/customer.service';
import { OrderService } from '../../api/services/order.service';
import { PaymentMethodCode } from '../../core/enums/payment-method.enum';
import { PaymentType } from '../../core/enums/payment-type.enum';
import { translateText } from '../../core/i18n/translate-text';
import { isGiven } from '../../core/is-given';
import type { Order } from '../../core/records/order';
import type { LumoraUser, VisitorUser } from '../../core/records/user';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { EcommerceEvent } from '../../shell/analytics/analytics-events';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { UserActions } from '../../store/actions/user.actions';
import { readNow } from '../../store/read-now';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { PAYMENT_OUTCOME_UNKNOWN_KEY, UnansweredChangeService } from '../../orders/unanswered-change/unanswered-change.service';
import { NestedPaymentFormComponent } from './nested-payment-entry.component';
import { accountBalanceId, getOrderBalanceDue, type PaymentFormValue, type PaymentMethodEntry } from './payment-amounts';

export const SAVE_PAYMENT_LABEL = 'OrderPaymentComponent.onSaveClicked';
export const PAYMENT_SAVE_ERROR_KEY = 'payments.saveError';
export const DEFAULT_CARD_ERROR_KEY = 'error.submitDefaultPaymentMethod';

/** The back end's list as entries; anything that is not a list offers nothing. */
const offeredMethods = (reply: unknown): PaymentMethodEntry[] =>
  (Array.isArray(reply) ? (reply as PaymentMethodEntry[]) : []).filter((method) => method?.id !== accountBalanceId);

/** A new payment of the selected order's balance due, sent when the shopper saves the entry. */
@Component({
  selector: 'lmx-order-payment',
  templateUrl: './order-payment.component.html',
  styleUrl: './order-payment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NestedPaymentFormComponent, IonButton, TranslatePipe],
})
export class OrderPaymentComponent {
  private readonly orderService = inject(OrderService);
  private readonly customerService = inject(CustomerService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly userActions = inject(UserActions);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly unanswered = inject(UnansweredChangeService);
  private readonly destroyRef = inject(DestroyRef);

  // The section binds these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSave = output<Order>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onCancel = output<void>();

  protected readonly PaymentType = PaymentType;
  protected readonly paymentMethods = signal<readonly PaymentMethodEntry[]>([]);
  protected readonly balanceDue = signal(0);
  /** The methods could not be read: said with a retry, since no payment goes without a method. */
  protected readonly methodsFailed = signal(false);

  /** The customer whose default card may be saved: the one signed in when the entry opened. */
  private readonly user: VisitorUser | LumoraUser | undefined = readNow(this.reduxUtilities.user1x$);
  private order: Order | undefined;
  /** One payment at a time: a second save while the first is on its way would charge twice. */
  private saving = false;

  /** The order whose methods are offered: the one selected when the entry opened. */
  private readonly methodsOrderId: PathValue | undefined = readNow(this.reduxUtilities.selectedOrder1x$)?.id;

  constructor() {
    this.loadPaymentMethods();
    this.reduxUtilities
      .waitForFullInitialization1x()
      .pipe(
        switchMap(() => this.reduxUtilities.selectedOrder$),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((order) => {
        this.order = order;
        this.balanceDue.set(getOrderBalanceDue(order));
      });
  }

  onSaveClicked(value: PaymentFormValue): void {
    if (this.saving || !value.paymentMethodCode) {
      return;
    }
    this.saving = true;
    this.analytics.ecommerceItemEvent(EcommerceEvent.addPaymentInfo);
    this.spinner
      .waitAndSpin(this.sendPayment(value), SAVE_PAYMENT_LABEL)
      .pipe(
        finalize(() => (this.saving = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (order) => this.close(order),
        error: () => void this.paymentFailed(),
      });
  }

  onCancelClicked(): void {
    this.onCancel.emit();
  }

  protected loadPaymentMethods(): void {
    const orderId = this.methodsOrderId;
    if (!isGiven(orderId)) {
      return;
    }
    this.methodsFailed.set(false);
    this.orderService
      .getPaymentMethods(orderId)
      .pipe(map(offeredMethods), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (methods) => this.paymentMethods.set(methods),
        error: (error: unknown) => {
          this.methodsFailed.set(true);
          this.errorHandler.handleError(error);
        },
      });
  }

  /** The card goes straight into the request bodies; nothing here keeps it. */
  private sendPayment(value: PaymentFormValue): Observable<Order | null> {
    const orderId = this.order?.id;
    if (orderId === undefined) {
      return throwError(() => new Error('There is no selected order to pay'));
    }
    // Unanswered, the payment may have been made: the entry closes on the order as read again.
    const settle = this.unanswered.settle<Order | null>({
      orderId,
      messageKey: PAYMENT_OUTCOME_UNKNOWN_KEY,
      show: (reread) => this.close(reread),
    });
    if (value.paymentMethodCode !== PaymentMethodCode.CREDIT_CARD) {
      return this.orderService.createInfoPayment(orderId, value).pipe(settle);
    }
    const defaultCard$ = value.saveAsDefault ? this.saveDefaultCard(value) : EMPTY;
    return concat(defaultCard$, this.orderService.createCreditCardPayment({ id: orderId }, value, false).pipe(settle));
  }

  /** A default card that cannot be stored is told, but the payment still goes. */
  private saveDefaultCard(value: PaymentFormValue): Observable<never> {
    const customerId = this.user?.isLumoraUser() ? this.user.id : undefined;
    const update$ =
      customerId === undefined
        ? throwError(() => new Error('There is no customer to save the card for'))
        : this.customerService.updateDefaultCreditCard(customerId, value);
    return update$.pipe(
      tap((user) => this.userActions.load(user)),
      ignoreElements(),
      catchError(() => {
        void this.utilities.presentToast({ message: translateText(this.translate, DEFAULT_CARD_ERROR_KEY) });
        return EMPTY;
      }),
    );
  }

  private async paymentFailed(): Promise<void> {
    const text = (key: string) => translateText(this.translate, key);
    await this.utilities.presentAlert({
      message: text(PAYMENT_SAVE_ERROR_KEY),
      buttons: [
        { text: text('app.ok'), role: 'cancel' },
        { text: text('app.cancel'), role: 'cancel' },
      ],
    });
    // The entry closes and the section reloads the order as the store holds it.
    this.close(readNow(this.reduxUtilities.selectedOrder1x$));
  }

  /** Without an order to hand back, the entry still closes. */
  private close(order: Order | null | undefined): void {
    const shown = order ?? readNow(this.reduxUtilities.selectedOrder1x$);
    if (shown) {
      this.onSave.emit(shown);
    } else {
      this.onCancel.emit();
    }
  }
}
