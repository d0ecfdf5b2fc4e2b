import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';

import type { CardProfile } from '../../core/records/small-records';

/** A saved card without its number: name on card, last four digits, expiry and the words "Credit Card". */
@Component({
  selector: 'lmx-credit-card',
  templateUrl: './credit-card.component.html',
  styleUrl: './credit-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
})
export class CreditCardComponent {
  readonly card = input<CardProfile | null | undefined>();

  constructor() {
    addIcons({ cardOutline });
  }
}
