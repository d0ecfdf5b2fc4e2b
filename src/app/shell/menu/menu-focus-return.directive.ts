import { DestroyRef, Directive, DOCUMENT, ElementRef, inject } from '@angular/core';

/**
 * Gives focus back to the element that had it before the side panel opened, once the panel has
 * closed. The UI kit's panel blurs that element when it opens and leaves focus on the page body
 * when it closes, so a keyboard user would start again from the top of the page.
 */
@Directive({
  selector: 'ion-menu[lmxMenuFocusReturn]',
  host: { '(ionDidClose)': 'returnFocus($event)' },
})
export class MenuFocusReturnDirective {
  private readonly document = inject(DOCUMENT);
  private readonly menu = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The last element outside the panel that took focus; the panel blurs it before it says it opens. */
  private lastFocused: HTMLElement | null = null;

  constructor() {
    const remember = (event: FocusEvent): void => {
      // The innermost element, not the shadow host that the event is retargeted to.
      const target = event.composedPath()[0];
      if (target instanceof HTMLElement && !this.menu.contains(target)) this.lastFocused = target;
    };
    this.document.addEventListener('focusin', remember, true);
    inject(DestroyRef).onDestroy(() => this.document.removeEventListener('focusin', remember, true));
  }

  protected returnFocus(event: Event): void {
    if (event.target !== this.menu) return;
    const target = this.lastFocused;
    if (!target || this.somethingElseHasFocus() || !this.canTakeFocus(target)) return;
    target.focus({ preventScroll: true });
  }

  /** A page or an overlay that took focus while the panel closed keeps it. */
  private somethingElseHasFocus(): boolean {
    const active = this.document.activeElement;
    return !!active && active !== this.document.body && !this.menu.contains(active);
  }

  /** Still in the page and shown: a page left behind by a navigation is hidden, a closed overlay is gone. */
  private canTakeFocus(target: HTMLElement): boolean {
    if (!target.isConnected || target.closest('[aria-hidden="true"], [inert]')) return false;
    return typeof target.checkVisibility !== 'function' || target.checkVisibility({ visibilityProperty: true });
  }
}
