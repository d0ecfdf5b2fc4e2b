import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  type ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  concatMap,
  debounceTime,
  defer,
  EMPTY,
  finalize,
  map,
  type Observable,
  race,
  Subject,
  type Subscription,
  switchMap,
  take,
} from 'rxjs';

import { CatalogUtilitiesService } from '../../catalog/catalog-utilities.service';
import { translateText } from '../../core/i18n/translate-text';
import type { Catalog } from '../../core/records/catalog';
import type { CatalogItemBase } from '../../core/records/catalog-item-base';
import type { Order } from '../../core/records/order';
import { OrderDetail } from '../../core/records/order-detail';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { UNRESTRICTED_MAX_QUANTITY } from '../../shell/utilities/quantity-restrictions';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { LIMIT_EXCEEDED_KEY, QuantityRequestsService } from './quantity-requests.service';

/** A burst of changes goes out once this long has passed without another. */
export const UPDATE_QUIET_MS = 250;
/** A typed quantity waits for this long without typing before it joins a burst. */
export const TYPING_QUIET_MS = 750;

type BurstWinner = { kind: 'update'; line: OrderDetail } | { kind: 'delete' };

/** A typed text as a whole number, or none for an empty or non-numeric entry. */
const typedNumber = (text: string): number | null => {
  const trimmed = text.trim();
  const value = trimmed === '' ? Number.NaN : Math.trunc(Number(trimmed));
  return Number.isFinite(value) ? value : null;
};

/**
 * The minus / number / plus stepper of one line of the selected order. Taps are collected into
 * one update; a delete of the row drops a change not yet sent; minus at 1 deletes the line with
 * an undo; a failed update shows the last saved quantity again.
 */
@Component({
  selector: 'lmx-quantity-button',
  templateUrl: './quantity-button.component.html',
  styleUrl: './quantity-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  // The row beneath opens the product page on a tap; taps on the stepper are the stepper's own.
  host: { '(click)': '$event.stopPropagation()' },
})
export class QuantityButtonComponent {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly requests = inject(QuantityRequestsService);
  private readonly destroyRef = inject(DestroyRef);

  /** The order line; the control works on a copy of it. */
  readonly orderItem = input<CatalogItemBase | null | undefined>();
  readonly disableQuantityUpdate = input(false, { transform: booleanAttribute });
  /** One value per tap on the row's own delete button. */
  readonly delete = input<Observable<unknown> | null | undefined>();

  protected readonly isInStock = signal(true);
  /** What the number field shows; it keeps an entry that holds no number as typed. */
  protected readonly shownQuantity = signal<number | null>(null);
  protected readonly maxFieldValue = UNRESTRICTED_MAX_QUANTITY;

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  private line = new OrderDetail();
  private readonly line$ = new BehaviorSubject<OrderDetail>(this.line);
  /** None after an empty or non-numeric entry. */
  private quantity: number | null = null;
  private lastValidQuantity: number | null = null;
  private maxValue = UNRESTRICTED_MAX_QUANTITY;

  private readonly updates$ = new Subject<OrderDetail>();
  private readonly deletes$ = new Subject<void>();
  /** Typed quantities; null supersedes one still waiting. */
  private readonly typed$ = new Subject<number | null>();
  private burst?: Subscription;
  private stockRead?: Subscription;
  /**
   * Settled bursts, each with the quantity it settled on, sent one after the other: a slow reply
   * can then never land after a newer one and leave the older quantity in the store.
   */
  private readonly sends$ = new Subject<{ line: OrderDetail; attempt: number }>();
  /** Updates queued or in flight. */
  private unsent = 0;
  /** Moves on at each failure, so that updates counted on from the failed quantity are dropped. */
  private attempt = 0;

  constructor() {
    effect(() => {
      const item = this.orderItem();
      untracked(() => this.setLine(item));
    });

    combineLatest([this.line$, this.reduxUtilities.selectedOrder$, this.reduxUtilities.activeCatalog$])
      .pipe(
        switchMap(([line, order, catalog]) => this.upperBound$(line, order, catalog)),
        takeUntilDestroyed(),
      )
      .subscribe((bound) => (this.maxValue = bound));

    toObservable(this.delete)
      .pipe(
        switchMap((signals) => signals ?? EMPTY),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.typed$.next(null);
        this.openBurst();
        this.deletes$.next();
      });

    // Not ended with the control: a typed value still waiting goes on when the control goes.
    this.typed$.pipe(debounceTime(TYPING_QUIET_MS)).subscribe((value) => this.typedQuantitySettled(value));
    // Not ended with the control either: a settled burst still goes out.
    this.sends$.pipe(concatMap(({ line, attempt }) => this.send$(line, attempt))).subscribe();
    this.destroyRef.onDestroy(() => {
      this.typed$.complete();
      this.stockRead?.unsubscribe();
    });
  }

  protected onPlus(): void {
    this.analytics.btnClicked(AnalyticsButtonId.increaseQuantity);
    if (this.disableQuantityUpdate()) return;
    const next = this.heldQuantity() + 1;
    if (next > this.maxValue) {
      void this.utilities.presentToast({ message: translateText(this.translate, LIMIT_EXCEEDED_KEY) });
      return;
    }
    this.changeTo(next);
  }

  protected onMinus(): void {
    this.analytics.btnClicked(AnalyticsButtonId.decreaseQuantity);
    if (this.disableQuantityUpdate()) return;
    const next = this.heldQuantity() - 1;
    if (next > 0) {
      this.changeTo(next);
      return;
    }
    this.typed$.next(null);
    // Ends a burst still waiting, without its update.
    this.deletes$.next();
    this.requests.deleteLine(this.line, this.isInStock());
  }

  protected onFieldTapped(field: HTMLInputElement): void {
    field.select();
  }

  protected onTyped(field: HTMLInputElement): void {
    if (this.disableQuantityUpdate()) return;
    const typed = typedNumber(field.value);
    let value = typed;
    if (value !== null && value >= this.maxValue) value = Math.max(this.maxValue, 1);
    else if (value !== null && value <= 0) value = 1;
    this.quantity = value;
    if (value !== null) {
      this.shownQuantity.set(value);
      if (value !== typed) field.value = String(value);
    }
    this.typed$.next(value);
  }

  private setLine(item: CatalogItemBase | null | undefined): void {
    const previous = this.line;
    const held = this.quantity;
    this.line = new OrderDetail(item ?? undefined);
    this.lastValidQuantity = this.line.quantity ?? null;
    // A reply that lands while newer changes of this line wait keeps the newest quantity in view.
    const waiting = (this.burst !== undefined || this.unsent > 0) && previous.id !== undefined && previous.id === this.line.id;
    if (waiting && held !== null) this.line.quantity = held;
    this.quantity = this.line.quantity ?? null;
    this.show(this.quantity);
    this.line$.next(this.line);
    this.stockRead?.unsubscribe();
    const sku = this.line.sku;
    this.stockRead = sku ? this.catalogUtilities.isSkuInStock(sku).subscribe((inStock) => this.isInStock.set(inStock === true)) : undefined;
  }

  /** Plus and minus count on from the typed quantity, or from the line's after an entry without one. */
  private heldQuantity(): number {
    return this.quantity ?? this.line.quantity ?? 1;
  }

  private changeTo(quantity: number): void {
    // The tap carries the newest quantity: a typed one still waiting is dropped.
    this.typed$.next(null);
    this.quantity = quantity;
    this.line.quantity = quantity;
    this.show(quantity);
    this.openBurst();
    this.updates$.next(this.line);
  }

  private typedQuantitySettled(value: number | null): void {
    if (value === null || value === this.line.quantity) return;
    this.line.quantity = value;
    this.openBurst();
    this.updates$.next(this.line);
  }

  /**
   * The first change after a quiet spell opens a burst: its update goes out once the taps pause,
   * unless a delete comes first. One burst sends at most one update.
   */
  private openBurst(): void {
    if (this.burst) return;
    this.burst = race<BurstWinner[]>(
      this.updates$.pipe(
        debounceTime(UPDATE_QUIET_MS),
        map((line): BurstWinner => ({ kind: 'update', line })),
      ),
      this.deletes$.pipe(map((): BurstWinner => ({ kind: 'delete' }))),
    )
      .pipe(take(1))
      .subscribe((winner) => {
        this.burst = undefined;
        if (winner.kind !== 'update') return;
        // The quantity the burst settled on, whatever later taps do to the line copy.
        this.unsent++;
        this.sends$.next({ line: new OrderDetail(winner.line), attempt: this.attempt });
      });
  }

  private send$(line: OrderDetail, attempt: number): Observable<unknown> {
    return defer(() => {
      // Counted on from a quantity that failed: the field shows the saved one again instead.
      if (attempt !== this.attempt) return EMPTY;
      const sent = line.quantity ?? null;
      return this.requests.updateLine(line).pipe(
        map(() => (this.lastValidQuantity = sent)),
        catchError((error: unknown) => {
          this.attempt++;
          this.quantity = this.lastValidQuantity;
          this.line.quantity = this.lastValidQuantity ?? undefined;
          this.show(this.lastValidQuantity);
          this.requests.updateFailed(error);
          return EMPTY;
        }),
      );
    }).pipe(finalize(() => this.unsent--));
  }

  /**
   * The most this line may hold: the restriction's quantity less what the other lines of its SKUs
   * hold (the line's own units counted as the order holds them); 999 without a restriction.
   */
  private upperBound$(line: OrderDetail, order: Order | null | undefined, catalog: Catalog | null | undefined): Observable<number> {
    return this.requests.restriction$(line.sku ?? '', order, catalog).pipe(
      map(([entry, sum]) => {
        if (!entry?.quantity) return UNRESTRICTED_MAX_QUANTITY;
        const inOrder = line.id === undefined ? undefined : order?.orderItems.find((candidate) => candidate.id === line.id);
        const held = inOrder ? Number(inOrder.quantity) || 0 : (this.quantity ?? 0);
        return held + entry.quantity - sum;
      }),
    );
  }

  /** Shows the quantity in the field, also when the field holds another entry of the same value. */
  private show(quantity: number | null): void {
    this.shownQuantity.set(quantity);
    const element = this.field()?.nativeElement;
    if (element && quantity !== null) element.value = String(quantity);
  }
}
