/*
 * Checks what the decorator's replacement of `ngOnInit` does with and without an injector. The
 * fake strategy and the page's own init write to one shared list, so the assertion covers their
 * order as well as the calls.
 */
import { Injector } from '@angular/core';

import { PreloadRoutes } from './preload-routes.decorator';
import { RoutePreloadingStrategy } from './route-preloading.strategy';

describe('PreloadRoutes', () => {
  it('asks for the named routes, in order, before the page’s own init', () => {
    const steps: string[] = [];
    const strategy = { preloadRoute: (name: string) => steps.push(`preload ${name}`) };

    @PreloadRoutes(['cart', 'wishlist', 'settings'])
    class Page {
      readonly injector = Injector.create({ providers: [{ provide: RoutePreloadingStrategy, useValue: strategy }] });
      ngOnInit(): void {
        steps.push('init');
      }
    }

    new Page().ngOnInit();
    expect(steps).toEqual(['preload cart', 'preload wishlist', 'preload settings', 'init']);
  });

  it('preloads nothing for a page without an injector', () => {
    @PreloadRoutes(['catalog'])
    class Page {
      /**
       * Turns true only if the wrapper still calls the page's own init after skipping the
       * preloading.
       */
      inited = false;
      ngOnInit(): void {
        this.inited = true;
      }
    }
    const page = new Page();
    expect(() => page.ngOnInit()).not.toThrow();
    expect(page.inited).toBe(true);
  });
});
