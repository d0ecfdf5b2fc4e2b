import { inject, Injectable } from '@angular/core';
import { catchError, defer, firstValueFrom, from, map, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { startAtOnce } from './start-at-once';
import { StorageBaseService } from './storage-base.service';

/** The answers given at checkout for one order; the checkout page owns their meaning. */
export interface OrderCheckoutAnswers {
  orderId?: string | number;
  /** The user chose to go on without a party. */
  party?: boolean;
  /** True when the order went on without a chosen consultant, false when one was chosen. */
  consultant?: boolean;
  newsletter?: boolean;
}

/** Order id to that order's answers. */
export type OrderCheckoutAnswersMap = Record<string, OrderCheckoutAnswers>;

const READ_LABEL = 'getAll OrderCheckoutAnswers';
const WRITE_LABEL = 'setAll OrderCheckoutAnswers';
const CLEAR_LABEL = 'clearAll OrderCheckoutAnswers';

/** Marks a read of the map that failed (and was reported), as opposed to an empty map. */
const READ_FAILED: unique symbol = Symbol('read failed');

/**
 * The checkout answers of every order, kept as one JSON map. The map is read, changed and
 * written back as one step, one step at a time, so that two answers stored in quick succession
 * both survive.
 */
@Injectable({ providedIn: 'root' })
export class OrderCheckoutStorageService {
  private readonly storage = inject(StorageBaseService);
  private tail: Promise<unknown> = Promise.resolve();

  getAll(): Observable<OrderCheckoutAnswersMap | undefined> {
    return this.step(() => this.readMap().then((answers) => (answers === READ_FAILED ? undefined : answers)));
  }

  /** The answers of the order, or a new record holding only its id. */
  get(orderId: string | number): Observable<OrderCheckoutAnswers> {
    return this.step(async () => {
      const answers = await this.readMap();
      const entry = answers === READ_FAILED ? undefined : answers[String(orderId)];
      return { ...entry, orderId: entry?.orderId ?? orderId };
    });
  }

  setAll(answers: OrderCheckoutAnswersMap): Observable<OrderCheckoutAnswersMap> {
    return this.step(async () => (await this.writeMap(answers)) ?? {});
  }

  /** Replaces the order's answers whole, starting at once; delivers the stored entry. */
  set(answers: OrderCheckoutAnswers): Observable<OrderCheckoutAnswers | undefined> {
    return startAtOnce(
      this.step(async () => {
        const all = await this.readMap();
        if (all === READ_FAILED) return undefined;
        const orderId = String(answers.orderId);
        const stored = await this.writeMap({ ...all, [orderId]: answers });
        return stored?.[orderId];
      }),
    );
  }

  /** Deletes the order's answers, starting at once. */
  clear(orderId: string | number): Observable<undefined> {
    return startAtOnce(
      this.step(async () => {
        const all = await this.readMap();
        if (all === READ_FAILED) return undefined;
        const rest = { ...all };
        delete rest[String(orderId)];
        await this.writeMap(rest);
        return undefined;
      }),
    );
  }

  clearAll(): Observable<undefined> {
    return this.step(() =>
      firstValueFrom(
        this.storage
          .removeValue(StorageKey.orderCheckoutAnswers)
          .pipe(catchError((error: unknown) => this.storage.handleError$(error, CLEAR_LABEL))),
      ),
    );
  }

  /** Runs `work` when subscribed, after every step of this service that started before it. */
  private step<T>(work: () => Promise<T>): Observable<T> {
    return defer(() => {
      const result = this.tail.then(work);
      this.tail = result.catch(() => undefined);
      return from(result);
    });
  }

  private readMap(): Promise<OrderCheckoutAnswersMap | typeof READ_FAILED> {
    return firstValueFrom(
      this.storage.getObject<OrderCheckoutAnswersMap>(StorageKey.orderCheckoutAnswers).pipe(
        map((answers): OrderCheckoutAnswersMap | typeof READ_FAILED => answers ?? {}),
        catchError((error: unknown) => this.storage.handleError$(error, READ_LABEL).pipe(map((): typeof READ_FAILED => READ_FAILED))),
      ),
    );
  }

  private writeMap(answers: OrderCheckoutAnswersMap): Promise<OrderCheckoutAnswersMap | undefined> {
    return firstValueFrom(
      this.storage
        .setObject<OrderCheckoutAnswersMap>(StorageKey.orderCheckoutAnswers, answers)
        .pipe(catchError((error: unknown) => this.storage.handleError$(error, WRITE_LABEL))),
    );
  }
}
