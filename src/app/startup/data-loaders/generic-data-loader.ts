import { inject, Injectable } from '@angular/core';
import { combineLatest, defer, map, type Observable, of, switchMap, take, tap } from 'rxjs';

import { CatalogService } from '../../api/services/catalog.service';
import { PartyService } from '../../api/services/party.service';
import { type CategoryOverrideTable, ProductCategoryService } from '../../api/services/product-category.service';
import { BillboardService, type CarouselSlides } from '../../catalog/billboards/billboard.service';
import { AppMode } from '../../core/enums/app-settings.enum';
import { catalogStoreKeyOf } from '../../core/enums/catalog-store-keys.enum';
import { OrderType } from '../../core/enums/order-type.enum';
import type { Catalog } from '../../core/records/catalog';
import type { Order } from '../../core/records/order';
import { Presentation, Presentations } from '../../core/records/presentation';
import { ProductCategories } from '../../core/records/product-categories';
import type { UserSettings } from '../../core/records/user-settings';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import { ShopWithPartyStorageService } from '../../storage/shop-with-party-storage.service';
import { AllPresentationsActions } from '../../store/actions/all-presentations.actions';
import { CarouselConfigActions } from '../../store/actions/carousel-config.actions';
import { CatalogActions } from '../../store/actions/catalog.actions';
import { PartyActions } from '../../store/actions/party.actions';
import { ProductCategoriesActions } from '../../store/actions/product-categories.actions';
import { ShopWithPartyIdActions } from '../../store/actions/shop-with-party-id.actions';
import { isPresent } from '../../store/is-present';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ENVIRONMENT } from '../../core/environment/environment-settings';

export const ACTIVE_PARTY_STATUS = 'ACTIVE';

/** The key of the settings' culture in the category override table: "en" and "US" give "enus". */
export const overrideKeyOf = (settings: UserSettings | null | undefined): string =>
  `${settings?.region ?? ''}${settings?.country ?? ''}`.toLowerCase();

/** The data every user needs: web catalogue, product categories, presentations, carousel, party to shop with. */
@Injectable({ providedIn: 'root' })
export class GenericDataLoader {
  private readonly env = inject(ENVIRONMENT);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly catalogService = inject(CatalogService);
  private readonly productCategoryService = inject(ProductCategoryService);
  private readonly partyService = inject(PartyService);
  private readonly billboardService = inject(BillboardService);
  private readonly catalogActions = inject(CatalogActions);
  private readonly productCategoriesActions = inject(ProductCategoriesActions);
  private readonly allPresentationsActions = inject(AllPresentationsActions);
  private readonly carouselConfigActions = inject(CarouselConfigActions);
  private readonly partyActions = inject(PartyActions);
  private readonly shopWithPartyIdActions = inject(ShopWithPartyIdActions);
  private readonly shopWithPartyStorage = inject(ShopWithPartyStorageService);
  private readonly shoppingContextService = inject(ShoppingContextService);

  waitForSettings$(): Observable<UserSettings> {
    return this.reduxUtilities.userSettings$.pipe(this.reduxUtilities.takeOneTruthy());
  }

  /** A failed fetch leaves the web catalogue as it was; the grouping is not waited for. */
  loadWebCatalog$(): Observable<Catalog | null> {
    return this.loadCatalog$(OrderType.WS);
  }

  /** The catalogue of an order type into the store; a failed fetch counts as none. */
  loadCatalog$(orderType: string): Observable<Catalog | null> {
    return defer(() =>
      this.catalogService.getCatalog(orderType).pipe(
        this.reduxUtilities.errorSubstituteNull(),
        tap((catalog) => {
          if (catalog) this.catalogActions.load(catalog, false);
        }),
      ),
    );
  }

  /**
   * The catalogue of an order's own type when it is not the web one (a host's party order), so
   * that the order is shown in the catalogue it is priced and checked in. Nothing for a web order
   * or a type without a catalogue.
   */
  loadOrderCatalog$(order: Order | null | undefined): Observable<Catalog | null> {
    const orderType = order?.orderTypeCode;
    if (orderType === OrderType.WS || typeof orderType !== 'string' || !catalogStoreKeyOf(orderType)) return of(null);
    return this.loadCatalog$(orderType);
  }

  loadCategories$(): Observable<ProductCategories> {
    return defer(() =>
      combineLatest([
        this.reduxUtilities.userSettings1x$,
        this.categoryOverrides$(),
        this.productCategoryService.getProductCategories().pipe(this.reduxUtilities.errorSubstituteNull()),
      ]).pipe(
        take(1),
        map(([settings, overrides, categories]) => {
          const ids = overrides[overrideKeyOf(settings)];
          const productCategories = new ProductCategories(categories ?? [], Array.isArray(ids) ? ids : []);
          this.productCategoriesActions.load(productCategories);
          return productCategories;
        }),
      ),
    );
  }

  /** Three empty presentations, once start-up has said where it stands; none is fetched. */
  loadPresentations$(): Observable<Presentations> {
    return defer(() =>
      this.reduxUtilities.appInitialization$.pipe(
        take(1),
        map(() => {
          const presentations = new Presentations({
            lumoraPresentation: new Presentation(),
            partyPresentation: new Presentation(),
            consultantPresentation: new Presentation(),
          });
          this.allPresentationsActions.load(presentations);
          return presentations;
        }),
      ),
    );
  }

  getCarouselConfig$(): Observable<CarouselSlides[]> {
    return defer(() =>
      this.billboardService.getTempCarouselBillboards().pipe(tap((carouselConfig) => this.carouselConfigActions.load(carouselConfig))),
    );
  }

  loadData$(): Observable<null> {
    return defer(() =>
      this.waitForSettings$().pipe(
        switchMap(() => combineLatest([this.loadCategories$(), this.loadPresentations$(), this.loadWebCatalog$()]).pipe(take(1))),
        map(() => null),
      ),
    );
  }

  refreshData$(): Observable<null> {
    return defer(() =>
      this.waitForSettings$().pipe(
        switchMap(() => combineLatest([this.loadCategories$(), this.loadWebCatalog$()]).pipe(take(1))),
        map(() => null),
      ),
    );
  }

  /**
   * The party of the selected order, else the stored party id: an active party goes into the store;
   * any other is dropped from the store and the device, with the removal alert for a web order.
   * A failed party fetch reaches the caller.
   */
  getAndSetShopWithParty$(): Observable<null> {
    return defer(() =>
      combineLatest([this.reduxUtilities.selectedOrder1x$, this.reduxUtilities.shopWithPartyId1x$]).pipe(
        take(1),
        switchMap(([order, storedPartyId]) => {
          const partyId = isPresent(order?.party?.id) ? order.party.id : storedPartyId;
          if (!isPresent(partyId)) return of(null);
          return this.partyService.getParty(partyId).pipe(
            take(1),
            map((party) => {
              if (party?.aggregatePartyStatus === ACTIVE_PARTY_STATUS) {
                this.partyActions.load(party);
                return null;
              }
              if (order?.orderTypeCode === OrderType.WS) void this.shoppingContextService.presentPartyRemovalAlert();
              this.shopWithPartyIdActions.clear();
              this.shopWithPartyStorage.clear().subscribe();
              // A load without a party would keep the ended one in the store.
              this.partyActions.clear();
              return null;
            }),
          );
        }),
      ),
    );
  }

  /** The pwa-lite mode has no overrides; elsewhere a failed fetch gives the empty table. */
  private categoryOverrides$(): Observable<CategoryOverrideTable> {
    return this.env.mode === AppMode.pwaLite ? of({}) : this.productCategoryService.getTempCategoriesOverride();
  }
}
