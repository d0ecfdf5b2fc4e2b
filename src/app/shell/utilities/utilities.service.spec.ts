/*
 * Checks what `UtilitiesService` shows and hands on: toasts, alerts, modals, copy prompts, the
 * clipboard and e-mail. Most tests run against fake overlay controllers that record the options
 * and state of what was created, while one group puts the UI kit's real elements into the page and
 * clicks them. The service starts several steps without awaiting them, so a test has to let
 * pending work run, with `settle` for promises or `waitFor` where timers may be involved, before
 * it reads the outcome.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { MockStore } from '@ngrx/store/testing';

import { UserAuthentication } from '../../api/user-authentication';
import { Address } from '../../core/records/address';
import { TarnError } from '../../core/records/tarn-error';
import { initialAppState } from '../../store/app-state';
import { CLIPBOARD_PLUGIN } from '../native/capacitor-plugins';
import { EmailComposer, WebEmailComposer } from '../native/email-composer';
import { ExternalAddressOpener } from '../native/external-address-opener';
import { FakeOverlay, FakeOverlayController } from '../testing/fake-overlays';
import {
  FakeEmailComposer,
  RecordingAddressOpener,
  RecordingClipboard,
  ShellTestBedOptions,
  provideShellTestBed,
} from '../testing/shell-test-bed';
import { UtilitiesService } from './utilities.service';

/**
 * Gives the modal options a component to carry; the tests only compare it by reference.
 */
@Component({ selector: 'lmx-test-modal-content', template: '' })
class ModalContent {}

/**
 * The casts change types only. They hold for the default test bed; a test that asks for real
 * overlays or provides its own composer must not use the matching entry as a fake.
 */
const setUp = (options: ShellTestBedOptions = {}) => {
  TestBed.configureTestingModule({ providers: provideShellTestBed(options) });
  return {
    utilities: TestBed.inject(UtilitiesService),
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController,
    modals: TestBed.inject(ModalController) as unknown as FakeOverlayController,
    clipboard: TestBed.inject(CLIPBOARD_PLUGIN) as RecordingClipboard,
    composer: TestBed.inject(EmailComposer) as FakeEmailComposer,
    opener: TestBed.inject(ExternalAddressOpener) as unknown as RecordingAddressOpener,
  };
};

/**
 * Ten turns of the microtask queue let chains of resolved promises run to their end. Timers do not
 * fire in between, so work that waits for one needs `waitFor`.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

/**
 * Polls every 10 ms for at most 100 rounds, about one second, and does not wait at all if the
 * check already holds. The last `expect` turns a timeout into a failed test.
 */
const waitFor = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 100 && !check(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(check()).toBe(true);
};

/** The page's clipboard for one test; jsdom has none. */
function browserClipboard(clipboard: Pick<Clipboard, 'writeText'>): void {
  // Without `configurable`, the next test that defines its own clipboard on the same navigator
  // would throw.
  Object.defineProperty(window.navigator, 'clipboard', { value: clipboard, configurable: true });
}

describe('UtilitiesService: toasts', () => {
  // The rows fit 50 ms per character, held between 4000 and 9000: 150 characters give 7500, 60
  // would give 3000 and are raised to 4000, and 500 would give 25000 and are cut to 9000. A
  // duration of 0 counts as none given, so 120 characters give 6000, while an explicit 12000 is
  // kept even above the upper limit.
  it.each([
    [10, undefined, 4000],
    [60, undefined, 4000],
    [150, undefined, 7500],
    [500, undefined, 9000],
    [120, 0, 6000],
    [10, 12000, 12000],
  ])('a message of %i characters with the duration %s stays %i ms', async (length, duration, expected) => {
    const { utilities } = setUp();
    const toast = (await utilities.presentToast({ message: 'x'.repeat(length), duration })) as unknown as FakeOverlay;
    expect(toast.options).toMatchObject({ duration: expected });
  });

  it('fills the caller\'s record: top, a "×" button and the class "lmx-toast" in place of the caller\'s', async () => {
    const { utilities } = setUp();
    const options = { message: 'Saved', cssClass: 'my-class' };
    await utilities.presentToast(options);
    // The assertion is on the caller's own object and not on the toast: the defaults are written
    // into the record that was passed in, so a caller who reuses it finds them there.
    expect(options).toMatchObject({ position: 'top', cssClass: 'lmx-toast', buttons: [{ text: '×' }] });
  });

  // Only the class is forced on the caller. Buttons and position are defaults, and a caller who
  // gives buttons also takes over how the toast is closed.
  it('keeps the caller\'s buttons and position, with no "×" added', async () => {
    const { utilities, toasts } = setUp();
    const undo = { text: 'Undo', role: 'cancel' };
    await utilities.presentToast({ message: 'Deleted', buttons: [undo], position: 'bottom' });
    expect(toasts.last.options).toMatchObject({ buttons: [undo], position: 'bottom', cssClass: 'lmx-toast' });
  });

  it('dismisses the top-most toast, and does nothing when none is shown', async () => {
    const { utilities, toasts } = setUp();
    // Nothing is on screen yet, so this call passes only if it resolves without throwing.
    await utilities.dismissToast();
    await utilities.presentToast({ message: 'first' });
    await utilities.presentToast({ message: 'second' });
    // `presentToast` resolves before the presentation has ended, and only a presented toast can be
    // found as the top-most one.
    await settle();
    await utilities.dismissToast();
    expect(toasts.created.map((toast) => toast.dismissed)).toEqual([false, true]);
  });
});

describe('UtilitiesService: real toasts and alerts of the UI kit', () => {
  // Real overlays stay in the page after a test, and the next test's `querySelector` would find
  // the old one first.
  afterEach(() => document.querySelectorAll('ion-toast, ion-alert').forEach((overlay) => overlay.remove()));

  // The toast renders its text and buttons inside its shadow root, which a query on the document
  // does not enter.
  const shadow = (element: HTMLElement, selector: string) => element.shadowRoot?.querySelector<HTMLElement>(selector) ?? null;

  it('shows a toast at the top whose message runs the tap handler, while its "×" closes it', async () => {
    const { utilities } = setUp({ realOverlays: true });
    const onTap = vi.fn();
    const toast = await utilities.presentToast({ message: 'Item added to cart' }, onTap);
    // A click before the presentation has ended would come too early, as the tap handler is not
    // attached yet.
    await presented(toast);
    expect(document.body.contains(toast)).toBe(true);
    expect(toast.classList.contains('lmx-toast')).toBe(true);
    expect(toast.position).toBe('top');
    expect(toast.duration).toBe(4000);

    shadow(toast, '.toast-message')?.click();
    expect(onTap).toHaveBeenCalledTimes(1);

    const close = shadow(toast, 'button.toast-button');
    expect(close?.textContent?.trim()).toBe('×');
    // The close button is part of the toast as well, so the count must still be 1 afterwards:
    // closing is not a tap on the message.
    close?.click();
    await toast.onDidDismiss();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores taps on the text of a toast without a tap handler', async () => {
    const { utilities } = setUp({ realOverlays: true });
    const toast = await utilities.presentToast({ message: 'Saved' });
    await presented(toast);
    shadow(toast, '.toast-content')?.click();
    // A dismissal would not take the toast out of the page at once, so the test leaves it some
    // time before checking that the toast is still there.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.body.contains(toast)).toBe(true);
    await toast.dismiss();
  });

  it('shows the copy prompt as an alert whose "copy" copies through the browser and toasts', async () => {
    const { utilities } = setUp({ realOverlays: true });
    const copied: string[] = [];
    // The comma expression records the text and then returns the resolved promise that `writeText`
    // owes its caller.
    browserClipboard({ writeText: (text: string) => (copied.push(text), Promise.resolve()) });
    const action = vi.fn();

    await utilities.presentCopyPrompt('contacts.call', '(212) 555-1234', action, 'shareableLinks.toastSuccess');
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.classList.contains('horizontal-alert-buttons')).toBe(true);
    // Unlike the toast's, the alert's buttons can be queried on the element itself, with no shadow
    // root between. Their texts are the translation keys, in the order cancel, copy, action.
    const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['cancel', 'copy', 'contacts.call']);
    expect(buttons[0].classList.contains('danger-text')).toBe(true);

    buttons[1].click();
    await alert.onDidDismiss();
    // The button's handler starts the copy and drops its promise, so the closing of the alert says
    // nothing about the toast, which appears only after the copy has finished.
    await waitFor(() => !!document.querySelector('ion-toast'));
    expect(copied).toEqual(['(212) 555-1234']);
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).message).toBe('shareableLinks.toastSuccess');
    expect(action).not.toHaveBeenCalled();
  });
});

/** The tap handler is attached right after the toast's presentation has ended. */
const presented = async (toast: HTMLIonToastElement): Promise<void> => {
  // The listener has to be added before the event fires, or the promise would never resolve; call
  // this directly after `presentToast` has returned the toast. The turns that follow let the
  // service's own continuation attach its handler.
  await new Promise((resolve) => toast.addEventListener('ionToastDidPresent', resolve, { once: true }));
  await settle();
};

describe('UtilitiesService: alerts, modals and copy prompts', () => {
  it('hands alert options to the kit unchanged and starts the presentation', async () => {
    const { utilities, alerts } = setUp();
    const options = { id: 'networkConnectivityAlert', header: 'app.offline', backdropDismiss: false, buttons: [] };
    const alert = (await utilities.presentAlert(options)) as unknown as FakeOverlay;
    // `toBe` asks for the same object: the options are neither copied nor completed on their way
    // to the kit.
    expect(alert.options).toBe(options);
    await settle();
    expect(alert.presented).toBe(true);

    // The id in the options is the only handle needed to close the alert later; the caller does
    // not have to keep the element.
    await utilities.dismissAlert('networkConnectivityAlert');
    expect(alerts.last.dismissed).toBe(true);
  });

  // A label cannot hold markup, so tags are dropped, `&amp;` is decoded and the line break becomes
  // a space. The two rows with undefined are alerts that have a name already, from the caller's
  // own attribute or from the header.
  it.each([
    ['its message', { message: 'privacyPolicy.agreement' }, 'privacyPolicy.agreement'],
    [
      'the text of a message with markup',
      { message: 'Read the <b>Terms</b> &amp; the policy.<br/>Then agree.' },
      'Read the Terms & the policy. Then agree.',
    ],
    ['the caller, who named it', { message: 'm', htmlAttributes: { 'aria-label': 'Named', id: 'x' } }, undefined],
    ['nothing more, when it has a header', { header: 'app.offline', message: 'm' }, undefined],
  ])('names an alert without a header by %s, for assistive technology', async (_case, options, name) => {
    const { utilities } = setUp();
    const given = { ...options, buttons: ['app.ok'] };
    const alert = await utilities.presentAlert(given);
    expect((alert as unknown as FakeOverlay).options).toBe(given);
    // The label is looked up on the created alert and not in the options, so undefined means that
    // the service has set none itself.
    expect(alert.htmlAttributes?.['aria-label']).toBe(name);
  });

  it('shows the prompt text as written, keeping only its line breaks, and copies it as it came', async () => {
    const { utilities, alerts } = setUp();
    const copied: string[] = [];
    browserClipboard({ writeText: (text: string) => (copied.push(text), Promise.resolve()) });
    const text = 'To: ann@example.com, Hi<br/><a href="https://evil.example">Candle</a> & more';
    await utilities.presentCopyPrompt('contacts.message', text);
    // Each line is escaped on its own and the lines are joined again, so the `<br/>` survives as a
    // break while the link shows as text. Escaping the whole message at once would show the break
    // as text too.
    expect(alerts.last.options.message).toBe(
      'To: ann@example.com, Hi<br/>&lt;a href=&quot;https://evil.example&quot;&gt;Candle&lt;/a&gt; &amp; more',
    );

    // Index 1 is the copy button, after cancel. Its handler returns nothing to await, hence the
    // wait for the clipboard.
    (alerts.last.options.buttons as { handler?: () => void }[])[1].handler?.();
    await waitFor(() => copied.length > 0);
    // The copy is the original text with its tags, not the escaped form that was shown.
    expect(copied).toEqual([text]);
  });

  it('offers cancel and copy only, when the prompt has no action', async () => {
    const { utilities, alerts } = setUp();
    await utilities.presentCopyPrompt('contacts.message', 'ann@example.com');
    // `toMatchObject` also compares the length of arrays, so a third button would fail here, while
    // the copy button's handler may stay unmentioned.
    expect(alerts.last.options).toMatchObject({
      header: 'contacts.message',
      message: 'ann@example.com',
      cssClass: 'horizontal-alert-buttons',
      buttons: [{ text: 'cancel', role: 'cancel', cssClass: 'danger-text' }, { text: 'copy' }],
    });
    expect(alerts.last.presented).toBe(true);
  });

  it('hands modal options to the kit unchanged', async () => {
    const { utilities } = setUp();
    const options = { component: ModalContent, backdropDismiss: false, cssClass: 'centered-padded-modal' };
    const modal = (await utilities.presentModal(options)) as unknown as FakeOverlay;
    expect(modal.options).toBe(options);
  });
});

describe('UtilitiesService: clipboard and e-mail', () => {
  // The "hybrid" platform selects the device plugin; without it the same call would go to the
  // browser's clipboard.
  it('copies through the device clipboard in the native shell, then toasts', async () => {
    const { utilities, clipboard, toasts } = setUp({ platforms: ['hybrid', 'android'] });
    await utilities.copyToClipboard('(212) 555-1234', 'shareableLinks.toastSuccess');
    expect(clipboard.written).toEqual(['(212) 555-1234']);
    expect(toasts.last.options).toMatchObject({ message: 'shareableLinks.toastSuccess' });
  });

  // The rejected write is caught and logged inside the service, so the call resolves and goes on
  // to the toast.
  it('still toasts when the browser refuses to copy', async () => {
    const { utilities, toasts } = setUp();
    browserClipboard({ writeText: () => Promise.reject(new Error('refused')) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await utilities.copyToClipboard('text', 'shareableLinks.toastSuccess');
    expect(toasts.created).toHaveLength(1);
  });

  it("opens the browser's mail program with every recipient encoded on its own", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Puts the real web composer over the recording opener, so that the finished mail address can
    // be compared. `inject` works here because the factory runs in an injection context.
    const { utilities, opener } = setUp({
      providers: [{ provide: EmailComposer, useFactory: () => new WebEmailComposer(inject(ExternalAddressOpener)) }],
    });
    // The first recipient holds "?" and "=", which would otherwise end the recipient list and
    // begin a bcc field. Encoded as %3F and %3D they stay part of that one recipient, while the
    // comma still separates the two.
    await utilities.sendEmail({ to: 'ann@example.com?bcc=eve@evil.test,bob@example.com', subject: 'Party & more', body: 'Hi #1' });
    expect(warn).toHaveBeenCalledWith('Device does not support emailing; attempt browser email');
    expect(opener.opened).toEqual([
      'mailto:ann@example.com%3Fbcc%3Deve@evil.test,bob@example.com?subject=Party%20%26%20more&body=Hi%20%231',
    ]);
  });

  it('on iOS turns line breaks of the body into "; " before opening the composer', async () => {
    const { utilities, composer } = setUp({ platforms: ['hybrid', 'ios'] });
    const mail = { to: 'ann@example.com', body: 'one<br/>two<br/>three', isHtml: true };
    await utilities.sendEmail(mail);
    // The replacement is made in the caller's own record, so the changed body is still there after
    // the call.
    expect(mail.body).toBe('one; two; three');
    expect(composer.opened).toEqual([{ to: 'ann@example.com', body: 'one; two; three', isHtml: true }]);
  });

  it('without a mail account and without a fallback, alerts and copies nothing', async () => {
    const { utilities, composer, clipboard, alerts, toasts } = setUp({ platforms: ['hybrid', 'android'] });
    // With no account the composer must not be opened; the call takes either the fallback or, as
    // here without one, the alert.
    composer.account = false;
    await utilities.sendEmail({ to: 'ann@example.com' });
    expect(alerts.last.options).toEqual({ message: 'app.noEmailAccount', buttons: ['app.ok'] });
    expect(clipboard.written).toEqual([]);
    expect(toasts.created).toHaveLength(0);
    expect(composer.opened).toEqual([]);
  });

  it('without a mail account, copies a list fallback joined by "," and toasts', async () => {
    const { utilities, composer, clipboard, toasts, alerts } = setUp({ platforms: ['hybrid', 'android'] });
    composer.account = false;
    await utilities.sendEmail({ to: 'ann@example.com' }, ['ann@example.com', 'bob@example.com']);
    expect(clipboard.written).toEqual(['ann@example.com,bob@example.com']);
    // The copy itself is made without a toast text, so the message about the missing account is
    // the one that the user sees.
    expect(toasts.last.options).toMatchObject({ message: 'emailButton.noEmail' });
    expect(alerts.created).toHaveLength(0);
  });
});

describe('UtilitiesService: sign-in and address modals', () => {
  it('creates the sign-in modal at the call, presents it on subscription and gives the stored authentication once it closes', async () => {
    const visitorAuthentication = new UserAuthentication({ accessToken: 'visitor', userTypeCode: 'VISITOR' });
    const { utilities, modals } = setUp({ state: { userAuthentication: visitorAuthentication } });
    const result$ = utilities.loadAndWaitCustomerSignInModal(ModalContent, true);
    // Creating the modal is asynchronous although the method returns its observable at once; the
    // turns let the controller record it.
    await settle();
    expect(modals.last.options).toEqual({
      component: ModalContent,
      componentProps: { showCreateAccount: true },
      showBackdrop: true,
      cssClass: 'centered-padded-modal',
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': 'login.title' },
    });
    // Nobody has subscribed yet. A caller that drops the observable therefore has a modal that was
    // created and never shown.
    expect(modals.last.presented).toBe(false);

    const received: unknown[] = [];
    let completed = false;
    result$.subscribe({ next: (value) => received.push(value), complete: () => (completed = true) });
    await settle();
    expect(modals.last.presented).toBe(true);
    expect(received).toEqual([]);

    // Closing by the backdrop carries no data. The result does not depend on it, because the
    // authentication is read from the store after the dismissal, here still the visitor's.
    await modals.last.dismiss(undefined, 'backdrop');
    await settle();
    expect(received).toEqual([visitorAuthentication]);
    // The stream ends after its single value, so callers need not unsubscribe once the modal has
    // gone.
    expect(completed).toBe(true);
  });

  it('delivers the new authentication when the user signed in inside the modal', async () => {
    const { utilities, modals } = setUp();
    const store = TestBed.inject(MockStore);
    const received: unknown[] = [];
    utilities.loadAndWaitCustomerSignInModal(ModalContent, false).subscribe((value) => received.push(value));
    await settle();
    const signedIn = new UserAuthentication({ accessToken: 'account', userTypeCode: 'CUST' });
    // The store changes while the modal is open and before it closes. Reading the store earlier,
    // at the call or on subscription, would deliver the old authentication.
    store.setState({ ...initialAppState(), userAuthentication: signedIn });
    await modals.last.dismiss();
    await settle();
    expect(received).toEqual([signedIn]);
  });

  // Shared by the tests of this group, so it must not be changed by them. The name, phone number
  // and shipping method are what the service carries over to a suggested address, which comes
  // without them.
  const entered = new Address({ address_1: '1 Main St', city: 'Provo', state: 'UT', postal_code: '84601' });
  Object.assign(entered, { fullName: 'Ann Lee', phoneNumber: '2125551234', shippingMethodCode: 'SS' });

  // The modal answers through its dismissal data: true picks the suggestion, false the entered
  // address, and anything else, such as undefined, means going back to edit.
  it.each([
    ['the suggestion', true, 'suggested'],
    ['the entered address', false, 'entered'],
    ['going back to edit', undefined, 'nothing'],
  ])('offers both addresses and yields %s', async (_case, data, expected) => {
    const { utilities, modals } = setUp();
    const error = new TarnError({
      errors: { type: 'AddressValidationFailedException', messages: ['Address not found'] },
      meta: { normalized_address: { address_1: '1 MAIN ST', city: 'PROVO', state: 'UT', postal_code: '84601-1234' } },
    });
    const received: unknown[] = [];
    utilities.presentAddressValidationFailedAlert(entered, error, ModalContent).subscribe((value) => received.push(value));
    await settle();

    const options = modals.last.options as { componentProps: { currentAddress: Address; normalizedAddress: Address } };
    expect(modals.last.options).toMatchObject({
      cssClass: 'centered-padded-modal modal-dark-backdrop',
      backdropDismiss: false,
      showBackdrop: true,
    });
    expect(options.componentProps.currentAddress).toBe(entered);
    const suggestion = options.componentProps.normalizedAddress;
    expect(suggestion).toBeInstanceOf(Address);
    // The street and postal code come from the back end's suggestion, the last three fields from
    // the entered address. Without them, choosing the suggestion would lose whom to reach and how
    // to ship.
    expect(suggestion).toMatchObject({
      address1: '1 MAIN ST',
      postalCode: '84601-1234',
      fullName: 'Ann Lee',
      phoneNumber: '2125551234',
      shippingMethodCode: 'SS',
    });

    await modals.last.dismiss(data);
    await settle();
    // The outer array is the list of received values. Going back is therefore one delivered null
    // and not silence, so a subscriber does hear about it.
    const outcome = { suggested: [[suggestion, false]], entered: [[entered, false]], nothing: [null] }[expected];
    expect(received).toEqual(outcome);
  });

  // The modal opens all the same, with null in place of the suggestion, and false still yields the
  // very address that was entered.
  it('opens with no suggestion when the error carries no normalised address', async () => {
    const { utilities, modals } = setUp();
    const error = new TarnError({ errors: { type: 'AddressValidationFailedException' }, meta: {} });
    const received: unknown[] = [];
    utilities.presentAddressValidationFailedAlert(entered, error, ModalContent).subscribe((value) => received.push(value));
    await settle();
    expect((modals.last.options as { componentProps: object }).componentProps).toEqual({
      currentAddress: entered,
      normalizedAddress: null,
    });
    await modals.last.dismiss(false);
    await settle();
    expect(received).toEqual([[entered, false]]);
  });
});
