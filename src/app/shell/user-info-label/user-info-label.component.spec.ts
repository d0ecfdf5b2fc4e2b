/*
 * Drives the user label and the sign-in button through their tap methods and reads the outcome
 * from recorded navigations, modal calls and analytics clicks. `setUp` has to run before a
 * component is created, because it configures the test bed and patches the services that the
 * components then inject. The panel closes at once by default; tests about order pass in
 * `slowPanel` instead, check that nothing has opened while it is still closing, and then release
 * it. What follows the close runs in promise steps, so most expectations poll with `vi.waitFor`.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import { LumoraUser, VisitorUser, type UserBase } from '../../core/records/user';
import { AnalyticsService } from '../analytics/analytics.service';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { CUSTOMER_SIGN_IN_FORM } from '../toolbar-icons/customer-sign-in-form';
import { UtilitiesService } from '../utilities/utilities.service';
import { CustomerSignInButtonComponent } from './customer-sign-in-button.component';
import { UserInfoLabelComponent } from './user-info-label.component';

class SignInFormLike {}

const visitor = new VisitorUser({ userType: UserType.visitor });
const customer = new LumoraUser({ userType: UserType.customer, id: 5, first_name: 'Casey', last_name: 'Shopper' });

/** A side panel whose close the test ends by hand, with `shut`. */
function slowPanel() {
  // Does nothing until `close` has been called, since only then is there a promise to resolve.
  let shut: (closed: boolean) => void = () => undefined;
  // Each call makes a new promise and takes over `shut`, so only the latest close can be ended by
  // hand.
  const close = vi.fn(() => new Promise<boolean>((resolve) => (shut = resolve)));
  // The wrapper looks up `shut` when it is called; returning the variable itself would hand out
  // the initial function that does nothing.
  return { close, shut: (closed = true) => shut(closed) };
}

/**
 * With no options this gives mobile mode, a panel that closes at once with true, and a modal that
 * yields no authentication, so a test names only what it is about.
 */
function setUp(
  options: { user?: UserBase; mode?: 'mobile' | 'pwa-lite'; authentication?: UserAuthentication; close?: () => Promise<boolean> } = {},
) {
  // The fakes push into these same arrays, so a test can read them at any time after `setUp` has
  // returned.
  const navigations: string[] = [];
  const modals: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state: { user: options.user }, env: { mode: options.mode ?? 'mobile' } }),
      { provide: MenuController, useValue: { close: vi.fn(options.close ?? (() => Promise.resolve(true))) } },
      { provide: NavController, useValue: { navigateForward: (path: string) => (navigations.push(path), Promise.resolve(true)) } },
      { provide: CUSTOMER_SIGN_IN_FORM, useValue: () => Promise.resolve(SignInFormLike) },
      {
        provide: ErrorHandler,
        useValue: {
          // Rethrowing makes an error that a component hands over surface in the run; a silent
          // stub would hide it behind an unrelated failed expectation.
          handleError: (error: unknown) => {
            throw error;
          },
        },
      },
    ],
  });
  // The spy sits on the instance the components will inject, so it must be in place before the
  // first tap. It keeps the whole argument list: `[[SignInFormLike, true]]` means one call, with
  // the loaded form class and the create-account offer switched on.
  vi.spyOn(TestBed.inject(UtilitiesService), 'loadAndWaitCustomerSignInModal').mockImplementation((...args: unknown[]) => {
    modals.push(args);
    // Emits at once and completes, so the caller gets its answer in the same step that records the
    // call.
    return of(options.authentication);
  });
  // Without a replacement the spy only records; the real method still runs.
  const clicks = vi.spyOn(TestBed.inject(AnalyticsService), 'btnClicked');
  return { navigations, modals, clicks };
}

describe('UserInfoLabelComponent', () => {
  it('greets a signed-in customer by name and leads to the account settings', async () => {
    const rig = setUp({ user: customer });
    const fixture = TestBed.createComponent(UserInfoLabelComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.componentInstance.getUserName()).toBe('Casey Shopper');
    fixture.componentInstance.openAccountSettings();
    expect(rig.clicks).toHaveBeenCalledWith('user-info-label');
    await vi.waitFor(() => expect(rig.navigations).toEqual(['/settings/account']));
    expect(rig.modals).toEqual([]);
  });

  // Each row gives the name for the title, the user, then the navigations and the modal calls
  // expected once the panel has closed. Exactly one of the two lists is filled, which also proves
  // that the other way was not taken.
  it.each<[string, UserBase, string[], unknown[][]]>([
    ['a signed-in customer', customer, ['/settings/account'], []],
    ['a visitor', visitor, [], [[SignInFormLike, true]]],
  ])('%s sees the side panel close before the page or the modal', async (_, user, navigations, modals) => {
    const panel = slowPanel();
    const rig = setUp({ user, close: panel.close });
    const fixture = TestBed.createComponent(UserInfoLabelComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.componentInstance.openAccountSettings();
    // Gives pending promise steps time to run, so a page or modal that opened too early would
    // already be in the arrays.
    await fixture.whenStable();
    expect(panel.close).toHaveBeenCalledTimes(1);
    expect([rig.navigations, rig.modals]).toEqual([[], []]);

    panel.shut();
    await vi.waitFor(() => expect([rig.navigations, rig.modals]).toEqual([navigations, modals]));
  });

  it('a panel that fails to close still lets the visitor in', async () => {
    // The component turns the rejection into false, so the chain goes on to the sign-in form and
    // the throwing error handler is not reached.
    const rig = setUp({ user: visitor, close: () => Promise.reject(new Error('menu gone')) });
    const fixture = TestBed.createComponent(UserInfoLabelComponent);
    fixture.detectChanges();
    fixture.componentInstance.openAccountSettings();
    await vi.waitFor(() => expect(rig.modals).toEqual([[SignInFormLike, true]]));
  });

  // A block that holds the sign-in button must not be a button itself; the inner button is the way in.
  it.each<[string, UserBase, 'mobile' | 'pwa-lite', string | null, boolean]>([
    ['a visitor', visitor, 'mobile', null, true],
    ['a signed-in customer', customer, 'mobile', 'button', false],
    ['a pwa-lite visitor', visitor, 'pwa-lite', 'button', false],
  ])('the label of %s has the role %s and a sign-in button: %s', async (_, user, mode, role, holdsButton) => {
    setUp({ user, mode });
    const fixture = TestBed.createComponent(UserInfoLabelComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const block = (fixture.nativeElement as HTMLElement).querySelector('.lmx-user-info-label') as HTMLElement;
    expect(block.getAttribute('role')).toBe(role);
    // Role and tab stop go together: a label that acts as a button can be reached by keyboard, and
    // one without the role has no `tabindex` attribute at all.
    expect(block.getAttribute('tabindex')).toBe(role ? '0' : null);
    expect(!!block.querySelector('lmx-customer-sign-in-button')).toBe(holdsButton);
  });

  it('a visitor tapping the label gets the sign-in modal with the create-account offer', async () => {
    const rig = setUp({ user: visitor });
    const fixture = TestBed.createComponent(UserInfoLabelComponent);
    fixture.detectChanges();
    fixture.componentInstance.openAccountSettings();
    await vi.waitFor(() => expect(rig.modals).toEqual([[SignInFormLike, true]]));
  });

  it('in pwa-lite a visitor sees no sign-in button and a tap only reports the event', async () => {
    const rig = setUp({ user: visitor, mode: 'pwa-lite' });
    const fixture = TestBed.createComponent(UserInfoLabelComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('lmx-customer-sign-in-button')).toBeNull();
    fixture.componentInstance.openAccountSettings();
    await fixture.whenStable();
    // The click is logged before the mode is checked, hence one click although neither the panel,
    // a page nor the modal follows.
    expect(rig.clicks).toHaveBeenCalledTimes(1);
    expect(rig.modals).toEqual([]);
    expect(rig.navigations).toEqual([]);
  });
});

describe('CustomerSignInButtonComponent', () => {
  // Only the customer code makes the button emit; a modal that ends with another kind of account
  // stays silent.
  it.each([
    [UserType.customer, 1],
    [UserType.host, 0],
    [UserType.consultant, 0],
    [UserType.visitor, 0],
  ])('a modal that closes with a %s authentication emits onSignIn %i times', async (userTypeCode, count) => {
    const rig = setUp({ user: visitor, authentication: new UserAuthentication({ userTypeCode }) });
    const fixture = TestBed.createComponent(CustomerSignInButtonComponent);
    let signIns = 0;
    fixture.componentInstance.onSignIn.subscribe(() => signIns++);
    const event = new MouseEvent('click', { bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    fixture.componentInstance.loadCustomerSignIn(event);
    // Waiting for the modal call first gives the rows that expect 0 their meaning: before it, the
    // count would be 0 in any case.
    await vi.waitFor(() => expect(rig.modals).toHaveLength(1));
    await fixture.whenStable();
    expect(stop).toHaveBeenCalled();
    expect(signIns).toBe(count);
  });

  it('opens the modal only once the side panel has closed', async () => {
    const panel = slowPanel();
    const rig = setUp({ user: visitor, close: panel.close });
    const fixture = TestBed.createComponent(CustomerSignInButtonComponent);
    fixture.componentInstance.loadCustomerSignIn(new MouseEvent('click'));
    await fixture.whenStable();
    expect(panel.close).toHaveBeenCalledTimes(1);
    expect(rig.modals).toEqual([]);

    // A panel that was not open answers false; the modal opens all the same.
    panel.shut(false);
    await vi.waitFor(() => expect(rig.modals).toHaveLength(1));
  });
});
