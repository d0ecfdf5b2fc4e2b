/*
 * Drives the party locator through its DOM and forms, and checks the requests it sends, the rows
 * and messages it shows, and what its modal closes with. Each test renders a rig, fills a form,
 * searches, claims the pending request from the HTTP testing controller, answers it and reads the
 * page again. A render with an ordinary consultant's biography has already sent a default search,
 * which has to be claimed before another one can be. After each test the controller is asked
 * whether a request was left unclaimed. A last test covers the time stamp used as the default
 * search's lower bound.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { utcPartyTimeStamp } from '../../api/services/party-time';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { ConsultantBio } from '../../core/records/consultant';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlay, FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { settleFixture } from '../../shell/testing/settle-fixture';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { PartyLocatorComponent, PartyLocatorForm, type PartyLocatorFormName } from './party-locator.component';

/**
 * Used twice: as text in the environment's house consultant setting and as a number for the
 * biography's id. The two have to agree for the house account case to be recognised.
 */
const HOUSE_ID = 1;
/**
 * The id returns in the default search's address, consultants/7/parties, and the names in the form
 * and in the line above the results.
 */
const consultant = new ConsultantBio({ id: 7, first_name: 'Cora', last_name: 'Diaz' });

/** Replies as the request chain hands them over, unwrapped: party-locator entries are flat. */
const locatorEntry = (id: number, name: string, status = 'ACTIVE') => ({
  party_id: id,
  party_name: name,
  party_date_time: '2026-05-02 19:00:00',
  aggregate_party_status: status,
  host_first_name: 'Ann',
  host_last_name: 'Bell',
  consultant_first_name: 'Cora',
  consultant_last_name: 'Diaz',
  consultant_preferred_name: '',
});
/**
 * The shape for a single party and for a consultant's parties: the id is under id, not party_id,
 * and neither host nor consultant is included.
 */
const partyReply = (id: number, name: string, status = 'ACTIVE') => ({
  id,
  party_name: name,
  party_date_time: '2026-05-02 19:00:00',
  aggregate_party_status: status,
});
/**
 * A list reply is the bare array, so calling this with no arguments makes the empty result.
 */
const listReply = (...parties: object[]) => parties;

/**
 * The count has two texts: one party reads "1 result", two read "Top 2 results". The error text is
 * expected only where the reply carries no message of its own.
 */
const TEXTS = {
  'orders.results': 'Top {{results}} results',
  'orders.resultsOne': '{{results}} result',
  'partyid.findYourParty': 'Find Your Party',
  'partyid.showingByDefaultConsultant': 'Showing parties for your consultant {{consultantFN}} {{consultantLN}}.',
  'partyid.noPartiesFound': 'No parties were found with that search criteria. Please try again.',
  'partyid.error': 'Something went wrong while searching for your party.',
  'app.select': 'Select',
};

/**
 * What a test needs to drive one rendered locator. The recorded arrays grow over the whole test,
 * so expectations on them include the default search if there was one.
 */
interface Rig {
  fixture: ComponentFixture<PartyLocatorComponent>;
  locator: PartyLocatorComponent;
  element: HTMLElement;
  http: HttpTestingController;
  modal: FakeOverlay<unknown>;
  buttons: string[];
  spinner: RecordingSpinner;
  errors: RecordingErrorHandler;
  settle: () => Promise<void>;
  text: (selector: string) => string | undefined;
  rows: () => (string | undefined)[];
  /** The one request sent, as its address with its query. */
  sent: () => TestRequest;
  show: (form: PartyLocatorFormName) => Promise<void>;
  search: () => Promise<void>;
}

/**
 * Passing null renders without a consultant biography, which sends no default search. With an
 * ordinary consultant the default search is already pending when this resolves, because the
 * fixture is settled before the rig is returned.
 */
const render = async (biography: ConsultantBio | null): Promise<Rig> => {
  const buttons: string[] = [];
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { consultantBiography: biography ?? undefined },
      env: { houseConsultant: { US: String(HOUSE_ID) } },
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Platform, useClass: Platform },
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errors },
      ],
    }),
  });
  // Set before the component is created, so that its first render already finds the texts.
  TestBed.inject(TranslateService).setTranslation('en-US', TEXTS);
  const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
  // The locator under test is created by TestBed, not by this modal. The modal is there to be the
  // open overlay that the locator dismisses, and tests read the outcome from its onDidDismiss.
  const modal = await modals.create({ component: PartyLocatorComponent, componentProps: { isModal: true } });
  modal.presented = true;
  const fixture = TestBed.createComponent(PartyLocatorComponent);
  const element = fixture.nativeElement as HTMLElement;
  const settle = () => settleFixture(fixture);
  await settle();
  const http = TestBed.inject(HttpTestingController);
  return {
    fixture,
    locator: fixture.componentInstance,
    element,
    http,
    modal,
    buttons,
    spinner,
    errors,
    settle,
    text: (selector) => element.querySelector(selector)?.textContent?.trim(),
    rows: () => [...element.querySelectorAll('.lmx-party-name')].map((row) => row.textContent?.trim()),
    // The matcher accepts any address, so this throws unless exactly one request is pending. It
    // also takes that request off the pending list: keep the result in a variable, as a second
    // call would find nothing.
    sent: () => http.expectOne(() => true),
    show: async (form) => {
      // Raises the event the segment sends on a change, with the form's name as its value, so the
      // switch goes through the template's own binding.
      element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: form } }));
      await settle();
    },
    search: async () => {
      element.querySelector<HTMLElement>('#party-locator-search')!.click();
      await settle();
    },
  };
};

/**
 * Settling after the flush is part of answering: the rows and messages read next have to be
 * rendered first.
 */
const answer = async (rig: Rig, request: TestRequest, body: object) => {
  request.flush(body);
  await rig.settle();
};

describe('PartyLocatorComponent', () => {
  // Fails a test that left a request unclaimed, which catches searches nobody expected. A request
  // that was claimed but not answered passes, so tests that look only at the address need not
  // reply.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows its three forms, each field under its control name, and only the chosen one', async () => {
    const rig = await render(null);
    // A function, not a value, because switching the form replaces the fields and they have to be
    // read again.
    const fields = () =>
      [...rig.element.querySelectorAll('ion-input')].map((field) => [field.id, field.getAttribute('name'), field.maxlength]);
    expect(fields()).toEqual([
      ['firstName', 'partyLocator-firstName', 50],
      ['lastName', 'partyLocator-lastName', 50],
      ['cityState', 'partyLocator-cityState', 50],
    ]);
    await rig.show(PartyLocatorForm.partyId);
    // The party id and the web link have no length limit, unlike the three name and place fields,
    // which stop at 50.
    expect(fields()).toEqual([['partyId', 'partyLocator-partyId', undefined]]);
    expect(rig.element.querySelector<HTMLIonInputElement>('#partyId')!.type).toBe('number');
    await rig.show(PartyLocatorForm.webLink);
    expect(fields()).toEqual([['webLink', 'partyLocator-webLink', undefined]]);
    // An event without a value shows the name form.
    rig.locator.segmentChanged(undefined);
    await rig.settle();
    expect(fields()[0][0]).toBe('firstName');
    expect(rig.text('ion-title')).toBe('Find Your Party');
  });

  it.each([
    ['no consultant biography', null],
    ['a house account', new ConsultantBio({ id: HOUSE_ID, first_name: 'Lumora', last_name: 'House' })],
  ])('with %s it searches nothing: empty forms, no message, no rows', async (_case, biography) => {
    const rig = await render(biography);
    // The house account has a biography too, so having one is not enough to start the default
    // search. The empty analytics list confirms that no search was begun.
    rig.http.expectNone(() => true);
    expect(rig.buttons).toEqual([]);
    expect(rig.locator.partySelectByHostConsultant.getRawValue()).toEqual({ firstName: '', lastName: '', cityState: '' });
    expect(rig.element.querySelector('.lmx-party-locator-defaults')).toBeNull();
    expect(rig.element.querySelector('.lmx-party-locator-results')).toBeNull();
    expect(rig.element.querySelector('lmx-party-list')).toBeNull();
  });

  describe("the consultant's active parties", () => {
    // Kept so that the zone set inside a test does not leak into later ones.
    const deviceZone = process.env['TZ'];
    afterEach(() => {
      vi.useRealTimers();
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (deviceZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = deviceZone;
    });

    it('are asked for from three calendar months back in UTC, oldest first, and listed as received', async () => {
      // The device's calendar: three months before a June evening in Denver is a March evening, already a day later in UTC.
      process.env['TZ'] = 'America/Denver';
      // Only Date is faked. Real timers keep running, so anything that waits on a timer while the
      // fixture settles can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 5 is June: 15 June, 20:30 in Denver. Three months back is 15
      // March, 20:30, and with the six hours of daylight time that is 16 March, 02:30 in UTC, the
      // bound expected below.
      vi.setSystemTime(new Date(2026, 5, 15, 20, 30));
      const rig = await render(consultant);

      const request = rig.sent();
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(
        'consultants/7/parties?aggregate_party_status=ACTIVE&order_by=party_date_time&sort_order=asc&min_party_date_time=2026-03-16%2002:30:00',
      );
      // The default search is recorded under the same id as a tap on the search button, though
      // nobody tapped.
      expect(rig.buttons).toEqual(['party-search']);
      expect(rig.spinner.labels).toEqual(['PartySelect.search']);
      // Party 56 is sent before 55 on purpose: the rows must follow the reply, and sorting by id
      // would turn them round.
      await answer(rig, request, listReply(partyReply(56, 'Summer Social'), partyReply(55, 'Spring Fling')));

      expect(rig.rows()).toEqual(['Summer Social', 'Spring Fling']);
      // The default search also fills the name form with the consultant's names, which a following
      // search then uses.
      expect(rig.locator.partySelectByHostConsultant.getRawValue()).toEqual({ firstName: 'Cora', lastName: 'Diaz', cityState: '' });
      expect(rig.text('.lmx-party-locator-defaults')).toBe('Showing parties for your consultant Cora Diaz.');
      expect(rig.text('.lmx-party-locator-results')).toBe('Top 2 results');
    });

    it('name whoever is typed until the next search, which searches by those names and drops the line', async () => {
      const rig = await render(consultant);
      await answer(rig, rig.sent(), listReply(partyReply(55, 'Spring Fling')));
      expect(rig.text('.lmx-party-locator-results')).toBe('1 result');

      // Typing alone must not search. If it did, two requests would be pending after the tap below
      // and claiming the single one would throw.
      rig.locator.partySelectByHostConsultant.controls.firstName.setValue('Dora');
      await rig.settle();
      expect(rig.text('.lmx-party-locator-defaults')).toBe('Showing parties for your consultant Dora Diaz.');

      await rig.search();
      const request = rig.sent();
      // Each name is sent twice, for the consultant and for the host, since the form does not say
      // whose name was typed. The empty place adds no keys.
      expect(request.request.urlWithParams).toBe(
        'party-locator?consultant_first_name=Dora&host_first_name=Dora&consultant_last_name=Diaz&host_last_name=Diaz',
      );
      // Checked before the reply: the defaults line and the old rows go when the search starts,
      // not when it ends.
      expect(rig.element.querySelector('.lmx-party-locator-defaults')).toBeNull();
      expect(rig.element.querySelector('lmx-party-list')).toBeNull();
      await answer(rig, request, listReply());
      expect(rig.text('.lmx-party-locator-results')).toBe('No parties were found with that search criteria. Please try again.');
      expect(rig.buttons).toEqual(['party-search', 'party-search']);
    });

    it('that fail show the failure under the defaults line and let the error through', async () => {
      const rig = await render(consultant);
      // The body is null, so there is no message from the back end to show and the general error
      // text appears instead.
      rig.sent().flush(null, { status: 503, statusText: 'Service Unavailable' });
      await rig.settle();
      expect(rig.text('.lmx-party-locator-defaults')).toBe('Showing parties for your consultant Cora Diaz.');
      expect(rig.text('.lmx-party-locator-results')).toBe('Something went wrong while searching for your party.');
      // Showing the failure does not swallow it: the error still reaches the application's error
      // handler, once.
      expect(rig.errors.handled).toHaveLength(1);
      expect(rig.element.querySelector('lmx-party-list')).toBeNull();
    });
  });

  describe('by name and place', () => {
    // A place is sent only when the text has one comma with a city before it and a state after it.
    // "Springfield, IL" gives city and state; "a, b, c" and "Springfield, " give neither, and the
    // search goes on with the name alone. The leading space in the second case stays in the city
    // and is sent as %20.
    it.each([
      [
        'a city, a comma and a state',
        'Ann',
        '',
        'Springfield, IL',
        'consultant_first_name=Ann&host_first_name=Ann&city=Springfield&state=IL',
      ],
      ['the city as typed', '', 'Bell', ' Springfield, IL', 'consultant_last_name=Bell&host_last_name=Bell&city=%20Springfield&state=IL'],
      ['a town alone, no place', 'Ann', '', 'Springfield', 'consultant_first_name=Ann&host_first_name=Ann'],
      ['two commas, no place', 'Ann', '', 'a, b, c', 'consultant_first_name=Ann&host_first_name=Ann'],
      ['an empty state, no place', 'Ann', '', 'Springfield, ', 'consultant_first_name=Ann&host_first_name=Ann'],
    ])('sends %s', async (_case, firstName, lastName, cityState, query) => {
      const rig = await render(null);
      rig.locator.partySelectByHostConsultant.setValue({ firstName, lastName, cityState });
      await rig.search();
      expect(rig.sent().request.urlWithParams).toBe(`party-locator?${query}`);
    });

    it('sends a place it cannot read, without names, with no query keys, and shows the refusal', async () => {
      const rig = await render(null);
      // A town without a state is no readable place, yet the field is not empty. The search is
      // therefore sent, with nothing in its query, and the back end is the one to refuse it.
      rig.locator.partySelectByHostConsultant.setValue({ firstName: '', lastName: '', cityState: 'Springfield' });
      await rig.search();
      const request = rig.sent();
      expect(request.request.urlWithParams).toBe('party-locator');
      request.flush(
        { errors: { type: 'InvalidRequestException', messages: ['Search by a party id, a name, or a city and a state.'] } },
        { status: 422, statusText: 'Unprocessable Entity' },
      );
      await rig.settle();
      // The message from the reply takes the place of the general error text.
      expect(rig.text('.lmx-party-locator-results')).toBe('Search by a party id, a name, or a city and a state.');
      expect(rig.errors.handled).toHaveLength(1);
      // The forms keep their values for another try.
      expect(rig.locator.partySelectByHostConsultant.controls.cityState.value).toBe('Springfield');
    });

    it('with all three fields empty sends nothing and finds nothing', async () => {
      const rig = await render(null);
      await rig.search();
      rig.http.expectNone(() => true);
      expect(rig.text('.lmx-party-locator-results')).toBe('No parties were found with that search criteria. Please try again.');
      // The tap is recorded even though no request follows.
      expect(rig.buttons).toEqual(['party-search']);
    });

    it('lists the parties whatever their status, in reply order, and closes with the chosen id once', async () => {
      const rig = await render(null);
      rig.locator.partySelectByHostConsultant.controls.firstName.setValue('Ann');
      await rig.search();
      // The completed party stays in the list here, while a search by id or link drops it. Its
      // higher id comes first, so the expected order can only be that of the reply.
      await answer(rig, rig.sent(), listReply(locatorEntry(7002, 'Ended Party', 'COMPLETED'), locatorEntry(7001, 'Candle Evening')));
      expect(rig.rows()).toEqual(['Ended Party', 'Candle Evening']);

      const select = rig.element.querySelectorAll<HTMLElement>('.lmx-party-select')[0];
      select.click();
      // A second tap while the modal is closing must not disturb the result, which stays 7002.
      select.click();
      await expect(rig.modal.onDidDismiss()).resolves.toEqual({ data: 7002, role: undefined });
    });

    it('searches once on Enter in a field, holding back the browser’s own submission', async () => {
      const rig = await render(null);
      rig.locator.partySelectByHostConsultant.controls.lastName.setValue('Bell');
      const input = rig.element.querySelector('#lastName input')!;
      // The event has to be cancelable, or preventDefault would have no effect and
      // defaultPrevented would stay false.
      const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      input.dispatchEvent(down);
      // A real key press ends with keyup. Claiming one request below would throw if both events
      // had started a search.
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await rig.settle();
      expect(rig.sent().request.urlWithParams).toBe('party-locator?consultant_last_name=Bell&host_last_name=Bell');
      expect(down.defaultPrevented).toBe(true);
    });
  });

  describe('by party id and by web link', () => {
    it.each([
      ['an active party', 'ACTIVE', ['Candle Evening'], '1 result'],
      ['an ended party', 'COMPLETED', [], 'No parties were found with that search criteria. Please try again.'],
    ])('show %s only when it is active', async (_case, status, rows, message) => {
      // Both forms must lead to the same request and the same outcome, so one case runs them in
      // turn. The test bed is reset before each render because it cannot be configured again once
      // its services have been created.
      for (const form of [PartyLocatorForm.partyId, PartyLocatorForm.webLink]) {
        TestBed.resetTestingModule();
        const rig = await render(null);
        await rig.show(form);
        // The id is set as a number. The link has spaces around it and ends in /7001; its last
        // path segment gives the same id.
        if (form === PartyLocatorForm.partyId) rig.locator.partySelectById.setValue({ partyId: 7001 });
        else rig.locator.partySelectByWebLink.setValue({ webLink: ' https://www.averyglows.lumora.test/party/7001 ' });
        await rig.search();
        const request = rig.sent();
        expect(request.request.urlWithParams).toBe('parties/7001');
        await answer(rig, request, partyReply(7001, 'Candle Evening', status));
        // The address names a party, not a status, so an ended party is still fetched. It is left
        // out only after the reply arrives, and the message then reads as if none had been found.
        expect(rig.rows()).toEqual(rows);
        expect(rig.text('.lmx-party-locator-results')).toBe(message);
        // Checked within the loop, because the check after the test reaches only the controller of
        // the last module.
        rig.http.verify();
      }
    });

    // In each case no usable id can be read: the field is empty or 0, the link is blank, its last
    // segment after the slash is empty, or that segment is "7001?x", which is not a number.
    it.each<[string, PartyLocatorFormName, () => Record<string, unknown>]>([
      ['no party id', PartyLocatorForm.partyId, () => ({ partyId: null })],
      ['party id 0', PartyLocatorForm.partyId, () => ({ partyId: 0 })],
      ['an empty link', PartyLocatorForm.webLink, () => ({ webLink: '  ' })],
      ['a link ending in a slash', PartyLocatorForm.webLink, () => ({ webLink: 'https://www.averyglows.lumora.test/7001/' })],
      ['a link ending in query text', PartyLocatorForm.webLink, () => ({ webLink: 'https://www.averyglows.lumora.test/7001?x' })],
    ])('with %s send nothing and find nothing', async (_case, form, value) => {
      const rig = await render(null);
      await rig.show(form);
      // The two forms take values of different shapes, so no single type fits both setValue
      // methods; the cast lets the table serve either one.
      (form === PartyLocatorForm.partyId ? rig.locator.partySelectById : rig.locator.partySelectByWebLink).setValue(value() as never);
      await rig.search();
      rig.http.expectNone(() => true);
      expect(rig.text('.lmx-party-locator-results')).toBe('No parties were found with that search criteria. Please try again.');
    });

    it('a failed fetch shows the back end’s message', async () => {
      const rig = await render(null);
      await rig.show(PartyLocatorForm.partyId);
      // Only a missing id or 0 is held back. A negative number is sent, and the back end answers
      // that there is no such party.
      rig.locator.partySelectById.setValue({ partyId: -5 });
      await rig.search();
      rig
        .sent()
        .flush({ errors: { type: 'NotFoundException', messages: ['Party -5 was not found.'] } }, { status: 404, statusText: 'Not Found' });
      await rig.settle();
      expect(rig.text('.lmx-party-locator-results')).toBe('Party -5 was not found.');
      expect(rig.rows()).toEqual([]);
      expect(rig.errors.handled).toHaveLength(1);
    });

    it('a party-id search clears the other forms; switching segments alone clears nothing', async () => {
      const rig = await render(consultant);
      // Leaves a finished default search behind: one row, the defaults line, and Cora Diaz in the
      // name form. This is the state that switching segments has to keep.
      await answer(rig, rig.sent(), listReply(partyReply(55, 'Spring Fling')));
      rig.locator.partySelectByWebLink.setValue({ webLink: 'https://www.averyglows.lumora.test/7001' });

      await rig.show(PartyLocatorForm.partyId);
      expect(rig.rows()).toEqual(['Spring Fling']);
      expect(rig.text('.lmx-party-locator-defaults')).toBe('Showing parties for your consultant Cora Diaz.');
      expect(rig.text('.lmx-party-locator-results')).toBe('1 result');
      expect(rig.locator.partySelectByHostConsultant.controls.firstName.value).toBe('Cora');

      rig.locator.partySelectById.setValue({ partyId: 7001 });
      await rig.search();
      // The other forms are emptied as soon as the search starts, before its reply, so what
      // remains filled in is the form that was searched by.
      expect(rig.locator.partySelectByHostConsultant.getRawValue()).toEqual({ firstName: '', lastName: '', cityState: '' });
      expect(rig.locator.partySelectByWebLink.controls.webLink.value).toBe('');
      await answer(rig, rig.sent(), partyReply(7001, 'Candle Evening'));
    });

    it('an earlier search is not cancelled by a later one', async () => {
      const rig = await render(null);
      await rig.show(PartyLocatorForm.partyId);
      rig.locator.partySelectById.setValue({ partyId: 7001 });
      await rig.search();
      rig.locator.partySelectById.setValue({ partyId: 7003 });
      await rig.search();
      // Two requests are pending, so the rig's claim of a single one would throw; each is claimed
      // by its own address instead.
      const [first, second] = [rig.http.expectOne('parties/7001'), rig.http.expectOne('parties/7003')];
      expect(first.cancelled).toBe(false);
      // The later search is answered first, so that the earlier one is still open at that moment
      // and has to accept its reply afterwards.
      await answer(rig, second, partyReply(7003, 'Later Party'));
      await answer(rig, first, partyReply(7001, 'Candle Evening'));
      expect(rig.spinner.labels).toEqual(['PartySelect.search', 'PartySelect.search']);
    });
  });

  // Both ways out record the cancelled search; the back button records its own id before that.
  it.each([
    ['Cancel', '#party-locator-cancel', ['cancel-party-search']],
    ['the back button', 'ion-back-button', ['back-icon', 'cancel-party-search']],
  ])('%s closes with nothing', async (_case, selector, buttons) => {
    const rig = await render(null);
    rig.element.querySelector<HTMLElement>(selector)!.click();
    // No data means that no party was chosen, which is how a caller tells a cancelled locator from
    // a choice.
    await expect(rig.modal.onDidDismiss()).resolves.toEqual({ data: undefined, role: undefined });
    expect(rig.buttons).toEqual(buttons);
  });
});

describe('the default search’s date bound', () => {
  // The time is close to midnight on the last day of February, so converting it to another zone
  // could change the day and even the month. The 123 milliseconds are cut off, not rounded, and a
  // space replaces the T.
  it('is written in UTC without milliseconds or zone', () => {
    expect(utcPartyTimeStamp(new Date('2026-02-28T23:05:09.123Z'))).toBe('2026-02-28 23:05:09');
  });
});
