// No page places this yet.
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import type { Incentive } from '../../core/records/rewards/incentive';

export const CUSTOMER_INCENTIVE_ADD_KEY = 'customerIncentive.add';

/** One incentive with an ADD button that hands it to the owner. */
@Component({
  selector: 'lmx-customer-incentive',
  template: `
    <div class="customer-incentive">
      <span class="incentive-name">{{ incentive()?.name }}</span>
      <ion-button size="small" color="primary" (click)="onAdd()">{{ addKey | translate }}</ion-button>
    </div>
  `,
  styles: `
    .customer-incentive {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin: 10px;
      padding: 8px;
      border-radius: 3px;
      background: #ded6e8;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class CustomerIncentiveComponent {
  /**
   * May be unset or null while the owner has nothing to show; the name is then blank, but the
   * button is still drawn.
   */
  readonly incentive = input<Incentive | null | undefined>();
  readonly incentiveClaimed = output<Incentive>();

  /**
   * Templates reach only members of the class, so the module constant is exposed through this
   * field.
   */
  protected readonly addKey = CUSTOMER_INCENTIVE_ADD_KEY;

  /**
   * A click without an incentive emits nothing, so the owner's handler always receives a real one
   * and needs no null check of its own.
   */
  protected onAdd(): void {
    const incentive = this.incentive();
    if (incentive) this.incentiveClaimed.emit(incentive);
  }
}
