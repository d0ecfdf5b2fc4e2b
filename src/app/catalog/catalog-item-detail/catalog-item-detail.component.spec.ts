/*
 * Tests the detail page against fake services, mostly through its public signals and methods and
 * in a few cases through its drawn markup. `render` creates one page whose query is a
 * BehaviorSubject, so emitting a new parameter map stands for a navigation into the reused
 * instance. A detail reaches the page either through the fetch fake or through the router's
 * navigation state, and both draw on the same `details` record. The fakes answer synchronously
 * unless a SKU is listed as slow, which is why many tests assert right after a call without
 * waiting.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, ErrorHandler, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { ActivatedRoute, convertToParamMap, type ParamMap, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, type Observable, of, Subject, throwError } from 'rxjs';

import { ProductDetailService } from '../../api/services/product-detail.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { Catalog } from '../../core/records/catalog';
import { ConsultantBio } from '../../core/records/consultant';
import { PagerItemType, ProductDetail } from '../../core/records/product-detail';
import { UserSettings } from '../../core/records/user-settings';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SmartImageDirective } from '../../shell/directives/smart-image.directive';
import { ColorPipe } from '../../shell/pipes/color.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { SYSTEM_BROWSER } from '../../startup/initializers/system-browser';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { AppState } from '../../store/app-state';
import { gridCatalog } from '../catalog-filtered/testing/grid-fixtures';
import { CatalogUtilitiesService } from '../catalog-utilities.service';
import { CmsLinkConverterService, type LinkClickResult } from '../../info/cms/cms-link-converter.service';
import { AlternateSkuListComponent } from '../list-items/alternate-sku-list/alternate-sku-list.component';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { CatalogItemDetailComponent } from './catalog-item-detail.component';

/**
 * Takes the toolbar's place in the template tests: it accepts the inputs and draws nothing.
 */
@Component({ selector: 'lmx-catalog-toolbar', template: '' })
class StubToolbarComponent {
  readonly useBack = input<boolean>();
  readonly catalogTitle = input<string>();
  readonly onBack = input<() => void>();
}

const COMPANY_SITE = 'https://shop.lumora.test';
const { catalog } = gridCatalog(3);
// The fixture's groups are numbered from 1001, each with a second colour ending in 9.
const [A, B, C] = ['1001', '1002', '1003'];
const A2 = `${A}9`;

/**
 * The name ends up in the file name, so a test can tell which image is shown: md('x') gives x.jpg
 * and x-sl.jpg.
 */
const md = (name: string) => ({ md: { jpeg: `${name}.jpg` }, sl: { jpeg: `${name}-sl.jpg` } });
/**
 * `extra` is spread last, so a test can replace the default image and pager item, for instance
 * with empty lists.
 */
const detailOf = (sku: string, extra: Record<string, unknown> = {}) =>
  new ProductDetail({ sku, name: `Product ${sku}`, images: [md(sku)], pagerItems: [{ pagerType: 0, image: md(sku) }], ...extra });

interface Options {
  /** null: a query without the key. */
  sku?: string | null;
  /**
   * Spread over the default state in `render`: a key given here replaces the whole default value
   * and is not merged into it.
   */
  state?: Partial<AppState>;
  /**
   * Keyed by SKU. A SKU without an entry fails to load when fetched, and a navigation to it
   * answers null.
   */
  details?: Record<string, ProductDetail>;
  /** The page's own markup, with its child controls left as bare elements. */
  withTemplate?: boolean;
  /** With `withTemplate`: the real colour strip in place of a bare element. */
  withStrip?: boolean;
  /** SKUs whose detail comes only when the test answers (`answer`), as a real fetch does. */
  slow?: string[];
}

/**
 * Configures the test bed, creates the page and runs the first change detection. Initialisation is
 * already COMPLETE in the default state, so unless the first SKU is slow its load has finished
 * when this returns. Whatever the first load needs must therefore be in the options; later queries
 * are driven through the returned `query`, `setHanded` and `navigate`.
 */
function render({ sku = A, state = {}, details = {}, withTemplate = false, withStrip = false, slow = [] }: Options = {}) {
  const query = new BehaviorSubject<ParamMap>(convertToParamMap(sku === null ? {} : { sku }));
  // Shared by the router spy, the navigation fake and `setHanded`: its value at the moment a query
  // arrives decides whether the page finds a handed-over detail.
  let handed: ProductDetail | undefined;
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve()) };
  // Replies still open for slow SKUs, kept so that `answer` can complete them later.
  const pending = new Map<string, Subject<ProductDetail>>();
  const fetch = vi.fn((wanted: string): Observable<ProductDetail> => {
    // The page gets a stream that stays silent, which holds its load open until the test calls
    // `answer`.
    if (slow.includes(wanted)) {
      const reply = new Subject<ProductDetail>();
      pending.set(wanted, reply);
      return reply;
    }
    // A SKU without a detail fails like a refused request. The page turns that error into null and
    // tells the user, so nothing reaches the error handler.
    return details[wanted] ? of(details[wanted]) : throwError(() => new Error('404'));
  });
  const answer = (wanted: string) => {
    // A SKU that was not requested has no open reply, so answering it does nothing.
    const reply = pending.get(wanted);
    reply?.next(details[wanted]);
    reply?.complete();
  };
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  const browser = { open: vi.fn(() => Promise.resolve()) };
  // Three outcomes, chosen by the start of the address: `sku:1003` gives SKU 1003, because
  // slice(4) cuts off the four characters of the prefix; an https address gives an outside link;
  // anything else fails.
  const resolveLink = vi.fn((url: string): Observable<LinkClickResult> =>
    url.startsWith('sku:')
      ? of({ sku: url.slice(4) })
      : url.startsWith('https://')
        ? of({ externalLink: url })
        : throwError(() => new Error('broken')),
  );
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: {
        appInitialization: AppInitStatus.COMPLETE,
        backgroundInitialization: AppInitStatus.COMPLETE,
        activeCatalog: catalog,
        userSettings: new UserSettings({ region: 'en', country: 'US' }),
        ...state,
      },
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: NavController, useValue: nav },
        { provide: SpinnerService, useValue: spinner },
        { provide: ProductDetailService, useValue: { getProductDetail: fetch } },
        { provide: SYSTEM_BROWSER, useValue: browser },
        { provide: ErrorHandler, useValue: errors },
        { provide: CmsLinkConverterService, useValue: { handleLinkClick: resolveLink } },
        {
          provide: DEPLOYMENT_SETTINGS,
          useValue: { ...deploymentSettings, productShareSite: COMPANY_SITE },
        },
      ],
    }),
  });
  // Without the template the page has an empty view, so tests of signals and methods need none of
  // its child controls. With it, the custom elements schema lets child tags that are not imported
  // stand as plain elements.
  TestBed.overrideComponent(CatalogItemDetailComponent, {
    set: withTemplate
      ? {
          imports: [TranslatePipe, ColorPipe, SmartImageDirective, StubToolbarComponent, ...(withStrip ? [AlternateSkuListComponent] : [])],
          schemas: [CUSTOM_ELEMENTS_SCHEMA],
        }
      : { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA], template: '' },
  });
  // A function rather than a fixed value, because `handed` changes between queries. When nothing
  // is handed it gives null, as the router does outside a navigation.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockImplementation(
    () => (handed ? { extras: { state: { productDetail: handed } } } : null) as ReturnType<Router['currentNavigation']>,
  );
  const analytics = TestBed.inject(AnalyticsService);
  // Spied on without a replacement: calls are recorded and the real method still runs.
  const events = vi.spyOn(analytics, 'ecommerceItemEvent');
  // The catalogue's navigation lands in this same page instance, with the detail handed over.
  const navigate = vi.spyOn(TestBed.inject(CatalogUtilitiesService), 'navigateToCatalogItemDetails').mockImplementation((target) => {
    const detail = details[target];
    // An unknown target answers null, which the page must not count as a navigation that took
    // place.
    if (!detail) return of(null);
    // The detail must be in place before the query emits, because the page reads the navigation
    // state while it handles the new parameters. It is cleared right afterwards, so that a later
    // query in the same test does not find an old detail.
    handed = detail;
    query.next(convertToParamMap({ sku: target }));
    handed = undefined;
    return of(true);
  });
  const fixture = TestBed.createComponent(CatalogItemDetailComponent);
  // Runs ngOnInit, which subscribes to the query and receives the starting parameters at once.
  fixture.detectChanges();
  const toasts = TestBed.inject(ToastController) as unknown as FakeOverlayController<{ message?: string }>;
  return {
    // A function, so that it also sees toasts created after `render` has returned.
    toasts: () => toasts.created.map((toast) => toast.options.message),
    errors,
    browser,
    page: fixture.componentInstance,
    fixture,
    query,
    fetch,
    answer,
    nav,
    spinner,
    events,
    navigate,
    // For queries the test emits itself. Unlike the navigation fake, it leaves the detail in place
    // until it is set again.
    setHanded: (d?: ProductDetail) => (handed = d),
  };
}

describe('CatalogItemDetailComponent', () => {
  it('takes the handed-over detail without a fetch, builds the group and reports the view', () => {
    const details = { [A]: detailOf(A) };
    // Starting with an empty SKU gives the test a page that has loaded nothing, so the detail can
    // be handed over before the query that matters.
    const view = render({ sku: '', details });
    view.setHanded(details[A]);
    view.query.next(convertToParamMap({ sku: A }));
    expect(view.fetch).not.toHaveBeenCalled();
    expect(view.page.productDetail().sku).toBe(A);
    expect(view.page.listItem()?.selectedItem?.sku).toBe(A);
    // The group comes from the catalogue, not from the detail: 1001 together with its second
    // colour 10019.
    expect(view.page.listItem()?.relatedItems.map((item) => item.sku)).toEqual([A, A2]);
    expect(view.spinner.labels).toContain('Catalog Item Detail - getGroupProductDetails');
    expect(view.events).toHaveBeenLastCalledWith('view_item', details[A]);
  });

  // A query without the key gives null and an empty value gives ''. The page turns both into '',
  // so both rows expect the same result.
  it.each<[string, string | null]>([
    ['no SKU', null],
    ['an empty SKU', ''],
  ])('says that a query with %s names no product, and asks for none', async (_case, sku) => {
    const view = render({ sku, details: { [A]: detailOf(A) } });
    await view.fixture.whenStable();
    expect(view.toasts()).toEqual(['catalog.couldNotLoadProduct']);
    expect(view.fetch).not.toHaveBeenCalled();
    // The empty detail from the page's creation is still in place, and it has no SKU.
    expect(view.page.productDetail().sku).toBeUndefined();
  });

  it('keeps what it showed, without a word, when a later query has no SKU', async () => {
    const view = render({ details: { [A]: detailOf(A) } });
    // The page's SKU becomes '' here, but the detail of 1001 is still shown, and that is what
    // suppresses the message.
    view.query.next(convertToParamMap({}));
    await view.fixture.whenStable();
    expect(view.page.productDetail().sku).toBe(A);
    expect(view.toasts()).toEqual([]);
  });

  it('keeps what it showed when the detail cannot be loaded', () => {
    const view = render({ details: { [A]: detailOf(A) } });
    view.query.next(convertToParamMap({ sku: 'missing' }));
    expect(view.page.productDetail().sku).toBe(A);
    // The SKU signal follows the address before the load begins, so it reads 'missing' although
    // the detail shown is still that of 1001.
    expect(view.page.sku$()).toBe('missing');
  });

  // Each row gives the fields replaced in the detail, the expected slides in order and whether
  // thumbnails are due. In the last row five items leave three: the image with an outside video
  // address and the one with an empty address drop out, while the plain image, the one with a
  // thumbnail address and the video stay. An image that is the sole item stays even with an
  // outside video address, as the third row shows.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['no images', { images: [], pagerItems: [] }, ['no-image'], false],
    [
      'no images but videos',
      { images: [], pagerItems: [{ pagerType: 1, video: 'https://video.lumora.test/watch/v1' }] },
      ['no-image', 'https://video.lumora.test/watch/v1'],
      true,
    ],
    [
      'one image carrying a video address',
      { pagerItems: [{ pagerType: 0, image: md('x'), video: 'https://video.lumora.test/x' }] },
      ['x.jpg'],
      false,
    ],
    [
      'several items, one image with an outside video',
      {
        pagerItems: [
          { pagerType: 0, image: md('plain') },
          { pagerType: 0, image: md('outside'), video: 'https://video.lumora.test/x' },
          { pagerType: 0, image: md('blank'), video: '' },
          { pagerType: 0, image: md('thumb'), video: 'https://www.lumora.test/media-manager-thumbnails/t.mp4' },
          { pagerType: 1, video: 'https://video.lumora.test/watch/v2' },
        ],
      },
      ['plain.jpg', 'thumb.jpg', 'https://video.lumora.test/watch/v2'],
      true,
    ],
  ])('pager: %s', (_name, extra, slides, thumbnails) => {
    const view = render({ details: { [A]: detailOf(A, extra) } });
    // Reduces a slide to one string: the address for a video, the file name for an image. An image
    // whose md size has no jpeg name becomes 'no-image', so the placeholder slide can be compared
    // like the others.
    const shown = view.page
      .productImages()
      .map(
        (item) =>
          (item.pagerType === PagerItemType.video ? item.video : (item.image?.md as unknown as { jpeg: string }).jpeg) || 'no-image',
      );
    expect(shown).toEqual(slides);
    const detail = view.page.productDetail();
    // The second row passes an empty `images` and still expects true. The detail shown must
    // therefore have gained a placeholder image while it was prepared, besides having two slides.
    expect(detail.images.length > 0 && view.page.productImages().length > 1).toBe(thumbnails);
  });

  it('the same SKU again loads nothing, reports the view again and resets the view', () => {
    const view = render({ details: { [A]: detailOf(A, { ingredients: '<p>Oats</p>' }) } });
    view.page.toggleAccordionSection('showIngredients');
    // Together with the open section above, this gives the reset something to undo: both differ
    // from a fresh view.
    view.page.selectedThumbnail.set(2);
    // Forgets the event of the first load, so that the exact count below covers the repeated query
    // alone.
    view.events.mockClear();
    view.query.next(convertToParamMap({ sku: A }));
    // The one call belongs to the first load. The repeat finds the SKU equal to the previous one
    // and skips loading.
    expect(view.fetch).toHaveBeenCalledTimes(1);
    expect(view.events).toHaveBeenCalledExactlyOnceWith('view_item', view.page.productDetail());
    expect(view.page.selectedThumbnail()).toBe(0);
    expect(Object.values(view.page.accordion()).some(Boolean)).toBe(false);
  });

  it('opens one accordion section at a time, closes the open one on a tap and leaves out blank sections', () => {
    const view = render({
      details: {
        [A]: detailOf(A, { shortDescription: '', longDescription: '<p>Long</p>', ingredients: ' \n ', howToUse: '<p>Rinse</p>' }),
      },
    });
    // `sections` is protected for the template's use, so the test reaches it through a cast. The
    // empty short description gives way to the long one, and the ingredients, which are only white
    // space, produce no entry.
    const sections = (view.page as unknown as { sections: () => { flag: string; body: string }[] }).sections();
    expect(sections.map((section) => [section.flag, section.body])).toEqual([
      ['showDescription', '<p>Long</p>'],
      ['showUseAndCare', '<p>Rinse</p>'],
    ]);
    // Lists the flags that are open, so one comparison shows both which section is open and that
    // no other is.
    const open = () =>
      Object.entries(view.page.accordion())
        .filter(([, isOpen]) => isOpen)
        .map(([flag]) => flag);
    view.page.toggleAccordionSection('showDescription');
    expect(open()).toEqual(['showDescription']);
    view.page.toggleAccordionSection('showUseAndCare');
    expect(open()).toEqual(['showUseAndCare']);
    view.page.toggleAccordionSection('showUseAndCare');
    expect(open()).toEqual([]);
  });

  it('drops a related SKU outside the catalogue and keeps the order of the rest', () => {
    const view = render({ details: { [A]: detailOf(A, { relatedProducts: [{ sku: C }, { sku: 'GONE-1' }, { sku: B }] }) } });
    // 'GONE-1' has no item in the catalogue and falls out. C stays ahead of B because the order is
    // the detail's, not the catalogue's.
    expect(view.page.relatedProducts().map((item) => item.sku)).toEqual([C, B]);
  });

  it('a colour pick keeps the address and the back stack and updates price and title', () => {
    const details = { [A]: detailOf(A), [A2]: detailOf(A2, { name: 'Sage towel' }) };
    const view = render({ details });
    // Index 1 is 10019, the second colour of the group; index 0 is the product already shown.
    view.page.onOtherProductDetailSelected(view.page.listItem()!.relatedItems[1]);
    expect(view.page.productDetail().name).toBe('Sage towel');
    expect(view.page.listItem()?.selectedItem?.sku).toBe(A2);
    // The detail and the selected item are now those of 10019, while the SKU signal and the
    // history keep 1001, the one in the address.
    expect(view.page.sku$()).toBe(A);
    expect(view.page.pageSubHistory).toEqual([A]);
    expect(view.spinner.labels).toContain('Catalog item detail, load new sku');
    // Clears the earlier calls, so that the second pick of the same colour can be shown to return
    // before any request.
    view.fetch.mockClear();
    view.page.onOtherProductDetailSelected(view.page.listItem()!.relatedItems[1]);
    expect(view.fetch).not.toHaveBeenCalled();
    // The colour pick added no history entry, so a single back step empties the history and leaves
    // the page.
    view.page.doOnBack();
    expect(view.nav.pop).toHaveBeenCalledTimes(1);
  });

  // The history runs [A], [A, B], [A] and then empty. The first back step navigates within the
  // page, and only the second calls `pop`.
  it('A, related B, then back twice shows A and leaves the page', () => {
    const details = { [A]: detailOf(A, { relatedProducts: [{ sku: B }] }), [B]: detailOf(B) };
    const view = render({ details });
    // The navigation fake emits the new query inside this call, so the page already shows B when
    // it returns.
    view.page.onRelatedProductClicked(view.page.relatedProducts()[0]);
    expect(view.events).toHaveBeenCalledWith('select_item', expect.objectContaining({ sku: B }));
    expect(view.page.productDetail().sku).toBe(B);
    expect(view.page.pageSubHistory).toEqual([A, B]);
    view.page.doOnBack();
    expect(view.navigate).toHaveBeenLastCalledWith(A);
    expect(view.spinner.labels).toContain('Navigate back to sku');
    expect(view.page.productDetail().sku).toBe(A);
    // Going back to A must not stack it again, or the next back step would lead to A once more
    // instead of leaving the page.
    expect(view.page.pageSubHistory).toEqual([A]);
    expect(view.nav.pop).not.toHaveBeenCalled();
    view.page.doOnBack();
    expect(view.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('stacks nothing when the related product cannot be opened', () => {
    const view = render({ details: { [A]: detailOf(A, { relatedProducts: [{ sku: B }] }) } });
    // The catalogue knows B, so it is offered as a related product, but it has no detail here. The
    // navigation fake answers null and the history stays as it was.
    view.page.onRelatedProductClicked(view.page.relatedProducts()[0]);
    expect(view.page.pageSubHistory).toEqual([A]);
    expect(view.page.productDetail().sku).toBe(A);
  });

  // Each row overrides part of the state and names the expected start of the address. The first
  // and third rows differ in the personal site: an empty one falls back to the company site, a
  // filled one replaces it. The last segment is the language followed by the country, as in fr_CA.
  it.each<[string, Partial<AppState>, string]>([
    [
      'US English without a personal site',
      { consultantBiography: new ConsultantBio({ preferences: { personal_site_url: '' } }) },
      `${COMPANY_SITE}/en_US`,
    ],
    ['Canadian French', { userSettings: new UserSettings({ region: 'fr', country: 'CA' }) }, `${COMPANY_SITE}/fr_CA`],
    [
      'a personal site',
      { consultantBiography: new ConsultantBio({ preferences: { personal_site_url: 'https://jo.lumora.test' } }) },
      'https://jo.lumora.test/en_US',
    ],
  ])('shares the product for %s', (_name, state, start) => {
    const view = render({ state, details: { [A]: detailOf(A) } });
    // All three texts are built from the product's name, and the address ends with its SKU.
    expect(view.page.shareConfig()).toEqual({
      title: `Lumora: Product ${A}`,
      text: `Lumora: Product ${A}`,
      dialogTitle: `Lumora: Product ${A}`,
      url: `${start}/customer/shop/product-detail/${A}`,
    });
  });

  it('builds the body once entered: thumbnails, one open section, testimonials taking the whole row', () => {
    const pagerItems = [
      { pagerType: 0, image: md('one') },
      { pagerType: 1, video: 'https://video.lumora.test/watch/v3' },
    ];
    const details = {
      [A]: detailOf(A, { pagerItems, shortDescription: '<p>Soft</p>', testimonials: [{ content: '<p>Lovely</p>', author: 'Jo' }] }),
    };
    const view = render({ details, withTemplate: true });
    const root = view.fixture.nativeElement as HTMLElement;
    // The body waits for the page to be entered, so the change detection in `render` has drawn
    // none of it, although the detail is loaded.
    expect(root.querySelector('.detail-page')).toBeNull();
    view.page.ionViewDidEnter();
    view.fixture.detectChanges();
    // One image and one video give two slides, enough for a row of thumbnails.
    expect(root.querySelectorAll('.thumbnail')).toHaveLength(2);
    expect(root.querySelector('.thumbnail.selected')).toBe(root.querySelectorAll('.thumbnail')[0]);
    expect(root.querySelector('.testimonials.full-width')).not.toBeNull();
    // The detail has no campaigns, and the testimonials then get the full width checked above.
    expect(root.querySelector('.campaigns')).toBeNull();
    expect(root.querySelector('lmx-alternate-sku-list')).not.toBeNull();
    // The section is found by the flag that opens it, so the test depends on neither its title nor
    // its position.
    const header = root.querySelector<HTMLButtonElement>('[data-section="showDescription"] .accordion-header')!;
    header.click();
    // The click only sets a signal, so the markup changes with the next change detection and must
    // not be queried before it.
    view.fixture.detectChanges();
    expect(root.querySelector('.accordion-body lmx-cms-content')).not.toBeNull();
    header.click();
    view.fixture.detectChanges();
    expect(root.querySelector('.accordion-body')).toBeNull();
  });

  it('moves the colour ring of the real strip only once the picked colour has come', async () => {
    const details = { [A]: detailOf(A), [A2]: detailOf(A2, { name: 'Sage towel' }) };
    // Only the second colour is held back. The first loads within `render`, so the strip starts
    // with a selected colour.
    const view = render({ details, withTemplate: true, withStrip: true, slow: [A2] });
    view.page.ionViewDidEnter();
    await view.fixture.whenStable();
    const root = view.fixture.nativeElement as HTMLElement;
    // In SKU order: the strip's own order depends on the window's width.
    const rings = () =>
      [...root.querySelectorAll('lmx-alternate-sku-list .swatch')]
        .map((swatch) => `${swatch.getAttribute('data-sku')} ${swatch.getAttribute('aria-pressed')}`)
        .sort();
    // Each entry pairs a SKU with its pressed state, and sorting puts '1001 …' ahead of '10019 …'
    // because a space sorts before a digit.
    expect(rings()).toEqual([`${A} true`, `${A2} false`]);
    root.querySelector<HTMLElement>(`.swatch[data-sku="${A2}"]`)?.click();
    await view.fixture.whenStable();
    // The strip moves no ring by itself.
    expect(rings()).toEqual([`${A} true`, `${A2} false`]);
    // The reply arrives only now. The page then selects 10019 in its list item and sets the signal
    // again, which is what redraws the strip.
    view.answer(A2);
    await view.fixture.whenStable();
    expect(root.querySelector('.product-name')?.textContent).toBe('Sage towel');
    expect(rings()).toEqual([`${A} false`, `${A2} true`]);
  });

  it('hands the purchase controls the stock of the catalogue item shown, also after a colour pick', async () => {
    // Two colours in one commodity class, one in stock and one not, so a pick has to change the
    // flag handed to the purchase controls.
    const stocked = new Catalog({
      catalog_id: 1,
      order_type: 'WS',
      catalog_item_groups: {
        'CC-1': [
          { sku: 'S1', name: 'Votive', commodity_class: 'CC-1', is_visible_in_ui: true, is_available_in_inventory: true },
          { sku: 'S2', name: 'Votive', commodity_class: 'CC-1', is_visible_in_ui: true, is_available_in_inventory: false },
        ],
      },
    });
    // The details are given no stock flag of their own, so the true and false expected below have
    // to come from the catalogue items.
    const details = { S1: detailOf('S1', { kittingNumber: 'K-S1' }), S2: detailOf('S2') };
    const view = render({ sku: 'S1', details, withTemplate: true, state: { activeCatalog: stocked } });
    view.page.ionViewDidEnter();
    await view.fixture.whenStable();
    // The purchase control is a bare element here, so Angular writes `item` onto it as a DOM
    // property, which the test reads back.
    const handed = () => (view.fixture.nativeElement as HTMLElement).querySelector('lmx-add-to-cart-group') as unknown as { item: unknown };
    // Adding the stock must keep the class: a plain object with the same fields would fail here.
    expect(handed().item).toBeInstanceOf(ProductDetail);
    expect(handed().item).toMatchObject({ sku: 'S1', kittingNumber: 'K-S1', isAvailableInInventory: true });
    // Index 1 is S2, the colour that is out of stock.
    view.page.onOtherProductDetailSelected(view.page.listItem()!.relatedItems[1]);
    await view.fixture.whenStable();
    expect(handed().item).toMatchObject({ sku: 'S2', isAvailableInInventory: false });
  });

  it('follows product links in the text onto the stack, opens other sites outside and leaves a broken link alone', () => {
    const details = { [A]: detailOf(A), [C]: detailOf(C) };
    const view = render({ details });
    // An https address goes to the browser and yields no navigation, so the history stays at [A].
    view.page.cmsLinkClicked({ url: 'https://www.skincare-guide.example/dry-skin' });
    expect(view.browser.open).toHaveBeenCalledWith({ url: 'https://www.skincare-guide.example/dry-skin', windowName: '_system' });
    expect(view.page.pageSubHistory).toEqual([A]);
    // The resolver fails for this scheme. The failure goes to the error handler once and nothing
    // is stacked.
    view.page.cmsLinkClicked({ url: 'javascript:alert(1)' });
    expect(view.page.pageSubHistory).toEqual([A]);
    expect(view.errors.handled).toHaveLength(1);
    // Resolves to SKU 1003, which then takes the same route as a tap on a related product and is
    // stacked after A.
    view.page.cmsLinkClicked({ url: `sku:${C}` });
    expect(view.page.productDetail().sku).toBe(C);
    expect(view.page.pageSubHistory).toEqual([A, C]);
    // One label for each of the three clicks, the failed one included, because the spinner wraps
    // the resolving of the link and not just the navigation after it.
    expect(view.spinner.labels.filter((label) => label === 'Try to get sku')).toHaveLength(3);
  });
});
