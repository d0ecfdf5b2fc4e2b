import type { EnumValue } from './enum-lookup';

/** Path segments of the route table and of every navigation. */
export const RouteName = {
  about: 'about',
  business: 'business',
  catalog: 'catalog',
  catalogFiltered: 'filtered',
  consultantLocator: 'consultant-locator',
  dummy: 'dummy',
  faq: 'faq',
  help: 'help',
  landing: 'landing',
  login: 'login',
  orders: 'orders',
  parties: 'parties',
  privacy: 'privacy',
  settings: 'settings',
  termsAndConditions: 'terms-and-conditions',
  thePitOfDispair: 'maintenance-mode',
  catalogItemDetail: 'detail',
  checkout: 'checkout',
  fixOrder: 'fix-order',
  summary: 'summary',
  cart: 'cart',
  register: 'register',
  catalogSearchPopover: 'search',
  trm: 'trm',
  contacts: 'contacts',
  detail: 'detail',
  embeddedPage: 'embedded-page',
  hostParty: 'host-party',
  mobile: 'mobile',
  oriel: 'oriel',
  notificationList: 'notification-list',
  partyDetails: 'details',
  presentation: 'presentation',
  specialsAndIncentives: 'specials-and-incentives',
  waitingRoom: 'waiting-room',
  wishlist: 'wishlist',
  orderHistory: 'managed-orders',
  accountSettings: 'account',
  appSettings: 'app',
} as const;
export type RouteName = EnumValue<typeof RouteName>;

/** A plain copy of `RouteName` for route tables and navigation code. */
export const RouteNames: { readonly [K in keyof typeof RouteName]: (typeof RouteName)[K] } = { ...RouteName };

/** Child routes of the settings area. */
export const SettingsRouteName = {
  admin: 'admin',
  oneClick: 'one-click',
  accountSettings: 'account',
  appSettings: 'app',
  changeLanguage: 'change-language',
} as const;
export type SettingsRouteName = EnumValue<typeof SettingsRouteName>;

/** Child routes of the catalogue area; the shell is the empty path. */
export const CatalogRouteName = {
  catalogShell: '',
  catalogItemDetail: 'detail',
  catalogItemVideo: 'detail/video',
  catalogByCategory: 'category',
  catalogFiltered: 'filtered',
  catalogBanner: 'banner',
  catalogSearchPopover: 'search',
} as const;
export type CatalogRouteName = EnumValue<typeof CatalogRouteName>;

/** Child routes of the sign-in area: the create-account page is "login/register". */
export const LoginRouteName = {
  register: 'register',
} as const;
export type LoginRouteName = EnumValue<typeof LoginRouteName>;

/** Child routes of the orders area; `myOrders` names the history's own-orders view and is no route. */
export const OrderRouteNames = {
  root: '',
  cart: 'cart',
  fixOrder: 'fix-order',
  orderHistory: 'managed-orders',
  myOrders: 'my-orders',
  checkout: 'checkout',
  editCart: 'edit-cart',
  summary: 'summary',
} as const;
export type OrderRouteNames = EnumValue<typeof OrderRouteNames>;
