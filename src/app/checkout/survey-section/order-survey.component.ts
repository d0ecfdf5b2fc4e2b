// No page places this yet.
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ErrorHandler,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { catchError, EMPTY, forkJoin, map, type Observable, Subject, switchMap } from 'rxjs';

import type { SurveyResponse } from '../../api/services/order.service';
import { OrderService } from '../../api/services/order.service';
import { SurveyService } from '../../api/services/survey.service';
import type { Order } from '../../core/records/order';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { GroupButtonComponent, type SelectedChoice } from '../section-frame/group-button.component';
import type { AnswerChoice } from './answer-choice';
import {
  answersOf,
  type OpportunityAnswer,
  type OpportunityQuestion,
  QUESTION_TITLE_PREFIX,
  questionIdsToExcludeForHost,
  storedAnswers,
  toOpportunityQuestions,
} from './survey-answers';
import { isGiven } from '../../core/is-given';

export const LOAD_SURVEY_LABEL = 'OrderSurveyComponent - getting survey questions and responses';

/** Three yes/maybe/not-now questions about hosting, the business and newsletters, with the order's stored answers. */
@Component({
  selector: 'lmx-order-survey',
  templateUrl: './order-survey.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GroupButtonComponent],
})
export class OrderSurveyComponent {
  /** Only the first order counts: it starts the load and decides whether the shopper is the host. */
  readonly order = input<Order | null | undefined>();
  /** Each order loads questions and answers again; a newer one abandons a load under way. */
  readonly refreshSurvey$ = input<Observable<Order | null | undefined> | null | undefined>();
  readonly allowEditing = input(true);

  /**
   * Carries the full list of answers, not just the change, after each successful load and each
   * accepted answer; it is empty when nothing is answered.
   */
  readonly surveyResponse = output<SurveyResponse[]>();
  readonly isComplete = output<boolean>();

  private readonly surveyService = inject(SurveyService);
  private readonly orderService = inject(OrderService);
  private readonly spinner = inject(SpinnerService);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Undefined until `party$` emits. A party that arrives after the questions still hides the
   * host's one, because `isHost` is computed again.
   */
  private readonly party = toSignal(inject(ReduxUtilitiesService).party$);

  protected readonly questions = signal<OpportunityQuestion[]>([]);
  /**
   * Set once, from the first order of the input; a refresh leaves it as it is.
   */
  private readonly hostTestOrder = signal<Order | undefined>(undefined);
  private readonly loads$ = new Subject<Order>();

  /**
   * Both ids must be present: an order without a contact and a missing party would otherwise
   * compare undefined with undefined and make the shopper a host.
   */
  private readonly isHost = computed(() => {
    const orderContactId = this.hostTestOrder()?.contact?.id;
    const hostContactId = this.party()?.hostContact?.id;
    return isGiven(orderContactId) && isGiven(hostContactId) && orderContactId === hostContactId;
  });

  /**
   * A question without an id is looked up as NaN, which the set does not hold, so it stays shown.
   * For a host, 248, 249 and 250 become 249 and 250.
   */
  protected readonly shownQuestions = computed(() => {
    const isHost = this.isHost();
    return this.questions().filter((question) => !(isHost && questionIdsToExcludeForHost.has(question.id ?? NaN)));
  });

  /**
   * The subscription to `loads$` comes first because a Subject does not replay: an order sent
   * earlier would be lost.
   */
  constructor() {
    this.loads$
      .pipe(
        switchMap((order) => this.load$(order)),
        takeUntilDestroyed(),
      )
      .subscribe((questions) => {
        // `report` reads this signal, so the new questions must be in place before it runs.
        this.questions.set(questions);
        this.report();
      });

    effect(() => {
      const order = this.order();
      if (order && !untracked(this.hostTestOrder)) {
        this.hostTestOrder.set(order);
        // Untracked, so that signals read while the load starts do not become dependencies of this
        // effect.
        untracked(() => this.loads$.next(order));
      }
    });

    effect((onCleanup) => {
      const refresh$ = this.refreshSurvey$();
      if (!refresh$) {
        return;
      }
      const subscription = refresh$.subscribe((order) => {
        if (order) {
          this.loads$.next(order);
        }
      });
      // Runs when the input gets another stream or the component is destroyed, so the old stream
      // can start no more loads.
      onCleanup(() => subscription.unsubscribe());
    });
  }

  protected titleKey(question: OpportunityQuestion): string {
    return QUESTION_TITLE_PREFIX + String(question.id);
  }

  /**
   * Changes the question in place. `shownQuestions` holds the same objects, so `report` sees the
   * answer without the signal being set; an id not in the survey is ignored.
   */
  protected onAnswer([questionId, choice]: SelectedChoice): void {
    const question = this.questions().find((entry) => entry.id === questionId);
    if (!question) {
      return;
    }
    question.response = choice as AnswerChoice<OpportunityAnswer>;
    this.report();
  }

  /** A failed load keeps the questions shown and goes to the app's error handler. */
  private load$(order: Order): Observable<OpportunityQuestion[]> {
    if (order.id === undefined) {
      return EMPTY;
    }
    // Emits once, when both replies are in; if either fails, the whole load fails.
    const request$ = forkJoin([this.surveyService.getSurveyQuestions(), this.orderService.getSurveyResponses(order.id)]);
    return this.spinner.waitAndSpin(request$, LOAD_SURVEY_LABEL).pipe(
      map(([survey, answers]) => toOpportunityQuestions(survey.questions, storedAnswers(answers))),
      catchError((error: unknown) => {
        // Caught inside the inner stream: an error that reached the `loads$` pipe would end its
        // subscription, and later refreshes would load nothing.
        this.errorHandler.handleError(error);
        return EMPTY;
      }),
    );
  }

  /** Complete once every question the shopper can see has an answer: a host cannot answer the hidden one. */
  private report(): void {
    this.isComplete.emit(this.shownQuestions().every((question) => question.response !== null));
    // Built from all questions, so a host's stored answer to the hidden 248 is still sent.
    this.surveyResponse.emit(answersOf(this.questions()));
  }
}
