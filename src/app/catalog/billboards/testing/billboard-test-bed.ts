/*
 * Prepares Angular's test module for billboard tests, with recorders in place of the real
 * collaborators. Each call of setUpBillboards makes a fresh set, registers each one under its
 * injection token and returns the same instances, so a test can act on a component and then read
 * what reached them. Nothing resets the recorded lists, so they cover the whole time since that
 * call.
 */
import { ErrorHandler, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, finalize, of } from 'rxjs';
import { vi } from 'vitest';

import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../../core/environment/deployment-settings';
import { RewardsService } from '../../../orders/rewards/rewards.service';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { SYSTEM_BROWSER } from '../../../startup/initializers/system-browser';
import { CatalogUtilitiesService } from '../../catalog-utilities.service';
import { RecordingErrorHandler } from '../../../shell/testing/recording-error-handler';

/** The spinner's tasks: each label, and which are still running. */
export class RecordingSpinner {
  readonly labels: string[] = [];
  running = 0;
  waitAndSpin<T>(work$: Observable<T>, label?: string): Observable<T> {
    this.labels.push(label ?? '');
    this.running++;
    // The count rises at the call, before anyone subscribes, and falls when the work completes,
    // fails or is unsubscribed. Work that is never subscribed to therefore stays counted as
    // running.
    return work$.pipe(finalize(() => this.running--));
  }
}

export class RecordingBillboardAnalytics {
  readonly billboards: [string, unknown][] = [];
  billboardClicked(type: string, value: unknown): void {
    this.billboards.push([type, value]);
  }
}

export class RecordingBrowser {
  readonly opened: { url: string; windowName?: string }[] = [];
  async open(options: { url: string; windowName?: string }): Promise<void> {
    this.opened.push(options);
  }
}

/** What the billboards ask of the catalogue helpers: opening a category or a product. */
export const fakeCatalogUtilities = () => ({
  imageBaseUrl: 'https://cdn.lumora.test/catalog/',
  nagivateToCategory: vi.fn(async (_id: unknown) => true),
  navigateToCatalogItemDetails: vi.fn((_sku: string) => of(true as boolean | null)),
  getResponsiveImageBillboardHeight: () => 150,
  // Item A1 with size large gives a name ending in A1-large.jpg; a null item or one without a sku
  // gives an empty string.
  getDefaultImageForItem: (item: { sku?: string } | null | undefined, size?: string) =>
    item?.sku ? `https://cdn.lumora.test/${item.sku}-${size}.jpg` : '',
});

/** The billboards' collaborators as recorders; the texts are their keys. */
export function setUpBillboards(providers: (Provider | EnvironmentProviders)[] = []) {
  const spinner = new RecordingSpinner();
  const analytics = new RecordingBillboardAnalytics();
  const browser = new RecordingBrowser();
  const catalogUtilities = fakeCatalogUtilities();
  const errors = new RecordingErrorHandler();
  // The caller's providers stand last in the list, where Angular lets the later provider of a
  // token win. The returned object still holds the default recorder in that case.
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
        { provide: SpinnerService, useValue: spinner },
        { provide: AnalyticsService, useValue: analytics },
        { provide: SYSTEM_BROWSER, useValue: browser },
        { provide: CatalogUtilitiesService, useValue: catalogUtilities },
        { provide: RewardsService, useValue: {} },
        { provide: ErrorHandler, useValue: errors },
        ...providers,
      ],
    }),
  });
  // Injecting creates the module, after which TestBed accepts no more providers, so extras have to
  // come in through the parameter.
  TestBed.inject(TranslateService).use('en-US');
  return { spinner, analytics, browser, catalogUtilities, errors };
}
