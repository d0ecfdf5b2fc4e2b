import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

/**
 * A page's hold on the device back button while it is shown, above every lower priority. Taking it
 * again lets go of the earlier hold first; leaving and destroying the page let go too. Made in an
 * injection context (a page's field).
 */
export class PageBackButton {
  private readonly platform = inject(Platform);
  private held: Subscription | undefined;

  constructor(private readonly priority: number) {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  take(handler: () => void): void {
    this.release();
    this.held = this.platform.backButton.subscribeWithPriority(this.priority, handler);
  }

  release(): void {
    this.held?.unsubscribe();
    this.held = undefined;
  }
}
