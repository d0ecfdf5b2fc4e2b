import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, type Observable, of } from 'rxjs';

import { ProductCategory } from '../../core/records/product-category';
import { isRecordSource } from '../../core/records/record-convention';
import { DEPLOYMENT_SETTINGS } from '../../core/environment/deployment-settings';
import { recordList } from './api-replies';

/** Language and country in lower case, joined ("enus"), to the ids of the categories to show. */
export type CategoryOverrideTable = Readonly<Record<string, readonly (string | number)[]>>;

/** Path of the category overrides at the temporary configuration endpoint. */
export const TEMP_CATEGORIES_PATH = '/dev/temp-categories';

/** Reads the product categories; the root module picks the variant of the app mode. */
@Injectable({ providedIn: 'root', useFactory: () => inject(HttpProductCategoryService) })
export abstract class ProductCategoryService {
  abstract getProductCategories(): Observable<ProductCategory[]>;
  abstract getTempCategoriesOverride(): Observable<CategoryOverrideTable>;
}

/** The product categories from the back end, and the temporary overrides from the configuration endpoint. */
@Injectable({ providedIn: 'root' })
export class HttpProductCategoryService extends ProductCategoryService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT_SETTINGS);

  getProductCategories(): Observable<ProductCategory[]> {
    return defer(() => this.http.get<unknown>('product-categories')).pipe(
      map((reply) => recordList(reply, (entry) => new ProductCategory(entry))),
    );
  }

  /** Never fails: an unreachable endpoint or an error reply gives the empty table. */
  getTempCategoriesOverride(): Observable<CategoryOverrideTable> {
    return defer(() => this.http.get<unknown>(this.deployment.tempConfigUrl + TEMP_CATEGORIES_PATH)).pipe(
      map((reply): CategoryOverrideTable => (isRecordSource(reply) ? (reply as CategoryOverrideTable) : {})),
      catchError(() => of({})),
    );
  }
}
