/*
 * Runs the start-up service against stubbed collaborators and checks the order of its effects:
 * link data first, then stage 1, then navigation and the closing of the splash. A shared set-up
 * function builds the test bed for a given deep link and a given outcome of stage 1. The stubs
 * write to lists that the tests compare, so a case can assert order as well as occurrence. Full
 * initialisation is a subject that a test fires by hand, which lets it look at the state before
 * and after that moment.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { type Observable, Subject, defer, firstValueFrom, from, of, throwError } from 'rxjs';

import type { ConsultantBio } from '../../core/records/consultant';
import { JoinPartyPromptService } from '../../parties/join-party-prompt/join-party-prompt.service';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { PrivacyPolicyStorageService } from '../../storage/privacy-policy-storage.service';
import { StorageBaseService } from '../../storage/storage-base.service';
import { ConsultantBiographyActions } from '../../store/actions/consultant-biography.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AppInitService } from '../app-init/app-init.service';
import { CultureService } from '../culture/culture.service';
import { DeepLinkAttributionService } from '../deep-links/deep-link-attribution.service';
import type { DeeplinkMatch } from '../deep-links/deeplink-match';
import { DeeplinkService } from '../deep-links/deeplink.service';
import { NATIVE_SPLASH_SCREEN } from '../splash/splash-plugins';
import { SplashModalService } from '../splash/splash-modal.service';
import { AppStartService } from './app-start.service';

// Stage 1 answers later, as it does in the app: the post-start streams listen from the start call on.
function setUp(match: DeeplinkMatch | null, initialize: () => Observable<unknown> = () => from(Promise.resolve(null))) {
  // Several stubs push into this one list, so its order is the order of calls across services.
  const events: string[] = [];
  const handled: unknown[] = [];
  const navigations: [string, unknown][] = [];
  // A plain subject replays nothing: a value sent before the post-start streams have subscribed is
  // lost, and no navigation would follow.
  const fullyInitialized$ = new Subject<true>();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        AppStartService,
        { provide: Platform, useValue: { is: () => false, ready: () => Promise.resolve('dom') } },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
        { provide: DeeplinkService, useValue: { getDeeplinkMatch$: of(match) } },
        {
          provide: ConsultantBiographyActions,
          useValue: {
            load: (biography: ConsultantBio) =>
              events.push(`biography ${String(biography.id)} ${biography.firstName} ${biography.lastName}`),
          },
        },
        {
          provide: AppInitService,
          useValue: {
            // The defer logs on subscription, so the entry marks when stage 1 really begins and
            // not when its stream is built.
            initialize: () =>
              defer(() => {
                events.push('initialize');
                return initialize();
              }),
          },
        },
        { provide: AnalyticsService, useValue: { appLaunch: () => events.push('app launch') } },
        { provide: PrivacyPolicyStorageService, useValue: { getHasAgreed: () => of(true) } },
        {
          provide: ReduxUtilitiesService,
          useValue: {
            userSettings1x$: of(undefined),
            // The link-data stream and the navigation stream both wait on this same subject, so
            // one emission releases the two.
            waitForFullInitialization1x: () => fullyInitialized$,
            takeOneTruthy: () => (source$: Observable<unknown>) => source$,
          },
        },
        { provide: ShoppingContextService, useValue: { checkForBranchDataToApply$: () => (source$: Observable<unknown>) => source$ } },
        { provide: DeepLinkAttributionService, useValue: { attributionData$: of({}), initAttribution: () => events.push('attribution') } },
        {
          provide: NavController,
          useValue: {
            // The comma expression records the call and then yields the promise, which the service
            // needs because it calls catch on the result.
            navigateRoot: (target: string, extras: { queryParams: unknown }) => (
              navigations.push([target, extras.queryParams]),
              Promise.resolve(true)
            ),
          },
        },
        { provide: SplashModalService, useValue: { close: async () => void events.push('splash closed') } },
        ...[CultureService, JoinPartyPromptService, StorageBaseService, UtilitiesService, NATIVE_SPLASH_SCREEN].map((provide) => ({
          provide,
          useValue: {},
        })),
      ],
    }),
  });
  return { service: TestBed.inject(AppStartService), events, handled, navigations, fullyInitialized$ };
}

describe('AppStartService', () => {
  it('puts the link, its consultant and its link data in place before the staged initialisation starts', async () => {
    const match = { $args: { consultantId: '5', name: 'Avery Lindqvist', party: '123' }, $link: 'shop', $route: 'shop' } as DeeplinkMatch;
    const { service, events } = setUp(match);
    let initialized = false;
    // Subscribed before the run because the subject keeps no value for late subscribers.
    service.appHasInitialized$.subscribe(() => (initialized = true));

    // Runs the main stream without start(), so neither the launch record nor the post-start
    // streams add events, and the exact list below holds.
    await firstValueFrom(service.startMainAppInitProcess$());

    expect(events).toEqual(['biography 5 Avery Lindqvist', 'initialize']);
    expect(service.deeplink$.value).toBe(match);
    expect(service.linkData$.value).toMatchObject({ useThisConsultant: '5', useThisParty: '123' });
    expect(initialized).toBe(true);
    // Stage 1 alone leaves loading on; it goes off when the first navigation starts or start-up
    // fails.
    expect(service.loading()).toBe(true);
  });

  it('a failed initialisation shows the outlet, reaches the error handler and starts nothing after it', async () => {
    const failure = new Error('stage 1');
    // The error skips the emission of appHasInitialized$, so the post-start streams never begin;
    // it is rethrown after the clean-up and reaches the handler through start().
    const { service, handled, navigations } = setUp(null, () => throwError(() => failure));
    service.start();
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(service.loading()).toBe(false);
    expect(handled).toEqual([failure]);
    expect(navigations).toEqual([]);
    // What waits for the first screen (the kit's drawing, the side panel) still comes.
    await service.firstScreenSettled;
  });

  it('after full initialisation goes to the linked page with its arguments, then closes the splash', async () => {
    const match = { $args: { party: '123' }, $link: 'shop/catalog', $route: 'shop/catalog' } as DeeplinkMatch;
    const { service, events, navigations, fullyInitialized$ } = setUp(match);
    let settled = false;
    void service.firstScreenSettled.then(() => events.push('first screen settled'));
    void service.firstScreenSettled.then(() => (settled = true));
    service.start();
    // Gives the promise-based stage 1 time to answer and the post-start streams time to subscribe;
    // without full initialisation there must still be no navigation.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(navigations).toEqual([]);
    expect(settled).toBe(false);

    fullyInitialized$.next(true);
    // Polls because the splash closes on a real timer, SPLASH_CLOSE_DELAY_MS (100 ms) after the
    // navigation has ended.
    await vi.waitFor(() => expect(events).toContain('first screen settled'));
    // Only the last two entries count here, as the launch record and stage 1 have logged theirs
    // earlier.
    expect(events.slice(-2)).toEqual(['splash closed', 'first screen settled']);
    // The link 'shop/catalog' gains a leading slash, and its arguments become the query
    // parameters.
    expect(navigations).toEqual([['/shop/catalog', { party: '123' }]]);
    expect(service.loading()).toBe(false);
  });

  it('without a link path starts on the landing page', async () => {
    const { service, navigations, fullyInitialized$, events } = setUp(null);
    service.start();
    await vi.waitFor(() => expect(events).toContain('initialize'));
    // The 'initialize' entry is written before stage 1 answers, so this pause lets the answer
    // arrive and the streams subscribe before the subject fires.
    await new Promise((resolve) => setTimeout(resolve, 10));
    fullyInitialized$.next(true);
    await vi.waitFor(() => expect(events).toContain('splash closed'));
    // A null match has no $link and no $args, which gives the landing path and an empty parameter
    // object.
    expect(navigations).toEqual([['/landing', {}]]);
  });
});
