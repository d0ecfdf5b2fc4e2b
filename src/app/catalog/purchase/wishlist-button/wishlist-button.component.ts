/*
 * Shows whether a product is in the wishlist and handles the tap on it. The wishlist signal from
 * the store and the product input feed computed values for icon, position, size and id, so the
 * view follows either one without manual updates. A tap is reported first, then either opens the
 * wishlist or goes to the add service, which calls back once the product has landed. That service
 * outlives the button, so the callback checks a destroyed flag before it emits.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';

import { ROUTE_SEGMENTS } from '../../../core/app-paths';
import { valueText } from '../../../core/value-text';
import { AnalyticsButtonId } from '../../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { WishlistAddService, type WishlistProduct } from './wishlist-add.service';

/** The icon set's style names: solid for a wished product, outline otherwise. */
export const SOLID_ICON_PREFIX = 'fas';
export const OUTLINE_ICON_PREFIX = 'far';
const TOP_RIGHT = 'topRight';
const SMALL = 'small';

/** The heart on a product: opens the wishlist, or adds the product to it. */
@Component({
  selector: 'lmx-wishlist-button',
  templateUrl: './wishlist-button.component.html',
  styleUrl: './wishlist-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class WishlistButtonComponent {
  /**
   * May be empty: the icon is then outlined, and a tap is reported but does nothing more.
   */
  readonly catalogItemSet = input<WishlistProduct | null | undefined>();
  readonly position = input<string | null | undefined>();
  readonly size = input<string | null | undefined>();
  readonly moveToWishlistButton = input(false, { transform: booleanAttribute });
  /** The tap, once its add has landed. */
  readonly wishlistButtonClicked = output<Event>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly wishlistAdd = inject(WishlistAddService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navController = inject(NavController);
  private destroyed = false;

  /**
   * Undefined until the store emits, which `isInWishlist` reads as not wished.
   */
  private readonly wishlist = toSignal(this.reduxUtilities.wishlist$);

  /** Follows both the store's wishlist and the product handed in. */
  protected readonly previouslyInWishlist = computed(() => this.isInWishlist(this.catalogItemSet()));
  protected readonly iconPrefix = computed(() => (this.previouslyInWishlist() ? SOLID_ICON_PREFIX : OUTLINE_ICON_PREFIX));
  protected readonly topRight = computed(() => this.position() === TOP_RIGHT);
  protected readonly small = computed(() => this.size() === SMALL);
  /**
   * SKU 10101 with size `small` gives `wishlist-icon-10101-small`; a product without SKU gives
   * `wishlist-icon-detail-small`.
   */
  readonly iconId = computed(() => {
    const sku = this.catalogItemSet()?.sku;
    const size = valueText(this.size() ?? '');
    return sku ? `wishlist-icon-${valueText(sku)}-${size}` : `wishlist-icon-detail-${size}`;
  });

  constructor() {
    addIcons({ heart, heartOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Reads the wishlist signal, so a computed that calls this is re-evaluated when the wishlist
   * changes.
   */
  isInWishlist(product: WishlistProduct | null | undefined): boolean {
    return !!product && !!this.wishlist()?.hasSku(product.sku);
  }

  onWishlistIconClick(event: Event): void {
    // The row around the heart opens the product on a tap of its own.
    event.stopPropagation();
    this.analytics.btnClicked(AnalyticsButtonId.wishlistIcon);
    const product = this.catalogItemSet();
    if (this.isInWishlist(product)) {
      void this.navController.navigateForward([ROUTE_SEGMENTS.root.wishlist]);
    } else if (product) {
      this.addToWishlist(product, event);
    }
  }

  addToWishlist(product: WishlistProduct, event: Event, afterSignIn = false): void {
    this.wishlistAdd.addToWishlist(
      product,
      () => {
        // Angular throws when an output emits after its component is destroyed, and here that
        // would interrupt the service before it reports the commerce event.
        if (!this.destroyed) {
          this.wishlistButtonClicked.emit(event);
        }
      },
      afterSignIn,
    );
  }
}
