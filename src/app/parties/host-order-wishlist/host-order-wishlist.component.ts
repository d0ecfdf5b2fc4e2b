/*
 * Shows two instruction lines and two buttons in a modal. Both buttons dismiss the modal; the one
 * that starts shopping also makes the landing page the navigation root. Neither handler waits for
 * the promises it starts or returns a result to the opener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_PATHS } from '../../core/app-paths';

/** How a host places the host order: through the wishlist, which goes to the consultant. */
@Component({
  selector: 'lmx-host-order-wishlist',
  template: `
    <div class="host-order-wishlist ion-padding">
      <p class="host-order-instructions">{{ 'partyDetails.hostOrder.instructions1' | translate }}</p>
      <p class="host-order-instructions">{{ 'partyDetails.hostOrder.instructions2' | translate }}</p>
      <div class="host-order-buttons">
        <ion-button class="host-order-ok" fill="outline" (click)="onCancel()">{{ 'app.ok' | translate }}</ion-button>
        <ion-button class="host-order-start" (click)="onStartShopping()">{{
          'partyDetails.hostOrder.startShopping' | translate
        }}</ion-button>
      </div>
    </div>
  `,
  styles: `
    .host-order-buttons {
      display: flex;
      gap: 8px;
    }
    .host-order-buttons ion-button {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class HostOrderWishlistComponent {
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);

  /**
   * Dismisses without data, so the opener cannot tell a choice from the result.
   */
  onCancel(): void {
    void this.modalController.dismiss();
  }

  /**
   * The dismissal is requested before the navigation, while the modal is still the open overlay.
   * The navigation does not wait for the closing to finish, and setting a root replaces the page
   * stack instead of adding to it.
   */
  onStartShopping(): void {
    void this.modalController.dismiss();
    void this.navController.navigateRoot(APP_PATHS.landing);
  }
}
