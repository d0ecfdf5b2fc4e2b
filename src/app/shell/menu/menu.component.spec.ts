/*
 * Runs the menu component on a mock store and records what its taps lead to: navigations and
 * opened addresses in arrays, sign-outs in a spy, alerts in a fake controller. A shared set-up
 * builds the menu for a given state, flavour, mode and item table and waits until it is stable;
 * the tests then read the row titles, push new state or tap an entry. Taps act only after the
 * panel's close promise settles, so their results are awaited and not read straight after the
 * call.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MockStore } from '@ngrx/store/testing';
import { firstValueFrom, of } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { ClientConfiguration } from '../../core/records/client-configuration';
import { ConsultantBio } from '../../core/records/consultant';
import { MenuItemConfig } from '../../core/records/menu';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { UserSettings } from '../../core/records/user-settings';
import { LumoraUser, VisitorUser, type UserBase } from '../../core/records/user';
import { SYSTEM_BROWSER } from '../../startup/initializers/system-browser';
import { menuListItemsConfig } from '../../startup/routing/menu-list-items.config';
import { UserService } from '../../startup/session/user.service';
import type { AppState } from '../../store/app-state';
import { FakeOverlayController } from '../testing/fake-overlays';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { MenuComponent } from './menu.component';

/**
 * Takes the place of the real component through the same selector, and declares the input so that
 * a binding to it is accepted.
 */
@Component({ selector: 'lmx-party-zone', template: '' })
class PartyZoneStub {
  readonly styling = input('');
}

@Component({ selector: 'lmx-consultant-contact', template: '' })
class ConsultantContactStub {
  readonly large = input(false);
  readonly useDefaultConsultant = input(false);
}

const visitor = new VisitorUser({ userType: UserType.visitor, defaultConsultant: { id: 900001 } });
/**
 * The own consultant's id is a parameter because the headings and rebuilds depend on it: 8 beside
 * a biography of 7 means shopping with somebody else's consultant, and going from 8 to 9 forces a
 * rebuild.
 */
const customer = (defaultConsultantId: number) =>
  new LumoraUser({ userType: UserType.customer, id: 5, defaultConsultant: { id: defaultConsultantId } });
const host = new LumoraUser({ userType: UserType.host, id: 6, defaultConsultant: { id: 7 } });
const consultant = new LumoraUser({ userType: UserType.consultant, id: 77 });
const bio = (id: number) => new ConsultantBio({ id, firstName: 'Ann', lastName: 'Lee' });

/**
 * The close parameter decides how the panel behaves: it closes at once by default, but a test can
 * hold the promise open or reject it. The last parameter swaps the item table, the assistant's
 * address or the app mode.
 */
async function setUp(
  state: Partial<AppState>,
  app: 'meadow' | 'harbapp' = 'meadow',
  close: () => Promise<boolean> = () => Promise.resolve(true),
  {
    table = menuListItemsConfig,
    oriel = 'https://oriel.test',
    mode = 'mobile',
  }: { table?: Record<string, object>; oriel?: string; mode?: 'mobile' | 'pwa' | 'pwa-lite' } = {},
) {
  // In call order; root is set only by navigateRoot, so a test can tell a new root from a forward
  // step.
  const navigations: { path: string; extras?: unknown; root?: boolean }[] = [];
  const opened: string[] = [];
  const logout = vi.fn(() => of(undefined));
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state, env: { app, mode } }),
      // The shopping-context rules the menu asks come with the order actions they run.
      { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
      { provide: UserService, useValue: { logout } },
      { provide: ConsultantService, useValue: { getOriel: () => of(oriel) } },
      { provide: MenuController, useValue: { close: vi.fn(close) } },
      {
        provide: NavController,
        useValue: {
          // The comma expression records the call and then returns a resolved true, as for a
          // navigation that succeeded. Without extras the key holds undefined, which toEqual
          // treats as absent.
          navigateForward: (path: string, extras?: unknown) => (navigations.push({ path, extras }), Promise.resolve(true)),
          navigateRoot: (path: string) => (navigations.push({ path, root: true }), Promise.resolve(true)),
        },
      },
      { provide: SYSTEM_BROWSER, useValue: { open: async ({ url }: { url: string }) => void opened.push(url) } },
    ],
  });
  // Must come before the component is compiled and created. "set" replaces the whole imports list,
  // so the translate pipe is named again beside the two stubs.
  TestBed.overrideComponent(MenuComponent, {
    set: { imports: [TranslatePipe, PartyZoneStub, ConsultantContactStub] },
  });
  // The context headers' components load in deferred blocks.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(MenuComponent);
  const menu = fixture.componentInstance;
  // Set before the first detectChanges, so the init hooks already see the table of the case.
  fixture.componentRef.setInput('listItemConfig', table);
  fixture.detectChanges();
  await fixture.whenStable();
  const store = TestBed.inject(MockStore) as MockStore<AppState>;
  // A function, so that it reads the list as it is at the call, also after a rebuild. An empty
  // slot becomes null, which keeps the positions of the other rows.
  const titles = () => menu.menuItems.map((entry) => entry?.title ?? null);
  return {
    fixture,
    menu,
    store,
    navigations,
    opened,
    logout,
    titles,
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
  };
}

const S = 'app.sidemenu.';

describe('MenuComponent', () => {
  // The expected lists are the layouts without the rows that isRowShown drops. The customer's
  // shopping section has shop, myOrders, parties, buyAgain and help; parties and help have no
  // page, so three rows stay. Its information section loses all three rows and with them its
  // heading. A host gets the customer's rows, and the harbapp visitor layout holds nothing but
  // dropped rows, hence the empty list.
  it.each<[string, UserBase, 'meadow' | 'harbapp', Partial<AppState>, string[]]>([
    ['visitor', visitor, 'meadow', {}, [`${S}shopping`, `${S}shop`, `${S}settings`, `${S}createAccount`]],
    [
      'visitor shopping at a party, as a guest',
      visitor,
      'meadow',
      { party: new Party({ id: 31 }) },
      [`${S}lumoraParty`, `${S}shopping`, `${S}shop`, `${S}settings`, `${S}createAccount`],
    ],
    [
      'customer with a party, another shopping consultant and an own consultant',
      customer(8),
      'meadow',
      { party: new Party({ id: 31 }), consultantBiography: bio(7) },
      [
        `${S}lumoraParty`,
        `${S}shoppingWithConsultant`,
        `${S}myConsultant`,
        `${S}shopping`,
        `${S}shop`,
        `${S}myOrders`,
        `${S}buyAgain`,
        `${S}settings`,
        `${S}signOut`,
      ],
    ],
    ['host', host, 'meadow', {}, [`${S}shopping`, `${S}shop`, `${S}myOrders`, `${S}buyAgain`, `${S}settings`, `${S}signOut`]],
    [
      'consultant with a party in the store',
      consultant,
      'meadow',
      { party: new Party({ id: 31 }) },
      [
        `${S}orders`,
        `${S}myOrders`,
        `${S}managedOrders`,
        `${S}settings`,
        `${S}signOut`,
        `${S}resources`,
        `${S}oriel`,
        `${S}lumoraMovement`,
        `${S}lumoraNow`,
        `${S}lumoraConsultantOffice`,
      ],
    ],
    ['host in the harbapp flavour, with no row it can open yet', host, 'harbapp', {}, []],
  ])('%s: every heading has entries, and no entry is missing', async (_case, user, app, state, expected) => {
    // The spy still lets warnings through to the console. None may come, because rows dropped by
    // the layout rules go quietly; a warning is for a row whose table entry is missing.
    const warn = vi.spyOn(console, 'warn');
    const { titles } = await setUp({ user, ...state }, app);
    expect(titles()).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // Here createAccount, myOrders, managedOrders and buyAgain go as well. That empties the
  // visitor's settings section and the consultant's orders section, so those headings disappear
  // too.
  it.each<[string, UserBase, string[]]>([
    ['visitor', visitor, [`${S}shopping`, `${S}shop`]],
    ['customer', customer(8), [`${S}shopping`, `${S}shop`, `${S}settings`, `${S}signOut`]],
    [
      'consultant',
      consultant,
      [`${S}settings`, `${S}signOut`, `${S}resources`, `${S}oriel`, `${S}lumoraMovement`, `${S}lumoraNow`, `${S}lumoraConsultantOffice`],
    ],
  ])('in the pwa mode a %s gets no row of a page only the mobile mode has', async (_case, user, expected) => {
    const { titles } = await setUp({ user }, 'meadow', undefined, { mode: 'pwa' });
    expect(titles()).toEqual(expected);
  });

  it('an item missing from the table warns and leaves an empty slot; the rest of its section stays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rest pattern copies the table without this one entry, so the shared table stays whole
    // for the other tests.
    const { shop: _shop, ...withoutShop } = menuListItemsConfig;
    const { menu, titles } = await setUp({ user: customer(8) }, 'meadow', undefined, { table: withoutShop });
    expect(warn).toHaveBeenCalledWith('Missing Menu Item:', 'shop');
    // Slot 0 is the shopping heading, so slot 1 is where the shop row would be.
    expect(menu.menuItems[1]).toBeUndefined();
    expect(titles().slice(0, 4)).toEqual([`${S}shopping`, null, `${S}myOrders`, `${S}buyAgain`]);
  });

  it('a section whose entries are all missing shows no heading', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of the customer's settings rows only signOut is shown, as accountSettings and appSettings
    // have no page. Taking it out of the table leaves the section with no entry at all, unlike the
    // shopping section above, which kept two.
    const { signOut: _signOut, ...withoutSignOut } = menuListItemsConfig;
    const { titles } = await setUp({ user: customer(8) }, 'meadow', undefined, { table: withoutSignOut });
    expect(titles()).not.toContain(`${S}settings`);
    expect(titles()).toContain(`${S}shopping`);
  });

  // The consultant has two rows on the same path, so the myOrders query parameter has to tell them
  // apart. The cart address belongs to no row and must leave nothing selected.
  it.each<[string, string | null, string, UserBase]>([
    ['/landing', `${S}shop`, 'customer', customer(8)],
    ['/orders/cart', null, 'customer', customer(8)],
    ['/orders/managed-orders?myOrders=true', `${S}myOrders`, 'customer', customer(8)],
    ['/orders/managed-orders?myOrders=true', `${S}myOrders`, 'consultant', consultant],
    ['/orders/managed-orders', `${S}managedOrders`, 'consultant', consultant],
    ['/catalog/filtered?category=-2&replaceUrl=true&showBtns=true', `${S}buyAgain`, 'customer', customer(8)],
  ])('the route %s selects %s for a %s', async (url, selected, _kind, user) => {
    const { menu } = await setUp({ user });
    menu.setSelectedMenuItemFromRoute(url);
    // Drops empty slots and whatever is not a row before the flag is read. Comparing the whole
    // list of titles also fails if two rows are selected at once.
    const chosen = menu.menuItems.filter((entry): entry is MenuItemConfig => entry instanceof MenuItemConfig && entry.isSelected);
    expect(chosen.map((entry) => entry.title)).toEqual(selected ? [selected] : []);
  });

  it('a user update with the same kind and consultant does not rebuild; a party change does', async () => {
    const { menu, store } = await setUp({ user: customer(8) });
    let state = await firstValueFrom(store);
    // setState replaces the whole state, so each change is merged into the running copy; otherwise
    // the party update would lose the user.
    const update = (change: Partial<AppState>) => store.setState((state = { ...state, ...change }));
    // Placed after the set-up, so the first build is not counted.
    const rebuild = vi.spyOn(menu, 'setMenuItems');
    // A new object with equal values: a watcher that compared users by reference would rebuild
    // here.
    update({ user: customer(8) });
    expect(rebuild).not.toHaveBeenCalled();
    update({ user: customer(9) });
    expect(rebuild).toHaveBeenCalledTimes(1);
    update({ party: new Party({ id: 2 }) });
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('an outside address gets the first en_US replaced by the user culture', async () => {
    // The culture is the region, an underscore and the country: fr and CA give fr_CA. The second
    // en_US, in the query, has to survive.
    const { menu, opened } = await setUp({ user: visitor, userSettings: new UserSettings({ country: 'CA', region: 'fr' }) });
    menu.openExternalLink('https://site.test/en_US/blog?from=en_US');
    expect(opened).toEqual(['https://site.test/fr_CA/blog?from=en_US']);
  });

  it('a route item navigates with its title and route in the state and its own options', async () => {
    const { menu, navigations } = await setUp({ user: customer(8) });
    const myOrders = menu.menuItems.find((entry) => entry?.title === `${S}myOrders`) as MenuItemConfig;
    menu.onMenuItemSelected(myOrders);
    await vi.waitFor(() =>
      expect(navigations[0]).toEqual({
        path: '/orders/managed-orders',
        extras: { state: { title: `${S}myOrders`, route: 'orders/managed-orders' }, queryParams: { myOrders: true } },
      }),
    );
    // Awaited separately, because a recorded navigation does not mean that its promise has been
    // handled yet.
    await vi.waitFor(() => expect(myOrders.isSelected).toBe(true));
  });

  it('a rebuild while the navigation runs still leaves the tapped entry selected', async () => {
    const { menu, store } = await setUp({ user: customer(8) });
    const state = await firstValueFrom(store);
    menu.onMenuItemSelected(entry(menu, `${S}buyAgain`));
    // The consultant watcher's load lands during the navigation and rebuilds the list.
    store.setState({ ...state, consultantBiography: bio(12) });
    // Looks the row up by title in the current list, since the rebuild may have put new objects
    // there and an entry held from before would prove nothing.
    await vi.waitFor(() => {
      const chosen = menu.menuItems.filter((item): item is MenuItemConfig => item instanceof MenuItemConfig && item.isSelected);
      expect(chosen.map((item) => item.title)).toEqual([`${S}buyAgain`]);
    });
  });

  // A case names either a navigation or opened addresses. For the office entry, two countries are
  // configured and the user's US has to pick the first address.
  it.each<[string, string, { navigated?: unknown; opened?: string[] }]>([
    [
      'Managed Orders',
      `${S}managedOrders`,
      { navigated: { path: '/orders/managed-orders', extras: { state: { title: `${S}managedOrders`, route: 'orders/managed-orders' } } } },
    ],
    ['Oriel Assistant', `${S}oriel`, { opened: ['https://oriel.test'] }],
    ['Consultant Office', `${S}lumoraConsultantOffice`, { opened: ['https://office.test/us/password-reset'] }],
  ])("the consultant's %s entry acts on a tap", async (_case, title, { navigated, opened: expected }) => {
    const { menu, navigations, opened } = await setUp({
      user: consultant,
      appInitialization: AppInitStatus.COMPLETE,
      userSettings: new UserSettings({ country: 'US', region: 'en' }),
      clientConfiguration: new ClientConfiguration({
        supported_countries: [
          { iso_code: 'US', consultant_password_reset_uri: 'https://office.test/us/password-reset' },
          { iso_code: 'CA', consultant_password_reset_uri: 'https://office.test/ca/password-reset' },
        ],
      }),
    });
    menu.onMenuItemSelected(entry(menu, title));
    await vi.waitFor(() => {
      // Both records are compared, so the one a case leaves out must be empty.
      expect(navigations).toEqual(navigated ? [navigated] : []);
      expect(opened).toEqual(expected ?? []);
    });
  });

  it('opens no window for a consultant whose assistant address is empty', async () => {
    const { menu, opened } = await setUp({ user: consultant, appInitialization: AppInitStatus.COMPLETE }, 'meadow', undefined, {
      oriel: '',
    });
    menu.launchOriel();
    // A timer turn lets the pending promise callbacks run first. Waiting with vi.waitFor would
    // pass at once, as the list starts out empty.
    await new Promise((settled) => setTimeout(settled));
    expect(opened).toEqual([]);
  });

  it('view cart without a selected order shows the empty-cart alert and stays', async () => {
    const { menu, navigations, alerts } = await setUp({ user: visitor, selectedOrder: new Order({}) });
    menu.onViewCartClicked();
    // The alert comes asynchronously, so its message can be read only after this wait.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect((alerts.last.options as { message: string }).message).toBe('cartIcon.empty');
    expect(navigations).toEqual([]);
  });

  it('sign out lands on /landing as the new root', async () => {
    const { menu, navigations, logout } = await setUp({ user: consultant });
    const signOut = menu.menuItems.find((entry) => entry?.title === `${S}signOut`) as MenuItemConfig;
    menu.onMenuItemSelected(signOut);
    await vi.waitFor(() => expect(navigations).toEqual([{ path: '/landing', root: true }]));
    // Read after the navigation has arrived, so the sign-out has had its chance to run, and to run
    // twice.
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // Nothing an entry opens may show under the sliding panel.
  it.each<[string, UserBase, (menu: MenuComponent) => void, { path: string; root?: boolean; extras?: unknown }]>([
    [
      'a route entry',
      visitor,
      (menu) => menu.onMenuItemSelected(entry(menu, `${S}shop`)),
      { path: '/landing', extras: { state: { title: `${S}shop`, route: 'landing' } } },
    ],
    ['the create-account handler', visitor, (menu) => menu.createAccountTap(), { path: '/login/register', root: true }],
    ['sign out', customer(8), (menu) => menu.onMenuItemSelected(entry(menu, `${S}signOut`)), { path: '/landing', root: true }],
    ['the sign-in handler', visitor, (menu) => menu.onLoginTap(), { path: '/login', extras: undefined }],
  ])('%s acts only once the panel has closed', async (_, user, tap, navigation) => {
    // Replaced by the promise's resolver when the menu calls close, since a promise runs its
    // executor at once. If the menu never called close, shut would do nothing and navigations made
    // before it would fail the check below.
    let shut: (closed: boolean) => void = () => undefined;
    const { menu, navigations, logout } = await setUp({ user }, 'meadow', () => new Promise((resolve) => (shut = resolve)));
    tap(menu);
    // Gives a navigation or sign-out that did not wait for the panel a full turn to show itself
    // before the two checks.
    await new Promise((settled) => setTimeout(settled));
    expect(navigations).toEqual([]);
    expect(logout).not.toHaveBeenCalled();

    shut(true);
    await vi.waitFor(() => expect(navigations).toEqual([navigation]));
  });

  it('an entry still acts when the panel fails to close', async () => {
    // The close promise rejects, so the menu has to treat a failed close like a finished one;
    // otherwise the tap would be lost.
    const { menu, navigations } = await setUp({ user: visitor }, 'meadow', () => Promise.reject(new Error('no panel')));
    menu.onMenuItemSelected(entry(menu, `${S}shop`));
    await vi.waitFor(() => expect(navigations.map((navigation) => navigation.path)).toEqual(['/landing']));
  });
});

/**
 * Declared after the tests that use it, which works because they call it from test bodies and
 * arrow functions that run once the module has loaded. A direct call in a case table would reach
 * the constant too early. The cast hides a missing title: the result is then undefined.
 */
const entry = (menu: MenuComponent, title: string) => menu.menuItems.find((item) => item?.title === title) as MenuItemConfig;
