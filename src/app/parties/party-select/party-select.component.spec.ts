/*
 * Renders the party select page and checks which requests, spinner labels, store loads and
 * navigations follow from the user and the query. The page's own service is not replaced here; the
 * stubs sit one step further out, at the party service and the navigation controller. Each case
 * goes through render, whose arrays keep filling after it returns, so a test can act on the page
 * and then read them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { defer, of, throwError } from 'rxjs';

import { PartyService } from '../../api/services/party.service';
import { UserType } from '../../core/enums/user-type.enum';
import { Party } from '../../core/records/party';
import { LumoraUser, VisitorUser, type UserBase } from '../../core/records/user';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { PartyActions } from '../../store/actions/party.actions';
import { PartySelectComponent } from './party-select.component';

const PARTY = new Party({ id: 7001, party_name: "Marisol's Candle Evening", party_date_time: '2026-12-30 19:00:00' });

/**
 * The stub notes its arguments inside defer, so requests holds actual subscriptions, not mere
 * calls of getUpcomingParties. Passing another fetch swaps the reply without touching that
 * bookkeeping.
 */
async function render(user: UserBase, query: Record<string, string> = {}, fetch = () => of([PARTY])) {
  const requests: unknown[][] = [];
  const navigations: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state: { user } }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      {
        provide: PartyService,
        useValue: { getUpcomingParties: (...args: unknown[]) => defer(() => (requests.push(args), fetch())) },
      },
      {
        provide: NavController,
        useValue: { navigateForward: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) },
      },
    ],
  });
  const spinner = TestBed.inject(SpinnerService);
  // The original is bound before the spy replaces it; calling spinner.createTask from within the
  // mock would recurse without end.
  const createTask = spinner.createTask.bind(spinner);
  const spinnerTags: (string | undefined)[] = [];
  vi.spyOn(spinner, 'createTask').mockImplementation((tag?: string) => (spinnerTags.push(tag), createTask(tag)));
  const loadParty = vi.spyOn(TestBed.inject(PartyActions), 'load');
  // Creating the component already subscribes to the upcoming parties, so the spies above have to
  // be in place before this line to see the first fetch.
  const fixture = TestBed.createComponent(PartySelectComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    requests,
    navigations,
    loadParty,
    spinnerTags,
  };
}

const partyNames = (element: HTMLElement) => [...element.querySelectorAll('.lmx-party-name')].map((name) => name.textContent);

describe('PartySelectComponent', () => {
  // The id and user_id of each user differ, so a request made by the wrong one shows up: the
  // customer 51001 must ask with 71001, the consultant 72001 with 61001.
  it.each([
    ['a customer by userId', new LumoraUser({ id: 51001, user_id: 71001, user_type: UserType.customer }), [71001, UserType.customer]],
    ['a host by userId', new LumoraUser({ id: 51002, user_id: 71002, user_type: UserType.host }), [71002, UserType.host]],
    ['a consultant by id', new LumoraUser({ id: 61001, user_id: 72001, user_type: UserType.consultant }), [61001, UserType.consultant]],
  ])('asks for the upcoming parties of %s, under the spinner without a label', async (_case, user, request) => {
    const { requests, spinnerTags } = await render(user);
    expect(requests).toEqual([request]);
    // One entry that is undefined means a single spinner task, started without a label; an empty
    // array would not match.
    expect(spinnerTags).toEqual([undefined]);
  });

  // A VisitorUser is no LumoraUser, so the service finds no list id and answers with an empty list
  // before it reaches the spinner or the back end.
  it('a visitor asks for nothing and sees an empty list', async () => {
    const { requests, element } = await render(new VisitorUser({ user_type: UserType.visitor }));
    expect(requests).toEqual([]);
    expect(partyNames(element)).toEqual([]);
    expect(element.querySelector('.lmx-party-select-picture')?.getAttribute('src')).toBe('assets/imgs/selectParty.jpg');
  });

  it('a failed fetch leaves the list empty, with no message', async () => {
    const customer = new LumoraUser({ id: 51001, user_id: 71001, user_type: UserType.customer });
    const { element } = await render(customer, {}, () => throwError(() => new Error('down')));
    expect(partyNames(element)).toEqual([]);
  });

  it.each([
    ['carries returnToOrigin on', { returnToOrigin: 'true' }, { returnToOrigin: 'true', partySource: 'partySelect' }],
    ['leaves it out when it did not come', {}, { partySource: 'partySelect' }],
  ])('a chosen party goes into the store and to the confirmation page in place of this one; %s', async (_case, query, queryParams) => {
    const customer = new LumoraUser({ id: 51001, user_id: 71001, user_type: UserType.customer });
    const { page, navigations, loadParty, spinnerTags } = await render(customer, query);
    page.onSelectParty(PARTY);
    await Promise.resolve();
    expect(loadParty).toHaveBeenCalledWith(PARTY);
    expect(navigations).toEqual([['/parties/confirmation', { replaceUrl: true, queryParams }]]);
    // The fetch at creation has already added its unlabelled tag, so the label is looked for among
    // the tags instead of compared with the whole array.
    expect(spinnerTags).toContain('PartySelect.confirmParty');
  });
});
