/*
 * Sends requests to an in-memory Tarn and checks what each user kind may read, what is refused,
 * and which documents are served outside the back end's envelope. readsOf pairs paths with checks,
 * cases spreads those pairs over kinds and countries, and one parameterised test runs them. Each
 * test builds its own Tarn, so a fault or sign-in in one cannot reach another and the tests can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';

import { SEED_ORDER_IDS } from './seed/orders';
import { send, signInAs, SpecClient } from './spec-client';
import { Tarn } from './tarn';

type Kind = 'visitor' | 'customer' | 'host' | 'consultant';
type Country = 'US' | 'CA';
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply payloads are checked field by field
type Check = (data: any) => void;

/**
 * The seeded records each kind reads as its own, by country. The ids have to agree with the seed
 * data, since they go into the paths and are compared with the replies. A visitor has no account
 * id, only an order and a party.
 */
const own = {
  customer: {
    US: { id: 51001, order: SEED_ORDER_IDS.customerUsOpen },
    CA: { id: 52001, order: SEED_ORDER_IDS.customerCaOpenOnEndedParty },
  },
  host: { US: { id: 51002, order: SEED_ORDER_IDS.hostUsPartyOpen }, CA: { id: 52002, order: SEED_ORDER_IDS.hostCaPartyOpen } },
  consultant: { US: { id: 61001, party: 7001 }, CA: { id: 62001, party: 7101 } },
  visitor: { US: { order: SEED_ORDER_IDS.visitorUsOpen, party: 7001 }, CA: { order: SEED_ORDER_IDS.visitorCaOpenStalePrice, party: 7101 } },
} as const;

/**
 * Also fails when the reply holds no data at all, because reading the length of undefined throws.
 */
const nonEmptyList: Check = (data) => expect(data.length).toBeGreaterThan(0);

/** What each user kind's start-up and pages read, and what the reply must hold. */
function readsOf(kind: Kind, country: Country): [string, Check][] {
  // Eight reads shared by every kind. The country changes only the culture sent to the consultant
  // locator; the other paths and checks are the same for both.
  const common: [string, Check][] = [
    ['catalogs?order_type_code=WS', (data) => expect(Object.keys(data.catalog_item_groups)).toContain('CN-100')],
    ['product-categories', nonEmptyList],
    ['product-details/10101?order_type_code=WS', (data) => expect(data.pager_items.length).toBeGreaterThan(0)],
    ['catalog-items/1001?order_type_code=WS', (data) => expect(data.sku).toBe('10101')],
    ['surveys/3', (data) => expect(data.questions.length).toBe(3)],
    ['consultant-locator?limit=40&culture=' + (country === 'US' ? 'en-US' : 'fr-CA'), nonEmptyList],
    ['cms/dashboards', nonEmptyList],
    ['cms/lumora-foundation', (data) => expect(data.title).toEqual(expect.any(String))],
  ];
  // Visitors reach an order and a party by id, but none of the paths under customers or
  // consultants.
  if (kind === 'visitor') {
    const { order, party } = own.visitor[country];
    return [
      ...common,
      [`orders/${order}`, (data) => expect(data.order_status_code).toBe('OPEN')],
      [`orders/${order}/customer-incentives?reward_status=AWARDED`, (data) => expect(Array.isArray(data)).toBe(true)],
      [`orders/${order}/shipping-methods`, nonEmptyList],
      [`parties/${party}`, (data) => expect(data.aggregate_party_status).toBe('ACTIVE')],
      [`parties/${party}/presentations`, (data) => expect(data.presentation_items.length).toBeGreaterThan(0)],
    ];
  }
  // The two extra catalogue reads prove that the order type selects the document: PIL must give
  // catalogue 303 and PARTY 302.
  if (kind === 'consultant') {
    const { id, party } = own.consultant[country];
    return [
      ...common,
      ['catalogs?order_type_code=PIL', (data) => expect(data.catalog_id).toBe(303)],
      ['catalogs?order_type_code=PARTY', (data) => expect(data.catalog_id).toBe(302)],
      [`consultants/${id}`, (data) => expect(data.id).toBe(id)],
      [`consultants/${id}/presentations`, (data) => expect(data.presentation_items.length).toBeGreaterThan(0)],
      [
        `consultants/${id}/contacts?paging=0`,
        (data) => expect(data.every((contact: { consultant_id: number }) => contact.consultant_id === id)).toBe(true),
      ],
      [`consultants/${id}/downline?period_id=85`, nonEmptyList],
      [`consultants/${id}/orders?limit=60&order_by=created_date_time&sort_order=desc&minimal=1`, nonEmptyList],
      [`consultants/${id}/account-balance`, (data) => expect(Number.isInteger(data.current_balance)).toBe(true)],
      [`consultants/${id}/checkout-messages`, (data) => expect(data.message).not.toBe('')],
      [`consultants/${id}/oriel`, (data) => expect(data.oriel_uri).toContain(String(id))],
      [`parties/${party}/guests?include=Contact,BookedParty,OrderHeader,Contact.BillingContactAddress`, nonEmptyList],
      [`parties/${party}/orders-summary`, nonEmptyList],
    ];
  }
  // With visitor and consultant returned above, the type of kind narrows to customer or host,
  // whose entries both hold an id and an order. The order must come back as the current one, so it
  // has to be the order the seed makes current for that user.
  const { id, order } = own[kind][country];
  return [
    ...common,
    [`customers/${id}`, (data) => expect(data).toMatchObject({ id, user_type: kind === 'host' ? 'HOST' : 'CUST' })],
    [`customers/${id}/current-orders`, (data) => expect(data.id).toBe(order)],
    [`orders/${order}/customer-incentives?reward_status=AWARDED`, (data) => expect(Array.isArray(data)).toBe(true)],
    [`customers/${id}/wish-lists`, (data) => expect(typeof data).toBe('object')],
    [`customers/${id}/buy-again?order_type_code=WS`, (data) => expect(Array.isArray(data)).toBe(true)],
    [`order-history?lumora_user_id=${id}`, nonEmptyList],
    [`customers/${id}/parties?aggregate_party_status=ACTIVE`, (data) => expect(Array.isArray(data)).toBe(true)],
  ];
}

/**
 * Flattened to one entry per path, so a failing read is reported by itself. Visitors have 13
 * reads, customers and hosts 15 each and consultants 20, which makes 63 per country and 126 in
 * total.
 */
const cases = (['visitor', 'customer', 'host', 'consultant'] as const).flatMap((kind) =>
  (['US', 'CA'] as const).flatMap((country) => readsOf(kind, country).map(([path, check]) => ({ kind, country, path, check }))),
);

describe('local Tarn: what every user kind reads', () => {
  it.each(cases)('$kind ($country) reads $path', async ({ kind, country, path, check }) => {
    const tarn = new Tarn();
    // A visitor client is made directly, while the other kinds sign in against this same Tarn
    // first.
    const client = kind === 'visitor' ? SpecClient.visitor(tarn, country) : await signInAs(tarn, kind, country);
    const reply = await client.get(path);
    // The second argument is the failure message, so an unexpected status shows the reply's
    // errors. Checking the status first keeps a refused read from surfacing as a confusing failure
    // inside check.
    expect(reply.status, JSON.stringify(reply.body?.errors)).toBe(200);
    check(reply.body.data);
  });

  // Paths that carry another user's id under customers or consultants answer 403. A contact or
  // wish list addressed by its own id answers 404, the same status as for a record that does not
  // exist.
  it.each([
    ['a visitor, an account', 'visitor', 'customers/51001', 403],
    ['a customer, another customer', 'customer', 'customers/52001', 403],
    ["a customer, a consultant's contacts", 'customer', 'consultants/61001/contacts?paging=0', 403],
    ["a consultant, another consultant's downline", 'consultant', 'consultants/62001/downline', 403],
    ['a customer, a contact not their own', 'customer', 'contacts/83001', 404],
    ["a host, another's wishlist", 'host', 'wish-lists/9101', 404],
  ] as const)('refuses %s', async (_case, kind, path, status) => {
    const tarn = new Tarn();
    const client = kind === 'visitor' ? SpecClient.visitor(tarn) : await signInAs(tarn, kind);
    expect((await client.get(path)).status).toBe(status);
  });
});

describe('local Tarn: the documents outside the back end', () => {
  it.each([
    [
      'https://config.lumora.test/dev/temp-categories',
      (body: Record<string, number[]>) => {
        // Array equality includes order, so the category ids must come in exactly this sequence.
        expect(body['enus']).toEqual([20, 50, 10, 30]);
        expect(body['frca']).toBeUndefined();
      },
    ],
    [
      'https://config.lumora.test/dev/temp-carousel-config',
      (body: { billboards: Record<string, { image: string }>[] }) => {
        // Object.keys follows insertion order for these names, so the check fixes the order of the
        // locales as well as the set.
        expect(Object.keys(body.billboards[0])).toEqual(['en-US', 'es-US', 'en-CA', 'fr-CA']);
      },
    ],
    [
      'https://inventory.lumora.test/lite/inventory.json',
      (body: Record<string, number>) => {
        // One item in stock and one at zero, so both stock states can be met; the sold-out item is
        // listed with 0 rather than left out.
        expect(body['305205']).toBeGreaterThan(0);
        expect(body['305207']).toBe(0);
      },
    ],
  ])('serves %s without a token or an envelope', async (url, check) => {
    const reply = await send(new Tarn(), new Request(url));
    expect(reply.status).toBe(200);
    // An envelope would put the document under data. Here the body is the document, so check gets
    // the whole body, unlike the reads above, which pass body.data.
    expect(reply.body.data).toBeUndefined();
    check(reply.body);
  });

  it('answers an unknown document with 404 and stays up in maintenance mode', async () => {
    const tarn = new Tarn();
    // Set before both requests, so the 404 comes from the unknown path and the 200 shows that
    // maintenance mode does not stop these documents.
    tarn.faults.maintenance = true;
    expect((await send(tarn, new Request('https://config.lumora.test/dev/nothing'))).status).toBe(404);
    expect((await send(tarn, new Request('https://config.lumora.test/dev/temp-categories'))).status).toBe(200);
  });
});
