/*
 * Runs CatalogUtilitiesService against a real store, with its platform, toast, navigation and
 * product-detail dependencies replaced by fakes. setUp builds that bed for a test and returns the
 * arrays the fakes write to, so a test acts on the service and then reads what reached its
 * surroundings. State enters by two routes: the store's action classes load configuration,
 * categories and catalogues, and atWidth changes the window width the display heights depend on.
 * The window, the document body and the spies outlive a single test bed, so one afterEach puts
 * them back. Expected heights are whole sums of content height, padding and margin, which ties
 * them to the constants of the heights module.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom, type Observable, of, throwError } from 'rxjs';

import { ProductDetailService } from '../api/services/product-detail.service';
import { Billboard } from '../core/records/billboard';
import { Catalog } from '../core/records/catalog';
import { CatalogItem } from '../core/records/catalog-item';
import { ClientConfiguration } from '../core/records/client-configuration';
import { ProductCategories } from '../core/records/product-categories';
import { ProductCategory } from '../core/records/product-category';
import { ProductDetail } from '../core/records/product-detail';
import { RuleAction } from '../core/records/rewards/rule-action';
import { ProductImage } from '../core/records/small-records';
import { SkuInfoListItem } from '../core/records/sku-info-list-item';
import { fakePlatform } from '../shell/testing/fake-platform';
import { UtilitiesService } from '../shell/utilities/utilities.service';
import { settle } from '../storage/testing/storage-test-bed';
import { ActiveCatalogActions } from '../store/actions/active-catalog.actions';
import { AllPresentationsActions } from '../store/actions/all-presentations.actions';
import { CatalogActions } from '../store/actions/catalog.actions';
import { ClientConfigActions } from '../store/actions/client-config.actions';
import { ProductCategoriesActions } from '../store/actions/product-categories.actions';
import { Presentations } from '../core/records/presentation';
import { SearchResultsMethodSetting } from '../startup/search/search-results-method.setting';
import { setUpStore } from '../store/testing/store-test-bed';
import { BILLBOARD_TEXT_CONTAINER_CLASS, BILLBOARD_TEXT_FONT, CatalogUtilitiesService } from './catalog-utilities.service';

/**
 * Ends in a slash because the expected addresses are this base and the relative path joined as
 * they stand, for example the base followed by items/a.jpg.
 */
const CDN = 'https://cdn.lumora.test/media/';

/** The product detail service as a recorder answering every request with `reply`. */
class RecordingProductDetailService {
  /**
   * Pairs of SKU and order type in call order. They are noted when the method is called, not when
   * its result is subscribed to, so an empty list proves the service has not even called it yet.
   */
  readonly asked: [string, string | null | undefined][] = [];
  /**
   * A function rather than a fixed Observable, so a test can swap in a failing or empty answer
   * after setUp has already injected the service.
   */
  reply: () => Observable<ProductDetail> = () => of(new ProductDetail({ sku: '10101', name: 'Lantern' }));
  getProductDetail(sku: string, orderType?: string | null): Observable<ProductDetail> {
    this.asked.push([sku, orderType]);
    return this.reply();
  }
}

/**
 * The fakes push into arrays created here, and the same arrays are returned, so a test sees
 * entries that arrive after setUp has ended. The platform defaults to desktop; image tests pass
 * android to reach the other branch. Toasts are recorded by message alone.
 */
function setUp(options: { platforms?: string[] } = {}) {
  const navigations: unknown[][] = [];
  const toasts: unknown[] = [];
  const productDetails = new RecordingProductDetailService();
  const bed = setUpStore({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Platform, useValue: fakePlatform(...(options.platforms ?? ['desktop'])) },
      { provide: ProductDetailService, useValue: productDetails },
      {
        provide: UtilitiesService,
        useValue: { presentToast: (toast: { message?: unknown }) => (toasts.push(toast.message), Promise.resolve()) },
      },
      {
        provide: NavController,
        useValue: { navigateForward: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) },
      },
    ],
  });
  // The service is injected last, once the providers are registered. State that a test loads
  // through the actions therefore arrives after the service exists, and the service has to pick it
  // up from the store.
  return { ...bed, navigations, toasts, productDetails, service: TestBed.inject(CatalogUtilitiesService) };
}

/**
 * Read once when the module loads, before a test replaces the property, so afterEach has a true
 * width to return to.
 */
const originalWidth = window.innerWidth;
/**
 * Setting the property alone is not enough: the service keeps the width it has read until a resize
 * event, so the event has to follow the new value. The property stays configurable so that later
 * calls, and the counting getter below, can redefine it.
 */
const atWidth = (width: number) => {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
};

const listItem = (sku = '10101') => new SkuInfoListItem(new CatalogItem({ sku }));

describe('CatalogUtilitiesService', () => {
  // The width is restored through atWidth so that listeners hear of it too. Emptying the body
  // removes the text block one test inserts, whose line height and padding would otherwise change
  // the text heights measured by later tests.
  afterEach(() => {
    atWidth(originalWidth);
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  describe('display heights', () => {
    it('reads the window width once per resize, as lists ask for every drawn entry at each check', () => {
      const { service } = setUp();
      let reads = 0;
      let width = 390;
      // A getter in place of a value counts the reads. It returns the variable width, so the later
      // change to 1024 needs no new definition, just another resize event.
      Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, width) });
      window.dispatchEvent(new Event('resize'));
      const row = [{ category: new ProductCategory({ id: 5 }), skuInfoListItem: listItem() }];
      // At 390 px a category row is 158 high plus the 16 margin, which makes 174. Asking twice
      // must still leave a single read of the window.
      expect([service.getItemDisplayHeight(row), service.getItemDisplayHeight(row)]).toEqual([174, 174]);
      expect(reads).toBe(1);

      width = 1024;
      window.dispatchEvent(new Event('resize'));
      // 1024 is the first width with the tall category row: 238 + 16 = 254.
      expect(service.getItemDisplayHeight(row)).toBe(254);
      expect(reads).toBe(2);
    });

    // Expected values include the 16 px margin. At 320 px the height is 320 / 3 = 106.67, giving
    // 122.67; at 375 px it is 125, giving 141. From 450 px the height stays at 150, giving 166,
    // and up to 300 px it stays at 128, giving 144.
    it.each([
      [280, 144],
      [300, 144],
      [301, 116],
      [320, 122.67],
      [360, 136],
      [375, 141],
      [450, 166],
      [1280, 166],
    ])('an image billboard at %i px takes %d', (width, height) => {
      const { service } = setUp();
      atWidth(width);
      // Compared to two decimals because a third of the width is often not a whole number and is
      // not rounded.
      expect(service.getItemDisplayHeight(new Billboard({ src: 'banner.jpg' }))).toBeCloseTo(height, 2);
    });

    // The pairs 959/960 and 1023/1024 sit on both sides of a breakpoint. A grid row has no margin
    // added (388 or 194), while the other entries get 16: a lone product is 190 + 16 = 206, a
    // padded reward 84 + 12 + 16 = 112. A carousel takes the height of its first slide, so a
    // picture first gives 120 + 16 = 136 at 360 px and a reward first gives 84 + 16 = 100.
    it.each<[string, number, number, unknown]>([
      ['a grid row of two products', 959, 388, [listItem('1'), listItem('2')]],
      ['a grid row of two products', 960, 194, [listItem('1'), listItem('2')]],
      ['a category row', 1023, 174, [{ category: new ProductCategory({ id: 5 }), skuInfoListItem: listItem() }]],
      ['a category row', 1024, 254, [{ category: new ProductCategory({ id: 5 }), skuInfoListItem: listItem() }]],
      ['a lone product item', 360, 206, listItem()],
      ['a reward billboard', 360, 100, new Billboard({ text: 'Free candle', data: new RuleAction({ rule_action_id: 3 }) })],
      ['a reward billboard with padding', 360, 112, new Billboard({ text: 'Free candle', data: new RuleAction({}), externalPadding: 12 })],
      ['a billboard of catalogue items', 360, 252, new Billboard({ data: [new CatalogItem({ sku: '1' })] })],
      [
        'a carousel whose first slide is a picture',
        360,
        136,
        new Billboard({ data: [new Billboard({ src: 'a.jpg' }), new Billboard({ text: 'b' })] }),
      ],
      [
        'a carousel whose first slide is a reward',
        360,
        100,
        new Billboard({ data: [new Billboard({ text: 'Gift', data: new RuleAction({}) })] }),
      ],
    ])('%s at %i px takes %i', (_case, width, height, entry) => {
      const { service } = setUp();
      atWidth(width);
      expect(service.getItemDisplayHeight(entry)).toBe(height);
    });

    // Without a text block in the page the default insets apply: 24 px on either side, 10 px above
    // and below, lines of 15 px. At 360 px the text has 312 px, so 500 / 312 = 1.60 takes two
    // lines plus one extra: 45 + 20 + 16 = 81. At 400 px, 500 / 352 = 1.42 stays under the
    // threshold: two lines, 30 + 20 + 16 = 66.
    it.each([
      ['1.60 below 375 px: one line more for any fraction', 360, 500, 81],
      ['1.42 below 425 px: fraction under 0.45', 400, 500, 66],
      ['exactly 2.0: no fraction, no extra line', 360, 624, 66],
      ['0.92 on a wide window: fraction above 0.8', 1024, 976 * 0.92, 66],
      ['0.70 on a wide window', 1024, 976 * 0.7, 51],
    ])('a text billboard with ratio %s', (_case, width, textWidth, height) => {
      const { service } = setUp();
      atWidth(width);
      // The measured width is fixed here so the ratio is known exactly and does not depend on the
      // fonts or canvas of the test environment. The last expectation of the test checks that the
      // right text and font were passed in.
      const measure = vi.spyOn(service, 'getTextWidth').mockReturnValue(textWidth);
      expect(service.getItemDisplayHeight(new Billboard({ text: 'Spring is here' }))).toBe(height);
      expect(measure).toHaveBeenCalledWith('Spring is here', BILLBOARD_TEXT_FONT);
    });

    it("follows the page's text block's line height and insets, and adds the billboard's padding", () => {
      const { service } = setUp();
      // The block is put into the page before the resize and the first height request, so its
      // styles are there when the service looks for them. Its left padding counts on both sides
      // and its top padding above and below.
      document.body.innerHTML = `<div class="${BILLBOARD_TEXT_CONTAINER_CLASS}" style="line-height: 20px; padding-top: 5px; padding-left: 30px"></div>`;
      atWidth(360);
      vi.spyOn(service, 'getTextWidth').mockReturnValue(500);
      // 500 / (360 - 60) = 1.67: 3 lines of 20, insets 2 × 5, padding 8, margin 16.
      expect(service.getItemDisplayHeight(new Billboard({ text: 'Spring', externalPadding: 8 }))).toBe(60 + 10 + 8 + 16);
    });
  });

  it('measures text on one kept canvas and answers the text measured last without drawing', () => {
    const { service } = setUp();
    const canvases = new Set<unknown>();
    const measureText = vi.fn((text: string) => ({ width: text.length * 7 }));
    // Patched on the prototype because the service creates its canvas itself. It is a plain
    // function, not an arrow, so that this is the canvas being asked and the set can tell
    // different canvases apart.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      canvases.add(this);
      return { font: '', measureText } as unknown as CanvasRenderingContext2D;
    } as never);

    expect(service.getTextWidth('Spring', BILLBOARD_TEXT_FONT)).toBe(42);
    // The repeated question must be answered from memory. The remembered result belongs to text
    // and font together: the later request for the same text in another font draws again, which
    // brings the count to three.
    expect(service.getTextWidth('Spring', BILLBOARD_TEXT_FONT)).toBe(42);
    expect(measureText).toHaveBeenCalledTimes(1);
    expect(service.getTextWidth('Summer!', BILLBOARD_TEXT_FONT)).toBe(49);
    expect(service.getTextWidth('Summer!', '20px serif')).toBe(49);
    expect(measureText).toHaveBeenCalledTimes(3);
    expect(canvases.size).toBe(1);
  });

  describe('default image', () => {
    // The item has a medium picture beside the given thumbnail, so a lookup that used the wrong
    // size would show up as items/md.jpg in the result.
    const item = (th: Record<string, string>) => new CatalogItem({ sku: '10101', images: [{ th, md: { jpeg: 'items/md.jpg' } }] });

    // Three rules meet in these cases. A full address passes through while a relative one gets the
    // CDN base. WebP is chosen if the size has it and either the flag is set or the platform is
    // Android, otherwise JPEG. The bare file_path counts only for a record without any size, and a
    // path into the app's own assets gets no base. Whatever cannot be resolved gives an empty
    // string, not null.
    it.each([
      ['an https address unchanged', item({ jpeg: 'https://img.lumora.test/a.jpg' }), ['desktop'], false, 'https://img.lumora.test/a.jpg'],
      ['a relative address after the CDN base', item({ jpeg: 'items/a.jpg' }), ['desktop'], false, `${CDN}items/a.jpg`],
      [
        'JPEG where WebP is not known to work',
        item({ jpeg: 'items/a.jpg', webp: 'items/a.webp' }),
        ['desktop'],
        false,
        `${CDN}items/a.jpg`,
      ],
      ['WebP once the probe said yes', item({ jpeg: 'items/a.jpg', webp: 'items/a.webp' }), ['desktop'], true, `${CDN}items/a.webp`],
      [
        'WebP on Android whatever the probe said',
        item({ jpeg: 'items/a.jpg', webp: 'items/a.webp' }),
        ['android'],
        false,
        `${CDN}items/a.webp`,
      ],
      ['JPEG on Android when the size has no WebP', item({ jpeg: 'items/a.jpg' }), ['android'], true, `${CDN}items/a.jpg`],
      ['nothing for an item without images', new CatalogItem({ sku: '1', images: [] }), ['desktop'], false, ''],
      [
        'nothing for a size the first image lacks',
        new CatalogItem({ sku: '1', images: [{ md: { jpeg: 'm.jpg' } }] }),
        ['desktop'],
        false,
        '',
      ],
      ['nothing without an item', null, ['desktop'], false, ''],
      [
        'the app’s own picture of a record with only a path, as the lite masks have',
        new CatalogItem({ sku: '305205', images: [{ file_path: 'assets/imgs/masks/354096.jpg' }] }),
        ['desktop'],
        false,
        'assets/imgs/masks/354096.jpg',
      ],
      [
        'a relative path of a record with only a path after the CDN base',
        new CatalogItem({ sku: '1', images: [{ file_path: 'items/a.jpg' }] }),
        ['desktop'],
        false,
        `${CDN}items/a.jpg`,
      ],
      [
        'nothing from the path of a record that has other sizes but not this one',
        new CatalogItem({ sku: '1', images: [{ file_path: 'items/a.jpg', md: { jpeg: 'items/md.jpg' } }] }),
        ['desktop'],
        false,
        '',
      ],
    ])('%s', (_case, source, platforms, webp, address) => {
      const { service } = setUp({ platforms });
      TestBed.inject(ClientConfigActions).load(new ClientConfiguration({ cdn_base_url: CDN }));
      // Sets the probe's outcome directly, so address selection is tested without loading a
      // picture.
      service.browserSupportsWebp = webp;
      expect(service.getDefaultImageForItem(source)).toBe(address);
    });

    it('takes an image record itself and the asked size, or its path when it has no size', () => {
      const { service } = setUp();
      TestBed.inject(ClientConfigActions).load(new ClientConfiguration({ cdn_base_url: CDN }));
      expect(service.getDefaultImageForItem({ lg: { jpeg: 'items/lg.jpg' } }, 'lg')).toBe(`${CDN}items/lg.jpg`);
      expect(service.getDefaultImageForItem(new ProductImage({ file_path: 'https://img.lumora.test/p.jpg' }), 'md')).toBe(
        'https://img.lumora.test/p.jpg',
      );
    });

    // Covers both ends of the configuration's life. Before it is loaded there is no base, so the
    // answer is empty rather than a broken relative address. Loading a second configuration must
    // not move the pictures to another base.
    it('gives a relative address nothing before the client configuration, and keeps the first configuration', () => {
      const { service } = setUp();
      const source = item({ jpeg: 'items/a.jpg' });
      expect(service.getDefaultImageForItem(source)).toBe('');
      TestBed.inject(ClientConfigActions).load(new ClientConfiguration({ cdn_base_url: CDN }));
      TestBed.inject(ClientConfigActions).load(new ClientConfiguration({ cdn_base_url: 'https://other.test/' }));
      expect(service.getDefaultImageForItem(source)).toBe(`${CDN}items/a.jpg`);
    });
  });

  describe('WebP probe', () => {
    function probe(outcome: (image: HTMLImageElement) => void) {
      const { service } = setUp();
      const images: HTMLImageElement[] = [];
      // Bound before the spy is installed. Calling document.createElement inside the replacement
      // would call the replacement again without end.
      const create = document.createElement.bind(document);
      vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
        const element = create(tag);
        if (element instanceof HTMLImageElement) images.push(element);
        return element;
      });
      const answers: boolean[] = [];
      service.check_webp_feature('lossy', (supported) => answers.push(supported));
      // The picture's events are fired by hand after the service has attached its handlers, so the
      // outcome does not depend on whether the test environment can decode WebP.
      outcome(images[0]);
      return { image: images[0], answers };
    }
    // Own properties on the element hide the inherited width and height, which lets a test decide
    // what size the service sees at the load event.
    const sized = (image: HTMLImageElement, size: number) => {
      Object.defineProperty(image, 'width', { value: size });
      Object.defineProperty(image, 'height', { value: size });
    };

    // The whole list of answers is compared, so a callback that came twice would fail as well as a
    // wrong one. A load event alone is no proof of support: the picture must also have a size.
    it.each([
      ['a decoded 1 × 1 picture', (image: HTMLImageElement) => (sized(image, 1), image.dispatchEvent(new Event('load'))), [true]],
      ['a picture without size', (image: HTMLImageElement) => (sized(image, 0), image.dispatchEvent(new Event('load'))), [false]],
      ['a picture that fails to load', (image: HTMLImageElement) => image.dispatchEvent(new Event('error')), [false]],
    ])('answers %s', (_case, outcome, answers) => {
      const result = probe(outcome);
      expect(result.image.src).toBe('data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA');
      expect(result.answers).toEqual(answers);
    });
  });

  describe('opening a product', () => {
    it('fetches nothing before a subscriber comes, then opens the detail page with the detail', async () => {
      const { service, productDetails, navigations, toasts } = setUp();
      // The result is cold: the call only prepares the work. Waiting with settle before checking
      // the recorder gives an eager request time to show itself.
      const open$ = service.navigateToCatalogItemDetails('10101');
      await settle();
      expect(productDetails.asked).toEqual([]);

      expect(await firstValueFrom(open$)).toBe(true);
      // The caller names no order type and no catalogue is loaded, yet the request goes out with
      // WS, so the service supplies that value itself.
      expect(productDetails.asked).toEqual([['10101', 'WS']]);
      expect(navigations).toEqual([
        ['/catalog/detail', { queryParams: { sku: '10101' }, state: { productDetail: expect.any(ProductDetail) as unknown } }],
      ]);
      // The matcher above accepts any ProductDetail, so the name is checked separately to show
      // that the fetched detail is the one handed to the page.
      expect((navigations[0][1] as { state: { productDetail: ProductDetail } }).state.productDetail.name).toBe('Lantern');
      expect(toasts).toEqual([]);
    });

    // The second case completes without a value. firstValueFrom rejects on an empty stream, so the
    // service has to turn that ending into an explicit null, just as it does for an error.
    it.each([
      ['a failed request', () => throwError(() => new Error('HTTP 500'))],
      ['a request that ends without a detail', () => of<ProductDetail>()],
    ])('after %s tells the user once, delivers null and stays', async (_case, reply) => {
      const { service, productDetails, navigations, toasts } = setUp();
      productDetails.reply = reply;
      expect(await firstValueFrom(service.navigateToCatalogItemDetails('10101'))).toBeNull();
      expect(toasts).toEqual(['catalog.couldNotLoadProduct']);
      expect(navigations).toEqual([]);
    });

    it('opens a category in the filtered grid', async () => {
      const { service, navigations } = setUp();
      expect(await service.nagivateToCategory(12)).toBe(true);
      expect(navigations).toEqual([['/catalog/filtered', { queryParams: { category: 12 } }]]);
    });
  });

  describe('stock', () => {
    const catalog = () =>
      new Catalog({
        order_type: 'WS',
        catalog_item_groups: {
          candle: [
            { sku: '100', is_available_in_inventory: true },
            { sku: '101', is_available_in_inventory: false },
          ],
        },
      });

    // Missing knowledge is kept apart from being out of stock: an unknown SKU or an absent
    // catalogue gives undefined, and toBe would not accept false in its place.
    it.each([
      ['an item in stock', true, '100', true],
      ['an item out of stock', true, '101', false],
      ['a SKU the catalogue lacks', true, '999', undefined],
      ['no active catalogue', false, '100', undefined],
    ])('%s', async (_case, withCatalog, sku, inStock) => {
      const { service } = setUp();
      if (withCatalog) TestBed.inject(ActiveCatalogActions).load(catalog());
      expect(await firstValueFrom(service.isSkuInStock(sku))).toBe(inStock);
    });
  });

  it('makes each category the header group of its banner', async () => {
    const { service } = setUp();
    const category = new ProductCategory({ id: 5, name: 'Candles', image: 'https://img.lumora.test/candles.jpg' });
    // getCategoryBanner$ returns an RxJS operator, so it is applied with pipe to a stream of
    // categories instead of being given a category.
    const group = await firstValueFrom(of(category).pipe(service.getCategoryBanner$()));
    expect(group.headerOrder).toBe(1);
    expect(group.billboards).toHaveLength(1);
    const [banner] = group.billboards ?? [];
    expect(banner).toBeInstanceOf(Billboard);
    expect(banner).toMatchObject({ order: 1, src: 'https://img.lumora.test/candles.jpg' });
    // Checked by identity: the banner carries the category object itself, not a copy.
    expect(banner.data).toBe(category);
  });

  describe('text search', () => {
    it('hands the text and catalogue to the engine when subscribed and delivers its ranking once', async () => {
      const { service } = setUp();
      const ranked = [listItem('100')];
      const search = vi.spyOn(service.catalogSearch, 'searchCatalog').mockResolvedValue(ranked);
      const catalog = new Catalog({ order_type: 'WS' });
      const results$ = service.searchByText('candle', catalog);
      // Spying on the service's own engine shows that the search starts on subscription, so
      // building the Observable costs nothing.
      expect(search).not.toHaveBeenCalled();
      expect(await firstValueFrom(results$)).toBe(ranked);
      expect(search).toHaveBeenCalledWith('candle', catalog);
    });

    it('ranks with the engine, which follows the method a deep link set', async () => {
      const { service } = setUp();
      const variant = (sku: string) => ({ sku, name: 'Lantern Candle', is_visible_in_ui: true });
      const catalog = new Catalog({ order_type: 'WS', catalog_item_groups: { 'CN-100': [variant('CN-100-AMB'), variant('CN-100-SGE')] } });
      // Sorted because this test is about which entries are found, not their rank. Each call
      // starts a new search on the same service, so the method changed between the two calls must
      // be read at search time. Collapsed results carry the group's key, CN-100, in place of the
      // two variants.
      const found = async () => (await firstValueFrom(service.searchByText('lantern', catalog))).map((entry) => entry.itemId).sort();

      expect(await found()).toEqual(['CN-100-AMB', 'CN-100-SGE']);
      TestBed.inject(SearchResultsMethodSetting).searchResultsMethod = 'collapsed';
      expect(await found()).toEqual(['CN-100']);
    });

    // Unlike opening a product, where a failure becomes null and a toast, a failed search reaches
    // the caller as an error, so callers must handle it.
    it('passes a failure of the search to the subscriber', async () => {
      const { service } = setUp();
      vi.spyOn(service.catalogSearch, 'searchCatalog').mockRejectedValue(new Error('bad catalogue'));
      await expect(firstValueFrom(service.searchByText('candle', new Catalog({})))).rejects.toThrow('bad catalogue');
    });
  });

  // The order of loading matters: the buy-again category is in the store before the catalogue
  // arrives, so the first grouping contains it and there is something to remove. The checks before
  // the clearing confirm that starting point.
  it('clearing the buy-again category regroups the web catalogue and makes it active', async () => {
    const { service, state } = setUp();
    const categoriesActions = TestBed.inject(ProductCategoriesActions);
    categoriesActions.load(new ProductCategories([{ id: 5, name: 'Candles', ordered_skus: ['100'] }]));
    categoriesActions.addBuyAgainCategory();
    TestBed.inject(AllPresentationsActions).load(new Presentations());
    TestBed.inject(CatalogActions).load(
      new Catalog({ order_type: 'WS', catalog_item_groups: { candle: [{ sku: '100', is_visible_in_ui: true }] } }),
      false,
    );
    await settle();
    expect(state().webCatalog?.groupedByCategory?.has(String(ProductCategory.buyAgainCategoryKey))).toBe(true);
    expect(state().activeCatalog).toBeUndefined();

    // Subscribing is what triggers the clearing, and firstValueFrom also requires the stream to
    // emit. The settle after it lets the regrouping reach the store before the state is read.
    await firstValueFrom(service.clearBuyAgainCategory$);
    await settle();
    expect(state().productCategories?.categories.has(ProductCategory.buyAgainCategoryKey)).toBe(false);
    // The grouped catalogue is keyed by strings and the category map by the key as it is, hence
    // the conversion here but not in the check above.
    expect(state().webCatalog?.groupedByCategory?.has(String(ProductCategory.buyAgainCategoryKey))).toBe(false);
    const active = state().activeCatalog;
    // SKU 100 appears under category 5 because that category lists it in ordered_skus, so removing
    // the buy-again group leaves the regular grouping intact.
    expect(active?.groupedByCategory?.get('5')?.map((row) => row.skuInfoListItem.selectedItem?.sku)).toEqual(['100']);
    expect(active?.orderType).toBe('WS');
  });
});
