import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Routes } from '@angular/router';

import { catalogRoutesFor } from '../../catalog/catalog.routes';
import { AppMode } from '../../core/enums/app-settings.enum';
import { ordersRoutesFor } from '../../orders/orders.routes';
import { appRoutesFor } from '../../startup/app.routes';
import { menuListItemsConfig, type MenuListItemSource } from '../../startup/routing/menu-list-items.config';
import { MENU_HANDLER_NAMES } from './menu.component';
import {
  HARBAPP_VISITOR_LAYOUT,
  isRowShown,
  MENU_ITEM_NAMES,
  MenuLayouts,
  ROWS_OF_THE_MOBILE_MODE,
  ROWS_WITHOUT_A_PAGE,
} from './menu-layouts';

/** The layouts a user kind can get; the lite mode's is never chosen. */
const LAYOUTS = ['VISITOR', 'CUST', 'CONS', HARBAPP_VISITOR_LAYOUT] as const;

const rowsOf = (layout: (typeof LAYOUTS)[number]): string[] =>
  MenuLayouts[layout].flatMap(([, items]) => items.map((item) => MENU_ITEM_NAMES[item]));

const MODES = [AppMode.mobile, AppMode.pwa, AppMode.pwaLite];

/** The route table of a mode, with the catalogue's and the orders' children of that mode (a build has only its own). */
const routesOf = (mode: string): Routes =>
  appRoutesFor(mode).map((route) => {
    if (route.path === 'orders') return { ...route, loadChildren: () => ordersRoutesFor(mode) };
    if (route.path === 'landing' || route.path === 'catalog') return { ...route, loadChildren: () => catalogRoutesFor(mode) };
    return route;
  });

/**
 * Whether the address ends on a page of its own in the mode's route table: the router lands on it
 * (not on the fallback) and the innermost route there draws a component. An area without its pages
 * yet matches with nothing to draw, so a tap would leave the person where they were.
 */
async function opensAPage(root: string, mode: string): Promise<boolean> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideRouter(routesOf(mode))] });
  const router = TestBed.inject(Router);
  if (!(await router.navigateByUrl('/' + root))) return false;
  if (router.url.split('?')[0] !== '/' + root.split('?')[0]) return false;
  let leaf = router.routerState.snapshot.root;
  while (leaf.firstChild) leaf = leaf.firstChild;
  return leaf.component !== null;
}

/** What a tap on the row does: a page, a handler of the menu, an outside address, or nothing. */
async function actionOf(entry: MenuListItemSource | undefined, mode: string): Promise<string> {
  if (!entry) return 'no entry';
  if (entry.function) return (MENU_HANDLER_NAMES as readonly string[]).includes(entry.function) ? 'handler' : 'unknown handler';
  if (entry.root) return (await opensAPage(entry.root, mode)) ? 'page' : `no page at ${entry.root}`;
  return entry.extLink ? 'outside address' : 'nothing';
}

const OPENS = ['page', 'handler', 'outside address'];

describe('the rows of the side menu', () => {
  it.each(MODES.flatMap((mode) => LAYOUTS.map((layout) => [mode, layout] as const)))(
    'in the %s mode, of the %s layout, each open a page, run a handler or open an outside address',
    async (mode, layout) => {
      const dead: string[] = [];
      for (const row of rowsOf(layout).filter((name) => isRowShown(name as never, mode))) {
        const action = await actionOf(menuListItemsConfig[row], mode);
        if (!OPENS.includes(action)) dead.push(`${row}: ${action}`);
      }
      expect(dead).toEqual([]);
    },
  );

  // A row left out stays out only while it has nothing behind it: once its page comes, show it.
  it.each<[string, ReadonlySet<string>, string]>([
    ['in every mode', ROWS_WITHOUT_A_PAGE, AppMode.mobile],
    ['in the pwa mode', ROWS_OF_THE_MOBILE_MODE, AppMode.pwa],
    ['in the pwa-lite mode', ROWS_OF_THE_MOBILE_MODE, AppMode.pwaLite],
  ])('left out %s still have nothing to open there', async (_case, rows, mode) => {
    const opening: string[] = [];
    for (const row of rows) {
      const action = await actionOf(menuListItemsConfig[row], mode);
      if (action === 'page' || action === 'handler') opening.push(`${row}: ${action}`);
    }
    expect(opening).toEqual([]);
  });
});
