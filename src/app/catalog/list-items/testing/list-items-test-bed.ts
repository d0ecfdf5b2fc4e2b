/*
 * Builds the surroundings and sample data for tests of the catalogue rows. The setup function
 * swaps the analytics service for a recorder, stubs navigation, loads the en-US texts and hands
 * the recorder back, so a test can read what the rows reported. The builders make catalogue items
 * and groups of variants with predictable SKUs. Component overrides must be made before the setup
 * runs, because it already injects from the test bed.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import enUS from '../../../../assets/i18n/en-US.json';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../../core/environment/deployment-settings';
import { CatalogItem } from '../../../core/records/catalog-item';
import type { CatalogItemBase } from '../../../core/records/catalog-item-base';
import { OrderedMap } from '../../../core/records/ordered-map';
import { SkuInfoListItem } from '../../../core/records/sku-info-list-item';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';

/** What the analytics service was told, in order, as "kind name". */
export class RecordingAnalytics {
  /**
   * Grows in step with `params` through the two methods below, so equal indexes belong together.
   * `RowHostComponent.record` adds to this list alone, and after such an entry the indexes no
   * longer line up.
   */
  readonly reports: string[] = [];
  readonly params: unknown[] = [];
  btnClicked(id: string, params?: unknown): void {
    this.reports.push(`button ${id}`);
    // Pushed even when undefined, to keep one entry per report.
    this.params.push(params);
  }
  ecommerceItemEvent(event: string, source?: unknown): void {
    this.reports.push(`ecommerce ${event}`);
    this.params.push(source);
  }
}

/** The rows' collaborators: the shell's test bed, recorded analytics and the real en-US texts. */
export function setUpListItems(providers: (Provider | EnvironmentProviders)[] = []) {
  // Made outside the injector so that the object the rows inject is the very one returned to the
  // test.
  const analytics = new RecordingAnalytics();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AnalyticsService, useValue: analytics },
        { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
        { provide: NavController, useValue: { navigateForward: () => Promise.resolve(true) } },
        ...providers,
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are registered before the language is chosen, so `use` finds them and need not ask a
  // loader.
  translate.setTranslation('en-US', enUS);
  translate.use('en-US');
  return { analytics };
}

/**
 * Only `sku` is required; `variant` fills in the name, the colour code and the price, while a
 * missing colour name or swatch path stays undefined.
 */
export interface VariantFields {
  sku: string;
  name?: string;
  colorName?: string;
  colorHexCode?: string;
  imageSwatchFilePath?: string;
  unitPrice?: number;
}

/**
 * One price serves as both unit and suggested price, so a variant is never on sale: by default its
 * price block shows a single regular $12.00. A price of 0 is kept, since only a missing one is
 * replaced.
 */
export const variant = (fields: VariantFields): CatalogItem =>
  new CatalogItem({
    sku: fields.sku,
    name: fields.name ?? `Candle ${fields.sku}`,
    color_name: fields.colorName,
    color_hex_code: fields.colorHexCode ?? '#336699',
    image_swatch_file_path: fields.imageSwatchFilePath,
    unit_price: fields.unitPrice ?? 1200,
    suggested_retail_unit_price: fields.unitPrice ?? 1200,
    is_visible_in_ui: true,
    images: [
      { th: { jpeg: `https://cdn.lumora.test/${fields.sku}-th.jpg` }, sl: { jpeg: `https://cdn.lumora.test/${fields.sku}-sl.jpg` } },
    ],
  });

/** A product group of `count` variants with SKUs "1" … "n", the 1-based `selected` one selected. */
export function groupOf(
  count: number,
  selected = 1,
  make: (index: number) => CatalogItemBase = (index) => variant({ sku: String(index) }),
) {
  const group = new OrderedMap<CatalogItemBase>();
  // Keys follow the index whatever SKU `make` gives its item. `groupOf(3, 2)` fills "1", "2", "3"
  // and then selects "2", so a custom `make` should use the same SKUs if the selection is to
  // match.
  for (let index = 1; index <= count; index++) group.set(String(index), make(index));
  const listItem = new SkuInfoListItem(group);
  listItem.setSelectedItemBySku(String(selected));
  return listItem;
}

/** Lets the strips' first fitting (one turn of the event loop after drawing) run. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
