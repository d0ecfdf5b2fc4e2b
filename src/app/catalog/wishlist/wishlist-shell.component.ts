/*
 * Frames the wishlist page and feeds the list below the toolbar from the store. The page service's
 * stream becomes a signal that the template passes to the list, so a change in the store reaches
 * the list without a handler here. Until the app is fully initialised the signal holds undefined,
 * which the list has to accept.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { WishlistPageService } from './wishlist-page.service';
import { WishlistComponent } from './wishlist.component';

export const WISHLIST_TITLE_KEY = 'wishlistShell.title';

/** The wishlist page's frame: the toolbar and the list of the store's wishlist. */
@Component({
  selector: 'lmx-wishlist-shell',
  template: `
    <ion-header>
      <lmx-toolbar [config]="toolbarConfig"></lmx-toolbar>
    </ion-header>
    <ion-content>
      <lmx-wishlist [wishlist]="wishlist()"></lmx-wishlist>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ToolbarComponent, WishlistComponent],
})
export class WishlistShellComponent {
  /**
   * One object for the frame's lifetime, so the toolbar's input does not change after the first
   * binding.
   */
  protected readonly toolbarConfig: ToolbarConfig = {
    showLeftBtns: true,
    useBack: true,
    title: WISHLIST_TITLE_KEY,
    showRightBtns: true,
    icons: { showCart: true },
  };

  /** Ends with the page: `toSignal` unsubscribes when the frame is destroyed. */
  protected readonly wishlist = toSignal(inject(WishlistPageService).wishlist$, { initialValue: undefined });
}
