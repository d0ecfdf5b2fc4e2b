import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { concatMap, defaultIfEmpty, type Observable, of, take, tap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { APP_PATHS } from '../../core/app-paths';
import { translateText } from '../../core/i18n/translate-text';
import { logger } from '../../core/logging/logger';
import { Order } from '../../core/records/order';
import type { LumoraUser, VisitorUser } from '../../core/records/user';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { HomeIconComponent } from '../../shell/toolbar-icons/home-icon.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

export const ORDER_SUMMARY_TITLE_KEY = 'orders.summary';
export const ORDER_SUMMARY_LOAD_LABEL = 'Loading order summary loadPage$';
/** Its presence marks an order opened from the history, whatever its value. */
export const PREVIOUSLY_SUBMITTED_PARAM = 'previouslySubmitted';
export const ORDER_ID_PARAM = 'orderId';

type StoreUser = VisitorUser | LumoraUser | undefined;

/** The order the opening navigation handed over; the page's own history entry keeps a copy after a reload. */
function handedOrder(router: Router, location: Location): Order | undefined {
  const state = (router.currentNavigation()?.extras.state ?? location.getState()) as { order?: unknown } | null | undefined;
  const order = state?.order;
  if (!order || typeof order !== 'object') return undefined;
  return order instanceof Order ? order : new Order(order);
}

/** One submitted order, read-only: a fresh submission thanks the user; an older one comes from the history. */
@Component({
  selector: 'lmx-order-summary',
  templateUrl: './order-summary.component.html',
  styleUrl: './order-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, TranslatePipe, ToolbarComponent, HomeIconComponent],
})
export class OrderSummaryComponent {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly errorHandler = inject(ErrorHandler);
  // Read while the opening navigation is still current.
  private readonly stateOrder = handedOrder(inject(Router), inject(Location));

  protected readonly toolbarConfig = signal<ToolbarConfig>({ showLeftBtns: true, useBack: false, title: ORDER_SUMMARY_TITLE_KEY });
  readonly previouslySubmitted = signal(false);
  readonly order = signal<Order | undefined>(undefined);
  readonly user = signal<StoreUser>(undefined);
  readonly isVisitor = signal(false);

  constructor() {
    this.spinnerService
      .waitAndSpin(this.loadPage$(), ORDER_SUMMARY_LOAD_LABEL)
      .pipe(takeUntilDestroyed())
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  onReturnToCatalog(): Promise<boolean> {
    return this.navController.navigateRoot(APP_PATHS.landing);
  }

  private loadPage$(): Observable<Order | null> {
    return this.reduxUtilities.waitForFullInitialization1x().pipe(
      concatMap(() => this.reduxUtilities.user1x$),
      concatMap((user) => {
        this.user.set(user);
        this.isVisitor.set(!!user?.isVisitor());
        const query = this.route.snapshot.queryParamMap;
        const previouslySubmitted = query.has(PREVIOUSLY_SUBMITTED_PARAM);
        this.previouslySubmitted.set(previouslySubmitted);
        this.toolbarConfig.update((config) => ({ ...config, useBack: previouslySubmitted, useHome: !previouslySubmitted }));
        if (this.stateOrder) return of(this.stateOrder);
        const orderId = query.get(ORDER_ID_PARAM);
        // Without an id there is nothing to ask the back end for (a reload of a fresh submission's page).
        return orderId ? this.orderService.getOrderById(orderId).pipe(take(1), defaultIfEmpty(null)) : of(null);
      }),
      tap((order) => {
        if (order) {
          this.order.set(order);
        } else {
          this.presentNoOrderAlert();
        }
      }),
    );
  }

  private presentNoOrderAlert(): void {
    const message = this.previouslySubmitted()
      ? this.text('orders.errorLoadingOldOrder')
      : this.user()?.isCustomer()
        ? `${this.text('orders.errorLoadingNewSubmission')} ${this.text('orders.errorLoadingNewSubmissionCustomer')}`
        : this.text('orders.errorLoadingNewSubmission');
    this.utilitiesService
      .presentAlert({ header: this.text('orders.errorLoadingOrder'), message, buttons: [{ text: this.text('app.ok'), role: 'cancel' }] })
      // The kit runs a cancel button's handler on a tap outside too; only the button itself leads home.
      .then((alert) => alert.onDidDismiss())
      .then(({ role }) => (role === 'cancel' ? this.onReturnToCatalog() : false))
      .catch((error: unknown) => logger.error('order summary alert failed', error));
  }

  private text(key: string): string {
    return translateText(this.translate, key);
  }
}
