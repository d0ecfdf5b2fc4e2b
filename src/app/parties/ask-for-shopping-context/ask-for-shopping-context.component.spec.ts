/*
 * Tests the block that invites a shopper to connect with a consultant or to join a party. `render`
 * builds the component over a mock store with stubbed services around it and returns those stubs,
 * so a test clicks a button by its label and then reads the calls, the modal and the busy tasks
 * that followed. Modals come from a fake controller that the tests dismiss by hand, with or
 * without a chosen party id. The locators open asynchronously, so expected effects are polled with
 * `vi.waitFor`, while `settle` gives unwanted ones time to show up.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, finalize, of, throwError } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { OrderService } from '../../api/services/order.service';
import { PartyService } from '../../api/services/party.service';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { ConsultantBio } from '../../core/records/consultant';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { ConsultantRef, LumoraUser } from '../../core/records/user';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { ShopWithPartyStorageService } from '../../storage/shop-with-party-storage.service';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import type { AppState } from '../../store/app-state';
import { ConsultantLocatorComponent } from '../consultant-locator/consultant-locator.component';
import { JoinPartyPromptService } from '../join-party-prompt/join-party-prompt.service';
import { PartyLocatorComponent } from '../party-locator/party-locator.component';
import { AskForShoppingContextComponent } from './ask-for-shopping-context.component';
import { LINK_TO_PARTY_SPINNER_LABEL, OPEN_LOCATOR_SPINNER_LABEL } from './ask-for-shopping-context.service';

/**
 * Both stages must be complete, because the component waits for full initialization before it
 * reads the biography. With `appInitialization` alone the block stays hidden, which the last row
 * of the first table relies on.
 */
const initialized: Partial<AppState> = {
  appInitialization: AppInitStatus.COMPLETE,
  backgroundInitialization: AppInitStatus.COMPLETE,
};

/**
 * Narrows the fake controller's options to the two fields that the assertions read.
 */
type ModalOptions = { component?: unknown; componentProps?: Record<string, unknown> };

/** Records each busy task by its label, and whether it has ended. */
class TrackingSpinner {
  /**
   * Kept in starting order. Each entry is changed in place when its work ends, so a test can look
   * at the same entry before and after.
   */
  readonly tasks: { label: string; ended: boolean }[] = [];
  /**
   * Records the task when it is called, not when the result is subscribed to. `finalize` runs on
   * completion, on error and on unsubscription alike, so `ended: true` says that the spinner is
   * gone, not that the work succeeded.
   */
  waitAndSpin<T>(work$: Observable<T>, label?: string): Observable<T> {
    const task = { label: label ?? '', ended: false };
    this.tasks.push(task);
    return work$.pipe(finalize(() => (task.ended = true)));
  }
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. It is for
 * checks that something did not happen: `vi.waitFor` would pass at once there and prove nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The default reply of the e-mail lookup. The names are equal, so the two entries are told apart
 * by their ids.
 */
const suggestions = [new ConsultantRef({ id: 61201, first_name: 'Ann' }), new ConsultantRef({ id: 61202, first_name: 'Ann' })];

/**
 * Takes the store state and the reply of the suggestion lookup, and resolves once the component
 * has rendered and is stable. A test that needs a different reply from another stub has to change
 * that stub afterwards, before the click that leads to the call.
 */
async function render(state: Partial<AppState>, referrals$: Observable<ConsultantRef[]> = of(suggestions)) {
  const analytics = { btnClicked: vi.fn() };
  const spinner = new TrackingSpinner();
  const errorHandler = { handleError: vi.fn() };
  const orderService = { updateConsultant: vi.fn(), unlinkFromParty: vi.fn(), linkToParty: vi.fn() };
  const consultantService = { getConsultantsByEmail: vi.fn(() => referrals$) };
  // Echoes the requested id in the party it returns: asking for 7001 gives a party with id 7001. A
  // test can therefore tell that the party passed on for joining is the one that was fetched.
  const partyService = { getParty: vi.fn((id: unknown) => of(new Party({ id: Number(id), party_name: "Marisol's Candle Evening" }))) };
  const joined = new Order({ id: 'A1', party: { id: 7001 } });
  const joinPartyPrompt = { acceptJoinPartyPrompt: vi.fn(() => of(joined)), openJoinPartyPrompt: vi.fn() };
  const selectedOrderActions = { loadSelectedOrder$: vi.fn() };
  const partyActions = { load: vi.fn(), clear: vi.fn() };
  // Has to come before the first `TestBed.inject` below, since the providers can no longer be
  // configured once the injector exists.
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state,
      providers: [
        { provide: AnalyticsService, useValue: analytics },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: OrderService, useValue: orderService },
        { provide: ConsultantService, useValue: consultantService },
        { provide: PartyService, useValue: partyService },
        { provide: JoinPartyPromptService, useValue: joinPartyPrompt },
        { provide: SelectedOrderActions, useValue: selectedOrderActions },
        { provide: PartyActions, useValue: partyActions },
        { provide: ShopWithPartyStorageService, useValue: { clear: vi.fn() } },
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  // `button` finds its target by visible text, so these texts must be in place before the
  // component renders. Changing a label here means changing the matching `button(...)` calls and
  // the expected headings too.
  translate.setTranslation('en-US', {
    'app.shoppingWithConsultant': 'Shopping with a Consultant?',
    'app.connect': 'Connect',
    'app.hereForALumoraParty': 'Here for a Lumora Party?',
    'app.sidemenu.joinParty': 'Join Party',
  });
  translate.use('en-US');
  // Set before the component is created, so that actions dispatched while it starts up are
  // recorded as well. An empty `changes()` thus covers the whole life of the component, not just
  // the time after a click.
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const fixture = TestBed.createComponent(AskForShoppingContextComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The text must match exactly apart from surrounding white space. If the block is hidden the
  // result is undefined despite the `!`, and the test then fails at its `click()`.
  const button = (text: string) => [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text)!;
  return {
    element,
    analytics,
    spinner,
    errorHandler,
    button,
    consultantService,
    partyService,
    joinPartyPrompt,
    joined,
    modals: TestBed.inject(ModalController) as unknown as FakeOverlayController<ModalOptions>,
    /** Whatever a dismissal could have changed in the shopping context. */
    changes: () => [
      ...dispatch.mock.calls,
      ...orderService.updateConsultant.mock.calls,
      ...orderService.unlinkFromParty.mock.calls,
      ...orderService.linkToParty.mock.calls,
      ...selectedOrderActions.loadSelectedOrder$.mock.calls,
      ...partyActions.load.mock.calls,
      ...partyActions.clear.mock.calls,
      ...partyService.getParty.mock.calls,
      ...joinPartyPrompt.acceptJoinPartyPrompt.mock.calls,
    ],
  };
}

const customer = new LumoraUser({ id: 51001, userType: UserType.customer, email: 'customer.us@lumora.test' });
/**
 * Used without a `user` in the state, so that the address can only come from the order's contact.
 */
const orderWithContact = new Order({ id: 'B2', contact: { email: 'lena.novak@example.test' }, order_status_code: 'OPEN' });

describe('AskForShoppingContextComponent', () => {
  // Columns are the case, the store state and whether the block shows. The id decides, not the
  // name: a biography with a name but no id still counts as no consultant, and a house id written
  // as text counts like a number. Only id 61001, which is neither missing nor a house account,
  // hides the block after a full start.
  it.each<[string, Partial<AppState>, boolean]>([
    ['no biography', initialized, true],
    ['the house biography (an id only)', { ...initialized, consultantBiography: new ConsultantBio({ id: 900001 }) }, true],
    ['the house biography with its id as text', { ...initialized, consultantBiography: new ConsultantBio({ id: '900002' }) }, true],
    ['a biography without an id', { ...initialized, consultantBiography: new ConsultantBio({ first_name: 'Ann' }) }, true],
    ['a real consultant', { ...initialized, consultantBiography: new ConsultantBio({ id: 61001, first_name: 'Ann' }) }, false],
    ['no biography before the app has fully started', { appInitialization: AppInitStatus.COMPLETE }, false],
  ])('with %s, shows the block: %s', async (_case, state, shown) => {
    const { element } = await render(state);
    const headings = [...element.querySelectorAll('h2')].map((heading) => heading.textContent);
    expect(headings).toEqual(shown ? ['Shopping with a Consultant?', 'Here for a Lumora Party?'] : []);
  });

  describe('Connect', () => {
    // Columns are the case, the extra state, the expected lookups and the exact properties of the
    // modal. In the last row there is no address to ask about, so no lookup is made, the
    // suggestions are empty and `previousConsultants` is left out.
    it.each<[string, Partial<AppState>, [string, string][], Record<string, unknown>]>([
      [
        'a signed-in customer gets the suggestions for her e-mail address',
        { user: customer },
        [['customer.us@lumora.test', 'US']],
        { isModal: true, previousConsultants: suggestions },
      ],
      [
        "a visitor's open order gives its contact's address",
        { selectedOrder: orderWithContact },
        [['lena.novak@example.test', 'US']],
        { isModal: true, previousConsultants: suggestions },
      ],
      ['a visitor without an order asks nothing and lets the locator list her own', {}, [], { isModal: true }],
    ])('%s', async (_case, state, asked, properties) => {
      const { button, analytics, spinner, modals, consultantService } = await render({ ...initialized, ...state });
      button('Connect').click();
      // The locator's code is loaded by a dynamic import after the suggestions arrive, so the
      // modal does not exist yet when `click()` returns.
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));

      expect(analytics.btnClicked.mock.calls).toEqual([['connect_with_consultant']]);
      expect(consultantService.getConsultantsByEmail.mock.calls).toEqual(asked);
      expect(modals.last.options.component).toBe(ConsultantLocatorComponent);
      expect(modals.last.options.componentProps).toEqual(properties);
      // The spinner does not wait for the shopper: it has ended while the locator is still up.
      await vi.waitFor(() => expect(modals.last.presented).toBe(true));
      expect(spinner.tasks).toEqual([{ label: OPEN_LOCATOR_SPINNER_LABEL, ended: true }]);
      expect(modals.last.dismissed).toBe(false);
    });

    it('passes no empty suggestion list to the locator', async () => {
      const { button, modals } = await render({ ...initialized, user: customer }, of([]));
      button('Connect').click();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      // An empty array has length 0, so the service adds no `previousConsultants` key. `toEqual`
      // would overlook a key that is undefined, but not one holding an empty array.
      expect(modals.last.options.componentProps).toEqual({ isModal: true });
    });

    it('keeps the spinner until the suggestions have come', async () => {
      // A subject that has not emitted stands for a request still under way, which lets the test
      // look at the spinner in the middle of the lookup.
      const referrals$ = new Subject<ConsultantRef[]>();
      const { button, spinner, modals } = await render({ ...initialized, user: customer }, referrals$);
      button('Connect').click();
      await settle();
      expect(spinner.tasks).toEqual([{ label: OPEN_LOCATOR_SPINNER_LABEL, ended: false }]);
      expect(modals.created).toHaveLength(0);
      referrals$.next(suggestions);
      // `switchMap` completes only after its source has completed too, and the task is marked as
      // ended at that point. The reply is therefore followed by a completion, as with a single
      // request.
      referrals$.complete();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      expect(spinner.tasks[0].ended).toBe(true);
    });

    it('a failed suggestion lookup opens no locator, ends the spinner and reaches the error handler', async () => {
      const failure = new Error('referrals down');
      const { button, spinner, modals, errorHandler } = await render(
        { ...initialized, user: customer },
        throwError(() => failure),
      );
      button('Connect').click();
      await vi.waitFor(() => expect(errorHandler.handleError).toHaveBeenCalledWith(failure));
      // The error may be reported before a wrongly opened modal would appear, so the test waits
      // once more before it counts the modals.
      await settle();
      expect(modals.created).toHaveLength(0);
      expect(spinner.tasks).toEqual([{ label: OPEN_LOCATOR_SPINNER_LABEL, ended: true }]);
    });

    it('closing the locator without a consultant changes nothing', async () => {
      const { button, modals, changes } = await render(initialized);
      button('Connect').click();
      // The optional chaining is needed because there is no last modal until the import has
      // finished.
      await vi.waitFor(() => expect(modals.last?.presented).toBe(true));
      await modals.last.dismiss();
      await settle();
      expect(changes()).toEqual([]);
    });
  });

  describe('Join Party', () => {
    it('opens the party locator as a modal; a chosen party is fetched and joined at once, without the prompt', async () => {
      const { button, analytics, spinner, modals, partyService, joinPartyPrompt } = await render(initialized);
      button('Join Party').click();
      await vi.waitFor(() => expect(modals.last?.presented).toBe(true));

      expect(analytics.btnClicked.mock.calls).toEqual([['here_for_party']]);
      expect(modals.last.options.component).toBe(PartyLocatorComponent);
      expect(modals.last.options.componentProps).toEqual({ isModal: true });
      // Unlike Connect, the party locator opens outside the spinner. A busy task starts only after
      // a party has been chosen.
      expect(spinner.tasks).toEqual([]);

      // The dismissal data is the chosen party id: 7001 passes the id check, `getParty(7001)`
      // answers with that party, and the party goes straight to `acceptJoinPartyPrompt`.
      await modals.last.dismiss(7001);
      await vi.waitFor(() => expect(joinPartyPrompt.acceptJoinPartyPrompt).toHaveBeenCalledTimes(1));
      expect(partyService.getParty.mock.calls).toEqual([[7001]]);
      expect(joinPartyPrompt.acceptJoinPartyPrompt.mock.calls[0]).toEqual([expect.objectContaining({ id: 7001 })]);
      expect(joinPartyPrompt.openJoinPartyPrompt).not.toHaveBeenCalled();
      // Still one modal, the locator itself: joining has opened no second one.
      expect(modals.created).toHaveLength(1);
      expect(spinner.tasks).toEqual([{ label: LINK_TO_PARTY_SPINNER_LABEL, ended: true }]);
    });

    // The second row is a string as well, so the type check alone would let it through. `isGiven`
    // has to turn it away before a fetch starts.
    it.each([
      ['nothing', undefined],
      ['an empty text', ''],
    ])('closing the locator with %s changes nothing', async (_case, data) => {
      const { button, modals, changes, spinner } = await render(initialized);
      button('Join Party').click();
      await vi.waitFor(() => expect(modals.last?.presented).toBe(true));
      await modals.last.dismiss(data);
      await settle();
      expect(changes()).toEqual([]);
      expect(spinner.tasks).toEqual([]);
    });

    it('a failed party fetch joins nothing, ends the spinner and reaches the error handler', async () => {
      const failure = new Error('party down');
      const { button, modals, partyService, joinPartyPrompt, errorHandler, spinner } = await render(initialized);
      // Replaces the reply of the next call only, and must be set before the locator is dismissed,
      // because the dismissal starts the fetch.
      partyService.getParty.mockReturnValueOnce(throwError(() => failure));
      button('Join Party').click();
      await vi.waitFor(() => expect(modals.last?.presented).toBe(true));
      await modals.last.dismiss(7001);
      await vi.waitFor(() => expect(errorHandler.handleError).toHaveBeenCalledWith(failure));
      // An error skips the `switchMap` step, so the join is never reached, yet `finalize` still
      // ends the task.
      expect(joinPartyPrompt.acceptJoinPartyPrompt).not.toHaveBeenCalled();
      expect(spinner.tasks).toEqual([{ label: LINK_TO_PARTY_SPINNER_LABEL, ended: true }]);
    });
  });
});
