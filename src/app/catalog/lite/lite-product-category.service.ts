import { inject, Injectable } from '@angular/core';
import { map, type Observable, throwError } from 'rxjs';

import type { CategoryOverrideTable } from '../../api/services/product-category.service';
import { ProductCategoryService } from '../../api/services/product-category.service';
import { ProductCategory } from '../../core/records/product-category';
import { CAMPAIGN_CULTURE_PLACEHOLDER, DEPLOYMENT_SETTINGS } from '../../core/environment/deployment-settings';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { maskCategoryData } from './mask-category-data';

export const NOT_IMPLEMENTED = 'Method not implemented.';

/** The lite mode's one mask category, pictured and linked for the user's language and country. */
@Injectable({ providedIn: 'root' })
export class LiteProductCategoryService extends ProductCategoryService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly deployment = inject(DEPLOYMENT_SETTINGS);

  getProductCategories(): Observable<ProductCategory[]> {
    return this.reduxUtilities.userSettings$.pipe(
      this.reduxUtilities.takeOneTruthy(),
      map((settings) => {
        // Settings come from the device: each value fills one path segment and nothing more.
        const region = encodeURIComponent(settings.region ?? '');
        const culture = `${region}_${encodeURIComponent(settings.country ?? '')}`;
        return maskCategoryData().map(
          (category) =>
            new ProductCategory({
              ...category,
              image: `assets/imgs/mask-${region}.jpg`,
              external_link: this.deployment.maskCampaignPage.replaceAll(CAMPAIGN_CULTURE_PLACEHOLDER, culture),
            }),
        );
      }),
    );
  }

  /** The lite mode has no temporary overrides; its callers count the table as empty. */
  getTempCategoriesOverride(): Observable<CategoryOverrideTable> {
    return throwError(() => new Error(NOT_IMPLEMENTED));
  }
}
