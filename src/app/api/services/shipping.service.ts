/*
 * Reads the shipping methods of an order with one GET and builds a record from each entry, handing
 * it the translation service for its name.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defer, map, type Observable, throwError } from 'rxjs';

import { ShippingMethod } from '../../core/records/shipping-method';
import { apiPath, type PathValue } from './api-paths';
import { recordList } from './api-replies';
import { logger } from '../../core/logging/logger';

/** The shipping choices of an order, with translated names. */
@Injectable({ providedIn: 'root' })
export class ShippingService {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);

  /** A failure is logged and still reaches the caller. */
  getShippingMethods(orderId: PathValue): Observable<ShippingMethod[]> {
    return defer(() => this.http.get<unknown>(apiPath`orders/${orderId}/shipping-methods`)).pipe(
      map((reply) => recordList(reply, (entry) => new ShippingMethod(entry, this.translate))),
      catchError((error: unknown) => {
        // Because catchError follows map, an exception thrown while the records are built is
        // logged here too. The same error is then rethrown; returning a plain value would make the
        // failure look like a successful reply.
        logger.error('error retrieving shipping methods', error);
        return throwError(() => error);
      }),
    );
  }
}
