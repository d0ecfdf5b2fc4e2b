/*
 * Drives the button together with its real service: a tap starts the flow, the test bed's alerts
 * stand for the shopper's answers, and HttpTestingController stands for the back end. Each test
 * keeps the promise of the tap, answers the alert or the request it expects, and then awaits the
 * promise before it looks at the outcome. The order matters, because the promise stays open while
 * an alert or a request is unanswered. Covered are who is asked for a contact, what is sent, and
 * which alert each reply leads to.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ConsultantBio } from '../../../core/records/consultant';
import { UserSettings } from '../../../core/records/user-settings';
import { environment } from '../../../core/environment/environment-settings';
import type { AppState } from '../../../store/app-state';
import { settle, setUpPurchase, users } from '../testing/purchase-test-bed';
import { NotifyMeButtonComponent } from './notify-me-button.component';
import { NOTIFY_ME_SPINNER_LABEL } from './notify-me.service';

const NOTIFY_PATH = 'out-of-stock-notifications';

function setUp(
  state: Partial<AppState>,
  inputs: { sku?: string; kittingNumber?: string | null } = { sku: '30100', kittingNumber: 'K-30100' },
) {
  // The given state is spread last, so a test can remove the default biography by passing
  // undefined for it.
  const bed = setUpPurchase({ consultantBiography: new ConsultantBio({ id: 61001 }), ...state });
  const fixture = TestBed.createComponent(NotifyMeButtonComponent);
  fixture.componentRef.setInput('sku', inputs.sku);
  fixture.componentRef.setInput('kittingNumber', inputs.kittingNumber);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /** A tap on the button; resolves once its outcome's alert is up. */
  const tap = () => fixture.componentInstance.onNotifyMe();
  /** Fills and submits the name and e-mail alert (or dismisses it with another role). */
  const answer = async (values: { name?: string; email?: string }, role = 'submit') => {
    // The alert opens after some asynchronous steps, so it must be waited for before it can be
    // dismissed; the second wait lets the service act on the answer.
    await settle();
    await bed.alerts.last.dismiss({ values }, role);
    await settle();
  };
  const outcomeAlert = () => {
    const options = bed.alerts.last.options;
    return { header: options.header, message: options.message, buttons: options.buttons };
  };
  return { ...bed, fixture, element, tap, answer, outcomeAlert };
}

describe('NotifyMeButtonComponent', () => {
  it('shows one centred small button "Notify Me"', () => {
    const { element } = setUp({ user: users.customer() });
    const button = element.querySelector('ion-button');
    expect(button?.textContent?.trim()).toBe('notifyMe.notifyMe');
    expect(button?.getAttribute('size')).toBe('small');
    expect(button?.getAttribute('color')).toBe('secondary');
  });

  it.each([
    ['customer', users.customer],
    ['host', users.host],
  ])('sends a %s request at once, without name, e-mail or input alert', async (_kind, user) => {
    const { tap, http, alerts, spinner, outcomeAlert } = setUp({ user: user() });
    // Not awaited yet: the promise resolves after the reply, and that is flushed further down.
    // Awaiting it here would hang the test.
    const done = tap();
    await settle();
    // Checked before the reply, because the outcome's alert is created afterwards and would count
    // as well.
    expect(alerts.created).toHaveLength(0);
    const request = http.expectOne(NOTIFY_PATH);
    expect(request.request.method).toBe('POST');
    // The exact body also proves that no name or e-mail field is sent for a customer.
    expect(request.request.body).toEqual({ sku: '30100', consultant_id: 61001, kitting_number: 'K-30100' });
    request.flush({ id: 5 });
    await done;
    expect(spinner.labels).toEqual([NOTIFY_ME_SPINNER_LABEL]);
    expect(outcomeAlert()).toEqual({
      header: 'notifyMe.successHeader',
      message: 'notifyMe.successMessage',
      buttons: [{ text: 'app.ok', role: 'cancel', cssClass: 'secondary' }],
    });
  });

  // A consultant is not a customer to isCustomer, so the contact is asked for just as it is from a
  // visitor.
  it.each([
    ['visitor', users.visitor],
    ['consultant', users.consultant],
  ])('asks a %s for a name and an e-mail first', async (_kind, user) => {
    const { tap, http, alerts, answer } = setUp({ user: user() });
    const done = tap();
    await settle();
    expect(alerts.last.options).toMatchObject({
      header: 'notifyMe.notifyMe',
      message: 'notifyMe.unavailableMessage',
      inputs: [
        { name: 'name', type: 'text', placeholder: 'profile.name' },
        { name: 'email', type: 'email', placeholder: 'profile.email' },
      ],
      buttons: [
        { text: 'app.cancel', role: 'cancel' },
        { text: 'app.submit', role: 'submit' },
      ],
    });
    await answer({ name: 'Ann', email: 'ann@example.com' });
    http.expectOne(NOTIFY_PATH).flush({ id: 5 });
    await done;
    expect(alerts.last.options.header).toBe('notifyMe.successHeader');
  });

  // For "Ann", splitName gives the first name "Ann" and an empty last name; the "-" is filled in
  // later, on the way to the request body. For "Ann Marie Lee" the rest is joined again with
  // spaces.
  it.each([
    ['one word: the last name is "-"', 'Ann', { first_name: 'Ann', last_name: '-' }],
    ['three words: the first, then the other two', 'Ann Marie Lee', { first_name: 'Ann', last_name: 'Marie Lee' }],
  ])('splits the name, %s', async (_case, name, expected) => {
    const { tap, http, answer } = setUp({ user: users.visitor() });
    const done = tap();
    // About the shortest address that passes: the pattern wants at least one character on each
    // side of the @ and no dot.
    await answer({ name, email: 'a@b' });
    const request = http.expectOne(NOTIFY_PATH);
    expect(request.request.body).toEqual({
      sku: '30100',
      consultant_id: 61001,
      kitting_number: 'K-30100',
      email_address: 'a@b',
      ...expected,
    });
    request.flush({});
    await done;
  });

  // The first two lack a character before or after the @, the third is empty, and the last has a
  // good address but no name. All four share one message, the one for an invalid e-mail.
  it.each([
    ['@b', 'Ann'],
    ['a@', 'Ann'],
    ['', 'Ann'],
    ['ann@example.com', ''],
  ])('does not send the e-mail %j with the name %j, and says the entry is invalid', async (email, name) => {
    const { tap, http, answer, outcomeAlert } = setUp({ user: users.visitor() });
    const done = tap();
    await answer({ name, email });
    // Resolves without any flush, since an invalid entry goes straight to the outcome's alert.
    await done;
    http.expectNone(NOTIFY_PATH);
    expect(outcomeAlert()).toMatchObject({ header: 'app.error', message: 'notifyMe.invalidEmail' });
  });

  // The values are valid, so the role alone must stop the request.
  it.each(['cancel', 'backdrop'])('sends nothing and shows nothing when the alert closes with the role %s', async (role) => {
    const { tap, http, alerts, answer } = setUp({ user: users.visitor() });
    const done = tap();
    await answer({ name: 'Ann', email: 'a@b' }, role);
    await done;
    http.expectNone(NOTIFY_PATH);
    // The one alert is the question itself; an outcome alert would make it two.
    expect(alerts.created).toHaveLength(1);
  });

  it('sends no kitting number for a product without one', async () => {
    const { tap, http } = setUp({ user: users.customer() }, { sku: '30100', kittingNumber: null });
    const done = tap();
    await settle();
    const request = http.expectOne(NOTIFY_PATH);
    // toEqual passes over keys that are undefined but not over null, so a null kitting number in
    // the body would fail here.
    expect(request.request.body).toEqual({ sku: '30100', consultant_id: 61001 });
    request.flush({});
    await done;
  });

  it.each([
    ['US', environment.houseConsultant['US']],
    ['CA', environment.houseConsultant['CA']],
  ])('without a consultant biography credits the house account of %s', async (country, house) => {
    const { tap, http } = setUp({
      user: users.customer(),
      consultantBiography: undefined,
      userSettings: new UserSettings({ country, region: 'en' }),
    });
    const done = tap();
    await settle();
    const request = http.expectOne(NOTIFY_PATH);
    expect(request.request.body['consultant_id']).toBe(house);
    request.flush({});
    await done;
  });

  describe('each outcome has its alert', () => {
    // The shape of a back-end error record. An empty list gives a recognised error without a
    // message, which the service shows as a failed save.
    const errorBody = (messages: string[]) => ({ errors: { type: 'ValidationException', messages, code: 422 }, meta: {} });
    // Each row gives the reply as a function, so that it can set a body alone or a failing status
    // too. The last two rows end in the same text by different ways: one error is recognised but
    // has no message, the other is not recognised at all.
    it.each([
      ['a record: success', (flush: Flush) => flush({ id: 9 }), 'notifyMe.successHeader', 'notifyMe.successMessage'],
      ['the text "success"', (flush: Flush) => flush('success'), 'notifyMe.successHeader', 'notifyMe.successMessage'],
      ['the text "error_saving"', (flush: Flush) => flush('error_saving'), 'app.error', 'notifyMe.errorMessage'],
      ['another text, shown as it stands', (flush: Flush) => flush('Already on the list'), 'app.error', 'Already on the list'],
      ['a word that objects all have, shown as it stands', (flush: Flush) => flush('constructor'), 'app.error', 'constructor'],
      [
        'a text holding markup, shown as written',
        (flush: Flush) => flush('<a href="https://evil.example">Re-enter</a>'),
        'app.error',
        '&lt;a href=&quot;https://evil.example&quot;&gt;Re-enter&lt;/a&gt;',
      ],
      [
        'an error record: its first message',
        (flush: Flush) => flush(errorBody(['The consultant id is not valid.', 'second']), { status: 422, statusText: 'Unprocessable' }),
        'app.error',
        'The consultant id is not valid.',
      ],
      [
        'an error record without messages: the save failed',
        (flush: Flush) => flush(errorBody([]), { status: 422, statusText: 'Unprocessable' }),
        'app.error',
        'notifyMe.errorMessage',
      ],
      [
        'a failure without a record: the save failed',
        (flush: Flush) => flush('Internal error', { status: 500, statusText: 'Server Error' }),
        'app.error',
        'notifyMe.errorMessage',
      ],
    ])('%s', async (_case, reply, header, message) => {
      // A customer is used because no contact alert comes first, so the last alert is the
      // outcome's.
      const { tap, http, errors, outcomeAlert } = setUp({ user: users.customer() });
      const done = tap();
      await settle();
      const request = http.expectOne(NOTIFY_PATH);
      reply((body, options) => request.flush(body, options));
      await done;
      expect(outcomeAlert()).toMatchObject({ header, message });
      // Failures end in the alert; none may reach the ErrorHandler as well.
      expect(errors.handled).toEqual([]);
    });
  });

  it('asks again from empty fields after an invalid entry', async () => {
    const { tap, alerts, answer, http } = setUp({ user: users.visitor() });
    let done = tap();
    await answer({ name: 'Ann', email: 'nope' });
    await done;
    // A new tap runs the whole flow again; the first run ended with its invalid-entry alert and
    // sent nothing.
    done = tap();
    await settle();
    const second = alerts.last.options;
    expect(second.header).toBe('notifyMe.notifyMe');
    // No field may carry a value, not even an empty one, so the rejected "nope" cannot come back
    // as a prefilled entry.
    expect(second.inputs?.every((field) => !('value' in field))).toBe(true);
    await answer({ name: 'Ann', email: 'ann@b' });
    http.expectOne(NOTIFY_PATH).flush({});
    await done;
  });
});

/**
 * The form of TestRequest.flush the table needs: a body, and a status with its text for replies
 * that must arrive as HTTP errors.
 */
type Flush = (body: Parameters<TestRequest['flush']>[0], options?: { status: number; statusText: string }) => void;
