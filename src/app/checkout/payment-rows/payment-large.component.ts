/*
 * Draws one removable payment and reports a click on its delete button to the parent. What the
 * template shows is derived from the payment input through paymentLook; the deletion itself is
 * left to whoever listens to the output.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cashOutline, helpCircleOutline, receiptOutline, trashOutline } from 'ionicons/icons';

import type { Payment } from '../../core/records/payment';
import { CreditCardComponent } from '../credit-card/credit-card.component';
import { paymentLook } from './payment-look';

/** A payment that may still be removed: method, status, notes and a delete button, without the amount. */
@Component({
  selector: 'lmx-payment-large',
  templateUrl: './payment-large.component.html',
  styleUrl: './payment-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, CreditCardComponent],
})
export class PaymentLargeComponent {
  readonly payment = input<Payment | null | undefined>();

  // The payments section binds this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPaymentDelete = output<Payment>();

  /**
   * Recomputed when the input receives another object; changing a payment in place would leave the
   * old look on screen.
   */
  protected readonly look = computed(() => paymentLook(this.payment()));

  /**
   * Ionicons registers these under kebab-case names, so cashOutline answers to the "cash-outline"
   * that paymentLook returns. An icon added there must be registered here too.
   */
  constructor() {
    addIcons({ cashOutline, receiptOutline, helpCircleOutline, trashOutline });
  }

  /**
   * The input may be empty, and then a click emits nothing, so listeners can rely on receiving a
   * payment.
   */
  protected deleteClicked(): void {
    const payment = this.payment();
    if (payment) {
      this.onPaymentDelete.emit(payment);
    }
  }
}
