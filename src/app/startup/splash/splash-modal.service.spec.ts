/*
 * Exercises SplashModalService with fake overlays, stubbed native plugins and in-memory storage.
 * Each test builds its own injector through setUp, drives the service by its public members and
 * then reads what the fakes recorded. The first suite follows the splash through opening,
 * overlapping calls, closing and a failed dismissal; the second checks which culture start-up
 * picks from the stored settings or the browser.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { SplashModalError } from '../../core/errors/splash-modal.error';
import type { FakeOverlay, FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { MemoryDeviceStorage } from '../../storage/testing/memory-device-storage';
import { provideDeviceStorageForTests } from '../../storage/testing/provide-device-storage-for-tests';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import type { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import { SPLASH_MODAL_CLASS, SPLASH_NOT_CLOSED_MESSAGE, SPLASH_NOT_DISMISSED_MESSAGE, SplashModalService } from './splash-modal.service';
import { NATIVE_SPLASH_SCREEN, STATUS_BAR_PLUGIN } from './splash-plugins';
import { SplashscreenComponent } from './splashscreen.component';

/**
 * The platform list decides which branches the service takes: the default leaves out 'hybrid', so
 * status bar styling and hiding the native screen are skipped unless a test asks for them.
 */
function setUp(platforms: string[] = ['desktop']) {
  // The stubs are async because the service chains `.catch` on the result of `hide()`; a stub
  // returning plain undefined would throw there.
  const statusBar = { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) };
  const nativeSplash = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
  const device = new MemoryDeviceStorage();
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ platforms }),
      ...provideDeviceStorageForTests(device),
      { provide: STATUS_BAR_PLUGIN, useValue: statusBar },
      { provide: NATIVE_SPLASH_SCREEN, useValue: nativeSplash },
    ],
  });
  return {
    splash: TestBed.inject(SplashModalService),
    modals: TestBed.inject(ModalController) as unknown as FakeOverlayController,
    tracker: TestBed.inject(ErrorTracker) as RecordingErrorTracker,
    statusBar,
    nativeSplash,
    device,
  };
}

describe('SplashModalService', () => {
  it('shows the splash as a modal that cannot be dismissed, then hides nothing native in a browser', async () => {
    const { splash, modals, statusBar, nativeSplash } = setUp();
    await splash.open();
    expect(splash.isOpen()).toBe(true);
    expect(modals.created).toHaveLength(1);
    expect(modals.last.presented).toBe(true);
    expect(modals.last.options).toMatchObject({
      component: SplashscreenComponent,
      componentProps: { message$: splash.message$ },
      showBackdrop: false,
      cssClass: SPLASH_MODAL_CLASS,
      backdropDismiss: false,
      animated: false,
    });
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(nativeSplash.hide).not.toHaveBeenCalled();
  });

  // The sequential case is stopped by the 'open' state; the overlapping one finds the state still
  // 'closed' and gets the promise held in `opening`.
  it.each([
    [
      'in sequence',
      async (splash: SplashModalService) => {
        await splash.open();
        await splash.open();
      },
    ],
    ['overlapping', (splash: SplashModalService) => Promise.all([splash.open(), splash.open()])],
  ])('opened twice %s, shows one splash', async (_case, openTwice) => {
    const { splash, modals } = setUp();
    await openTwice(splash);
    expect(modals.created).toHaveLength(1);
  });

  it('closes a splash that was still being shown when close was called', async () => {
    const { splash, modals, tracker } = setUp();
    let release!: () => void;
    // A promise executor runs synchronously, so `release` is assigned before it is used. Until it
    // is called the splash stays half open: `opening` is set, `modal` is not.
    modals.createGate = new Promise((resolve) => (release = resolve));
    const opened = splash.open();
    // Not awaited here: close waits for `opening`, which waits for the gate, so an await before
    // `release()` would hang the test.
    const closed = splash.close();
    release();
    await Promise.all([opened, closed]);
    expect(modals.last.dismissed).toBe(true);
    expect(splash.state).toBe('closed');
    expect(tracker.reports).toEqual([]);
  });

  it('reports a close when nothing is open and stays closed', async () => {
    const { splash, tracker } = setUp();
    await splash.open();
    await splash.close();
    // The first close cleared `modal` and `elementId`, so this one finds nothing to dismiss or
    // remove and reports the exception.
    await splash.close();
    expect(splash.state).toBe('closed');
    expect(tracker.exceptions).toEqual([new SplashModalError(SPLASH_NOT_CLOSED_MESSAGE)]);
  });

  it('removes the element itself when the dismissal does not report success', async () => {
    const { splash, modals, tracker } = setUp();
    await splash.open();
    const overlay = modals.last as FakeOverlay & { dismiss: () => Promise<boolean> };
    overlay.dismiss = async () => false;
    const element = TestBed.inject(DOCUMENT).createElement('div');
    element.id = 'ion-overlay-splash';
    TestBed.inject(DOCUMENT).body.appendChild(element);
    // Replaces the id that open recorded, so that close looks up this div after `dismiss` has
    // answered false.
    splash.elementId = element.id;

    await splash.close();
    expect(TestBed.inject(DOCUMENT).getElementById(element.id)).toBeNull();
    // Removing the element counts as closed, hence the message alone and no SplashModalError.
    expect(tracker.reports.map((report) => report.value)).toEqual([SPLASH_NOT_DISMISSED_MESSAGE]);
    expect(splash.state).toBe('closed');
  });

  it('shows a text set before opening, translated at once', async () => {
    const { splash } = setUp();
    // Has to come before `updateMessage`, which puts the finished string into `message$`, not the
    // key.
    TestBed.inject(TranslateService).setTranslation('en-US', { 'appflow.customizing': 'Customizing ({{step}})' });
    splash.updateMessage('appflow.customizing', { step: '1/4' });
    await splash.open();
    expect(await firstValueFrom(splash.message$)).toBe('Customizing (1/4)');
  });

  it('gives the Android status bar the app blue and hides the native launch screen', async () => {
    const { splash, statusBar, nativeSplash } = setUp(['hybrid', 'android']);
    // The spaces around the value check the trimming: the plugin must get '#1565c0' without them.
    TestBed.inject(DOCUMENT).body.style.setProperty('--blue-600', ' #1565c0 ');
    await splash.open();
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#1565c0' });
    expect(nativeSplash.hide).toHaveBeenCalled();
  });
});

describe('SplashModalService.setupCulture', () => {
  // Columns: case name, stored settings, browser culture, expected culture. `region` holds the
  // language, so { country: 'CA', region: 'fr' } gives 'fr-CA'. A stored country rules out the
  // browser's culture even when the result is unusable: with no region the wanted culture becomes
  // 'undefined-US', which is not supported, so the default 'en-US' wins over the browser's
  // 'es-US'. A bare 'en' matches no culture either and also ends at the default.
  it.each<[string, Record<string, string> | undefined, string, string]>([
    ['stored settings of fr in CA', { country: 'CA', region: 'fr' }, 'en-US', 'fr-CA'],
    ['stored settings of es in CA, a culture the app lacks', { country: 'CA', region: 'es' }, 'es-US', 'en-US'],
    ['stored settings with a country but no language', { country: 'US' }, 'es-US', 'en-US'],
    ['no stored settings and a browser in es-US', undefined, 'es-US', 'es-US'],
    ['no stored settings and a browser in fr-FR', undefined, 'fr-FR', 'en-US'],
    ['no stored settings and a browser in en', undefined, 'en', 'en-US'],
  ])('with %s uses %s', async (_case, stored, browser, culture) => {
    const { splash, device } = setUp();
    if (stored) device.entries.set('userSettings', JSON.stringify(stored));
    const translate = TestBed.inject(TranslateService);
    // Fixes the browser's answer, so the result does not depend on the machine that runs the test.
    vi.spyOn(translate, 'getBrowserCultureLang').mockReturnValue(browser);
    await splash.setupCulture();
    expect(translate.getCurrentLang()).toBe(culture);
  });
});
