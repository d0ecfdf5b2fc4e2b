/*
 * Renders SplashscreenComponent and checks its DOM: the progress text that comes and goes, the
 * skeleton rows, and taps that must not get through. The tests share setUp, which hands the
 * component a subject in place of the service's `message$`, so a test changes the text by emitting
 * on it.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of } from 'rxjs';

import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { PROD_PREVIEW_FLAG } from '../../shell/toolbar/prod-preview-flag';
import { SplashscreenComponent } from './splashscreen.component';

/**
 * The empty controller objects satisfy injection and nothing more; a test that makes the view
 * navigate or open a menu needs real stubs here.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        { provide: PROD_PREVIEW_FLAG, useValue: of(false) },
        { provide: NavController, useValue: {} },
        { provide: MenuController, useValue: {} },
      ],
    }),
  });
  const message$ = new BehaviorSubject('');
  const fixture = TestBed.createComponent(SplashscreenComponent);
  // Set before the first detectChanges, so that the view starts with this subject. A plain
  // assignment afterwards would not mark an OnPush view for refresh.
  fixture.componentInstance.message$ = message$;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, message$, element };
}

describe('SplashscreenComponent', () => {
  it('shows the text band only while the text is not empty, and the version label always', async () => {
    const { fixture, message$, element } = setUp();
    expect(element.querySelector('.lmx-splash-message')).toBeNull();
    // The component's colour is '#00000099': alpha 0x99 is 153, and 153 / 255 = 0.6.
    expect(element.querySelector('lmx-app-version button')?.getAttribute('style')).toContain('color: rgba(0, 0, 0, 0.6)');

    message$.next('Customizing your experience (2/4)');
    // An emission only marks the view for refresh; the DOM is read once that refresh has run.
    await fixture.whenStable();
    expect(element.querySelector('.lmx-splash-message')?.textContent).toBe('Customizing your experience (2/4)');
    message$.next('');
    await fixture.whenStable();
    expect(element.querySelector('.lmx-splash-message')).toBeNull();
    expect(element.querySelector('lmx-app-version')).not.toBeNull();
  });

  it('draws four skeleton rows of nine round images with their texts', () => {
    const { element } = setUp();
    const rows = element.querySelectorAll('.lmx-splash-row');
    expect(rows).toHaveLength(4);
    expect(rows[0].querySelectorAll('.lmx-splash-item-image')).toHaveLength(9);
    expect(rows[0].querySelectorAll('.lmx-splash-item-text')).toHaveLength(9);
  });

  it.each(['ion-header', 'ion-content'])('swallows every tap on the %s', (selector) => {
    const { element } = setUp();
    const below = vi.fn();
    // The listener sits on the host element, an ancestor of both targets, so a tap that was not
    // stopped would bubble up to it.
    element.addEventListener('click', below);
    // Both flags matter: without `bubbles` the listener could not fire and its check would prove
    // nothing, and without `cancelable` `defaultPrevented` would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector(selector)?.dispatchEvent(tap);
    expect(below).not.toHaveBeenCalled();
    expect(tap.defaultPrevented).toBe(true);
  });
});
