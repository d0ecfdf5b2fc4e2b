import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, type Observable } from 'rxjs';

import type { PathValue } from './api-paths';
import { isGiven } from '../../core/is-given';

/** Stands for a last name the shopper left out: the back end wants one with every e-mail. */
const NO_LAST_NAME = '-';

export interface NotifyMeRequest {
  readonly sku?: PathValue | null;
  readonly consultantId?: PathValue | null;
  readonly kittingNumber?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly email?: string | null;
}

/** The e-mail that tells a shopper when a product is back in stock. */
@Injectable({ providedIn: 'root' })
export class ShoppingNotificationService {
  private readonly http = inject(HttpClient);

  /** The reply as it comes. Without an e-mail address the request carries no name. */
  createNotificationEmail(request: NotifyMeRequest): Observable<unknown> {
    return defer(() => {
      const body: Record<string, unknown> = { sku: request.sku, consultant_id: request.consultantId };
      if (isGiven(request.kittingNumber)) {
        body['kitting_number'] = request.kittingNumber;
      }
      if (isGiven(request.email)) {
        body['first_name'] = request.firstName;
        body['last_name'] = isGiven(request.lastName) ? request.lastName : NO_LAST_NAME;
        body['email_address'] = request.email;
      }
      return this.http.post<unknown>('out-of-stock-notifications', body);
    });
  }
}
