import { CatalogRouteName, LoginRouteName, OrderRouteNames, RouteName, SettingsRouteName } from './enums/route-name.enum';

/**
 * The segments the route tables declare: `root` for the app's table, one entry per area for the
 * child routes under it. Command arrays for navigation are built from these too.
 */
export const ROUTE_SEGMENTS = {
  root: {
    landing: RouteName.landing,
    about: RouteName.about,
    dummy: RouteName.dummy,
    embeddedPage: RouteName.embeddedPage,
    catalog: RouteName.catalog,
    login: RouteName.login,
    settings: RouteName.settings,
    wishlist: RouteName.wishlist,
    parties: RouteName.parties,
    waitingRoom: RouteName.waitingRoom,
    orders: RouteName.orders,
    help: RouteName.help,
    faq: RouteName.faq,
    privacy: RouteName.privacy,
    termsAndConditions: RouteName.termsAndConditions,
    maintenanceMode: RouteName.thePitOfDispair,
    notificationList: RouteName.notificationList,
    trm: RouteName.trm,
    hostParty: RouteName.hostParty,
    lumora: 'lumora',
  },
  catalog: {
    detail: CatalogRouteName.catalogItemDetail,
    filtered: CatalogRouteName.catalogFiltered,
    search: CatalogRouteName.catalogSearchPopover,
  },
  login: { register: LoginRouteName.register },
  orders: {
    root: OrderRouteNames.root,
    cart: OrderRouteNames.cart,
    catalog: RouteName.catalog,
    orderHistory: OrderRouteNames.orderHistory,
    fixOrder: OrderRouteNames.fixOrder,
    checkout: OrderRouteNames.checkout,
    editCart: OrderRouteNames.editCart,
    summary: OrderRouteNames.summary,
  },
  parties: {
    details: RouteName.partyDetails,
    selectParty: 'selectParty',
    confirmation: 'confirmation',
    identify: 'identify',
    hostRewards: 'hostRewards',
    // No page has it: an address there ends on the landing page through the fallback.
    findParty: 'findParty',
  },
  settings: {
    account: SettingsRouteName.accountSettings,
    app: SettingsRouteName.appSettings,
    admin: SettingsRouteName.admin,
    oneClick: SettingsRouteName.oneClick,
  },
  lumora: { join: 'join' },
} as const;

const { root, catalog, login, orders, parties, settings, lumora } = ROUTE_SEGMENTS;

/** Every address of the app, absolute: what navigation, redirects and back buttons use. */
export const APP_PATHS = {
  root: '/',
  landing: `/${root.landing}`,
  about: `/${root.about}`,
  dummy: `/${root.dummy}`,
  embeddedPage: `/${root.embeddedPage}`,
  catalog: `/${root.catalog}`,
  productDetail: `/${root.catalog}/${catalog.detail}`,
  catalogFiltered: `/${root.catalog}/${catalog.filtered}`,
  catalogSearch: `/${root.catalog}/${catalog.search}`,
  login: `/${root.login}`,
  register: `/${root.login}/${login.register}`,
  settings: `/${root.settings}`,
  accountSettings: `/${root.settings}/${settings.account}`,
  appSettings: `/${root.settings}/${settings.app}`,
  adminSettings: `/${root.settings}/${settings.admin}`,
  oneClickSettings: `/${root.settings}/${settings.oneClick}`,
  wishlist: `/${root.wishlist}`,
  parties: `/${root.parties}`,
  partyDetails: `/${root.parties}/${parties.details}`,
  selectParty: `/${root.parties}/${parties.selectParty}`,
  partyConfirmation: `/${root.parties}/${parties.confirmation}`,
  identifyGuest: `/${root.parties}/${parties.identify}`,
  hostRewards: `/${root.parties}/${parties.hostRewards}`,
  findParty: `/${root.parties}/${parties.findParty}`,
  waitingRoom: `/${root.waitingRoom}`,
  cart: `/${root.orders}/${orders.cart}`,
  orderHistory: `/${root.orders}/${orders.orderHistory}`,
  fixOrder: `/${root.orders}/${orders.fixOrder}`,
  checkout: `/${root.orders}/${orders.checkout}`,
  editCart: `/${root.orders}/${orders.checkout}/${orders.editCart}`,
  orderSummary: `/${root.orders}/${orders.summary}`,
  ordersCatalog: `/${root.orders}/${orders.catalog}`,
  help: `/${root.help}`,
  faq: `/${root.faq}`,
  privacy: `/${root.privacy}`,
  termsAndConditions: `/${root.termsAndConditions}`,
  maintenanceMode: `/${root.maintenanceMode}`,
  notificationList: `/${root.notificationList}`,
  trm: `/${root.trm}`,
  hostParty: `/${root.hostParty}`,
  joinLumora: `/${root.lumora}/${lumora.join}`,
} as const;

type AppPathName = keyof typeof APP_PATHS;
type WithoutLeadingSlash<P extends string> = P extends `/${infer Rest}` ? Rest : P;

/**
 * The same addresses without the leading "/": the side menu's `root` values and the navigations
 * written relative. The navigation controller reads both forms from the app's root.
 */
export const APP_ROUTE_PATHS = Object.fromEntries(Object.entries(APP_PATHS).map(([name, path]) => [name, path.slice(1)])) as {
  readonly [K in AppPathName]: WithoutLeadingSlash<(typeof APP_PATHS)[K]>;
};
