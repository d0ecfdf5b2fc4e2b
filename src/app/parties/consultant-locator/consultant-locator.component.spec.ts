import { ErrorHandler } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { ConsultantBio, ConsultantLocatorResult } from '../../core/records/consultant';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlay, FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { ConsultantLocatorComponent, MY_CONSULTANTS_LABEL, type PreviousConsultant } from './consultant-locator.component';

interface Rig {
  fixture: ComponentFixture<ConsultantLocatorComponent>;
  locator: ConsultantLocatorComponent;
  element: HTMLElement;
  modal: FakeOverlay;
  searches: Record<string, unknown>[];
  fetched: unknown[];
  buttons: string[];
  spinner: RecordingSpinner;
  errors: RecordingErrorHandler;
  back: ReturnType<typeof vi.fn>;
  stable(): Promise<void>;
  search(firstName: string, lastName?: string): Promise<void>;
}

const resultsOf = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    consultant_id: index + 1,
    first_name: `Ann${index}`,
    last_name: 'Lee',
    city: 'Provo',
    state: 'UT',
  }));

const render = async (
  props: { previousConsultants?: PreviousConsultant[]; useChooseForMe?: boolean; isModal?: boolean } = {},
  replies: { search?: () => Observable<ConsultantLocatorResult[]>; bio?: (id: unknown) => Observable<ConsultantBio> } = {},
): Promise<Rig> => {
  const searches: Record<string, unknown>[] = [];
  const fetched: unknown[] = [];
  const buttons: string[] = [];
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errors },
        { provide: NavController, useValue: { back } },
        {
          provide: ConsultantService,
          useValue: {
            searchForConsultant: (criteria: Record<string, unknown>) => {
              searches.push(criteria);
              return replies.search ? replies.search() : of([]);
            },
            getConsultant: (id: unknown) => {
              fetched.push(id);
              return replies.bio ? replies.bio(id) : of(new ConsultantBio({ id, first_name: `Bio${String(id)}`, last_name: 'Roe' }));
            },
          },
        },
      ],
    }),
  });
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'orders.results': 'Top {{results}} results',
    'orders.resultsOne': '{{results}} result',
    'orders.noSearchResultsFound': 'No results found',
    'orders.refineForBetterResults': 'Refine your search for better results',
    'consultantLocator.myConsultants': 'My Consultants',
    'orders.chooseForMe': 'Choose for Me',
    'orders.cancel': 'Cancel',
    'app.colon': ':',
  });
  TestBed.inject(TranslateService).use('en-US');
  const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
  const modal = await modals.create({ component: ConsultantLocatorComponent });
  modal.presented = true;
  const fixture = TestBed.createComponent(ConsultantLocatorComponent);
  const locator = fixture.componentInstance;
  Object.assign(locator, { isModal: true, ...props });
  const stable = async () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await stable();
  return {
    fixture,
    locator,
    element: fixture.nativeElement as HTMLElement,
    modal,
    searches,
    fetched,
    buttons,
    spinner,
    errors,
    back,
    stable,
    search: async (firstName, lastName = '') => {
      locator.newContactGroup.setValue({ firstName, lastName });
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#consultant-locator-search')!.click();
      await stable();
    },
  };
};

const text = (rig: Rig, selector: string) => rig.element.querySelector(selector)?.textContent?.trim();
const names = (rig: Rig) => [...rig.element.querySelectorAll('.lmx-select-consultant-name')].map((name) => name.textContent?.trim());

describe('ConsultantLocatorComponent', () => {
  it('fetches the previous consultants again by id and lists them first, in the given order', async () => {
    const rig = await render({ previousConsultants: [{ id: 7 }, { id: 3 }] });
    expect(rig.fetched).toEqual([7, 3]);
    expect(rig.spinner.labels).toEqual([MY_CONSULTANTS_LABEL]);
    expect(text(rig, '.lmx-my-consultants')).toBe('My Consultants');
    expect(names(rig)).toEqual(['Bio7 Roe', 'Bio3 Roe']);
    expect(rig.element.querySelector('.lmx-no-results')).toBeNull();
  });

  it.each<[string, PreviousConsultant[] | undefined, (() => Observable<ConsultantBio>) | undefined, number]>([
    ['no previous consultants', undefined, undefined, 0],
    ['an empty list', [], undefined, 0],
    ['a previous consultant that cannot be fetched', [{ id: 7 }, { id: 3 }], () => throwError(() => new Error('gone')), 1],
  ])('with %s lists nothing and, before any search, says nothing of results', async (_case, previousConsultants, bio, failures) => {
    const rig = await render({ previousConsultants }, { bio });
    expect(names(rig)).toEqual([]);
    expect(rig.element.querySelector('.lmx-no-results')).toBeNull();
    expect(rig.element.querySelector('.lmx-result-count')).toBeNull();
    expect(rig.errors.handled).toHaveLength(failures);
  });

  it('says no results were found once a search finds nobody, in place of a count', async () => {
    const rig = await render({ previousConsultants: [{ id: 7 }] }, { search: () => of([]) });
    await rig.search('Zed');
    expect(names(rig)).toEqual([]);
    expect(text(rig, '.lmx-no-results')).toBe('No results found');
    expect(rig.element.querySelector('.lmx-result-count')).toBeNull();
  });

  it('a search with nothing to search by says nothing of results', async () => {
    const rig = await render({ previousConsultants: [{ id: 7 }] });
    await rig.search('  ');
    expect(names(rig)).toEqual(['Bio7 Roe']);
    expect(rig.element.querySelector('.lmx-no-results')).toBeNull();
    expect(rig.element.querySelector('.lmx-result-count')).toBeNull();
  });

  it.each<[string, string, string, Record<string, unknown> | null]>([
    ['a first name alone, as first and preferred name', '  Ann ', '', { limit: 40, first_name: 'Ann', preferred_name: 'Ann' }],
    ['a last name alone', '', 'Lee', { limit: 40, last_name: 'Lee' }],
    ['both names', 'Ann', 'Lee', { limit: 40, first_name: 'Ann', preferred_name: 'Ann', last_name: 'Lee' }],
    ['blank names: nothing', '   ', '', null],
  ])('searches by %s', async (_case, firstName, lastName, query) => {
    const rig = await render({}, { search: () => of(resultsOf(2).map((entry) => new ConsultantLocatorResult(entry))) });
    await rig.search(firstName, lastName);
    expect(rig.searches).toEqual(query ? [query] : []);
    expect(rig.buttons).toEqual(['consultant-search']);
    expect(names(rig)).toEqual(query ? ['Ann0 Lee', 'Ann1 Lee'] : []);
  });

  it.each([
    [40, 'Top 40 results', true],
    [39, 'Top 39 results', false],
    [1, '1 result', false],
  ])('with %i results shows %j, and the refine hint: %s', async (count, shown, refine) => {
    const rig = await render({}, { search: () => of(resultsOf(count).map((entry) => new ConsultantLocatorResult(entry))) });
    await rig.search('Ann');
    expect(text(rig, '.lmx-result-count')).toBe(shown);
    expect(rig.element.querySelector('.lmx-no-results')).toBeNull();
    expect(rig.element.querySelector('.lmx-refine') !== null).toBe(refine);
    expect(rig.element.querySelector('.lmx-my-consultants')).toBeNull();
  });

  it('keeps the list when a search fails, and reports the failure', async () => {
    const rig = await render({ previousConsultants: [{ id: 7 }] }, { search: () => throwError(() => new Error('search down')) });
    await rig.search('Ann');
    expect(names(rig)).toEqual(['Bio7 Roe']);
    expect(rig.errors.handled).toEqual([new Error('search down')]);
    expect(rig.element.querySelector('.lmx-no-results')).toBeNull();
  });

  it('hands back the consultant whose Select is tapped', async () => {
    const rig = await render({ previousConsultants: [{ id: 7 }, { id: 3 }] });
    rig.element.querySelectorAll<HTMLElement>('.lmx-select-consultant-select')[1].click();
    const { data } = await rig.modal.onDidDismiss();
    expect(data).toBeInstanceOf(ConsultantLocatorResult);
    expect((data as ConsultantLocatorResult).consultantId).toBe(3);
  });

  it.each<[string, boolean, string, unknown, string]>([
    ['Cancel hands back nothing', false, 'Cancel', undefined, 'cancel-consultant-search'],
    ['Choose for Me hands back the remove record', true, 'Choose for Me', { remove: true }, 'choose-for-me-consultant-search'],
  ])('%s', async (_case, useChooseForMe, label, data, button) => {
    const rig = await render({ useChooseForMe });
    const left = rig.element.querySelector<HTMLElement>('#consultant-locator-cancel')!;
    expect(left.textContent?.trim()).toBe(label);
    left.click();
    await expect(rig.modal.onDidDismiss()).resolves.toEqual({ data, role: undefined });
    expect(rig.buttons).toEqual([button]);
  });

  it('goes back in the history on Cancel when shown as a page', async () => {
    const rig = await render({ isModal: false });
    rig.element.querySelector<HTMLElement>('#consultant-locator-cancel')!.click();
    expect(rig.back).toHaveBeenCalledTimes(1);
    expect(rig.modal.dismissed).toBe(false);
  });
});
