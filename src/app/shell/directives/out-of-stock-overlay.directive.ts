// No page uses this yet; the shared modules hand it out.
import { DestroyRef, Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { translateText } from '../../core/i18n/translate-text';

export const UNAVAILABLE_OVERLAY_ID = 'unavailable-overlay';
export const UNAVAILABLE_KEY = 'catalog.unavailable';
/** A host with this class is a large product picture and gets the large form of the overlay. */
const LARGE_HOST_CLASS = 'product-image';

/** Lays the "unavailable" notice over a product that is out of stock: a sibling just before the host. */
@Directive({
  selector: '[lmxOutOfStockOverlay]',
})
export class OutOfStockOverlayDirective {
  readonly isInInventory = input(true);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly translate = inject(TranslateService);

  /** The overlay this host added last, taken away with the host. */
  private overlay: HTMLElement | undefined;

  constructor() {
    effect(() => {
      if (this.isInInventory()) {
        this.removeOverlay();
      } else {
        this.addOverlay();
      }
    });
    // The overlay is the host's sibling, so the host's own removal would leave it behind.
    inject(DestroyRef).onDestroy(() => this.overlay?.remove());
  }

  private addOverlay(): void {
    const parent = this.renderer.parentNode(this.host) as Node | null;
    if (!parent) return;
    const overlay = this.renderer.createElement('div') as HTMLElement;
    this.renderer.setAttribute(overlay, 'id', UNAVAILABLE_OVERLAY_ID);
    this.renderer.addClass(overlay, 'unavailable-overlay');
    this.renderer.addClass(overlay, this.host.classList.contains(LARGE_HOST_CLASS) ? 'large-overlay' : 'small-overlay');
    this.renderer.appendChild(overlay, this.renderer.createText(translateText(this.translate, UNAVAILABLE_KEY)));
    this.renderer.insertBefore(parent, overlay, this.host);
    this.overlay = overlay;
  }

  private removeOverlay(): void {
    const parent = this.renderer.parentNode(this.host) as ParentNode | null;
    const overlay = parent?.querySelector(`#${UNAVAILABLE_OVERLAY_ID}`);
    if (overlay) this.renderer.removeChild(overlay.parentNode, overlay);
    this.overlay = undefined;
  }
}
