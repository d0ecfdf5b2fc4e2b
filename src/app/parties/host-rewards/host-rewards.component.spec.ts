/*
 * Exercises the host rewards page from its query parameter to the cards it draws, with start-up
 * status, HTTP replies and the pull-down event all controlled by the test. The first load waits
 * for start-up and runs under the spinner, while a pull-down repeats the same load without it and
 * closes its own indicator. Tests flush the open request, settle the fixture, and then read cards,
 * spinner tasks and recorded errors. Failures are checked for both kinds of load, since the first
 * leaves the page empty and the second has to keep what was shown.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';

import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { AppState } from '../../store/app-state';
import { HOST_REWARDS_SPINNER_LABEL, HostRewardsComponent } from './host-rewards.component';

/** A host-rewards reply: the back end lists the rule sets in any order; the page shows them by star level. */
const REPLY = [
  {
    rule_set_id: 3,
    name: '3 Stars Host Rewards',
    description: 'A gift for every booking.',
    image: 'https://media.lumora.test/host-rewards/3stars.png',
    incentives: [{ rule_id: 31, name: 'A Window Cloth for every booking', is_awarded: false, goals: ['Book 1 party'] }],
    // A next incentive without goals shows no footer.
    next_incentive: { rule_id: 31, name: 'A Window Cloth for every booking', goals: [] },
  },
  {
    rule_set_id: 1,
    name: '1 Star Host Rewards',
    description: 'Free shipping and a free gift.',
    image: 'https://media.lumora.test/host-rewards/1star.png',
    incentives: [
      { rule_id: 11, name: 'Free shipping on your host order', is_awarded: true },
      { rule_id: 12, name: 'Free Tealight Sampler', is_awarded: false },
    ],
    next_incentive: { rule_id: 12, name: 'Free Tealight Sampler', goals: ['Reach $200.00 in party sales', 'Invite 2 more guests'] },
  },
  {
    rule_set_id: 2,
    name: 'Host credit',
    description: 'Host credit to spend.',
    image: 'https://media.lumora.test/host-rewards/host-credit.jpg',
    incentives: [],
    next_incentive: null,
  },
];

/**
 * Without options the page opens for party 7001 with start-up complete, so its request is already
 * open on return. With initialised: false there is no request until finishStartUp is called.
 */
async function render(options: { query?: Record<string, string>; initialised?: boolean } = {}) {
  const errors = new RecordingErrorHandler();
  const initialised = options.initialised ?? true;
  // Both start-up statuses get this one value, so the page sees either a finished start-up or one
  // still running, never half of each.
  const status = initialised ? AppInitStatus.COMPLETE : AppInitStatus.INITIALIZING;
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state: { appInitialization: status, backgroundInitialization: status } }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? { hostPartyId: '7001' }) } } },
      { provide: ErrorHandler, useValue: errors },
      { provide: NavController, useValue: { back: () => undefined } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const spinner = TestBed.inject(SpinnerService);
  const fixture = TestBed.createComponent(HostRewardsComponent);
  // Replies change a signal, and the cards follow only after this round of change detection.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  // Reduces each card to plain data, so one comparison covers picture, text, rows and goals. The
  // tick depends on the icon's host-rewards-awarded class; a row without it counts as open.
  // hasFooter is separate from goals because an empty goal list alone would not show whether the
  // footer was drawn.
  const cards = () =>
    [...element.querySelectorAll('.host-rewards-card')].map((card) => ({
      image: card.querySelector('img')?.getAttribute('src'),
      description: card.querySelector('.host-rewards-description')?.textContent?.trim(),
      rows: [...card.querySelectorAll('.host-rewards-incentive')].map(
        (row) => `${row.querySelector('ion-icon')?.classList.contains('host-rewards-awarded') ? '✓' : '○'} ${row.textContent?.trim()}`,
      ),
      goals: [...card.querySelectorAll('.host-rewards-goal')].map((goal) => goal.textContent?.trim()),
      hasFooter: card.querySelector('.host-rewards-goals') !== null,
    }));
  // Reads the tasks held by the spinner service instead of the DOM, so an empty list means that no
  // load is holding the spinner.
  const spinnerTags = () => [...spinner.activeTasks.values()].map((task) => task.tag);
  // Sets both statuses in a copy of the current state, since setState replaces the state as a
  // whole, then settles so that the waiting load can send its request.
  const finishStartUp = async () => {
    const store = TestBed.inject(MockStore<AppState>);
    let current!: AppState;
    store.subscribe((value) => (current = value)).unsubscribe();
    store.setState({ ...current, appInitialization: AppInitStatus.COMPLETE, backgroundInitialization: AppInitStatus.COMPLETE });
    await settle();
  };
  return { page: fixture.componentInstance, element, http, errors, cards, spinnerTags, settle, finishStartUp };
}

const failure = { errors: { type: 'ServerException', messages: ['down'] } };

/**
 * Stands in for the event of Ionic's refresher. Only target.complete is present, which is all that
 * doRefresh uses, and the spy shows when and how often the indicator is closed.
 */
function refresherEvent() {
  const complete = vi.fn(() => Promise.resolve());
  return { event: { target: { complete } } as unknown as Event, complete };
}

describe('HostRewardsComponent', () => {
  it('waits for start-up, then shows every rule set by star level under the spinner', async () => {
    const { http, cards, spinnerTags, finishStartUp, settle } = await render({ initialised: false });
    // The spinner covers the wait for start-up as well as the request, so its task is active
    // although nothing has been sent yet.
    http.expectNone('parties/7001/host-rewards');
    expect(spinnerTags()).toEqual([HOST_REWARDS_SPINNER_LABEL]);

    await finishStartUp();
    http.expectOne({ method: 'GET', url: 'parties/7001/host-rewards' }).flush(REPLY);
    await settle();

    expect(spinnerTags()).toEqual([]);
    // The reply lists the sets as 3 stars, 1 star and no star phrase; the cards come out as levels
    // 0, 1 and 3. The incentives inside a card keep their reply order.
    expect(cards()).toEqual([
      {
        // No star phrase: level 0, and a picture that is no plain .png names no file.
        image: '../../../../assets/imgs/',
        description: 'Host credit to spend.',
        rows: [],
        goals: [],
        hasFooter: false,
      },
      {
        image: '../../../../assets/imgs/1star.png',
        description: 'Free shipping and a free gift.',
        rows: ['✓ Free shipping on your host order', '○ Free Tealight Sampler'],
        goals: ['Reach $200.00 in party sales', 'Invite 2 more guests'],
        hasFooter: true,
      },
      {
        image: '../../../../assets/imgs/3stars.png',
        description: 'A gift for every booking.',
        rows: ['○ A Window Cloth for every booking'],
        goals: [],
        hasFooter: false,
      },
    ]);
  });

  it('draws an incentive not yet earned as a faint empty circle, an earned one as a labelled check', async () => {
    const { http, element, settle } = await render();
    http.expectOne('parties/7001/host-rewards').flush(REPLY);
    await settle();
    // The level 0 card has no incentives, so the first two icons belong to the 1 star card: free
    // shipping, which is awarded, and the sampler, which is not. The icon of the 3 star card comes
    // third and is ignored.
    const [earned, open] = [...element.querySelectorAll('.host-rewards-incentive ion-icon')];
    expect(earned.getAttribute('name')).toBe('checkmark-circle');
    // No translations are loaded in this spec, so the label is the translation key itself.
    expect(earned.getAttribute('aria-label')).toBe('hostRewards.awardsEarned');
    expect(open.getAttribute('name')).toBe('ellipse-outline');
    expect(open.classList).toContain('host-rewards-open');
  });

  // An absent id falls back to 0 through ??, while an empty one passes ?? as it is and becomes 0
  // because Number('') is 0.
  it.each([
    ['without a party id', {}, 'parties/0/host-rewards'],
    ['with an empty party id', { hostPartyId: '' }, 'parties/0/host-rewards'],
    ['with a party id', { hostPartyId: '7101' }, 'parties/7101/host-rewards'],
  ])('asks %s for the rewards of the party the query names', async (_case, query, url) => {
    const { http } = await render({ query });
    http.expectOne(url).flush([]);
    // Fails if any other request is still open, so the page asks for its rewards exactly once.
    http.verify();
  });

  it('a failed first load closes the spinner, reaches the error handler and shows no cards', async () => {
    const { http, errors, cards, spinnerTags, settle } = await render();
    http.expectOne('parties/7001/host-rewards').flush(failure, { status: 500, statusText: 'Failed' });
    await settle();
    expect(spinnerTags()).toEqual([]);
    // A single entry shows that the failure is reported once, although it passes through both the
    // spinner and the page's own load.
    expect(errors.handled).toHaveLength(1);
    expect(cards()).toEqual([]);
  });

  it('a pull-down loads again without the spinner and completes its indicator when the list arrives', async () => {
    const { page, http, cards, spinnerTags, settle } = await render();
    // Only the host credit set is sent at first. The full reply later gives three cards and not
    // four, which shows that a reload replaces the list instead of adding to it.
    http.expectOne('parties/7001/host-rewards').flush(REPLY.slice(2));
    await settle();
    expect(cards()).toHaveLength(1);

    const { event, complete } = refresherEvent();
    page.doRefresh(event);
    expect(spinnerTags()).toEqual([]);
    // The indicator has to stay open while the request runs; calling complete right after
    // subscribing would fail here.
    expect(complete).not.toHaveBeenCalled();
    http.expectOne('parties/7001/host-rewards').flush(REPLY);
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(3);
  });

  // The list is stored only when a reply arrives, so an error passes it by and the three earlier
  // cards remain. The indicator closes because its step runs however the load ends.
  it('a failed pull-down keeps the cards shown, completes its indicator and reports the failure', async () => {
    const { page, http, errors, cards, settle } = await render();
    http.expectOne('parties/7001/host-rewards').flush(REPLY);
    await settle();

    const { event, complete } = refresherEvent();
    page.doRefresh(event);
    http.expectOne('parties/7001/host-rewards').flush(failure, { status: 500, statusText: 'Failed' });
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(errors.handled).toHaveLength(1);
    // The descriptions are compared in order, so the check covers the sorting by star level as
    // well as the number of cards.
    expect(cards().map((card) => card.description)).toEqual([
      'Host credit to spend.',
      'Free shipping and a free gift.',
      'A gift for every booking.',
    ]);
  });
});
