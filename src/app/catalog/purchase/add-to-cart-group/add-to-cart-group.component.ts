import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { AddToCartButtonComponent } from '../add-to-cart-button/add-to-cart-button.component';
import { isInStock, type PurchaseItem } from '../add-to-cart-button/purchase-item';
import { NotifyMeButtonComponent } from '../notify-me-button/notify-me-button.component';

/** The purchase controls under one product: Buy Now and Add to Cart, or Add to Cart alone, or Notify Me. */
@Component({
  selector: 'lmx-add-to-cart-group',
  templateUrl: './add-to-cart-group.component.html',
  styleUrl: './add-to-cart-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AddToCartButtonComponent, NotifyMeButtonComponent],
})
export class AddToCartGroupComponent {
  readonly item = input<PurchaseItem | null | undefined>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly user = toSignal(this.reduxUtilities.user$);

  /** The last product handed in: an empty value keeps the one before. */
  protected readonly groupItem = linkedSignal<PurchaseItem | null | undefined, PurchaseItem | undefined>({
    source: this.item,
    computation: (item, previous) => item ?? previous?.value,
  });
  readonly isAvailableInInventory = computed(() => isInStock(this.groupItem()));
  /** A host counts as a customer. */
  protected readonly isCustomer = computed(() => !!this.user()?.isCustomer());
  protected readonly kittingNumber = computed(() => this.groupItem()?.kittingNumber);
}
