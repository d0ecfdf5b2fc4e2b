import { inject, type Provider } from '@angular/core';

import { CatalogService, HttpCatalogService } from '../api/services/catalog.service';
import { HttpProductCategoryService, ProductCategoryService } from '../api/services/product-category.service';
import { LiteCatalogService } from '../catalog/lite/lite-catalog.service';
import { LiteProductCategoryService } from '../catalog/lite/lite-product-category.service';
import { AppMode } from '../core/enums/app-settings.enum';
import { ENVIRONMENT, type EnvironmentSettings } from '../core/environment/environment-settings';

export interface CoreModuleConfig {
  env: EnvironmentSettings;
}

/**
 * The environment settings, and the catalogue and category services of the app mode: the lite
 * mode sells its built-in masks, every other mode reads the back end. The native plugin wrappers
 * are provided at the root by their own injection tokens.
 */
export const CoreModule = {
  forRoot({ env }: CoreModuleConfig): Provider[] {
    const isLite = env.mode === AppMode.pwaLite;
    return [
      { provide: ENVIRONMENT, useValue: env },
      { provide: CatalogService, useFactory: () => (isLite ? inject(LiteCatalogService) : inject(HttpCatalogService)) },
      {
        provide: ProductCategoryService,
        useFactory: () => (isLite ? inject(LiteProductCategoryService) : inject(HttpProductCategoryService)),
      },
    ];
  },
};
