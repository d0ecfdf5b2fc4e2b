/*
 * Drives order history, package tracking, managed orders, host credit and the fault switches
 * through signed-in spec clients. Each test builds its own Tarn, so orders it creates and faults
 * it pushes cannot reach another test. Special customers and hosts sign in with the credentials
 * below, while the plain consultant comes from signInAs. The tracking page is fetched with answer
 * and a plain Request, because it is HTML on another host and not an API reply.
 */
import { describe, expect, it } from 'vitest';

import { answer } from '../fetch-carrier';
import { SEED_ORDER_IDS } from '../seed/order-ids';
import { MANAGED_ORDER_COUNT, managedOrderId, MANAGED_READY_INDEX } from '../seed/managed-orders';
import { signInAs, SpecClient } from '../spec-client';
import { Tarn } from '../tarn';

/**
 * The id is the user id that the order-history query and the customers paths take; it has to agree
 * with the seed, as do the credentials.
 */
const HISTORY = { username: 'history.us@lumora.test', password: 'Customer#1', id: 51014 };
const HOST = { username: 'hostactive.us@lumora.test', password: 'Host#1', id: 51015 };
const UNVERIFIED = { username: 'unverified.us@lumora.test', password: 'Customer#1', id: 51016 };
/**
 * Used twice: the history customer's party order belongs to this party, and HOST is its host.
 */
const ACTIVE_PARTY = 7005;
/**
 * Limit, sort field and direction are all fixed here because the test compares two answers to this
 * query id by id.
 */
const MANAGED_QUERY = 'consultants/61001/orders?limit=120&order_by=created_date_time&sort_order=desc&minimal=1';

/**
 * A fixture without a country passes undefined and leaves the choice to SpecClient.signIn.
 */
const signIn = (tarn: Tarn, who: { username: string; password: string; country?: 'US' | 'CA' }): Promise<SpecClient> =>
  SpecClient.signIn(tarn, who.username, who.password, who.country);

describe('order history: the history customer', () => {
  it('holds a submitted, a party, an open and an empty open order, and the open one with lines is current', async () => {
    const tarn = new Tarn();
    const client = await signIn(tarn, HISTORY);
    const history = (await client.get(`order-history?lumora_user_id=${HISTORY.id}`)).body.data;
    // Looked up by id, so the checks do not depend on the order of the history list.
    const byId = new Map(history.map((order: { id: string }) => [order.id, order]));
    expect(byId.get(SEED_ORDER_IDS.historyUsSubmitted)).toMatchObject({
      order_type_code: 'WS',
      order_status_code: 'SUBMITTED',
      order_total: 1250,
    });
    expect(byId.get(SEED_ORDER_IDS.historyUsParty)).toMatchObject({ order_type_code: 'PARTY', party: { id: ACTIVE_PARTY } });
    expect(byId.get(SEED_ORDER_IDS.historyUsEmptyOpen)).toMatchObject({
      order_type_code: 'WS',
      order_status_code: 'OPEN',
      order_items: [],
    });
    const current = (await client.get(`customers/${HISTORY.id}/current-orders`)).body.data;
    // Two web orders are open, and the one without lines must not be picked as the current one.
    expect(current).toMatchObject({ id: SEED_ORDER_IDS.historyUsOpen, order_status_code: 'OPEN' });
    expect(current.order_items.length).toBeGreaterThan(0);
    expect(byId.has(current.id)).toBe(true);
  });

  it('gives the submitted order two shipments as the tracker reads them, pending and untracked packages included', async () => {
    const tarn = new Tarn();
    const client = await signIn(tarn, HISTORY);
    const order = (await client.get(`orders/${SEED_ORDER_IDS.historyUsSubmitted}`)).body.data;
    expect(order.payments).toHaveLength(1);
    const [first, second] = order.shipments;
    expect(order.shipments).toHaveLength(2);
    expect(first).toMatchObject({ shipment_number: 'SHP-420034', shipment_status_name: 'Partially Shipped' });
    // One package has left and one is pending, which is what "Partially Shipped" stands for.
    expect(first.packages.map((pack: { shipped_date_time: string | null }) => pack.shipped_date_time !== null)).toEqual([true, false]);
    expect(first.packages[0].short_tracking_url).toMatch(/^https:\/\/track\.lumora\.test\//);
    // Neither package has a link: the first still has a tracking number, the second lacks that as
    // well. The tracker has to cope with both, and the check after this one shows that they count
    // as shipped all the same.
    expect(second.packages).toMatchObject([
      { provider_name: 'USPS', tracking_number: '9400111899560420035', short_tracking_url: null },
      { provider_name: 'Local Courier', tracking_number: null, short_tracking_url: null },
    ]);
    expect(second.packages.every((pack: { shipped_date_time: string | null }) => pack.shipped_date_time)).toBe(true);
  });

  it('answers the tracking link with a small page naming the package, and keeps markup out of it', async () => {
    const tarn = new Tarn();
    const page = await answer(tarn, new Request('https://track.lumora.test/1Z999AA10420034A'));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('1Z999AA10420034A');
    // The path decodes to a script tag. Since the page repeats the package number from the path,
    // it must not write the tag out as markup.
    const hostile = await answer(tarn, new Request('https://track.lumora.test/%3Cscript%3E'));
    expect(await hostile.text()).not.toContain('<script');
  });
});

describe('order history: the unverified customer', () => {
  it('has an empty history and can ask for the verification e-mail again', async () => {
    const tarn = new Tarn();
    const client = await signIn(tarn, UNVERIFIED);
    expect((await client.get(`customers/${UNVERIFIED.id}`)).body.data).toMatchObject({ is_verified: false });
    expect((await client.get(`order-history?lumora_user_id=${UNVERIFIED.id}`)).body.data).toEqual([]);
    const resend = await client.post(`customers/${UNVERIFIED.id}/resend-verification`);
    expect(resend.status).toBe(200);
    // The state notes the user id for each mail asked for, so one request must leave exactly one
    // entry.
    expect(tarn.state.verificationEmails).toEqual([UNVERIFIED.id]);
  });
});

describe("order history: the consultant's managed orders", () => {
  it('cuts the generated list at the limit, newest created first, with one generated order ready to submit', async () => {
    const tarn = new Tarn();
    const consultant = await signInAs(tarn, 'consultant');
    const orders = (await consultant.get(MANAGED_QUERY)).body.data as {
      id: string;
      order_status_code: string;
      created_date_time: string;
    }[];
    // The ids of all generated orders, used below to leave other ready orders of the consultant
    // out of the count.
    const generated = new Set(Array.from({ length: MANAGED_ORDER_COUNT }, (_, index) => managedOrderId(index)));
    expect(orders).toHaveLength(120);
    const created = orders.map((order) => order.created_date_time);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list under
    // test. The dates are compared as text, which follows time as long as they share one ISO
    // format.
    expect(created).toEqual([...created].sort().reverse());
    const ready = orders.filter((order) => generated.has(order.id) && order.order_status_code === 'RDY_SUBMIT');
    expect(ready.map((order) => order.id)).toEqual([managedOrderId(MANAGED_READY_INDEX)]);
    // A higher limit returns more than 120 orders, so the 120 above came from the limit and not
    // from the size of the seed.
    expect((await consultant.get('consultants/61001/orders?limit=500')).body.data.length).toBeGreaterThan(120);
    // The same sample every time.
    expect(
      (await (await signInAs(new Tarn(), 'consultant')).get(MANAGED_QUERY)).body.data.map((order: { id: string }) => order.id),
    ).toEqual(orders.map((order) => order.id));
  });
});

/**
 * The "as const" keeps country as the literal 'CA'; a plain string would not fit the parameter of
 * signIn.
 */
const HOST_CA = { username: 'hostactive.ca@lumora.test', password: 'Host#1', id: 52004, country: 'CA' as const };
const ACTIVE_PARTY_CA = 7006;

describe('order history: the host of an active party', () => {
  // The first row ties the order to the party through party_guest_id when it is created. The
  // others create a plain web order and link it afterwards, which the fifth value says. The last
  // value is the expected credit in cents.
  it.each([
    [
      'a party order of her guest record',
      HOST,
      ACTIVE_PARTY,
      { order_type_code: 'PARTY', consultant_id: 61002, party_guest_id: 7311 },
      false,
      2400,
    ],
    ['a web order she then links to the party', HOST, ACTIVE_PARTY, { order_type_code: 'WS', consultant_id: 61002 }, true, 2400],
    [
      'a Canadian web order she then links to the party',
      HOST_CA,
      ACTIVE_PARTY_CA,
      { order_type_code: 'WS', consultant_id: 62002 },
      true,
      3000,
    ],
  ])('gives %s the credit the party earns by the host rule', async (_case, host, partyId, create, link, discount) => {
    // From here on HOST and ACTIVE_PARTY mean the values of the row and hide the constants of the
    // same names, which is how the Canadian row uses its own party.
    const HOST = host;
    const ACTIVE_PARTY = partyId;
    const tarn = new Tarn();
    const client = await signIn(tarn, HOST);
    // The host must start without a current order, which this route answers with an empty object.
    expect((await client.get(`customers/${HOST.id}/current-orders`)).body.data).toEqual({});
    expect((await client.get(`parties/${ACTIVE_PARTY}`)).body.data).toMatchObject({ aggregate_party_status: 'ACTIVE' });
    let order = (await client.post('orders', { ...create, order_items: [{ sku: '10101', quantity: 1 }] })).body.data;
    if (link) {
      // Until it is linked the web order earns nothing, so the credit checked below comes from the
      // party.
      expect(order.host_discount_amount).toBe(0);
      order = (await client.put(`orders/${order.id}/parties`, { party_id: ACTIVE_PARTY })).body.data;
    }
    // The guest's sales and her own line reach the first level: 10 % of both (24000 in the US, 30000 in Canada).
    expect(order.host_discount_amount).toBe(discount);
    const party = (await client.get(`parties/${ACTIVE_PARTY}`)).body.data;
    // The party reports the same credit as the order it is spent on.
    expect(party.host_discount_amount).toBe(order.host_discount_amount);
    order = (await client.delete(`orders/${order.id}/parties`)).body.data;
    // Taking the web order off the party removes the credit again; the party order is not checked
    // after this step.
    if (link) expect(order.host_discount_amount).toBe(0);
  });
});

describe('order history: switches for the browser tests', () => {
  it('refuses the next submission with the validation messages a test pushes, once, and only for its order', async () => {
    const tarn = new Tarn();
    const client = await signIn(tarn, HISTORY);
    const id = SEED_ORDER_IDS.historyUsOpen;
    // The outer braces are literal text: only the inner part is replaced, so the message holds the
    // order id between double braces.
    const recoverable = [`Item 10101 is not valid for Order {{${id}}} now`];
    const unrecoverable = [`Order ${id} cannot be shipped today`];
    // The refusal for another order goes in first, so the test would fail if the first entry were
    // taken without looking at its orderId. The second gives the id in lower case, and must still
    // be found.
    tarn.faults.submitRefusals.push({ orderId: 'some-other-order', recoverable: ['Item 90100 is gone'] });
    tarn.faults.submitRefusals.push({ orderId: id.toLowerCase(), messages: ['Fix your cart'], recoverable, unrecoverable });
    const refused = await client.put(`orders/${id}/submit`);
    expect(refused.status).toBe(422);
    expect(refused.body.errors.type).toBe('RequestValidationFailedException');
    expect(refused.body.meta.validation.orders).toEqual({ messages: ['Fix your cart'], recoverable, unrecoverable });
    // The entry left over is the one for the other order.
    expect(tarn.faults.submitRefusals).toHaveLength(1);
    // Used up: the next try meets the order's own issues (it is not paid).
    const again = (await client.put(`orders/${id}/submit`)).body;
    expect(again.meta.validation.orders.recoverable).toEqual([]);
    expect(again.meta.validation.orders.unrecoverable.join(' ')).toContain('balance due');
  });

  it('lists both kinds of message together when the refusal names no messages', async () => {
    const tarn = new Tarn();
    const client = await signIn(tarn, HISTORY);
    // Without an orderId the refusal applies to whichever order is submitted next. The expected
    // list puts the recoverable messages before the unrecoverable ones.
    tarn.faults.submitRefusals.push({ recoverable: ['Item 10101 is not valid'], unrecoverable: ['Item 99999 is gone'] });
    const refused = await client.put(`orders/${SEED_ORDER_IDS.historyUsOpen}/submit`);
    expect(refused.body.meta.validation.orders.messages).toEqual(['Item 10101 is not valid', 'Item 99999 is gone']);
  });

  it.each([
    ['booking a party', 'POST', 'consultants/61001/parties'],
    ['reading a party', 'GET', 'parties/7001'],
    ['the managed orders', 'GET', 'consultants/61001/orders'],
  ])('fails %s once with a chosen status', async (_case, method, path) => {
    const tarn = new Tarn();
    const consultant = await signInAs(tarn, 'consultant');
    // The fault's path begins with a slash, while the client's path does not. With times at 1 the
    // fault is gone after one matching request.
    tarn.faults.statuses.push({ method, path: `/${path}`, status: 503, times: 1 });
    const failed = await consultant.request(method, path, method === 'POST' ? {} : undefined);
    expect(failed.status).toBe(503);
    expect(failed.body.errors.type).toBe('BaseException');
    // Checks only that the 503 is gone, because a booking with an empty body may still be refused
    // for reasons of its own.
    expect((await consultant.request(method, path, method === 'POST' ? {} : undefined)).status).not.toBe(503);
  });
});
