/** The overlays of the kit that hide the page from screen readers and stop it scrolling while they are up. */
const LOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
/** Where the kit puts the page, and the class it puts on the body while the page is locked. */
const VIEW_CONTAINER = 'ion-router-outlet, #ion-view-container-root';
const NO_SCROLL_CLASS = 'backdrop-no-scroll';
/** The side menu hides the page too, and marks it with this class while it is open. */
const MENU_OPEN_CLASS = 'menu-content-open';

interface OverlayState {
  presented?: boolean;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** The kit's own test for an overlay that locks the page, applied to overlays that are still presented. */
const locksPage = (el: Element): boolean => {
  const overlay = el as Element & OverlayState;
  return (
    overlay.presented === true && overlay.focusTrap !== false && overlay.showBackdrop !== false && !((overlay.backdropBreakpoint ?? 0) > 0)
  );
};

/**
 * Gives the page back to screen readers and scrolling when no overlay holds it any more.
 *
 * The kit decides whether to release the page when a dismissal starts, and counts an overlay that is
 * still playing its leave animation as shown. When two dismissals overlap (the loading indicator
 * leaving while the shopper closes the alert that followed it), each sees the other and neither
 * releases the page. Call this once a dismissal has finished.
 */
export function releaseUnheldRootLock(doc: Document): void {
  if (Array.from(doc.querySelectorAll(LOCKING_OVERLAYS)).some(locksPage)) {
    return;
  }
  const page = (doc.querySelector('ion-app') ?? doc.body).querySelector(VIEW_CONTAINER);
  if (page && !page.classList.contains(MENU_OPEN_CLASS)) {
    page.removeAttribute('aria-hidden');
  }
  doc.body.classList.remove(NO_SCROLL_CLASS);
}
