import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import type { ApiMeta } from '../../api/api-envelope';
import { APP_PATHS } from '../../core/app-paths';
import type { Order } from '../../core/records/order';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

export const FIX_ORDER_PATH = APP_PATHS.fixOrder;

/** Whether the back end's last reply for the order listed items it could not accept. */
export const hasValidationMessages = (order: Order | null | undefined): boolean => {
  const meta: ApiMeta | undefined = order?.meta;
  const messages = meta?.validation?.orders?.messages;
  return Array.isArray(messages) && messages.length > 0;
};

/** The banner that leads to the fix-order page while the selected order holds items the back end rejected. */
@Component({
  selector: 'lmx-invalid-order-notification',
  template: `
    @if (isInvalid()) {
      <button type="button" class="lmx-invalid-order-notification" (click)="openFixOrder()">
        {{ 'orders.invalidItems' | translate }}
      </button>
    }
  `,
  styleUrl: './invalid-order-notification.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class InvalidOrderNotificationComponent {
  private readonly navController = inject(NavController);

  protected readonly isInvalid = toSignal(inject(ReduxUtilitiesService).selectedOrder$.pipe(map(hasValidationMessages)), {
    initialValue: false,
  });

  openFixOrder(): void {
    void this.navController.navigateForward(FIX_ORDER_PATH);
  }
}
