/*
 * Drives the order survey inside a small page against a mocked back end, and checks both what the
 * shopper sees and what the page is told. `render` builds the test bed and returns a rig whose
 * helpers set an order, answer the two requests of a load and read the rendered buttons. A test
 * sets an order, answers its load and only then reads the rig, because questions appear once both
 * replies are in. After each test the mock must have no request left unaccounted for.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import type { SurveyResponse } from '../../api/services/order.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { LOAD_SURVEY_LABEL, OrderSurveyComponent } from './order-survey.component';

/**
 * Binds the survey's inputs and keeps every emitted value in order, so a test can check how often
 * an output fired as well as its last value.
 */
@Component({
  selector: 'lmx-test-page',
  template: `<lmx-order-survey
    [order]="order"
    [refreshSurvey$]="refresh$"
    [allowEditing]="allowEditing"
    (surveyResponse)="responses.push($event)"
    (isComplete)="complete.push($event)"
  />`,
  imports: [OrderSurveyComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class Page {
  order: Order | null = null;
  refresh$ = new Subject<Order>();
  allowEditing = true;
  responses: SurveyResponse[][] = [];
  complete: boolean[] = [];
}

/**
 * The ids are the three that survey-answers.ts knows; 248 is the question a host is not asked.
 */
const survey = { id: 3, questions: [{ id: 248 }, { id: 249 }, { id: 250 }] };
/**
 * An order whose contact has id 77 therefore belongs to the host.
 */
const hostParty = new Party({ id: 40, host_contact: { id: 77 } });

const render = async ({ party = undefined as Party | undefined, allowEditing = true } = {}) => {
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({
        state: { party },
        providers: [
          { provide: SpinnerService, useValue: spinner },
          { provide: ErrorHandler, useValue: errors },
          { provide: StickyOrderStorageService, useValue: {} },
        ],
      }),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  // The titles and choices are rendered through translation keys, so without these entries `shown`
  // would not read the words the tests compare.
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'questions.yes': 'YES',
    'questions.maybe': 'MAYBE',
    'questions.notNow': 'NOT NOW',
    'opportunities.248': 'Host',
    'opportunities.249': 'Business',
    'opportunities.250': 'Newsletter',
  });
  const fixture = TestBed.createComponent(Page);
  const page = fixture.componentInstance;
  // Set before the first change detection, so the survey never renders with another value.
  page.allowEditing = allowEditing;
  const element = fixture.nativeElement as HTMLElement;
  // One pass is not enough: a reply sets signals, which need a new render, and effects or timers
  // may start more work. Each pass marks the page dirty, since tests change its plain fields, and
  // then lets pending timers run.
  const stable = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  await stable();
  const http = TestBed.inject(HttpTestingController);
  const rows = () => [...element.querySelectorAll('lmx-group-btn')];
  return {
    page,
    element,
    spinner,
    errors,
    http,
    stable,
    /** Each question as [title, selected choice]. */
    shown: () =>
      rows().map((row) => [
        row.querySelector('.lmx-group-btn-title')?.textContent?.trim(),
        [...row.querySelectorAll<HTMLElement & { color?: string }>('ion-button')]
          .filter((button) => button.color === 'primary')
          .map((button) => button.textContent?.trim())
          .join(''),
      ]),
    choiceTexts: () => [...rows()[0].querySelectorAll('ion-button')].map((button) => button.textContent?.trim()),
    disabled: () => [...element.querySelectorAll<HTMLElement & { disabled?: boolean }>('lmx-group-btn ion-button')].map((b) => b.disabled),
    // `expectOne` fails unless exactly one matching request is open, so this also proves that a
    // load asks once for the questions and once for the answers of the given order.
    answerLoad: async (orderId: number, answers: object, questions: object = survey) => {
      http.expectOne('surveys/3').flush(questions);
      http.expectOne(`orders/${orderId}/survey-answers`).flush(answers);
      await stable();
    },
    // The fields are spread last, so a test can replace the id: `{ id: 1002 }` gives order 1002
    // instead of 1001.
    showOrder: async (fields: Record<string, unknown>) => {
      page.order = new Order({ id: 1001, ...fields });
      await stable();
    },
  };
};

// Cancelled requests count as open here too, so a test that abandons a load has to take its
// requests out with `match`.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('OrderSurveyComponent', () => {
  it('shows nothing before an order, then loads once for the first order only', async () => {
    const rig = await render();
    rig.http.expectNone(() => true);
    expect(rig.shown()).toEqual([]);
    await rig.showOrder({ contact: { id: 5 } });
    await rig.answerLoad(1001, []);
    // A second order through the input must not start a load; only `refreshSurvey$` does that
    // after the first one.
    await rig.showOrder({ id: 1002 });
    rig.http.expectNone(() => true);

    expect(rig.spinner.labels).toEqual([LOAD_SURVEY_LABEL]);
    expect(rig.choiceTexts()).toEqual(['YES', 'MAYBE', 'NOT NOW']);
    expect(rig.shown()).toEqual([
      ['Host', ''],
      ['Business', ''],
      ['Newsletter', ''],
    ]);
    // A single entry in each list shows that one load reports once, even with nothing answered.
    expect(rig.page.complete).toEqual([false]);
    expect(rig.page.responses).toEqual([[]]);
  });

  it('selects the stored answers and reports them in survey order', async () => {
    const rig = await render();
    await rig.showOrder({ contact: { id: 5 } });
    // The reply lists 250 before 248, while the reported answers must follow the survey: 248, then
    // 250.
    await rig.answerLoad(1001, [
      { question: { id: 250 }, answer: 'yes' },
      { question: { id: 248 }, answer: 'maybe' },
    ]);
    expect(rig.shown()).toEqual([
      ['Host', 'MAYBE'],
      ['Business', ''],
      ['Newsletter', 'YES'],
    ]);
    expect(rig.page.complete).toEqual([false]);
    expect(rig.page.responses).toEqual([
      [
        { questionId: 248, answer: 'maybe' },
        { questionId: 250, answer: 'yes' },
      ],
    ]);

    // Choices are numbered from 0, so button 2 of question 249 is "NOT NOW". It fills the last
    // gap, and completeness turns true.
    rig.element.querySelector<HTMLElement>('#order-survey-249-group-btn-2')!.click();
    await rig.stable();
    expect(rig.page.complete.at(-1)).toBe(true);
    expect(rig.page.responses.at(-1)).toEqual([
      { questionId: 248, answer: 'maybe' },
      { questionId: 249, answer: 'notnow' },
      { questionId: 250, answer: 'yes' },
    ]);
  });

  // The party's host contact is 77, so only the first case matches it and loses the "Host"
  // question; a missing contact must not count as a match.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the host of the party', { contact: { id: 77 } }, ['Business', 'Newsletter']],
    ['another shopper', { contact: { id: 78 } }, ['Host', 'Business', 'Newsletter']],
    ['an order without a contact', {}, ['Host', 'Business', 'Newsletter']],
  ])('asks %s the questions %o', async (_case, fields, titles) => {
    const rig = await render({ party: hostParty });
    await rig.showOrder(fields);
    await rig.answerLoad(1001, []);
    expect(rig.shown().map(([title]) => title)).toEqual(titles);
  });

  // Question 248 has no answer here, yet the host is complete because that question is hidden.
  it('counts the host complete once the questions shown are answered', async () => {
    const rig = await render({ party: hostParty });
    await rig.showOrder({ contact: { id: 77 } });
    await rig.answerLoad(1001, [
      { question: { id: 249 }, answer: 'yes' },
      { question: { id: 250 }, answer: 'notnow' },
    ]);
    expect(rig.page.complete).toEqual([true]);
  });

  it('disables the answers unless editing is allowed', async () => {
    const rig = await render({ allowEditing: false });
    await rig.showOrder({});
    await rig.answerLoad(1001, []);
    // Three questions with three choices each make nine buttons. The length check matters because
    // `every` is also true for an empty list.
    expect(rig.disabled()).toHaveLength(9);
    expect(rig.disabled().every(Boolean)).toBe(true);
  });

  it('loads again for each refresh, abandoning a load under way', async () => {
    const rig = await render();
    await rig.showOrder({});
    await rig.answerLoad(1001, []);

    // Both orders are sent before any reply, so the second one arrives while the first load is
    // still open.
    rig.page.refresh$.next(new Order({ id: 2001 }));
    rig.page.refresh$.next(new Order({ id: 2002 }));
    await rig.stable();
    const abandoned = rig.http.match('orders/2001/survey-answers');
    expect(abandoned.map((request) => request.cancelled)).toEqual([true]);
    // This takes both survey requests out of the mock but answers only the live one, as a
    // cancelled request cannot be flushed.
    rig.http
      .match('surveys/3')
      .filter((request) => !request.cancelled)
      .forEach((request) => request.flush(survey));
    rig.http.expectOne('orders/2002/survey-answers').flush([{ question: { id: 249 }, answer: 'yes' }]);
    await rig.stable();
    expect(rig.shown()[1]).toEqual(['Business', 'YES']);
  });

  it('keeps the questions shown when a reload fails and reports the failure', async () => {
    const rig = await render();
    await rig.showOrder({});
    await rig.answerLoad(1001, [{ question: { id: 248 }, answer: 'yes' }]);

    rig.page.refresh$.next(new Order({ id: 1001 }));
    await rig.stable();
    rig.http.expectOne('surveys/3').flush(null, { status: 500, statusText: 'Server Error' });
    // The failed survey request makes `forkJoin` give up this one. It is taken out so that the
    // next `answerLoad` finds a single request for the same address.
    rig.http.match('orders/1001/survey-answers');
    await rig.stable();
    expect(rig.errors.handled).toHaveLength(1);
    expect(rig.shown()[0]).toEqual(['Host', 'YES']);

    // A further refresh proves that the failure did not end the stream of loads; the empty reply
    // then clears the earlier "YES".
    rig.page.refresh$.next(new Order({ id: 1001 }));
    await rig.stable();
    await rig.answerLoad(1001, []);
    expect(rig.shown()[0]).toEqual(['Host', '']);
  });
});
