import { RouteName, SettingsRouteName } from '../../core/enums/route-name.enum';
import { ProductCategory } from '../../core/records/product-category';
import { deploymentSettings } from '../../core/environment/deployment-settings';

/** The source of one side-menu entry (`MenuItemConfig`). */
export interface MenuListItemSource {
  icon?: string;
  title?: string;
  root?: string;
  extLink?: string;
  function?: string;
  navOptions?: Record<string, unknown>;
  isSelected?: boolean;
  textColor?: string;
  backgroundColor?: string;
  fontWeight?: number;
}

export type MenuListItemsConfig = Record<string, MenuListItemSource>;

const hostOf = (address: string): string => address.replace(/\/+$/, '');
const { campaignSite, rewardsSite, publicSite } = deploymentSettings.menuLinkHosts;

/** The side menu puts the settings' language and country in place of this culture in an outside address. */
const publicPage = (path: string): string => `${hostOf(publicSite)}/en_US/${path}`;

const hostParty: MenuListItemSource = { icon: 'sign-out', title: 'app.sidemenu.hostParty', root: RouteName.hostParty };
const about: MenuListItemSource = { icon: 'info', title: 'app.sidemenu.about', root: RouteName.about };

const INFORMATION_ITEMS: MenuListItemsConfig = {
  needHelp: { icon: 'needhelp', title: 'app.sidemenu.needHelp', root: RouteName.trm },
  lumoraMovement: { icon: 'tree', title: 'app.sidemenu.lumoraMovement', extLink: `${hostOf(campaignSite)}/` },
  lumoraNow: { icon: 'globe', title: 'app.sidemenu.lumoraNow', extLink: `${hostOf(rewardsSite)}/lumoranow/` },
  myOrders: {
    icon: 'cart',
    title: 'app.sidemenu.myOrders',
    root: `${RouteName.orders}/${RouteName.orderHistory}`,
    navOptions: { queryParams: { myOrders: true } },
  },
  faq: { icon: '', title: 'app.sidemenu.faq', root: RouteName.faq },
  privacyPolicy: { icon: 'shield', title: 'app.sidemenu.privacyPolicy', root: RouteName.privacy },
  help: { icon: 'info', title: 'app.sidemenu.help', root: RouteName.help },
  termsAndConditions: { icon: '', title: 'app.sidemenu.termsAndConditions', root: RouteName.termsAndConditions },
  settings: { icon: 'cog', title: 'app.sidemenu.settings', root: RouteName.settings },
  about,
  parties: { icon: 'calendar', title: 'app.sidemenu.parties', root: RouteName.parties },
  signOut: { icon: 'sign-out', title: 'app.sidemenu.signOut', function: 'onLogoutTap' },
  hostParty,
  accountSettings: { icon: '', title: 'app.sidemenu.accountSettings', root: `${RouteName.settings}/${SettingsRouteName.accountSettings}` },
  appSettings: { icon: '', title: 'app.sidemenu.appSettings', root: `${RouteName.settings}/${SettingsRouteName.appSettings}` },
  ourConsultants: { icon: '', title: 'app.sidemenu.ourConsultants', extLink: publicPage('join') },
  ourLeadership: { icon: '', title: 'app.sidemenu.ourLeadership', extLink: publicPage('leadership-team') },
  ourHeritage: { icon: '', title: 'app.sidemenu.ourHeritage', extLink: publicPage('our-heritage') },
  charitablePartners: { icon: '', title: 'app.sidemenu.charitablePartners', extLink: publicPage('charitable-partners') },
  blog: { icon: '', title: 'app.sidemenu.blog', extLink: publicPage('blog') },
  changeLanguage: { icon: '', title: 'app.sidemenu.changeLanguage', root: RouteName.settings },
  returnToOrigin: { icon: '', title: 'app.sidemenu.returnToOrigin', function: 'onReturnToOrigin' },
};

const SHOPPING_ITEMS: MenuListItemsConfig = {
  catalog: { icon: 'shopping-bag', title: 'app.sidemenu.viewCatalog', root: RouteName.catalog, isSelected: true },
  wishlist: { icon: 'star-o', title: 'app.sidemenu.viewWishlist', root: RouteName.wishlist },
  cart: { icon: 'shopping-cart', title: 'app.sidemenu.viewCart', function: 'onViewCartClicked' },
  login: {
    icon: '',
    title: 'app.sidemenu.login',
    root: RouteName.login,
    function: 'onLoginTap',
    textColor: 'white',
    backgroundColor: '#60BB6A',
    fontWeight: 600,
  },
  about,
  buyAgain: {
    icon: 'sign-out',
    title: 'app.sidemenu.buyAgain',
    root: `${RouteName.catalog}/${RouteName.catalogFiltered}?category=${ProductCategory.buyAgainCategoryKey}&replaceUrl=true&showBtns=true`,
  },
  joinParty: { icon: 'sign-out', title: 'app.sidemenu.joinParty', root: `${RouteName.parties}/findParty` },
  shop: { icon: 'sign-out', title: 'app.sidemenu.shop', root: RouteName.landing },
  joinLumora: { icon: 'sign-out', title: 'app.sidemenu.joinLumora', root: 'lumora/join' },
  oneClickSettings: { icon: 'sign-out', title: 'app.sidemenu.oneClickSettings', root: `${RouteName.settings}/${SettingsRouteName.oneClick}` },
  createAccount: { icon: 'sign-out', title: 'app.sidemenu.createAccount', root: `${RouteName.login}/${RouteName.register}` },
  hostParty,
};

/** The first table's keys in their order, then the second's new keys; a shared key takes the second's value. */
export function mergeMenuTables(first: MenuListItemsConfig, second: MenuListItemsConfig): MenuListItemsConfig {
  const merged: MenuListItemsConfig = {};
  for (const key of Object.keys(first)) merged[key] = Object.hasOwn(second, key) ? second[key] : first[key];
  for (const key of Object.keys(second)) if (!Object.hasOwn(merged, key)) merged[key] = second[key];
  return merged;
}

/** Every side-menu entry the app knows; the side menu's layouts choose which ones each kind of user sees. */
export const menuListItemsConfig: MenuListItemsConfig = mergeMenuTables(INFORMATION_ITEMS, SHOPPING_ITEMS);
