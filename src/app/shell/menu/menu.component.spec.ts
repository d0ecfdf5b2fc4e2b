import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MockStore } from '@ngrx/store/testing';
import { firstValueFrom, of } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { UserType } from '../../core/enums/user-type.enum';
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
const customer = (defaultConsultantId: number) =>
  new LumoraUser({ userType: UserType.customer, id: 5, defaultConsultant: { id: defaultConsultantId } });
const host = new LumoraUser({ userType: UserType.host, id: 6, defaultConsultant: { id: 7 } });
const consultant = new LumoraUser({ userType: UserType.consultant, id: 77 });
const bio = (id: number) => new ConsultantBio({ id, firstName: 'Ann', lastName: 'Lee' });

async function setUp(
  state: Partial<AppState>,
  app: 'meadow' | 'harbapp' = 'meadow',
  close: () => Promise<boolean> = () => Promise.resolve(true),
) {
  const navigations: { path: string; extras?: unknown; root?: boolean }[] = [];
  const opened: string[] = [];
  const logout = vi.fn(() => of(undefined));
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state, env: { app } }),
      { provide: UserService, useValue: { logout } },
      { provide: ConsultantService, useValue: { getOriel: () => of('https://oriel.test') } },
      { provide: MenuController, useValue: { close: vi.fn(close) } },
      {
        provide: NavController,
        useValue: {
          navigateForward: (path: string, extras?: unknown) => (navigations.push({ path, extras }), Promise.resolve(true)),
          navigateRoot: (path: string) => (navigations.push({ path, root: true }), Promise.resolve(true)),
        },
      },
      { provide: SYSTEM_BROWSER, useValue: { open: async ({ url }: { url: string }) => void opened.push(url) } },
    ],
  });
  TestBed.overrideComponent(MenuComponent, {
    set: { imports: [TranslatePipe, PartyZoneStub, ConsultantContactStub] },
  });
  // The context headers' components load in deferred blocks.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(MenuComponent);
  const menu = fixture.componentInstance;
  fixture.componentRef.setInput('listItemConfig', menuListItemsConfig);
  fixture.detectChanges();
  await fixture.whenStable();
  const store = TestBed.inject(MockStore) as MockStore<AppState>;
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
const INFO = [`${S}faq`, `${S}privacyPolicy`, `${S}termsAndConditions`];

describe('MenuComponent', () => {
  it.each<[string, UserBase, 'meadow' | 'harbapp', Partial<AppState>, string[]]>([
    [
      'visitor',
      visitor,
      'meadow',
      {},
      [
        `${S}shopping`,
        `${S}shop`,
        `${S}help`,
        `${S}settings`,
        `${S}createAccount`,
        `${S}accountSettings`,
        `${S}appSettings`,
        `${S}other`,
        ...INFO,
      ],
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
        `${S}parties`,
        `${S}buyAgain`,
        `${S}help`,
        `${S}settings`,
        `${S}accountSettings`,
        `${S}appSettings`,
        `${S}signOut`,
        `${S}other`,
        ...INFO,
      ],
    ],
    [
      'consultant with a party in the store',
      consultant,
      'meadow',
      { party: new Party({ id: 31 }) },
      [
        `${S}team`,
        `${S}orders`,
        `${S}parties`,
        `${S}myOrders`,
        `${S}settings`,
        `${S}appSettings`,
        `${S}signOut`,
        `${S}resources`,
        `${S}lumoraMovement`,
        `${S}lumoraNow`,
        `${S}other`,
        ...INFO,
      ],
    ],
    [
      'host in the harbapp flavour',
      host,
      'harbapp',
      {},
      [`${S}other`, `${S}settings`, `${S}appSettings`, `${S}help`, `${S}other`, ...INFO],
    ],
  ])('%s', async (_case, user, app, state, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { titles } = await setUp({ user, ...state }, app);
    expect(titles().filter((title) => title !== null)).toEqual(expected);
  });

  it('an item missing from the table warns and leaves an empty slot', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { menu } = await setUp({ user: consultant });
    expect(warn).toHaveBeenCalledWith('Missing Menu Item:', 'baag');
    expect(menu.menuItems[1]).toBeUndefined();
  });

  it.each([
    ['/settings/app', `${S}appSettings`],
    ['/parties/details?hostPartyId=3', `${S}parties`],
    ['/orders/cart', null],
    ['/orders/managed-orders?myOrders=true', `${S}myOrders`],
  ])('the route %s selects %s', async (url, selected) => {
    const { menu } = await setUp({ user: customer(8) });
    menu.setSelectedMenuItemFromRoute(url);
    const chosen = menu.menuItems.filter((entry): entry is MenuItemConfig => entry instanceof MenuItemConfig && entry.isSelected);
    expect(chosen.map((entry) => entry.title)).toEqual(selected ? [selected] : []);
  });

  it('a user update with the same kind and consultant does not rebuild; a party change does', async () => {
    const { menu, store } = await setUp({ user: customer(8) });
    let state = await firstValueFrom(store);
    const update = (change: Partial<AppState>) => store.setState((state = { ...state, ...change }));
    const rebuild = vi.spyOn(menu, 'setMenuItems');
    update({ user: customer(8) });
    expect(rebuild).not.toHaveBeenCalled();
    update({ user: customer(9) });
    expect(rebuild).toHaveBeenCalledTimes(1);
    update({ party: new Party({ id: 2 }) });
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('an outside address gets the first en_US replaced by the user culture', async () => {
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
    await vi.waitFor(() => expect(myOrders.isSelected).toBe(true));
  });

  it('a rebuild while the navigation runs still leaves the tapped entry selected', async () => {
    const { menu, store } = await setUp({ user: customer(8) });
    const state = await firstValueFrom(store);
    menu.onMenuItemSelected(entry(menu, `${S}faq`));
    // The consultant watcher's load lands during the navigation and rebuilds the list.
    store.setState({ ...state, consultantBiography: bio(12) });
    await vi.waitFor(() => {
      const chosen = menu.menuItems.filter((item): item is MenuItemConfig => item instanceof MenuItemConfig && item.isSelected);
      expect(chosen.map((item) => item.title)).toEqual([`${S}faq`]);
    });
  });

  it('view cart without a selected order shows the empty-cart alert and stays', async () => {
    const { menu, navigations, alerts } = await setUp({ user: visitor, selectedOrder: new Order({}) });
    menu.onViewCartClicked();
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect((alerts.last.options as { message: string }).message).toBe('cartIcon.empty');
    expect(navigations).toEqual([]);
  });

  it('sign out lands on /landing as the new root', async () => {
    const { menu, navigations, logout } = await setUp({ user: consultant });
    const signOut = menu.menuItems.find((entry) => entry?.title === `${S}signOut`) as MenuItemConfig;
    menu.onMenuItemSelected(signOut);
    await vi.waitFor(() => expect(navigations).toEqual([{ path: '/landing', root: true }]));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // Nothing an entry opens may show under the sliding panel.
  it.each<[string, UserBase, (menu: MenuComponent) => void, { path: string; root?: boolean; extras?: unknown }]>([
    [
      'a route entry',
      visitor,
      (menu) => menu.onMenuItemSelected(entry(menu, `${S}faq`)),
      { path: '/faq', extras: { state: { title: `${S}faq`, route: 'faq' } } },
    ],
    ['the create-account handler', visitor, (menu) => menu.createAccountTap(), { path: '/login/register', root: true }],
    ['sign out', customer(8), (menu) => menu.onMenuItemSelected(entry(menu, `${S}signOut`)), { path: '/landing', root: true }],
    ['the sign-in handler', visitor, (menu) => menu.onLoginTap(), { path: '/login', extras: undefined }],
  ])('%s acts only once the panel has closed', async (_, user, tap, navigation) => {
    let shut: (closed: boolean) => void = () => undefined;
    const { menu, navigations, logout } = await setUp({ user }, 'meadow', () => new Promise((resolve) => (shut = resolve)));
    tap(menu);
    await new Promise((settled) => setTimeout(settled));
    expect(navigations).toEqual([]);
    expect(logout).not.toHaveBeenCalled();

    shut(true);
    await vi.waitFor(() => expect(navigations).toEqual([navigation]));
  });

  it('an entry still acts when the panel fails to close', async () => {
    const { menu, navigations } = await setUp({ user: visitor }, 'meadow', () => Promise.reject(new Error('no panel')));
    menu.onMenuItemSelected(entry(menu, `${S}faq`));
    await vi.waitFor(() => expect(navigations.map((navigation) => navigation.path)).toEqual(['/faq']));
  });
});

const entry = (menu: MenuComponent, title: string) => menu.menuItems.find((item) => item?.title === title) as MenuItemConfig;
