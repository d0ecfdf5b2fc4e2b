/*
 * Turns the selected order and the active catalog into a badge count and into the choice of what a
 * press does. Once initialization is complete, two store streams write the order and activeCatalog
 * signals, and the count and validity methods work from those signals on each call. A press then
 * leads to the cart or to an alert. The flag has its own stream and does not wait for start-up.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { map, merge, switchMap, tap } from 'rxjs';

import { ROUTE_SEGMENTS } from '../../core/app-paths';
import { CountryFlag } from '../../core/enums/country.enum';
import { OrderStatusCode } from '../../core/enums/order-status.enum';
import type { Catalog } from '../../core/records/catalog';
import type { Order } from '../../core/records/order';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AnalyticsButtonId } from '../analytics/analytics-button-id';
import { AnalyticsService } from '../analytics/analytics.service';
import { UtilitiesService } from '../utilities/utilities.service';
import { adjustedBadgeCount, isLargeBadgeCount } from './badge-count';
import { translateText } from '../../core/i18n/translate-text';

/** The flag of the user's country, or the empty text for a country without one. */
const flagOf = (country: string | null | undefined): string =>
  country && Object.hasOwn(CountryFlag, country) ? CountryFlag[country as keyof typeof CountryFlag] : '';

/**
 * The cart button: its badge counts the items of the open order, and while the cart is empty the
 * user's country flag stands in its place. It shows no count until start-up has fully completed.
 */
@Component({
  selector: 'lmx-cart-icon',
  templateUrl: './cart-icon.component.html',
  styleUrl: './toolbar-icon.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class CartIconComponent {
  readonly fullBtn = input<boolean>(false);
  readonly addedToCart = input<boolean>(false);
  readonly size = input<'small' | 'default' | 'large' | undefined>(undefined);
  readonly color = input<string>('secondary');

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  /** The last open order the store selected; an order in any other status leaves it as it was. */
  protected readonly order = signal<Order | undefined>(undefined);
  protected readonly activeCatalog = signal<Catalog | undefined>(undefined);
  /**
   * The text is empty until the settings first emit, and again whenever they name no country with
   * a flag.
   */
  protected readonly flag = toSignal(this.reduxUtilities.userSettings$.pipe(map((settings) => flagOf(settings?.country))), {
    initialValue: '',
  });

  constructor() {
    addIcons({ cartOutline });
    // takeUntilDestroyed comes after switchMap so that it ends the merged inner streams as well.
    // Called without an argument, it needs the injection context that the constructor provides.
    this.reduxUtilities
      .waitForFullInitialization1x()
      .pipe(
        switchMap(() =>
          merge(
            this.reduxUtilities.selectedOrder$.pipe(
              tap((order) => {
                // A cleared selection (none, or the store's empty record) empties the badge.
                if (!order?.id || order.orderStatusCode === OrderStatusCode.OPEN) {
                  // If open order 7 is followed by order 8 in another status, 7 stays here; a
                  // selection without an id replaces it.
                  this.order.set(order);
                }
              }),
            ),
            this.reduxUtilities.activeCatalog$.pipe(tap((catalog) => this.activeCatalog.set(catalog))),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  getCartSize(): number {
    // A missing order or count becomes NaN and then 0, while a numeric text such as "3" counts as
    // 3.
    return Number(this.order()?.itemCount) || 0;
  }

  getAdjustedCartSize(): number | string {
    return adjustedBadgeCount(this.getCartSize());
  }

  protected isLargeCount(): boolean {
    // Tests the raw count, because the text "999+" compares as NaN and would never be large.
    return isLargeBadgeCount(this.getCartSize());
  }

  hasValidCatalog(): boolean {
    return !!this.activeCatalog()?.catalogId;
  }

  hasValidCart(): boolean {
    // An id is enough: an open order with no items is still valid and leads to the cart page.
    return !!this.order()?.id;
  }

  /**
   * The press is recorded whatever follows. The catalog is checked before the cart, so when both
   * are absent, as before start-up completes, the alert is the one about the catalog.
   */
  onCartClicked(): void {
    this.analytics.btnClicked(AnalyticsButtonId.cartToolbar);
    if (!this.hasValidCatalog()) {
      this.presentOkAlert('cartIcon.invalid');
    } else if (!this.hasValidCart()) {
      this.presentOkAlert('cartIcon.empty');
    } else {
      void this.navController.navigateForward([ROUTE_SEGMENTS.root.orders, ROUTE_SEGMENTS.orders.cart]);
    }
  }

  private presentOkAlert(messageKey: string): void {
    void this.utilitiesService.presentAlert({
      message: translateText(this.translate, messageKey),
      buttons: [translateText(this.translate, 'app.ok')],
    });
  }
}
