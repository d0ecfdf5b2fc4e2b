/*
 * Tests the toolbar from the outside, through a small host page that hands it a config record and
 * projects content into it. The render helper sets up the providers, gives the page its config,
 * draws it once and returns a rig with the DOM, the store and the recorded calls. Tests then
 * change the record or the store, redraw, and compare the two slots, the title, the corner marks
 * and the navigation calls. The back button group fixes when onBack is read: its presence at first
 * build, its value at the tap.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { LiveUpdateChannel } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { Party } from '../../core/records/party';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { LIVE_UPDATE_CLIENT } from '../../startup/live-update/live-update-client';
import { FakeLiveUpdateClient } from '../../startup/live-update/testing/fake-live-update';
import { provideDeviceStorageForTests } from '../../storage/testing/provide-device-storage-for-tests';
import { initialAppState, type AppState } from '../../store/app-state';
import { AnalyticsService } from '../analytics/analytics.service';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { HomeIconComponent } from '../toolbar-icons/home-icon.component';
import type { ToolbarConfig } from './toolbar-config';
import { ToolbarComponent } from './toolbar.component';

/**
 * The page projects its content in another order than the toolbar shows it, plus a stray element
 * that matches no slot. Apart from the toolbar and the home icon its tags are unknown to Angular,
 * so the custom elements schema is needed to let them through as plain elements.
 */
@Component({
  selector: 'lmx-test-page',
  template: `
    <lmx-toolbar [config]="config">
      <span class="stray">not a slot</span>
      <lmx-incentive-icon></lmx-incentive-icon>
      <lmx-user-info-label></lmx-user-info-label>
      <lmx-consultant-contact-wrapper><span class="chip">Ann B.</span></lmx-consultant-contact-wrapper>
      <lmx-home-icon></lmx-home-icon>
    </lmx-toolbar>
  `,
  imports: [ToolbarComponent, HomeIconComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class PageLike {
  /**
   * Tests mutate this record in place, as a real page may, so the toolbar keeps receiving the same
   * object reference.
   */
  config: ToolbarConfig | undefined = {};
}

/**
 * What render hands to a test. The page and the store are live: a change to either shows in the
 * element after the next redraw.
 */
interface Rig {
  fixture: ComponentFixture<PageLike>;
  page: PageLike;
  element: HTMLElement;
  store: MockStore<AppState>;
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  buttons: string[];
  liveUpdate: FakeLiveUpdateClient;
  redraw(): Promise<void>;
}

/**
 * Builds a complete state from the initial one. setState replaces everything in the store, so
 * changes from an earlier call do not carry over to the next.
 */
const state = (changes: Partial<AppState> = {}): AppState => ({
  ...initialAppState(),
  userSettings: new UserSettings({ country: 'US', region: 'en' }),
  ...changes,
});

interface RenderOptions {
  state?: Partial<AppState>;
  /** Platform names; none means a desktop browser. */
  platforms?: string[];
  /** The channel the live-update plugin is configured for. */
  channel?: string;
}

/**
 * Draws the page once before it returns, so the toolbar's first build has already happened with
 * the given config. Anything a test changes afterwards counts as a later change.
 */
const render = async (config: ToolbarConfig | undefined, options: RenderOptions = {}): Promise<Rig> => {
  const buttons: string[] = [];
  const nav = { navigateBack: vi.fn(), navigateRoot: vi.fn(), navigateForward: vi.fn(), setDirection: vi.fn() };
  const liveUpdate = new FakeLiveUpdateClient();
  // Set before the page exists, so the channel is in place whenever the toolbar's flag is first
  // read.
  liveUpdate.configuration.channel = options.channel ?? LiveUpdateChannel.prod;
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: options.state,
      platforms: options.platforms,
      providers: [
        ...provideDeviceStorageForTests(),
        { provide: NavController, useValue: nav },
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
        { provide: LIVE_UPDATE_CLIENT, useValue: liveUpdate },
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', { 'cart.title': 'Your Cart' });
  translate.use('en-US');
  const fixture = TestBed.createComponent(PageLike);
  // Has to come after createComponent, which makes the instance, and before the first redraw,
  // because the toolbar decides on onBack when it is first built.
  fixture.componentInstance.config = config;
  // A page redraws when something marks it, as a page's own data arriving would.
  const redraw = async () => {
    // Marks the page as changed first; mutating a plain field like config does not notify Angular
    // by itself.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await redraw();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    store: TestBed.inject(MockStore),
    nav,
    buttons,
    liveUpdate,
    redraw,
  };
};

const startSlot = (element: HTMLElement) => element.querySelector('ion-buttons[slot="start"]');
const endSlot = (element: HTMLElement) => element.querySelector('ion-buttons[slot="end"]');
/**
 * A missing slot gives an empty list, so a test that cares whether the slot exists has to check it
 * for null itself.
 */
const childTags = (slot: Element | null) => [...(slot?.children ?? [])].map((child) => child.tagName.toLowerCase());
const backButton = (element: HTMLElement) => element.querySelector('ion-back-button') as HTMLElement | null;

describe('ToolbarComponent', () => {
  // The second case sets both flags and shows that useBack wins over useHome; with neither flag
  // the menu button is the fallback.
  it.each<[string, ToolbarConfig, string[]]>([
    ['the back button', { showLeftBtns: true, useBack: true }, ['ion-back-button']],
    ['the back button over the home icon', { showLeftBtns: true, useBack: true, useHome: true }, ['ion-back-button']],
    ['the menu button', { showLeftBtns: true }, ['ion-menu-button']],
    ['the projected home icon', { showLeftBtns: true, useHome: true }, ['lmx-home-icon']],
  ])('starts with %s', async (_case, config, expected) => {
    const { element } = await render(config);
    expect(childTags(startSlot(element))).toEqual(expected);
  });

  it('shows no start slot without showLeftBtns, whatever else it says, and keeps the home icon hidden', async () => {
    const { element } = await render({ useBack: true, useHome: true });
    expect(startSlot(element)).toBeNull();
    // The page always projects a home icon, but content without a rendered slot does not reach the
    // DOM.
    expect(element.querySelector('lmx-home-icon')).toBeNull();
  });

  it('fills the end slot with the projected content in slot order, then the asked icons', async () => {
    const { element } = await render({
      showRightBtns: true,
      icons: { showSearch: true, showWishlist: true, showCart: true, showNotification: true },
    });
    // The order comes from the toolbar, not from the page: the page writes incentive icon, user
    // label, consultant contact, and the end slot shows them the other way round. The requested
    // icons follow after them.
    expect(childTags(endSlot(element))).toEqual([
      'lmx-consultant-contact-wrapper',
      'lmx-user-info-label',
      'lmx-incentive-icon',
      'lmx-search-icon',
      'lmx-wishlist-icon',
      'lmx-cart-icon',
      'lmx-notification-icon',
    ]);
    // Projected content that matches no slot is dropped.
    expect(element.querySelector('.stray')).toBeNull();
  });

  it('shows only the projected content without icons, and nothing at all without showRightBtns', async () => {
    const withoutIcons = await render({ showRightBtns: true });
    expect(childTags(endSlot(withoutIcons.element))).toEqual([
      'lmx-consultant-contact-wrapper',
      'lmx-user-info-label',
      'lmx-incentive-icon',
    ]);
    // A second render in one test needs a fresh testing module, since providers cannot be changed
    // once a component has been created.
    TestBed.resetTestingModule();
    // Asking for the cart icon is not enough: without showRightBtns neither the icon nor the
    // projected contact chip may appear.
    const closed = await render({ icons: { showCart: true } });
    expect(endSlot(closed.element)).toBeNull();
    expect(closed.element.querySelector('.chip, lmx-cart-icon')).toBeNull();
  });

  it('shows the party icon only while the store holds a party, on the same page', async () => {
    const { element, store, redraw } = await render({ showRightBtns: true, icons: { showParty: true } });
    // The flag alone does not show the icon; the starting state holds no party.
    expect(element.querySelector('lmx-party-icon')).toBeNull();
    store.setState(state({ party: new Party({ id: 7, party_name: 'Spring Swap' }) }));
    await redraw();
    expect(element.querySelector('lmx-party-icon')).not.toBeNull();
  });

  // In the first case the title is hidden by a class and not removed, so its translated text is
  // still found in the DOM. A text that is no translation key comes out as written, and no title
  // gives an empty text.
  it.each<[string, ToolbarConfig, boolean, string]>([
    ['the logo over a set title', { showLogo: true, title: 'cart.title' }, true, 'Your Cart'],
    ['a translated title', { title: 'cart.title' }, false, 'Your Cart'],
    ['a text that is no key, as written', { title: 'ADMIN SETTINGS' }, false, 'ADMIN SETTINGS'],
    ['an empty title without one', {}, false, ''],
  ])('shows %s', async (_case, config, logoShown, title) => {
    const { element } = await render(config);
    expect(element.querySelector('.logo')?.classList.contains('display-block')).toBe(logoShown);
    expect(element.querySelector('ion-title')?.classList.contains('display-none')).toBe(logoShown);
    expect(element.querySelector('ion-title .ellipsis')?.textContent?.trim()).toBe(title);
  });

  it('shows a change the page makes to its record at the next redraw', async () => {
    const { element, page, redraw } = await render({ showLeftBtns: true, title: 'cart.title' });
    // Writes to the existing record instead of replacing it, so the toolbar has to pick up the new
    // values without a new input reference.
    page.config!.title = 'ADMIN SETTINGS';
    page.config!.useBack = true;
    await redraw();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('ADMIN SETTINGS');
    expect(backButton(element)).not.toBeNull();
  });

  it('marks the corners while a customer or consultant is signed in, not for a visitor', async () => {
    const { element, store, redraw } = await render({}, { state: { user: new VisitorUser({ userType: UserType.visitor }) } });
    // Queries anew at each call, so it reflects the latest redraw. The class names also tell the
    // left mark from the right one.
    const marks = () => [...element.querySelectorAll('.indicator.signed-in')].map((mark) => mark.className);
    expect(marks()).toEqual([]);
    store.setState(state({ user: new LumoraUser({ userType: UserType.customer, id: 12 }) }));
    await redraw();
    expect(marks()).toEqual(['indicator signed-in left', 'indicator signed-in right']);
    store.setState(state({ user: new LumoraUser({ userType: UserType.consultant, id: 13 }) }));
    await redraw();
    expect(marks().length).toBe(2);
    // Goes back to a visitor on the same page, to prove that the marks are removed again and not
    // just added.
    store.setState(state({ user: new VisitorUser({ userType: UserType.visitor }) }));
    await redraw();
    expect(marks()).toEqual([]);
  });

  // The columns are the options, the expected marks and the expected plugin calls. The browser
  // case is configured for the preview channel on purpose: the missing platform alone has to keep
  // the plugin from being asked.
  it.each<[string, RenderOptions, string[], string[]]>([
    [
      'marks the bottom corners in the native shell on the production-preview channel',
      { platforms: ['hybrid', 'android'], channel: LiveUpdateChannel.prodPreview },
      ['indicator prod-preview left', 'indicator prod-preview right'],
      ['getConfiguration'],
    ],
    [
      'marks nothing in the native shell on the production channel',
      { platforms: ['hybrid', 'ios'], channel: LiveUpdateChannel.prod },
      [],
      ['getConfiguration'],
    ],
    ['marks nothing in a browser and never asks the live-update plugin', { channel: LiveUpdateChannel.prodPreview }, [], []],
  ])('%s', async (_case, options, expected, pluginCalls) => {
    const { element, liveUpdate, redraw } = await render({}, options);
    const marks = () => [...element.querySelectorAll('.indicator.prod-preview')].map((mark) => mark.className);
    // Waits until the plugin has been asked. For the browser case the expected list is empty, so
    // this passes at once.
    await vi.waitFor(() => expect(liveUpdate.calls).toEqual(pluginCalls));
    // The plugin answers asynchronously; let its answer reach the toolbar.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Redraws on every attempt, because the answer may arrive between two of them. Where no marks
    // are expected the first attempt already passes, so the timer turn before it gives an unwanted
    // mark the chance to appear.
    await vi.waitFor(async () => {
      await redraw();
      expect(marks()).toEqual(expected);
    });
  });

  it('goes to the landing page as the new root from the logo', async () => {
    const { element, nav, buttons } = await render({ showLogo: true });
    (element.querySelector('.logo') as HTMLElement).click();
    expect(buttons).toEqual(['logo']);
    // Goes through navigateRoot, so the landing page starts a new stack instead of being pushed
    // onto the current one.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/landing');
  });

  describe('back button', () => {
    it('without onBack goes back, to the landing page when there is no earlier page', async () => {
      const { element, nav, buttons } = await render({ showLeftBtns: true, useBack: true });
      // The class makes the button visible even when there is no earlier page to return to.
      expect(backButton(element)?.classList.contains('show-back-button')).toBe(true);
      backButton(element)!.click();
      expect(buttons).toEqual(['back-icon']);
      // The landing page is the fallback target; the second argument only has to be present, its
      // content is left open.
      expect(nav.navigateBack).toHaveBeenCalledWith('/landing', expect.anything());
    });

    it('with onBack when first built calls the current onBack once and does not leave the page', async () => {
      const first = vi.fn();
      const later = vi.fn();
      const { element, page, nav, buttons } = await render({ showLeftBtns: true, useBack: true, onBack: first });
      // Swapped without a redraw. The tap still has to reach the new function, so the toolbar must
      // look up onBack at the moment of the tap and not keep the one it was built with.
      page.config!.onBack = later;
      backButton(element)!.click();
      expect(buttons).toEqual(['back-icon']);
      expect(first).not.toHaveBeenCalled();
      expect(later).toHaveBeenCalledTimes(1);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('keeps its replaced action when the record later drops onBack, and then does nothing', async () => {
      const { element, page, nav, buttons } = await render({ showLeftBtns: true, useBack: true, onBack: vi.fn() });
      // Removing onBack does not bring the normal back navigation back: the choice was made at
      // first build, so the tap is logged and has no other effect.
      delete page.config!.onBack;
      backButton(element)!.click();
      expect(buttons).toEqual(['back-icon']);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('never calls an onBack given after the view was built', async () => {
      const onBack = vi.fn();
      const { element, page, nav, redraw } = await render({ showLeftBtns: true, useBack: true });
      // Even with the redraw that follows, the button keeps its normal action, because no onBack
      // was there when it was first built.
      page.config!.onBack = onBack;
      await redraw();
      backButton(element)!.click();
      expect(onBack).not.toHaveBeenCalled();
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    });

    it('ignores an onBack present when first built while the back button was not shown', async () => {
      const onBack = vi.fn();
      // Here onBack is there from the start but the back button is not. When useBack brings the
      // button in later, it goes back normally and the function is never called.
      const { element, page, nav, redraw } = await render({ showLeftBtns: true, onBack });
      page.config!.useBack = true;
      await redraw();
      backButton(element)!.click();
      expect(onBack).not.toHaveBeenCalled();
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    });
  });

  it('reports the menu button', async () => {
    // With neither useBack nor useHome the start slot holds the menu button, and a tap on it logs
    // exactly one id.
    const { element, buttons } = await render({ showLeftBtns: true });
    (element.querySelector('ion-menu-button') as HTMLElement).click();
    expect(buttons).toEqual(['menu-icon']);
  });
});
