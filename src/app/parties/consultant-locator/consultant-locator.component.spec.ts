/*
 * Drives the consultant locator through its rendered template and checks what reaches the screen,
 * the services, and the modal or page around it. One setup function builds the component on a
 * shell test bed whose services record their calls and answer with observables chosen by the test.
 * It hands back a rig of those records with helpers that act and then let the view settle. The
 * tests follow a visit in order: the opening list, searching by name or by link, the Enter key,
 * then leaving as a modal or as a page.
 */
import { ErrorHandler } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { UserType } from '../../core/enums/user-type.enum';
import { ClientConfiguration } from '../../core/records/client-configuration';
import { ConsultantBio, ConsultantLocatorResult } from '../../core/records/consultant';
import { LumoraUser, type UserBase } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlay, FakeOverlayController } from '../../shell/testing/fake-overlays';
import { pressBackButton } from '../../shell/testing/press-back-button';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { ConsultantUtilitiesService } from '../consultant-utilities/consultant-utilities.service';
import { ShoppingContextService } from '../shopping-context.service';
import { ConsultantLocatorComponent, MY_CONSULTANTS_LABEL, type PreviousConsultant } from './consultant-locator.component';

/**
 * Inputs laid over a default of isModal: true, so a test of the page form has to pass isModal:
 * false itself.
 */
interface Props {
  previousConsultants?: PreviousConsultant[];
  useChooseForMe?: boolean;
  isModal?: boolean;
}

/**
 * Factories run at the moment of the request, so one test can answer differently per id or per
 * call. Left out, a search finds an empty list, a bio is made from its id, and a link resolves to
 * null, meaning nobody.
 */
interface Replies {
  search?: () => Observable<ConsultantLocatorResult[]>;
  bio?: (id: unknown) => Observable<ConsultantBio>;
  webLink?: (link: string) => Observable<ConsultantBio | null>;
}

/**
 * Left out, the country is US, the state holds no user, and there is no history to go back to.
 */
interface Setup {
  country?: 'US' | 'CA';
  user?: UserBase;
  canGoBack?: boolean;
}

/**
 * Taken from the form group's own value type, so renaming or removing a control fails at compile
 * time rather than silently patching nothing.
 */
type Fields = Partial<ConsultantLocatorComponent['newContactGroup']['value']>;

/**
 * Ids count from 1 but names from 0: resultsOf(2) gives id 1 as "Ann0 Lee" and id 2 as "Ann1 Lee".
 */
const resultsOf = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new ConsultantLocatorResult({ consultant_id: index + 1, first_name: `Ann${index}`, last_name: 'Lee', city: 'Provo', state: 'UT' }),
  );
/**
 * The id is part of the name, so bioOf(7) shows as "Bio7 Roe" and the names on screen prove both
 * who is listed and in which order.
 */
const bioOf = (id: unknown) => new ConsultantBio({ id, first_name: `Bio${String(id)}`, last_name: 'Roe' });

/**
 * The two countries share English and differ in the second language, so a list read for the wrong
 * country shows up as Spanish in place of French.
 */
const CONFIGURATION = new ClientConfiguration({
  supported_countries: [
    { iso_code: 'US', supported_languages: [{ iso_code: 'en' }, { iso_code: 'es' }] },
    { iso_code: 'CA', supported_languages: [{ iso_code: 'en' }, { iso_code: 'fr' }] },
  ],
});

/**
 * The order of steps matters: providers first, then translations, then the modal, then the
 * component with its inputs, and the first change detection last, because that is what runs
 * ngOnInit and starts the load of previous consultants.
 */
const render = async (props: Props = {}, replies: Replies = {}, setup: Setup = {}) => {
  // These lists are filled in call order, so comparing a whole list checks the arguments, the
  // sequence and the number of calls at once.
  const searches: Record<string, unknown>[] = [];
  const fetched: unknown[] = [];
  const links: string[] = [];
  const buttons: string[] = [];
  const updates: unknown[] = [];
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  const nav = { back: vi.fn(), navigateRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: {
        userSettings: new UserSettings({ country: setup.country ?? 'US', region: 'en' }),
        clientConfiguration: CONFIGURATION,
        ...(setup.user ? { user: setup.user } : {}),
      },
      providers: [
        { provide: Platform, useClass: Platform },
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errors },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => setup.canGoBack ?? false } },
        {
          provide: ShoppingContextService,
          useValue: { applyLocatorChoice: (choice: { consultantId?: unknown } | undefined) => updates.push(choice?.consultantId) },
        },
        {
          provide: ConsultantUtilitiesService,
          useValue: {
            getConsultantBioFromWebLink: (link: string) => {
              links.push(link);
              return replies.webLink ? replies.webLink(link) : of(null);
            },
          },
        },
        {
          provide: ConsultantService,
          useValue: {
            // Recorded when the method is called, not when its observable is subscribed to. An
            // empty list here therefore means that no request was even prepared.
            searchForConsultant: (criteria: Record<string, unknown>) => {
              searches.push(criteria);
              return replies.search ? replies.search() : of([]);
            },
            getConsultant: (id: unknown) => {
              fetched.push(id);
              return replies.bio ? replies.bio(id) : of(bioOf(id));
            },
          },
        },
      ],
    }),
  });
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'orders.results': 'Top {{results}} results',
    'orders.resultsOne': '{{results}} result',
    'orders.noSearchResultsFound': 'No search results found',
    'orders.refineForBetterResults': 'Refine your search for better results',
    'consultantLocator.myConsultants': 'My Consultants',
    'orders.chooseForMe': 'Choose for Me',
    'orders.cancel': 'Cancel',
    'orders.none': 'None',
  });
  TestBed.inject(TranslateService).use('en-US');
  // The cast gives access to the fake controller's own view of its overlays, such as the presented
  // flag set below and the dismissed flag read by the page tests.
  const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
  const modal: FakeOverlay = await modals.create({ component: ConsultantLocatorComponent });
  // Set by hand because the component is created through TestBed rather than by presenting this
  // modal. The locator holds no reference to its modal: it dismisses through the controller.
  modal.presented = true;
  const fixture: ComponentFixture<ConsultantLocatorComponent> = TestBed.createComponent(ConsultantLocatorComponent);
  const locator = fixture.componentInstance;
  // Written straight onto the instance, as a modal's opener does, and before the first change
  // detection because ngOnInit reads previousConsultants once. The props come last in the merge so
  // that they win over isModal: true.
  Object.assign(locator, { isModal: true, ...props });
  const element = fixture.nativeElement as HTMLElement;
  // The component is OnPush, so form values patched from a test would not redraw it without
  // markForCheck. The first pass applies the change, the wait lets promises settle, and the second
  // pass draws whatever they altered.
  const stable = async () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await stable();
  // The non-null assertion makes an absent element fail the test at once, instead of passing over
  // a tap that did not happen.
  const press = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await stable();
  };
  return {
    fixture,
    locator,
    element,
    modal,
    searches,
    fetched,
    links,
    buttons,
    updates,
    spinner,
    errors,
    nav,
    stable,
    press,
    /** Fills the fields and presses Search. */
    search: async (fields: Fields) => {
      // patchValue leaves unnamed controls as they are, which lets a test fill some fields
      // beforehand. The view settles before the tap so that the button's disabled state already
      // reflects the new values.
      locator.newContactGroup.patchValue(fields);
      await stable();
      await press('#consultant-locator-search');
    },
    showSegment: async (value: string) => {
      locator.segmentChanged(value);
      await stable();
    },
  };
};
type Rig = Awaited<ReturnType<typeof render>>;

const names = (rig: Rig) => [...rig.element.querySelectorAll('.lmx-select-consultant-name')].map((name) => name.textContent?.trim());
const searchButton = (rig: Rig) => rig.element.querySelector<HTMLIonButtonElement>('#consultant-locator-search')!;
/**
 * Runs of whitespace become one space, so line breaks in the template's markup do not affect the
 * comparison.
 */
const lines = (rig: Rig) =>
  [...rig.element.querySelectorAll('.lmx-consultant-locator-line')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim());

describe('ConsultantLocatorComponent', () => {
  describe('opening', () => {
    // Consultant 3 answers at once while 7 is held back. The component joins the replies with
    // forkJoin, which emits nothing until all have completed and then keeps the order of the
    // request, so 7 still comes first.
    it('fetches the given previous consultants again by id and lists them, in the given order, whichever reply comes last', async () => {
      const late = new Subject<ConsultantBio>();
      const rig = await render({ previousConsultants: [{ id: 7 }, { id: 3 }] }, { bio: (id) => (id === 7 ? late : of(bioOf(id))) });
      expect(names(rig)).toEqual([]);
      late.next(bioOf(7));
      // Needed besides next: forkJoin takes the last value of a source at its completion, so
      // without this line the list would stay empty.
      late.complete();
      await rig.stable();
      expect(rig.fetched).toEqual([7, 3]);
      expect(rig.spinner.labels).toEqual([MY_CONSULTANTS_LABEL]);
      expect(lines(rig)).toEqual(['My Consultants']);
      expect(names(rig)).toEqual(['Bio7 Roe', 'Bio3 Roe']);
    });

    it("lists the signed-in user's own consultants when none are given", async () => {
      const user = new LumoraUser({ id: 9, userType: UserType.customer, consultants: [{ id: 5 }, { id: 6 }] });
      const rig = await render({}, {}, { user });
      expect(rig.fetched).toEqual([5, 6]);
      expect(lines(rig)).toEqual(['My Consultants']);
      expect(names(rig)).toEqual(['Bio5 Roe', 'Bio6 Roe']);
    });

    // An empty array counts as given, so the user's own consultants are not consulted. In the last
    // case the bio of 7 arrives but 3 fails, which ends the joined load: nobody is listed and the
    // error is reported once, not per consultant.
    it.each<[string, Props, Replies, UserBase | undefined, unknown[], number]>([
      ['a visitor, given nothing', {}, {}, undefined, [], 0],
      ['a customer without consultants', {}, {}, new LumoraUser({ id: 9, userType: UserType.customer }), [], 0],
      [
        'an empty list given, even to a user with consultants',
        { previousConsultants: [] },
        {},
        new LumoraUser({ id: 9, userType: UserType.customer, consultants: [{ id: 5 }] }),
        [],
        0,
      ],
      [
        'one previous consultant that cannot be fetched',
        { previousConsultants: [{ id: 7 }, { id: 3 }] },
        { bio: (id) => (id === 3 ? throwError(() => new Error('gone')) : of(bioOf(id))) },
        undefined,
        [7, 3],
        1,
      ],
    ])('with %s lists nobody and says no results were found', async (_case, props, replies, user, fetched, failures) => {
      const rig = await render(props, replies, { user });
      expect(rig.fetched).toEqual(fetched);
      expect(names(rig)).toEqual([]);
      expect(lines(rig)).toEqual(['No search results found']);
      expect(rig.errors.handled).toHaveLength(failures);
    });

    it("offers no language, then each language of the settings' country by its own name", async () => {
      const rig = await render({}, {}, { country: 'CA' });
      const options = [...rig.element.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim());
      expect(options).toEqual(['None', 'English', 'Français']);
    });
  });

  describe('the name search', () => {
    // The last column is the exact query expected, or null when no request may go out. Values are
    // trimmed at the ends only, so " K1A 0B1 " becomes "K1A 0B1", and culture joins language and
    // country, as in "fr-CA". Blank fields leave just the limit in the query, which counts as
    // nothing to search by.
    it.each<[string, 'US' | 'CA', Fields, Record<string, unknown> | null]>([
      [
        'a first name alone, as first and preferred name',
        'US',
        { firstName: '  Ann ' },
        { limit: 40, first_name: 'Ann', preferred_name: 'Ann' },
      ],
      ['a last name alone', 'US', { lastName: ' Lee' }, { limit: 40, last_name: 'Lee' }],
      ['a language, with the country', 'CA', { language: 'fr' }, { limit: 40, culture: 'fr-CA' }],
      ['a postal code alone', 'CA', { postalCode: ' K1A 0B1 ' }, { limit: 40, postal_code: 'K1A 0B1' }],
      [
        'every field',
        'US',
        { firstName: 'Ann', lastName: 'Lee', postalCode: '84604', language: 'es' },
        { limit: 40, first_name: 'Ann', preferred_name: 'Ann', last_name: 'Lee', culture: 'es-US', postal_code: '84604' },
      ],
      ['blank fields: nothing', 'US', { firstName: '   ', lastName: ' ', postalCode: '' }, null],
    ])('searches by %s', async (_case, country, fields, query) => {
      // Starting with consultant 7 on the list gives the blank case something to keep, and the
      // other cases something to replace.
      const rig = await render({ previousConsultants: [{ id: 7 }] }, { search: () => of(resultsOf(2)) }, { country });
      // A leftover link must be emptied by a name search. This holds for blank fields too, since
      // the component clears the link before it checks whether there is anything to query.
      rig.locator.newContactGroup.controls.webLink.setValue('https://www.averyglows.lumora.test');
      await rig.search(fields);
      expect(rig.searches).toEqual(query ? [query] : []);
      expect(rig.buttons).toEqual(['consultant-search']);
      expect(rig.locator.newContactGroup.controls.webLink.value).toBe('');
      // Nothing to search by keeps the list as it was.
      expect(names(rig)).toEqual(query ? ['Ann0 Lee', 'Ann1 Lee'] : ['Bio7 Roe']);
      expect(rig.element.querySelector('.lmx-my-consultants')).toBeNull();
    });

    // 40 equals the limit sent with the search, so there may be more matches and the hint to
    // refine appears; 39 is the nearest count below it, where the hint must be gone.
    it.each([
      [40, ['Top 40 results', '(Refine your search for better results)']],
      [39, ['Top 39 results']],
      [1, ['1 result']],
      // A search that found nobody says so, not "Top 0 results".
      [0, ['No search results found']],
    ])('with %i results shows %j', async (count, shown) => {
      const rig = await render({}, { search: () => of(resultsOf(count)) });
      await rig.search({ firstName: 'Ann' });
      expect(lines(rig)).toEqual(shown);
      expect(names(rig)).toHaveLength(count);
    });

    // The rule depends on the country: 84604 does not block a US search yet is rejected for CA. An
    // empty code is valid because the field is optional.
    it.each([
      ['US', '123', true],
      ['US', '', false],
      ['US', '84604-1234', false],
      ['CA', 'K1A0B1', false],
      ['CA', '84604', true],
    ])('in %s the postal code %j disables Search: %s', async (country, postalCode, disabled) => {
      const rig = await render({}, {}, { country: country as 'US' | 'CA' });
      rig.locator.newContactGroup.controls.postalCode.setValue(postalCode);
      await rig.stable();
      expect(searchButton(rig).disabled).toBe(disabled);
    });

    it('sends nothing while the postal code is invalid', async () => {
      const rig = await render();
      rig.locator.newContactGroup.patchValue({ firstName: 'Ann', postalCode: '123' });
      // Called directly because Enter in a field also reaches search() without passing through the
      // disabled button. The check inside the name search has to stop the request by itself.
      rig.locator.search();
      expect(rig.searches).toEqual([]);
    });

    // The failure is caught inside the single search, which then ends without a value. The list
    // therefore stays, and the stream that carries later searches remains alive.
    it('keeps the list when a search fails, and reports the failure', async () => {
      const rig = await render({ previousConsultants: [{ id: 7 }] }, { search: () => throwError(() => new Error('search down')) });
      await rig.search({ firstName: 'Ann' });
      expect(names(rig)).toEqual(['Bio7 Roe']);
      expect(rig.errors.handled).toEqual([new Error('search down')]);
      expect(rig.element.querySelector('.lmx-no-results')).toBeNull();
    });

    // The first search hangs while the second answers at once. The later emission of three results
    // must be dropped because switchMap has left that search, and the late bio because search()
    // unsubscribes from the initial load. Completing the late subject matters: otherwise the
    // joined load could not have emitted anyway and the test would prove nothing.
    it('a newer search supersedes one still under way, and previous consultants arriving late replace nothing', async () => {
      const first = new Subject<ConsultantLocatorResult[]>();
      const replies = [first, of(resultsOf(1))];
      const late = new Subject<ConsultantBio>();
      const rig = await render({ previousConsultants: [{ id: 7 }] }, { search: () => replies.shift()!, bio: () => late });
      await rig.search({ firstName: 'Ann' });
      await rig.search({ firstName: 'Ann0' });
      first.next(resultsOf(3));
      late.next(bioOf(7));
      late.complete();
      await rig.stable();
      expect(names(rig)).toEqual(['Ann0 Lee']);
    });
  });

  describe('the web-link search', () => {
    it('empties the other fields and lists the consultant of the link', async () => {
      const rig = await render({}, { webLink: () => of(new ConsultantBio({ id: 61001, first_name: 'Avery', last_name: 'Lindqvist' })) });
      rig.locator.newContactGroup.patchValue({ firstName: 'Ann', lastName: 'Lee', postalCode: '123', language: 'es' });
      await rig.showSegment('webLink');
      // The hidden postal code, which this search empties, does not hold it back.
      expect(searchButton(rig).disabled).toBe(false);
      // The lookup receives the trimmed link, while the field keeps the spaces as typed, as the
      // raw form value below shows.
      await rig.search({ webLink: '  https://www.averyglows.lumora.test/about ' });
      expect(rig.links).toEqual(['https://www.averyglows.lumora.test/about']);
      expect(rig.locator.newContactGroup.getRawValue()).toEqual({
        firstName: '',
        lastName: '',
        postalCode: '',
        language: null,
        webLink: '  https://www.averyglows.lumora.test/about ',
      });
      expect(rig.searches).toEqual([]);
      expect(rig.spinner.labels).toEqual([]);
      expect(names(rig)).toEqual(['Avery Lindqvist']);
      expect(lines(rig)).toEqual(['1 result']);
    });

    // A null bio is a result, not a failure: it replaces consultant 7 with an empty list, whereas
    // a failed search or blank name fields leave the list alone.
    it('says no results were found when the link names nobody', async () => {
      const rig = await render({ previousConsultants: [{ id: 7 }] });
      await rig.showSegment('webLink');
      await rig.search({ webLink: 'nobody' });
      expect(names(rig)).toEqual([]);
      expect(lines(rig)).toEqual(['No search results found']);
    });

    it.each([
      ['webLink', false],
      ['name', true],
      [undefined, true],
    ])('the segment %j shows the name form: %s, keeping the fields', async (value, nameForm) => {
      const rig = await render();
      rig.locator.newContactGroup.patchValue({ firstName: 'Ann', webLink: 'jane' });
      // Moving to the link form first makes the second change a real one; otherwise the cases that
      // expect the name form would pass on its initial state.
      await rig.showSegment('webLink');
      await rig.showSegment(value as string);
      expect(rig.element.querySelector('.lmx-first-name') !== null).toBe(nameForm);
      expect(rig.element.querySelector('.lmx-web-link') !== null).toBe(!nameForm);
      expect(rig.locator.newContactGroup.getRawValue()).toMatchObject({ firstName: 'Ann', webLink: 'jane' });
    });
  });

  // The key-up on the button must not search, since pressing Enter on a real button also produces
  // a click and would search twice. A dispatched key-up produces no click, so the count here is 0.
  it.each<[string, number, string, boolean]>([
    ['a name field', 1, '.lmx-first-name', true],
    ['the web-link field, which keeps it to itself,', 0, '.lmx-web-link', false],
    ['the Search button, which searches by its tap,', 0, '#consultant-locator-search', true],
  ])('Enter in %s searches %i times', async (_case, count, selector, nameForm) => {
    const rig = await render({}, { search: () => of(resultsOf(1)) });
    // Both forms are filled, so a count of 0 comes from how the key is handled and not from a lack
    // of anything to search by.
    rig.locator.newContactGroup.patchValue({ firstName: 'Ann', webLink: 'jane' });
    if (!nameForm) await rig.showSegment('webLink');
    // The event has to bubble as a real key does: the link field holds Enter back by stopping
    // propagation, which a non-bubbling event would not put to the test.
    rig.element.querySelector(selector)!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await rig.stable();
    expect(rig.searches.length + rig.links.length).toBe(count);
  });

  describe('leaving the modal', () => {
    // The second entry is consultant 3. No update is recorded because a modal only hands the
    // choice back and leaves the shopping context untouched.
    it('hands back the consultant whose Select is tapped', async () => {
      const rig = await render({ previousConsultants: [{ id: 7 }, { id: 3 }] });
      await rig.press('lmx-select-consultant:nth-of-type(2) .lmx-select-consultant-select');
      const { data } = await rig.modal.onDidDismiss();
      expect(data).toBeInstanceOf(ConsultantLocatorResult);
      expect((data as ConsultantLocatorResult).consultantId).toBe(3);
      expect(rig.updates).toEqual([]);
    });

    // Cancel and Choose for Me share one element id, and useChooseForMe decides which of them it
    // is. The header back button reports its own tap first and then runs cancel(), hence two
    // analytics entries, while the hardware button goes straight to cancel().
    it.each<[string, unknown, Props, (rig: Rig) => Promise<void>, string[]]>([
      ['Cancel', undefined, {}, (rig) => rig.press('#consultant-locator-cancel'), ['cancel-consultant-search']],
      [
        'Choose for Me',
        { remove: true },
        { useChooseForMe: true },
        (rig) => rig.press('#consultant-locator-cancel'),
        ['choose-for-me-consultant-search'],
      ],
      ['the header back button', undefined, {}, (rig) => rig.press('ion-back-button'), ['back-icon', 'cancel-consultant-search']],
      [
        'the hardware back button',
        undefined,
        {},
        async (rig) => {
          // Called by hand, as no Ionic outlet or modal drives the view's life cycle here. The
          // locator takes the hardware button in this hook, so without it the press would not
          // reach cancel().
          rig.locator.ionViewDidEnter();
          pressBackButton();
          await rig.stable();
        },
        ['cancel-consultant-search'],
      ],
    ])('%s dismisses with %j', async (_case, data, props, leave, buttons) => {
      const rig = await render(props);
      await leave(rig);
      await expect(rig.modal.onDidDismiss()).resolves.toEqual({ data, role: undefined });
      expect(rig.buttons).toEqual(buttons);
    });

    // Ionic runs the handler with the highest priority and leaves the lower ones unless told to
    // continue. The locator's 9999 therefore shadows 100 until ionViewWillLeave releases it, and
    // the second press reaches the other handler without adding a cancel entry.
    it('holds the hardware back button above the others only while shown', async () => {
      const rig = await render();
      const below = vi.fn();
      const other = TestBed.inject(Platform).backButton.subscribeWithPriority(100, below);
      rig.locator.ionViewDidEnter();
      pressBackButton();
      expect(below).not.toHaveBeenCalled();
      rig.locator.ionViewWillLeave();
      pressBackButton();
      expect(below).toHaveBeenCalledOnce();
      expect(rig.buttons).toEqual(['cancel-consultant-search']);
      other.unsubscribe();
    });
  });

  describe('as a page', () => {
    // With history behind it the page goes back; opened first, it has nowhere to return to and
    // becomes the landing page. The spinner label recorded is that of the opening load alone, so
    // applying the choice adds no spinner of the locator's own.
    it.each([
      [true, 'back'],
      [false, '/landing'],
    ])('Select puts the consultant on the shopping context and leaves (history behind: %s) to %s', async (canGoBack, target) => {
      const rig = await render({ isModal: false, previousConsultants: [{ id: 7 }] }, {}, { canGoBack });
      await rig.press('.lmx-select-consultant-select');
      expect(rig.updates).toEqual([7]);
      expect(rig.spinner.labels).toEqual([MY_CONSULTANTS_LABEL]);
      if (target === 'back') expect(rig.nav.back).toHaveBeenCalledOnce();
      else expect(rig.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(target);
      expect(rig.modal.dismissed).toBe(false);
    });

    // Shares the way out with Select but must leave the shopping context alone, so the updates
    // stay empty, and a page must not dismiss a modal that happens to be open.
    it.each([
      [true, 'back'],
      [false, '/landing'],
    ])('Cancel leaves the same way (history behind: %s) to %s, changing nothing', async (canGoBack, target) => {
      const rig = await render({ isModal: false }, {}, { canGoBack });
      await rig.press('#consultant-locator-cancel');
      if (target === 'back') expect(rig.nav.back).toHaveBeenCalledOnce();
      else expect(rig.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(target);
      expect(rig.updates).toEqual([]);
      expect(rig.modal.dismissed).toBe(false);
    });
  });
});
