import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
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

function setUp(options: { user?: UserBase; mode?: 'mobile' | 'pwa-lite'; authentication?: UserAuthentication } = {}) {
  const navigations: string[] = [];
  const modals: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state: { user: options.user }, env: { mode: options.mode ?? 'mobile' } }),
      { provide: MenuController, useValue: { close: vi.fn(() => Promise.resolve(true)) } },
      { provide: NavController, useValue: { navigateForward: (path: string) => (navigations.push(path), Promise.resolve(true)) } },
      { provide: CUSTOMER_SIGN_IN_FORM, useValue: () => Promise.resolve(SignInFormLike) },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => { throw error; } } },
    ],
  });
  vi.spyOn(TestBed.inject(UtilitiesService), 'loadAndWaitCustomerSignInModal').mockImplementation((...args: unknown[]) => {
    modals.push(args);
    return of(options.authentication);
  });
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
    expect(rig.navigations).toEqual(['/settings/account']);
    expect(rig.modals).toEqual([]);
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
    expect(rig.clicks).toHaveBeenCalledTimes(1);
    expect(rig.modals).toEqual([]);
    expect(rig.navigations).toEqual([]);
  });
});

describe('CustomerSignInButtonComponent', () => {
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
    await vi.waitFor(() => expect(rig.modals).toHaveLength(1));
    await fixture.whenStable();
    expect(stop).toHaveBeenCalled();
    expect(signIns).toBe(count);
  });
});
