/*
 * Checks which catalogue and category classes Angular's injector hands out for each app mode. Each
 * case passes a changed environment through forRoot, configures the test module with the resulting
 * providers, then resolves the abstract services and compares their classes. HTTP and store
 * providers are added beside them so that the chosen services can be built.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';

import { CatalogService, HttpCatalogService } from '../api/services/catalog.service';
import { HttpProductCategoryService, ProductCategoryService } from '../api/services/product-category.service';
import { LiteCatalogService } from '../catalog/lite/lite-catalog.service';
import { LiteProductCategoryService } from '../catalog/lite/lite-product-category.service';
import { CoreModule } from './core.module';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../core/environment/deployment-settings';
import { type AppModeValue, ENVIRONMENT, environment } from '../core/environment/environment-settings';

describe('CoreModule', () => {
  it.each<[AppModeValue, unknown, unknown]>([
    ['pwa-lite', LiteCatalogService, LiteProductCategoryService],
    ['pwa', HttpCatalogService, HttpProductCategoryService],
    ['mobile', HttpCatalogService, HttpProductCategoryService],
  ])('in mode %s serves the catalogue and the categories from the right source', (mode, catalogKind, categoryKind) => {
    // A copy carries the mode under test, so the shared environment object stays unchanged for the
    // next case.
    const env = { ...environment, mode };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideMockStore(),
        { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
        ...CoreModule.forRoot({ env }),
      ],
    });
    expect(TestBed.inject(CatalogService)).toBeInstanceOf(catalogKind as never);
    expect(TestBed.inject(ProductCategoryService)).toBeInstanceOf(categoryKind as never);
    // Identity, not equality: the injected settings must be the very object given to forRoot.
    expect(TestBed.inject(ENVIRONMENT)).toBe(env);
  });
});
