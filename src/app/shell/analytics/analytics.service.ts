import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, catchError, defaultIfEmpty, filter, of, switchMap, take } from 'rxjs';

import type { MenuItemConfig } from '../../core/records/menu';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { GoogleAnalyticsStorageService } from '../../storage/google-analytics-storage.service';
import { AnalyticsParams, AnalyticsPlugin } from '../native/analytics-plugin';
import { AnalyticsButtonId } from './analytics-button-id';
import { AnalyticsEvent, DeepLinkType, EcommerceEvent } from './analytics-events';
import { ecommerceItemParams, selectedItemParams } from './ecommerce-item-params';

/** Error-tracking tag that carries the analytics user id, so that reports and usage can be joined. */
export const ANALYTICS_USER_TAG = 'ga_user_id';

/**
 * Usage analytics. Events go out only in the native shell and never hold up the user: each waits
 * until the analytics user id has been handed over, then all are sent in the order logged. The id
 * itself is read or created in every app mode, for the error-tracking tag.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly plugin = inject(AnalyticsPlugin);
  private readonly analyticsIdStorage = inject(GoogleAnalyticsStorageService);
  private readonly errorTracker = inject(ErrorTracker);
  private readonly env = inject(ENVIRONMENT);

  readonly isHybrid = inject(Platform).is('hybrid');
  readonly userIdHasBeenSet$ = new BehaviorSubject<boolean>(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((event) => {
        if (this.isHybrid && event.url) {
          this.plugin.setScreenName(event.url).catch(ignorePluginFailure);
        }
      });

    this.analyticsIdStorage
      .getId()
      .pipe(
        switchMap((storedId) => (storedId ? of(storedId) : this.analyticsIdStorage.setId())),
        // The storage services report their own failures; here a failure only means "no id".
        catchError(() => of(undefined)),
        defaultIfEmpty(undefined),
        take(1),
      )
      .subscribe((id) => this.handOverUserId(id ?? ''));
  }

  /** The one path to the plugin: waits for the user id, then sends once; only in the native shell. */
  logEvent(name: string, params: AnalyticsParams): void {
    if (!this.isHybrid) {
      return;
    }
    this.userIdHasBeenSet$.pipe(filter(Boolean), take(1)).subscribe(() => {
      this.plugin.logEvent(name, params).catch(ignorePluginFailure);
    });
  }

  /** Reports a press: the event is the button id with its hyphens turned into underscores. */
  btnClicked(buttonId: AnalyticsButtonId, params?: AnalyticsParams): void {
    this.logEvent(buttonId.replace(/-/g, '_'), { eventName: AnalyticsEvent.buttonClick, ...params });
  }

  menuItemClicked(menuItem: Pick<MenuItemConfig, 'title'>): void {
    this.logEvent(AnalyticsEvent.menuItemClick, { menuItem: menuItem.title });
  }

  billboardClicked(billboardType: string, billboardValue: unknown): void {
    this.logEvent(AnalyticsEvent.billboardClick, { billboardType, billboardValue });
  }

  selectEcommerceItem(source: unknown): void {
    const params = selectedItemParams(source);
    this.logEvent(EcommerceEvent.selectItem, { ...params, items: [{ ...params }] });
  }

  ecommerceItemEvent(event: EcommerceEvent, source?: unknown): void {
    const params = ecommerceItemParams(source);
    this.logEvent(event, { ...params, items: [{ ...params }] });
  }

  appLaunch(): void {
    this.logEvent(AnalyticsEvent.appLaunch, { version: this.env.version });
  }

  deepLink(deepLinkType: DeepLinkType, data: unknown): void {
    this.logEvent(AnalyticsEvent.deepLink, { deepLinkType, data: JSON.stringify(data) });
  }

  logSearchTerm(searchTerm: string, value?: unknown): void {
    this.logEvent(AnalyticsEvent.search, { label: 'Search Term', value, search_term: searchTerm });
  }

  changeCountry(countryCode: string): void {
    this.logEvent(AnalyticsEvent.countryChange, { label: 'Selected Country', selected_country: countryCode });
  }

  changeLanguage(languageCode: string): void {
    this.logEvent(AnalyticsEvent.languageChange, { label: 'Selected Language', selected_language: languageCode });
  }

  private handOverUserId(id: string): void {
    this.plugin.setUserId(id).catch(ignorePluginFailure);
    this.userIdHasBeenSet$.next(true);
    this.errorTracker.setTag(ANALYTICS_USER_TAG, id);
  }
}

/** The plugin's own failures are not reported: analytics must never disturb the user. */
const ignorePluginFailure = (): void => undefined;
