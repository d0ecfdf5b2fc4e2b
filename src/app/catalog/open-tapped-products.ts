import type { ErrorHandler } from '@angular/core';
import { catchError, EMPTY, exhaustMap, type Observable, type OperatorFunction } from 'rxjs';

/** The spinner label of opening a product from a list. */
export const OPEN_PRODUCT_SPINNER_LABEL = 'Navigate to sku';

interface ProductOpener {
  navigateToCatalogItemDetails(sku: string): Observable<unknown>;
}
interface Spinner {
  waitAndSpin<T>(work$: Observable<T>, label?: string): Observable<T>;
}

/**
 * Opens the product of each tapped SKU under the spinner; a tap while a product is still being
 * opened is ignored, and a failure goes to the error handler without ending the taps.
 */
export function openTappedProducts(opener: ProductOpener, spinner: Spinner, errorHandler: ErrorHandler): OperatorFunction<string, unknown> {
  return exhaustMap((sku) =>
    spinner.waitAndSpin(opener.navigateToCatalogItemDetails(sku), OPEN_PRODUCT_SPINNER_LABEL).pipe(
      catchError((error: unknown) => {
        errorHandler.handleError(error);
        return EMPTY;
      }),
    ),
  );
}
