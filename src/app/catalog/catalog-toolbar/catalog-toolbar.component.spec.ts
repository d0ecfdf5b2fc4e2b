/*
 * Renders the real toolbar inside a small host page and checks its title, icons, consultant chip,
 * user label and back button. `render` fixes the app mode, window width and store state, lets the
 * test prepare the host, and only then runs the first layout. Later changes go through the mock
 * store or the host's signals and need a `redraw` before the DOM is read again. Navigation ends in
 * a mock controller, so a tap is judged by the recorded calls.
 */
import { BreakpointObserver, type BreakpointState } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map } from 'rxjs';

import type { AppModeValue } from '../../core/environment/environment-settings';
import { ConsultantBio } from '../../core/records/consultant';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { LIVE_UPDATE_CLIENT } from '../../startup/live-update/live-update-client';
import { FakeLiveUpdateClient } from '../../startup/live-update/testing/fake-live-update';
import { provideDeviceStorageForTests } from '../../storage/testing/provide-device-storage-for-tests';
import { type AppState, initialAppState } from '../../store/app-state';
import { UserSettings } from '../../core/records/user-settings';
import { CatalogToolbarComponent, WIDE_SCREEN_QUERY } from './catalog-toolbar.component';

/** Answers the wide-screen query the way a window of the given width would. */
class FakeBreakpointObserver {
  /**
   * A behaviour subject answers at once on subscription, so the toolbar knows the width from its
   * first layout.
   */
  readonly width$ = new BehaviorSubject(1200);
  observe(query: string) {
    // Fails the test if another query is asked, since the answer below is only meaningful for this
    // one.
    expect(query).toBe(WIDE_SCREEN_QUERY);
    return this.width$.pipe(map((width): BreakpointState => ({ matches: width >= 800, breakpoints: { [query]: width >= 800 } })));
  }
}

@Component({
  selector: 'lmx-test-catalog-page',
  template: `<lmx-catalog-toolbar [catalogTitle]="title()" [useBack]="useBack()" [onBack]="onBack"></lmx-catalog-toolbar>`,
  imports: [CatalogToolbarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CatalogPageLike {
  /**
   * Signals, because the host is `OnPush`: setting one marks the view for checking, so a later
   * title reaches the toolbar on the next `redraw`.
   */
  readonly title = signal<string | undefined>(undefined);
  readonly useBack = signal<boolean | undefined>(undefined);
  backs = 0;
  /**
   * A plain field that notifies nobody, so it has to be assigned in the `page` callback, before
   * the first layout reads it.
   */
  onBack: (() => void) | undefined = undefined;
}

interface Options {
  state?: Partial<AppState>;
  width?: number;
  mode?: AppModeValue;
  /**
   * Called once with the host after it is created and before its first change detection.
   */
  page?: (page: CatalogPageLike) => void;
}

async function render({ state = {}, width = 1200, mode = 'mobile', page }: Options = {}) {
  const breakpoints = new FakeBreakpointObserver();
  // Pushed before the component exists, so the toolbar never sees the default of 1200 when a test
  // asks for another width.
  breakpoints.width$.next(width);
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(), navigateBack: vi.fn(), setDirection: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state,
      env: { mode },
      providers: [
        ...provideDeviceStorageForTests(),
        { provide: BreakpointObserver, useValue: breakpoints },
        { provide: NavController, useValue: nav },
        { provide: AnalyticsService, useValue: { btnClicked: vi.fn() } },
        { provide: LIVE_UPDATE_CLIENT, useValue: new FakeLiveUpdateClient() },
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  // Only these two keys have texts. Any other key, such as `catalog.shop`, comes back as itself,
  // and so does a plain name used as a title.
  translate.setTranslation('en-US', { 'catalog.lumora': 'Lumora Shopping', 'app.sidemenu.yourConsultant': 'Your Consultant' });
  translate.use('en-US');
  const fixture = TestBed.createComponent(CatalogPageLike);
  page?.(fixture.componentInstance);
  // The first pass applies pending changes, the wait lets asynchronous work finish, and the second
  // pass draws what that work changed.
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await redraw();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    nav,
    breakpoints,
    redraw,
    store: TestBed.inject(MockStore<AppState>),
    // A function, so that each call queries the DOM again and sees a chip that appeared or
    // vanished after a `redraw`.
    chip: () => element.querySelector<HTMLButtonElement>('.lmx-consultant-chip'),
    // Lists direct children in DOM order, and gives an empty list when there is no end slot.
    endSlotTags: () => [...(element.querySelector('ion-buttons[slot="end"]')?.children ?? [])].map((child) => child.tagName.toLowerCase()),
  };
}

/**
 * `setState` replaces the entire store state, so changes are laid over a full initial state
 * instead of being passed alone.
 */
const stateWith = (changes: Partial<AppState>): AppState => ({
  ...initialAppState(),
  userSettings: new UserSettings({ country: 'US', region: 'en' }),
  ...changes,
});

/**
 * Any id other than the house account's 900001 will do here, as that one hides the chip.
 */
const ann = new ConsultantBio({ id: 61001, first_name: 'Ann', last_name: 'Lee', profile_image: 'https://img.lumora.test/ann.jpg' });

describe('CatalogToolbarComponent', () => {
  // The web modes have no search page and no wishlist: only the cart icon leads to a page of theirs.
  it.each<[AppModeValue, string[]]>([
    ['mobile', ['lmx-search-icon', 'lmx-wishlist-icon', 'lmx-cart-icon']],
    ['pwa', ['lmx-cart-icon']],
    ['pwa-lite', ['lmx-cart-icon']],
  ])('in mode %s shows the catalogue title and the icons %j, never the party or notification icon', async (mode, icons) => {
    const { element, endSlotTags } = await render({ state: { consultantBiography: ann }, mode });
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Lumora Shopping');
    expect(element.querySelector('ion-menu-button')).not.toBeNull();
    const tags = endSlotTags();
    // The slot may hold other children too, so only tags ending in `-icon` are compared, and
    // `toEqual` checks their order as well.
    expect(tags.filter((tag) => tag.endsWith('-icon'))).toEqual(icons);
    expect(element.querySelector('lmx-party-icon, lmx-notification-icon')).toBeNull();
  });

  it("shows the consultant's chip with picture, name and subtitle", async () => {
    const { chip } = await render({ state: { consultantBiography: ann } });
    expect(chip()?.querySelector('.lmx-consultant-chip-name')?.textContent).toBe('Ann Lee');
    expect(chip()?.querySelector('.lmx-consultant-chip-subtitle')?.textContent).toBe('Your Consultant');
    expect(chip()?.querySelector('img')?.getAttribute('src')).toBe('https://img.lumora.test/ann.jpg');
    // Runs of whitespace are collapsed first, so template line breaks do not matter, but name and
    // subtitle must still be separated and in this order.
    expect(chip()?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Ann Lee Your Consultant');
  });

  // The id may arrive as a number or as text, and both forms of the house account have to be
  // recognised.
  it.each([
    ['no biography', undefined],
    ['the house account as a number', new ConsultantBio({ id: 900001 })],
    ['the house account as text', new ConsultantBio({ id: '900001', first_name: 'House' })],
  ])('shows no chip for %s', async (_case, consultantBiography) => {
    const { chip } = await render({ state: { consultantBiography } });
    expect(chip()).toBeNull();
  });

  it('follows later changes of the biography', async () => {
    // Starts from the house account, so the chip has to appear for Ann and then go again once the
    // biography is cleared.
    const { chip, store, redraw } = await render({ state: { consultantBiography: new ConsultantBio({ id: 900001 }) } });
    expect(chip()).toBeNull();
    store.setState(stateWith({ consultantBiography: ann }));
    await redraw();
    expect(chip()).not.toBeNull();
    store.setState(stateWith({ consultantBiography: undefined }));
    await redraw();
    expect(chip()).toBeNull();
  });

  // The two widths sit on either side of the limit: 799 does not match the query, 800 does.
  it.each([
    [799, false],
    [800, true],
  ])('at %i px wide, shows the chip and the user label: %s', async (width, shown) => {
    const { chip, element } = await render({ state: { consultantBiography: ann }, width });
    expect(chip() !== null).toBe(shown);
    expect(element.querySelector('lmx-user-info-label') !== null).toBe(shown);
  });

  it('shows the compact user label', async () => {
    const { element } = await render();
    // `lmx-user-info-label` is both the element's tag and a class inside it; the tag must be there
    // while the class must not.
    expect(element.querySelector('lmx-user-info-label .lmx-user-info-compact')).not.toBeNull();
    expect(element.querySelector('lmx-user-info-label .lmx-user-info-label')).toBeNull();
  });

  // The expected value is the full list of calls with their arguments: `[['/about']]` means one
  // call with one argument, `[]` means no navigation at all.
  it.each<[AppModeValue, string[][]]>([
    ['mobile', [['/about']]],
    ['pwa', [['/about']]],
    ['pwa-lite', []],
  ])('in mode %s a tap on the chip goes to %j', async (mode, expected) => {
    const { chip, nav } = await render({ state: { consultantBiography: ann }, mode });
    chip()?.click();
    expect(nav.navigateForward.mock.calls).toEqual(expected);
  });

  it("writes the page's title and back button into the toolbar, and later changes too", async () => {
    const { element, fixture, redraw } = await render({
      page: (page) => {
        page.title.set('catalog.shop');
        page.useBack.set(true);
      },
    });
    expect(element.querySelector('ion-back-button')).not.toBeNull();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('catalog.shop');
    // Changed after the first layout, which shows that the title is followed and not just read
    // once.
    fixture.componentInstance.title.set('Ann Lee');
    await redraw();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Ann Lee');
  });

  it("hands the page's own back handler to the toolbar from its first layout", async () => {
    const { element, fixture } = await render({
      page: (page) => {
        page.useBack.set(true);
        // Counts on the host instance, so the exact 1 below also rules out a handler that runs
        // twice for one click.
        page.onBack = () => page.backs++;
      },
    });
    element.querySelector<HTMLElement>('ion-back-button')?.click();
    expect(fixture.componentInstance.backs).toBe(1);
  });
});
