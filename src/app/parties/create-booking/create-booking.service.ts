import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, catchError, map, of } from 'rxjs';

import { PartyService } from '../../api/services/party.service';
import { translateText } from '../../core/i18n/translate-text';
import type { Order } from '../../core/records/order';
import type { Party } from '../../core/records/party';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';

export const CREATE_PARTY_SPINNER_LABEL = 'CreateBookingComponent - creating party';
export const BOOKING_ERROR_KEY = 'orders.bookingError';
export const OK_KEY = 'app.ok';

/** Asks the order's consultant for a party hosted by the order's contact at the order's shipping address. */
@Injectable({ providedIn: 'root' })
export class CreateBookingService {
  private readonly partyService = inject(PartyService);
  private readonly analytics = inject(AnalyticsService);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);

  /**
   * Emits once: the new party, or null after the error alert was shown. A failure goes no further:
   * the shopper can send again or ask the consultant.
   */
  requestBooking$(order: Order, party: Party | null | undefined, partyDate: string): Observable<Party | null> {
    this.analytics.btnClicked(AnalyticsButtonId.createBooking, { partyDate });
    const create$ = this.partyService.createParty(
      // A missing consultant id fails as a path error before anything is sent.
      order.consultantId ?? '',
      order.contact ?? {},
      order.shippingAddress ?? {},
      partyDate,
      party?.id,
    );
    return this.spinner.waitAndSpin(create$, CREATE_PARTY_SPINNER_LABEL).pipe(
      // A reply without a party is not a booking the consultant can see.
      map((created) => (created.id === undefined || created.id === null ? null : created)),
      catchError(() => of(null)),
      map((created) => {
        if (!created) {
          void this.presentBookingError();
        }
        return created;
      }),
    );
  }

  private async presentBookingError(): Promise<void> {
    await this.utilities.presentAlert({
      message: translateText(this.translate, BOOKING_ERROR_KEY),
      buttons: [translateText(this.translate, OK_KEY)],
    });
  }
}
