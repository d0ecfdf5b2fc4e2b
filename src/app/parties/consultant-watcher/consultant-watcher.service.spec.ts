import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { defer, type Observable, of, Subject, throwError } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import { logger } from '../../core/logging/logger';
import { ConsultantBio } from '../../core/records/consultant';
import { Order } from '../../core/records/order';
import { VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { DefaultConsultantActions } from '../../store/actions/default-consultant.actions';
import { UserActions } from '../../store/actions/user.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { UserSettingsActions } from '../../store/actions/user-settings.actions';
import { AppInitializationStoreActions, BackgroundInitializationStoreActions } from '../../store/reducers/initialization.reducer';
import { setUpStore } from '../../store/testing/store-test-bed';
import { ConsultantWatcherService, SELECTION_QUIET_MS } from './consultant-watcher.service';

/**
 * A string, while biographies carry numeric ids, so the tests also cover ids that differ in type
 * but name the same consultant.
 */
const HOUSE = '900001';
/**
 * The id doubles as the last name, so a toast text shows which consultant it announced.
 */
const consultant = (id: unknown) => new ConsultantBio({ id: Number(id), first_name: 'Consultant', last_name: String(id) });

interface SetUpOptions {
  /** Replies wait until the test answers them through `replies`. */
  manualReplies?: boolean;
  /** Fetches of these ids fail. */
  failing?: unknown[];
  /** Whether start-up completes, which starts the watch. */
  started?: boolean;
}

/**
 * Without `started` the watch stays idle, so loading a user triggers no refresh or selection and
 * the fetches are those the test asks for.
 */
function setUp({ manualReplies = false, failing = [], started = true }: SetUpOptions = {}) {
  // Ids are kept in the type they were passed in, which is why expectations mix '900001' and
  // 62001.
  const fetched: unknown[] = [];
  const toasts: string[] = [];
  const replies = new Map<string, Subject<ConsultantBio>>();
  const errors = new RecordingErrorHandler();
  // Deferred so that an id is recorded when the lookup is subscribed to, not when the method is
  // called. The tests on ordering depend on that.
  const getConsultant = (id: unknown): Observable<ConsultantBio> =>
    defer(() => {
      // Recorded before the failure check, so a failing fetch counts as well.
      fetched.push(id);
      // Checked ahead of manual replies: a failing id errors at once and never waits for `answer`.
      if (failing.some((failingId) => String(failingId) === String(id)))
        return throwError(() => new Error(`consultant ${String(id)} failed`));
      if (!manualReplies) return of(consultant(id));
      const reply = new Subject<ConsultantBio>();
      replies.set(String(id), reply);
      return reply;
    });
  const bed = setUpStore({
    providers: [
      {
        provide: UtilitiesService,
        useValue: {
          getHouseAccountMapById: () => ({ [HOUSE]: 'US' }),
          getHouseAccount1x$: of(HOUSE),
          presentToast: async (toast: { message: string }) => void toasts.push(toast.message),
        },
      },
      { provide: ConsultantService, useValue: { getConsultant } },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // The watcher waits for user settings before it fetches a chosen consultant, so without them no
  // selection lookup would start.
  TestBed.inject(UserSettingsActions).load(new UserSettings({ country: 'US', region: 'en' }));
  TestBed.inject(UserAuthActions).load(new UserAuthentication({ access_token: 'visitor', user_type_code: UserType.visitor }));
  TestBed.inject(UserActions).load(new VisitorUser({ default_consultant: { id: HOUSE } }));
  // Creating the service subscribes it to start-up. The user is loaded by now, so the first values
  // the watch sees already hold the house default.
  const watcher = TestBed.inject(ConsultantWatcherService);
  if (started) {
    bed.store.dispatch(AppInitializationStoreActions.complete());
    bed.store.dispatch(BackgroundInitializationStoreActions.complete());
  }
  /** Answers the pending fetch of `id`. */
  const answer = (id: unknown) => {
    // An id with no pending fetch is ignored silently, so tests assert `fetched` to prove that a
    // request existed.
    const reply = replies.get(String(id));
    // Removed before the reply goes out, because the reply can start another fetch synchronously,
    // and a later delete could drop that one.
    replies.delete(String(id));
    reply?.next(consultant(id));
    reply?.complete();
  };
  const setDefaultConsultant = (id: unknown) => TestBed.inject(UserActions).load(new VisitorUser({ default_consultant: { id } }));
  // The order id stays W1, so the consultant is what changes between loads.
  const setOrderConsultant = (consultantId: unknown) =>
    bed.store.dispatch({ type: 'SelectedOrderLoad', order: new Order({ id: 'W1', consultant_id: consultantId }) });
  return { ...bed, watcher, fetched, toasts, errors, answer, setDefaultConsultant, setOrderConsultant };
}

describe('ConsultantWatcherService', () => {
  // Installed before setUp runs, so that the watcher's quiet period is scheduled on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the default consultant after full start-up, even a house account, without a toast', async () => {
    const bed = setUp();
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    // A house account that is the user's default gets fetched like any other consultant; house ids
    // are passed over only when they sit on the order.
    expect(bed.fetched).toEqual(['900001']);
    expect(bed.state().consultantBiography?.id).toBe(900001);
    expect(bed.toasts).toEqual([]);
  });

  it('follows the temporary order consultant, settling quick changes into one fetch and telling the shopper', async () => {
    const bed = setUp();
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    bed.watcher.setTempOrderConsultant(61001);
    // Half the pause, 500 ms, is too short for 61001 to settle; 62001 restarts the wait and 61001
    // is never fetched.
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS / 2);
    bed.watcher.setTempOrderConsultant(62001);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);

    expect(bed.fetched).toEqual(['900001', 62001]);
    expect(bed.state().consultantBiography?.id).toBe(62001);
    // No translation is loaded here, so the toast text is the translation key itself.
    expect(bed.toasts).toEqual(['changeDefaultConsultant']);
    // The store changes at once but the device write finishes later, hence the polling.
    await vi.waitFor(() => expect(bed.device.entries.get('orderConsultantId')).toBe(62001));
  });

  it('takes the order’s real consultant over the temporary one, and ignores a house consultant on the order', async () => {
    const bed = setUp();
    bed.watcher.setTempOrderConsultant(61001);
    // Still inside the first quiet period, so start-up, the temporary consultant and this order
    // settle into one selection. That is why the house default is missing from the fetches below.
    bed.store.dispatch({ type: 'SelectedOrderLoad', order: new Order({ id: 'W1', consultant_id: 900001 }) });
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    expect(bed.state().consultantBiography?.id).toBe(61001);

    bed.store.dispatch({ type: 'SelectedOrderLoad', order: new Order({ id: 'W1', consultant_id: 62001 }) });
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    expect(bed.state().consultantBiography?.id).toBe(62001);
    expect(bed.fetched).toEqual([61001, 62001]);
  });

  it('waits for 1000 ms without a change: three order changes within it give one request, for the last', async () => {
    const bed = setUp();
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    for (const id of [61001, 62001, 63001]) {
      bed.setOrderConsultant(id);
      // Steps of 900 ms: the changes fall at 0, 900 and 1800, and at 2700 the last one is 900 ms
      // old, still short of the pause.
      await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS - 100);
    }
    expect(bed.fetched).toEqual(['900001']);
    await vi.advanceTimersByTimeAsync(100);
    expect(bed.fetched).toEqual(['900001', 63001]);
    expect(bed.state().consultantBiography?.id).toBe(63001);
  });

  it('with a house consultant on the order, shows the user’s default one, else the house biography', async () => {
    const bed = setUp();
    // The watch refreshes the default consultant straight away, before the quiet period ends, so
    // the selection later finds 64001 in the store.
    bed.setDefaultConsultant(64001);
    bed.setOrderConsultant(HOUSE);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    expect(bed.state().consultantBiography?.id).toBe(64001);

    // With the house on the order and no temporary consultant, a change of the default alone is
    // enough for a new selection. Nothing is left to choose, so the house biography is built from
    // its id.
    bed.setDefaultConsultant(null);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    // The house biography is the id alone: no consultant to show.
    expect(bed.state().consultantBiography).toEqual(new ConsultantBio({ id: 900001 }));
    // Only the house id is checked, because the refresh does fetch 64001, and asks again at
    // further changes until a selection records the new default.
    expect(bed.fetched.filter((id) => String(id) === HOUSE)).toEqual([]);
  });

  it('takes the store’s default consultant without a request when it is the one chosen', async () => {
    const bed = setUp();
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    const stored = new ConsultantBio({ id: 62001, first_name: 'Stored' });
    TestBed.inject(DefaultConsultantActions).load(stored);
    // A string against the stored numeric 62001: the ids must match across types for the stored
    // record to be used.
    bed.watcher.setTempOrderConsultant('62001');
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    expect(bed.fetched).toEqual(['900001']);
    // A fetched record would have the first name 'Consultant', so 'Stored' proves where this one
    // came from.
    expect(bed.state().consultantBiography?.firstName).toBe('Stored');
  });

  describe('toast', () => {
    type Bed = ReturnType<typeof setUp>;
    // Columns after the case name: the change, the toasts expected and the ids fetched after the
    // first house lookup. Changing the default alone fetches 61001 once, since the refresh stores
    // it and the selection reuses it. The last two rows lead back to the biography already shown,
    // so nothing is loaded or announced.
    it.each<[string, (bed: Bed) => void, string[], unknown[]]>([
      [
        'a temporary consultant after the first biography',
        (bed) => bed.watcher.setTempOrderConsultant(61001),
        ['Now Consultant 61001'],
        [61001],
      ],
      ['an order consultant after the first biography', (bed) => bed.setOrderConsultant(61001), ['Now Consultant 61001'], [61001]],
      ['a change of the default consultant alone', (bed) => bed.setDefaultConsultant(61001), [], [61001]],
      ['the consultant already shown (ids loosely equal)', (bed) => bed.watcher.setTempOrderConsultant(Number(HOUSE)), [], []],
      ['a house consultant', (bed) => bed.setOrderConsultant(HOUSE), [], []],
    ])('after %s', async (_case, change, toasts, fetched) => {
      const bed = setUp();
      // Gives the toast a text with the name in it, so the rows check the parameter as well as the
      // key.
      TestBed.inject(TranslateService).setTranslation('en-US', { changeDefaultConsultant: 'Now {{consultantName}}' });
      TestBed.inject(TranslateService).use('en-US');
      // Lets the first biography appear; until one has, no change is announced.
      await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
      change(bed);
      await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
      expect(bed.toasts).toEqual(toasts);
      expect(bed.fetched).toEqual([HOUSE, ...fetched]);
    });

    it('never for the first biography, even one from a temporary consultant', async () => {
      const bed = setUp();
      // The temporary consultant would permit a toast, but it settles together with start-up and
      // so becomes the first biography.
      bed.watcher.setTempOrderConsultant(61001);
      await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
      expect(bed.state().consultantBiography?.id).toBe(61001);
      expect(bed.toasts).toEqual([]);
    });
  });

  it('handles selections one at a time: a later one waits until the earlier lookup has delivered', async () => {
    const bed = setUp({ manualReplies: true });
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    bed.answer(HOUSE);
    bed.watcher.setTempOrderConsultant(61001);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    bed.setOrderConsultant(62001);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    // The order's 62001 has passed its quiet period but is queued behind the unanswered 61001.
    expect(bed.fetched).toEqual([HOUSE, 61001]);

    // One answer does two things synchronously: it shows 61001 and starts the queued lookup of
    // 62001, with no further timer.
    bed.answer(61001);
    expect(bed.state().consultantBiography?.id).toBe(61001);
    expect(bed.fetched).toEqual([HOUSE, 61001, 62001]);
    bed.answer(62001);
    expect(bed.state().consultantBiography?.id).toBe(62001);
    expect(bed.toasts).toEqual(['changeDefaultConsultant', 'changeDefaultConsultant']);
  });

  it('toasts for a waiting selection by where its own choice came from', async () => {
    const bed = setUp({ manualReplies: true });
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    bed.answer(HOUSE);
    bed.watcher.setTempOrderConsultant(61001);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    // While 61001 is looked up, the temporary consultant goes and the default one changes.
    bed.watcher.removeTempOrderConsultant();
    // Two requests end up pending: the selection's lookup of 61001 and the background refresh of
    // 62001. The selection of 62001 itself waits in the queue.
    bed.setDefaultConsultant(62001);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    // This answers the refresh, not the selection, and puts 62001 in the store as the default
    // consultant.
    bed.answer(62001);
    expect(bed.state().defaultConsultant?.id).toBe(62001);

    bed.answer(61001);
    // No second request for 62001: its queued selection starts now and finds the default
    // consultant already stored.
    expect(bed.fetched).toEqual([HOUSE, 61001, 62001]);
    expect(bed.state().consultantBiography?.id).toBe(62001);
    // 61001 came from the temporary consultant, 62001 from the default alone.
    expect(bed.toasts).toEqual(['changeDefaultConsultant']);
  });

  it('after a failed fetch shows the house biography, says so on the console, and goes on watching', async () => {
    // Replaced so that the expected failure is recorded without printing.
    const consoleEntries = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const bed = setUp({ failing: [61001] });
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    bed.watcher.setTempOrderConsultant(61001);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);

    expect(consoleEntries).toHaveBeenCalledWith(
      'failed to load consultant, using house',
      expect.objectContaining({ message: 'consultant 61001 failed' }),
    );
    expect(bed.state().consultantBiography).toEqual(new ConsultantBio({ id: 900001 }));
    // The failed choice was a temporary consultant, which allows a toast, but a house biography is
    // never announced.
    expect(bed.toasts).toEqual([]);

    // The failure is caught inside the single lookup, so the outer watch survives and handles this
    // next choice.
    bed.watcher.setTempOrderConsultant(62001);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    expect(bed.state().consultantBiography?.id).toBe(62001);
    expect(bed.toasts).toEqual(['changeDefaultConsultant']);
    consoleEntries.mockRestore();
  });
});

describe('ConsultantWatcherService temporary order consultant', () => {
  it('writes and removes the store key and the device key together', async () => {
    const bed = setUp({ started: false });
    bed.watcher.setTempOrderConsultant(61001);
    expect(bed.state().orderConsultantId).toBe(61001);
    // Waiting for the save before removing ensures that the later absence of the key comes from
    // the removal.
    await vi.waitFor(() => expect(bed.device.entries.get('orderConsultantId')).toBe(61001));

    bed.watcher.removeTempOrderConsultant();
    expect(bed.state().orderConsultantId).toBeUndefined();
    await vi.waitFor(() => expect(bed.device.entries.has('orderConsultantId')).toBe(false));
  });
});

describe('ConsultantWatcherService.loadDefaultConsultant', () => {
  // The last column is the first name expected on the stored default consultant; undefined means
  // that it was cleared.
  it.each<[string, VisitorUser | null, unknown]>([
    ['no default consultant', new VisitorUser({}), undefined],
    ['a house account as default', new VisitorUser({ default_consultant: { id: HOUSE } }), undefined],
    ['the consultant already shown, without a request', new VisitorUser({ default_consultant: { id: '62001' } }), 'Shown'],
  ])('gives %s', (_case, user, firstName) => {
    const bed = setUp({ started: false });
    // An earlier default is stored first, so an undefined result shows a real clearing and not a
    // store that was empty all along.
    TestBed.inject(DefaultConsultantActions).load(consultant(61001));
    // Put in the store directly, since the watch is not running. Its id 62001 matches the '62001'
    // of the last row, and the refresh reuses this record.
    bed.store.dispatch({ type: 'LoadConsultantBiography', consultantBiography: new ConsultantBio({ id: 62001, first_name: 'Shown' }) });
    if (user) TestBed.inject(UserActions).load(user);
    bed.watcher.loadDefaultConsultant();
    expect(bed.state().defaultConsultant?.firstName).toBe(firstName);
    expect(bed.fetched).toEqual([]);
  });

  it('lets a newer refresh supersede an older one: A then B, A answering last, ends on B', () => {
    const bed = setUp({ started: false, manualReplies: true });
    bed.setDefaultConsultant(61001);
    bed.watcher.loadDefaultConsultant();
    bed.setDefaultConsultant(62001);
    bed.watcher.loadDefaultConsultant();
    bed.answer(62001);
    // The second refresh has unsubscribed from this reply, so it reaches nobody and cannot
    // overwrite 62001.
    bed.answer(61001);
    expect(bed.fetched).toEqual([61001, 62001]);
    expect(bed.state().defaultConsultant?.id).toBe(62001);

    // A refresh that needs no request supersedes one still under way, too.
    bed.setDefaultConsultant(63001);
    bed.watcher.loadDefaultConsultant();
    bed.setDefaultConsultant(HOUSE);
    // A house account needs no lookup and clears the default at once; the late answer for 63001
    // must not bring a consultant back.
    bed.watcher.loadDefaultConsultant();
    bed.answer(63001);
    expect(bed.state().defaultConsultant).toBeUndefined();
  });

  it('leaves the default consultant as it was after a failed fetch, reports it, and refreshes again later', () => {
    const bed = setUp({ started: false, failing: [61001] });
    TestBed.inject(DefaultConsultantActions).load(consultant(60001));
    bed.setDefaultConsultant(61001);
    bed.watcher.loadDefaultConsultant();
    // A failed refresh emits nothing, which differs from emitting none: none would clear the
    // stored 60001.
    expect(bed.state().defaultConsultant?.id).toBe(60001);
    // Refresh failures go to Angular's ErrorHandler, whereas a failed selection lookup is logged
    // and replaced by the house biography.
    expect(bed.errors.handled).toEqual([expect.objectContaining({ message: 'consultant 61001 failed' })]);

    bed.setDefaultConsultant(62001);
    // Works because the error was caught within the earlier refresh, leaving the subscription that
    // listens for refreshes alive.
    bed.watcher.loadDefaultConsultant();
    expect(bed.state().defaultConsultant?.id).toBe(62001);
  });
});
