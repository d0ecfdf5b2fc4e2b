/*
 * Shows one product with its colours, related products, slides and share data, and follows the
 * query's SKU for as long as the instance is reused. Each query waits for initialisation and the
 * active catalogue, then loads the detail together with its colour group. A colour pick takes a
 * shorter path that leaves the address and the history alone. Both paths end in `prepare`, which
 * fills the display signals once the share link is ready. Related products, text links and back
 * steps go through a navigation and share `pageSubHistory`, whose last entry has to match the
 * address.
 */
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  type ElementRef,
  ErrorHandler,
  inject,
  type OnInit,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, heart } from 'ionicons/icons';
import {
  catchError,
  combineLatest,
  defaultIfEmpty,
  EMPTY,
  map,
  type Observable,
  of,
  shareReplay,
  Subject,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';

import { ROUTE_SEGMENTS } from '../../core/app-paths';
import { CatalogRouteName } from '../catalog-route-name';
import { DEPLOYMENT_SETTINGS } from '../../core/environment/deployment-settings';
import { OrderType } from '../../core/enums/order-type.enum';
import { translateText } from '../../core/i18n/translate-text';
import type { Catalog } from '../../core/records/catalog';
import { PagerItem, PagerItemType, ProductDetail, type ProductTag } from '../../core/records/product-detail';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { ProductDetailService } from '../../api/services/product-detail.service';
import { EcommerceEvent } from '../../shell/analytics/analytics-events';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import type { ShareConfig } from '../../shell/controls/share-config';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { SYSTEM_BROWSER } from '../../startup/initializers/system-browser';
import { CmsLinkConverterService } from '../../info/cms/cms-link-converter.service';
import { type CmsLinkClick, CmsContentComponent } from '../../info/cms/cms-content/cms-content.component';
import { ShareButtonComponent } from '../../shell/controls/share-button.component';
import { SmartImageDirective } from '../../shell/directives/smart-image.directive';
import { ColorPipe } from '../../shell/pipes/color.pipe';
import { PriceSectionComponent } from '../list-items/price-section/price-section.component';
import { WishlistButtonComponent } from '../purchase/wishlist-button/wishlist-button.component';
import { AddToCartGroupComponent } from '../purchase/add-to-cart-group/add-to-cart-group.component';
import { withCatalogStock } from '../purchase/add-to-cart-button/purchase-item';
import { CatalogToolbarComponent } from '../catalog-toolbar/catalog-toolbar.component';
import { CatalogUtilitiesService } from '../catalog-utilities.service';
import { ImageZoomService } from '../media/image-zoom/image-zoom.service';
import { AlternateSkuListComponent, type SkuStripVariant } from '../list-items/alternate-sku-list/alternate-sku-list.component';
import { type AccordionFlag, accordionSectionsOf, closedAccordion } from './accordion';
import {
  productShareUrl,
  type RelatedProduct,
  relatedProductsOf,
  sanitizedImages,
  shareConfigFor,
  withNoImageSupplied,
} from './product-detail-preparation';
import {
  DETAIL_TITLE_KEY,
  LARGE_VIEW_MIN_WIDTH,
  LOAD_COLOR_LABEL,
  LOAD_GROUP_LABEL,
  NAVIGATE_BACK_LABEL,
  NAVIGATE_TO_SKU_LABEL,
  PLAY_LOGO,
  PRODUCT_NOT_LOADED_KEY,
  RESOLVE_LINK_LABEL,
} from './detail-labels';
import { DetailSlides } from './detail-slides';

/**
 * The leading slash makes the path absolute, so it does not depend on the address the page was
 * opened under.
 */
const PRODUCT_VIDEO_PATH = `/${ROUTE_SEGMENTS.root.catalog}/${CatalogRouteName.catalogItemVideo}`;

interface QueryStep {
  sku: string;
  handed: ProductDetail | undefined;
  /**
   * The page's SKU before this query. It has to be captured before `sku$` moves: read afterwards
   * it would equal `sku`, and no query would load anything.
   */
  previous: string;
}

/** One product of the active catalogue; the instance is reused and follows its query's `sku`. */
@Component({
  selector: 'lmx-catalog-item-detail',
  templateUrl: './catalog-item-detail.component.html',
  styleUrl: './catalog-item-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonIcon,
    TranslatePipe,
    ColorPipe,
    SmartImageDirective,
    CatalogToolbarComponent,
    CmsContentComponent,
    AlternateSkuListComponent,
    PriceSectionComponent,
    WishlistButtonComponent,
    AddToCartGroupComponent,
    ShareButtonComponent,
  ],
})
export class CatalogItemDetailComponent implements OnInit, ViewDidEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly productDetailService = inject(ProductDetailService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly imageZoom = inject(ImageZoomService);
  private readonly cmsLinks = inject(CmsLinkConverterService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * The start of share links when the consultant has no personal site.
   */
  private readonly companySite = inject(DEPLOYMENT_SETTINGS).productShareSite;
  private readonly destroy$ = new Subject<void>();

  protected readonly pageTitle = DETAIL_TITLE_KEY;
  /**
   * Empty until the first load. Its undefined SKU tells `ngOnInit` that no product has been shown
   * yet.
   */
  readonly productDetail = signal<ProductDetail>(new ProductDetail());
  /** Redrawn after a colour pick, which selects inside the same list item. */
  readonly listItem = signal<SkuInfoListItem | undefined>(undefined, { equal: () => false });
  readonly relatedProducts = signal<RelatedProduct[]>([]);
  readonly productImages = signal<PagerItem[]>([]);
  readonly selectedThumbnail = signal(0);
  /** Fixed at creation: a resize does not rebuild the page. */
  readonly isLargeView = (inject(DOCUMENT).defaultView?.innerWidth ?? 0) >= LARGE_VIEW_MIN_WIDTH;
  /**
   * Turns true when the page is first entered and stays true after it is left.
   */
  readonly initialized = signal(false);
  readonly accordion = signal<Record<AccordionFlag, boolean>>(closedAccordion());
  readonly shareConfig = signal<ShareConfig>({});
  readonly sku$ = signal('');
  /** SKUs visited inside this page, oldest first; the last one is the address's. */
  readonly pageSubHistory: string[] = [];
  /** Handed to the toolbar, which calls it without `this`. */
  readonly doOnBack = (): void => this.goBack();

  private readonly content = viewChild(IonContent);
  private readonly slidesContainer = viewChild<ElementRef<HTMLElement>>('slides');
  /**
   * The callback keeps the marked thumbnail in step with the index the slide control reports.
   */
  private readonly slides = new DetailSlides((index) => this.selectedThumbnail.set(index));

  constructor() {
    addIcons({ add, close, heart });
    // A new list of slides, or the slides drawn for the first time, gets a new control.
    afterRenderEffect(() => {
      // Read for its dependency alone: a new list runs the effect again even when the host element
      // is the same.
      this.productImages();
      const host = this.slidesContainer()?.nativeElement;
      // Untracked, so that a signal read while attaching does not become another trigger of this
      // effect.
      untracked(() => this.slides.attach(host));
    });
    inject(DestroyRef).onDestroy(() => {
      // Ends the query subscription, and with it a load still running inside its switchMap.
      this.destroy$.next();
      this.destroy$.complete();
      this.slides.destroy();
    });
  }

  ngOnInit(): void {
    // Shared by all queries of this instance. The replayed value lets later queries start their
    // load without waiting for initialisation again.
    const ready$ = this.reduxUtilities.waitForFullInitialization1x().pipe(
      switchMap(() => this.reduxUtilities.activeCatalog$.pipe(this.reduxUtilities.takeOneTruthy())),
      map(() => true),
      shareReplay(1),
    );
    this.route.queryParamMap
      .pipe(
        map((params): QueryStep => {
          const sku = params.get('sku') ?? '';
          const previous = this.sku$();
          // The handed-over detail is read here, before the wait: by the time initialisation is
          // done, the router may have moved on to another navigation.
          const step: QueryStep = { sku, handed: this.handedDetail(sku), previous };
          // Only the first query seeds the history. Later entries come from `navigateAndPush$`, so
          // the query that a back step causes adds nothing.
          if (this.pageSubHistory.length === 0) this.addToPageSubHistory(sku);
          if (sku !== previous) this.sku$.set(sku);
          return step;
        }),
        switchMap((step) =>
          ready$.pipe(
            take(1),
            switchMap(() => {
              // The same SKU again skips the load and goes straight on to the view event and the
              // reset: 1001 followed by 1001 fetches once. For a different SKU, the outer
              // switchMap drops a load still running for the earlier one.
              if (step.sku && step.sku !== step.previous) {
                // The default value makes the subscriber run even if the load completes without
                // emitting.
                return this.spinner.waitAndSpin(this.loadGroup(step.sku, step.handed), LOAD_GROUP_LABEL).pipe(defaultIfEmpty(undefined));
              }
              // An address without a SKU names no product: told as a missing one, not left blank.
              return !step.sku && !this.productDetail().sku ? this.showNotLoaded() : of(undefined);
            }),
            catchError((error: unknown) => {
              // Caught inside the outer switchMap. An error let through to the query stream would
              // end it, and the page would ignore later queries.
              this.errorHandler.handleError(error);
              return of(undefined);
            }),
          ),
        ),
        takeUntil(this.destroy$),
      )
      .subscribe(() => {
        this.analytics.ecommerceItemEvent(EcommerceEvent.viewItem, this.productDetail());
        this.resetView();
      });
  }

  protected readonly sections = computed(() => accordionSectionsOf(this.productDetail()));
  /** What the purchase controls act on: the detail, in stock as its catalogue item is. */
  protected readonly purchaseItem = computed(() => withCatalogStock(this.productDetail(), this.listItem()?.selectedItem));
  protected readonly playLogo = PLAY_LOGO;

  protected imageOf(item: PagerItem | RelatedProduct, size: string): string {
    // A pager item keeps its picture in `image`, while a related product is passed whole. A pager
    // item without a picture is passed as null.
    return this.catalogUtilities.getDefaultImageForItem(item instanceof PagerItem ? (item.image ?? null) : item, size);
  }

  protected posterOf(item: PagerItem): string {
    return this.utilities.getYouTubeVideoPosterUrl(item.video);
  }

  protected isVideo(item: PagerItem): boolean {
    return item.pagerType === PagerItemType.video;
  }

  protected tagPicture(tag: ProductTag): string {
    // The first picture counts. A tag without pictures or without a path gives ''.
    return tag.images?.[0]?.filePath ?? '';
  }

  ionViewDidEnter(): void {
    this.initialized.set(true);
  }

  addToPageSubHistory(sku: string): void {
    this.pageSubHistory.push(sku);
  }

  toggleAccordionSection(flag: AccordionFlag): void {
    const wasOpen = this.accordion()[flag];
    // Built from the all-closed record, so opening one section closes the others. The flag is the
    // opposite of its earlier state, so a tap on the open section leaves all of them closed.
    this.accordion.set({ ...closedAccordion(), [flag]: !wasOpen });
  }

  slideTo(index: number): void {
    this.analytics.btnClicked(AnalyticsButtonId.slideThumbnail, { selectedThumbnail: index });
    this.selectedThumbnail.set(index);
    this.slides.slideTo(index);
  }

  openZoomModal(src: string): void {
    // `present` returns a promise that is not awaited, so without this handler a failure would be
    // an unhandled rejection.
    this.imageZoom.present(src).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  videoCoverClicked(item: PagerItem): void {
    void this.navController.navigateForward(PRODUCT_VIDEO_PATH, { queryParams: { videoUrl: item.video } });
  }

  /**
   * Shows another colour of the same group in place. There is no navigation, so `sku$` and the
   * history keep the address's SKU: with 1001 in the address and 10019 picked, one back step still
   * leaves the page.
   */
  onOtherProductDetailSelected(variant: SkuStripVariant): void {
    // Returns before the analytics event, so a tap on the colour already shown counts as no new
    // view and sends no request.
    if (!variant.sku || variant.sku === this.productDetail().sku) return;
    this.analytics.ecommerceItemEvent(EcommerceEvent.viewItem, variant);
    const sku = variant.sku;
    const load$ = combineLatest([this.fetchDetail(sku), this.reduxUtilities.activeCatalog1x$]).pipe(
      switchMap(([detail, catalog]) => {
        if (!detail) return this.showNotLoaded();
        const listItem = this.listItem();
        // The selection moves only after the detail has come, so a failed load leaves the former
        // colour marked. The list item is changed in place and then set again; the signal notifies
        // because its `equal` returns false.
        listItem?.setSelectedItemBySku(detail.sku ?? sku);
        this.listItem.set(listItem);
        return this.prepare(detail, catalog);
      }),
    );
    this.spinner
      .waitAndSpin(load$, LOAD_COLOR_LABEL)
      .pipe(defaultIfEmpty(undefined))
      .subscribe({ next: () => this.resetView(), error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  resetView(): void {
    this.slides.reset();
    // The content may not be drawn yet, hence the optional call. A failed scroll is ignored, as
    // nothing after it depends on the scroll position.
    this.content()
      ?.scrollToTop()
      .catch(() => undefined);
    this.selectedThumbnail.set(0);
    this.accordion.set(closedAccordion());
  }

  onRelatedProductClicked(product: RelatedProduct): void {
    this.analytics.ecommerceItemEvent(EcommerceEvent.selectItem, product);
    const sku = product.sku;
    // The event is sent before this check, so a product without a SKU is reported but opens
    // nothing.
    if (!sku) return;
    this.navigateAndPush(sku, NAVIGATE_TO_SKU_LABEL);
  }

  cmsLinkClicked(event: CmsLinkClick): void {
    const work$ = this.cmsLinks.handleLinkClick(event.url).pipe(
      switchMap((result) => {
        // A product link stays inside the page and joins the history, so the back step returns to
        // the product whose text held the link.
        if ('sku' in result) return this.navigateAndPush$(result.sku);
        // Opening the browser is not part of the stream, so its failure does not reach the
        // subscriber below and needs a handler of its own.
        this.browser
          .open({ url: result.externalLink, windowName: '_system' })
          .catch((error: unknown) => this.errorHandler.handleError(error));
        // Completes the work without a value; the spinner's task does not include the browser.
        return EMPTY;
      }),
    );
    this.spinner.waitAndSpin(work$, RESOLVE_LINK_LABEL).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /**
   * Sets the share data, then emits once; `prepare` fills the page on that emission. Because of
   * `take(1)`, a later change of the settings or the biography does not rewrite the link of the
   * product already shown.
   */
  setShareConfig(detail: ProductDetail): Observable<void> {
    return combineLatest([this.reduxUtilities.userSettings1x$, this.reduxUtilities.consultantBiography1x$]).pipe(
      take(1),
      map(([settings, bio]) =>
        this.shareConfig.set(shareConfigFor(detail, productShareUrl(detail.sku ?? '', settings, bio, this.companySite))),
      ),
    );
  }

  /**
   * The top entry is the product now in the address, so it is removed first and the one below is
   * the target: [A, B] becomes [A] and leads to A, while [A] becomes empty and leaves the page.
   */
  private goBack(): void {
    this.pageSubHistory.pop();
    const last = this.pageSubHistory.at(-1);
    if (last === undefined) {
      void this.navController.pop();
      return;
    }
    // Navigates without `navigateAndPush$`, because the target is still on the stack and would be
    // added a second time.
    this.spinner
      .waitAndSpin(this.catalogUtilities.navigateToCatalogItemDetails(last), NAVIGATE_BACK_LABEL)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  private navigateAndPush(sku: string, label: string): void {
    this.spinner
      .waitAndSpin(this.navigateAndPush$(sku), label)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /** Only a navigation that took place is stacked. */
  private navigateAndPush$(sku: string): Observable<boolean | null> {
    return this.catalogUtilities.navigateToCatalogItemDetails(sku).pipe(
      tap((navigated) => {
        // The strict comparison shuts out null as well as false, so the history does not gain a
        // product the page does not show.
        if (navigated === true) this.addToPageSubHistory(sku);
      }),
    );
  }

  /** The detail handed over by the navigation that brought this SKU, if any. */
  private handedDetail(sku: string): ProductDetail | undefined {
    // While a navigation runs, the current one carries the state. Once it has finished,
    // `currentNavigation` is null and the last successful one is used.
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const handed = (navigation?.extras.state as { productDetail?: unknown } | undefined)?.productDetail;
    if (!handed || typeof handed !== 'object') return undefined;
    // A plain object from the navigation state is rebuilt, so the rest of the page can rely on the
    // class.
    const detail = handed instanceof ProductDetail ? handed : new ProductDetail(handed);
    // The last navigation may have been for another product. A detail with a different SKU is
    // refused, and the page fetches the right one instead.
    return detail.sku === sku ? detail : undefined;
  }

  /**
   * A failed request and an empty answer both become null, so callers have a single value to test
   * for and the stream itself does not fail.
   */
  private fetchDetail(sku: string): Observable<ProductDetail | null> {
    return this.productDetailService.getProductDetail(sku, OrderType.WS).pipe(
      take(1),
      catchError(() => of(null)),
      defaultIfEmpty(null),
    );
  }

  private loadGroup(sku: string, handed: ProductDetail | undefined): Observable<void> {
    // A detail handed over by the navigation saves the request.
    const detail$ = handed ? of(handed) : this.fetchDetail(sku);
    return combineLatest([detail$, this.reduxUtilities.activeCatalog1x$]).pipe(
      take(1),
      switchMap(([detail, catalog]) => {
        // Returns before any signal is set, so the product shown so far stays on screen under the
        // message.
        if (!detail) return this.showNotLoaded();
        // Without a catalogue, or without a collection for this SKU, the list item is built from
        // null.
        const listItem = new SkuInfoListItem(catalog?.getCollection(sku) ?? null);
        // The detail's own SKU takes precedence; the requested one is the fallback when the detail
        // has none.
        listItem.setSelectedItemBySku(detail.sku ?? sku);
        this.listItem.set(listItem);
        return this.prepare(detail, catalog);
      }),
    );
  }

  private prepare(source: ProductDetail, catalog: Catalog | null | undefined): Observable<void> {
    const detail = withNoImageSupplied(source);
    // The signals are set in one synchronous step after the share data, so no render mixes the
    // related products of one detail with the slides of another.
    return this.setShareConfig(detail).pipe(
      map(() => {
        this.relatedProducts.set(relatedProductsOf(detail, catalog));
        this.productDetail.set(detail);
        this.productImages.set(sanitizedImages(detail.pagerItems));
      }),
    );
  }

  /**
   * Emits a value instead of failing, so callers carry on to their subscribers as they do after a
   * load. The toast is not waited for.
   */
  private showNotLoaded(): Observable<void> {
    void this.utilities.presentToast({ message: translateText(this.translate, PRODUCT_NOT_LOADED_KEY) });
    return of(undefined);
  }
}
