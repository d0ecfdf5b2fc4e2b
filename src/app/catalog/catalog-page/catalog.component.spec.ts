/*
 * Drives the real `CatalogComponent`, with its toolbar and overview children swapped for stubs,
 * and checks what it signals, shows and cleans up. `render` builds the test bed, creates the page
 * and records each value of `refreshIVS$` with its time offset. Tests then call the page's
 * lifecycle methods by hand, dispatch window resizes or push store changes through `setState`, and
 * compare the recorded signals, the rendered title or the fake back button's handlers. Tests that
 * check timing must switch to fake timers before calling `render`, because the recorded start time
 * is read there.
 */
import { Location } from '@angular/common';
import { Component, ErrorHandler, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Platform } from '@ionic/angular/platform';
import { MockStore } from '@ngrx/store/testing';
import { type Observable, Subject } from 'rxjs';

import { UserType } from '../../core/enums/user-type.enum';
import { Contact } from '../../core/records/contact';
import { Order } from '../../core/records/order';
import { LumoraUser } from '../../core/records/user';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { RefreshService } from '../../startup/refresh/refresh.service';
import { RoutePreloadingStrategy } from '../../startup/routing/route-preloading.strategy';
import { type AppState, initialAppState } from '../../store/app-state';
import { CatalogToolbarComponent } from '../catalog-toolbar/catalog-toolbar.component';
import { OverviewCatalogComponent } from '../overview-catalog/overview-catalog.component';
import { CatalogComponent, CONSULTANT_BACK_BUTTON_PRIORITY, REFRESH_SPINNER_LABEL } from './catalog.component';

/**
 * Shares the real toolbar's selector so the page's template picks it up unchanged. It prints the
 * title input raw, so the title tests compare against the plain key or name without any
 * translation.
 */
@Component({ selector: 'lmx-catalog-toolbar', template: '{{ catalogTitle() }}' })
class StubToolbarComponent {
  readonly catalogTitle = input<string>();
  readonly showLogo = input<boolean>();
}

/**
 * Only holds the stream the page binds, so a test can check that the overview receives the page's
 * own subject and not a copy.
 */
@Component({ selector: 'lmx-overview-catalog', template: '' })
class StubOverviewComponent {
  readonly refreshIVS$ = input<Observable<boolean>>();
}

/** The UI kit's platform with a hardware back button whose handlers the test can press. */
function fakePlatform(platforms: string[]) {
  // Entries are never taken out of this list, so a test can count every registration made during
  // the page's life, including those already ended.
  const handlers: { priority: number; handler: () => void; ended: boolean }[] = [];
  return {
    handlers,
    platform: {
      // True for any listed name, so `['hybrid', 'android']` satisfies both checks the page makes
      // before it registers a back handler.
      is: (name: string) => platforms.includes(name),
      backButton: {
        subscribeWithPriority: (priority: number, handler: () => void) => {
          const entry = { priority, handler, ended: false };
          handlers.push(entry);
          // Marks the entry instead of removing it, which lets a test see that this very
          // registration was ended.
          return { unsubscribe: () => (entry.ended = true) };
        },
      },
    },
  };
}

interface Options {
  platforms?: string[];
  state?: Partial<AppState>;
}

/**
 * The order matters: providers and the component override have to be in place before the component
 * is created, and the first change detection runs `ngOnInit`, so a consultant in `state` starts
 * consultant mode before this returns.
 */
function render({ platforms = ['desktop'], state = {} }: Options = {}) {
  const back = fakePlatform(platforms);
  // A bare subject leaves the test in charge of when the refresh emits, completes or fails.
  const pullDown$ = new Subject<unknown>();
  const preloaded: string[] = [];
  const location = { back: vi.fn() };
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state,
      providers: [
        { provide: Platform, useValue: back.platform },
        { provide: RefreshService, useValue: { pullDown$ } },
        { provide: RoutePreloadingStrategy, useValue: { preloadRoute: (name: string) => preloaded.push(name) } },
        { provide: Location, useValue: location },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      ],
    }),
  });
  // Both lists must change together: without the removal the real children would still claim the
  // same selectors as the stubs.
  TestBed.overrideComponent(CatalogComponent, {
    remove: { imports: [CatalogToolbarComponent, OverviewCatalogComponent] },
    add: { imports: [StubToolbarComponent, StubOverviewComponent] },
  });
  const fixture: ComponentFixture<CatalogComponent> = TestBed.createComponent(CatalogComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const signals: [number, boolean][] = [];
  // Under fake timers `Date.now()` is mocked too, so the recorded offsets are exact milliseconds
  // and can be compared with `toEqual`.
  const start = Date.now();
  // `refreshIVS$` is a plain subject without replay, so this has to subscribe before a test calls
  // `ionViewDidEnter`, or the first true would be lost.
  page.refreshIVS$.subscribe((value) => signals.push([Date.now() - start, value]));
  let current: AppState = { ...initialAppState(), ...state };
  return {
    fixture,
    page,
    element: fixture.nativeElement as HTMLElement,
    back,
    pullDown$,
    preloaded,
    location,
    errors,
    signals,
    // `MockStore.setState` replaces the whole state. Merging into `current` keeps earlier changes,
    // so a consultant set at the start is still the user when a later call changes only
    // `selectedOrder`.
    setState: (change: Partial<AppState>) => {
      current = { ...current, ...change };
      (TestBed.inject(MockStore) as MockStore<AppState>).setState(current);
      fixture.detectChanges();
    },
  };
}

const consultant = new LumoraUser({ id: 3, userType: UserType.consultant });
const customer = new LumoraUser({ id: 4, userType: UserType.customer });
/**
 * Calling it without an argument leaves the `contact` key out altogether, while null is passed on
 * as an explicit value, so both forms of a missing contact can be tested.
 */
const orderFor = (contact?: Record<string, unknown> | null) => new Order(contact === undefined ? { id: 77 } : { id: 77, contact });
/**
 * Takes the expected title from the record itself, so these tests do not depend on how a name is
 * put together.
 */
const nameOf = (contact: Record<string, unknown>) => new Contact(contact).getName();
const rosa = { first_name: 'Rosa', last_name: 'Diaz' };

describe('CatalogComponent', () => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('asks for the cart, wishlist and settings code when it starts, and hands its signals to the overview', () => {
    const { fixture, page, preloaded, element } = render();
    expect(preloaded).toEqual(['cart', 'wishlist', 'settings']);
    const overview = fixture.debugElement.query(By.directive(StubOverviewComponent)).componentInstance as StubOverviewComponent;
    expect(overview.refreshIVS$()).toBe(page.refreshIVS$);
    const toolbar = fixture.debugElement.query(By.directive(StubToolbarComponent)).componentInstance as StubToolbarComponent;
    expect(toolbar.showLogo()).toBe(true);
    expect(element.querySelector('ion-refresher')?.getAttribute('slot')).toBe('fixed');
  });

  it('sends true after entering and false before leaving', () => {
    const { page, signals } = render();
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    // Drops the offsets, since this test runs on the real clock.
    expect(signals.map(([, value]) => value)).toEqual([true, false, true]);
  });

  describe('window resizes', () => {
    // Times are milliseconds counted from the call and must ascend, because the clock is moved by
    // the difference: `[0, 40, 90]` advances by 0, 40 and 50.
    const resizeAt = async (times: number[]) => {
      let now = 0;
      for (const time of times) {
        await vi.advanceTimersByTimeAsync(time - now);
        now = time;
        window.dispatchEvent(new Event('resize'));
      }
      return now;
    };

    it('in the native shell: one false 100 ms after the last resize of a burst and one true 200 ms later', async () => {
      vi.useFakeTimers();
      const { page, signals } = render({ platforms: ['hybrid', 'android'] });
      page.ionViewDidEnter();
      await resizeAt([0, 40, 90]);
      await vi.advanceTimersByTimeAsync(1_000);
      // Each resize restarts the 100 ms debounce, so only the one at 90 counts: false at 90 + 100
      // = 190, true at 190 + 200 = 390.
      expect(signals).toEqual([
        [0, true],
        [190, false],
        [390, true],
      ]);
    });

    it('a settle still waiting sends its true after a later burst’s false', async () => {
      vi.useFakeTimers();
      const { page, signals } = render({ platforms: ['hybrid'] });
      page.ionViewDidEnter();
      await resizeAt([0, 150]);
      await vi.advanceTimersByTimeAsync(1_000);
      // The resize at 0 gives false at 100 and is due to settle at 300; the one at 150 gives false
      // at 250 and settles at 450. With `switchMap` in the page, the second false would cancel the
      // true at 300.
      expect(signals).toEqual([
        [0, true],
        [100, false],
        [250, false],
        [300, true],
        [450, true],
      ]);
    });

    it.each([
      ['in a browser', ['desktop'], false],
      ['in the native shell after leaving', ['hybrid'], true],
    ])('are not watched %s', async (_case, platforms, leave) => {
      vi.useFakeTimers();
      const { page, signals } = render({ platforms });
      page.ionViewDidEnter();
      if (leave) page.ionViewWillLeave();
      await resizeAt([10]);
      await vi.advanceTimersByTimeAsync(1_000);
      // The false after leaving comes from `ionViewWillLeave` itself. A watched resize at 10 would
      // have added a false at 110 and a true at 310, both well within the second waited.
      expect(signals.map(([, value]) => value)).toEqual(leave ? [true, false] : [true]);
    });

    it('stops listening when the page is destroyed', async () => {
      vi.useFakeTimers();
      const { fixture, page, signals } = render({ platforms: ['hybrid'] });
      page.ionViewDidEnter();
      // Destroyed without leaving first, so the listener has to go through the page's destroy hook
      // and not through `ionViewWillLeave`.
      fixture.destroy();
      await resizeAt([10]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(signals).toEqual([[0, true]]);
    });
  });

  it('completes the pull-down control at once while the spinner stays until the refresh ends', () => {
    const { element, pullDown$ } = render();
    const spinner = TestBed.inject(SpinnerService);
    const refresher = element.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const complete = vi.fn(() => Promise.resolve());
    refresher.complete = complete;

    // Dispatched on the element so that `event.target` is the refresher, whose `complete` the page
    // calls.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    expect(complete).toHaveBeenCalledTimes(1);
    // `pullDown$` has not ended yet, so the task is still listed although the pull-down control
    // was already told to complete.
    expect([...spinner.activeTasks.values()].map((task) => task.tag)).toEqual([REFRESH_SPINNER_LABEL]);

    pullDown$.next(null);
    pullDown$.complete();
    expect(spinner.activeTasks.size).toBe(0);
  });

  it('ends the spinner task and hands a failed refresh to the error handler', () => {
    const { page, pullDown$, errors } = render();
    const spinner = TestBed.inject(SpinnerService);
    // This event is never dispatched, so its target is null and the page skips the call to
    // `complete`.
    page.doRefresh(new CustomEvent('ionRefresh'));
    const failure = new Error('offline');
    pullDown$.error(failure);
    expect(spinner.activeTasks.size).toBe(0);
    expect(errors).toEqual([failure]);
  });

  describe('consultant mode', () => {
    const titleOf = (element: HTMLElement) => element.querySelector('lmx-catalog-toolbar')?.textContent;

    it.each([
      ['a consultant sees the contact of the selected order', consultant, orderFor(rosa), nameOf(rosa)],
      ['a consultant whose order has no contact keeps the title', consultant, orderFor(), 'catalog.lumora'],
      ['a consultant whose order has an empty contact keeps the title', consultant, orderFor(null), 'catalog.lumora'],
      ['a customer keeps the title', customer, orderFor(rosa), 'catalog.lumora'],
    ])('%s', (_case, user, selectedOrder, title) => {
      const { element, fixture } = render({ state: { user, selectedOrder } });
      fixture.detectChanges();
      expect(titleOf(element)).toBe(title);
    });

    it('follows later orders, keeping the last name when an order has no contact', () => {
      const { element, setState } = render({ state: { user: consultant } });
      setState({ selectedOrder: orderFor(rosa) });
      expect(titleOf(element)).toBe(nameOf(rosa));
      setState({ selectedOrder: orderFor({ first_name: 'Ana' }) });
      expect(titleOf(element)).toBe(nameOf({ first_name: 'Ana' }));
      // The page sets the title only for an order with a contact and never resets it, so Ana's
      // name stays.
      setState({ selectedOrder: orderFor() });
      expect(titleOf(element)).toBe(nameOf({ first_name: 'Ana' }));
    });

    it('on Android in the native shell, the back button goes back one step, however often the user comes again', () => {
      const { back, location, setState, fixture } = render({ platforms: ['hybrid', 'android'], state: { user: consultant } });
      // New instances of the same user stand for the record being delivered again; the page's
      // `take(1)` keeps this at one registration.
      setState({ user: new LumoraUser({ id: 3, userType: UserType.consultant }) });
      setState({ user: new LumoraUser({ id: 3, userType: UserType.consultant }) });
      expect(back.handlers.map((entry) => entry.priority)).toEqual([CONSULTANT_BACK_BUTTON_PRIORITY]);
      back.handlers[0].handler();
      expect(location.back).toHaveBeenCalledTimes(1);

      fixture.destroy();
      expect(back.handlers[0].ended).toBe(true);
    });

    // Each case fails a different condition: the customer never passes the consultant filter, and
    // the browser is not the native shell.
    it.each([
      ['a customer on Android', ['hybrid', 'android'], customer],
      ['a consultant in a browser', ['desktop'], consultant],
    ])('leaves the back button alone for %s', (_case, platforms, user) => {
      const { back } = render({ platforms, state: { user } });
      expect(back.handlers).toEqual([]);
    });
  });
});
