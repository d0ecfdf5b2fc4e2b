/*
 * Checks that the app's addresses are unique and well formed, and that the relative forms match
 * them name by name.
 */
import { APP_PATHS, APP_ROUTE_PATHS } from './app-paths';

describe('APP_PATHS', () => {
  it('names every address once', () => {
    const paths = Object.values(APP_PATHS);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('writes every address absolute, without a trailing "/" or an empty segment', () => {
    for (const path of Object.values(APP_PATHS)) {
      // The pattern accepts "/orders/cart" but not "/orders/", "//cart" or "orders/cart"; the root
      // "/" needs its own case because it has no segment.
      expect(path === '/' || /^(\/[^/]+)+$/.test(path), path).toBe(true);
    }
  });
});

describe('APP_ROUTE_PATHS', () => {
  it.each([
    ['root', ''],
    ['landing', 'landing'],
    ['register', 'login/register'],
    ['cart', 'orders/cart'],
    ['appSettings', 'settings/app'],
  ] as const)('%s is "%s"', (name, path) => {
    expect(APP_ROUTE_PATHS[name]).toBe(path);
  });

  it('has each address of APP_PATHS, without its leading "/"', () => {
    // Comparing the key arrays checks their order as well as their names.
    expect(Object.keys(APP_ROUTE_PATHS)).toEqual(Object.keys(APP_PATHS));
    for (const [name, path] of Object.entries(APP_PATHS)) {
      expect(`/${APP_ROUTE_PATHS[name as keyof typeof APP_PATHS]}`).toBe(path);
    }
  });
});
