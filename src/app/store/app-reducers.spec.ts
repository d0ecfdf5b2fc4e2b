/*
 * Checks the store's reducers together by sending them plain action objects and inspecting the
 * resulting state. The action types are written out as strings, so the tests pin the type names as
 * well as the behaviour. start builds a state, reduce folds actions over it and keys lists a map's
 * keys for comparison. Many checks compare by identity: the same object where nothing may change,
 * and a new one where the earlier state has to stay intact. The groups also record how keys differ
 * when loaded without a payload: some become absent, some get an empty record and some keep their
 * value.
 */
import { type Action, combineReducers } from '@ngrx/store';

import { UserAuthentication } from '../api/user-authentication';
import { Catalog, type CategoryRow } from '../core/records/catalog';
import { ClientConfiguration } from '../core/records/client-configuration';
import { ConsultantBio, DownlineConsultant } from '../core/records/consultant';
import { Contact } from '../core/records/contact';
import { Dashboard } from '../core/records/dashboard';
import { Notification, Notifications } from '../core/records/notification';
import { Order } from '../core/records/order';
import { OrderedMap } from '../core/records/ordered-map';
import { Party } from '../core/records/party';
import { PartyGuest } from '../core/records/party-guest';
import { Presentation, Presentations } from '../core/records/presentation';
import { ProductCategories } from '../core/records/product-categories';
import { ProductCategory } from '../core/records/product-category';
import { ConsultantRef, LumoraUser, VisitorUser } from '../core/records/user';
import { UserSettings } from '../core/records/user-settings';
import { Wishlist } from '../core/records/wishlist';
import { type AppState, initialAppState } from './app-state';
import { appReducers } from './app-reducers';
import { clearAllMetaReducer } from './reducers/clear-all';
import { STORE_KEYS } from './store-keys';

/**
 * The clear-all wrapper goes around the combined reducer, since 'ClearAllState' has to reset every
 * key in one step; the last test depends on it.
 */
const reducer = clearAllMetaReducer(combineReducers<AppState>(appReducers));
/**
 * Reducing undefined makes each reducer supply its initial value. The patch is then laid over the
 * top without passing through a reducer, so a test can begin from any value it likes.
 */
const start = (patch: Partial<AppState> = {}): AppState => ({ ...reducer(undefined, { type: '@@init' }), ...patch });
/**
 * Applies the actions from left to right, each to the state the previous one returned.
 */
const reduce = (state: AppState, ...actions: (Action & Record<string, unknown>)[]): AppState => actions.reduce(reducer, state);
/**
 * An absent map and an empty one both give [], so tests that must tell them apart check the
 * instance or the size as well.
 */
const keys = <T>(map: OrderedMap<T> | undefined): string[] => [...(map?.keys() ?? [])];

const catalog = (orderType: string): Catalog => new Catalog({ order_type: orderType, catalog_item_groups: {} });
/**
 * Builds new records on every call, so no test sees another's changes. One category is ordinary
 * (id 5) and one is special, which the renaming test needs.
 */
const categories = (): ProductCategories =>
  new ProductCategories([
    { id: 5, name: 'Candles', sort_order: 1 },
    { id: ProductCategory.featuredCategoryKey, name: ProductCategory.featuredCategoryName, sort_order: 0 },
  ]);

describe('store reducers', () => {
  it('start every key at its initial value', () => {
    const state = start();
    // Both sides are sorted because only the set of keys matters: a key listed without a reducer,
    // or a reducer without a listed key, fails here.
    expect(Object.keys(state).sort()).toEqual([...STORE_KEYS].sort());
    expect(state).toEqual(initialAppState());
    expect(state.partyGuests).toEqual([]);
    expect([state.appInitialization, state.backgroundInitialization]).toEqual(['not_started', 'not_started']);
  });

  it('leave every key as it is for an action of another type', () => {
    // Two keys are filled first, so the loop covers loaded records as well as initial values.
    const state = start({ user: new VisitorUser(), myOrders: new OrderedMap() });
    const next = reduce(state, { type: 'SomethingElse' });
    // Identity is required, not just equality: selectors compare references, so a needless copy
    // would look like a change to everything that reads the key.
    for (const key of STORE_KEYS) expect(next[key]).toBe(state[key]);
  });

  describe('loads that build records', () => {
    // Each row gives the action, the state key it fills and the class expected there. For the
    // user, 'VISITOR' selects VisitorUser, while 'CUST' and a missing type both select LumoraUser.
    it.each<[string, Action & Record<string, unknown>, keyof AppState, unknown]>([
      ['a visitor by its user type', { type: 'UserActionLoad', user: { userType: 'VISITOR' } }, 'user', VisitorUser],
      ['an account by any other user type', { type: 'UserActionLoad', user: { userType: 'CUST', id: 7 } }, 'user', LumoraUser],
      ['an account without a user type', { type: 'UserActionLoad', user: { id: 7 } }, 'user', LumoraUser],
      [
        'the authentication',
        { type: 'UserAuthLoadAuthentication', userAuthentication: { access_token: 'a' } },
        'userAuthentication',
        UserAuthentication,
      ],
      ['the settings', { type: 'UpdateUserSettings', userSettings: { country: 'US' } }, 'userSettings', UserSettings],
      [
        'the client configuration',
        { type: 'ClientConfigurationActionLoad', clientConfiguration: {} },
        'clientConfiguration',
        ClientConfiguration,
      ],
      [
        'the consultant biography',
        { type: 'LoadConsultantBiography', consultantBiography: { id: 3 } },
        'consultantBiography',
        ConsultantBio,
      ],
      ['the party', { type: 'LoadParty', party: { id: 4 } }, 'party', Party],
      ['the selected order', { type: 'SelectedOrderLoad', order: { id: 9 } }, 'selectedOrder', Order],
      ['the wishlist', { type: 'WishlistLoad', wishlist: { id: 2 } }, 'wishlist', Wishlist],
      ['the dashboard', { type: 'LoadDashboard', dashboard: { id: 1 } }, 'dashboard', Dashboard],
    ])('build %s', (_case, action, key, kind) => {
      // The type is a string, so the first object among the action's values is its payload,
      // whatever property name it has.
      const payload = Object.values(action).find((value) => typeof value === 'object');
      const value = reduce(start(), action)[key];
      expect(value).toBeInstanceOf(kind);
      expect(value).not.toBe(payload);
    });

    // For these keys a load without a payload works as a clear. Null, undefined and false count
    // alike, as the client configuration row shows.
    it.each<[string, Action & Record<string, unknown>, keyof AppState]>([
      ['user', { type: 'UserActionLoad', user: null }, 'user'],
      ['authentication', { type: 'UserAuthLoadAuthentication', userAuthentication: undefined }, 'userAuthentication'],
      ['settings', { type: 'UpdateUserSettings', userSettings: null }, 'userSettings'],
      ['client configuration', { type: 'ClientConfigurationActionLoad', clientConfiguration: false }, 'clientConfiguration'],
      ['consultant biography', { type: 'LoadConsultantBiography', consultantBiography: null }, 'consultantBiography'],
      ['web catalogue', { type: 'webCatalogAction.load', catalog: null }, 'webCatalog'],
      ['active catalogue', { type: 'ActiveCatalogActionLoad', catalog: undefined }, 'activeCatalog'],
      ['product categories', { type: 'ProductCategoriesActionLoad', productCategories: null }, 'productCategories'],
    ])('make the %s absent when loaded without a payload', (_case, action, key) => {
      // The key starts out filled, so undefined afterwards proves that the load removed the value.
      const loaded = start({ [key]: { present: true } });
      expect(reduce(loaded, action)[key]).toBeUndefined();
    });

    // These keys hold an empty record of their class after a load without a payload, so readers
    // still find an object there.
    it.each<[string, Action & Record<string, unknown>, keyof AppState, unknown]>([
      ['selected order', { type: 'SelectedOrderLoad', order: null }, 'selectedOrder', Order],
      ['wishlist', { type: 'WishlistLoad', wishlist: undefined }, 'wishlist', Wishlist],
      ['dashboard', { type: 'LoadDashboard', dashboard: null }, 'dashboard', Dashboard],
      ['presentations', { type: 'PresentationActionLoad', presentations: null }, 'presentations', Presentations],
    ])('give an empty %s record when loaded without a payload', (_case, action, key, kind) => {
      expect(reduce(start(), action)[key]).toBeInstanceOf(kind);
    });

    // For these keys a load without a payload is ignored, so the current value survives until the
    // matching clear action arrives.
    it.each<[string, Action & Record<string, unknown>, keyof AppState]>([
      ['party', { type: 'LoadParty', party: null }, 'party'],
      ['party to shop with', { type: 'ShopWithPartyIdActionLoad', partyId: '' }, 'shopWithPartyId'],
      ['sticky order', { type: 'StickyOrderIdActionLoad', orderId: undefined }, 'stickyOrderId'],
      ['order consultant', { type: 'OrderConsultantIdActionLoad', consultantId: null }, 'orderConsultantId'],
      ['default consultant', { type: 'DefaultConsultantActionLoad', consultantBiography: null }, 'defaultConsultant'],
      ['carousel', { type: 'CarouselConfigActionLoad', carouselConfig: null }, 'carouselConfig'],
    ])('keep the %s when loaded without a payload, and empty it only on its clear', (_case, action, key) => {
      const current = { current: true };
      const loaded = start({ [key]: current });
      expect(reduce(loaded, action)[key]).toBe(current);
      // Derives the clear type from the load type: 'StickyOrderIdActionLoad' becomes
      // 'StickyOrderIdActionClear'. 'LoadParty' does not contain 'ActionLoad', so the second
      // replacement handles it and gives 'ClearParty'.
      const clearType = action.type.replace('ActionLoad', 'ActionClear').replace('LoadParty', 'ClearParty');
      expect(reduce(loaded, { type: clearType })[key]).toBeUndefined();
    });

    // Payloads are kept in the form they arrive in: 12 stays a number and 'AB12' a string. An
    // empty carousel list counts as a payload and is stored, not ignored.
    it.each<[Action & Record<string, unknown>, keyof AppState, unknown]>([
      [{ type: 'ShopWithPartyIdActionLoad', partyId: 12 }, 'shopWithPartyId', 12],
      [{ type: 'StickyOrderIdActionLoad', orderId: 'AB12' }, 'stickyOrderId', 'AB12'],
      [{ type: 'OrderConsultantIdActionLoad', consultantId: 5 }, 'orderConsultantId', 5],
      [{ type: 'CarouselConfigActionLoad', carouselConfig: [] }, 'carouselConfig', []],
    ])('store the payload of %o', (action, key, value) => {
      expect(reduce(start(), action)[key]).toEqual(value);
    });

    it('stores the default consultant biography as given', () => {
      const bio = new ConsultantBio({ id: 3 });
      // The very object passed in is stored here, whereas 'LoadConsultantBiography' builds a new
      // ConsultantBio from its payload.
      expect(reduce(start(), { type: 'DefaultConsultantActionLoad', consultantBiography: bio }).defaultConsultant).toBe(bio);
    });

    // The payload names one presentation, so the other two stay undefined rather than turning into
    // empty Presentation records.
    it('rebuilds only the presentations the payload holds', () => {
      const state = reduce(start(), {
        type: 'PresentationActionLoad',
        presentations: { consultantPresentation: { id: 1, presentation_items: [] } },
      });
      expect(state.presentations?.consultantPresentation).toBeInstanceOf(Presentation);
      expect(state.presentations?.partyPresentation).toBeUndefined();
      expect(state.presentations?.lumoraPresentation).toBeUndefined();
    });
  });

  describe('the user', () => {
    it('gets a default consultant on a new record of the same kind, leaving the old one as it was', () => {
      const visitor = new VisitorUser({ defaultConsultant: { id: 1 } });
      const consultant = new ConsultantRef({ id: 2 });
      // The reducer copies the user before setting the consultant, because the previous state
      // still holds the old record. The copy has to keep its class, or a visitor would lose its
      // methods.
      const next = reduce(start({ user: visitor }), { type: 'UserActionSetVisitorConsultantId', consultant }).user;
      expect(next).toBeInstanceOf(VisitorUser);
      expect(next).not.toBe(visitor);
      expect(next?.defaultConsultant).toBe(consultant);
      // The earlier visitor still points at consultant 1, which shows that the change went into
      // the copy.
      expect(visitor.defaultConsultant?.id).toBe(1);
    });

    it('is removed by its clear', () => {
      expect(reduce(start({ user: new VisitorUser() }), { type: 'UserActionClear' }).user).toBeUndefined();
    });
  });

  describe('initialisation keys', () => {
    // The name is the prefix of the three action types and the key is the state entry they move,
    // so both statuses run through the same checks.
    it.each([
      ['AppInitialization', 'appInitialization'],
      ['BackgroundInitialization', 'backgroundInitialization'],
    ] as const)('move freely between the statuses (%s)', (name, key) => {
      // Complete is accepted straight from 'not_started', without a Start before it: the reducers
      // set the status an action names and enforce no order between them.
      expect(reduce(start(), { type: `${name}Complete` })[key]).toBe('complete');
      expect(reduce(start(), { type: `${name}Start` })[key]).toBe('initializing');
      expect(reduce(start(), { type: `${name}Complete` }, { type: `${name}Clear` })[key]).toBe('not_started');
    });
  });

  describe('keyed maps', () => {
    // Id 2 occurs twice, first as 'B' and then as 'C', and the later entry must win. In the map
    // form the keys x, y and z are dropped in favour of the ids, so both inputs lead to the same
    // result.
    it.each([
      [
        'a list',
        [
          { id: 2, first_name: 'B' },
          { id: 1, first_name: 'A' },
          { id: 2, first_name: 'C' },
        ],
      ],
      ['a map', { x: { id: 2, first_name: 'B' }, y: { id: 1, first_name: 'A' }, z: { id: 2, first_name: 'C' } }],
    ])('build contacts from %s, keyed by id, a later one winning', (_case, consultantContacts) => {
      const contacts = reduce(start(), { type: 'LoadContacts', consultantContacts }).consultantContacts;
      expect(keys(contacts)).toEqual(['1', '2']);
      // The keys are strings, yet get(2) finds the entry stored under '2', so callers may look up
      // by numeric id.
      expect(contacts?.get(2)).toBeInstanceOf(Contact);
      expect(contacts?.get(2)?.firstName).toBe('C');
    });

    it.each([
      ['LoadContacts', 'consultantContacts'],
      ['LoadDownline', 'downline'],
    ] as const)('give an empty map for %s without a payload', (type, key) => {
      // A load without a payload gives an empty map, which stays distinct from the absent value
      // that 'ClearContacts' leaves.
      const map = reduce(start(), { type, [key]: null })[key];
      expect(map).toBeInstanceOf(OrderedMap);
      expect(map?.size).toBe(0);
    });

    it('puts an updated contact object into a new map', () => {
      const loaded = reduce(start(), { type: 'LoadContacts', consultantContacts: [{ id: 1 }] });
      const contact = new Contact({ id: 1, first_name: 'New' });
      // The contact goes in as the same object, but into a new map, so that readers comparing map
      // references notice the update.
      const next = reduce(loaded, { type: 'UpdateContact', contact }).consultantContacts;
      expect(next?.get(1)).toBe(contact);
      expect(next).not.toBe(loaded.consultantContacts);
      // The conditional is there for the type checker, as next may be undefined by its type; the
      // expectations above have already shown that it is a map.
      expect(reduce(next ? { ...loaded, consultantContacts: next } : loaded, { type: 'ClearContacts' }).consultantContacts).toBeUndefined();
    });

    it('keys the downline by consultant id', () => {
      const downline = reduce(start(), { type: 'LoadDownline', downline: [{ consultant_id: 30 }, { consultant_id: 4 }] }).downline;
      // The order is numeric: 4 comes before 30, although '30' sorts before '4' as text.
      expect(keys(downline)).toEqual(['4', '30']);
      expect(downline?.get(4)).toBeInstanceOf(DownlineConsultant);
    });

    it('builds my orders keyed by id and clears them to an empty map, not an absent one', () => {
      const loaded = reduce(start(), { type: 'MyOrdersLoad', orders: [{ id: 11 }, { id: 3 }] });
      expect(keys(loaded.myOrders)).toEqual(['3', '11']);
      expect(loaded.myOrders?.get(3)).toBeInstanceOf(Order);
      // Unlike the contacts, which become absent when cleared, the orders become an empty map.
      const cleared = reduce(loaded, { type: 'MyOrdersClear' }).myOrders;
      expect(cleared).toBeInstanceOf(OrderedMap);
      expect(cleared?.size).toBe(0);
    });

    it('updates an order in a shallow copy, never in the previous map', () => {
      const loaded = reduce(start(), { type: 'MyOrdersLoad', orders: [{ id: 3 }] });
      const previous = loaded.myOrders;
      // The new order has the same id as the loaded one, so the update replaces an entry. The
      // previous map must go on returning its own record for id 3.
      const order = new Order({ id: 3, item_count: 4 });
      const next = reduce(loaded, { type: 'MyOrdersUpdate', order }).myOrders;
      expect(next?.get(3)).toBe(order);
      expect(previous?.get(3)).not.toBe(order);
      // An update also works with no orders loaded: it produces a map with just that order.
      expect(keys(reduce(start(), { type: 'MyOrdersUpdate', order }).myOrders)).toEqual(['3']);
    });
  });

  describe('catalogues', () => {
    // The key serves twice, as the state entry and as the prefix of the action types, for example
    // 'webCatalogAction.load'. This holds the five catalogues to the same behaviour, each under
    // its own types.
    it.each(['webCatalog', 'partyCatalog', 'personalSupplyCatalog', 'spreeCatalog', 'incentiveCatalog'] as const)(
      'store, group and clear the %s under its own action types',
      (key) => {
        const loaded = catalog('WS');
        const state = reduce(start(), { type: `${key}Action.load`, catalog: loaded });
        // A catalogue load stores the object it is given without rebuilding it. Whoever dispatched
        // it therefore shares it with the store, which is why grouping below has to produce a
        // copy.
        expect(state[key]).toBe(loaded);

        const groupedByCategory = new OrderedMap<CategoryRow[]>([['5', []]]);
        const grouped = reduce(state, { type: `${key}Action.updateGroupedByCategoryAction`, groupedByCategory })[key];
        expect(grouped).toBeInstanceOf(Catalog);
        expect(grouped).not.toBe(loaded);
        expect(grouped?.groupedByCategory).toBe(groupedByCategory);
        expect(loaded.groupedByCategory).toBeUndefined();

        // Starts from the loaded state, not the grouped one, so the clear is checked separately
        // from the grouping.
        expect(reduce(state, { type: `${key}Action.clear` })[key]).toBeUndefined();
      },
    );

    it("group a copy that shares the loaded catalogue's items and lookups and leaves that catalogue as it was", () => {
      const loaded = new Catalog({
        order_type: 'WS',
        catalog_id: 3,
        catalog_item_groups: { 'CN-100': [{ sku: 'CN-100-AMB', is_visible_in_ui: true }] },
      });
      // A shallow snapshot of the fields, taken before any action runs; comparing against it later
      // reveals a reassigned field on the loaded catalogue.
      const fieldsBefore = { ...loaded };
      const groupedByCategory = new OrderedMap<CategoryRow[]>([['5', []]]);
      const grouped = reduce(
        start(),
        { type: 'webCatalogAction.load', catalog: loaded },
        { type: 'webCatalogAction.updateGroupedByCategoryAction', groupedByCategory },
      ).webCatalog as Catalog;

      // The copy must have the same own fields in the same order, so none is lost or added on the
      // way.
      expect(Object.keys(grouped)).toEqual(Object.keys(loaded));
      // The grouping is the one field allowed to differ, so it is blanked before the comparison.
      expect({ ...grouped, groupedByCategory: undefined }).toEqual(fieldsBefore);
      expect(grouped.catalogItemGroups).toBe(loaded.catalogItemGroups);
      expect(grouped.lookup).toBe(loaded.lookup);
      // Because the lookup is shared, a search by sku returns the same item object from both
      // catalogues, not an equal copy.
      expect(grouped.getCatalogItem('CN-100-AMB')).toBe(loaded.getCatalogItem('CN-100-AMB'));
      expect({ ...loaded }).toEqual(fieldsBefore);
    });

    // There is no catalogue to attach the rows to, so the grouping is dropped and does not create
    // a partial record.
    it('leaves a catalogue absent when its grouping arrives before it', () => {
      const state = reduce(start(), { type: 'webCatalogAction.updateGroupedByCategoryAction', groupedByCategory: new OrderedMap() });
      expect(state.webCatalog).toBeUndefined();
    });

    it('sets the buy-again row of a grouped active catalogue, and leaves an ungrouped one alone', () => {
      const grouped = catalog('WS');
      grouped.groupedByCategory = new OrderedMap([['5', []]]);
      const state = reduce(
        start(),
        { type: 'ActiveCatalogActionLoad', catalog: grouped },
        { type: 'updateBuyAgainCategoryAction', listItems: [] },
      );
      expect(state.activeCatalog?.groupedByCategory?.get(ProductCategory.buyAgainCategoryKey)).toEqual([]);
      // The row went into the store's copy; the grouping passed in with the catalogue does not
      // have it.
      expect(grouped.groupedByCategory.has(ProductCategory.buyAgainCategoryKey)).toBe(false);

      const ungrouped = catalog('WS');
      const unchanged = reduce(start({ activeCatalog: ungrouped }), { type: 'updateBuyAgainCategoryAction', listItems: [] });
      // Without a grouping there is nowhere to put the row, so the same object comes back and no
      // change is signalled.
      expect(unchanged.activeCatalog).toBe(ungrouped);
      expect(reduce(state, { type: 'ActiveCatalogActionClear' }).activeCatalog).toBeUndefined();
    });

    it('put the buy-again row in a new grouping of the active catalogue only, its other rows shared', () => {
      const rows: CategoryRow[] = [];
      const web = catalog('WS');
      web.groupedByCategory = new OrderedMap([
        ['5', rows],
        [String(ProductCategory.featuredCategoryKey), []],
      ]);
      // The same Catalog object now sits under both webCatalog and activeCatalog. Adding the row
      // in place would make it appear in the web catalogue too, so this setup catches any such
      // write.
      const loaded = reduce(start({ webCatalog: web }), { type: 'ActiveCatalogActionLoad', catalog: web });
      const buyAgain: CategoryRow[] = [];
      const updated = reduce(loaded, { type: 'updateBuyAgainCategoryAction', listItems: buyAgain });
      const active = updated.activeCatalog as Catalog;

      expect(active).toBeInstanceOf(Catalog);
      expect(active).not.toBe(web);
      // The new row is placed after the existing ones, whose order does not change.
      expect(keys(active.groupedByCategory)).toEqual([
        '5',
        String(ProductCategory.featuredCategoryKey),
        String(ProductCategory.buyAgainCategoryKey),
      ]);
      expect(active.groupedByCategory?.get(ProductCategory.buyAgainCategoryKey)).toBe(buyAgain);
      // Only the map is new; the row lists inside it are shared, so adding the buy-again row does
      // not copy the rest of the catalogue.
      expect(active.groupedByCategory?.get(5)).toBe(rows);
      expect(active.catalogItemGroups).toBe(web.catalogItemGroups);
      // The web catalogue, loaded as the active one, keeps its own grouping without the row.
      expect(updated.webCatalog).toBe(web);
      expect(keys(web.groupedByCategory)).toEqual(['5', String(ProductCategory.featuredCategoryKey)]);

      // A second update replaces the row at its existing position and adds no further key. Both
      // lists are empty, so only toBe can tell the new one from the old.
      const replaced: CategoryRow[] = [];
      const again = reduce(updated, { type: 'updateBuyAgainCategoryAction', listItems: replaced }).activeCatalog as Catalog;
      expect(again.groupedByCategory?.get(ProductCategory.buyAgainCategoryKey)).toBe(replaced);
      expect(keys(again.groupedByCategory)).toEqual(keys(active.groupedByCategory));
      // The catalogue from the first update still has its first list, so each update leaves the
      // preceding state as it was.
      expect(active.groupedByCategory?.get(ProductCategory.buyAgainCategoryKey)).toBe(buyAgain);
    });
  });

  describe('product categories', () => {
    // Shared by the tests of this group, so a reducer that changed it in place would carry the
    // change from one test into the next.
    const buyAgain = new ProductCategory({
      id: ProductCategory.buyAgainCategoryKey,
      name: ProductCategory.buyAgainCategoryName,
      sort_order: ProductCategory.buyAgainCategoryKey,
    });

    it('add and remove the buy-again category in copies', () => {
      const loaded = categories();
      const added = reduce(start({ productCategories: loaded }), {
        type: 'ProductCategoriesActionAddBuyAgainCategory',
        buyAgainCategory: buyAgain,
      });
      expect(added.productCategories?.categories.get(ProductCategory.buyAgainCategoryKey)).toBe(buyAgain);
      // The buy-again category sorts to the front, ahead of the featured one, whose sort order is
      // 0.
      expect(added.productCategories?.sorted[0]).toBe(buyAgain);
      expect(added.productCategories).toBeInstanceOf(ProductCategories);
      expect(loaded.categories.has(ProductCategory.buyAgainCategoryKey)).toBe(false);

      const removed = reduce(added, { type: 'ProductCategoriesActionRemoveBuyAgainCategory' });
      expect(removed.productCategories?.categories.has(ProductCategory.buyAgainCategoryKey)).toBe(false);
      // Removal works on a copy as well: the state that had the category still has it.
      expect(added.productCategories?.categories.has(ProductCategory.buyAgainCategoryKey)).toBe(true);
    });

    it('add nothing before any categories are loaded', () => {
      const state = reduce(start(), { type: 'ProductCategoriesActionAddBuyAgainCategory', buyAgainCategory: buyAgain });
      expect(state.productCategories).toBeUndefined();
    });

    it('rename only the special categories whose names the payload carries', () => {
      // The category is added first because the loaded pair lacks it, and the renaming needs an
      // entry to act on.
      const loaded = reduce(start({ productCategories: categories() }), {
        type: 'ProductCategoriesActionAddBuyAgainCategory',
        buyAgainCategory: buyAgain,
      });
      const renamed = reduce(loaded, {
        type: 'ProductCategoriesActionTranslateSpecialCategoryNamesAction',
        names: { buyAgainCategory: 'Buy again' },
      });
      expect(renamed.productCategories?.categories.get(ProductCategory.buyAgainCategoryKey)?.name).toBe('Buy again');
      // The payload has no name for the featured category, so its name must survive and not become
      // undefined.
      expect(renamed.productCategories?.categories.get(ProductCategory.featuredCategoryKey)?.name).toBe(
        ProductCategory.featuredCategoryName,
      );
      expect(renamed.productCategories?.categories.get(5)?.name).toBe('Candles');
      // The earlier state still shows the old name. Copying the map alone would not be enough for
      // that, since both maps would share the category; the renamed category has to be a new
      // record too.
      expect(loaded.productCategories?.categories.get(ProductCategory.buyAgainCategoryKey)?.name).toBe(
        ProductCategory.buyAgainCategoryName,
      );
      // With no categories loaded, renaming leaves the key absent and does not fail.
      expect(
        reduce(start(), { type: 'ProductCategoriesActionTranslateSpecialCategoryNamesAction', names: {} }).productCategories,
      ).toBeUndefined();
    });
  });

  describe('other lists and maps', () => {
    // A given list is stored as the same array, while a null payload and a clear both give []. The
    // key never becomes undefined, so readers can iterate over it without a check.
    it('keep the guests a list at all times', () => {
      const guests = [new PartyGuest({ id: 1 })];
      expect(reduce(start(), { type: 'LoadGuests', partyGuests: guests }).partyGuests).toBe(guests);
      expect(reduce(start(), { type: 'LoadGuests', partyGuests: null }).partyGuests).toEqual([]);
      expect(reduce(start({ partyGuests: guests }), { type: 'ClearGuests' }).partyGuests).toEqual([]);
    });

    it('set, add, remove and clear notifications', () => {
      const first = new Notification({ id: 1, title: 'a' });
      const second = new Notification({ id: 2, title: 'b' });
      const set = reduce(start(), { type: 'SetNotifications', notifications: new Notifications({ 1: first }) });
      const added = reduce(set, { type: 'AddNotification', notification: second });
      expect(keys(added.notifications)).toEqual(['1', '2']);
      // Adding returns a new collection, so the state called set keeps its single notification.
      expect(added.notifications).not.toBe(set.notifications);
      // Removal starts from added and must not alter it, as the clear below begins from the same
      // state.
      expect(keys(reduce(added, { type: 'RemoveNotification', notification: first }).notifications)).toEqual(['2']);
      const cleared = reduce(added, { type: 'ClearNotifications' }).notifications;
      expect(cleared).toBeInstanceOf(Notifications);
      // Clearing leaves an empty Notifications record, so code reading the key still finds a
      // collection.
      expect(cleared?.size).toBe(0);
    });
  });

  it('clear-all returns every key to its initial value, the initialisation keys included', () => {
    // Moves several unrelated keys, among them a record, both statuses, a map, a list and a plain
    // id, so that a reset skipping one of those kinds would show.
    const busy = reduce(
      start(),
      { type: 'UserActionLoad', user: { userType: 'VISITOR' } },
      { type: 'AppInitializationComplete' },
      { type: 'BackgroundInitializationComplete' },
      { type: 'MyOrdersClear' },
      { type: 'LoadGuests', partyGuests: [new PartyGuest()] },
      { type: 'StickyOrderIdActionLoad', orderId: 'X' },
    );
    // The whole state is compared with newly built initial values, so both statuses must be back
    // at 'not_started' and the guests back at [].
    expect(reduce(busy, { type: 'ClearAllState' })).toEqual(initialAppState());
  });
});
