/*
 * These tests drive the version stamp through its rendered button and check the label, the tap
 * counting and the password prompt. Each test builds its own TestBed through one helper, which
 * returns the navigation and menu mocks, the fake alert controller and a function that taps.
 * Dismissing the newest fake alert with typed values stands for answering the prompt, after which
 * the tests look at the alerts created and the navigation calls made.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { PROD_PREVIEW_FLAG } from '../../shell/toolbar/prod-preview-flag';
import type { EnvironmentSettings } from '../../core/environment/environment-settings';
import { AppVersionComponent, PASSWORD_PROMPT_MESSAGE, WRONG_PASSWORD_MESSAGE } from './app-version.component';

/**
 * The caller's settings are spread after the defaults, so a test names only what it changes, such
 * as the environment or an empty admin password. The preview flag is provided as an observable
 * because the template reads it through the async pipe.
 */
function setUp(env: Partial<EnvironmentSettings>, onPreview = false) {
  const navController = { navigateForward: vi.fn(async () => true) };
  const menuController = { close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      env: { version: '4.2.0', adminPassword: 'open-sesame', ...env },
      providers: [
        { provide: PROD_PREVIEW_FLAG, useValue: of(onPreview) },
        { provide: NavController, useValue: navController },
        { provide: MenuController, useValue: menuController },
      ],
    }),
  });
  // The expected labels begin with the translated word, so this key has to resolve for the label
  // table to match.
  TestBed.inject(TranslateService).setTranslation('en-US', { 'app.version': 'Version', 'app.ok': 'OK' });
  const fixture = TestBed.createComponent(AppVersionComponent);
  fixture.detectChanges();
  // The injected token is typed as the Ionic controller, so the double cast is needed to reach the
  // fake's record of created alerts.
  const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController<{ message?: string }>;
  // All clicks are dispatched in one synchronous run and only then awaited, so the counter sees
  // them as consecutive taps.
  const tap = async (times: number): Promise<void> => {
    for (let i = 0; i < times; i++) (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
    await fixture.whenStable();
  };
  return { fixture, navController, menuController, alerts, tap };
}

/**
 * Template line breaks and indentation are collapsed to single spaces, which lets a label be
 * compared as one plain string.
 */
const text = (fixture: { nativeElement: HTMLElement }): string => fixture.nativeElement.textContent.replace(/\s+/g, ' ').trim();

/** Closes the open password prompt as its OK button does, with the typed text. */
const enter = async (alerts: FakeOverlayController, entry: string): Promise<void> => {
  await alerts.last.dismiss({ values: { password: entry } });
  // The component handles the dismissal in promise continuations. Waiting for a timer lets them
  // run first, so a follow-up prompt already exists when the test looks for it.
  await new Promise((resolve) => setTimeout(resolve));
};

describe('AppVersionComponent', () => {
  // QA and QA1 share a first letter, so the rows check that QA1 keeps its full name while the
  // others shrink to one letter. The two Production rows differ only in the preview flag.
  it.each([
    ['Development', false, 'Version 4.2.0 | D'],
    ['QA', false, 'Version 4.2.0 | Q'],
    ['QA1', false, 'Version 4.2.0 | QA1'],
    ['Production', false, 'Version 4.2.0 | P'],
    ['Production', true, 'Version 4.2.0 | P | Diagnostics'],
  ])('in %s (preview %s) reads "%s"', (environment, onPreview, label) => {
    const { fixture } = setUp({ environment }, onPreview);
    expect(text(fixture)).toBe(label);
  });

  it('opens the admin page on every third tap in development, without a prompt', async () => {
    const { tap, navController, menuController, alerts } = setUp({ environment: 'Development' });
    await tap(2);
    expect(navController.navigateForward).not.toHaveBeenCalled();
    await tap(1);
    expect(navController.navigateForward).toHaveBeenCalledWith('/settings/admin');
    expect(menuController.close).toHaveBeenCalled();
    // Three more taps make six in all and a second navigation, which proves that the counter
    // starts again after the third.
    await tap(3);
    expect(navController.navigateForward).toHaveBeenCalledTimes(2);
    expect(alerts.created).toEqual([]);
  });

  it('asks for the password elsewhere and asks again at once after a wrong one', async () => {
    const { tap, navController, alerts } = setUp({ environment: 'Production' });
    await tap(3);
    expect(alerts.last.options.message).toBe(PASSWORD_PROMPT_MESSAGE);
    await enter(alerts, 'guess');
    // No tap happens between the two prompts, so the second alert can only come from the rejected
    // entry.
    expect(alerts.created).toHaveLength(2);
    expect(alerts.last.options.message).toBe(WRONG_PASSWORD_MESSAGE);
    await enter(alerts, 'open-sesame');
    expect(navController.navigateForward).toHaveBeenCalledWith('/settings/admin');
  });

  it('ends the attempt on an empty entry: the next prompt needs three new taps', async () => {
    const { tap, alerts } = setUp({ environment: 'QA' });
    await tap(3);
    await enter(alerts, '');
    expect(alerts.created).toHaveLength(1);
    // Two taps leave the new count at 2, one short of the limit, so still only the first alert
    // exists; the next tap creates the second.
    await tap(2);
    expect(alerts.created).toHaveLength(1);
    await tap(1);
    expect(alerts.created).toHaveLength(2);
  });

  it('accepts no entry when no admin password is set', async () => {
    const { tap, alerts, navController } = setUp({ environment: 'QA', adminPassword: '' });
    await tap(3);
    await enter(alerts, 'anything');
    expect(navController.navigateForward).not.toHaveBeenCalled();
    // The retry message shows that the entry was compared and turned down, not dropped as an empty
    // one would be.
    expect(alerts.last.options.message).toBe(WRONG_PASSWORD_MESSAGE);
  });
});
