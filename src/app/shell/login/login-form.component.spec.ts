/*
 * Tests the customer user-id rule by itself and then the sign-in form that uses it, with the back
 * end, navigation, modals and error handler replaced by recorders. `setUp` builds a `Rig` that
 * holds the form and those records, and feeds the form a configuration whose sign-in operation
 * notes the credentials it receives. A test fills the controls, calls a form method directly, and
 * then compares the error line, the view state and the records. Most replies are synchronous
 * observables, so only closing a modal needs waiting for.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { LoginError } from '../../core/errors/login.error';
import { UserService } from '../../startup/session/user.service';
import { FakeOverlayController } from '../testing/fake-overlays';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { customerUserIdValidator } from './customer-user-id.validator';
import type { LoginCredentials, LoginFormConfig } from './login-form-config';
import { NewLoginComponent } from './login-form.component';

/**
 * Mimics a refused reply: the type sits under `errors` in the response body, which the form
 * unwraps from the `HttpErrorResponse` before it looks for the type.
 */
const tarnFailure = (type: string) => new HttpErrorResponse({ status: 400, error: { errors: { type, messages: ['refused'] }, meta: {} } });

interface Rig {
  form: NewLoginComponent;
  fixture: ComponentFixture<NewLoginComponent>;
  element: HTMLElement;
  requests: LoginCredentials[];
  modals: FakeOverlayController;
  navigations: string[];
  errors: unknown[];
  resets: string[];
  signIn$: Subject<unknown>;
  resetReply: () => Observable<unknown>;
}

async function setUp(options: { app?: 'meadow' | 'harbapp'; config?: Partial<LoginFormConfig>; reply?: () => Observable<unknown> } = {}) {
  // The record arrays must exist before the providers are declared, because the fakes push into
  // them; the other members are filled in as the fixture is created.
  const rig = { requests: [], navigations: [], errors: [], resets: [] } as unknown as Rig;
  rig.resetReply = () => of({});
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ env: { app: options.app ?? 'meadow' } }),
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => rig.errors.push(error) } },
      {
        provide: UserService,
        useValue: {
          // Looks up `resetReply` at the time of the call, so a test can exchange the reply after
          // `setUp` has returned.
          resetPassword: (username: string) => {
            rig.resets.push(username);
            return rig.resetReply();
          },
        },
      },
      {
        provide: NavController,
        useValue: { navigateForward: (path: string) => (rig.navigations.push(path), Promise.resolve(true)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(NewLoginComponent);
  rig.form = fixture.componentInstance;
  rig.fixture = fixture;
  rig.element = fixture.nativeElement as HTMLElement;
  rig.modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
  const config: LoginFormConfig = {
    userIdValidator: customerUserIdValidator,
    usernameLabel: 'login.customerUsername',
    // The credentials are recorded as soon as the form calls this operation, whatever the reply
    // is. An empty `requests` therefore proves that the form stopped before asking for a sign-in.
    doOnLoginClicked$: (credentials$) => {
      credentials$.subscribe((credentials) => rig.requests.push(credentials));
      return options.reply ? options.reply() : of(true);
    },
    ...options.config,
  };
  // The configuration arrives as an input after construction, so the forms were first checked with
  // the default rule, which accepts anything. The following change detection lets the form's
  // effect check them again with the customer rule.
  fixture.componentRef.setInput('config', config);
  fixture.detectChanges();
  await fixture.whenStable();
  return rig;
}

/**
 * `setValue` needs a value for both controls and runs the group's rule at once, so the form's
 * validity is current when the test goes on.
 */
const fill = (rig: Rig, username: string, password: string) => rig.form.loginForm.setValue({ username, password });

describe('customerUserIdValidator', () => {
  it.each([
    ['', { missingUserId: true, notUserId: '' }],
    ['not-an-email', { missingUserId: false, notUserId: 'login.notCustomerId' }],
    ['customer.us@lumora.test', null],
  ])('%j gives %j', (entry, result) => {
    expect(customerUserIdValidator(entry)).toEqual(result);
  });
});

describe('NewLoginComponent', () => {
  // The third row fixes the precedence: the id is malformed and the password is empty, and the
  // missing password wins. Only with a password present, as in the second row, does the rule's own
  // key show.
  it.each([
    ['', '', 'login.missingInfo'],
    ['not-an-email', 'Customer#1', 'login.notCustomerId'],
    ['not-an-email', '', 'login.missingInfo'],
    ['customer.us@lumora.test', '', 'login.missingInfo'],
  ])('user id %j and password %j never reach the back end and show %s', async (username, password, key) => {
    const rig = await setUp();
    fill(rig, username, password);
    rig.form.onLoginClicked();
    expect(rig.requests).toEqual([]);
    expect(rig.form.showError()).toBe(true);
    expect(rig.form.errorMessage()).toBe(key);
    // The form answers in its error line; a field failing a rule of its own would be drawn red without a text.
    expect(rig.form.loginForm.controls.username.errors).toBeNull();
  });

  it.each([
    ['InvalidPasswordException', 'login.infoIncorrect'],
    ['UserNotFoundException', 'login.unknownUser'],
  ])('a refusal of type %s shows %s, empties the password and is handled there', async (type, key) => {
    const rig = await setUp({ reply: () => throwError(() => tarnFailure(type)) });
    fill(rig, 'customer.us@lumora.test', 'wrong');
    rig.form.onLoginClicked();
    expect(rig.form.errorMessage()).toBe(key);
    // The user id stays so that the person can try again by typing just the password.
    expect(rig.form.loginForm.getRawValue()).toEqual({ username: 'customer.us@lumora.test', password: '' });
    // A refusal of the entered data completes the stream without a value or an error, so neither
    // the error handler nor the success path runs.
    expect(rig.errors).toEqual([]);
    expect(rig.form.showLogin()).toBe(true);
  });

  // Both failures fall to the default key. They differ in the type that the `LoginError` carries:
  // the unlisted type is passed on, while a reply with status 0 has no body to read one from and
  // gives undefined.
  it.each([
    ['a refusal of another type', () => tarnFailure('AddressValidationFailedException'), 'AddressValidationFailedException'],
    ['a failure without a back-end record (no network)', () => new HttpErrorResponse({ status: 0 }), undefined],
  ])('%s shows login.fetchUserError and goes on to the error handler as a LoginError', async (_case, failure, type) => {
    const rig = await setUp({ reply: () => throwError(failure) });
    fill(rig, 'customer.us@lumora.test', 'Customer#1');
    rig.form.onLoginClicked();
    expect(rig.form.errorMessage()).toBe('login.fetchUserError');
    expect(rig.form.loginForm.controls.password.value).toBe('');
    expect(rig.errors).toHaveLength(1);
    const error = rig.errors[0] as LoginError;
    expect(error).toBeInstanceOf(LoginError);
    expect(error.validationState).toEqual({ type, message: 'login.fetchUserError' });
  });

  it('a successful sign-in closes the top modal and empties both forms', async () => {
    const rig = await setUp();
    const modal = await rig.modals.create({});
    // The reset form is filled as well, to show that a sign-in empties it although it took no
    // part.
    rig.form.resetForm.setValue({ usernameReset: 'x@y.test' });
    fill(rig, 'customer.us@lumora.test', 'Customer#1');
    rig.form.onLoginClicked();
    // Closing the modal takes asynchronous steps after `onLoginClicked` has returned, so the test
    // polls for it.
    await vi.waitFor(() => expect(modal.dismissed).toBe(true));
    expect(rig.requests).toEqual([{ username: 'customer.us@lumora.test', password: 'Customer#1' }]);
    expect(rig.form.loginForm.getRawValue()).toEqual({ username: '', password: '' });
    expect(rig.form.resetForm.getRawValue()).toEqual({ usernameReset: '' });
  });

  // Enter on a form button would otherwise act twice, once through the key and once through the
  // button's click. The two button ids expect no sign-in here; a password field or an element
  // without an id expects one.
  it.each([
    ['login-submit', 0],
    ['profile-form-save', 0],
    ['login-password', 1],
    ['', 1],
  ])('Enter released on an element with id %j starts %i sign-ins', async (id, count) => {
    const rig = await setUp();
    fill(rig, 'customer.us@lumora.test', 'Customer#1');
    const target = document.createElement('input');
    target.id = id;
    const event = new KeyboardEvent('keyup', { key: 'Enter' });
    // The event is handed straight to the method and not dispatched, so its `target` would be
    // null; an own property on the event supplies it.
    Object.defineProperty(event, 'target', { value: target });
    rig.form.onEnter(event);
    expect(rig.requests).toHaveLength(count);
  });

  it('password-only mode tests the given user id with the rule', async () => {
    const rig = await setUp({ config: { passwordOnly: true } });
    // The id reaches the hidden control through the effect on the `username` input, so change
    // detection has to run before the sign-in is tried.
    rig.fixture.componentRef.setInput('username', 'not-an-email');
    rig.fixture.detectChanges();
    rig.form.loginForm.controls.password.setValue('Customer#1');
    rig.form.onLoginClicked();
    expect(rig.form.errorMessage()).toBe('login.notCustomerId');
    expect(rig.requests).toEqual([]);
  });

  it('reset: empty entry, then a sent reset, then back to the sign-in view with the user id', async () => {
    const titles: (string | undefined)[] = [];
    const rig = await setUp({ config: { changeTitle: (key) => titles.push(key) } });
    rig.form.forgotPassword();
    // The sign-in form is still empty, so `forgotPassword` carries over an empty id and the rule
    // reports it as missing, with no call to the service.
    rig.form.onResetClicked();
    expect(rig.form.errorMessage()).toBe('login.missingInfoReset');
    expect(rig.resets).toEqual([]);

    rig.form.resetForm.setValue({ usernameReset: 'customer.us@lumora.test' });
    rig.form.onResetClicked();
    expect(rig.resets).toEqual(['customer.us@lumora.test']);
    expect(rig.form.resetSent()).toBe(true);

    rig.form.onGoBackClicked();
    expect(rig.form.showLogin()).toBe(true);
    expect(rig.form.resetSent()).toBe(false);
    // The id was copied into the sign-in form when the reset succeeded; going back only switches
    // the view.
    expect(rig.form.loginForm.getRawValue()).toEqual({ username: 'customer.us@lumora.test', password: '' });
    // The undefined entry is the call without a key on the way back, which restores the default
    // title.
    expect(titles).toEqual(['login.resetYourPassword', undefined]);
  });

  it('a refused reset shows the mapped text', async () => {
    const rig = await setUp();
    rig.resetReply = () => throwError(() => tarnFailure('UserNotFoundException'));
    rig.form.forgotPassword();
    rig.form.resetForm.setValue({ usernameReset: 'nobody@lumora.test' });
    rig.form.onResetClicked();
    expect(rig.form.errorMessage()).toBe('login.unknownUser');
    // The refused reset ends without a value, so the step that marks it as sent is not reached.
    expect(rig.form.resetSent()).toBe(false);
    expect(rig.errors).toEqual([]);
  });

  // The wish to show account creation is not enough by itself: the third row sets it to true and
  // still expects no such link, but the language link instead.
  it.each([
    ['meadow', true, true, false],
    ['meadow', false, false, false],
    ['harbapp', true, false, true],
  ] as const)('flavour %s with showCreateAccount %s: create account %s, change language %s', async (app, show, create, language) => {
    const rig = await setUp({ app, config: { showCreateAccount: show } });
    TestBed.tick();
    // The links are found by the start of their text, which is the translation key here, so
    // anything the template adds after it does not matter.
    const links = [...rig.element.querySelectorAll('.lmx-login-help .lmx-link')].map((link) => link.textContent?.trim() ?? '');
    expect(links.some((text) => text.startsWith('app.sidemenu.createAccount'))).toBe(create);
    expect(links.some((text) => text.startsWith('app.sidemenu.changeLanguage'))).toBe(language);
  });

  it('create account hands the typed e-mail over and closes the modal', async () => {
    const rig = await setUp();
    const modal = await rig.modals.create({});
    // The password is left empty on purpose: `createAccount` does not ask whether the form is
    // valid.
    fill(rig, 'new@lumora.test', '');
    rig.form.createAccount();
    expect(rig.navigations).toEqual(['login/register']);
    await vi.waitFor(() => expect(modal.dismissed).toBe(true));
  });
});
