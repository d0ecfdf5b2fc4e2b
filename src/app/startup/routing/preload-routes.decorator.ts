import type { Injector } from '@angular/core';

import { RoutePreloadingStrategy } from './route-preloading.strategy';

interface PageWithInit {
  injector?: Injector;
  ngOnInit?: (this: PageWithInit) => void;
}

/**
 * Marks a page whose init asks for the code of the named routes first, so that it is fetched
 * while the user looks at the page. The page must hold its injector in an `injector` property.
 */
export function PreloadRoutes(names: readonly string[]) {
  return <T extends abstract new (...args: never[]) => object>(page: T): T => {
    const prototype = page.prototype as PageWithInit;
    const ownInit = prototype.ngOnInit;
    prototype.ngOnInit = function (this: PageWithInit): void {
      if (this.injector) {
        const strategy = this.injector.get(RoutePreloadingStrategy);
        for (const name of names) strategy.preloadRoute(name);
      }
      ownInit?.call(this);
    };
    return page;
  };
}
