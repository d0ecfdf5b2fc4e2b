/*
 * Builds the side menu for the current user and runs whichever entry is tapped. ngOnInit joins the
 * user, party, biography and settings streams; each joint emission recomputes the consultant
 * flags, then rebuilds `menuItems`, which reads those flags, so that order must hold. A tap closes
 * the panel first and then runs a handler, follows a route or opens an outside address. The
 * highlight lives on the entries themselves and is set again after a rebuild, after a successful
 * menu navigation and on each NavigationEnd.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ErrorHandler, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, type Params, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest, filter, map, switchMap, take, tap } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { APP_PATHS } from '../../core/app-paths';
import { AppName } from '../../core/enums/app-settings.enum';
import { CountryFlag } from '../../core/enums/country.enum';
import { MenuHeaderItem, MenuItemConfig, type MenuItemAction } from '../../core/records/menu';
import type { Party } from '../../core/records/party';
import { LumoraUser, type UserBase } from '../../core/records/user';
import { ConsultantContactComponent } from '../../parties/consultant-contact/consultant-contact.component';
import { PartyZoneComponent } from '../../parties/party-zone/party-zone.component';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { SYSTEM_BROWSER } from '../../startup/initializers/system-browser';
import { UserService } from '../../startup/session/user.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AnalyticsService } from '../analytics/analytics.service';
import { DeferredActionService } from '../deferred-actions/deferred-action.service';
import { UtilitiesService } from '../utilities/utilities.service';
import {
  BLANK_HEADER_TITLE,
  HARBAPP_VISITOR_LAYOUT,
  MENU_HEADER_NAMES,
  MENU_HEADER_PREFIX,
  MENU_ITEM_NAMES,
  MenuHeader,
  isRowShown,
  MenuLayouts,
  type UserKindLayoutKey,
} from './menu-layouts';
import { logger } from '../../core/logging/logger';
import { translateText } from '../../core/i18n/translate-text';

export const MISSING_MENU_ITEM = 'Missing Menu Item:';
/** The handlers an entry's `function` may name. */
export const MENU_HANDLER_NAMES = [
  'onLoginTap',
  'createAccount',
  'onViewCartClicked',
  'onLogoutTap',
  'launchOriel',
  'launchConsultantOffice',
  'onReturnToOrigin',
] as const;
/**
 * Derived from the list above, so a name added there fails to compile until `handlers` has an
 * entry for it.
 */
export type MenuHandlerName = (typeof MENU_HANDLER_NAMES)[number];
export const SET_USER_ROOT_ACTION = 'setUserRoot';
export const EMPTY_CART_KEY = 'cartIcon.empty';
/** The culture that outside addresses are written for; the user's own replaces it. */
export const LINK_CULTURE = 'en_US';

/**
 * These three titles are composed the same way as in addMenuHeaderItem, because isContextHeader
 * recognises the headers by comparing strings.
 */
export const LUMORA_PARTY_TITLE = MENU_HEADER_PREFIX + MENU_HEADER_NAMES[MenuHeader.lumoraParty];
export const SHOPPING_WITH_CONSULTANT_TITLE = MENU_HEADER_PREFIX + MENU_HEADER_NAMES[MenuHeader.shoppingWithConsultant];
export const MY_CONSULTANT_TITLE = MENU_HEADER_PREFIX + MENU_HEADER_NAMES[MenuHeader.myConsultant];

/** A menu entry; an empty slot (a missing item or header) draws nothing. */
export type MenuEntry = MenuHeaderItem | MenuItemConfig | undefined;

/** The item table: item name -> the fields of its `MenuItemConfig`. */
export type MenuItemTable = Readonly<Record<string, object>>;

/** The side menu: its sections follow the user's kind, the flavour and the shopping context. */
@Component({
  selector: 'lmx-menu',
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PartyZoneComponent, ConsultantContactComponent],
})
export class MenuComponent implements OnInit {
  /**
   * Read while entries are being built: a new table reaches the list only when setMenuItems runs
   * again.
   */
  readonly listItemConfig = input<MenuItemTable>({});

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly deferredActions = inject(DeferredActionService);
  private readonly userService = inject(UserService);
  private readonly consultantService = inject(ConsultantService);
  private readonly shoppingContext = inject(ShoppingContextService);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(ENVIRONMENT);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Headers and items in drawing order. Slots may be undefined, so test an entry with the two type
   * guards before reading it.
   */
  menuItems: MenuEntry[] = [];
  sideMenuUrls: string[] = [];
  countryFlag = '';
  /**
   * The three consultant flags are not assigned by name in this class; Object.assign in ngOnInit
   * copies them from the shopping context's decision.
   */
  hasConsultant = false;
  hasDifferentShoppingConsultant = false;
  defaultConsultantIsNotHouse = false;
  /**
   * The last user that passed the filter in ngOnInit, and the baseline for the next comparison. An
   * emission that changes neither kind nor own consultant leaves the older object here.
   */
  user: UserBase | undefined;
  isConsultant = false;
  party: Party | null | undefined;
  /** The settings row, which shows the country flag after its label. */
  protected appSettingsItem: MenuItemConfig | undefined;
  /**
   * setMenuItems runs many times in the component's life; this flag keeps it from adding another
   * router subscription each time.
   */
  private followingRoutes = false;

  /** `function` value -> handler. */
  private readonly handlers: Readonly<Record<MenuHandlerName, MenuItemAction>> = {
    // Arrow functions keep `this` on the component; runMenuItem calls them as `item.onSelect()`,
    // which would otherwise bind `this` to the entry.
    onLoginTap: () => this.onLoginTap(),
    createAccount: () => this.createAccountTap(),
    onViewCartClicked: () => this.onViewCartClicked(),
    onLogoutTap: () => this.onLogoutTap(),
    launchOriel: () => this.launchOriel(),
    launchConsultantOffice: () => this.launchConsultantOffice(),
    onReturnToOrigin: () => this.onReturnToOrigin(),
  };

  protected readonly lumoraPartyTitle = LUMORA_PARTY_TITLE;
  protected readonly shoppingWithConsultantTitle = SHOPPING_WITH_CONSULTANT_TITLE;
  protected readonly myConsultantTitle = MY_CONSULTANT_TITLE;

  ngOnInit(): void {
    const user$ = this.reduxUtilities.user$.pipe(
      this.reduxUtilities.filterTruthy(),
      // Only a change of kind or of the own consultant changes the menu.
      filter(
        (user) =>
          !this.user || user.getDefaultConsultantId() !== this.user.getDefaultConsultantId() || user.userType !== this.user.userType,
      ),
      tap((user) => {
        // Must come after the filter: stored any earlier, the new user would be compared with
        // itself and no later change would get through.
        this.user = user;
        this.isConsultant = user.isConsultant();
      }),
    );
    // Only the id is passed on, but repeats are not dropped, so each party emission rebuilds the
    // menu even when the id is the same.
    const partyId$ = this.reduxUtilities.party$.pipe(
      tap((party) => (this.party = party)),
      map((party) => party?.id),
    );
    // Nothing is built until all four streams have emitted once. After that, an emission from any
    // of them rebuilds the list with the latest values of the others.
    combineLatest([user$, partyId$, this.reduxUtilities.consultantBiography$, this.reduxUtilities.userSettings$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([user, partyId, biography, settings]) => {
        Object.assign(this, this.shoppingContext.decideWhichConsultantsToShow(user, biography));
        this.setMenuItems(user, partyId);
        // Without a country the previous flag stays; a country that CountryFlag does not hold
        // clears it.
        if (settings?.country) {
          this.countryFlag = CountryFlag[settings.country as keyof typeof CountryFlag] ?? '';
        }
        this.changeDetector.markForCheck();
      });
  }

  /**
   * Rebuilds the list from scratch. Customers and visitors first get up to three context headers,
   * which carry no items and so stay outside the empty-section check below. For example, a
   * customer with party id 12 and an own consultant who is not the house gets the party header,
   * then the consultant header, then the CUST sections.
   */
  setMenuItems(user: UserBase, partyId: number | string | null | undefined): void {
    this.menuItems = [];
    this.appSettingsItem = undefined;
    if (user.isCustomer() || user.isVisitor()) {
      if (partyId) this.addMenuHeaderItem(MenuHeader.lumoraParty);
      if (this.hasDifferentShoppingConsultant) this.addMenuHeaderItem(MenuHeader.shoppingWithConsultant);
      if (this.hasConsultant && this.defaultConsultantIsNotHouse) this.addMenuHeaderItem(MenuHeader.myConsultant);
    }
    for (const [header, items] of MenuLayouts[this.layoutKeyFor(user)]) {
      // Marks where the section begins so that it can be cut off whole, empty slots included. With
      // 3 entries present, a header lands at index 3 and a missing item at index 4; no real item
      // follows, so the length goes back to 3.
      const sectionStart = this.menuItems.length;
      this.addMenuHeaderItem(header);
      items.filter((item) => isRowShown(MENU_ITEM_NAMES[item], this.env.mode)).forEach((item) => this.addMenuListItem(item));
      // A heading with nothing under it is not drawn.
      if (!this.menuItems.slice(sectionStart).some((entry) => this.isMenuListItem(entry))) {
        this.menuItems.length = sectionStart;
      }
    }
    // Entries without a root, such as those that only run a handler, add no address here.
    this.sideMenuUrls = this.menuItems.flatMap((entry) => (this.isMenuListItem(entry) && entry.root ? [entry.root] : []));
    this.changeDetector.markForCheck();
    // The entries are new objects, so the highlight has to be worked out again from the address
    // already open; no navigation event will follow just because the list changed.
    this.setSelectedMenuItemFromRoute(this.router.url);
    this.subscribeToRouteEvents();
  }

  /**
   * A number without a name leaves an empty slot instead of throwing. The blank header also needs
   * a defined name to pass that check, though its title is then the fixed one, without the prefix.
   */
  addMenuHeaderItem(header: number): void {
    const name = MENU_HEADER_NAMES[header];
    if (name === undefined) {
      this.menuItems.push(undefined);
      return;
    }
    this.menuItems.push(new MenuHeaderItem({ title: header === MenuHeader.blank ? BLANK_HEADER_TITLE : MENU_HEADER_PREFIX + name }));
  }

  addMenuListItem(item: number): void {
    const name = MENU_ITEM_NAMES[item];
    // The own-property test keeps a name such as `toString` from resolving to something inherited
    // from Object.prototype.
    const entry =
      name !== undefined && Object.prototype.hasOwnProperty.call(this.listItemConfig(), name) ? this.listItemConfig()[name] : undefined;
    if (!entry) {
      logger.warn(MISSING_MENU_ITEM, name);
      this.menuItems.push(undefined);
      return;
    }
    const source = entry as Partial<MenuItemConfig>;
    // The fields after the spread win over the table's own. `isSelected` becomes a strict boolean,
    // and `onSelect` stays undefined when `function` is absent or names no handler, which lets
    // runMenuItem go on to the root or the outside link.
    const config = new MenuItemConfig({
      ...source,
      isSelected: source.isSelected === true,
      onSelect: source.function ? this.handlers[source.function as MenuHandlerName] : undefined,
    });
    // The same object also goes into the list, so a highlight set by select shows on both
    // references.
    if (name === 'appSettings') this.appSettingsItem = config;
    this.menuItems.push(config);
  }

  /**
   * An item config does not count as a header here, even where its class inherits from
   * MenuHeaderItem.
   */
  isMenuHeaderItem(entry: MenuEntry): entry is MenuHeaderItem {
    return entry instanceof MenuHeaderItem && !(entry instanceof MenuItemConfig);
  }

  isMenuListItem(entry: MenuEntry): entry is MenuItemConfig {
    return entry instanceof MenuItemConfig;
  }

  onMenuItemSelected(item: MenuItemConfig): void {
    // Reported before the panel closes, so the tap is counted whatever the entry's action does
    // later.
    this.analytics.menuItemClicked(item);
    this.changeDetector.markForCheck();
    // The panel slides away before the entry acts, so no page, alert or modal shows under it.
    this.afterMenuCloses(() => this.runMenuItem(item));
  }

  /**
   * The first match wins: handler, then root, then outside link. An entry with both a handler and
   * a root therefore runs only the handler, and an entry with none of the three does nothing. A
   * handler that throws here ends up in the catch of afterMenuCloses.
   */
  private runMenuItem(item: MenuItemConfig): void {
    if (item.onSelect) {
      item.onSelect();
      return;
    }
    if (item.root) {
      // `navOptions` is spread last, so a `state` of its own replaces the title and route
      // completely; the two are not merged.
      const extras = { state: { title: item.title, route: item.root }, ...(item.navOptions ?? {}) };
      // The list may be rebuilt while the navigation runs: mark the entry of the current list.
      this.navController.navigateForward(this.buildRouteURL(item.root), extras).then(
        () => this.select(this.currentEntryFor(item)),
        (error: unknown) => logger.error(error),
      );
      return;
    }
    if (item.extLink) {
      this.openExternalLink(item.extLink);
    }
  }

  /**
   * Swaps the first `en_US` in the address for the user's own pair: region `fr` and country `CA`
   * turn `/en_US/help` into `/fr_CA/help`. An address without that text opens unchanged.
   */
  openExternalLink(address: string): void {
    this.reduxUtilities.userSettings1x$.subscribe((settings) => {
      const url = address.replace(LINK_CULTURE, `${settings?.region ?? ''}_${settings?.country ?? ''}`);
      void this.browser.open({ url, windowName: '_system' });
    });
  }

  /**
   * Matches by containment after dropping the leading slash, so the root `orders` also fits
   * `/orders/42`. The first fitting entry in menu order wins, and when none fits, the highlight is
   * cleared.
   */
  setSelectedMenuItemFromRoute(url: string): void {
    const rest = url.substring(1);
    const query = this.router.parseUrl(url).queryParams;
    const match = this.menuItems.find(
      (entry): entry is MenuItemConfig =>
        this.isMenuListItem(entry) && !!entry.root && rest.includes(entry.root) && this.addressCarriesQueryOf(entry, query),
    );
    this.select(match);
  }

  /**
   * Works once per component, however often it is called. It uses the address after redirects, so
   * the highlight follows the page that was reached rather than the one asked for.
   */
  subscribeToRouteEvents(): void {
    if (this.followingRoutes) return;
    this.followingRoutes = true;
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.setSelectedMenuItemFromRoute(event.urlAfterRedirects));
  }

  /**
   * Roots are kept without a leading slash, which is also why setSelectedMenuItemFromRoute strips
   * it before comparing.
   */
  buildRouteURL(root: string): string {
    return '/' + root;
  }

  /**
   * Registers the follow-up before opening the login page. setUserRoot reads `user` when the
   * action is executed, not at the tap, so the target page depends on the user held at that time.
   */
  onLoginTap(): void {
    try {
      this.deferredActions.register(SET_USER_ROOT_ACTION, {
        execute: () => {
          this.setUserRoot();
          return Promise.resolve();
        },
      });
    } catch {
      // A sign-in that was left earlier still holds its action; keep it.
    }
    this.afterMenuCloses(() => this.navController.navigateForward(APP_PATHS.login));
  }

  /**
   * Consultants go to the parties page; everyone else, including when no user is set, goes to the
   * catalogue.
   */
  setUserRoot(): void {
    void this.navController.navigateForward(this.user?.isConsultant() ? APP_PATHS.parties : APP_PATHS.catalog);
  }

  /**
   * Registration replaces the navigation root, whereas the login page is pushed on top of the
   * current one.
   */
  createAccountTap(): void {
    this.afterMenuCloses(() => this.navController.navigateRoot(APP_PATHS.register));
  }

  /**
   * The order's id decides, not its contents: no order, or one without an id, counts as an empty
   * cart.
   */
  onViewCartClicked(): void {
    this.reduxUtilities.selectedOrder1x$.subscribe((order) => {
      if (order?.id) {
        void this.navController.navigateForward(APP_PATHS.cart);
      } else {
        void this.utilities.presentAlert({
          message: translateText(this.translate, EMPTY_CART_KEY),
          buttons: [translateText(this.translate, 'app.ok')],
        });
      }
    });
  }

  /**
   * Moves to the landing page only once the logout emits; if it fails, the user stays on the
   * current page and the error handler is told.
   */
  onLogoutTap(): void {
    this.userService.logout().subscribe({
      next: () => void this.navController.navigateRoot(APP_PATHS.landing),
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  /**
   * Reads the user only after the app has initialised. Anyone but a consultant is filtered out, so
   * the address is not requested and nothing opens. `take(1)` stands after the lookup, so one tap
   * opens at most one window.
   */
  launchOriel(): void {
    this.reduxUtilities
      .waitForAppInitialization1x()
      .pipe(
        switchMap(() => this.reduxUtilities.user1x$),
        filter((user): user is LumoraUser => user instanceof LumoraUser && user.isConsultant()),
        switchMap((user) => this.consultantService.getOriel(user.id as number)),
        take(1),
      )
      .subscribe({
        // A consultant without an assistant address gets no empty window.
        next: (url) => {
          if (url) void this.browser.open({ url, windowName: '_system' });
        },
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  /**
   * Each step of the lookup may be missing: without a country, a configuration or an entry for
   * that country, the address is undefined and nothing opens.
   */
  launchConsultantOffice(): void {
    combineLatest([this.reduxUtilities.userSettings1x$, this.reduxUtilities.clientConfiguration1x$])
      .pipe(take(1))
      .subscribe(([settings, configuration]) => {
        const url = settings?.country ? configuration?.supportedCountries?.get(settings.country)?.consultantPasswordResetUri : undefined;
        if (url) void this.browser.open({ url, windowName: '_system' });
      });
  }

  /**
   * The referrer is empty when the page was opened directly, and then the tap does nothing.
   * Otherwise the whole page is left, not just the current route.
   */
  onReturnToOrigin(): void {
    const referrer = this.document.referrer;
    if (referrer) {
      this.document.location.href = referrer;
    }
  }

  /** Runs `action` once the panel is out of sight; a panel that fails to close does not stop it. */
  private afterMenuCloses(action: () => unknown): void {
    // The first catch turns a failed close into a value so that the action still runs. The last
    // one receives whatever the action throws, and also a rejection when the action returns its
    // promise, as onLoginTap does with its navigation.
    this.menuController
      .close()
      .catch(() => false)
      .then(action)
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  protected isContextHeader(entry: MenuHeaderItem): boolean {
    return entry.title === LUMORA_PARTY_TITLE || entry.title === SHOPPING_WITH_CONSULTANT_TITLE || entry.title === MY_CONSULTANT_TITLE;
  }

  /**
   * The harbapp test comes first, so a customer there gets the visitor layout rather than CUST,
   * while a consultant gets CONS in either case. A user who is neither consultant nor customer
   * falls through to VISITOR.
   */
  private layoutKeyFor(user: UserBase): UserKindLayoutKey | typeof HARBAPP_VISITOR_LAYOUT {
    if (this.env.app === AppName.harbapp && !user.isConsultant()) return HARBAPP_VISITOR_LAYOUT;
    if (user.isConsultant()) return 'CONS';
    return user.isCustomer() ? 'CUST' : 'VISITOR';
  }

  /**
   * After a rebuild the tapped object is no longer in the list, so its successor is found by title
   * and root. If there is none, the undefined result makes select clear the highlight.
   */
  private currentEntryFor(item: MenuItemConfig): MenuItemConfig | undefined {
    if (this.menuItems.includes(item)) return item;
    return this.menuItems.find(
      (entry): entry is MenuItemConfig => this.isMenuListItem(entry) && entry.title === item.title && entry.root === item.root,
    );
  }

  /**
   * Two entries may open one page, told apart by their query arguments (My Orders and Managed
   * Orders): an entry with arguments is the current one only when the address carries them.
   */
  private addressCarriesQueryOf(entry: MenuItemConfig, query: Params): boolean {
    // Address values are strings, hence `String(value)`: a configured `true` matches
    // `?managed=true`. An entry without arguments passes for any address, so of two entries for
    // one page, the one with arguments is found only if it stands first.
    const wanted = (entry.navOptions?.['queryParams'] ?? {}) as Params;
    return Object.entries(wanted).every(([key, value]) => query[key] === String(value));
  }

  private select(item: MenuItemConfig | undefined): void {
    // Compares by identity, so pass an object from the current list; undefined clears every entry.
    for (const entry of this.menuItems) {
      if (this.isMenuListItem(entry)) entry.isSelected = entry === item;
    }
    this.changeDetector.markForCheck();
  }
}
