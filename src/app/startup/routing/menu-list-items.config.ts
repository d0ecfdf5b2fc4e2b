/*
 * Builds the table of side-menu entries, keyed by name, once when the module loads. Three smaller
 * tables are merged in a fixed order: information, shopping, then the consultant's. An entry leads
 * to a page of the app, an outside address or a named handler. Outside addresses are put together
 * from the deployment settings' hosts.
 */
import { APP_ROUTE_PATHS } from '../../core/app-paths';
import { ProductCategory } from '../../core/records/product-category';
import { deploymentSettings } from '../../core/environment/deployment-settings';

/** The source of one side-menu entry (`MenuItemConfig`). */
export interface MenuListItemSource {
  /**
   * Several entries leave this as an empty string instead of omitting it.
   */
  icon?: string;
  /**
   * Holds a dotted text key such as "app.sidemenu.about", not the wording itself.
   */
  title?: string;
  /**
   * A path within the app. It may carry its own query, as buyAgain does.
   */
  root?: string;
  /**
   * A full outside address, used in place of root.
   */
  extLink?: string;
  /**
   * The name of a handler as plain text, so the compiler cannot notice when the two drift apart.
   * It can stand beside root, as in the login entry.
   */
  function?: string;
  /**
   * Extras for the navigation to root; myOrders uses them to ask for the user's own orders.
   */
  navOptions?: Record<string, unknown>;
  isSelected?: boolean;
  textColor?: string;
  backgroundColor?: string;
  fontWeight?: number;
}

/**
 * Any string is accepted as a key, so a misspelt name compiles and yields undefined at run time.
 */
export type MenuListItemsConfig = Record<string, MenuListItemSource>;

/**
 * Drops all trailing slashes, so a host set with or without one gives the same address once the
 * caller adds its own "/".
 */
const hostOf = (address: string): string => address.replace(/\/+$/, '');
/**
 * Read while the module loads, and the addresses are built as finished strings then, so later
 * changes to the settings do not reach the menu. Each host used must already be a string, since
 * hostOf calls replace on it.
 */
const { campaignSite, rewardsSite, publicSite } = deploymentSettings.menuLinkHosts;

/** The side menu puts the settings' language and country in place of this culture in an outside address. */
const publicPage = (path: string): string => `${hostOf(publicSite)}/en_US/${path}`;

/**
 * This entry and the next are in both the information and the shopping table. Sharing one object
 * keeps the two places equal, so the merge changes neither of them.
 */
const hostParty: MenuListItemSource = { icon: 'sign-out', title: 'app.sidemenu.hostParty', root: APP_ROUTE_PATHS.hostParty };
const about: MenuListItemSource = { icon: 'info', title: 'app.sidemenu.about', root: APP_ROUTE_PATHS.about };

/**
 * The order written here is the order in the merged table: these 22 keys take places 0 to 21, with
 * about at 9 and hostParty at 12.
 */
const INFORMATION_ITEMS: MenuListItemsConfig = {
  needHelp: { icon: 'needhelp', title: 'app.sidemenu.needHelp', root: APP_ROUTE_PATHS.trm },
  lumoraMovement: { icon: 'tree', title: 'app.sidemenu.lumoraMovement', extLink: `${hostOf(campaignSite)}/` },
  lumoraNow: { icon: 'globe', title: 'app.sidemenu.lumoraNow', extLink: `${hostOf(rewardsSite)}/lumoranow/` },
  myOrders: {
    icon: 'cart',
    title: 'app.sidemenu.myOrders',
    root: APP_ROUTE_PATHS.orderHistory,
    navOptions: { queryParams: { myOrders: true } },
  },
  faq: { icon: '', title: 'app.sidemenu.faq', root: APP_ROUTE_PATHS.faq },
  privacyPolicy: { icon: 'shield', title: 'app.sidemenu.privacyPolicy', root: APP_ROUTE_PATHS.privacy },
  help: { icon: 'info', title: 'app.sidemenu.help', root: APP_ROUTE_PATHS.help },
  termsAndConditions: { icon: '', title: 'app.sidemenu.termsAndConditions', root: APP_ROUTE_PATHS.termsAndConditions },
  settings: { icon: 'cog', title: 'app.sidemenu.settings', root: APP_ROUTE_PATHS.settings },
  about,
  parties: { icon: 'calendar', title: 'app.sidemenu.parties', root: APP_ROUTE_PATHS.parties },
  signOut: { icon: 'sign-out', title: 'app.sidemenu.signOut', function: 'onLogoutTap' },
  hostParty,
  accountSettings: { icon: '', title: 'app.sidemenu.accountSettings', root: APP_ROUTE_PATHS.accountSettings },
  appSettings: { icon: '', title: 'app.sidemenu.appSettings', root: APP_ROUTE_PATHS.appSettings },
  ourConsultants: { icon: '', title: 'app.sidemenu.ourConsultants', extLink: publicPage('join') },
  ourLeadership: { icon: '', title: 'app.sidemenu.ourLeadership', extLink: publicPage('leadership-team') },
  ourHeritage: { icon: '', title: 'app.sidemenu.ourHeritage', extLink: publicPage('our-heritage') },
  charitablePartners: { icon: '', title: 'app.sidemenu.charitablePartners', extLink: publicPage('charitable-partners') },
  blog: { icon: '', title: 'app.sidemenu.blog', extLink: publicPage('blog') },
  changeLanguage: { icon: '', title: 'app.sidemenu.changeLanguage', root: APP_ROUTE_PATHS.settings },
  returnToOrigin: { icon: '', title: 'app.sidemenu.returnToOrigin', function: 'onReturnToOrigin' },
};

/**
 * Of these 12 keys, about and hostParty already have places from the table above, so ten new ones
 * follow at 22 to 31.
 */
const SHOPPING_ITEMS: MenuListItemsConfig = {
  catalog: { icon: 'shopping-bag', title: 'app.sidemenu.viewCatalog', root: APP_ROUTE_PATHS.catalog, isSelected: true },
  wishlist: { icon: 'star-o', title: 'app.sidemenu.viewWishlist', root: APP_ROUTE_PATHS.wishlist },
  cart: { icon: 'shopping-cart', title: 'app.sidemenu.viewCart', function: 'onViewCartClicked' },
  login: {
    icon: '',
    title: 'app.sidemenu.login',
    root: APP_ROUTE_PATHS.login,
    function: 'onLoginTap',
    textColor: 'white',
    backgroundColor: '#60BB6A',
    fontWeight: 600,
  },
  about,
  buyAgain: {
    icon: 'sign-out',
    title: 'app.sidemenu.buyAgain',
    root: `${APP_ROUTE_PATHS.catalogFiltered}?category=${ProductCategory.buyAgainCategoryKey}&replaceUrl=true&showBtns=true`,
  },
  joinParty: { icon: 'sign-out', title: 'app.sidemenu.joinParty', root: APP_ROUTE_PATHS.findParty },
  shop: { icon: 'sign-out', title: 'app.sidemenu.shop', root: APP_ROUTE_PATHS.landing },
  joinLumora: { icon: 'sign-out', title: 'app.sidemenu.joinLumora', root: APP_ROUTE_PATHS.joinLumora },
  oneClickSettings: { icon: 'sign-out', title: 'app.sidemenu.oneClickSettings', root: APP_ROUTE_PATHS.oneClickSettings },
  createAccount: { icon: 'sign-out', title: 'app.sidemenu.createAccount', root: APP_ROUTE_PATHS.register },
  hostParty,
};

/** The consultant's rows that open a page of the app or run a handler of the side menu. */
const CONSULTANT_ITEMS: MenuListItemsConfig = {
  managedOrders: { icon: '', title: 'app.sidemenu.managedOrders', root: APP_ROUTE_PATHS.orderHistory },
  oriel: { icon: '', title: 'app.sidemenu.oriel', function: 'launchOriel' },
  lumoraConsultantOffice: { icon: '', title: 'app.sidemenu.lumoraConsultantOffice', function: 'launchConsultantOffice' },
};

/** The first table's keys in their order, then the second's new keys; a shared key takes the second's value. */
export function mergeMenuTables(first: MenuListItemsConfig, second: MenuListItemsConfig): MenuListItemsConfig {
  // A new object, so neither input changes, but the entries themselves are shared and not copied.
  // Keys must not look like whole numbers, as JavaScript lists those first whatever the order of
  // insertion.
  const merged: MenuListItemsConfig = {};
  // Tests whether the key is present, not whether its value is truthy, and ignores inherited names
  // such as "toString". With {a, b} and {c, a} this loop sets a from the second table and b from
  // the first.
  for (const key of Object.keys(first)) merged[key] = Object.hasOwn(second, key) ? second[key] : first[key];
  // Shared keys already have their place and the second table's value, so this adds the rest; in
  // the same example c goes in last, giving a, b, c.
  for (const key of Object.keys(second)) if (!Object.hasOwn(merged, key)) merged[key] = second[key];
  return merged;
}

/** Every side-menu entry the app knows; the side menu's layouts choose which ones each kind of user sees. */
export const menuListItemsConfig: MenuListItemsConfig = mergeMenuTables(
  mergeMenuTables(INFORMATION_ITEMS, SHOPPING_ITEMS),
  CONSULTANT_ITEMS,
);
