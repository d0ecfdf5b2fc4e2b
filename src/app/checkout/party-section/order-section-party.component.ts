import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ErrorHandler,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, catchError, combineLatest, concatMap, defer, map, of, tap } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { OrderStatusCode } from '../../core/enums/order-status.enum';
import { translateText } from '../../core/i18n/translate-text';
import type { Order } from '../../core/records/order';
import { SurveyQuestion } from '../../core/records/small-records';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import type { OrderCheckoutAnswers } from '../../storage/order-checkout-storage.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { GroupButtonComponent, type SelectedChoice } from '../section-frame/group-button.component';
import { OrderSectionBaseComponent } from '../section-frame/order-section-base.component';
import { NO_VALUE, YES_VALUE, type YesNoChoice, yesNoChoices } from '../section-frame/yes-no-choices';
import { watchSectionOrder } from '../section-frame/section-order';
import { type SummaryConfig, createSummaryConfig } from '../section-frame/summary-config';
import { openPartyLocator } from '../../parties/party-locator/open-party-locator';

export const PARTY_QUESTION_KEY = 'orders.partyQuestion';
export const PARTY_SECTION_NAME = 'checkout-party';

/** The order fields this section shows; the order id is kept by the narrowing itself. */
const PARTY_KEYS = ['party', 'orderStatusCode', 'consultantId'];

/** A yes/no answer of the party question. */
export type PartyChoice = YesNoChoice;

/**
 * The checkout's party: asks whether the order belongs to a party, lets the shopper pick it in the
 * party locator, and shows the linked party with a Remove button. The page does the linking.
 */
@Component({
  selector: 'lmx-order-section-party',
  templateUrl: './order-section-party.component.html',
  styleUrl: './order-section-party.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSectionBaseComponent, GroupButtonComponent, LocaleDatePipe, TranslatePipe],
})
export class OrderSectionPartyComponent {
  readonly order = input<Order | null | undefined>();
  readonly currentOrderAnswers = input<OrderCheckoutAnswers | null | undefined>();
  readonly isEditable = input(true);

  /** Whether the party question is settled. */
  readonly contentValidated = output<boolean>();
  /** The party to link to the order, or null to unlink its party. */
  readonly contentUpdated = output<number | null>();
  /** The shopper said the order belongs to no party. */
  readonly avoidParty = output<void>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly consultantService = inject(ConsultantService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** A fresh list on every validation, so that the group button draws the new highlight. */
  protected readonly choices = signal<PartyChoice[]>(yesNoChoices(false));
  readonly partyQuestion = new SurveyQuestion({
    id: 1,
    question: translateText(this.translate, PARTY_QUESTION_KEY),
    questionType: null,
    response: null,
    answerChoices: this.choices(),
  });
  protected readonly questionKey = PARTY_QUESTION_KEY;

  readonly config: SummaryConfig = createSummaryConfig({
    titleKey: 'orders.party',
    showHeader: true,
    showWarning: false,
    showBtn: false,
    btnText: 'app.remove',
    btnClicked: () => this.removeParty(),
    showSecondBtn: false,
    parentComponentName: PARTY_SECTION_NAME,
  });

  /** The narrowed order last taken; none before the first. */
  protected readonly shownOrder = signal<Order | undefined>(undefined);
  protected readonly hostName = signal('');
  protected readonly consultantName = signal('');
  protected readonly showDetails = signal(false);

  private readonly orders$ = new Subject<Order>();
  private readonly answers$ = new Subject<OrderCheckoutAnswers>();
  private lastValidated: { order: Order; answers: OrderCheckoutAnswers } | undefined;
  private locatorOpen = false;
  private destroyed = false;

  constructor() {
    watchSectionOrder(this.order, PARTY_KEYS, { taken: (narrowed) => this.orders$.next(narrowed) });

    effect(() => {
      const answers = this.currentOrderAnswers();
      if (answers) {
        untracked(() => this.answers$.next(answers));
      }
    });

    // One order at a time: an order that arrives during a consultant lookup waits for it.
    const taken$ = this.orders$.pipe(concatMap((order) => this.takeOrder$(order)));
    combineLatest([taken$, this.answers$])
      .pipe(takeUntilDestroyed())
      .subscribe(([order, answers]) => this.validate(order, answers));

    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  onChoiceSelected([, choice]: SelectedChoice): void {
    const value = (choice as PartyChoice).value;
    if (value === YES_VALUE) {
      void this.answerYes();
    } else if (value === NO_VALUE) {
      this.answerNo();
    }
  }

  removeParty(): void {
    this.contentUpdated.emit(null);
  }

  private takeOrder$(order: Order): Observable<Order> {
    return defer(() => {
      this.shownOrder.set(order);
      const party = order.party;
      if (!party) {
        return of(order);
      }
      this.hostName.set(party.getHostName());
      return this.consultantName$(order).pipe(
        tap((name) => this.consultantName.set(name)),
        map(() => order),
      );
    }).pipe(tap(() => this.changeDetector.markForCheck()));
  }

  /** A failed lookup leaves the name empty; the order still goes on to validation. */
  private consultantName$(order: Order): Observable<string> {
    const consultantId = order.consultantId;
    if (consultantId === undefined || consultantId === null) {
      return of('');
    }
    return this.reduxUtilities.consultantBiography1x$.pipe(
      concatMap((biography) =>
        biography && biography.id === consultantId
          ? of(biography.getName())
          : this.consultantService.getConsultant(consultantId).pipe(map((fetched) => fetched.getName())),
      ),
      catchError((error: unknown) => {
        this.errorHandler.handleError(error);
        return of('');
      }),
    );
  }

  private validate(order: Order, answers: OrderCheckoutAnswers): void {
    this.lastValidated = { order, answers };
    const linked = isLinked(order);
    const answeredNo = answers.party === true;
    const settled = linked || answeredNo;
    this.showDetails.set(linked);
    this.config.showWarning = order.orderStatusCode === OrderStatusCode.OPEN && !settled;
    this.config.showBtn = linked;
    this.setChoices(yesNoChoices(answeredNo));
    this.contentValidated.emit(settled);
    this.changeDetector.markForCheck();
  }

  private async answerYes(): Promise<void> {
    // A second tap while the locator opens must not open another one.
    if (this.locatorOpen) {
      return;
    }
    this.locatorOpen = true;
    this.analytics.btnClicked(AnalyticsButtonId.yesOrderSectionParty);
    let chosen: unknown;
    try {
      chosen = await openPartyLocator(this.utilities, this.translate);
    } catch (error: unknown) {
      this.errorHandler.handleError(error);
    } finally {
      this.locatorOpen = false;
    }
    if (this.destroyed) {
      return;
    }
    // Clears the yes highlight the tap left behind.
    if (this.lastValidated) {
      this.validate(this.lastValidated.order, this.lastValidated.answers);
    } else {
      this.setChoices(yesNoChoices(false));
      this.changeDetector.markForCheck();
    }
    if (typeof chosen === 'number' && Number.isFinite(chosen)) {
      this.contentUpdated.emit(chosen);
    }
  }

  private answerNo(): void {
    this.analytics.btnClicked(AnalyticsButtonId.noOrderSectionParty);
    // Settled at once; the highlight persists once the page stores the answer and passes it back.
    this.contentValidated.emit(true);
    this.avoidParty.emit();
  }

  private setChoices(choices: PartyChoice[]): void {
    this.partyQuestion.answerChoices = choices;
    this.choices.set(choices);
  }
}

const isLinked = (order: Order): boolean => order.party?.id !== undefined && order.party?.id !== null;
