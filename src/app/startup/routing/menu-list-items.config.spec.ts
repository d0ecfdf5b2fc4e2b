/*
 * Pins down the merged side-menu table: how many entries it has, their order, where they lead, and
 * how two tables are merged. Key order is tested separately from content, because toEqual ignores
 * the order of an object's keys.
 */
import { menuListItemsConfig, mergeMenuTables } from './menu-list-items.config';

describe('menuListItemsConfig', () => {
  it("holds the 32 entries of the two tables, the information entries first and about and hostParty at their first places, then the consultant's", () => {
    const keys = Object.keys(menuListItemsConfig);
    // 22 information entries and 12 shopping entries share about and hostParty, which makes 32;
    // the consultant's three bring it to 35.
    expect(keys).toHaveLength(35);
    // Both keys are also in the shopping table, yet they keep the places the information table
    // gave them.
    expect(keys.indexOf('about')).toBe(9);
    expect(keys.indexOf('hostParty')).toBe(12);
    expect(keys.slice(32)).toEqual(['managedOrders', 'oriel', 'lumoraConsultantOffice']);
    expect(keys.slice(22, 32)).toEqual([
      'catalog',
      'wishlist',
      'cart',
      'login',
      'buyAgain',
      'joinParty',
      'shop',
      'joinLumora',
      'oneClickSettings',
      'createAccount',
    ]);
  });

  it('routes the entries the menus use', () => {
    expect(menuListItemsConfig['myOrders']).toMatchObject({
      root: 'orders/managed-orders',
      navOptions: { queryParams: { myOrders: true } },
    });
    // The category number comes from ProductCategory, so a change to that key shows up here.
    expect(menuListItemsConfig['buyAgain'].root).toBe('catalog/filtered?category=-2&replaceUrl=true&showBtns=true');
    // Handlers are given by name as plain text, so a renamed handler has to be changed here and in
    // the table.
    expect(menuListItemsConfig['signOut'].function).toBe('onLogoutTap');
    // The consultant's managed orders: the same page as My Orders, without asking for the own ones.
    expect(menuListItemsConfig['managedOrders']).toEqual({ icon: '', title: 'app.sidemenu.managedOrders', root: 'orders/managed-orders' });
    expect(menuListItemsConfig['oriel'].function).toBe('launchOriel');
    expect(menuListItemsConfig['lumoraConsultantOffice'].function).toBe('launchConsultantOffice');
    // Matches just the end of the address, since the host comes from the deployment settings.
    expect(menuListItemsConfig['ourHeritage'].extLink).toMatch(/\/en_US\/our-heritage$/);
  });

  // Checks root alone; an entry may have a handler as well, as login does.
  it.each([
    ['hostParty', 'host-party'],
    ['about', 'about'],
    ['needHelp', 'trm'],
    ['myOrders', 'orders/managed-orders'],
    ['faq', 'faq'],
    ['privacyPolicy', 'privacy'],
    ['help', 'help'],
    ['termsAndConditions', 'terms-and-conditions'],
    ['settings', 'settings'],
    ['parties', 'parties'],
    ['accountSettings', 'settings/account'],
    ['appSettings', 'settings/app'],
    ['changeLanguage', 'settings'],
    ['catalog', 'catalog'],
    ['wishlist', 'wishlist'],
    ['login', 'login'],
    ['joinParty', 'parties/findParty'],
    ['shop', 'landing'],
    ['joinLumora', 'lumora/join'],
    ['oneClickSettings', 'settings/one-click'],
    ['createAccount', 'login/register'],
  ])('the %s entry opens "%s"', (key, root) => {
    expect(menuListItemsConfig[key].root).toBe(root);
  });

  it('merges two tables: first keys in order, a shared key takes the second value, new keys follow', () => {
    expect(mergeMenuTables({ a: { title: '1' }, b: { title: '2' } }, { b: { title: '3' }, c: { title: '4' } })).toEqual({
      a: { title: '1' },
      b: { title: '3' },
      c: { title: '4' },
    });
    // The second table lists "a" after "c", but "a" keeps its first place and "c" goes to the end.
    expect(Object.keys(mergeMenuTables({ a: {}, b: {} }, { c: {}, a: {} }))).toEqual(['a', 'b', 'c']);
  });
});
