/*
 * Drives the booking invitation through its rendered template, from the tap on the send button to
 * the POST caught by Angular's HTTP testing backend and the confirmation or alert that follows. A
 * test calls `render` for a fresh component, starts the request with `send`, answers it through
 * `http`, then calls `settle` so the reply reaches the DOM. The clock stands at January 31, 2027
 * for every test, and the suggested date, the picker's range and the expected texts follow from
 * that day. Analytics, spinner and error handler are recorders, while the booking service itself
 * runs for real.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

import enCA from '../../../assets/i18n/en-CA.json';
import enUS from '../../../assets/i18n/en-US.json';
import esUS from '../../../assets/i18n/es-US.json';
import frCA from '../../../assets/i18n/fr-CA.json';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { UserSettings } from '../../core/records/user-settings';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { CreateBookingComponent } from './create-booking.component';
import { CREATE_PARTY_SPINNER_LABEL } from './create-booking.service';

/**
 * The given address fields are spread last, so they override the defaults: `{ country_code: 'CA'
 * }` makes the address Canadian and leaves street and city as they are.
 */
const order = (address: Record<string, string>) =>
  new Order({
    id: 5001,
    consultant_id: 61001,
    contact: { first_name: 'Rita', last_name: 'Moss', email: 'rita@example.test', mobile_phone: '2125550100' },
    shipping_address: { address1: '1 Elm St', city: 'Albany', state: 'NY', country_code: 'US', postal_code: '12207', ...address },
  });

/**
 * Keyed by culture tag and filled from the app's own translation files, so the culture tests
 * compare against the real labels.
 */
const TEXTS: Record<string, Record<string, string>> = { 'en-US': enUS, 'es-US': esUS, 'en-CA': enCA, 'fr-CA': frCA };

/**
 * `country` decides the date form, and together with `region` the picker's locale. With a
 * `culture` the app's own texts are loaded; without one, a few short English texts are enough.
 */
async function render(options: { country: string; order: Order; party?: Party; region?: string; culture?: string }) {
  const analytics = { btnClicked: vi.fn() };
  const spinner = new RecordingSpinner();
  const errorHandler = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({
        state: { userSettings: new UserSettings({ country: options.country, region: options.region ?? 'en' }) },
        providers: [
          { provide: AnalyticsService, useValue: analytics },
          { provide: SpinnerService, useValue: spinner },
          { provide: ErrorHandler, useValue: errorHandler },
        ],
      }),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  // The first `inject` instantiates the test module, so every provider has to be configured above
  // this point.
  const translate = TestBed.inject(TranslateService);
  if (options.culture) {
    translate.setTranslation(options.culture, TEXTS[options.culture]);
    translate.use(options.culture);
  } else {
    // The confirmation keeps its `{{partyDate}}` placeholder, so a test can see which form of the
    // date the component hands to the translation.
    translate.setTranslation('en-US', {
      'orders.bookingConfirmation': 'Thanks! Your selected {{partyDate}} is on its way.',
      'orders.bookingError': 'We were unable to create your party.',
      'orders.sendBookingRequestShort': 'Send request',
      'app.ok': 'OK',
    });
    translate.use('en-US');
  }
  const fixture = TestBed.createComponent(CreateBookingComponent);
  // `order` is a required input: reading it before it is set throws, so it must be set before the
  // first change detection.
  fixture.componentRef.setInput('order', options.order);
  fixture.componentRef.setInput('party', options.party);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The click is skipped silently when the button is gone, so a test notices that only through its
  // later expectations on requests or texts.
  const send = async () => {
    element.querySelector<HTMLElement>('.lmx-booking-send')?.click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Flushing a reply updates the component's signals but not yet the DOM; call this before reading
  // the page again.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The alert controller injected here is a fake from the shell test bed; the cast opens its
  // record of created alerts.
  return {
    element,
    send,
    settle,
    analytics,
    spinner,
    errorHandler,
    http: TestBed.inject(HttpTestingController),
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
  };
}

describe('CreateBookingComponent', () => {
  // jsdom lacks the observer the picker watches its columns with; the picker finishes loading after its test.
  beforeAll(() =>
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    ),
  );
  // Without this the stubbed observer would stay on the global object after the suite.
  afterAll(() => vi.unstubAllGlobals());

  beforeEach(() => {
    // Only the clock is faked: the test bed's own timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must run before `render`, because the component computes its date range once, on creation.
    // Month 0 is January; February 2027 has no 31st, so the suggestion becomes 2027-02-28.
    vi.setSystemTime(new Date(2027, 0, 31, 10, 0));
  });

  afterEach(() => vi.useRealTimers());

  it('sends the untouched suggestion for an order without a party and confirms it year first', async () => {
    const { element, send, settle, analytics, spinner, http } = await render({ country: 'US', order: order({}) });
    expect(element.querySelector('.lmx-booking-date')?.textContent).toBe('02/28/2027');

    await send();
    // `expectOne` throws on no match and on several, so it also checks that exactly one request
    // went out.
    const request = http.expectOne('consultants/61001/parties');
    expect(request.request.method).toBe('POST');
    // `toEqual` treats an undefined property as absent, so an undefined `parent_party_id` passes
    // here, while a real id would fail.
    expect(request.request.body).toEqual({
      host: { first_name: 'Rita', last_name: 'Moss', email: 'rita@example.test', mobile_phone: '2125550100' },
      party_address: { address1: '1 Elm St', city: 'Albany', state: 'NY', country_code: 'US', postal_code: '12207', validate: false },
      party_date_time: '2027-02-28 19:00:00',
    });
    expect(analytics.btnClicked).toHaveBeenCalledWith('create-booking', { partyDate: '2027-02-28' });
    expect(spinner.labels).toEqual([CREATE_PARTY_SPINNER_LABEL]);

    // The reply needs an `id`: the service turns a reply without one into a failed booking.
    request.flush({ id: 7301, party_name: 'Rita Moss' });
    await settle();
    // The row showed 02/28/2027, but the confirmation gets the plain hyphenated day that
    // `onReserve` stored in `translateValues`.
    expect(element.textContent?.trim()).toBe('Thanks! Your selected 2027-02-28 is on its way.');
    expect(element.querySelector('.lmx-booking-send')).toBeNull();
  });

  it('shows year first in Canada and names the order party as parent with the extra address lines', async () => {
    const { element, send, http } = await render({
      country: 'CA',
      order: order({ address2: 'Apt 4', address3: 'Rear door', country_code: 'CA' }),
      party: new Party({ id: 4402 }),
    });
    expect(element.querySelector('.lmx-booking-date')?.textContent).toBe('2027/02/28');

    await send();
    const { body } = http.expectOne('consultants/61001/parties').request as { body: Record<string, Record<string, unknown>> };
    // The id of the order's own party is sent as the parent of the new one.
    expect(body['parent_party_id']).toBe(4402);
    expect(body['party_address']).toMatchObject({ address2: 'Apt 4', address3: 'Rear door', country_code: 'CA' });
  });

  // The date keeps the booking's own form, by country; the label's colon follows the language.
  it.each([
    ['en-US', 'Party Date: 02/28/2027'],
    ['es-US', 'Fecha de la fiesta: 02/28/2027'],
    ['en-CA', 'Party Date: 2027/02/28'],
    ['fr-CA', 'Date de la fête\u00a0: 2027/02/28'],
  ])('in %s the date row reads "%s", and the picker speaks the same culture', async (culture, row) => {
    // The tag's first half is the settings' region and the second the country: 'fr-CA' gives
    // region 'fr' and country 'CA'.
    const [region, country] = culture.split('-');
    const { element, settle } = await render({ country, region, culture, order: order({}) });
    // `trim` strips only the ends, so the no-break space before the French colon has to match
    // exactly.
    expect(element.querySelector('.lmx-booking-date-row ion-label')?.textContent?.trim()).toBe(row);

    const modal = element.querySelector('ion-modal') as HTMLIonModalElement;
    element.querySelector<HTMLElement>('.lmx-booking-date-row')?.click();
    await settle();
    const picker = modal.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    expect(picker.locale).toBe(culture);
    // Cancelling closes the modal without going through a date change.
    picker.dispatchEvent(new CustomEvent('ionCancel'));
    await settle();
    expect(modal.isOpen).toBe(false);
  });

  it('opens the picker from anywhere on the date row and sends the picked day', async () => {
    const { element, settle, send, http } = await render({ country: 'US', order: order({}) });
    const modal = element.querySelector('ion-modal') as HTMLIonModalElement;
    expect(modal.isOpen).toBe(false);
    element.querySelector<HTMLElement>('.lmx-booking-date-row')?.click();
    await settle();
    expect(modal.isOpen).toBe(true);

    const picker = modal.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    // Today, December 31 of next year and the suggestion, all derived from the frozen January 31,
    // 2027.
    expect([picker.min, picker.max, picker.value]).toEqual(['2027-01-31', '2028-12-31', '2027-02-28']);
    // `onDateChange` stores a non-empty text and closes the modal in the same step, so no separate
    // confirmation is needed.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2027-03-05T19:42:00' } }));
    await settle();
    expect(modal.isOpen).toBe(false);
    expect(element.querySelector('.lmx-booking-date')?.textContent).toBe('03/05/2027');

    await send();
    // The picked 19:42 is dropped: `partyDateOf` cuts the value at the `T`, and the request
    // carries 19:00:00 for the new day.
    expect(http.expectOne('consultants/61001/parties').request.body).toMatchObject({ party_date_time: '2027-03-05 19:00:00' });
  });

  it('books once however often the button is tapped while the request runs', async () => {
    const { send, http } = await render({ country: 'US', order: order({}) });
    await send();
    await send();
    // No reply is flushed, so `sending` is still true at the second tap. `match` returns the list
    // without throwing, which lets the length be checked.
    expect(http.match('consultants/61001/parties')).toHaveLength(1);
  });

  it('alerts on a refused request, keeps the form and lets the shopper send again', async () => {
    const { element, send, settle, alerts, errorHandler, http } = await render({ country: 'US', order: order({}) });
    await send();
    http.expectOne('consultants/61001/parties').flush({ errors: [{ message: 'no' }] }, { status: 500, statusText: 'Server Error' });
    await settle();

    expect(alerts.last.options).toMatchObject({ message: 'We were unable to create your party.', buttons: ['OK'] });
    // The service's `catchError` turns the failure into null, so the alert is its only trace and
    // the global handler stays empty.
    expect(errorHandler.handled).toEqual([]);
    expect(element.querySelector('.lmx-booking-confirmation')).toBeNull();

    // `sending` is cleared after a failure too. The first `expectOne` took its request off the
    // open list, so the next one matches only the new request.
    await send();
    http.expectOne('consultants/61001/parties').flush({ id: 7302 });
    await settle();
    expect(element.querySelector('.lmx-booking-confirmation')).not.toBeNull();
  });

  it('treats a reply without a party as a failed booking', async () => {
    const { element, send, settle, alerts, http } = await render({ country: 'US', order: order({}) });
    await send();
    // A successful status alone is not enough: the empty object has no `id`, becomes null and
    // takes the same alert path as a refused request.
    http.expectOne('consultants/61001/parties').flush({});
    await settle();
    expect(alerts.created).toHaveLength(1);
    expect(element.querySelector('.lmx-booking-confirmation')).toBeNull();
  });
});
