// The rows bench's page: the app's real product rows (ListItemsModule), 100 medium rows of four
// colours each on one scrolling page, with the providers the rows use and nothing of start-up.
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { ListItemsModule } from '../../../src/app/catalog/list-items/list-items.module';
import type { ListItemConfig } from '../../../src/app/catalog/list-items/list-item-config';
import enUS from '../../../src/assets/i18n/en-US.json';
import { DEFAULT_CULTURE } from '../../../src/app/core/cultures';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../../src/app/core/environment/deployment-settings';
import { ENVIRONMENT, environment } from '../../../src/app/core/environment/environment-settings';
import { ErrorTracker } from '../../../src/app/core/error-tracking/error-tracker';
import { RecordingErrorTracker } from '../../../src/app/core/error-tracking/testing/recording-error-tracker';
import { CatalogItem } from '../../../src/app/core/records/catalog-item';
import { OrderedMap } from '../../../src/app/core/records/ordered-map';
import { SkuInfoListItem } from '../../../src/app/core/records/sku-info-list-item';
import { provideAppStore } from '../../../src/app/store/provide-app-store';

/**
 * Must equal the row count in bench/rows.mjs, which waits for rows times swatches per width: 100 ×
 * 4 = 400 at 390 px. With a different count here that wait would time out.
 */
const ROWS = 100;
/**
 * Four colours are what make the narrow resize redraw: bench/rows.mjs expects all four swatches at
 * 390 px and three at 320 px.
 */
const COLOURS: [string, string][] = [
  ['Amber', '#d08b2c'],
  ['Sage', '#8fa582'],
  ['Navy', '#1f2a44'],
  ['Rose', '#c77d8a'],
];

/**
 * Builds one product group with a variant per colour, keyed by sku. The sku steps by 10 per row
 * and by 1 per colour, so index 2 gives 30020 to 30023, and groups cannot overlap while there are
 * at most ten colours. Prices run from 900 to 1200 in the same order. The empty image list leaves
 * the rows on the fallback picture that the bench's build copies in.
 */
function row(index: number): SkuInfoListItem {
  const group = new OrderedMap<CatalogItem>();
  COLOURS.forEach(([colorName, colorHexCode], colour) => {
    const sku = String(30000 + index * 10 + colour);
    group.set(
      sku,
      new CatalogItem({
        sku,
        name: `Votive candle ${index + 1}`,
        color_name: colorName,
        color_hex_code: colorHexCode,
        unit_price: 900 + colour * 100,
        suggested_retail_unit_price: 1200,
        is_visible_in_ui: true,
        is_available_in_inventory: true,
        images: [],
      }),
    );
  });
  return new SkuInfoListItem(group);
}

/**
 * The host is one viewport high and scrolls by itself, so all 100 rows stay in the DOM and take
 * part in a resize. Tracking by index is enough because the rows are never reordered or replaced.
 */
@Component({
  selector: 'lmx-bench-rows',
  template: `
    <div class="rows">
      @for (listItem of rows; track $index) {
        <lmx-list-item [listItem]="listItem" [config]="config" [itemIndex]="$index" />
      }
    </div>
  `,
  styles: ':host { display: block; height: 100vh; overflow-y: auto; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListItemsModule],
})
class BenchRowsComponent {
  /**
   * Created once with the component, so a resize passes the same row objects down and the measured
   * time holds no work for rebuilding data.
   */
  protected readonly rows = Array.from({ length: ROWS }, (_, index) => row(index));
  /**
   * One object shared by the 100 rows; its identity stays the same, so it causes no input change
   * during a resize.
   */
  protected readonly config: ListItemConfig = {
    listItemType: 'medium',
    showPrice: true,
    showSku: true,
    showOthers: true,
    showWishlist: true,
    showCustom: true,
  };
}

bootstrapApplication(BenchRowsComponent, {
  providers: [
    provideIonicAngular({ mode: 'md' }),
    provideAppStore(),
    provideHttpClient(),
    provideRouter([]),
    // The texts are bundled: the bench's build holds no assets of the app.
    provideTranslateService({ fallbackLang: DEFAULT_CULTURE }),
    provideAppInitializer(() => {
      // The texts are set before the language is switched on, since no loader is configured to
      // fetch them. As an app initializer this runs before the root component is created, so the
      // first draw already has its texts.
      const translate = inject(TranslateService);
      translate.setTranslation(DEFAULT_CULTURE, enUS);
      translate.use(DEFAULT_CULTURE);
    }),
    { provide: ENVIRONMENT, useValue: environment },
    { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
    // No error-tracking SDK: the bench fails on any error the page logs instead.
    { provide: ErrorTracker, useClass: RecordingErrorTracker },
  ],
}).catch((error: unknown) => {
  // The bench reads the page's console; a failed start must show there.
  console.error(error);
});
