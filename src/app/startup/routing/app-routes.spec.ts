/*
 * Checks the root route table for each app mode and the strategy that preloads routes on demand.
 * The table tests compare paths and preload names directly, then run real navigations to see where
 * an address ends up after redirects. The strategy tests need no router: they offer routes with a
 * mock loader and watch when that loader is called.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, type Route, Router } from '@angular/router';
import { of } from 'rxjs';

import { appRoutesFor } from '../app.routes';
import { PRELOAD_NAME_KEY } from './route-names';
import { RoutePreloadingStrategy } from './route-preloading.strategy';

const pathsOf = (mode: string) => appRoutesFor(mode).map((route) => route.path);
/**
 * Maps each path to its preload name; a route without one gets undefined.
 */
const namesOf = (mode: string) => Object.fromEntries(appRoutesFor(mode).map((route) => [route.path, route.data?.[PRELOAD_NAME_KEY]]));

async function landOn(mode: string, url: string): Promise<string> {
  // Takes the table for the given mode as an argument, so one run can cover several modes.
  TestBed.configureTestingModule({ providers: [provideRouter(appRoutesFor(mode))] });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  // Read after the navigation has finished, so it is the address after redirects, not the one
  // asked for.
  return router.url;
}

describe('the root route table', () => {
  it('has every page area in the mobile mode, in order, with the shared tail', () => {
    // Order matters, because the router takes the first route that matches; "**" matches
    // everything and so has to stay last.
    expect(pathsOf('mobile')).toEqual([
      '',
      'landing',
      'about',
      'dummy',
      'embedded-page',
      'catalog',
      'login',
      'settings',
      'wishlist',
      'parties',
      'orders',
      'help',
      'faq',
      'privacy',
      'terms-and-conditions',
      'maintenance-mode',
      '**',
    ]);
  });

  it.each(['pwa', 'pwa-lite'])('keeps only the landing page and the waiting room before the tail in mode %s', (mode) => {
    expect(pathsOf(mode)).toEqual([
      'landing',
      'waiting-room',
      'orders',
      'help',
      'faq',
      'privacy',
      'terms-and-conditions',
      'maintenance-mode',
      '**',
    ]);
  });

  it('names the routes that pages may preload', () => {
    // Compares just the listed paths, so other routes may be named or unnamed. The landing page
    // and the catalogue share the name "catalog".
    expect(namesOf('mobile')).toMatchObject({
      landing: 'catalog',
      catalog: 'catalog',
      parties: 'party',
      privacy: 'privacy-policy',
      wishlist: 'wishlist',
      orders: 'orders',
    });
    expect(namesOf('pwa')['waiting-room']).toBeUndefined();
  });

  // An address without a route in the mode's table falls through to "**" and lands on the landing
  // page: "/login" does so in mode pwa but stays "/login" in mobile. The "/?party=123" row checks
  // that the redirect keeps the query.
  it.each([
    ['pwa', '/login', '/landing'],
    ['pwa', '/parties/findParty', '/landing'],
    // The orders area has no page of its own.
    ['pwa', '/orders', '/landing'],
    ['pwa', '/help', '/help'],
    ['pwa-lite', '/settings/app', '/landing'],
    ['mobile', '/login', '/login'],
    ['mobile', '/orders', '/landing'],
    ['mobile', '/trm', '/landing'],
    // Back from the first page returns to the bare address.
    ['mobile', '/', '/landing'],
    ['mobile', '/?party=123', '/landing?party=123'],
    ['pwa', '/', '/landing'],
  ])(
    'in mode %s the address %s ends on %s',
    async (mode, url, landed) => {
      expect(await landOn(mode, url)).toBe(landed);
    },
    // The first case pays for importing the catalogue's route code, about 3 s on a busy machine.
    15_000,
  );
});

describe('RoutePreloadingStrategy', () => {
  // Plays the router's part: passes a route and its loader to the strategy and subscribes to the
  // answer. The flag is read straight after subscribing, so it is true only if the strategy
  // answers synchronously.
  const offer = (strategy: RoutePreloadingStrategy, route: Route) => {
    const load = vi.fn(() => of(null));
    let answered = false;
    strategy.preload(route, load).subscribe(() => (answered = true));
    return { load, answered };
  };

  it('preloads nothing by itself and loads a remembered route only when asked', () => {
    const strategy = new RoutePreloadingStrategy();
    const { load, answered } = offer(strategy, { path: 'orders', data: { [PRELOAD_NAME_KEY]: 'orders' } });
    // The strategy must emit even though it loads nothing, and the loader stays untouched until
    // preloadRoute names the route.
    expect(answered).toBe(true);
    expect(load).not.toHaveBeenCalled();

    strategy.preloadRoute('orders');
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The landing page and the catalogue carry the same name in the real table, so the order of the
  // offers decides which loader runs.
  it('remembers the route offered last under a shared name', () => {
    const strategy = new RoutePreloadingStrategy();
    const landing = offer(strategy, { path: 'landing', data: { [PRELOAD_NAME_KEY]: 'catalog' } });
    const catalog = offer(strategy, { path: 'catalog', data: { [PRELOAD_NAME_KEY]: 'catalog' } });
    strategy.preloadRoute('catalog');
    expect(landing.load).not.toHaveBeenCalled();
    expect(catalog.load).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a name never offered, or a route without a name', () => {
    const strategy = new RoutePreloadingStrategy();
    // Pages may ask for a name before its route has been offered, or in a mode that lacks the
    // route.
    expect(() => strategy.preloadRoute('cart')).not.toThrow();
    const unnamed = offer(strategy, { path: 'waiting-room' });
    // Asks by the route's path, which shows that a path does not stand in for a missing name.
    strategy.preloadRoute('waiting-room');
    expect(unnamed.load).not.toHaveBeenCalled();
  });
});
