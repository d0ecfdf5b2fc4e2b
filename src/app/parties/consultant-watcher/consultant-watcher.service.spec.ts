import { TestBed } from '@angular/core/testing';
import { defer, of } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import { ConsultantBio } from '../../core/records/consultant';
import { Order } from '../../core/records/order';
import { VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { UserActions } from '../../store/actions/user.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { UserSettingsActions } from '../../store/actions/user-settings.actions';
import { AppInitializationStoreActions, BackgroundInitializationStoreActions } from '../../store/reducers/initialization.reducer';
import { setUpStore } from '../../store/testing/store-test-bed';
import { ConsultantWatcherService, SELECTION_QUIET_MS } from './consultant-watcher.service';

function setUp() {
  const fetched: unknown[] = [];
  const toasts: string[] = [];
  const bed = setUpStore({
    providers: [
      {
        provide: UtilitiesService,
        useValue: {
          getHouseAccountMapById: () => ({ '900001': 'US' }),
          getHouseAccount1x$: of('900001'),
          presentToast: async (toast: { message: string }) => void toasts.push(toast.message),
        },
      },
      {
        provide: ConsultantService,
        useValue: {
          getConsultant: (id: number) =>
            defer(() => {
              fetched.push(id);
              return of(new ConsultantBio({ id: Number(id), first_name: `Consultant ${id}` }));
            }),
        },
      },
    ],
  });
  TestBed.inject(UserSettingsActions).load(new UserSettings({ country: 'US', region: 'en' }));
  TestBed.inject(UserAuthActions).load(new UserAuthentication({ access_token: 'visitor', user_type_code: UserType.visitor }));
  TestBed.inject(UserActions).load(new VisitorUser({ default_consultant: { id: '900001' } }));
  const watcher = TestBed.inject(ConsultantWatcherService);
  bed.store.dispatch(AppInitializationStoreActions.complete());
  bed.store.dispatch(BackgroundInitializationStoreActions.complete());
  return { ...bed, watcher, fetched, toasts };
}

describe('ConsultantWatcherService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the default consultant after full start-up, even a house account, without a toast', async () => {
    const bed = setUp();
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    expect(bed.fetched).toEqual(['900001']);
    expect(bed.state().consultantBiography?.id).toBe(900001);
    expect(bed.toasts).toEqual([]);
  });

  it('follows the temporary order consultant, settling quick changes into one fetch and telling the shopper', async () => {
    const bed = setUp();
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    bed.watcher.setTempOrderConsultant(61001);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS / 2);
    bed.watcher.setTempOrderConsultant(62001);
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);

    expect(bed.fetched).toEqual(['900001', 62001]);
    expect(bed.state().consultantBiography?.id).toBe(62001);
    expect(bed.toasts).toEqual(['changeDefaultConsultant']);
    await vi.waitFor(() => expect(bed.device.entries.get('orderConsultantId')).toBe(62001));
  });

  it('takes the order’s real consultant over the temporary one, and ignores a house consultant on the order', async () => {
    const bed = setUp();
    bed.watcher.setTempOrderConsultant(61001);
    bed.store.dispatch({ type: 'SelectedOrderLoad', order: new Order({ id: 'W1', consultant_id: 900001 }) });
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    expect(bed.state().consultantBiography?.id).toBe(61001);

    bed.store.dispatch({ type: 'SelectedOrderLoad', order: new Order({ id: 'W1', consultant_id: 62001 }) });
    await vi.advanceTimersByTimeAsync(SELECTION_QUIET_MS);
    expect(bed.state().consultantBiography?.id).toBe(62001);
    expect(bed.fetched).toEqual([61001, 62001]);
  });
});
