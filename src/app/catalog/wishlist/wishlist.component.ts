/*
 * Shows the resolved wishlist and passes the user's clicks on to the page service. Each wishlist
 * that arrives through the input is resolved into rows, discontinued SKUs and a subtotal, which
 * land in signals for the template. Removing an entry does not touch those signals: the service
 * updates the store, and the list changes once the new wishlist comes back through the input. The
 * consultant check runs separately and also marks the component as initialised.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap } from 'rxjs';

import type { Wishlist } from '../../core/records/wishlist';
import type { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { ConsultantContactComponent } from '../../parties/consultant-contact/consultant-contact.component';
import { SubtotalComponent } from '../../orders/subtotal/subtotal.component';
import { CartIconComponent } from '../../shell/toolbar-icons/cart-icon.component';
import type { ListItemConfig } from '../list-items/list-item-config';
import { type ListItemDeleteEvent, type ListItemEvent, ListItemComponent } from '../list-items/list-item.component';
import { AddToCartButtonComponent } from '../purchase/add-to-cart-button/add-to-cart-button.component';
import { type WishlistProducts, type WishlistSubtotal, WishlistPageService } from './wishlist-page.service';

/** Every wishlist row: small, priced, removable, without a quantity control. */
export const WISHLIST_ROW_CONFIG: ListItemConfig = {
  listItemType: 'small',
  showPrice: true,
  showDelete: true,
  showQuantity: false,
  showSku: true,
  disableQuantityUpdate: false,
  showOthers: true,
};

/** The wishlist's products resolved against the active catalogue, with the discontinued ones and the subtotal. */
@Component({
  selector: 'lmx-wishlist',
  templateUrl: './wishlist.component.html',
  styleUrl: './wishlist.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    TranslatePipe,
    ListItemComponent,
    AddToCartButtonComponent,
    SubtotalComponent,
    CartIconComponent,
    ConsultantContactComponent,
  ],
})
export class WishlistComponent {
  readonly wishlist = input<Wishlist | null | undefined>();
  /** Accepted from the frame; the list looks the same either way. */
  readonly usePrimaryColor = input(true, { transform: booleanAttribute });
  readonly allowEditing = input(true, { transform: booleanAttribute });

  private readonly page = inject(WishlistPageService);

  /**
   * Stays false until the consultant check has answered, which keeps the empty message hidden
   * while the app is still starting.
   */
  protected readonly initialized = signal(false);
  protected readonly hasConsultant = signal(false);
  protected readonly listItems = signal<SkuInfoListItem[]>([]);
  protected readonly invalidSkus = signal<string[]>([]);
  protected readonly subTotalInfo = signal<WishlistSubtotal>({ subTotal: 0, itemCount: 0 });
  protected readonly listItemConfig = WISHLIST_ROW_CONFIG;

  /**
   * Runs in the injection context that `toObservable` needs. The parent has not set the inputs
   * yet, so the wishlist is followed as a stream instead of being read here.
   */
  constructor() {
    const destroyRef = inject(DestroyRef);
    this.page
      .hasConsultant$()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((hasConsultant) => {
        this.hasConsultant.set(hasConsultant);
        this.initialized.set(true);
      });
    // A newer wishlist replaces one still being resolved.
    toObservable(this.wishlist)
      .pipe(
        switchMap((wishlist) => this.page.products$(wishlist)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((products) => this.show(products));
  }

  /**
   * Counts the wishlist's entries, not the rows, so a wishlist holding just a discontinued product
   * has length 1 and shows no empty message. A missing wishlist counts as empty.
   */
  shouldShowEmptyMessage(): boolean {
    return this.initialized() && !(this.wishlist()?.items?.length ?? 0);
  }

  /**
   * A row without a selected item passes undefined, which the service ignores.
   */
  onItemClicked([listItem]: ListItemEvent): void {
    this.page.openProduct(listItem.selectedItem?.sku);
  }

  removeItemFromWishlist([item]: ListItemDeleteEvent): void {
    this.removeSkuFromWishlist(item?.sku);
  }

  /**
   * Takes a bare SKU, so it also works for a discontinued product, which has no row in
   * `listItems`.
   */
  removeSkuFromWishlist(sku: string | undefined): void {
    if (sku !== undefined) {
      this.page.removeSku(sku);
    }
  }

  onContinueShopping(): void {
    this.page.continueShopping();
  }

  /**
   * Replaces the three values from one result, so that rows, discontinued SKUs and subtotal stem
   * from the same wishlist.
   */
  private show({ listItems, invalidSkus, subTotalInfo }: WishlistProducts): void {
    this.listItems.set(listItems);
    this.invalidSkus.set(invalidSkus);
    this.subTotalInfo.set(subTotalInfo);
  }
}
