/*
 * Checks what the confirmation page shows and where its two answers lead. The render helper builds
 * the page with a given query and store state, and replaces the route, NavController and Location
 * with recorders. The display tests read the resulting elements; the answer tests call the page's
 * methods directly and compare the recorded navigations, back calls and clearing of the party.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';

import { Party } from '../../core/records/party';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { PartyActions } from '../../store/actions/party.actions';
import type { AppState } from '../../store/app-state';
import { PartyConfirmationComponent, cityLine } from './party-confirmation.component';

const PARTY = new Party({
  id: 7001,
  party_name: "Marisol's Candle Evening",
  party_date_time: '2026-12-30 19:00:00',
  host: { id: 81002, first_name: 'Marisol', last_name: 'Ortega' },
  party_address: { address1: '1804 Canyon Road', city: 'Lehi', state: 'UT', postal_code: '84043' },
});

/**
 * Pass null for a store without a party: undefined would trigger the default and bring PARTY back.
 * Call it once per test, since it configures the TestBed.
 */
async function render(query: Record<string, string> = {}, party: Party | null = PARTY) {
  // Forward and root navigations share this one list, each entry led by its kind, so a single
  // comparison covers target, options, order and the absence of further calls.
  const navigations: unknown[][] = [];
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state: { party: party ?? undefined } }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      {
        provide: NavController,
        useValue: {
          navigateForward: (...args: unknown[]) => (navigations.push(['forward', ...args]), Promise.resolve(true)),
          navigateRoot: (...args: unknown[]) => (navigations.push(['root', ...args]), Promise.resolve(true)),
        },
      },
      { provide: Location, useValue: { back } },
    ],
  });
  // The spy still runs the real clear, so calls are counted without changing what the page does.
  // It is set before the page exists.
  const clearParty = vi.spyOn(TestBed.inject(PartyActions), 'clear');
  const fixture = TestBed.createComponent(PartyConfirmationComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one blank, and \s matches the no-break space too. The city line
  // is therefore compared through its raw textContent in the tests below.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, page: fixture.componentInstance, element, text, navigations, back, clearParty };
}

const buttons = (element: HTMLElement) => [...element.querySelectorAll('ion-button')].map((button) => button.id);

describe('PartyConfirmationComponent', () => {
  it('shows the party: name, host, address, the city line and both buttons, under the default title', async () => {
    const { element, text } = await render();
    expect(text('lmx-toolbar')).toContain('partyConfirmation.title');
    expect(text('.lmx-party-confirmation-name')).toBe("Marisol's Candle Evening");
    expect(text('.lmx-party-confirmation-host-label')).toBe('partyConfirmation.host');
    expect(text('.lmx-party-confirmation-host')).toBe('Marisol Ortega');
    expect([...element.querySelectorAll('.lmx-party-confirmation-line')].map((line) => line.textContent)).toEqual([
      '1804 Canyon Road',
      'Lehi, UT \u00a0 84043',
    ]);
    expect(element.querySelector('.lmx-party-confirmation-picture')?.getAttribute('src')).toBe('assets/imgs/confirmParty.jpg');
    expect(buttons(element)).toEqual(['partyConfirmation-comeOnIn', 'partyConfirmation-wrongParty']);
  });

  // The flag is judged by being non-empty: "false" hides the buttons just as "true" does, while an
  // empty string leaves both in place.
  it.each([
    ['a given title', { title: 'partyConfirmation.custom' }, 'partyConfirmation.custom', 2],
    ['noButtons "false"', { noButtons: 'false' }, 'partyConfirmation.title', 0],
    ['noButtons "true"', { noButtons: 'true' }, 'partyConfirmation.title', 0],
    ['an empty noButtons', { noButtons: '' }, 'partyConfirmation.title', 2],
  ])('%s', async (_case, query, title, buttonCount) => {
    const { element, text } = await render(query);
    expect(text('lmx-toolbar')).toContain(title);
    expect(buttons(element)).toHaveLength(buttonCount);
  });

  it('a host without a first name shows neither label nor name; the city line stays, empty parts and all', async () => {
    // The host has a last name but no first name, which is enough to drop both the label and the
    // name. The empty address still produces a city line.
    const party = new Party({ id: 8, party_name: 'No Host', host: { last_name: 'Only' }, party_address: {} });
    const { element } = await render({}, party);
    expect(element.querySelector('.lmx-party-confirmation-host-label')).toBeNull();
    expect(element.querySelector('.lmx-party-confirmation-host')).toBeNull();
    expect(element.querySelector('.lmx-party-confirmation-city')?.textContent).toBe(cityLine(undefined));
    // With each part empty the fixed characters remain: the comma and its blank, then blank,
    // no-break space, blank. That is why two blanks follow the comma.
    expect(cityLine(undefined)).toBe(',  \u00a0 ');
  });

  it('waits for a party: without one only the toolbar shows', async () => {
    const { element, fixture } = await render({}, null);
    expect(element.querySelector('.lmx-party-confirmation')).toBeNull();
    const store = TestBed.inject(MockStore<AppState>);
    let current!: AppState;
    // The store emits its current state synchronously on subscribing, so the value is assigned
    // before the immediate unsubscribe.
    store.subscribe((value) => (current = value)).unsubscribe();
    // setState replaces the whole state, so the current one is spread first to keep the other
    // slices and change just the party.
    store.setState({ ...current, party: PARTY });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(element.querySelector('.lmx-party-confirmation-name')?.textContent).toBe("Marisol's Candle Evening");
  });

  it.each([
    ['returnToOrigin "true" goes back', { returnToOrigin: 'true' }, [], 1],
    ['otherwise on to identification', { returnToOrigin: 'false' }, [['forward', '/parties/identify']], 0],
  ])('come on in: %s', async (_case, query, navigations, backs) => {
    const rendered = await render(query);
    rendered.page.confirmParty();
    // The page's methods return nothing to await. The service makes its back or navigation call
    // before its first await, so the record is complete by this point.
    await Promise.resolve();
    expect(rendered.navigations).toEqual(navigations);
    expect(rendered.back).toHaveBeenCalledTimes(backs);
  });

  // The first row also carries a partySource, which shows that the link flag takes precedence.
  // "TRUE" does not count as set, and without a known source the guest stays on the page, though
  // the party is cleared in those rows as well.
  it.each([
    ['a link', { isDeeplink: 'true', partySource: 'partySelect' }, [['root', '/landing']]],
    [
      'the select page, carrying returnToOrigin',
      { partySource: 'partySelect', returnToOrigin: 'true' },
      [['forward', '/parties/selectParty', { replaceUrl: true, queryParams: { returnToOrigin: 'true' } }]],
    ],
    [
      'the select page without it',
      { partySource: 'partySelect' },
      [['forward', '/parties/selectParty', { replaceUrl: true, queryParams: {} }]],
    ],
    ['the party finder', { partySource: 'partyFind' }, [['forward', '/parties/findParty', { replaceUrl: true, queryParams: {} }]]],
    ['a link that is not "true"', { isDeeplink: 'TRUE' }, []],
    ['no source', {}, []],
  ])('wrong party from %s: the store forgets the party first', async (_case, query, navigations) => {
    const rendered = await render(query);
    rendered.page.cancelPartyConfirmation();
    await Promise.resolve();
    expect(rendered.clearParty).toHaveBeenCalledTimes(1);
    expect(rendered.navigations).toEqual(navigations);
  });
});
