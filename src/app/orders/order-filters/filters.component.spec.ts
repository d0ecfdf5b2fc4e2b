/*
 * Drives the rendered filter panel through key, checkbox and click events, and in places through
 * its methods, then checks the lists it emits, its chips and its header height. A test starts by
 * awaiting render, which returns a rig: a fresh component, the emitted lists in order, and helpers
 * that act on the DOM. Emissions can be checked right after an event or a timer step, while chips,
 * heights and attributes need settle first. Timers are fake once render returns, so the debounce
 * elapses only through advanceTimersByTime.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { FiltersComponent } from './filters.component';
import { FilterType, type OrderFilter } from './order-filter';

/**
 * The ready hook is optional, so render skips that wait when the element does not offer it.
 */
type SearchField = HTMLElement & { value?: string; componentOnReady?: () => Promise<unknown> };

async function render(options: { isConsultant?: boolean; lang?: string } = {}) {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', { 'orders.filter': 'Filter', 'orders.search': 'Filter orders by order number' });
  translate.setTranslation('fr-CA', { 'orders.filter': 'Filtrer', 'orders.search': 'Filtrer les commandes' });
  translate.use(options.lang ?? 'en-US');
  const fixture = TestBed.createComponent(FiltersComponent);
  // Left unset when the option is absent, so a plain render() exercises the input's own default, a
  // non-consultant.
  if (options.isConsultant !== undefined) fixture.componentRef.setInput('isConsultant', options.isConsultant);
  const panel = fixture.componentInstance;
  const emitted: OrderFilter[][] = [];
  // Subscribed before the first change detection, so an emission during start-up would show up in
  // the list too.
  panel.filtersChanged.subscribe((filters) => emitted.push(filters));
  const host = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const field = host.querySelector('ion-searchbar') as SearchField;
  await field.componentOnReady?.();
  // Timers are faked only now: the UI kit's elements have finished loading.
  vi.useFakeTimers();
  const nativeInput = () => field.querySelector('input') as HTMLInputElement;
  // Setting value from script fires no event, so the input event is dispatched by hand; it is what
  // restarts the debounce.
  const type = (text: string) => {
    nativeInput().value = text;
    nativeInput().dispatchEvent(new Event('input', { bubbles: true }));
  };
  const pressEnter = () => field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  // The component reads the new state from detail.checked, not from the element. When no checkbox
  // has the code, the optional call does nothing and no error points to it.
  const toggleType = (code: string, checked: boolean) =>
    host
      .querySelector(`ion-checkbox[data-type="${code}"]`)
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
  const chips = () => Array.from(host.querySelectorAll('.lmx-filters-chip')).map((chip) => chip.textContent?.trim());
  const headerHeight = () => (host.querySelector('.lmx-filters-header') as HTMLElement).style.height;
  const toggleButton = () => host.querySelector<HTMLButtonElement>('.lmx-filters-toggle');
  const body = () => host.querySelector<HTMLElement>('.lmx-filters-body');
  return { fixture, panel, host, emitted, settle, field, type, pressEnter, toggleType, chips, headerHeight, toggleButton, body };
}

/**
 * Mirrors the filter built from typed text: search('AB') has the text 'ab' and the value 'AB'.
 */
const search = (value: string): OrderFilter => ({ text: value.toLowerCase(), value, filterType: FilterType.SEARCH_TEXT });
const orderType = (text: string, value: string): OrderFilter => ({ text, value, filterType: FilterType.ORDER_TYPE });

describe('FiltersComponent', () => {
  // Without this the next render would await its first settle and the element's loading under the
  // fake clock.
  afterEach(() => vi.useRealTimers());

  // The second key at 300 ms restarts the wait, so the list is due at 800 ms. The check at 799 ms
  // would fail if the first key's timer, due at 500 ms, were still alive.
  it('emits a typed text once, 500 ms after the last key; its chip is in lower case, its value as typed', async () => {
    const rig = await render({ isConsultant: true });
    rig.type('A');
    vi.advanceTimersByTime(300);
    rig.type('AB');
    vi.advanceTimersByTime(499);
    expect(rig.emitted).toEqual([]);

    vi.advanceTimersByTime(1);
    await rig.settle();

    expect(rig.emitted).toEqual([[search('AB')]]);
    expect(rig.chips()).toEqual(['ab']);
    expect(rig.headerHeight()).toBe('110px');
  });

  // Enter does not cancel the running debounce, so the same text is applied twice. The second run
  // replaces the single search filter instead of adding one, hence two equal lists.
  it('emits at once on Enter, and the same list again when the pending text change is due', async () => {
    const rig = await render({ isConsultant: true });
    rig.type('berg');
    rig.pressEnter();
    expect(rig.emitted).toEqual([[search('berg')]]);

    vi.advanceTimersByTime(500);
    expect(rig.emitted).toEqual([[search('berg')], [search('berg')]]);
  });

  // An empty text is first set as a filter and then removed. The list [search('')] has one entry,
  // so the removal counts as a change to an active list and emits [].
  it('clearing the text emits twice: with an empty search filter, then without it', async () => {
    const rig = await render({ isConsultant: true });
    rig.type('12');
    vi.advanceTimersByTime(500);
    rig.type('');
    vi.advanceTimersByTime(500);
    await rig.settle();

    expect(rig.emitted).toEqual([[search('12')], [search('')], []]);
    expect(rig.panel.searchTextFilters).toEqual([]);
    expect(rig.chips()).toEqual([]);
  });

  // What decides is whether the list had entries before the delete, not whether the delete removed
  // one. With Spree active, deleting Party therefore emits [Spree] again.
  it('a delete with no filter active emits nothing; one that is no longer active emits the unchanged list', async () => {
    const rig = await render({ isConsultant: true });
    rig.panel.deleteFilter(orderType('Party', 'PARTY'));
    rig.panel.deleteFilter(search('x'));
    expect(rig.emitted).toEqual([]);

    rig.panel.setFilter(orderType('Spree', 'SPREE'));
    rig.panel.deleteFilter(orderType('Party', 'PARTY'));
    expect(rig.emitted).toEqual([[orderType('Spree', 'SPREE')], [orderType('Spree', 'SPREE')]]);
  });

  // SPREE is checked first although PARTY leads the options, which tells insertion order from
  // checkbox order. The fr-CA texts set in render hold no chip words, so each lookup falls back to
  // the word itself.
  it('checks PARTY and SPREE: two type filters in the order checked, whose chips read Party and Spree in fr-CA', async () => {
    const rig = await render({ isConsultant: true, lang: 'fr-CA' });
    rig.toggleType('SPREE', true);
    rig.toggleType('PARTY', true);
    await rig.settle();

    expect(rig.emitted.at(-1)).toEqual([orderType('Spree', 'SPREE'), orderType('Party', 'PARTY')]);
    expect(rig.chips()).toEqual(['Spree', 'Party']);
    expect(rig.panel.spreeChecked()).toBe(true);
    expect(rig.panel.partyChecked()).toBe(true);
  });

  // The text is typed last yet leads the list, because the rebuild puts search filters ahead of
  // the type map. Chip and checkbox both end in deleteFilter, which clears the map entry and the
  // checked flag together.
  it('puts the search filter first, and a chip tap and unchecking the box lead to the same state', async () => {
    const rig = await render({ isConsultant: true });
    rig.toggleType('PIL', true);
    rig.toggleType('INCN', true);
    rig.type('Web');
    vi.advanceTimersByTime(500);
    await rig.settle();
    expect(rig.chips()).toEqual(['web', 'Personal', 'Incentive']);

    // Index 1 is Personal, the PIL filter, since the search chip holds index 0.
    (rig.host.querySelectorAll('.lmx-filters-chip')[1] as HTMLElement).click();
    await rig.settle();
    const afterChip = rig.emitted.at(-1);
    expect(afterChip).toEqual([search('Web'), orderType('Incentive', 'INCN')]);
    expect(rig.panel.pilChecked()).toBe(false);
    expect(rig.chips()).toEqual(['web', 'Incentive']);

    rig.toggleType('INCN', false);
    expect(rig.emitted.at(-1)).toEqual([search('Web')]);
    expect(rig.panel.incnChecked()).toBe(false);
    expect([...rig.panel.orderTypeFilterMap.keys()]).toEqual([]);
  });

  it('opens with Filter, closes with Collapse, keeps the filters, and sets the header height to match', async () => {
    const rig = await render({ isConsultant: true });
    expect(rig.headerHeight()).toBe('62px');
    expect(rig.toggleButton()?.getAttribute('aria-expanded')).toBe('false');
    expect(rig.body()?.hidden).toBe(true);

    rig.toggleButton()?.click();
    await rig.settle();
    expect(rig.headerHeight()).toBe('110px');
    expect(rig.toggleButton()?.getAttribute('aria-expanded')).toBe('true');
    expect(rig.body()?.hidden).toBe(false);
    expect(rig.toggleButton()?.getAttribute('aria-controls')).toBe(rig.body()?.id);

    rig.toggleType('CUSSO', true);
    // Collapse closes the panel only; the CUSSO filter stays in the map and keeps its chip.
    (rig.host.querySelector('.lmx-filters-collapse') as HTMLElement).click();
    await rig.settle();
    expect(rig.body()?.hidden).toBe(true);
    // Closed, but with an active filter the chips row keeps the header tall.
    expect(rig.headerHeight()).toBe('110px');
    expect(rig.chips()).toEqual(['Customer']);

    // The short header afterwards proves two things: the last filter is gone and the tap did not
    // open the panel, as either one would keep it at 110px.
    (rig.host.querySelector('.lmx-filters-chip') as HTMLElement).click();
    await rig.settle();
    expect(rig.headerHeight()).toBe('62px');
  });

  // Filters are still stored and emitted for a non-consultant, and the second list carries the
  // search text along. Only the display depends on the role, so two active filters leave the
  // header at 62px.
  it('gives a non-consultant only the search bar: no Filter button, no panel, no chips, a short header', async () => {
    const rig = await render();
    rig.type('ab');
    vi.advanceTimersByTime(500);
    rig.panel.setFilter(orderType('Party', 'PARTY'));
    await rig.settle();

    expect(rig.emitted).toEqual([[search('ab')], [search('ab'), orderType('Party', 'PARTY')]]);
    expect(rig.toggleButton()).toBeNull();
    expect(rig.body()).toBeNull();
    expect(rig.chips()).toEqual([]);
    expect(rig.headerHeight()).toBe('62px');
  });
});
