import { AfterContentInit, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

export const LOCAL_IMAGE_BASE = 'assets/imgs/';
export const DEFAULT_FALLBACK_IMAGE = `${LOCAL_IMAGE_BASE}lmx-no-image.png`;
export const REPLACED_SOURCE_ATTRIBUTE = 'replacedSource';

/** An image element, or the UI kit's image component with its own `src` and optional `fallback`. */
type ImageHost = HTMLElement & { src?: string; fallback?: string };

/**
 * Replaces a picture that fails to load with a fallback, once: the address that failed is kept in
 * the host's "replacedSource" attribute, and a failing fallback leaves the host as it is.
 */
@Directive({
  selector: '[lmxSmartImage]',
})
export class SmartImageDirective implements AfterContentInit {
  readonly fallbackUrl = input<string | undefined>();
  readonly fallbackImageName = input<string | undefined>();

  private readonly host = inject<ElementRef<ImageHost>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  /** Taken from the image component's own `fallback` on its first failure, then kept. */
  private componentFallback: string | undefined;

  ngAfterContentInit(): void {
    const onError = (): void => this.replace();
    const onComponentError = (): void => {
      this.componentFallback ||= this.host.fallback || undefined;
      this.replace();
    };
    this.host.addEventListener('error', onError);
    this.host.addEventListener('ionError', onComponentError);
    this.destroyRef.onDestroy(() => {
      this.host.removeEventListener('error', onError);
      this.host.removeEventListener('ionError', onComponentError);
    });
  }

  fallbackAddress(): string {
    if (this.componentFallback) {
      return this.componentFallback;
    }
    const url = this.fallbackUrl();
    if (url) {
      return url;
    }
    const name = this.fallbackImageName();
    return name ? LOCAL_IMAGE_BASE + name : DEFAULT_FALLBACK_IMAGE;
  }

  private replace(): void {
    const fallback = this.fallbackAddress();
    const failed = this.currentSource();
    if (failed === fallback) {
      return;
    }
    this.host.setAttribute(REPLACED_SOURCE_ATTRIBUTE, failed ?? '');
    if (this.host instanceof HTMLImageElement) {
      this.host.setAttribute('src', fallback);
    } else {
      this.host.src = fallback;
    }
  }

  /** The address as written, not as the browser resolved it, so that it compares with the fallback. */
  private currentSource(): string | undefined {
    if (this.host instanceof HTMLImageElement) {
      return this.host.getAttribute('src') ?? undefined;
    }
    return this.host.src;
  }
}
