/*
 * Renders the video page against a query stream and a fake loading controller, then checks which
 * addresses reach the frame and when the loading indicator is created, presented and dismissed.
 * The page runs its indicator work as a chain of promises, so a test waits for the chain to drain
 * before it reads the fakes. Gates hold a creation or a presentation open, which lets a test place
 * the frame's load event at an exact point of that chain.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type Params } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map } from 'rxjs';

import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../../core/environment/deployment-settings';
import { logger } from '../../../core/logging/logger';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import type { FakeOverlayController } from '../../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { VideoPlayerComponent, videoAddress } from './video-player.component';

/**
 * A zero timeout fires after the pending promise callbacks, so the page's indicator chain has run
 * as far as it can by then. A step behind a closed gate stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A gate a test opens when it chooses. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The promise runs its executor at once, so open is assigned before the return; the exclamation
  // mark only tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * The page subscribes to the query in its constructor, so the first query and the creation gate
 * must be given here rather than set afterwards.
 */
function render(query: Params, holdCreation?: Promise<void>) {
  // Replays its current value on subscription, so the first video is handled while the component
  // is being created.
  const query$ = new BehaviorSubject<Params>(query);
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        { provide: DEPLOYMENT_SETTINGS, useValue: { ...deploymentSettings, trustedVideoHosts: ['video.lumora.test'] } },
        { provide: ActivatedRoute, useValue: { queryParamMap: query$.pipe(map(convertToParamMap)) } },
        { provide: NavController, useValue: { navigateBack: vi.fn(), navigateRoot: vi.fn(), setDirection: vi.fn() } },
        { provide: AnalyticsService, useValue: { buttonClicked: vi.fn() } },
      ],
    }),
  });
  TestBed.inject(TranslateService).use('en-US');
  const loading = TestBed.inject(LoadingController) as unknown as FakeOverlayController<{ spinner?: string }>;
  if (holdCreation) {
    loading.createGate = holdCreation;
  }
  const fixture = TestBed.createComponent(VideoPlayerComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, because the iframe comes and goes with the accepted address.
  const frame = () => element.querySelector<HTMLIFrameElement>('iframe.video-frame');
  return {
    fixture,
    element,
    frame,
    loading,
    /** Moves the query on, as a new navigation to the page would. */
    navigate: (next: Params) => {
      // The page handles the new query synchronously; the change detection after it is what
      // updates the iframe.
      query$.next(next);
      fixture.detectChanges();
    },
    // Stands in for the network: the frame counts as loaded when the test says so. It throws when
    // no frame is drawn.
    frameLoads: () => frame()!.dispatchEvent(new Event('load')),
  };
}

describe('videoAddress', () => {
  it.each([
    ['video.lumora.test/watch/lantern-candle', 'https://video.lumora.test/watch/lantern-candle'],
    ['https://video.lumora.test/watch/a', 'https://video.lumora.test/watch/a'],
    ['http://video.lumora.test/watch/a', 'http://video.lumora.test/watch/a'],
    ['video.lumora.test/watch/http-basics', 'video.lumora.test/watch/http-basics'],
  ])('takes %s as %s', (url, address) => {
    expect(videoAddress(url)).toBe(address);
  });
});

describe('VideoPlayerComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('frames a video of the video service in a 16:9 box under a toolbar with the back button', async () => {
    const { element, frame, loading } = render({ videoUrl: 'video.lumora.test/watch/lantern-candle' });
    expect(frame()?.getAttribute('src')).toBe('https://video.lumora.test/watch/lantern-candle');
    expect(frame()?.getAttribute('allow')).toBe('autoplay; encrypted-media; fullscreen');
    // The allow list grants full screen; the older attribute beside it only makes the browser warn.
    expect(frame()?.hasAttribute('allowfullscreen')).toBe(false);
    expect(frame()?.parentElement?.classList.contains('video-box')).toBe(true);
    expect(element.querySelector('lmx-toolbar ion-back-button')).not.toBeNull();
    // The frame is there after the first change detection, but the indicator arrives through the
    // promise chain.
    await settle();
    expect(loading.onScreen.map((indicator) => indicator.options.spinner)).toEqual(['crescent']);
  });

  it.each([
    ['another site', 'https://evil.example/watch/a'],
    ['another site without a scheme', 'evil.example/watch/a'],
    ['a look-alike host', 'https://video.lumora.test.evil.example/watch/a'],
    ['the video host over http', 'http://video.lumora.test/watch/a'],
    ['a script', 'javascript:alert("http")'],
    ['a script without "http"', 'javascript:alert(1)'],
    ['a path of the app', '/http/page'],
    ['an empty address', ''],
  ])('frames nothing and shows no indicator for %s', async (_case, videoUrl) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { element, frame, loading } = render({ videoUrl });
    await settle();
    expect(frame()).toBeNull();
    expect(element.querySelector('lmx-toolbar')).not.toBeNull();
    expect(loading.created).toEqual([]);
    // The log gets the address as it stood in the query, before any scheme was added.
    expect(warn).toHaveBeenCalledWith('video address refused', videoUrl);
  });

  it('ends the indicator when the frame has loaded', async () => {
    const { frameLoads, loading } = render({ videoUrl: 'https://video.lumora.test/watch/a' });
    await settle();
    expect(loading.onScreen.length).toBe(1);
    frameLoads();
    await settle();
    expect(loading.onScreen).toEqual([]);
    expect(loading.last.dismissed).toBe(true);
  });

  it('never shows the indicator of a frame that loaded before the indicator existed', async () => {
    const creation = gate();
    const { frameLoads, loading } = render({ videoUrl: 'https://video.lumora.test/watch/a' }, creation.promise);
    // Lets the creation start while the indicator is still wanted. Without this wait the load
    // would come first and nothing would be created at all.
    await settle();
    frameLoads();
    creation.open();
    await settle();
    expect(loading.created.length).toBe(1);
    expect(loading.last.presented).toBe(false);
    expect(loading.onScreen).toEqual([]);
  });

  it('takes the indicator down at once when the frame loaded while it was being shown', async () => {
    const creation = gate();
    const presentation = gate();
    const { frameLoads, loading } = render({ videoUrl: 'https://video.lumora.test/watch/a' }, creation.promise);
    await settle();
    // Set before the creation gate opens, because the page presents the indicator as soon as it
    // exists.
    loading.last.presentGate = presentation.promise;
    creation.open();
    await settle();
    // The load arrives while the presentation is pending, so the dismissal queues behind it and
    // runs once the second gate opens.
    frameLoads();
    await settle();
    presentation.open();
    await settle();
    expect(loading.last.presented).toBe(true);
    expect(loading.last.dismissed).toBe(true);
    expect(loading.onScreen).toEqual([]);
  });

  it('shows the next video of a new query, and ignores a query without one', async () => {
    const { frame, frameLoads, loading, navigate } = render({ videoUrl: 'https://video.lumora.test/watch/a' });
    await settle();
    frameLoads();
    await settle();

    navigate({ other: '1' });
    await settle();
    expect(frame()?.getAttribute('src')).toBe('https://video.lumora.test/watch/a');
    // Still the one indicator of the first video: a query without the key returns before the frame
    // or the indicator is touched.
    expect(loading.created.length).toBe(1);

    navigate({ videoUrl: 'video.lumora.test/watch/b' });
    await settle();
    expect(frame()?.getAttribute('src')).toBe('https://video.lumora.test/watch/b');
    expect(loading.onScreen.length).toBe(1);

    // A refused address takes the frame and its indicator away.
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // Video b has not loaded, so its indicator is still up and the refusal itself has to take it
    // down.
    navigate({ videoUrl: 'https://evil.example/watch/b' });
    await settle();
    expect(frame()).toBeNull();
    expect(loading.onScreen).toEqual([]);
  });

  it('takes its indicator down when the page goes before the frame has loaded', async () => {
    const { fixture, loading } = render({ videoUrl: 'https://video.lumora.test/watch/a' });
    await settle();
    expect(loading.onScreen.length).toBe(1);
    // Destroying the page only queues the dismissal, which then runs after the component is gone;
    // hence the wait before the check.
    fixture.destroy();
    await settle();
    expect(loading.onScreen).toEqual([]);
  });
});
