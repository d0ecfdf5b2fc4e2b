// When each site is ready as a person sees it. Both run in the page on every animation frame and
// return the page's clock (ms since navigation start) when met.

/**
 * The app: /landing shown (its page area visible) and the splash gone. The privacy prompt of a
 * first visit may be up over it. The landing route draws no page of its own yet; once it does, its
 * first category row belongs in this test, so that a blank page cannot meet it.
 */
export function appReady() {
  const visible = (element) => !!element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const outlet = document.querySelector('#main-content');
  const shown = location.pathname === '/landing' && visible(outlet) && !document.querySelector('ion-modal.centered-padded-modal-splash');
  return shown ? performance.now() : false;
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
