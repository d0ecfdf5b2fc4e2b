import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { CatalogItem } from '../../core/records/catalog-item';
import { Order } from '../../core/records/order';
import { ProductDetail } from '../../core/records/product-detail';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import { GoogleAnalyticsStorageService } from '../../storage/google-analytics-storage.service';
import { AnalyticsPlugin } from '../native/analytics-plugin';
import { RecordingAnalyticsPlugin } from '../native/testing/recording-analytics-plugin';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { AnalyticsButtonId } from './analytics-button-id';
import { DeepLinkType, EcommerceEvent } from './analytics-events';
import { AnalyticsService } from './analytics.service';

/** Device storage of the analytics id: `stored` is what a read finds; `read$` lets a test hold the read. */
class FakeAnalyticsIdStorage {
  stored: string | undefined;
  /**
   * When set, this replaces `stored` as the answer to a read, and the service holds its events
   * until it emits.
   */
  read$: Observable<string | undefined> | null = null;
  writes = 0;
  failWrite = false;

  getId(): Observable<string | undefined> {
    return this.read$ ?? of(this.stored);
  }

  setId(): Observable<string | undefined> {
    // Counted before the failure check, so a failed attempt counts as a write too.
    this.writes++;
    if (this.failWrite) {
      return throwError(() => new Error('storage full'));
    }
    this.stored = 'ga-new-id';
    return of(this.stored);
  }
}

/**
 * Gives the catch-all route something to show, so a test can navigate to any URL without the
 * router rejecting it.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * With the default storage nothing is stored, so the service creates `ga-new-id` while it is being
 * constructed.
 */
const setUp = (platforms: string[], storage = new FakeAnalyticsIdStorage()) => {
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      platforms,
      env: { version: '4.2.0' },
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: GoogleAnalyticsStorageService, useValue: storage },
        { provide: AnalyticsPlugin, useClass: RecordingAnalyticsPlugin },
      ],
    }),
  });
  return {
    analytics: TestBed.inject(AnalyticsService),
    plugin: TestBed.inject(AnalyticsPlugin) as RecordingAnalyticsPlugin,
    tracker: TestBed.inject(ErrorTracker) as RecordingErrorTracker,
    storage,
  };
};

/**
 * `hybrid` is the platform the service checks before it sends an event or a screen name.
 */
const NATIVE = ['hybrid', 'android'];

describe('AnalyticsService', () => {
  it('names button events after their ids, with "lmx_button_click" unless the caller gives its own', () => {
    const { analytics, plugin } = setUp(NATIVE);
    // The event name comes from the id's value, not from the member name: `applyDefaultShipping`
    // is reported as `apply_default_order_section_shipping`.
    analytics.btnClicked(AnalyticsButtonId.applyDefaultShipping);
    analytics.btnClicked(AnalyticsButtonId.viewTextSearch, { search_term: 'mop' });
    // The caller's parameters are spread after the default `eventName`, so `custom` replaces
    // `lmx_button_click`.
    analytics.btnClicked(AnalyticsButtonId.share, { eventName: 'custom', url: 'https://x.test' });
    expect(plugin.events).toEqual([
      { name: 'apply_default_order_section_shipping', params: { eventName: 'lmx_button_click' } },
      { name: 'view_text_search', params: { eventName: 'lmx_button_click', search_term: 'mop' } },
      { name: 'share', params: { eventName: 'custom', url: 'https://x.test' } },
    ]);
  });

  it('holds events logged before the stored id is read and sends them after it, in order', () => {
    const storage = new FakeAnalyticsIdStorage();
    const read = new Subject<string | undefined>();
    storage.read$ = read;
    const { analytics, plugin, tracker } = setUp(NATIVE, storage);
    analytics.appLaunch();
    analytics.btnClicked(AnalyticsButtonId.menuIcon);
    // Not even the user id has gone out yet, since the read is still open.
    expect(plugin.calls).toEqual([]);

    // One value is enough; the read need not complete. The service passes the id to the plugin
    // first and only then flips `userIdHasBeenSet$`, which releases the waiting events in the
    // order they subscribed.
    read.next('ga-stored');
    expect(plugin.calls).toEqual([
      { kind: 'user', userId: 'ga-stored' },
      { kind: 'event', name: 'lmx_app_launch', params: { version: '4.2.0' } },
      { kind: 'event', name: 'menu_icon', params: { eventName: 'lmx_button_click' } },
    ]);
    expect(tracker.tags['ga_user_id']).toBe('ga-stored');
    // A stored id is used as it is, so nothing is written back.
    expect(storage.writes).toBe(0);
  });

  it('creates and stores an id when none is stored, and tags error reports with it even in a web mode', () => {
    // `desktop` is not the native shell, yet the id is still created, because the error-tracking
    // tag needs it in every mode.
    const { analytics, plugin, tracker, storage } = setUp(['desktop']);
    expect(storage.writes).toBe(1);
    expect(tracker.tags['ga_user_id']).toBe('ga-new-id');
    expect(analytics.userIdHasBeenSet$.value).toBe(true);

    analytics.btnClicked(AnalyticsButtonId.menuIcon);
    analytics.ecommerceItemEvent(EcommerceEvent.viewCart);
    analytics.appLaunch();
    // Only events are compared, because the user id is handed to the plugin in a web mode as well.
    // The events themselves are dropped at once, not queued.
    expect(plugin.events).toEqual([]);
  });

  it('still releases the events with an empty id when storing a new id fails', () => {
    const storage = new FakeAnalyticsIdStorage();
    // The failed write becomes "no id", which is handed over as empty text. Without that fallback
    // the flag would stay false and events would wait forever.
    storage.failWrite = true;
    const { analytics, plugin, tracker } = setUp(NATIVE, storage);
    analytics.changeCountry('CA');
    expect(plugin.calls).toEqual([
      { kind: 'user', userId: '' },
      { kind: 'event', name: 'lmx_country_change', params: { label: 'Selected Country', selected_country: 'CA' } },
    ]);
    expect(tracker.tags['ga_user_id']).toBe('');
  });

  it('sets the screen name after each navigation, in the native shell only', async () => {
    const native = setUp(NATIVE);
    // The service subscribes to router events in its constructor, so `setUp` has to come before
    // the navigation.
    await TestBed.inject(Router).navigateByUrl('/catalog/search?text=mop');
    expect(native.plugin.calls.filter((call) => call.kind === 'screen')).toEqual([
      { kind: 'screen', screenName: '/catalog/search?text=mop' },
    ]);

    // The test bed cannot be configured again once it has created services, so it is reset before
    // the second `setUp`. The router injected below belongs to the new test bed.
    TestBed.resetTestingModule();
    const web = setUp(['desktop']);
    await TestBed.inject(Router).navigateByUrl('/catalog');
    expect(web.plugin.calls.filter((call) => call.kind === 'screen')).toEqual([]);
  });

  it('reports menu, billboard, search, culture and deep-link events with their parameters', () => {
    const { analytics, plugin } = setUp(NATIVE);
    analytics.menuItemClicked({ title: 'app.sidemenu.parties' });
    analytics.billboardClicked('sku', '12345');
    analytics.logSearchTerm('mop', 3);
    analytics.changeLanguage('fr');
    // The data is sent as JSON text, so `{ party: 77 }` arrives as the string `{"party":77}`.
    analytics.deepLink(DeepLinkType.partyLink, { party: 77 });
    expect(plugin.events).toEqual([
      { name: 'lmx_menu_item_click', params: { menuItem: 'app.sidemenu.parties' } },
      { name: 'lmx_billboard_click', params: { billboardType: 'sku', billboardValue: '12345' } },
      { name: 'lmx_search', params: { label: 'Search Term', value: 3, search_term: 'mop' } },
      { name: 'lmx_language_change', params: { label: 'Selected Language', selected_language: 'fr' } },
      { name: 'lmx_deep_link', params: { deepLinkType: 'lmx_party_link', data: '{"party":77}' } },
    ]);
  });

  describe('commerce events', () => {
    const item = new CatalogItem({ sku: '10001', name: 'Mop', kitting_number: 'K-1', unit_price: 2599 });
    // The price is passed on unchanged: a `unit_price` of 2599 is reported as 2599.
    const itemParams = { item_name: 'Mop', item_id: '10001', item_variant: 'K-1', price: 2599 };

    // The rows take different branches of `selectedItemParams`, and all three must end at the same
    // item.
    it.each([
      ['a list item, by its selected variant', () => new SkuInfoListItem(item)],
      ['an object holding a list item', () => ({ skuInfoListItem: new SkuInfoListItem(item) })],
      ['a catalogue item', () => item],
    ])('select_item from %s', (_case, source) => {
      const { analytics, plugin } = setUp(NATIVE);
      analytics.selectEcommerceItem(source());
      // The item's parameters appear twice, once at the top level and once as the single entry of
      // `items`.
      expect(plugin.events).toEqual([{ name: 'select_item', params: { ...itemParams, items: [itemParams] } }]);
    });

    it('select_item from a bare SKU number sends it as text with an empty name', () => {
      const { analytics, plugin } = setUp(NATIVE);
      analytics.selectEcommerceItem(10001);
      // There is no price here, because a bare SKU carries none.
      const params = { item_name: '', item_id: '10001', item_variant: '' };
      expect(plugin.events).toEqual([{ name: 'select_item', params: { ...params, items: [params] } }]);
    });

    // The source's class decides the parameters. An order gives only its total, 5198 as `price`,
    // and a missing source still sends the event, with `items` holding one empty object.
    it.each([
      ['a catalogue item', item, itemParams],
      [
        'a product detail, priced at its retail price',
        new ProductDetail({ sku: '10001', name: 'Mop', kitting_number: 'K-1', retail_unit_price: 2999 }),
        { ...itemParams, price: 2999 },
      ],
      ['an order, by its total only', new Order({ order_total: 5198 }), { price: 5198 }],
      ['nothing', undefined, {}],
    ])('a commerce event about %s', (_case, source, params) => {
      const { analytics, plugin } = setUp(NATIVE);
      analytics.ecommerceItemEvent(EcommerceEvent.purchase, source);
      expect(plugin.events).toEqual([{ name: 'purchase', params: { ...params, items: [params] } }]);
    });
  });
});

describe('AnalyticsButtonId', () => {
  it('holds 61 distinct ids whose events keep any underscore they already have', () => {
    const ids = Object.values(AnalyticsButtonId);
    // The count is pinned, so adding or removing an id means changing this number. The set then
    // catches duplicates, which would make two buttons report the same event.
    expect(ids).toHaveLength(61);
    expect(new Set(ids).size).toBe(61);
    expect(AnalyticsButtonId.connectWithConsultant.replace(/-/g, '_')).toBe('connect_with_consultant');
  });

  // An id cannot always be worked out from its member name: `cartToolbar` is `cart-icon` and
  // `donationNone` is `no-donation`. Since event names are built from the ids, changing a value
  // changes the reported event.
  it.each([
    ['menuIcon', 'menu-icon'],
    ['yesOrderSectionParty', 'yes-order-section-party'],
    ['donation10', 'donation-10'],
    ['chooseForMeConsultantSearch', 'choose-for-me-consultant-search'],
    ['cartToolbar', 'cart-icon'],
    ['incentiveIcon', 'incentice-icon'],
    ['addToCart', 'add-to-cart-btn'],
    ['donationNone', 'no-donation'],
  ] as const)('%s is "%s"', (member, id) => {
    expect(AnalyticsButtonId[member]).toBe(id);
  });
});
