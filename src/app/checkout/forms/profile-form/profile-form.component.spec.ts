/*
 * Renders the profile form inside a small host component and works it through DOM events, then
 * checks error keys, field types, emitted records, cancels and analytics ids. `render` builds a
 * fresh rig for each test from host settings and a store state; together these stand for the
 * create-account page, checkout, a signed-in customer and the account settings. The rig's `type`,
 * `leave` and `save` wait for the fixture to settle, so an expectation after them sees the
 * finished state.
 */
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { UserType } from '../../../core/enums/user-type.enum';
import { Contact } from '../../../core/records/contact';
import { LumoraUser, VisitorUser } from '../../../core/records/user';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { FakeOverlayController } from '../../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import type { AppState } from '../../../store/app-state';
import type { AttributeFlag, ProfileData, ProfileFormValue } from './profile-data';
import { ProfileFormComponent } from './profile-form.component';

/**
 * The host is checked on every pass, so a test can assign a plain property such as `contact` and
 * have the next `detectChanges` hand it to the form.
 */
@Component({
  selector: 'lmx-test-profile-opener',
  template: `
    <lmx-profile-form
      [contact]="contact"
      [noHeader]="true"
      [showCreateAccount]="showCreateAccount"
      [showConfirmPassword]="showConfirmPassword"
      [showPasswordChange]="showPasswordChange"
      [profileData]="profileData"
      (onSave)="saved.push($event)"
      (onCancel)="cancels = cancels + 1"
    ></lmx-profile-form>
  `,
  imports: [ProfileFormComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class Opener {
  /**
   * Set by the first change detection, so it can be used once `render` has resolved.
   */
  @ViewChild(ProfileFormComponent) form!: ProfileFormComponent;
  contact: Contact | undefined;
  showCreateAccount: AttributeFlag = false;
  showConfirmPassword: AttributeFlag = false;
  showPasswordChange: AttributeFlag = false;
  profileData: ProfileData | undefined;
  saved: ProfileFormValue[] = [];
  cancels = 0;
}

const visitor = new VisitorUser({ userType: UserType.visitor });
const customer = new LumoraUser({ userType: UserType.customer, id: 12 });
const consultant = new LumoraUser({ userType: UserType.consultant, id: 99 });
/**
 * Makes a new contact on each call, so that no test shares an instance with another. The phone is
 * given as bare digits to let the tests see it formatted.
 */
const filledContact = () =>
  new Contact({ first_name: 'Jane', last_name: 'Doe', email: 'jane@example.com', mobile_phone: '2125551234', has_followups: true });

interface Rig {
  fixture: ComponentFixture<Opener>;
  opener: Opener;
  element: HTMLElement;
  buttons: string[];
  modals: FakeOverlayController;
  stable(): Promise<void>;
  type(name: string, text: string): Promise<void>;
  errors(): string[];
  /** Leaves a field without typing, as Tab does. */
  leave(name: string): Promise<void>;
  save(): Promise<void>;
}

/**
 * Without arguments this is a visitor with all password flags off and no contact.
 */
const render = async (settings: Partial<Opener> = {}, state: Partial<AppState> = { user: visitor }): Promise<Rig> => {
  const buttons: string[] = [];
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state,
      providers: [{ provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } }],
    }),
  });
  const fixture = TestBed.createComponent(Opener);
  // Must happen before the first `stable`. Without a contact the form passes on a record of empty
  // strings, and since the fields take only their first record, a contact assigned later would
  // never show.
  Object.assign(fixture.componentInstance, settings);
  const element = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await stable();
  return {
    fixture,
    opener: fixture.componentInstance,
    element,
    buttons,
    modals: TestBed.inject(ModalController) as unknown as FakeOverlayController,
    stable,
    /** Types into a field and leaves it, as a person does. */
    type: async (name, text) => {
      const input = element.querySelector(`ion-input[name="${name}"]`) as HTMLElement & { value: string };
      expect(input).not.toBeNull();
      // The text goes on the element as well as into the event's detail, so a listener finds it
      // whichever of the two it reads.
      input.value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      // Errors appear only once a changed field has been left, so typing alone would not show
      // them. The blur has a visible effect on the phone too: 2125551234 reads (212) 555-1234
      // afterwards.
      input.dispatchEvent(new CustomEvent('ionBlur'));
      await stable();
    },
    /** The error texts the fields hand to the UI kit, which shows each under its own field. */
    errors: () =>
      [...element.querySelectorAll('ion-input, ion-toggle')]
        .map((field) => (field as HTMLElement & { errorText?: string }).errorText ?? '')
        .filter((text) => text !== ''),
    leave: async (name) => {
      // The value stays as it is and no `ionInput` is sent, so the form sees a blur without a
      // change.
      const input = element.querySelector(`ion-input[name="${name}"]`) as HTMLElement;
      input.dispatchEvent(new CustomEvent('ionBlur'));
      await stable();
    },
    save: async () => {
      // The UI kit's submit button acts once it has finished drawing itself.
      for (let i = 0; i < 3; i++) {
        // Each round waits for a timer, which lets pending promise callbacks and earlier timers
        // run before the click.
        await new Promise((resolve) => setTimeout(resolve));
      }
      (element.querySelector('#profile-form-save') as HTMLElement).click();
      await stable();
    },
  };
};

/**
 * Fills every required profile field, one after the other, since each `type` settles the fixture
 * before the next begins.
 */
const fillProfile = async (rig: Rig) => {
  await rig.type('profileFieldForm-firstName', 'Jane');
  await rig.type('profileFieldForm-lastName', 'Doe');
  await rig.type('profileFieldForm-email', 'jane@example.com');
  await rig.type('profileFieldForm-mobilePhone', '2125551234');
};

/**
 * The record as it is emitted, not as it is typed: the phone is already in national format, and
 * follow-ups stay off because no contact switched them on.
 */
const profileOnly = { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com', mobilePhone: '(212) 555-1234', hasFollowups: false };
/**
 * Gives null for a field that is not rendered, so the tests use it both for presence and for the
 * masked or plain `type`.
 */
const shown = (element: HTMLElement, name: string) => element.querySelector<HTMLElement & { type?: string }>(`ion-input[name="${name}"]`);

describe('ProfileFormComponent', () => {
  it('on the create-account page keeps account creation on for the attribute text "false" and asks for a confirmed password', async () => {
    const rig = await render({
      contact: new Contact({ email: 'new@example.com' }),
      showCreateAccount: 'false',
      showConfirmPassword: 'true',
    });
    // The text "false" is not empty and so counts as on. Together with the confirmation flag this
    // page offers no toggle to turn account creation off.
    expect(rig.element.querySelector('ion-toggle[formcontrolname="createALumoraAccount"]')).toBeNull();
    expect(shown(rig.element, 'passwordForm-password')?.type).toBe('password');
    expect(shown(rig.element, 'passwordForm-confirmPassword')?.type).toBe('password');
    expect(rig.element.querySelectorAll('ion-input[name="passwordForm-password"] .lmx-eye').length).toBe(1);

    await rig.save();
    expect(rig.opener.saved).toEqual([]);
    expect(rig.buttons).toEqual(['save-profile']);
    // Five errors in page order: first name, last name, phone, password and confirmation. The
    // e-mail comes from the contact and adds none.
    expect(rig.errors()).toEqual(['error.required', 'error.required', 'error.required', 'error.password.required', 'error.required']);

    await rig.type('profileFieldForm-firstName', 'Jane');
    await rig.type('profileFieldForm-lastName', 'Doe');
    await rig.type('profileFieldForm-mobilePhone', '2125551234');
    await rig.type('passwordForm-password', 'sunshine1');
    await rig.type('passwordForm-confirmPassword', 'sunshine2');
    // The other four errors are gone, and the mismatch is reported once, not under both password
    // fields.
    expect(rig.errors()).toEqual(['error.passwordsDoNotMatch']);
    await rig.save();
    // `save` stops at an invalid form before it emits, so the list is still empty after two
    // clicks.
    expect(rig.opener.saved).toEqual([]);

    await rig.type('passwordForm-confirmPassword', 'sunshine1');
    await rig.save();
    // The e-mail replaces the one in `profileOnly`. The password record is emitted whole, so
    // `currentPassword` is present although this page never asks for it.
    expect(rig.opener.saved).toEqual([
      {
        ...profileOnly,
        email: 'new@example.com',
        createALumoraAccount: true,
        currentPassword: '',
        password: 'sunshine1',
        confirmPassword: 'sunshine1',
      },
    ]);
  });

  it('marks a field tabbed through neither left nor in error until it is changed or the form is reviewed', async () => {
    const rig = await render({
      contact: new Contact({ email: 'new@example.com' }),
      showCreateAccount: 'false',
      showConfirmPassword: 'true',
    });
    const field = (name: string) => rig.element.querySelector(`ion-input[name="${name}"]`) as HTMLElement;
    // The kit draws a field red from the form's touched and invalid marks.
    await rig.leave('profileFieldForm-firstName');
    // Covers the password group too, which is a separate component and has to follow the same
    // rule.
    await rig.leave('passwordForm-password');
    expect(rig.errors()).toEqual([]);
    expect(field('profileFieldForm-firstName').classList).toContain('ng-untouched');
    expect(field('passwordForm-password').classList).toContain('ng-untouched');

    // Typing nothing into an empty field is not a change, so even with the blur it stays
    // untouched. Typing "D" and deleting it again is a change, and leaves the field both touched
    // and in error.
    await rig.type('profileFieldForm-lastName', '');
    expect(field('profileFieldForm-lastName').classList).toContain('ng-untouched');
    await rig.type('profileFieldForm-lastName', 'D');
    await rig.type('profileFieldForm-lastName', '');
    expect(rig.errors()).toEqual(['error.required']);
    expect(field('profileFieldForm-lastName').classList).toContain('ng-touched');

    // Saving an invalid form starts a review, which also marks the fields that were never changed.
    // The last name is empty again, so the count is back to five.
    await rig.save();
    expect(field('profileFieldForm-firstName').classList).toContain('ng-touched');
    expect(rig.errors()).toEqual(['error.required', 'error.required', 'error.required', 'error.password.required', 'error.required']);
  });

  // Each failing row breaks one rule: "sunny12" has a letter and a digit but only 7 characters,
  // "sunshine" has no digit, and "sun shin1" contains a blank. "sunshine1" passes.
  it.each([
    ['sunny12', 'error.password.minlength'],
    ['sunshine', 'error.password.pattern'],
    ['sun shin1', 'error.password.pattern'],
    ['sunshine1', null],
  ])('reports the password %j as %j', async (password, error) => {
    const rig = await render({ showCreateAccount: true });
    await rig.type('passwordForm-password', password);
    // The empty profile fields add no errors here, because none of them has been changed or
    // reviewed.
    expect(rig.errors()).toEqual(error ? [error] : []);
  });

  it('lets a visitor at checkout turn account creation off and save as a guest', async () => {
    const rig = await render({ contact: filledContact(), showCreateAccount: true });
    const toggle = rig.element.querySelector('ion-toggle[formcontrolname="createALumoraAccount"]') as HTMLElement & { checked: boolean };
    expect(toggle.checked).toBe(true);
    expect(shown(rig.element, 'passwordForm-password')?.type).toBe('password');
    // Without the confirmation flag one password field is enough, and its eye button lets the user
    // check the text instead.
    expect(shown(rig.element, 'passwordForm-confirmPassword')).toBeNull();
    const eye = rig.element.querySelector('ion-input[name="passwordForm-password"] .lmx-eye') as HTMLElement;
    eye.click();
    await rig.stable();
    expect(shown(rig.element, 'passwordForm-password')?.type).toBe('text');
    expect(eye.querySelector('ion-icon')?.classList).toContain('blue-eye');

    // As in `type`, both the property and the event's detail carry the new state.
    toggle.checked = false;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await rig.stable();
    expect(shown(rig.element, 'passwordForm-password')).toBeNull();
    await rig.save();
    // Switching the toggle changed the password area, so its four keys are saved, with the texts
    // empty. `hasFollowups` is true because the contact says so, overriding `profileOnly`.
    expect(rig.opener.saved).toEqual([
      { ...profileOnly, hasFollowups: true, createALumoraAccount: false, currentPassword: '', password: '', confirmPassword: '' },
    ]);
  });

  it('saves only the five profile fields for a signed-in customer, with the phone in national format', async () => {
    const rig = await render({}, { user: customer });
    expect(rig.element.querySelector('.lmx-password-fields ion-input')).toBeNull();
    await fillProfile(rig);
    expect((shown(rig.element, 'profileFieldForm-mobilePhone') as unknown as { value: string }).value).toBe('(212) 555-1234');
    await rig.save();
    // An untouched password area leaves its control at "", for which `save` spreads an empty
    // object. `toEqual` would fail if a password key with a value slipped in.
    expect(rig.opener.saved).toEqual([profileOnly]);
  });

  it('fills the fields from the first profile data only', async () => {
    const rig = await render({ contact: filledContact() }, { user: customer });
    const value = (name: string) => (shown(rig.element, name) as unknown as { value: string }).value;
    expect(value('profileFieldForm-firstName')).toBe('Jane');
    expect(value('profileFieldForm-mobilePhone')).toBe('(212) 555-1234');
    // The form does convert the new contact, but the fields have already taken their first record,
    // so what a user has typed cannot be overwritten.
    rig.opener.contact = new Contact({ first_name: 'Other' });
    await rig.stable();
    expect(value('profileFieldForm-firstName')).toBe('Jane');
  });

  it.each([
    ['a consultant', consultant, true],
    ['a customer', customer, false],
  ])('shows the follow-up toggle to %s: %s, and saves its value for everyone', async (_case, user, toggleShown) => {
    const rig = await render({ contact: filledContact() }, { user });
    expect(rig.element.querySelector('ion-toggle[formcontrolname="hasFollowups"]') !== null).toBe(toggleShown);
    await rig.save();
    // The contact has follow-ups on. The value lives in the form group, not in the toggle, so
    // hiding the toggle from a customer must not lose it.
    expect(rig.opener.saved[0].hasFollowups).toBe(true);
  });

  // jsdom runs no default actions of keys, so this plays the browser's part: key-down, then unless
  // cancelled a field submits the form through its default button and a button presses itself, then key-up.
  const pressEnter = (target: HTMLElement) => {
    // It has to be cancelable, or `preventDefault` would leave `defaultPrevented` false, and it
    // has to bubble to reach handlers on the form.
    const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    target.dispatchEvent(down);
    if (!down.defaultPrevented) {
      if (target instanceof HTMLInputElement) {
        // In a field the form cancels the key-down, so this click should not happen and the key-up
        // alone saves. If it did happen, Enter would save twice.
        target.form?.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
      } else {
        target.click();
      }
    }
    // Sent in every case, as a browser does. On a button the form must ignore it, or Enter on
    // cancel would save as well.
    target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  };

  it.each([
    { where: 'in a field', selector: 'ion-input[name="profileFieldForm-email"] input', saves: 1, cancels: 0 },
    { where: 'on the save button', selector: '#profile-form-save', saves: 1, cancels: 0 },
    { where: 'on the cancel button', selector: '#profile-form-cancel', saves: 0, cancels: 1 },
  ])('Enter $where: $saves save, $cancels cancel', async ({ selector, saves, cancels }) => {
    const rig = await render({ contact: filledContact() }, { user: customer });
    // The UI kit's submit button adds its hidden native one once it has drawn itself.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    // A precondition for the field case: with no native submit button present, one save would
    // prove nothing about the cancelled key-down.
    expect(rig.element.querySelector('form > button[type="submit"]')).not.toBeNull();
    pressEnter(rig.element.querySelector<HTMLElement>(selector)!);
    await rig.stable();
    expect(rig.opener.saved.length).toBe(saves);
    expect(rig.opener.cancels).toBe(cancels);
  });

  it('cancels, and as a modal closes itself with the saved record or nothing', async () => {
    const rig = await render({ contact: filledContact() }, { user: customer });
    // `isModal` is not an input, so it is set on the instance, as a modal opener does.
    rig.opener.form.isModal = true;
    const dismiss = vi.spyOn(rig.modals, 'dismiss');
    (rig.element.querySelector('#profile-form-cancel') as HTMLElement).click();
    await rig.stable();
    expect(rig.opener.cancels).toBe(1);
    // Expects a call without arguments, which tells the opener that nothing was saved.
    expect(dismiss).toHaveBeenLastCalledWith();
    // The replaced controller does not take the form off the page, so the same rig can go on to
    // save.
    await rig.save();
    // The modal result and the `onSave` event carry the same record.
    expect(dismiss).toHaveBeenLastCalledWith(rig.opener.saved[0]);
    expect(rig.buttons).toEqual(['cancel-profile', 'save-profile']);
  });

  it('in the account settings shows the password fields only once a change is started', async () => {
    const profileData: ProfileData = {
      firstName: 'Jane',
      lastName: 'Doe',
      email: 'jane@example.com',
      mobilePhone: '2125551234',
      alternatePhone: null,
      hasFollowups: false,
      isOptedInToNewsletter: false,
    };
    const rig = await render({ showPasswordChange: true, showConfirmPassword: true, profileData }, { user: customer });
    // The flag alone only offers the change; the fields appear after the click below.
    expect(rig.element.querySelector('ion-input[name^="passwordForm"]')).toBeNull();
    (rig.element.querySelector('.lmx-change-password') as HTMLElement).click();
    await rig.stable();
    expect(
      ['passwordForm-currentPassword', 'passwordForm-password', 'passwordForm-confirmPassword'].map(
        (name) => shown(rig.element, name)?.type,
      ),
    ).toEqual(['password', 'password', 'password']);
    // Three password fields but only two eye buttons: not every one can be shown as plain text.
    expect(rig.element.querySelectorAll('.lmx-eye').length).toBe(2);
    await rig.save();
    expect(rig.opener.saved).toEqual([]);
    // The profile data is complete, so the errors come only from the current password, the new one
    // and its confirmation, in that order.
    expect(rig.errors()).toEqual(['error.password.required', 'error.password.required', 'error.required']);
  });
});
