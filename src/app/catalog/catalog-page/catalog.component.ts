import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ErrorHandler,
  inject,
  Injector,
  type OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { debounceTime, filter, mergeMap, Subject, take, tap, timer } from 'rxjs';

import { LumoraUser, VisitorUser } from '../../core/records/user';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { RefreshService } from '../../startup/refresh/refresh.service';
import { PreloadRoutes } from '../../startup/routing/preload-routes.decorator';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CATALOG_TITLE_KEY, CatalogToolbarComponent } from '../catalog-toolbar/catalog-toolbar.component';
import { OverviewCatalogComponent } from '../overview-catalog/overview-catalog.component';

export const REFRESH_SPINNER_LABEL = 'Refresh catalog page';
/** The routes the landing page's visitors are likely to open next. */
export const LANDING_PRELOAD_ROUTES = ['cart', 'wishlist', 'settings'] as const;
/** Quiet time after the last resize before the carousels stop and the layout is taken as settled. */
export const RESIZE_DEBOUNCE_MS = 100;
/** Further wait before the list is re-measured and the carousels run again. */
export const RESIZE_SETTLE_MS = 200;
/** Above the router's own back navigation (0), below the side menu and overlays (99 and up). */
export const CONSULTANT_BACK_BUTTON_PRIORITY = 1;

/** The mobile mode's first page: the catalogue toolbar over the overview, with pull-to-refresh. */
@PreloadRoutes(LANDING_PRELOAD_ROUTES)
@Component({
  selector: 'lmx-catalog',
  templateUrl: './catalog.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, CatalogToolbarComponent, OverviewCatalogComponent],
})
export class CatalogComponent implements OnInit, ViewDidEnter, ViewWillLeave {
  /** Read by `PreloadRoutes` to find the preloading strategy. */
  readonly injector = inject(Injector);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly refreshService = inject(RefreshService);
  private readonly spinner = inject(SpinnerService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly platform = inject(Platform);
  private readonly location = inject(Location);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly destroyRef = inject(DestroyRef);
  private readonly isNativeShell = this.platform.is('hybrid');

  /** A translation key or, for a consultant, the selected order's contact name. */
  readonly catalogTitle = signal<string>(CATALOG_TITLE_KEY);
  /** True once the page is shown and laid out; false while it is hidden or its layout settles. */
  readonly refreshIVS$ = new Subject<boolean>();
  readonly bufferToTriggerRefresh$ = new Subject<boolean>();
  /** One function for the page's life, so the listener added on entering is the one removed on leaving. */
  readonly updateOnResize = (): void => this.bufferToTriggerRefresh$.next(true);

  constructor() {
    addIcons({ arrowDown });
    // mergeMap, not switchMap: a settle already waiting still sends its true after a later false.
    this.bufferToTriggerRefresh$
      .pipe(
        debounceTime(RESIZE_DEBOUNCE_MS),
        tap(() => this.refreshIVS$.next(false)),
        mergeMap(() => timer(RESIZE_SETTLE_MS)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.refreshIVS$.next(true));
    this.destroyRef.onDestroy(() => this.window?.removeEventListener('resize', this.updateOnResize));
  }

  ngOnInit(): void {
    this.reduxUtilities.user$
      .pipe(
        filter((user): user is VisitorUser | LumoraUser => !!user?.isConsultant()),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.startConsultantMode());
  }

  ionViewDidEnter(): void {
    this.refreshIVS$.next(true);
    if (this.isNativeShell) this.window?.addEventListener('resize', this.updateOnResize);
  }

  ionViewWillLeave(): void {
    this.refreshIVS$.next(false);
    if (this.isNativeShell) this.window?.removeEventListener('resize', this.updateOnResize);
  }

  /** The shared loading indicator, not the pull-down control, shows that the refresh still runs. */
  doRefresh(event: Event): void {
    this.spinner
      .waitAndSpin(this.refreshService.pullDown$, REFRESH_SPINNER_LABEL)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** Set up once for the page's life, however often the user record is delivered again. */
  private startConsultantMode(): void {
    this.reduxUtilities.selectedOrder$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((order) => {
      if (order?.hasContact() && order.contact) this.catalogTitle.set(order.contact.getName());
    });
    if (this.isNativeShell && this.platform.is('android')) {
      const backButton = this.platform.backButton.subscribeWithPriority(CONSULTANT_BACK_BUTTON_PRIORITY, () => this.location.back());
      this.destroyRef.onDestroy(() => backButton.unsubscribe());
    }
  }
}
