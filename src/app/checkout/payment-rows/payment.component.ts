import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { Payment } from '../../core/records/payment';
import { PaymentLargeComponent } from './payment-large.component';
import { PaymentSmallComponent } from './payment-small.component';

/** One payment of an order: the large row with its delete button while payments may change, else the small one. */
@Component({
  selector: 'lmx-payment',
  template: `
    @if (isEditable()) {
      <lmx-payment-large [payment]="payment()" (onPaymentDelete)="deleteRequested()" />
    } @else {
      <lmx-payment-small [payment]="payment()" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaymentLargeComponent, PaymentSmallComponent],
})
export class PaymentComponent {
  readonly payment = input<Payment | null | undefined>();
  readonly isEditable = input(false);

  // The payments section binds this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPaymentDelete = output<Payment>();

  protected deleteRequested(): void {
    const payment = this.payment();
    if (payment) {
      this.onPaymentDelete.emit(payment);
    }
  }
}
