/*
 * Tests the cart, wishlist, notification, search and home buttons of the toolbar against a mock
 * store, a stubbed navigation controller and fake overlays. Each test builds one component through
 * setUp, awaits redraw so that the template reflects the state, then reads the DOM or taps the
 * button. Taps are checked by their effects: the logged analytics id, the navigation call and the
 * alert or modal that was opened. Store changes go through setStore and need another redraw before
 * the DOM is read again.
 */
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import type { EnvironmentSettings } from '../../core/environment/environment-settings';
import { Catalog } from '../../core/records/catalog';
import { Notifications } from '../../core/records/notification';
import { Order } from '../../core/records/order';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { Wishlist } from '../../core/records/wishlist';
import { initialAppState, type AppState } from '../../store/app-state';
import { AnalyticsService } from '../analytics/analytics.service';
import { FakeOverlayController } from '../testing/fake-overlays';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { CartIconComponent } from './cart-icon.component';
import { CUSTOMER_SIGN_IN_FORM } from './customer-sign-in-form';
import { HomeIconComponent } from './home-icon.component';
import { NotificationIconComponent } from './notification-icon.component';
import { SearchIconComponent } from './search-icon.component';
import { WishlistIconComponent } from './wishlist-icon.component';

/**
 * An empty component in place of the real sign-in form, so the modal test can check by identity
 * which component was opened.
 */
@Component({ selector: 'lmx-test-sign-in-form', template: '' })
class SignInFormLike {}

/**
 * The part of the alert options the tests read. A button is either a plain text, as in the error
 * alerts, or an object with a handler, as in the sign-in prompt.
 */
interface AlertRecord {
  message?: string;
  buttons?: (string | { text: string; role?: string; cssClass?: string; handler?: () => void })[];
}

/**
 * Both start-up phases are complete here. The cart badge depends on it: with the background phase
 * still running the cart shows no count, as one of the cart tests checks.
 */
const initialised: Partial<AppState> = {
  appInitialization: AppInitStatus.COMPLETE,
  backgroundInitialization: AppInitStatus.COMPLETE,
};
/**
 * Any non-zero id will do, because the buttons only test whether catalogId is truthy.
 */
const catalog = new Catalog({ catalog_id: 31 });
const openOrder = (items: number, id = 'ORD1') => new Order({ id, item_count: items, order_status_code: 'OPEN' });

/**
 * Builds one component with its own providers and returns the handles a test needs. A test that
 * calls it twice has to reset the testing module in between, since TestBed refuses new
 * configuration once it has created something.
 */
const setUp = <T>(component: Type<T>, state: Partial<AppState> = {}, env: Partial<EnvironmentSettings> = {}) => {
  // Collects the analytics ids in tap order, so comparing the whole array also proves that nothing
  // was logged twice.
  const buttons: string[] = [];
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state,
      env,
      providers: [
        { provide: NavController, useValue: nav },
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
        { provide: CUSTOMER_SIGN_IN_FORM, useValue: () => Promise.resolve(SignInFormLike) },
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', {
    'cartIcon.invalid': 'Something went wrong on our end.',
    'cartIcon.empty': 'Your cart is empty!',
    'wishlist.pleaseSignIn': 'Please Sign In',
    'app.ok': 'OK',
    'app.cancel': 'CANCEL',
    'app.signIn': 'Sign In',
  });
  translate.use('en-US');
  // The template is not yet up to date at this point; the tests await redraw before they query the
  // element.
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  const store = TestBed.inject(MockStore<AppState>);
  // The starting state that setStore builds on. The test's own state is spread last, so it can
  // override the default US settings.
  const base: AppState = { ...initialAppState(), userSettings: new UserSettings({ country: 'US', region: 'en' }), ...state };
  return {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    buttons,
    nav,
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController<AlertRecord>,
    modals: TestBed.inject(ModalController) as unknown as FakeOverlayController<{ component?: unknown; componentProps?: object }>,
    /** Changes keys of the store on top of the state the test started with. */
    setStore: (changes: Partial<AppState>) => store.setState({ ...base, ...changes }),
    // Waits for stability after change detection, so that pending asynchronous work of the
    // component is done before the assertions.
    redraw: async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
};

/**
 * Lets chains of promises run on by ten microtask turns without a timer. Taps start work that is
 * not awaited, such as creating an alert, so the tests wait here before they look at its result.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

const badge = (element: HTMLElement) => element.querySelector('.badge');

describe('CartIconComponent', () => {
  // The cases sit on both sides of the limit: 999 is still written out in a normal badge, while
  // 1000 becomes "999+" and takes the large one.
  it.each([
    [1000, '999+', true],
    [999, '999', false],
    [1, '1', false],
  ])('shows %s items as %j (large badge: %s)', async (items, text, large) => {
    const { element, redraw } = setUp(CartIconComponent, { ...initialised, activeCatalog: catalog, selectedOrder: openOrder(items) });
    await redraw();
    expect(badge(element)?.getAttribute('data-count')).toBe(text);
    expect(badge(element)?.classList.contains('badge-large')).toBe(large);
    // The count and the flag exclude each other: once there are items, the flag is gone.
    expect(element.querySelector('.flag')).toBeNull();
  });

  it('shows no count, only the flag place, until start-up has fully completed', async () => {
    const { element, redraw, setStore } = setUp(CartIconComponent, {
      appInitialization: AppInitStatus.COMPLETE,
      backgroundInitialization: AppInitStatus.INITIALIZING,
      activeCatalog: catalog,
      selectedOrder: openOrder(4),
    });
    await redraw();
    expect(badge(element)).toBeNull();
    expect(element.querySelector('.flag')?.textContent).toBe('🇺🇸');
    // The state the test started with still holds INITIALIZING for the background phase, so
    // initialised has to be spread in here to overwrite it. Only then may the same order of 4
    // items show its count.
    setStore({ ...initialised, activeCatalog: catalog, selectedOrder: openOrder(4) });
    await redraw();
    expect(badge(element)?.getAttribute('data-count')).toBe('4');
  });

  // An open order with 0 items counts as an empty cart, so the flag takes the badge's place.
  // Without a country there is no flag text, and the expected value is null.
  it.each([
    ['US', '🇺🇸'],
    ['CA', '🇨🇦'],
    [undefined, null],
  ])('with an empty cart shows the flag of %s', async (country, flag) => {
    const { element, redraw } = setUp(CartIconComponent, {
      ...initialised,
      userSettings: new UserSettings({ country, region: 'en' }),
      selectedOrder: openOrder(0),
    });
    await redraw();
    expect(badge(element)).toBeNull();
    expect(element.querySelector('.flag')?.textContent ?? null).toBe(flag);
  });

  // The steps build on one another: the same component instance lives through all the store
  // changes, so each expectation also depends on what it was shown before.
  it("keeps the open order's count when the selected order leaves OPEN, and empties when the selection is cleared", async () => {
    const { element, redraw, setStore } = setUp(CartIconComponent, { ...initialised, selectedOrder: openOrder(3) });
    await redraw();
    // The same order, now SUBMITTED: the badge has to stay at 3 although the selected order is no
    // longer open.
    setStore({ ...initialised, selectedOrder: new Order({ id: 'ORD1', item_count: 3, order_status_code: 'SUBMITTED' }) });
    await redraw();
    expect(badge(element)?.getAttribute('data-count')).toBe('3');
    // An order without id or status counts as a cleared selection, unlike the submitted one above,
    // and removes the badge.
    setStore({ ...initialised, selectedOrder: new Order() });
    await redraw();
    expect(badge(element)).toBeNull();
    // Fills the cart again, so that the next step proves undefined clears it too and does not
    // merely find it already empty.
    setStore({ ...initialised, selectedOrder: openOrder(2) });
    await redraw();
    // The key has to be given explicitly as undefined. Leaving it out would bring back the
    // starting order of 3 items, because setStore spreads its changes over the starting state.
    setStore({ ...initialised, selectedOrder: undefined });
    await redraw();
    expect(badge(element)).toBeNull();
  });

  // The last column is the alert text, or null where the tap should navigate instead. The first
  // case has an order but no catalogue, which shows that the catalogue is checked before the
  // order.
  it.each<[string, Partial<AppState>, string | null]>([
    ['no catalogue, even with an order', { selectedOrder: openOrder(2) }, 'Something went wrong on our end.'],
    ['a catalogue but no order', { activeCatalog: catalog }, 'Your cart is empty!'],
    ['a catalogue and an order', { activeCatalog: catalog, selectedOrder: openOrder(2) }, null],
  ])('a tap with %s', async (_case, state, alert) => {
    const { fixture, buttons, alerts, nav, redraw } = setUp(CartIconComponent, { ...initialised, ...state });
    await redraw();
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    await settle();
    expect(buttons).toEqual(['cart-icon']);
    expect(alerts.created.map((created) => created.options.message)).toEqual(alert ? [alert] : []);
    // With no alert there is no first record, so the optional chain gives undefined rather than an
    // empty list.
    expect(alerts.created[0]?.options.buttons).toEqual(alert ? ['OK'] : undefined);
    expect(nav.navigateForward).toHaveBeenCalledTimes(alert ? 0 : 1);
    if (!alert) {
      expect(nav.navigateForward).toHaveBeenCalledWith(['orders', 'cart']);
    }
  });
});

describe('WishlistIconComponent', () => {
  it.each([
    [1000, '999+'],
    [2, '2'],
  ])('counts %s items as %j', async (count, text) => {
    // Builds as many distinct entries as the case asks for; the badge counts the length of this
    // array, so 1000 entries give "999+".
    const items = Array.from({ length: count }, (_, index) => ({ sku: String(index) }));
    const { element, redraw } = setUp(WishlistIconComponent, { wishlist: new Wishlist({ items }) });
    await redraw();
    expect(badge(element)?.getAttribute('data-count')).toBe(text);
  });

  // A catalogue is set because the tap checks for one before it looks at the user; without it the
  // error alert would come up instead of the sign-in prompt. The stored item shows that a filled
  // wishlist does not let a visitor through.
  it('asks a visitor to sign in, even with items, and opens the customer sign-in with account creation', async () => {
    const { fixture, buttons, alerts, modals, nav, redraw } = setUp(WishlistIconComponent, {
      activeCatalog: catalog,
      user: new VisitorUser({ userType: UserType.visitor }),
      wishlist: new Wishlist({ items: [{ sku: '1' }] }),
    });
    await redraw();
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    await settle();
    expect(buttons).toEqual(['wishlist-icon']);
    const [cancel, signIn] = alerts.last.options.buttons as { text: string; role?: string; cssClass?: string; handler?: () => void }[];
    expect(alerts.last.options.message).toBe('Please Sign In');
    expect([cancel.text, cancel.role, signIn.text, signIn.cssClass]).toEqual(['CANCEL', 'cancel', 'Sign In', 'primary']);
    // Called by hand in place of a tap on the alert's second button. The form is loaded through a
    // promise before the modal opens, hence the settle that follows.
    signIn.handler!();
    await settle();
    expect(modals.last.options).toMatchObject({ component: SignInFormLike, componentProps: { showCreateAccount: true } });
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('takes a signed-in customer to the wishlist, and anyone without a catalogue to the error alert', async () => {
    const customer = setUp(WishlistIconComponent, { activeCatalog: catalog, user: new LumoraUser({ userType: UserType.customer, id: 4 }) });
    await customer.redraw();
    (customer.element.querySelector('ion-button') as HTMLElement).click();
    // Checked without settle: the user arrives and the navigation is called within the tap itself.
    expect(customer.nav.navigateForward).toHaveBeenCalledWith(['wishlist']);
    // Needed before the second setUp, which configures the testing module anew.
    TestBed.resetTestingModule();
    const noCatalog = setUp(WishlistIconComponent, { user: new LumoraUser({ userType: UserType.customer, id: 4 }) });
    await noCatalog.redraw();
    (noCatalog.element.querySelector('ion-button') as HTMLElement).click();
    await settle();
    expect(noCatalog.alerts.last.options.message).toBe('Something went wrong on our end.');
  });
});

describe('NotificationIconComponent', () => {
  // Makes a record keyed by the id as text, starting at 1: a count of 2 gives the keys "1" and "2"
  // with the ids 1 and 2, and a count of 0 gives an empty collection.
  const notifications = (count: number) =>
    new Notifications(Object.fromEntries(Array.from({ length: count }, (_, index) => [String(index + 1), { id: index + 1 }])));
  const bell = (element: HTMLElement) => element.querySelector('ion-icon.bell')!;

  it('counts the notifications and wobbles once per change, not for the value it starts with', async () => {
    const { element, redraw, setStore, fixture } = setUp(NotificationIconComponent, { notifications: notifications(0) });
    await redraw();
    expect(badge(element)).toBeNull();
    // The store's starting value has already reached the component here, so this covers the rule
    // that the first emission does not wobble.
    expect(bell(element).classList.contains('wobble')).toBe(false);

    setStore({ notifications: notifications(1) });
    await redraw();
    expect(badge(element)?.getAttribute('data-count')).toBe('1');
    expect(bell(element).classList.contains('wobble')).toBe(true);
    // Stands in for the end of the CSS animation. The bell has to become inactive again, or the
    // next change could not be told apart from this one.
    bell(element).dispatchEvent(new Event('animationend'));
    await redraw();
    expect(fixture.componentInstance.iconState()).toBe('inactive');

    // Dropping from 1 back to 0 is a change as well: the badge disappears, yet the bell wobbles.
    setStore({ notifications: notifications(0) });
    await redraw();
    expect(badge(element)).toBeNull();
    expect(fixture.componentInstance.iconState()).toBe('active');
  });

  it('opens the notification list on a tap, also while it wobbles, without restarting the wobble', async () => {
    const { element, redraw, nav, buttons, fixture } = setUp(NotificationIconComponent);
    await redraw();
    (element.querySelector('ion-button') as HTMLElement).click();
    await redraw();
    expect(fixture.componentInstance.iconState()).toBe('active');
    const wobbling = bell(element);
    (element.querySelector('ion-button') as HTMLElement).click();
    await redraw();
    // Compares the element itself, not its classes. A bell that was rendered anew would be another
    // node and would start its animation from the beginning.
    expect(bell(element)).toBe(wobbling);
    expect(buttons).toEqual(['notifications-icon', 'notifications-icon']);
    expect(nav.navigateForward).toHaveBeenNthCalledWith(2, '/notification-list');
  });
});

describe('search and home icons', () => {
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('search with a catalogue %s: opens the search %s times, alerts %s times', async (withCatalog, searches, alertCount) => {
    // No mode is passed, so this relies on the test bed's default settings to render the search
    // button.
    const { element, redraw, nav, alerts, buttons } = setUp(SearchIconComponent, withCatalog ? { activeCatalog: catalog } : {});
    await redraw();
    (element.querySelector('ion-button') as HTMLElement).click();
    await settle();
    expect(buttons).toEqual(['search-icon']);
    // The outer list holds the calls, the next one a call's arguments, and the innermost the route
    // segments: one call with one argument, the array of "catalog" and "search".
    expect(nav.navigateForward.mock.calls).toEqual(searches ? [[['catalog', 'search']]] : []);
    expect(alerts.created.length).toBe(alertCount);
  });

  it('home goes to the landing page as the new root', async () => {
    const { element, redraw, nav, buttons } = setUp(HomeIconComponent);
    await redraw();
    (element.querySelector('ion-button') as HTMLElement).click();
    expect(buttons).toEqual(['home-icon']);
    // Uses navigateRoot, whereas the other icons navigate forward.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/landing');
  });
});

describe('the icons of pages a web mode does not route', () => {
  // A catalogue and an item are present, so only the mode can be the reason for a missing button
  // or badge.
  const withItems = { activeCatalog: catalog, wishlist: new Wishlist({ items: [{ sku: '1' }] }) };
  it.each<[EnvironmentSettings['mode'], number]>([
    ['mobile', 1],
    ['pwa', 0],
    ['pwa-lite', 0],
  ])('in mode %s the search icon and both forms of the wishlist button show %s buttons each', async (mode, count) => {
    const search = setUp(SearchIconComponent, withItems, { mode });
    await search.redraw();
    expect(search.element.querySelectorAll('ion-button')).toHaveLength(count);
    TestBed.resetTestingModule();
    const icon = setUp(WishlistIconComponent, withItems, { mode });
    await icon.redraw();
    expect(icon.element.querySelectorAll('ion-button')).toHaveLength(count);
    expect(badge(icon.element) === null).toBe(count === 0);
    // Switches the same instance to its full-width form, which has to respect the mode just as the
    // icon form does.
    icon.fixture.componentRef.setInput('fullBtn', true);
    await icon.redraw();
    expect(icon.element.querySelectorAll('ion-button')).toHaveLength(count);
  });
});
