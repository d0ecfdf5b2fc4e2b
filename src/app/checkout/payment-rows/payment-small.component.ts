/*
 * Draws one payment as a compact row that offers no action. The template's method, icon and status
 * come from paymentLook, and the amount goes through the imported money pipes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cashOutline, helpCircleOutline, receiptOutline } from 'ionicons/icons';

import type { Payment } from '../../core/records/payment';
import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';
import { CreditCardComponent } from '../credit-card/credit-card.component';
import { paymentLook } from './payment-look';

/** A payment of an order that can no longer change: method, amount charged and status. */
@Component({
  selector: 'lmx-payment-small',
  templateUrl: './payment-small.component.html',
  styleUrl: './payment-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ZelmoneyPipe, LocaleCurrencyPipe, CreditCardComponent],
})
export class PaymentSmallComponent {
  readonly payment = input<Payment | null | undefined>();

  /**
   * Derived again when a different payment object arrives, not when the present one is changed in
   * place.
   */
  protected readonly look = computed(() => paymentLook(this.payment()));

  /**
   * Registers the icons that paymentLook can name, so that ion-icon finds them by their kebab-case
   * names. The large row's trash icon is not needed here.
   */
  constructor() {
    addIcons({ cashOutline, receiptOutline, helpCircleOutline });
  }
}
