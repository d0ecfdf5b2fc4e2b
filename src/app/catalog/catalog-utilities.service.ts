import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, defer, from, map, Observable, of, type OperatorFunction, switchMap, take, tap } from 'rxjs';

import { ProductDetailService } from '../api/services/product-detail.service';
import { APP_PATHS } from '../core/app-paths';
import { OrderType } from '../core/enums/order-type.enum';
import { translateText } from '../core/i18n/translate-text';
import { Billboard, BillboardGroup } from '../core/records/billboard';
import type { Catalog } from '../core/records/catalog';
import { type CatalogImage, CatalogItemBase } from '../core/records/catalog-item-base';
import type { ProductCategory } from '../core/records/product-category';
import { RuleAction } from '../core/records/rewards/rule-action';
import { SkuInfoListItem } from '../core/records/sku-info-list-item';
import type { ProductImage } from '../core/records/small-records';
import { UtilitiesService } from '../shell/utilities/utilities.service';
import { SearchResultsMethodSetting } from '../startup/search/search-results-method.setting';
import { CatalogActions } from '../store/actions/catalog.actions';
import { ProductCategoriesActions } from '../store/actions/product-categories.actions';
import { ReduxUtilitiesService } from '../store/redux-utilities.service';
import {
  categoryRowHeight,
  DEFAULT_TEXT_INSETS,
  DISPLAY_MARGIN,
  INCENTIVE_BILLBOARD_HEIGHT,
  LIST_BILLBOARD_HEIGHT,
  PRODUCT_ITEM_HEIGHT,
  productRowHeight,
  responsiveImageBillboardHeight,
  textBillboardHeight,
  type TextInsets,
} from './catalog-utilities-heights';
import { youMightAlsoLikeGroup } from './related/you-might-also-like-group';
import { YouMightAlsoLikeService } from './related/you-might-also-like.service';
import { CatalogSearch } from './search/catalog-search';

export const PRODUCT_NOT_LOADED_KEY = 'catalog.couldNotLoadProduct';
export const DEFAULT_IMAGE_SIZE = 'th';
/** The class of the text billboard's block, whose line height and insets the text height follows. */
export const BILLBOARD_TEXT_CONTAINER_CLASS = 'billboard-text-container';
/** Billboard text as the text billboard draws it: 14 px in the UI kit's font. */
export const BILLBOARD_TEXT_FONT = '14px Roboto, "Helvetica Neue", sans-serif';

export type WebpFeature = 'lossy' | 'lossless' | 'alpha' | 'animation';

/** The published WebP feature test's pictures, one per feature, each 1 × 1 pixel. */
const WEBP_TEST_IMAGES: Readonly<Record<WebpFeature, string>> = {
  lossy: 'UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA',
  lossless: 'UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==',
  alpha: 'UklGRkoAAABXRUJQVlA4WAoAAAAQAAAAAAAAAAAAQUxQSAwAAAARBxAR/Q9ERP8DAABWUDggGAAAABQBAJ0BKgEAAQAAAP4AAA3AAP7mtQAAAA==',
  animation: 'UklGRlIAAABXRUJQVlA4WAoAAAASAAAAAAAAAAAAQU5JTQYAAAD/////AABBTk1GJgAAAAAAAAAAAAAAAAAAAGQAAABWUDhMDQAAAC8AAAAQBxAREYiI/gcA',
};

/** What the default image is taken from: an item's images, or one image record itself. */
export type ImageSource = CatalogItemBase | CatalogImage | ProductImage | null | undefined;

const isSecureAddress = (address: string): boolean => address.startsWith('https://');
/** A picture the app ships itself (the lite mode's masks): it lies beside the app, not on the CDN. */
const isAppAsset = (address: string): boolean => address.startsWith('assets/');

/** The size codes an image record may hold, each with a JPEG and a WebP address. */
const IMAGE_SIZE_CODES = ['sl', 'th', 'sm', 'md', 'lg'] as const;

/**
 * The path of an image record that holds no size at all, only the picture's own path (the lite
 * mode's masks): that picture is the one to show at every size.
 */
function pathOnly(record: Readonly<Record<string, unknown>>): unknown {
  if (IMAGE_SIZE_CODES.some((code) => record[code] !== undefined && record[code] !== null)) return undefined;
  return record['filePath'] ?? record['file_path'];
}

/**
 * The catalogue's shared helpers: opening a product or a category, stock, image addresses, the
 * text search, and the heights the virtual lists reserve for their entries.
 */
@Injectable({ providedIn: 'root' })
export class CatalogUtilitiesService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly productDetailService = inject(ProductDetailService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly catalogActions = inject(CatalogActions);
  private readonly productCategoriesActions = inject(ProductCategoriesActions);
  private readonly youMightAlsoLikeService = inject(YouMightAlsoLikeService);

  /** False until the probe has answered, so the first pictures outside Android are JPEG. */
  browserSupportsWebp = false;
  /** The CDN base of product pictures; empty until the client configuration arrives. */
  imageBaseUrl = '';
  /** A method chosen by a deep link replaces the engine's default expansion. */
  readonly catalogSearch = new CatalogSearch(undefined, { methodSetting: inject(SearchResultsMethodSetting) });

  private textCanvas: HTMLCanvasElement | undefined;
  private lastMeasuredText: { text: string; font: string; width: number } | undefined;

  /** Regroups the first web catalogue by category and makes its stored copy the active catalogue. */
  readonly updateWebAndActiveCatalogWithProductCategories$: Observable<Catalog> = this.reduxUtilities.webCatalog$.pipe(
    this.reduxUtilities.takeOneTruthy(),
    switchMap((catalog) => this.catalogActions.addCategoriesAndPresentations(catalog).pipe(map(() => catalog))),
    tap((catalog) => this.catalogActions.updateActiveCatalog(catalog)),
  );

  readonly addBuyAgainToCategories$: Observable<Catalog> = this.reduxUtilities.productCategories$.pipe(
    this.reduxUtilities.takeOneTruthy(),
    tap(() => this.productCategoriesActions.addBuyAgainCategory()),
    switchMap(() => this.updateWebAndActiveCatalogWithProductCategories$),
  );

  readonly clearBuyAgainCategory$: Observable<Catalog> = defer(() => {
    this.productCategoriesActions.removeBuyAgainCategory();
    return this.updateWebAndActiveCatalogWithProductCategories$;
  });

  constructor() {
    this.check_webp_feature('lossy', (supported) => (this.browserSupportsWebp = supported));
    const subscription = this.reduxUtilities.clientConfiguration$
      .pipe(this.reduxUtilities.takeOneTruthy())
      .subscribe((configuration) => (this.imageBaseUrl = configuration.cdnBaseUrl ?? ''));
    // Lists ask every drawn entry's height at each check: the width is read once per resize, since
    // reading it can make the browser lay the page out again.
    const view = this.document.defaultView;
    const forgetWidth = (): void => {
      this.knownWindowWidth = null;
    };
    view?.addEventListener('resize', forgetWidth, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      view?.removeEventListener('resize', forgetWidth);
    });
  }

  /**
   * Fetches the product's detail when subscribed and opens its page with the detail in the
   * navigation state. Delivers the navigation's outcome, or null (after a toast) without a detail.
   */
  navigateToCatalogItemDetails(sku: string): Observable<boolean | null> {
    return defer(() => this.productDetailService.getProductDetail(sku, OrderType.WS)).pipe(
      take(1),
      catchError(() => of(null)),
      defaultIfEmpty(null),
      switchMap((productDetail) => {
        if (!productDetail) {
          void this.utilities.presentToast({ message: translateText(this.translate, PRODUCT_NOT_LOADED_KEY) });
          return of(null);
        }
        return from(this.navController.navigateForward(APP_PATHS.productDetail, { queryParams: { sku }, state: { productDetail } }));
      }),
    );
  }

  nagivateToCategory(categoryId: number | string): Promise<boolean> {
    return this.navController.navigateForward(APP_PATHS.catalogFiltered, { queryParams: { category: categoryId } });
  }

  /** The active catalogue's stock flag of the SKU; nothing without a catalogue or for a SKU it lacks. */
  isSkuInStock(sku: string): Observable<boolean | undefined> {
    return this.reduxUtilities.activeCatalog1x$.pipe(map((catalog) => catalog?.getCatalogItem(sku)?.isAvailableInInventory ?? undefined));
  }

  /**
   * The address of the first image at that size, WebP where it can be shown; a record with only a
   * path gives that path; the empty text when there is none.
   */
  getDefaultImageForItem(source: ImageSource, size: string = DEFAULT_IMAGE_SIZE): string {
    const images: readonly unknown[] = source instanceof CatalogItemBase ? (source.images ?? []) : source ? [source] : [];
    const first = images[0] as Readonly<Record<string, unknown>> | null | undefined;
    if (!first || typeof first !== 'object') return '';
    const paths = first[size] as { jpeg?: unknown; webp?: unknown } | null | undefined;
    let address: unknown;
    if (paths && typeof paths === 'object') {
      const useWebp = typeof paths.webp === 'string' && paths.webp !== '' && (this.platform.is('android') || this.browserSupportsWebp);
      address = useWebp ? paths.webp : paths.jpeg;
    } else {
      address = pathOnly(first);
    }
    if (typeof address !== 'string' || address === '') return '';
    if (isSecureAddress(address) || isAppAsset(address)) return address;
    // Before the client configuration arrives a relative path has no base: the smart image shows its fallback.
    return this.imageBaseUrl ? this.imageBaseUrl + address : '';
  }

  /** Calls back with whether the web view decodes a WebP picture of that kind. */
  check_webp_feature(feature: WebpFeature = 'lossy', callback: (supported: boolean) => void): void {
    const image = this.document.createElement('img');
    image.onload = () => callback(image.width > 0 && image.height > 0);
    image.onerror = () => callback(false);
    image.src = `data:image/webp;base64,${WEBP_TEST_IMAGES[feature]}`;
  }

  /** The active catalogue's products ranked for the text, with the engine's default expansion and best-seller bonus. */
  searchByText(text: string, catalog: Catalog): Observable<SkuInfoListItem[]> {
    return defer(() => this.catalogSearch.searchCatalog(text, catalog));
  }

  /**
   * Readies the text search on the catalogue in short slices between the page's own work, so that
   * the first search does not hold the page. Stops when unsubscribed; completes when ready.
   */
  prepareSearch(catalog: Catalog): Observable<void> {
    return new Observable<void>((subscriber) => {
      let stopped = false;
      const pause = () => new Promise<boolean>((resume) => setTimeout(() => resume(!stopped)));
      this.catalogSearch.prepareAhead(catalog, pause).then(
        () => subscriber.complete(),
        (error: unknown) => subscriber.error(error),
      );
      return () => (stopped = true);
    });
  }

  /** The height a virtual list reserves for one of its entries, margin included. */
  getItemDisplayHeight(entry: unknown): number {
    if (entry instanceof Billboard) {
      return this.billboardHeight(entry) + DISPLAY_MARGIN;
    }
    if (entry instanceof SkuInfoListItem) {
      return PRODUCT_ITEM_HEIGHT + DISPLAY_MARGIN;
    }
    if (Array.isArray(entry) && entry[0] instanceof SkuInfoListItem) {
      return productRowHeight(this.windowWidth());
    }
    return categoryRowHeight(this.windowWidth()) + DISPLAY_MARGIN;
  }

  /** The height of a text billboard showing the text, after the insets of the page's text block. */
  getTextContainerHeight(text: string): number {
    const insets = this.textInsets();
    const width = this.windowWidth();
    const ratio = this.getTextWidth(text, BILLBOARD_TEXT_FONT) / (width - 2 * insets.side);
    return textBillboardHeight(ratio, width, insets);
  }

  /** Measures on one kept canvas; the text measured last is answered without drawing again. */
  getTextWidth(text: string, font: string): number {
    const last = this.lastMeasuredText;
    if (last && last.text === text && last.font === font) return last.width;
    this.textCanvas ??= this.document.createElement('canvas');
    const context = this.textCanvas.getContext('2d');
    if (!context) return 0;
    context.font = font;
    const width = context.measureText(text).width;
    this.lastMeasuredText = { text, font, width };
    return width;
  }

  getResponsiveImageBillboardHeight(): number {
    return responsiveImageBillboardHeight(this.windowWidth());
  }

  /** Each category becomes the header group of its banner: one billboard in the first slot. */
  getCategoryBanner$(): OperatorFunction<ProductCategory, BillboardGroup> {
    return map(
      (category) =>
        new BillboardGroup({
          headerOrder: 1,
          billboards: [new Billboard({ order: 1, src: category.image, data: category })],
        }),
    );
  }

  /** For each related-products result, one row of them as a billboard in the slot; null when there are none. */
  getYouMightAlsoLikeAds$(slot: number): Observable<BillboardGroup | null> {
    return this.youMightAlsoLikeService.getProducts().pipe(map((products) => youMightAlsoLikeGroup(products, slot, this.windowWidth())));
  }

  private billboardHeight(billboard: Billboard): number {
    const data = billboard.data;
    // A carousel is as high as its first slide.
    if (Array.isArray(data) && data[0] instanceof Billboard) {
      return this.slideHeight(data[0]);
    }
    return this.slideHeight(billboard);
  }

  private slideHeight(billboard: Billboard): number {
    const data = billboard.data;
    const padding = billboard.externalPadding ?? 0;
    if (billboard.text) {
      return (data instanceof RuleAction ? INCENTIVE_BILLBOARD_HEIGHT : this.getTextContainerHeight(billboard.text)) + padding;
    }
    if (Array.isArray(data)) return LIST_BILLBOARD_HEIGHT;
    return this.getResponsiveImageBillboardHeight();
  }

  /** The page's text block's line height and insets in whole pixels, else the defaults. */
  private textInsets(): TextInsets {
    const block = this.document.getElementsByClassName(BILLBOARD_TEXT_CONTAINER_CLASS)[0];
    const view = this.document.defaultView;
    if (!block || !view) return DEFAULT_TEXT_INSETS;
    const style = view.getComputedStyle(block);
    // A value that is no length ("normal" line height) keeps its default.
    const pixels = (value: string, fallback: number) => {
      const parsed = parseInt(value, 10);
      return Number.isNaN(parsed) ? fallback : parsed;
    };
    return {
      lineHeight: pixels(style.lineHeight, DEFAULT_TEXT_INSETS.lineHeight),
      top: pixels(style.paddingTop, DEFAULT_TEXT_INSETS.top),
      side: pixels(style.paddingLeft, DEFAULT_TEXT_INSETS.side),
    };
  }

  private knownWindowWidth: number | null = null;

  private windowWidth(): number {
    this.knownWindowWidth ??= this.document.defaultView?.innerWidth ?? 0;
    return this.knownWindowWidth;
  }
}
