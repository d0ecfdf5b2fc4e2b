import { BehaviorSubject, combineLatest, filter, map, type Observable, switchMap, take, tap } from 'rxjs';

import type { PathValue } from '../../api/services/api-paths';
import type { Order } from '../../core/records/order';
import type { OrderCheckoutAnswers } from '../../storage/order-checkout-storage.service';
import type { SlideState } from '../section-frame/slide-in-out.directive';
import type { CheckoutPageService, OrderQuestion } from './checkout-page.service';

/** The review answers of the order a checkout page opened with: read once, written one answer at a time. */
export class ReviewAnswers {
  /** Empty until the stored record (or a new one holding only the order id) is read. */
  readonly answers$ = new BehaviorSubject<OrderCheckoutAnswers | null>(null);

  constructor(private readonly page: Pick<CheckoutPageService, 'answers$' | 'storeAnswers$'>) {}

  /** Reads the answers of the first order only. */
  load(orders$: Observable<Order>): Observable<OrderCheckoutAnswers> {
    return orders$.pipe(
      take(1),
      switchMap((order) => this.page.answers$(order.id as PathValue)),
      tap((answers) => this.answers$.next(answers)),
    );
  }

  /** Waits for the record, sets the answer on it, stores it and hands on the stored record. */
  mark(question: OrderQuestion, value: boolean): Observable<OrderCheckoutAnswers | undefined> {
    return this.answers$.pipe(
      filter((answers): answers is OrderCheckoutAnswers => !!answers),
      take(1),
      switchMap((answers) => this.page.storeAnswers$({ ...answers, [question]: value })),
      tap((stored) => {
        if (stored) this.answers$.next({ ...stored });
      }),
    );
  }

  /**
   * The consultant block is in once the shopper said no party applies to an order without one, or,
   * in pwa-lite, while the order is not on the house account; undecided until the answers are read.
   */
  consultantSlide$(houseAccount$: Observable<string | undefined>, orders$: Observable<Order>, isPwaLite: boolean): Observable<SlideState> {
    return houseAccount$.pipe(
      take(1),
      switchMap((house) =>
        combineLatest([orders$, this.answers$.pipe(filter((answers): answers is OrderCheckoutAnswers => !!answers))]).pipe(
          map(([order, answers]): SlideState => {
            const partyId = order.party?.id;
            const noParty = (partyId === undefined || partyId === null) && answers.party === true;
            const offHouse = isPwaLite && String(order.consultantId ?? '') !== String(house ?? '');
            return noParty || offHouse ? 'in' : 'out';
          }),
        ),
      ),
    );
  }
}
