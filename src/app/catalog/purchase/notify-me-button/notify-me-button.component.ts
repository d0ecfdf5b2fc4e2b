/*
 * Shows the button and passes a tap, with the product's SKU and kitting number, on to the service
 * that runs the whole request.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { NotifyMeService } from './notify-me.service';

/** Under an out-of-stock product: asks to be told by e-mail when it is back. */
@Component({
  selector: 'lmx-notify-me-button',
  template: `
    <div class="notify-me">
      <ion-button class="notify-me-button" color="secondary" size="small" (click)="onNotifyMe()">{{
        'notifyMe.notifyMe' | translate
      }}</ion-button>
    </div>
  `,
  styles: `
    .notify-me {
      display: flex;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class NotifyMeButtonComponent {
  readonly sku = input<string | null | undefined>();
  readonly kittingNumber = input<string | null | undefined>();

  private readonly notifyMe = inject(NotifyMeService);

  /**
   * Reads both inputs at the moment of the tap, so a product change while the alert is open does
   * not alter the running request. The template ignores the promise; a caller can await it to know
   * when the flow has ended.
   */
  onNotifyMe(): Promise<void> {
    return this.notifyMe.requestNotification(this.sku(), this.kittingNumber());
  }
}
