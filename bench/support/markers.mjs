// When each site or page is ready as a person sees it. Each runs in the page on every animation
// frame and returns the page's clock (ms since navigation start) when met.

/**
 * The app: /landing shown (its page area visible), the splash gone and the landing page's first
 * category row drawn in view, so that a blank page cannot meet it. The privacy prompt of a first
 * visit may be up over it.
 */
export function appReady() {
  const visible = (element) => !!element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const outlet = document.querySelector('#main-content');
  const shown = location.pathname === '/landing' && visible(outlet) && !document.querySelector('ion-modal.centered-padded-modal-splash');
  if (!shown) return false;
  const row = outlet.querySelector('lmx-category-sample');
  const box = row?.getBoundingClientRect();
  const drawn = visible(row) && box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  return drawn ? performance.now() : false;
}

/** The reference: its list drawn with its three items. */
export function referenceReady() {
  const items = document.querySelectorAll('app-items ion-list ion-item.hydrated');
  const drawn = items.length === 3 && [...items].every((item) => item.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  return drawn ? performance.now() : false;
}

/** First contentful paint of the current document, waiting for it if it has not been reported yet. */
export function firstContentfulPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

/** The filtered grid: its first product drawn in view. */
export function gridReady() {
  const cell = document.querySelector('lmx-catalog-filtered cdk-virtual-scroll-viewport lmx-catalog-list-item');
  const box = cell?.getBoundingClientRect();
  const drawn =
    !!cell &&
    cell.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    box.height > 0 &&
    box.top < innerHeight &&
    box.bottom > 0;
  return drawn ? performance.now() : false;
}
