// The browser context in which the start-up benches open either site: a phone without a service
// worker, every request routed through a fresh Tarn.

export const START_UP_VIEWPORT = { width: 390, height: 844 };

/** `tarn` is what `loadTarn()` gives; refused addresses are pushed onto `offMachine`. */
export async function startUpContext(browser, tarn, offMachine) {
  const context = await browser.newContext({
    viewport: START_UP_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    locale: 'en-US',
  });
  // Both sites go through the same routing: the app needs it for its back end, and routing turns
  // Chromium's cache off, so the reference must carry it too for a like-for-like returning visit.
  await tarn.routeThroughTarn(context, new tarn.Tarn(), offMachine);
  return context;
}
