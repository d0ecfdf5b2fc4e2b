// No page uses this yet; the shared modules hand it out.
import { booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { switchMap } from 'rxjs';

import type { CatalogItemBase } from '../../../core/records/catalog-item-base';
import type { SkuInfoListItem } from '../../../core/records/sku-info-list-item';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { AddToCartButtonComponent } from '../add-to-cart-button/add-to-cart-button.component';

/**
 * A wishlist toggle beside an Add to Cart button. The toggle only reports the wish: its owner
 * adds or removes the item.
 */
@Component({
  selector: 'lmx-wishlist-cart-buttons',
  templateUrl: './wishlist-cart-buttons.component.html',
  styleUrl: './wishlist-cart-buttons.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, AddToCartButtonComponent],
})
export class WishlistCartButtonsComponent {
  readonly item = input<CatalogItemBase | null | undefined>();
  readonly catalogListItem = input<SkuInfoListItem | null | undefined>();
  readonly presentationCatalogView = input(false, { transform: booleanAttribute });
  readonly showAddToWishlistButton = input(true, { transform: booleanAttribute });
  readonly addToWishlist = output<CatalogItemBase | null | undefined>();
  readonly removeFromWishlist = output<CatalogItemBase | null | undefined>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  /**
   * Undefined until full initialization has completed and `wishlist$` has then emitted, because
   * `toSignal` gets no initial value. From there on each new wishlist updates the signal, and with
   * it `inWishlist`.
   */
  private readonly wishlist = toSignal(
    this.reduxUtilities.waitForFullInitialization().pipe(switchMap(() => this.reduxUtilities.wishlist$)),
  );

  /**
   * The double negation turns a wishlist that is still undefined into false, so the toggle starts
   * as "not in the wishlist". A new `item` input recomputes it as well as a new wishlist.
   */
  protected readonly inWishlist = computed(() => !!this.wishlist()?.hasSku(this.item()?.sku));
  /**
   * Taken from the list item and not from `item`: the toggle and the cart button follow separate
   * inputs. Undefined while no list item is given.
   */
  protected readonly selectedItem = computed(() => this.catalogListItem()?.selectedItem);

  constructor() {
    // Only registered icons can be drawn by name; `starOutline` becomes available as
    // `star-outline`.
    addIcons({ star, starOutline });
  }

  onToggle(event: Event): void {
    // Keeps the tap from bubbling to a clickable ancestor, such as a row that reacts to clicks
    // itself.
    event.stopPropagation();
    // Emitting does not change `inWishlist`; the state flips only when the store delivers a
    // changed wishlist.
    if (this.inWishlist()) {
      this.removeFromWishlist.emit(this.item());
    } else {
      this.addToWishlist.emit(this.item());
    }
  }
}
