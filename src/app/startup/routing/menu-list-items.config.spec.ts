import { menuListItemsConfig, mergeMenuTables } from './menu-list-items.config';

describe('menuListItemsConfig', () => {
  it('holds 32 entries, the information entries first and about and hostParty at their first places', () => {
    const keys = Object.keys(menuListItemsConfig);
    expect(keys).toHaveLength(32);
    expect(keys.indexOf('about')).toBe(9);
    expect(keys.indexOf('hostParty')).toBe(12);
    expect(keys.slice(22)).toEqual([
      'catalog', 'wishlist', 'cart', 'login', 'buyAgain', 'joinParty', 'shop', 'joinLumora', 'oneClickSettings', 'createAccount',
    ]);
  });

  it('routes the entries the menus use', () => {
    expect(menuListItemsConfig['myOrders']).toMatchObject({ root: 'orders/managed-orders', navOptions: { queryParams: { myOrders: true } } });
    expect(menuListItemsConfig['buyAgain'].root).toBe('catalog/filtered?category=-2&replaceUrl=true&showBtns=true');
    expect(menuListItemsConfig['signOut'].function).toBe('onLogoutTap');
    expect(menuListItemsConfig['ourHeritage'].extLink).toMatch(/\/en_US\/our-heritage$/);
  });

  it('merges two tables: first keys in order, a shared key takes the second value, new keys follow', () => {
    expect(mergeMenuTables({ a: { title: '1' }, b: { title: '2' } }, { b: { title: '3' }, c: { title: '4' } })).toEqual({
      a: { title: '1' },
      b: { title: '3' },
      c: { title: '4' },
    });
    expect(Object.keys(mergeMenuTables({ a: {}, b: {} }, { c: {}, a: {} }))).toEqual(['a', 'b', 'c']);
  });
});
