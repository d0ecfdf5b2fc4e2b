/*
 * Drives the party endpoints of a Tarn instance built in process, through clients for a
 * consultant, a host, a customer or a visitor, and checks status codes, error types and reply
 * bodies. The tests each build their own Tarn with a clock fixed at NOW, so a change made in one
 * cannot reach another. Within a test the requests share that instance's state, so their order
 * matters wherever a later step relies on an earlier write. Expected ids such as 7001 and 61001
 * come from the seed data, so a change there shows up here as failing expectations.
 */
import { describe, expect, it } from 'vitest';

import { BENCH_HOST_FIRST_NAME, seedBenchParties } from '../seed/bench-parties';
import { SEED_ORDER_IDS } from '../seed/orders';
import { signInAs, SpecClient } from '../spec-client';
import { Tarn } from '../tarn';
import { stampAt } from '../time';

/**
 * Date.UTC counts months from 0, so 11 is December. Relative dates in the tests are worked out
 * from this instant, while literal party dates such as those in January 2027 have to stay later
 * than it to be accepted.
 */
const NOW = Date.UTC(2026, 11, 26, 15, 0, 0);
/**
 * Takes an offset in days, negative for the past, at 86,400,000 ms a day. The result goes into a
 * query string, hence the escaping.
 */
const stamp = (days: number) => encodeURIComponent(stampAt(NOW + days * 86_400_000));
/**
 * Keeps the order of the reply, so comparing the result with toEqual checks sorting as well as
 * membership.
 */
const ids = (reply: { body: { data: { id: number }[] } }) => reply.body.data.map((party) => party.id);

// The table pairs an account with a path and the exact ids it should list. Party 7007 comes before
// 7002 in the descending case and before 7001 in the ascending one, so a dropped sort_order would
// be noticed.
describe('parties: lists by user kind', () => {
  it.each([
    [
      'consultant',
      'consultants/61001/parties?aggregate_party_status=ACTIVE&order_by=partyDateTime&sort_order=asc&min_party_date_time=NOW',
      [7001, 7003],
    ],
    [
      'consultant',
      'consultants/61001/parties?aggregate_party_status=ACTIVE&order_by=partyDateTime&sort_order=desc&max_party_date_time=NOW',
      [],
    ],
    [
      'consultant',
      'consultants/61001/parties?aggregate_party_status=COMPLETED&order_by=partyDateTime&sort_order=desc&min_party_date_time=TWO_MONTHS_AGO',
      [7007, 7002],
    ],
    ['consultant', 'consultants/61001/parties?aggregate_party_status=ACTIVE&limit=1&order_by=partyDateTime&sort_order=asc', [7001]],
    ['host', 'customers/51002/parties?aggregate_party_status=ACTIVE&order_by=partyDateTime&sort_order=asc&min_party_date_time=NOW', [7001]],
    ['host', 'hosts/51002/parties-summary?aggregate_party_status=COMPLETED', [7007]],
    ['host', 'hosts/51002/parties?order_by=partyDateTime&sort_order=asc', [7007, 7001]],
    ['customer', 'customers/51001/parties?aggregate_party_status=ACTIVE', [7001]],
    // A shopper looking for a party to join sees the consultant's open parties only.
    ['customer', 'consultants/61001/parties?order_by=partyDateTime&sort_order=asc', [7001, 7003]],
  ] as const)('%s: %s', async (kind, path, expected) => {
    const tarn = new Tarn(() => NOW);
    const client = await signInAs(tarn, kind);
    // The placeholders are filled in here because the table is plain text. From late December, 61
    // days back lands on the same day of October, a full two months earlier. The replace calls
    // change the first match only, so a path can hold each placeholder once.
    const reply = await client.get(path.replace('TWO_MONTHS_AGO', stamp(-61)).replace('NOW', stamp(0)));
    // Checked before the ids, so that a refusal is reported as a wrong status and not as a
    // TypeError from mapping over absent data.
    expect(reply.status).toBe(200);
    expect(ids(reply)).toEqual(expected);
  });

  // No status filter is sent, yet 7002 and 7007, which the consultant finds under COMPLETED, stay
  // out of the list.
  it("shows a visitor the consultant's open parties only", async () => {
    const reply = await SpecClient.visitor(new Tarn(() => NOW)).get('consultants/61001/parties?order_by=partyDateTime&sort_order=asc');
    expect(ids(reply)).toEqual([7001, 7003]);
  });

  it.each([
    ['a malformed time stamp', 'consultants/61001/parties?min_party_date_time=tomorrow', 422],
    ["another account's parties", 'customers/51001/parties', 403],
  ])('refuses %s', async (_case, path, status) => {
    // The account is picked so that one thing alone is wrong. The consultant asks for their own
    // parties, leaving the bad time stamp as the cause of the 422; the host, account 51002, asks
    // for the list of 51001 and gets the 403.
    const client = await signInAs(new Tarn(() => NOW), path.startsWith('customers') ? 'host' : 'consultant');
    expect((await client.get(path)).status).toBe(status);
  });
});

describe('parties: the consultant runs a party from booking to submission', () => {
  // One long scenario on a single Tarn: each stage uses ids or totals from the stages before it,
  // so steps cannot be reordered or split off without rebuilding that state.
  it('creates, opens, adds a guest, orders for the guest, pays and submits', async () => {
    const tarn = new Tarn(() => NOW);
    const consultant = await signInAs(tarn, 'consultant');
    const created = await consultant.post('consultants/61001/parties', {
      host: { first_name: 'Iris', last_name: 'Holm', email: 'iris.holm@example.test', mobile_phone: '8015550199' },
      party_address: { address1: '3 Birch Way', city: 'Provo', state: 'UT', country_code: 'US', postal_code: '84604', validate: false },
      party_date_time: '2027-01-09 19:00:00',
      parent_party_id: 7001,
    });
    expect(created.status).toBe(201);
    const party = created.body.data;
    // A new party has the status code CR but already counts as ACTIVE in the aggregate status. The
    // parent_party_id sent comes back as booked_at_party.
    expect(party).toMatchObject({
      aggregate_party_status: 'ACTIVE',
      party_status: { code: 'CR' },
      host_contact: { first_name: 'Iris' },
      booked_at_party: { id: 7001 },
    });
    const opened = await consultant.put(`parties/${party.id}`, { party_status: 'OP' });
    expect(opened.body.data.party_status.code).toBe('OP');

    const guest = (
      await consultant.post(`parties/${party.id}/guests?include=Contact`, {
        is_attending: true,
        is_host: false,
        is_direct_ship: false,
        contact: { first_name: 'Omar', last_name: 'Said', email: 'omar.said@example.test' },
      })
    ).body.data;
    // The request gave no consultant for the contact; the guest's contact takes on 61001, the
    // consultant running the party.
    expect(guest.contact.data).toMatchObject({ first_name: 'Omar', consultant_id: 61001 });

    const order = (
      await consultant.post('orders', {
        consultant_id: 61001,
        party_guest_id: guest.id,
        shipping_method_code: 'SS',
        order_type_code: 'PARTY',
        order_items: [
          { sku: '10101', quantity: 2 },
          { sku: '20100', quantity: 1 },
        ],
      })
    ).body.data;
    // The order named only the guest, so the party and the contact in the reply must have been
    // looked up through party_guest_id.
    expect(order).toMatchObject({
      party: { id: party.id },
      party_guest_id: guest.id,
      contact: { first_name: 'Omar' },
      is_direct_ship: false,
      shipping_amount: 0,
    });
    // This endpoint answers with a single order as data, not with a list.
    expect((await consultant.get(`guests/${guest.id}/orders`)).body.data.id).toBe(order.id);

    const guests = (
      await consultant.get(`parties/${party.id}/guests?include=Contact,BookedParty,OrderHeader,Contact.BillingContactAddress`)
    ).body.data;
    // Only Omar was added by request, yet two guests come back: creating the party also made its
    // host a guest, and the host is listed first. The late order further down relies on guests[0]
    // being that entry.
    expect(guests.map((entry: { is_host: boolean }) => entry.is_host)).toEqual([true, false]);
    expect(guests[1].order_header.data).toMatchObject({ id: order.id, order_total: order.order_total, order_status_id: 8 });

    // An open order blocks submission, and the message names both the order and the guest, so the
    // consultant can tell whose order to finish. Moving the order to ready-to-checkout lifts the
    // block.
    const refused = await consultant.put(`parties/${party.id}/submit`);
    expect(refused.body.errors.messages).toEqual([`Order ${order.id} of Omar is still open.`]);
    await consultant.put(`orders/${order.id}/ready-to-checkout`, null);
    const owing = (await consultant.get(`parties/${party.id}`)).body.data;
    // Nothing has been paid yet and this is the party's one order, so the amount due equals its
    // total.
    expect(owing.amount_due_lumora).toBe(order.order_total);
    const summary = (await consultant.get(`parties/${party.id}/orders-summary`)).body.data;
    // The one-element array also pins the number of orders. The negated matcher demands a summary
    // without order_items; expect.anything() does not match null or undefined, so a key holding
    // null would still pass.
    expect(summary).toEqual([expect.not.objectContaining({ order_items: expect.anything() })]);

    // An amount far above what is due must be refused outright, not cut down to the sum owed.
    const tooMuch = await consultant.post(`parties/${party.id}/internal-payments`, { amount: 1_000_000, payment_method: 'AB' });
    expect(tooMuch.body.errors.type).toBe('InvalidPaymentAmountException');
    const paid = await consultant.post(`parties/${party.id}/internal-payments`, { amount: order.order_total, payment_method: 'AB' });
    expect(paid.body.data).toMatchObject({ amount_due_lumora: 0, payments_sum: order.order_total });
    const balance = (await consultant.get('consultants/61001/account-balance')).body.data;
    // The seeded entries give 9800 + 4650 - 1900 = 12550, and the payment takes the order total
    // off that. The refused 1,000,000 must have left no trace, or the balance would be far lower.
    expect(balance.current_balance).toBe(9800 + 4650 - 1900 - order.order_total);

    // The same request that was refused earlier now passes, with the order checked out and the
    // amount due at 0. It carries the order along too: the order reads SUBMITTED without a request
    // of its own.
    const submitted = await consultant.put(`parties/${party.id}/submit`);
    expect(submitted.body.data).toMatchObject({ aggregate_party_status: 'COMPLETED', party_status: { code: 'SD' } });
    expect((await consultant.get(`orders/${order.id}`)).body.data.order_status_code).toBe('SUBMITTED');
    // Uses the host's guest entry, which has no order yet, so the refusal comes from the state of
    // the party and not from an existing order.
    const late = await consultant.post('orders', { consultant_id: 61001, party_guest_id: guests[0].id, order_type_code: 'PARTY' });
    expect(late.status).toBe(409);
    expect(late.body.errors.messages[0]).toContain('PartyStatus');
  });

  it('validates a new party and its shipping, suggesting the postal form of an address', async () => {
    const tarn = new Tarn(() => NOW);
    const consultant = await signInAs(tarn, 'consultant');
    // Several faults go in at once because the reply must collect them all instead of stopping at
    // the first. The exact array fixes the order too: host, then date, then address.
    const bad = await consultant.post('consultants/61001/parties', { host: {}, party_address: {}, party_date_time: '2026-01-01 19:00:00' });
    expect(bad.body.errors.messages).toEqual([
      'The host.first_name field is required.',
      'The host needs an email address or a mobile phone.',
      'The party date must not be in the past.',
      'The address1 field is required.',
      'The city field is required.',
      'The state field is required.',
      'The postal code field is required.',
    ]);
    // With validate set to true, an address that differs from its postal form is refused and the
    // suggestion travels in meta: "1804 canyon road" becomes "1804 Canyon Rd". The other requests
    // send validate: false and have their address accepted as typed.
    const shipping = await consultant.put('parties/7001/shipping-details', {
      ships_to_person_entity_type_code: 'HOST',
      address: { address1: '1804 canyon road', city: 'lehi', state: 'ut', country_code: 'US', postal_code: '84043', validate: true },
    });
    expect(shipping.body.errors.type).toBe('AddressValidationFailedException');
    expect(shipping.body.meta.normalized_address).toMatchObject({ address1: '1804 Canyon Rd', city: 'Lehi', state: 'UT' });
    // Shipping to the guests needs no party address, so an empty one is accepted here, although a
    // new party reports its missing fields. Afterwards the seeded order must read as direct ship.
    const guests = await consultant.put('parties/7001/shipping-details', { ships_to_person_entity_type_code: 'GUEST', address: {} });
    expect(guests.body.data.ships_to_person_entity_type).toMatchObject({ code: 'GUEST' });
    expect((await consultant.get(`orders/${SEED_ORDER_IDS.hostUsPartyOpen}`)).body.data.is_direct_ship).toBe(true);
  });
});

// Pairs each kind of account with a party resource. The same path can appear with different
// outcomes: host-rewards gives 200 to the host and 403 to a customer or a visitor.
describe('parties: who may see and change a party', () => {
  it.each([
    ['the host, the guests of their party', 'host', 'parties/7001/guests', 200],
    ['the host, the guests of a party they do not host', 'host', 'parties/7002/guests', 403],
    ['a customer, the guests of a party that has ended', 'customer', 'parties/7002/guests', 403],
    ["a customer, the orders of a party's guests", 'customer', 'parties/7001/orders-summary', 403],
    ["a customer, a party's host rewards", 'customer', 'parties/7001/host-rewards', 403],
    ["a visitor, a party's host rewards", 'visitor', 'parties/7001/host-rewards', 403],
    ['the host, their host rewards', 'host', 'parties/7001/host-rewards', 200],
    ['the host, the ships-to options', 'host', 'parties/7001/ships-to-options', 200],
    ['a visitor, the party itself', 'visitor', 'parties/7001', 200],
    ['a visitor, a guest of the party', 'visitor', 'guests/7302', 403],
  ] as const)('%s', async (_case, kind, path, status) => {
    const tarn = new Tarn(() => NOW);
    const client = kind === 'visitor' ? SpecClient.visitor(tarn) : await signInAs(tarn, kind);
    expect((await client.get(path)).status).toBe(status);
  });

  it("includes a guest's relations only when asked, a nested one with its parent", async () => {
    const consultant = await signInAs(new Tarn(() => NOW), 'consultant');
    const bare = (await consultant.get('guests/7301')).body.data;
    // A relation that was not asked for is left out as a key, not sent as null.
    expect(bare).not.toHaveProperty('contact');
    // Only the nested path is named, yet the contact comes along as its carrier. Included
    // relations are wrapped in a data object, hence contact.data.billing_contact_address.data.
    const billing = (await consultant.get('guests/7301?include=Contact.BillingContactAddress')).body.data;
    expect(billing.contact.data.billing_contact_address.data).toMatchObject({ address1: '1804 Canyon Road', postal_code: '84043' });
    expect(billing).not.toHaveProperty('order_header');
  });

  it("lets only the party's consultant change it", async () => {
    const tarn = new Tarn(() => NOW);
    const host = await signInAs(tarn, 'host');
    expect((await host.put('parties/7001/checkout-messages', { message: 'Hi' })).status).toBe(403);
    const other = await signInAs(tarn, 'consultant', 'CA');
    // Being a consultant is not enough: this one is signed in for CA and does not run party 7001.
    expect((await other.put('parties/7001', { party_status: 'OP' })).status).toBe(403);
    const own = await signInAs(tarn, 'consultant');
    expect((await own.put('parties/7001/checkout-messages', { message: 'See you Friday!' })).body.data).toEqual({
      party_id: 7001,
      message: 'See you Friday!',
    });
    // Ownership is not the obstacle here. Party 7002 is already completed, so its own consultant
    // meets a policy error instead.
    expect((await own.put('parties/7002', { party_status: 'OP' })).body.errors.type).toBe('PartyModificationPolicyViolationException');
  });

  it("awards the host by the party's sales", async () => {
    const tarn = new Tarn(() => NOW);
    const host = await signInAs(tarn, 'host');
    const rewards = (await host.get('parties/7001/host-rewards?reward_status=AWARDED')).body.data;
    expect(rewards[0]).toMatchObject({ rule_set_id: 541, star_level: 1, incentives: [{ rule_id: 641 }, { rule_id: 642 }] });
    const credit = rewards.find((ruleSet: { rule_set_id: number }) => ruleSet.rule_set_id === 542);
    // The percentages arrive as strings inside the first reward of each incentive, so they are
    // turned into numbers before the highest is taken.
    const percents = credit.incentives.map((incentive: { reward: { conditions: { value1: { value: string } } }[] }) =>
      Number(incentive.reward[0].conditions.value1.value),
    );
    expect((await host.get('parties/7001')).body.data.host_discount_percent).toBe(Math.max(...percents));
    // Worked through: 15 percent of the sales total 41000 is 6150.
    expect((await host.get('parties/7001')).body.data).toMatchObject({
      host_discount_percent: 15,
      sub_a_total: 41000,
      host_discount_amount: 6150,
    });
  });
});

describe('parties: the party locator', () => {
  // Names match by a lower-case fragment, and either name is enough: "mari" finds 7001 through its
  // host Marisol although the consultant is Avery, and "lindq" finds it through the consultant
  // Lindqvist although the host is Ortega. The last rows show that results are limited to active
  // parties of the client's country.
  it.each([
    ['a host first name', 'party-locator?consultant_first_name=mari&host_first_name=mari', 'US', [7001]],
    ['a consultant last name', 'party-locator?consultant_last_name=lindq&host_last_name=lindq', 'US', [7001, 7003]],
    ['a city and a state', 'party-locator?city=Lehi&state=UT', 'US', [7001]],
    ['a party id', 'party-locator?party_id=7101', 'CA', [7101]],
    ["an ended party's id", 'party-locator?party_id=7102', 'CA', []],
    ['a US party on the Canadian host', 'party-locator?party_id=7001', 'CA', []],
  ] as const)('finds active parties by %s', async (_case, path, country, expected) => {
    const reply = await SpecClient.visitor(new Tarn(() => NOW), country).get(path);
    expect(ids(reply)).toEqual(expected);
    // An empty result has no first entry to inspect, so the shape is checked only where a match is
    // expected.
    if (expected.length)
      expect(reply.body.data[0]).toEqual(
        expect.objectContaining({ consultant_first_name: expect.any(String), host_first_name: expect.any(String) }),
      );
  });

  it('wants some criterion: a city without a state is none', async () => {
    const reply = await SpecClient.visitor(new Tarn(() => NOW)).get('party-locator?city=Lehi');
    expect(reply.body.errors.type).toBe('RequestValidationFailedException');
  });
});

describe('parties: a shopper’s booking request', () => {
  const request = {
    host: { first_name: 'Greta', last_name: 'Berg', email: 'greta.berg@example.test', mobile_phone: '8015550201' },
    party_address: { address1: '300 Maple Row', city: 'Sandy', state: 'UT', country_code: 'US', postal_code: '84070', validate: false },
    party_date_time: '2027-01-26 19:00:00',
  };

  it.each([['customer' as const], ['visitor' as const]])('a %s books a party with the order’s consultant', async (kind) => {
    const tarn = new Tarn(() => NOW);
    const client = kind === 'visitor' ? SpecClient.visitor(tarn) : await signInAs(tarn, kind);
    const created = await client.post('consultants/61001/parties', request);
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ party_status: { code: 'CR' }, host_contact: { first_name: 'Greta', last_name: 'Berg' } });
    // Reads the stored record and not just the reply, proving that the booking was saved under the
    // consultant in the path with its date text unchanged.
    expect(tarn.state.parties.get(created.body.data.id)).toMatchObject({ consultantId: 61001, partyDateTime: '2027-01-26 19:00:00' });
  });

  it('refuses an unknown consultant, and a consultant booking for another', async () => {
    const tarn = new Tarn(() => NOW);
    expect((await (await signInAs(tarn, 'customer')).post('consultants/69999/parties', request)).status).toBe(404);
    // A shopper may book with a consultant of their choice, whereas a signed-in consultant may
    // book only under their own id.
    expect((await (await signInAs(tarn, 'consultant')).post('consultants/61002/parties', request)).status).toBe(403);
  });
});

describe("parties: what a shopper sees of another's party", () => {
  // Kept in alphabetical order, because it is compared with the sorted keys of a record. A field
  // added to the shopper's view must be added here in its place.
  const SHOPPER_KEYS = [
    'aggregate_party_status',
    'checkout_message',
    'consultant',
    'host_contact',
    'host_name',
    'id',
    'party_date_time',
    'party_name',
    'party_status',
    'party_type',
    'ships_to_person_entity_type',
  ];

  it.each([
    ['the consultant of the party', 'consultant', 'whole'],
    ['the account that hosts it', 'host', 'whole'],
    ['a customer who is only a guest of it', 'customer', 'shopper'],
    ['a visitor', 'visitor', 'shopper'],
    ['another consultant', 'consultant-ca-on-us', 'shopper'],
  ] as const)('GET parties/7001 gives %s the %s record', async (_case, kind, view) => {
    const tarn = new Tarn(() => NOW);
    // The third kind is not an account name but a label for the consultant signed in for CA.
    // Reading 7001 directly gives that client the short record, whereas the locator gives a CA
    // visitor nothing for the same id.
    const client =
      kind === 'visitor'
        ? SpecClient.visitor(tarn)
        : kind === 'consultant-ca-on-us'
          ? await signInAs(tarn, 'consultant', 'CA')
          : await signInAs(tarn, kind);
    const party = (await client.get('parties/7001')).body.data;
    if (view === 'whole') {
      expect(party).toMatchObject({ sub_a_total: 41000, host_contact: { email: 'host.us@lumora.test', lumora_user_id: 51002 } });
      return;
    }
    // The key list catches any extra top-level field, even one holding undefined, which toEqual
    // ignores. The full comparison below then covers the nested objects: host_contact may hold an
    // id and names, but no email as in the whole record.
    expect(Object.keys(party).sort()).toEqual(SHOPPER_KEYS);
    expect(party).toEqual({
      id: 7001,
      party_name: "Marisol's Candle Evening",
      party_date_time: expect.any(String),
      aggregate_party_status: 'ACTIVE',
      party_status: { id: 2, name: 'Open', code: 'OP' },
      party_type: expect.objectContaining({ code: 'HOME' }),
      ships_to_person_entity_type: expect.objectContaining({ name: 'Host' }),
      checkout_message: 'Thank you for joining us, your candles ship to Marisol for the party!',
      consultant: {
        id: 61001,
        consultant_id: 61001,
        first_name: 'Avery',
        last_name: 'Lindqvist',
        preferred_name: 'Avery',
        profile_image: 'https://media.lumora.test/consultants/61001.jpg',
      },
      host_contact: { id: 81002, first_name: 'Marisol', last_name: 'Ortega' },
      host_name: 'Marisol Ortega',
    });
  });

  it("lists a consultant's parties to anyone else only while active, in the shopper's view", async () => {
    const tarn = new Tarn(() => NOW);
    const path = 'consultants/61001/parties?order_by=partyDateTime&sort_order=asc';
    const own = (await (await signInAs(tarn, 'consultant')).get(path)).body.data;
    // arrayContaining ignores order and extra entries, so this shows only that the completed 7002
    // is present for the owner.
    expect(own.map((party: { id: number }) => party.id)).toEqual(expect.arrayContaining([7001, 7002, 7003]));
    expect(own[0]).toHaveProperty('payments');
    // The host is treated like a visitor on this path, even for 7001, which they host and can read
    // whole through parties/7001. The view here depends on owning the consultant's list.
    for (const client of [SpecClient.visitor(tarn), await signInAs(tarn, 'host')]) {
      const listed = (await client.get(path)).body.data;
      // Wraps the bare array in the reply shape that the ids helper expects.
      expect(ids({ body: { data: listed } })).toEqual([7001, 7003]);
      for (const party of listed) expect(Object.keys(party).sort()).toEqual(SHOPPER_KEYS);
    }
  });

  it("gives a guest the shopper's view of a party in their own list, and the host the whole one", async () => {
    const tarn = new Tarn(() => NOW);
    const guestOf = (await (await signInAs(tarn, 'customer')).get('customers/51001/parties')).body.data;
    expect(guestOf.map((party: { id: number }) => party.id)).toEqual([7001]);
    // The customer's list holds 7001 because they are its guest, and being listed there does not
    // widen the view to the shipping address.
    expect(guestOf[0]).not.toHaveProperty('shipping_address');
    const hosted = (await (await signInAs(tarn, 'host')).get('customers/51002/parties')).body.data;
    expect(hosted.find((party: { id: number }) => party.id === 7001)).toMatchObject({
      shipping_address: expect.objectContaining({ address1: '1804 Canyon Road' }),
    });
  });

  it('keeps refusing an order link to a party that has ended', async () => {
    const tarn = new Tarn(() => NOW);
    const visitor = SpecClient.visitor(tarn);
    const refused = await visitor.put(`orders/${SEED_ORDER_IDS.visitorUsHouseOpen}/parties`, { party_id: 7002 });
    expect(refused.status).toBe(409);
    expect(refused.body.errors).toMatchObject({
      type: 'EntityModificationPolicyViolationException',
      messages: [expect.stringMatching(/^PartyStatus: /)],
    });
    // The same order is tried again with an open party. The earlier refusal must not have blocked
    // it, and linking also gives the order the party's consultant.
    const linked = await visitor.put(`orders/${SEED_ORDER_IDS.visitorUsHouseOpen}/parties`, { party_id: 7001 });
    expect(linked.body.data).toMatchObject({ party: { id: 7001 }, consultant_id: 61001 });
  });
});

describe('parties: the bench generator', () => {
  it('adds open parties that one host-name search of the locator finds, dated one a day from tomorrow', async () => {
    const tarn = new Tarn(() => NOW);
    // Writes straight into the state without any request. The returned ids are renamed so they do
    // not hide the ids helper above.
    const { firstName, ids: created } = seedBenchParties(tarn.state, 500, NOW);
    expect(firstName).toBe(BENCH_HOST_FIRST_NAME);
    expect(new Set(created).size).toBe(500);
    // The same name is sent for consultant and host. The consultant is Avery, so the matches come
    // through the host, and all 500 must arrive in one reply.
    const found = (await SpecClient.visitor(tarn).get(`party-locator?consultant_first_name=${firstName}&host_first_name=${firstName}`)).body
      .data;
    // sort() without a comparator orders numbers as text, which is harmless because both sides are
    // sorted alike. The copy matters: sorting created in place could change which id the next step
    // takes as the first.
    expect(found.map((party: { id: number }) => party.id).sort()).toEqual([...created].sort());
    const first = tarn.state.parties.get(created[0]);
    // The first party falls on the day after NOW. Only the date part of the stamp is kept, and the
    // evening hour is fixed.
    expect(first?.partyDateTime).toBe(`${stampAt(NOW + 86_400_000).slice(0, 10)} 19:00:00`);
    expect(found[0]).toMatchObject({ aggregate_party_status: 'ACTIVE', host_first_name: firstName, consultant_first_name: 'Avery' });
  });

  it.each([
    [0, 61001, 'whole positive number'],
    [2.5, 61001, 'whole positive number'],
    [3, 69999, 'No consultant 69999.'],
  ])('refuses %s parties of consultant %s', (count, consultantId, message) => {
    // The call sits inside a function so that expect can catch the error. toThrow with a string
    // looks for it as a part of the message, so the table can hold just a fragment.
    expect(() => seedBenchParties(new Tarn(() => NOW).state, count, NOW, consultantId)).toThrow(message);
  });
});
