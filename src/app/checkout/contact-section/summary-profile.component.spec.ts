import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, ErrorHandler, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom, of, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { GuestService } from '../../api/services/party-guest.service';
import { UserAuthentication } from '../../api/user-authentication';
import { AppMode } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { logger } from '../../core/logging/logger';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { PartyGuest } from '../../core/records/party-guest';
import { LumoraUser, type UserBase, VisitorUser } from '../../core/records/user';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { LoginMeadowComponent } from '../../shell/login/login-meadow.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlay, FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { UserService } from '../../startup/session/user.service';
import type { AppState } from '../../store/app-state';
import type { ProfileFormValue } from '../forms/profile-form/profile-data';
import { SummaryProfileComponent, UPDATE_CONTACT_LABEL, WAIT_FOR_USER_LABEL } from './summary-profile.component';

/**
 * Turns the section's outputs into strings in one list, so their relative order can be compared.
 * An undefined contentUpdated value is logged as 'updated saved', an object as 'updated cancel'.
 */
@Component({
  selector: 'lmx-test-checkout-page',
  template: `
    <lmx-order-section-profile
      [isEditable]="editable"
      [order]="order"
      (contentValidated)="events.push('validated ' + $event)"
      (editClicked)="events.push('edit ' + $event)"
      (contentUpdated)="events.push('updated ' + ($event ? 'cancel' : 'saved'))"
      (prerequisitesNotMet)="events.push('not editable')"
    />
  `,
  imports: [SummaryProfileComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CheckoutPage {
  /**
   * Filled by the first change detection, so render reads it only after its first stable call.
   */
  @ViewChild(SummaryProfileComponent) section!: SummaryProfileComponent;
  editable = true;
  order: Order | undefined;
  /**
   * Tests may replace this array to drop earlier entries; the template pushes to whichever array
   * is current.
   */
  events: string[] = [];
}

const visitor = new VisitorUser({ userType: UserType.visitor });
const customer = new LumoraUser({ userType: UserType.customer, id: 12, first_name: 'Jane', last_name: 'Doe' });
/**
 * The phone is held as bare digits, as the back end stores it. It equals janeProfile's '(212)
 * 555-1234' once the non-digits are stripped, so the two count as the same contact.
 */
const janeContact = { id: 501, first_name: 'Jane', last_name: 'Doe', email: 'jane@example.com', mobile_phone: '2125551234' };
/**
 * Builds a new Order object on each call, with the same id and by default the same update time.
 * Passing another time, such as 't2', imitates a reloaded order whose contact is unchanged.
 */
const orderWith = (contact: Record<string, unknown> | null, updated = 't1') =>
  new Order({ id: 1001, order_status_code: 'OPEN', contact, updated_date_time: updated });

/**
 * Matches janeContact in every compared field, so without a change updateProfile treats it as
 * nothing to save. Tests override just the field they are about.
 */
const janeProfile = (change: Partial<ProfileFormValue> = {}): ProfileFormValue => ({
  firstName: 'Jane',
  lastName: 'Doe',
  email: 'jane@example.com',
  mobilePhone: '(212) 555-1234',
  hasFollowups: false,
  ...change,
});
/**
 * Turns the account toggle on, which makes updateProfile save even when the contact itself is
 * unchanged. The password 'sunshine1' is the text later searched for in the logged output.
 */
const withAccount = (change: Partial<ProfileFormValue> = {}) =>
  janeProfile({ createALumoraAccount: true, currentPassword: '', password: 'sunshine1', confirmPassword: '', ...change });

/**
 * The message contains 'already exists', the text the section looks for before it offers the
 * password sign-in.
 */
const alreadyExists = new HttpErrorResponse({
  status: 422,
  error: { errors: { type: 'RequestValidationFailedException', messages: ['Customer jane@example.com already exists'] }, meta: {} },
});

/**
 * The arrays collect the arguments of each call, with the target id first for contacts and guests.
 * The reply functions decide what the matching call returns.
 */
interface Backend {
  contacts: [number | undefined, Record<string, unknown>][];
  guests: [number, Record<string, unknown>][];
  guestLists: number[];
  registrations: [Record<string, unknown>, Record<string, unknown>][];
  contactReply: () => Observable<unknown>;
  guestReply: () => Observable<unknown>;
  guestListReply: () => Observable<PartyGuest[]>;
  registerReply: () => Observable<unknown>;
}

/**
 * What a test gets back from render; stable, show and setStore all finish with a rendered page.
 */
interface Rig {
  fixture: ComponentFixture<CheckoutPage>;
  page: CheckoutPage;
  section: SummaryProfileComponent;
  element: HTMLElement;
  backend: Backend;
  buttons: string[];
  labels: string[];
  spinner: SpinnerService;
  store: MockStore<AppState>;
  alerts: FakeOverlayController;
  toasts: FakeOverlayController;
  errors: RecordingErrorHandler;
  /**
   * Must be awaited after calling the section directly, or the DOM checks may see the previous
   * state.
   */
  stable(): Promise<void>;
  show(order: Order | undefined, editable?: boolean): Promise<void>;
  setStore(change: Partial<AppState>): Promise<void>;
}

/**
 * Sets up the test bed, creates the page and renders it once. The order and edit flag are set
 * before that first rendering, so events already holds the first validation pass when the rig is
 * returned. Without options the user is a visitor, the order is missing and editing is allowed.
 */
const render = async (options: { state?: Partial<AppState>; mode?: string; editable?: boolean; order?: Order } = {}): Promise<Rig> => {
  const buttons: string[] = [];
  const backend: Backend = {
    contacts: [],
    guests: [],
    guestLists: [],
    registrations: [],
    // The default replies all succeed, so a test states only the reply it wants to differ.
    contactReply: () => of({ id: 501 }),
    guestReply: () => of(new PartyGuest({ id: 31 })),
    guestListReply: () => of([new PartyGuest({ id: 31 })]),
    registerReply: () => of(customer),
  };
  const errors = new RecordingErrorHandler();
  // The options are spread last, so a test's user replaces the default visitor.
  const state: Partial<AppState> = { user: visitor, ...options.state };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state,
      env: options.mode ? { mode: options.mode as never } : {},
      providers: [
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
        { provide: ErrorHandler, useValue: errors },
        { provide: NavController, useValue: { navigateForward: () => Promise.resolve(true) } },
        { provide: MenuController, useValue: { close: () => Promise.resolve(true) } },
        {
          provide: OrderService,
          useValue: {
            updateOrderContact: (order: Order, contact: Record<string, unknown>) => {
              // Stores a shallow copy, so a later change to the sent object can't alter what was
              // recorded.
              backend.contacts.push([order.id, { ...contact }]);
              // Calls the reply through backend instead of a captured function, which lets a test
              // swap contactReply after render.
              return backend.contactReply();
            },
          },
        },
        {
          provide: GuestService,
          useValue: {
            updateGuest: (guestId: number, contact: Record<string, unknown>) => {
              backend.guests.push([guestId, { ...contact }]);
              return backend.guestReply();
            },
            getPartyGuests: (partyId: number) => {
              backend.guestLists.push(partyId);
              return backend.guestListReply();
            },
          },
        },
        {
          provide: UserService,
          useValue: {
            registerNewCustomerWithExtras: (form: Record<string, unknown>, extras: Record<string, unknown>) => {
              // Copies the form for the same reason as the contact; the extras are kept by
              // reference.
              backend.registrations.push([{ ...form }, extras]);
              return backend.registerReply();
            },
          },
        },
      ],
    }),
  });
  // Only the texts that tests compare are translated. The edit button has no entry here, so its
  // text shows up as the key 'app.edit'.
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'profile.saveError': 'There was a problem saving your information. Please try again.',
    'profile.helloName': 'Hello {{name}}!',
    'app.cancel': 'CANCEL',
    'app.ok': 'OK',
  });
  const spinner = TestBed.inject(SpinnerService);
  const labels: string[] = [];
  // Bound before the spy replaces the method. Looked up inside the mock instead, it would find the
  // mock itself and recurse without end.
  const waitAndSpin = spinner.waitAndSpin.bind(spinner);
  // Records the label and still runs the real spinner, so activeTasks reflects work that is
  // actually pending.
  vi.spyOn(spinner, 'waitAndSpin').mockImplementation((work$, label) => {
    labels.push(label ?? '');
    return waitAndSpin(work$, label);
  });
  const store = TestBed.inject(MockStore<AppState>);
  const fixture = TestBed.createComponent(CheckoutPage);
  const page = fixture.componentInstance;
  page.editable = options.editable ?? true;
  page.order = options.order;
  // The page's fields are plain properties, so the view is marked before detection. The second
  // detectChanges renders what changed while whenStable was pending.
  const stable = async () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await stable();
  return {
    fixture,
    page,
    section: page.section,
    element: fixture.nativeElement as HTMLElement,
    backend,
    buttons,
    labels,
    spinner,
    store,
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController,
    errors,
    stable,
    show: async (order, editable) => {
      page.order = order;
      // Leaving out editable keeps the present flag, while false is applied, hence the comparison
      // with undefined.
      if (editable !== undefined) page.editable = editable;
      await stable();
    },
    setStore: async (change) => {
      // setState replaces the whole state, so the current one is read first and the change laid
      // over it. Passing the change alone would drop the user and everything else.
      store.setState({ ...(await firstValueFrom(store)), ...change });
      await stable();
    },
  };
};

const formShown = (rig: Rig) => rig.element.querySelector('lmx-profile-form') !== null;
const frameButton = (rig: Rig) => rig.element.querySelector<HTMLElement>('#checkout-profile-btn1');
const warningShown = (rig: Rig) => rig.element.querySelector('.lmx-order-section-warning') !== null;
const signInButtonShown = (rig: Rig) => rig.element.querySelector('lmx-customer-sign-in-button') !== null;
/**
 * The inline login element stays in the DOM while it is slid out, so tests read its visibility
 * style and not its presence.
 */
const inlineLogin = (rig: Rig) => rig.element.querySelector<HTMLElement>('.lmx-inline-login')!;
const alertButtons = (alert: FakeOverlay) => (alert.options['buttons'] as { text: string; role?: string; handler: () => void }[]) ?? [];
/**
 * Lets three timer rounds pass before rendering. Alerts and toasts are opened through promises
 * that the section doesn't wait for, so stable alone may return too early.
 */
const settle = async (rig: Rig) => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
  await rig.stable();
};

describe('SummaryProfileComponent', () => {
  describe('showing the order contact', () => {
    // With only an e-mail, some required field is given but not all four, so the contact is shown
    // as a view and still flagged with the warning. The full contact passes both rules and has no
    // warning.
    it.each([
      { contact: { id: 501, email: 'jane@example.com' }, valid: false },
      { contact: janeContact, valid: true },
    ])('shows a contact with $contact.email as a view with an edit button, valid: $valid', async ({ contact, valid }) => {
      const rig = await render({ order: orderWith(contact) });
      expect(formShown(rig)).toBe(false);
      expect(rig.element.querySelector('.lmx-contact-email')?.textContent).toBe('jane@example.com');
      expect(warningShown(rig)).toBe(!valid);
      expect(frameButton(rig)?.textContent?.trim()).toBe('app.edit');
      // Exactly one entry also proves that the form didn't open by itself, since that would have
      // logged 'edit true' first.
      expect(rig.page.events).toEqual([`validated ${valid}`]);
      expect(rig.buttons).toEqual([]);
    });

    // The id isn't one of the required fields, so a contact holding nothing else counts as empty.
    // The validation pass then calls onEditProfile before it emits the result, which gives 'edit
    // true' ahead of 'validated false'.
    it('opens the form by itself for an empty contact, without a cancel button, and says so before it validates', async () => {
      const rig = await render({ order: orderWith({ id: 501 }) });
      expect(formShown(rig)).toBe(true);
      expect(rig.element.querySelector('#profile-form-cancel')).toBeNull();
      expect(frameButton(rig)).toBeNull();
      expect(rig.buttons).toEqual(['add-profile']);
      expect(rig.page.events).toEqual(['edit true', 'validated false']);
    });

    it('shows the phone in national format and the name as the contact gives it', async () => {
      const rig = await render({ order: orderWith(janeContact) });
      expect(rig.element.querySelector('.lmx-contact-phone')?.textContent).toBe('(212) 555-1234');
      // The expected text has two blanks between the names, so a change of whitespace in the
      // rendered name breaks this check.
      expect(rig.element.querySelector('.lmx-contact-name')?.textContent).toBe('Jane  Doe');
    });

    // Three orders with equal contacts follow each other. The section watches only the contact and
    // the update time, so the new total must leave the open form alone while 't2' must close it.
    it('closes an open form when the contact or update time changes, not for other order changes', async () => {
      const first = orderWith(janeContact);
      const rig = await render({ order: first });
      frameButton(rig)!.click();
      await rig.stable();
      expect(formShown(rig)).toBe(true);
      expect(rig.buttons).toEqual(['add-profile']);

      const paid = orderWith(janeContact);
      paid.orderTotal = 5000;
      // Each order is checked against the one it replaces, in the order they are shown: paid
      // against first, then reloaded against paid.
      paid.checkIsDirty(first);
      await rig.show(paid);
      expect(formShown(rig)).toBe(true);

      const reloaded = orderWith(janeContact, 't2');
      reloaded.checkIsDirty(paid);
      await rig.show(reloaded);
      expect(formShown(rig)).toBe(false);
      // The paid order left no entry: the second 'validated true' comes from the reloaded order
      // alone.
      expect(rig.page.events).toEqual(['validated true', 'edit true', 'validated true']);
    });
  });

  describe('when the order may not be changed', () => {
    // Without edit rights even an empty contact is shown as a view, because opening the form would
    // be refused. The refusal happens before the analytics call, so no button click is recorded
    // either.
    it('shows the empty contact view and no frame button, and opens nothing when editing is asked for', async () => {
      const rig = await render({ editable: false, order: orderWith({ id: 501 }) });
      expect(formShown(rig)).toBe(false);
      expect(rig.element.querySelector('.lmx-contact-view')).not.toBeNull();
      expect(frameButton(rig)).toBeNull();
      rig.section.onEditProfile();
      await rig.stable();
      expect(formShown(rig)).toBe(false);
      expect(rig.buttons).toEqual([]);
      expect(rig.page.events).toEqual(['validated false', 'not editable']);
    });

    // The same order object is shown again, so no order change can trigger the pass. The button
    // returns only because the section also reacts to the edit flag.
    it('hides the edit button of a complete contact and brings it back once the order may be changed', async () => {
      const rig = await render({ editable: false, order: orderWith(janeContact) });
      expect(frameButton(rig)).toBeNull();
      await rig.show(rig.page.order, true);
      expect(frameButton(rig)?.textContent?.trim()).toBe('app.edit');
    });
  });

  describe('saving', () => {
    // Each row differs from the stored contact only in something the comparison ignores. For
    // example '(212) 555 - 1234' is reduced to 2125551234, and the follow-up toggle isn't compared
    // at all.
    it.each([
      ['the phone as stored', janeProfile({ mobilePhone: '2125551234' })],
      ['the phone with blanks, brackets and hyphens', janeProfile({ mobilePhone: '(212) 555 - 1234' })],
      ['only the follow-up toggle changed', janeProfile({ hasFollowups: true })],
      ['account creation off', janeProfile({ createALumoraAccount: false, password: '' })],
    ])('sends nothing for an unchanged contact (%s) and ends editing', async (_case, profile) => {
      const rig = await render({ order: orderWith(janeContact) });
      frameButton(rig)!.click();
      rig.section.updateProfile(profile);
      await rig.stable();
      expect(rig.backend.contacts).toEqual([]);
      // Ending without a save is reported like a cancel, so the page can tell it from a real save.
      expect(rig.page.events).toEqual(['validated true', 'edit true', 'updated cancel']);
      expect(formShown(rig)).toBe(false);
    });

    // The contact starts empty, so the form is already open and no click is needed. The typed
    // 8015550131 must leave as '(801) 555-0131'.
    it('saves a changed contact on the order in national format, without the password, then announces it', async () => {
      const rig = await render({ order: orderWith({ id: 501 }), state: { user: customer } });
      rig.section.updateProfile(janeProfile({ mobilePhone: '8015550131' }));
      await rig.stable();
      expect(rig.backend.contacts).toEqual([
        [1001, { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com', mobilePhone: '(801) 555-0131', hasFollowups: false }],
      ]);
      expect(rig.labels).toEqual([UPDATE_CONTACT_LABEL]);
      expect(rig.page.events).toEqual(['edit true', 'validated false', 'updated saved']);
      // The profile doesn't carry the account toggle, so a successful save must not start a
      // registration.
      expect(rig.backend.registrations).toEqual([]);
    });

    // Runs once per alert button: index 0 is cancel and 1 is OK, and both lead back to the form.
    it.each([0, 1])('on a refused save shows the alert, and its button %i reopens the form', async (pressed) => {
      const rig = await render({ order: orderWith(janeContact) });
      rig.backend.contactReply = () => throwError(() => new HttpErrorResponse({ status: 500 }));
      frameButton(rig)!.click();
      // The account toggle is on as well, so the empty registrations list further down proves that
      // a refused save stops account creation too.
      rig.section.updateProfile(withAccount({ firstName: 'Janet' }));
      await settle(rig);
      const alert = rig.alerts.last;
      expect(alert.options['message']).toBe('There was a problem saving your information. Please try again.');
      expect(alertButtons(alert).map(({ text, role }) => [text, role])).toEqual([
        ['CANCEL', 'cancel'],
        ['OK', undefined],
      ]);
      // The failed request was turned into a null result, so the stream ended normally and
      // released the spinner.
      expect(rig.spinner.activeTasks.size).toBe(0);

      alertButtons(alert)[pressed].handler();
      await rig.stable();
      expect(formShown(rig)).toBe(true);
      // The form was still open after the failed save, so seeing it proves little. The second
      // 'edit true' is what shows that the button ran onEditProfile, and no 'updated' entry may
      // appear.
      expect(rig.page.events).toEqual(['validated true', 'edit true', 'edit true']);
      expect(rig.backend.registrations).toEqual([]);
      // The save error was caught and shown as an alert, so it must not reach the error handler as
      // well.
      expect(rig.errors.handled).toEqual([]);
    });

    describe('on a party guest', () => {
      // Shares contact id 501 with the order, which is the only link used to find the guest. The
      // other guest has contact 400 and stands first in the list, so taking simply the first guest
      // would fail.
      const guest = new PartyGuest({ id: 31, party_id: 7, contact: { id: 501 } });
      const otherGuest = new PartyGuest({ id: 30, party_id: 7, contact: { id: 400 } });

      it('updates the guest and reloads the party guests instead of the order contact', async () => {
        const rig = await render({
          order: orderWith(janeContact),
          state: { partyGuests: [otherGuest, guest], party: new Party({ id: 7 }) },
        });
        // Installed after render, so dispatches from the start-up of the page aren't recorded.
        const dispatch = vi.spyOn(rig.store, 'dispatch');
        rig.section.updateProfile(janeProfile({ lastName: 'Roe' }));
        await rig.stable();
        expect(rig.backend.guests).toEqual([[31, expect.objectContaining({ lastName: 'Roe', mobilePhone: '(212) 555-1234' })]]);
        // The reload asks for party 7, the id from the store's party, and runs only after the
        // guest was updated.
        expect(rig.backend.guestLists).toEqual([7]);
        expect(rig.backend.contacts).toEqual([]);
        expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ partyGuests: [expect.any(PartyGuest)] }));
        expect(rig.page.events.at(-1)).toBe('updated saved');
      });

      // In both rows the guest itself is saved. Without a party the reload yields null, which the
      // section ignores silently. A failing reload comes after the point where save errors are
      // caught, so it goes to the error handler and opens no alert.
      it.each([
        ['the store holds no party', {}, () => of([]), 0],
        ['the guest reload fails', { party: new Party({ id: 7 }) }, () => throwError(() => new Error('reload failed')), 1],
      ])('announces nothing when %s', async (_case, state, guestListReply, reported) => {
        const rig = await render({ order: orderWith(janeContact), state: { partyGuests: [guest], ...state } });
        rig.backend.guestListReply = guestListReply;
        rig.section.updateProfile(janeProfile({ lastName: 'Roe' }));
        await rig.stable();
        expect(rig.backend.guests.length).toBe(1);
        expect(rig.page.events).toEqual(['validated true']);
        expect(rig.spinner.activeTasks.size).toBe(0);
        expect(rig.errors.handled.length).toBe(reported);
        expect(rig.alerts.created).toEqual([]);
      });
    });
  });

  describe('account creation', () => {
    // The contact equals the stored one, yet it is sent because the account toggle is on. The
    // replies push into the same event list, which shows that the save is announced before
    // registration begins.
    it('saves an unchanged contact for a visitor who keeps the toggle on, then creates the account', async () => {
      const rig = await render({ order: orderWith(janeContact) });
      rig.backend.contactReply = () => {
        rig.page.events.push('contact sent');
        return of({ id: 501 });
      };
      rig.backend.registerReply = () => {
        rig.page.events.push('registering');
        return of(customer);
      };
      rig.section.updateProfile(withAccount());
      await rig.stable();
      expect(rig.page.events).toEqual(['validated true', 'contact sent', 'updated saved', 'registering']);
      // Only these five fields reach the registration: the other password fields and the toggle
      // are left out.
      expect(rig.backend.registrations).toEqual([
        [
          { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com', mobilePhone: '(212) 555-1234', password: 'sunshine1' },
          { addDefaultConsultant: true, authUser: true },
        ],
      ]);
    });

    // Register step plus 'already exists' slides the login in, and the sign-in button disappears
    // while it is open. The contact was saved before the registration failed, so one contact call
    // is expected.
    it('slides in the password sign-in for a registered e-mail, and greets the user after signing in there', async () => {
      const rig = await render({ order: orderWith(janeContact) });
      rig.backend.registerReply = () => throwError(() => ({ error: alreadyExists, where: 'onRegister' }));
      expect(inlineLogin(rig).style.visibility).toBe('hidden');
      expect(signInButtonShown(rig)).toBe(true);

      rig.section.updateProfile(withAccount());
      await settle(rig);
      expect(rig.alerts.created).toEqual([]);
      expect(rig.backend.contacts.length).toBe(1);
      expect(inlineLogin(rig).style.visibility).toBe('visible');
      expect(signInButtonShown(rig)).toBe(false);
      const login = rig.fixture.debugElement.query(By.directive(LoginMeadowComponent)).componentInstance as LoginMeadowComponent;
      expect(login.username).toBe('jane@example.com');
      expect(login.config().passwordOnly).toBe(true);

      // The event fires while the store still holds the visitor. The greeting and the closing of
      // the login must wait for the customer set on the next line.
      login.signedIn.emit();
      await rig.setStore({ user: customer });
      await settle(rig);
      expect(inlineLogin(rig).style.visibility).toBe('hidden');
      expect(rig.toasts.created.map((toast) => toast.options['message'])).toEqual(['Hello Jane Doe!']);
    });

    // The step is the same as for a registered e-mail, but the message lacks 'already exists', so
    // the login stays hidden. The error handler receives the whole failure object, step name
    // included.
    it('shows nothing for another refused registration, and reports it', async () => {
      const refused = new HttpErrorResponse({ status: 422, error: { errors: { type: 'X', messages: ['Password too weak'] }, meta: {} } });
      const rig = await render({ order: orderWith(janeContact) });
      rig.backend.registerReply = () => throwError(() => ({ error: refused, where: 'onRegister' }));
      rig.section.updateProfile(withAccount());
      await settle(rig);
      expect(rig.alerts.created).toEqual([]);
      expect(inlineLogin(rig).style.visibility).toBe('hidden');
      expect(rig.errors.handled).toEqual([{ error: refused, where: 'onRegister' }]);
    });

    it('writes a failed sign-in of the new account to the console without the profile', async () => {
      const failure = new HttpErrorResponse({ status: 401 });
      const rig = await render({ order: orderWith(janeContact) });
      rig.backend.registerReply = () => throwError(() => ({ error: failure, where: 'onLogin' }));
      // Replaces the logger's method, so the failure is recorded without being written out. The
      // local name hides the global console within this test.
      const console = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      rig.section.updateProfile(withAccount());
      await settle(rig);
      expect(console).toHaveBeenCalledWith('Error at', 'onLogin', failure);
      // All recorded arguments are searched as text, so the password would be found at any depth
      // of a logged object.
      expect(JSON.stringify(console.mock.calls)).not.toContain('sunshine1');
      expect(rig.alerts.created).toEqual([]);
      expect(inlineLogin(rig).style.visibility).toBe('hidden');
    });

    // In the pwa-lite mode a visitor is offered neither an account nor the sign-in button. The
    // contact is empty so that the form, which holds the toggle, opens by itself.
    it.each([
      ['mobile', AppMode.mobile, true],
      ['pwa-lite', AppMode.pwaLite, false],
    ])('in app mode %s a visitor gets the create-account choice and the sign-in button: %s', async (_mode, mode, offered) => {
      const rig = await render({ mode, order: orderWith({ id: 501 }) });
      expect(rig.element.querySelector('ion-toggle[formcontrolname="createALumoraAccount"]') !== null).toBe(offered);
      expect(signInButtonShown(rig)).toBe(offered);
    });
  });

  describe('signing in with the button', () => {
    // The token and the user record are separate parts of the store and may disagree for a while.
    // These tests set each one on its own to reproduce that.
    const customerToken = new UserAuthentication({ user_type_code: UserType.customer });
    const visitorToken = new UserAuthentication({ user_type_code: UserType.visitor });

    // Both rows start with the visitor record beside a customer's token, which means waiting. The
    // first row ends with the customer and closes the form; the second has a visitor's record and
    // token again and leaves the form open.
    it.each<[string, UserBase, UserAuthentication, string[]]>([
      ['the customer record arrives', customer, customerToken, ['updated cancel']],
      ['the user data failed to load and a visitor is back', new VisitorUser({ userType: UserType.visitor }), visitorToken, []],
    ])('ends the wait when %s', async (_case, user, userAuthentication, events) => {
      const rig = await render({ order: orderWith(janeContact), state: { userAuthentication: customerToken } });
      frameButton(rig)!.click();
      await rig.stable();
      // Drops the entries from opening the form, so only what follows the sign-in is compared.
      rig.page.events = [];
      rig.section.handleSignIn();
      await rig.stable();
      expect(rig.labels).toEqual([WAIT_FOR_USER_LABEL]);
      expect(rig.spinner.activeTasks.size).toBe(1);

      await rig.setStore({ user, userAuthentication });
      expect(rig.spinner.activeTasks.size).toBe(0);
      expect(rig.page.events).toEqual(events);
      // The expected events tell the rows apart: no event means the form must still be shown.
      expect(formShown(rig)).toBe(events.length === 0);
    });

    // A visitor record beside a customer's token is the state between sign-in and arrival of the
    // customer's data. Ending the wait here would drop the spinner too soon.
    it('keeps waiting while the store still holds the visitor who signed in', async () => {
      const rig = await render({ order: orderWith(janeContact), state: { userAuthentication: customerToken } });
      rig.section.handleSignIn();
      await rig.setStore({ userAuthentication: customerToken });
      expect(rig.spinner.activeTasks.size).toBe(1);
    });
  });
});
