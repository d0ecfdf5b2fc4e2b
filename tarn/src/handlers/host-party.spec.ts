/*
 * Reads one seeded party as its host, as outsiders and through its guests' orders, to pin down who
 * sees what. The host gets full guests and order totals, other callers only masked guests while
 * the party is active. Order data is held back from outsiders, and the host herself may read a
 * guest's order but not change it. Each request test builds a new Tarn on the same fixed clock.
 */
import { describe, expect, it } from 'vitest';

import { SEED_ORDER_IDS } from '../seed/orders';
import { signInAs, SpecClient } from '../spec-client';
import { Tarn } from '../tarn';
import { emailHint } from './guests';

/**
 * The month counts from 0, so 11 is December. A fixed clock keeps the results independent of the
 * day the tests run.
 */
const NOW = Date.UTC(2026, 11, 26, 15, 0, 0);

/**
 * Names only the parts the tests read; the replies carry more, and nothing checks them against
 * this type at run time.
 */
interface GuestJson {
  id: number;
  is_host: boolean;
  order_header_id: string | null;
  booked_party: { id: number } | null;
  contact: { data: { first_name: string; email: string; mobile_phone: string; alternate_phone: string } };
}

describe("host party: what Marisol's party holds", () => {
  it('gives the host the whole party with its guests, and an order summary of 41000 cents of sales', async () => {
    const host = await signInAs(new Tarn(() => NOW), 'host');
    const party = (await host.get('parties/7001')).body.data;
    const guests: GuestJson[] = party.party_guests;
    const byName = new Map(guests.map((guest) => [guest.contact.data.first_name, guest]));
    // A Map keeps insertion order, so this checks the order of the guest list as well as the
    // names.
    expect([...byName.keys()]).toEqual(['Marisol', 'Dana', 'Theo', 'Jordan', 'Gwen', 'Hollis']);
    expect(byName.get('Marisol')?.is_host).toBe(true);
    // No order, but a party of her own: this is the one booking counted in bookings_count below.
    expect(byName.get('Dana')).toMatchObject({ order_header_id: null, booked_party: { id: 7003 } });
    expect(byName.get('Gwen')?.contact.data).toMatchObject({ mobile_phone: '', alternate_phone: '8015550139' });
    expect(byName.get('Hollis')?.contact.data.email).toContain('NoEmail');

    const summary = (await host.get('parties/7001/orders-summary')).body.data;
    // Sorted because the order of the summary is not what is tested.
    expect(summary.map((order: { order_status_code: string }) => order.order_status_code).sort()).toEqual(['OPEN', 'OPEN', 'RDY_CKOUT']);
    // The lines of the summary must add up to the same 41000 that the party reports as
    // grand_total_sub_a.
    expect(summary.reduce((sum: number, order: { sub_a: number }) => sum + order.sub_a, 0)).toBe(41000);
    expect(party).toMatchObject({ grand_total_sub_a: 41000, buying_guests_count: 3, bookings_count: 1 });
  });

  it('has a submitted party of the same host', async () => {
    const host = await signInAs(new Tarn(() => NOW), 'host');
    const party = (await host.get('parties/7007')).body.data;
    expect(party).toMatchObject({
      aggregate_party_status: 'COMPLETED',
      party_status: { code: 'SD' },
      submitted_date_time: expect.any(String),
      host_contact: { lumora_user_id: 51002 },
    });
  });
});

describe('host party: the guest list to everyone else', () => {
  // Each row makes its client from the Tarn it is given, so the client talks to the instance built
  // for that test.
  it.each([
    ['a customer who is a guest', (tarn: Tarn) => signInAs(tarn, 'customer')],
    ['a visitor', (tarn: Tarn) => Promise.resolve(SpecClient.visitor(tarn))],
    ['another consultant', (tarn: Tarn) => signInAs(tarn, 'consultant', 'CA')],
  ])('%s gets the masked guests of an active party, nothing more', async (_case, client) => {
    // The include list asks for contacts, booked parties and orders on purpose; the masked answer
    // must ignore it.
    const reply = await (await client(new Tarn(() => NOW))).get('parties/7001/guests?include=Contact,BookedParty,OrderHeader');
    expect(reply.status).toBe(200);
    const dana = reply.body.data[1];
    // toEqual allows no extra field, so a phone number or an order id slipping in would fail here.
    expect(dana).toEqual({
      id: 7302,
      is_host: false,
      contact: { data: { id: 83001, first_name: 'Dana', last_name: 'Whitfield', email: 'd****@e****' } },
    });
    for (const guest of reply.body.data) expect(Object.keys(guest).sort()).toEqual(['contact', 'id', 'is_host']);
  });

  it('keeps the guests of a party that has ended, and the orders and rewards of any party, from them', async () => {
    const customer = await signInAs(new Tarn(() => NOW), 'customer');
    expect((await customer.get('parties/7007/guests')).status).toBe(403);
    // Party 7001 is active, yet its orders have no masked form, so outsiders are refused outright.
    expect((await customer.get('parties/7001/orders-summary')).status).toBe(403);
    expect((await customer.get('parties/7001/host-rewards')).status).toBe(403);
  });

  // The hint keeps the letter case, as the capital N shows, and an empty address gives an empty
  // hint instead of bare asterisks.
  it.each([
    ['alice@corp.com', 'a****@c****'],
    ['contact83010@NoEmail.lumora.test', 'c****@N****'],
    ['no-at-sign', 'n****@****'],
    ['', ''],
  ])('hints %j as %j', (email, hint) => {
    expect(emailHint(email)).toBe(hint);
  });
});

describe("host party: the guests' orders", () => {
  const theo = SEED_ORDER_IDS.guestTheoReady;

  it("lets the host read a guest's order at her party, and change nothing of it", async () => {
    const host = await signInAs(new Tarn(() => NOW), 'host');
    const order = await host.get(`orders/${theo}`);
    expect(order.status).toBe(200);
    expect(order.body.data).toMatchObject({ id: theo, order_status_code: 'RDY_CKOUT', order_items: expect.any(Array) });
    // Any error status will do: the rule is that the change fails, not which code says so.
    expect((await host.put(`orders/${theo}/contacts`, { first_name: 'Not', last_name: 'Theo' })).status).toBeGreaterThanOrEqual(400);
    expect(
      (await host.post(`orders/${theo}/order-details`, { order_items: [{ sku: '10101', quantity: 1 }] })).status,
    ).toBeGreaterThanOrEqual(400);
  });

  it.each([
    ['a customer who is a guest of the same party', 'customer', 'US'],
    ['the host of another party', 'host', 'CA'],
  ] as const)('keeps it from %s', async (_case, kind, country) => {
    const client = await signInAs(new Tarn(() => NOW), kind, country);
    // Answers 404 and not 403, so the reply does not reveal that the order exists.
    expect((await client.get(`orders/${theo}`)).status).toBe(404);
  });
});
