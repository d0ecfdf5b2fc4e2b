import { UserTypeKey } from '../../core/enums/user-type.enum';
import { AppMode } from '../../core/enums/app-settings.enum';

/** The side menu's items, in their numbered order; a layout names them, the item table keys them by name. */
export const MENU_ITEM_NAMES = [
  'about',
  'aboutMe',
  'wishlist',
  'cart',
  'faq',
  'signIn',
  'signOut',
  'catalog',
  'parties',
  'party',
  'presentation',
  'business',
  'privacyPolicy',
  'settings',
  'contacts',
  'trm',
  'managedOrders',
  'home',
  'oriel',
  'needHelp',
  'baag',
  'lumoraMovement',
  'lumoraNow',
  'lumoraConsultantOffice',
  'myOrders',
  'buyAgain',
  'specialsAndIncentives',
  'joinParty',
  'hostParty',
  'joinLumora',
  'accountSettings',
  'appSettings',
  'ourConsultants',
  'ourLeadership',
  'ourHeritage',
  'charitablePartners',
  'blog',
  'shop',
  'changeLanguage',
  'termsAndConditions',
  'createAccount',
  'help',
  'returnToOrigin',
] as const;
export type MenuItemName = (typeof MENU_ITEM_NAMES)[number];

/** The side menu's section headers, in their numbered order. */
export const MENU_HEADER_NAMES = [
  'blank',
  'lumora',
  'party',
  'host',
  'faq',
  'business',
  'home',
  'baag',
  'team',
  'orders',
  'other',
  'specialsAndIncentives',
  'training',
  'resources',
  'shopping',
  'opportunities',
  'settings',
  'myConsultant',
  'lumoraParty',
  'shoppingWithConsultant',
] as const;
export type MenuHeaderName = (typeof MENU_HEADER_NAMES)[number];

const numbered = <N extends string>(names: readonly N[]): { readonly [K in N]: number } =>
  Object.freeze(Object.fromEntries(names.map((name, index) => [name, index]))) as { readonly [K in N]: number };

export const MenuItem = numbered(MENU_ITEM_NAMES);
export const MenuHeader = numbered(MENU_HEADER_NAMES);

export const MENU_HEADER_PREFIX = 'app.sidemenu.';
/** The blank header shares the title of "other". */
export const BLANK_HEADER_TITLE = 'app.sidemenu.other';
export const HARBAPP_VISITOR_LAYOUT = 'harbappVisitor' as const;

/** One section: its header, then its items in order. */
export type MenuSection = readonly [header: number, items: readonly number[]];

const I = MenuItem;
const H = MenuHeader;

const INFORMATION = [I.faq, I.privacyPolicy, I.termsAndConditions];

/** A user kind's layout is keyed by its `UserTypeKey` member: VISITOR, CUST or CONS. */
export type UserKindLayoutKey = keyof typeof UserTypeKey;

/**
 * Rows the app has nothing behind yet, so the menu leaves them out, quietly: the item table has no
 * entry for the first group, and the pages of the second are not in the app yet (a tap would leave
 * the person where they were, or on the landing page). A row comes back once its page does; the
 * menu's tests say when.
 */
export const ROWS_WITHOUT_A_PAGE: ReadonlySet<MenuItemName> = new Set<MenuItemName>([
  // No entry: the team's business summary, training and contacts, the consultant's own page, and
  // the harbapp sign-in row.
  'baag',
  'trm',
  'contacts',
  'aboutMe',
  'signIn',
  // An entry whose page is not in yet: the parties, settings, help and information pages.
  'parties',
  'accountSettings',
  'appSettings',
  'help',
  'faq',
  'privacyPolicy',
  'termsAndConditions',
]);

/** Rows whose pages only the mobile mode has: the web modes have no route to them. */
export const ROWS_OF_THE_MOBILE_MODE: ReadonlySet<MenuItemName> = new Set<MenuItemName>([
  'createAccount',
  'myOrders',
  'managedOrders',
  'buyAgain',
]);

/** Whether the menu shows a layout's row in the app mode: only a row that opens something there. */
export function isRowShown(name: MenuItemName | undefined, mode: string): boolean {
  if (name === undefined) return true;
  return !ROWS_WITHOUT_A_PAGE.has(name) && (mode === AppMode.mobile || !ROWS_OF_THE_MOBILE_MODE.has(name));
}

/** Layout key (user kind, the harbapp visitor, the lite mode) -> sections in order. */
export const MenuLayouts: Readonly<
  Record<UserKindLayoutKey | typeof HARBAPP_VISITOR_LAYOUT | typeof AppMode.pwaLite, readonly MenuSection[]>
> = {
  VISITOR: [
    [H.shopping, [I.shop, I.help]],
    [H.settings, [I.createAccount, I.accountSettings, I.appSettings]],
    [H.other, INFORMATION],
  ],
  CUST: [
    [H.shopping, [I.shop, I.myOrders, I.parties, I.buyAgain, I.help]],
    [H.settings, [I.accountSettings, I.appSettings, I.signOut]],
    [H.blank, INFORMATION],
  ],
  CONS: [
    [H.team, [I.baag, I.trm, I.contacts]],
    [H.orders, [I.parties, I.myOrders, I.managedOrders]],
    [H.settings, [I.aboutMe, I.appSettings, I.signOut]],
    [H.resources, [I.oriel, I.lumoraMovement, I.lumoraNow, I.lumoraConsultantOffice]],
    [H.other, INFORMATION],
  ],
  [HARBAPP_VISITOR_LAYOUT]: [
    [H.blank, [I.signIn]],
    [H.settings, [I.appSettings, I.help]],
    [H.other, INFORMATION],
  ],
  [AppMode.pwaLite]: [
    [H.shopping, [I.shop, I.help, I.returnToOrigin]],
    [H.blank, INFORMATION],
  ],
};
