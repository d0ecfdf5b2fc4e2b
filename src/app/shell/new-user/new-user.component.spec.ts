/*
 * Runs the new-user page against a fake registration call and checks which request it sends, which
 * alert it shows and where it navigates. setUp builds the page with stubbed children and returns
 * the arrays in which navigations, reported errors and sign-in modals are collected. Each test
 * picks the outcome through the reply it passes in, then calls the page's methods directly instead
 * of filling in the form. Alerts and the sign-in modal appear after promises settle, so those
 * expectations poll.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, ErrorHandler, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { isFlagOn } from '../../checkout/forms/profile-form/profile-data';
import { UserSettings } from '../../core/records/user-settings';
import { UserService } from '../../startup/session/user.service';
import { FakeOverlayController } from '../testing/fake-overlays';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { CUSTOMER_SIGN_IN_FORM } from '../toolbar-icons/customer-sign-in-form';
import { UtilitiesService } from '../utilities/utilities.service';
import { NewUserComponent } from './new-user.component';

/**
 * The stubs repeat the selectors of the real toolbar and profile form, so the page's template
 * binds to them unchanged.
 */
@Component({ selector: 'lmx-toolbar', template: '' })
class ToolbarStub {
  @Input() config: unknown;
}

@Component({ selector: 'lmx-profile-form', template: '' })
class ProfileFormStub {
  @Input() noHeader: unknown;
  @Input() bigButtons: unknown;
  @Input() showCreateAccount: unknown;
  @Input() showConfirmPassword: unknown;
  @Input() contact: unknown;
}

/**
 * Serves only as an identity: the test checks that this very class reaches the modal call.
 */
class SignInFormLike {}

/**
 * The messages keep their order, which matters because the page reads the last one.
 */
const refusal = (...messages: string[]) =>
  new HttpErrorResponse({ status: 422, error: { errors: { type: 'EntityValidationException', messages }, meta: {} } });

/**
 * Holds one field more than the registration takes: hasFollowups must be gone from the request
 * expected below.
 */
const saved = {
  firstName: 'New',
  lastName: 'Person',
  email: 'new@lumora.test',
  mobilePhone: '(212) 555-1234',
  hasFollowups: false,
  password: 'Password1',
};

/**
 * The reply is a function that runs when the page registers, so nothing is emitted or thrown
 * during setup.
 */
async function setUp(reply: () => Observable<unknown>, settings = new UserSettings({ country: 'US', region: 'en' })) {
  const navigations: string[] = [];
  const errors: unknown[] = [];
  const register = vi.fn(reply);
  const signInModals: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state: { userSettings: settings } }),
      { provide: UserService, useValue: { registerNewCustomerWithExtras: register } },
      { provide: NavController, useValue: { navigateRoot: (path: string) => (navigations.push(path), Promise.resolve(true)) } },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      { provide: CUSTOMER_SIGN_IN_FORM, useValue: () => Promise.resolve(SignInFormLike) },
    ],
  });
  // Replaces the component's whole import list. It has to come before the first TestBed.inject,
  // which instantiates the test module and closes it to overrides.
  TestBed.overrideComponent(NewUserComponent, { set: { imports: [IonHeader, IonContent, TranslatePipe, ToolbarStub, ProfileFormStub] } });
  const utilities = TestBed.inject(UtilitiesService);
  // Emits one value synchronously, as if the sign-in had finished, which sends the page on to its
  // navigation.
  vi.spyOn(utilities, 'loadAndWaitCustomerSignInModal').mockImplementation((...args: unknown[]) => {
    signInModals.push(args);
    return of(undefined);
  });
  const fixture = TestBed.createComponent(NewUserComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController<{
    message: string;
    buttons: { text: string; handler?: () => void }[];
  }>;
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    navigations,
    errors,
    register,
    alerts,
    signInModals,
  };
}

describe('NewUserComponent', () => {
  it('registers with the default consultant and signs in, then opens the catalogue as root', async () => {
    const rig = await setUp(() => of({}));
    rig.page.onSave(saved);
    expect(rig.register).toHaveBeenCalledWith(
      { firstName: 'New', lastName: 'Person', email: 'new@lumora.test', mobilePhone: '(212) 555-1234', password: 'Password1' },
      { addDefaultConsultant: true, authUser: true },
    );
    // Read without waiting, so the path from the reply to the navigation has to stay synchronous
    // for a synchronous reply.
    expect(rig.navigations).toEqual(['catalog']);
  });

  // The first two cases hold the same two messages in opposite order: only "already exists" in
  // last place selects the specific text. A status of 0 carries no messages at all and falls back
  // to the general one.
  it.each([
    ['the last message says it already exists', 'register.alreadyExistsError', refusal('Validation failed', 'Email already exists')],
    ['only an earlier message says it', 'profile.saveError', refusal('Email already exists', 'Validation failed')],
    ['no back-end record (no network)', 'profile.saveError', new HttpErrorResponse({ status: 0 })],
  ])('a registration refusal where %s shows %s and stays', async (_case, key, error) => {
    const rig = await setUp(() => throwError(() => ({ error, where: 'onRegister' })));
    rig.page.onSave(saved);
    // The alert is created in an async method that onSave doesn't wait for, hence the polling.
    await vi.waitFor(() => expect(rig.alerts.created).toHaveLength(1));
    expect(rig.alerts.last.options.message).toBe(key);
    expect(rig.navigations).toEqual([]);
    // The failure goes to the error handler as well as to the user.
    expect(rig.errors).toHaveLength(1);
  });

  it('an account created whose sign-in failed says it was created and offers the sign-in', async () => {
    // The message would match the "already exists" text, but the failing step is the sign-in, and
    // the step is looked at first.
    const rig = await setUp(() => throwError(() => ({ error: refusal('Email already exists'), where: 'onLogin' })));
    rig.page.onSave(saved);
    await vi.waitFor(() => expect(rig.alerts.created).toHaveLength(1));
    const alert = rig.alerts.last.options;
    expect(alert.message).toBe('register.complete');
    // Stands for pressing the button; the fake alert doesn't run handlers by itself here.
    alert.buttons.find((button) => button.text === 'app.signIn')!.handler!();
    // The form class comes from a promise, so the modal call follows the press only later.
    await vi.waitFor(() => expect(rig.signInModals).toEqual([[SignInFormLike, false]]));
    await vi.waitFor(() => expect(rig.navigations).toEqual(['catalog']));
    expect(rig.errors).toHaveLength(1);
  });

  it('cancel opens the catalogue without calling the back end', async () => {
    const rig = await setUp(() => of({}));
    rig.page.onCancel();
    expect(rig.register).not.toHaveBeenCalled();
    expect(rig.navigations).toEqual(['catalog']);
  });

  it('settings without a country show no country note', async () => {
    const rig = await setUp(() => of({}), new UserSettings({ region: 'en' }));
    expect(rig.element.querySelector('.lmx-new-user-country')).toBeNull();
  });

  // The input is text, not a boolean, and isFlagOn takes "false" as on. A change to either the
  // value passed or the reading of it fails here.
  it('passes the create-account choice as the text "false", which counts as on', async () => {
    const rig = await setUp(() => of({}));
    const form = rig.fixture.debugElement.query(By.directive(ProfileFormStub)).componentInstance as ProfileFormStub;
    expect(form.showCreateAccount).toBe('false');
    expect(isFlagOn(form.showCreateAccount as string)).toBe(true);
    expect(form.showConfirmPassword).toBe('true');
  });
});
