/*
 * Keeps the page's issues in a signal that is filled once at the start and shrinks as repairs
 * succeed. Both repairs run through `afterFix`, which drops the issue when the service delivers an
 * order and picks the closing texts once none are left. The toolbar and the device's back button
 * both lead to `onBack`, where the service chooses the target from the selected order.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

import type { Order } from '../../core/records/order';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { PageBackButton } from '../../shell/back-button/page-back-button';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import type { FixCartIssue } from './fix-cart-issue';
import { FixCartPageService } from './fix-cart-page.service';

export const FIX_CART_TITLE_KEY = 'fixCart.title';
export const FIX_CART_NO_ISSUES_KEY = 'fixCart.noIssues';
export const FIX_CART_RETURN_ORDER_KEY = 'fixCart.returnOrder';
export const FIX_CART_EMPTY_CART_KEY = 'fixCart.noIssuesWithEmptyCart';
export const FIX_CART_RETURN_CATALOG_KEY = 'fixCart.returnCatalog';
/** Above the default handlers of the device's back button, so the page decides where back leads. */
export const FIX_CART_BACK_BUTTON_PRIORITY = 9999;

/** The lines the back end refused, one card each, to be removed or removed and added again. */
@Component({
  selector: 'lmx-fix-cart',
  templateUrl: './fix-cart.component.html',
  styleUrl: './fix-cart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, IonButton, TranslatePipe, ToolbarComponent],
})
export class FixCartComponent implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly page = inject(FixCartPageService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly backButton = new PageBackButton(FIX_CART_BACK_BUTTON_PRIORITY);

  /** Built once per opening; afterwards it only loses the issues that were fixed. */
  readonly issues = signal<readonly FixCartIssue[]>([]);
  /**
   * Fits an order that still has lines; `afterFix` changes it together with `buttonText`, so the
   * two have to stay a pair.
   */
  readonly endText = signal(FIX_CART_NO_ISSUES_KEY);
  readonly buttonText = signal(FIX_CART_RETURN_ORDER_KEY);

  protected readonly toolbarConfig: ToolbarConfig = {
    showLeftBtns: true,
    useBack: true,
    title: FIX_CART_TITLE_KEY,
    onBack: () => this.onBack(),
  };

  /**
   * The destroy reference is passed explicitly, since this hook runs outside an injection context.
   */
  ngOnInit(): void {
    this.page
      .issues$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (issues) => this.issues.set(issues), error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /**
   * Bound to entering and leaving rather than to creation, because Ionic can keep a page alive
   * beneath another one, where it must not hold the back button.
   */
  ionViewDidEnter(): void {
    this.backButton.take(() => this.onBack());
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  onRemove(issue: FixCartIssue): void {
    this.afterFix(issue, this.page.remove$(issue));
  }

  onUpdate(issue: FixCartIssue): void {
    this.afterFix(issue, this.page.update$(issue));
  }

  onBack(): void {
    this.page.back();
  }

  /** Not ended with the page: the store must still learn the order the back end now holds. */
  private afterFix(issue: FixCartIssue, fix$: Observable<Order | null>): void {
    fix$.subscribe({
      next: (order) => {
        // Compares objects, not ids, so the argument must be the very entry from the list. An
        // issue without a line delivers nothing and never gets here.
        this.issues.update((issues) => issues.filter((entry) => entry !== issue));
        // With the last issue gone and zero lines left, the end block points to the catalogue; one
        // remaining line or a null order keeps the initial texts.
        if (this.issues().length === 0 && order && !order.orderItems?.length) {
          this.endText.set(FIX_CART_EMPTY_CART_KEY);
          this.buttonText.set(FIX_CART_RETURN_CATALOG_KEY);
        }
      },
      // The list is left untouched, so the card stays and the user can try again.
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }
}
