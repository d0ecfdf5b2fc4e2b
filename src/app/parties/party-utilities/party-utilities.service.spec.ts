/*
 * Checks the party utilities against a real store and a fake HTTP back end: orders joined to
 * guests, host rewards turned into view models, the host check and the lookup by web link. A test
 * subscribes first through collect, then answers the pending request by flush, and only then reads
 * what was collected. The arrays in that result are filled in place, so the order of these steps
 * matters.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, of, Subject } from 'rxjs';

import { UserType } from '../../core/enums/user-type.enum';
import { Party } from '../../core/records/party';
import { PartyGuest } from '../../core/records/party-guest';
import { RuleSetWithCurrentIncentive } from '../../core/records/rewards/rule-set';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserActions } from '../../store/actions/user.actions';
import { setUpStore } from '../../store/testing/store-test-bed';
import { PartyUtilitiesService } from './party-utilities.service';

/**
 * The store is set up before the first inject, since the service and the HTTP controller must come
 * from the same configured injector.
 */
function setUp() {
  setUpStore({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(PartyUtilitiesService), http: TestBed.inject(HttpTestingController) };
}

/** Everything the stream delivered, and whether it failed. */
function collect<T>(value$: Observable<T>) {
  // The object is returned at once and changed by later emissions, so values taken out of it
  // before the flush would still be missing.
  const result = { values: [] as T[], failed: false };
  value$.subscribe({ next: (value) => result.values.push(value), error: () => (result.failed = true) });
  return result;
}

describe('PartyUtilitiesService.addOrdersToPartyGuests$', () => {
  // The guests carry order ids 3002, none, 3009 and 3001 while the summary lists 3001 before 3002,
  // so a join by position would give the wrong orders.
  it('gives each guest of the party, in order, its order from the summary', () => {
    const { service, http } = setUp();
    const party = new Party({
      id: 40,
      party_guests: [
        { id: 1, contact: { first_name: 'Marisol' }, order_header_id: 3002 },
        { id: 2, contact: { first_name: 'Ana' } },
        { id: 3, contact: { first_name: 'Bea' }, order_header_id: 3009 },
        { id: 4, contact: { first_name: 'Cy' }, order_header_id: 3001 },
      ],
    });
    // The member is handed to pipe as a bare function, without its service in front; it has to
    // keep working when detached like this.
    const { values } = collect(of(party).pipe(service.addOrdersToPartyGuests$));
    http.expectOne({ method: 'GET', url: 'parties/40/orders-summary' }).flush([
      { id: 3001, sub_total: 1000 },
      { id: 3002, sub_total: 2000 },
    ]);

    const [guests] = values;
    // Falling back to the order itself keeps two empty cases apart: undefined for guest 2, who has
    // no order id, and null for guest 3, whose order 3009 is not in the summary.
    expect(guests.map((guest) => [guest.id, guest.order?.id ?? guest.order])).toEqual([
      [1, 3002],
      [2, undefined],
      // An order the summary does not hold stays empty.
      [3, null],
      [4, 3001],
    ]);
    expect(guests[0]).toBeInstanceOf(PartyGuest);
    // The result holds new guest objects; the party passed in must stay as it was, with no order
    // written into its guests.
    expect(guests[0]).not.toBe(party.partyGuests?.[0]);
    expect(party.partyGuests?.[0].order).toBeUndefined();
    http.verify();
  });

  // The error is not turned into an empty list here, so the caller has to handle it.
  it('passes a failed summary on to the caller', () => {
    const { service, http } = setUp();
    const result = collect(of(new Party({ id: 40, party_guests: [] })).pipe(service.addOrdersToPartyGuests$));
    http.expectOne('parties/40/orders-summary').flush({ errors: { messages: ['no'] } }, { status: 500, statusText: 'Failed' });
    expect(result).toEqual({ values: [], failed: true });
  });
});

describe('PartyUtilitiesService.getHostRewardsAndMapToVM$', () => {
  // The flush delivers synchronously, so the first emission can be returned straight away without
  // waiting.
  const hostRewards = (sets: Record<string, unknown>[]): RuleSetWithCurrentIncentive[] => {
    const { service, http } = setUp();
    const { values } = collect(of(40).pipe(service.getHostRewardsAndMapToVM$));
    http.expectOne({ method: 'GET', url: 'parties/40/host-rewards' }).flush(sets);
    return values[0];
  };

  // The names give the levels 3, 0, 4 and 0 for sets 1 to 4, which sorts them as 2, 4, 1, 3. Set 2
  // also shows that a star_level in the reply is overruled by the name.
  it('sorts the rule sets by the star level their names give, equal levels as the reply lists them', () => {
    const sets = hostRewards([
      { rule_set_id: 1, name: 'Hostess 3 Star' },
      { rule_set_id: 2, name: 'Welcome gifts', star_level: 4 },
      { rule_set_id: 3, name: 'Star 4 Hostess' },
      { rule_set_id: 4, name: 'More gifts' },
    ]);
    expect(sets.map((set) => [set.ruleSetId, set.starLevel])).toEqual([
      [2, 0],
      [4, 0],
      [1, 3],
      [3, 4],
    ]);
    expect(sets[0]).toBeInstanceOf(RuleSetWithCurrentIncentive);
  });

  // A level needs the word star and a digit from 1 to 4 with a blank between them, in either order
  // and in either case. A name that does not fit counts as level 0, and "Star 12" counts as 1
  // because reading stops after one digit.
  it.each<[string, string | undefined, number]>([
    ['a digit then Star', '3 Star', 3],
    ['star then a digit inside a longer word', 'superstar 2', 2],
    ['only the first digit of a number', 'Star 12', 1],
    ['the leftmost phrase', 'Star 2 and 4 star', 2],
    ['a digit outside 1 to 4', 'Star 5', 0],
    ['no blank', 'Star3', 0],
    ['no phrase', 'Gold level', 0],
    ['no name', undefined, 0],
  ])('reads the star level from %s', (_case, name, level) => {
    expect(hostRewards([{ rule_set_id: 1, name }])[0].starLevel).toBe(level);
  });

  // Just the file name survives, put behind the app's own image folder. An address that does not
  // end in a folder slash, a plain name and .png leaves the bare folder path, not null.
  it.each<[string, unknown, string]>([
    ['a plain .png file', 'https://media.x.test/rewards/gold_star.png', '../../../../assets/imgs/gold_star.png'],
    ['a hyphen in the name', 'https://media.x.test/rewards/gold-star.png', '../../../../assets/imgs/'],
    ['a .jpg file', 'https://media.x.test/rewards/gold_star.jpg', '../../../../assets/imgs/'],
    ['a query after the file', 'https://media.x.test/rewards/gold_star.png?v=2', '../../../../assets/imgs/'],
    ['no folder before the file', 'gold_star.png', '../../../../assets/imgs/'],
    ['no image', null, '../../../../assets/imgs/'],
  ])('points the picture at the app’s own copy for %s', (_case, image, expected) => {
    expect(hostRewards([{ rule_set_id: 1, image }])[0].image).toBe(expected);
  });

  it('keeps the rule set’s fields and marks the first awarded incentive as current', () => {
    const [first, second] = hostRewards([
      {
        rule_set_id: 9,
        name: 'Star 1',
        description: 'First level',
        incentives: [
          { rule_id: 1, is_awarded: false },
          { rule_id: 2, is_awarded: true },
          { rule_id: 3, is_awarded: true },
        ],
        next_incentive: { rule_id: 4, goals: ['Sell $200'] },
      },
      { rule_set_id: 10, name: 'Star 2', incentives: [{ rule_id: 5, is_awarded: false }], next_incentive: { rule_id: 6, goals: [] } },
    ]);
    // Reduces a rule set to the compared values; a missing incentive shows as undefined instead of
    // throwing.
    const fields = (set: RuleSetWithCurrentIncentive) => [
      set.ruleSetId,
      set.description,
      set.incentives.length,
      set.currentIncentive?.ruleId,
      set.nextIncentive?.ruleId,
    ];
    // In set 9 the incentives 2 and 3 are both awarded and the earlier one wins. Set 10 has no
    // awarded incentive and empty goals, and its next incentive 6 does not appear in the result.
    expect([fields(first), fields(second)]).toEqual([
      [9, 'First level', 3, 2, 4],
      [10, undefined, 1, undefined, undefined],
    ]);
  });
});

describe('PartyUtilitiesService.checkIfUserIsHost', () => {
  // The contact's own id, 88, differs from its account id, so a comparison with the wrong one
  // would fail the matching rows.
  const host = (lumoraUserId: unknown) => new Party({ id: 7001, host_contact: { id: 88, lumora_user_id: lumoraUserId } });

  // An equal id is not enough: consultant 501 is refused where customer 501 is accepted. Two
  // missing ids must not count as equal either, which the row with no user id and a null account
  // guards.
  it.each<[string, VisitorUser | LumoraUser | null, Party | null, boolean]>([
    ['a customer whose account is the host contact', new LumoraUser({ id: 501, user_type: UserType.customer }), host(501), true],
    ['a host, the id as text', new LumoraUser({ id: 501, user_type: UserType.host }), host('501'), true],
    ['a customer who is not the host', new LumoraUser({ id: 502, user_type: UserType.customer }), host(501), false],
    ['a consultant with the same id', new LumoraUser({ id: 501, user_type: UserType.consultant }), host(501), false],
    ['a visitor', new VisitorUser({}), host(501), false],
    ['a customer without an id, the host without an account', new LumoraUser({ user_type: UserType.customer }), host(null), false],
    ['no party', new LumoraUser({ id: 501, user_type: UserType.customer }), null, false],
    ['a party without a host contact', new LumoraUser({ id: 501, user_type: UserType.customer }), new Party({ id: 7001 }), false],
  ])('answers for %s', (_case, user, party, expected) => {
    const { service } = setUp();
    // The check takes only the party as argument and finds the user in the store, so the user is
    // loaded before subscribing; one answer is then expected.
    if (user) TestBed.inject(UserActions).load(user);
    expect(collect(service.checkIfUserIsHost(party)).values).toEqual([expected]);
  });
});

describe('PartyUtilitiesService.getPartyByWebLink', () => {
  it.each([
    ['https://www.lumora.test/party/7001', 'parties/7001'],
    ['7001', 'parties/7001'],
    ['-5', 'parties/-5'],
  ])('fetches the party that %s ends in', (link, url) => {
    const { service, http } = setUp();
    const result = collect(service.getPartyByWebLink(link));
    http.expectOne({ method: 'GET', url }).flush({ id: 7001, party_name: "Marisol's Candle Evening" });
    // Comparing the constructor as well proves that the raw reply was made into a Party record.
    expect(result.values.map((party) => [party?.constructor, party?.partyName])).toEqual([[Party, "Marisol's Candle Evening"]]);
  });

  // The text must end in a whole number written in its plain form, so leading zeros, a plus sign,
  // trailing characters and "-0" are refused, as is a number too large to be held exactly. Blanks
  // are refused too; the party locator trims its field before calling.
  it.each(['07001', '7001/', '7001?x', '7001#guests', '+7001', ' 7001', '7001 ', '70.01', '-0', 'party', '', '12345678901234567890'])(
    'gives none for %j without a request',
    (link) => {
      const { service, http } = setUp();
      expect(collect(service.getPartyByWebLink(link)).values).toEqual([null]);
      http.verify();
    },
  );

  // A failed fetch stays an error, distinct from the null for an unusable link; the party locator
  // relies on this to show an error instead of an empty result.
  it('passes a failed fetch on to the caller', () => {
    const { service, http } = setUp();
    const result = collect(service.getPartyByWebLink('7002'));
    http.expectOne('parties/7002').flush({ errors: { messages: ['Not found'] } }, { status: 404, statusText: 'Not Found' });
    expect(result).toEqual({ values: [], failed: true });
  });
});

describe('PartyUtilitiesService streams', () => {
  it('lets a newer party id supersede a request still under way', () => {
    const { service, http } = setUp();
    const ids = new Subject<number>();
    const { values } = collect(ids.pipe(service.getHostRewardsAndMapToVM$));
    ids.next(40);
    ids.next(41);
    // Both requests are picked up only after the second id, when the first has already been
    // dropped; the controller still lists it, so its cancellation can be checked.
    const [older, newer] = [http.expectOne('parties/40/host-rewards'), http.expectOne('parties/41/host-rewards')];
    expect(older.cancelled).toBe(true);
    // Just the newer request is answered, as a cancelled one cannot be flushed.
    newer.flush([{ rule_set_id: 2 }]);
    expect(values.map((sets) => sets.map((set) => set.ruleSetId))).toEqual([[2]]);
  });
});
