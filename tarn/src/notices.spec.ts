/*
 * Checks the cache notices that replies carry in meta.cache: which replies have them, which
 * catalogue they name and how a catalogue update moves their time. Most tests send requests to
 * full addresses with a visitor's token, so that they can pick the host, the API version and the
 * headers. The update tests use a visitor client on one Tarn and compare the notices before and
 * after a reset.
 */
import { describe, expect, it } from 'vitest';

import { CATALOG_UPDATED, visitorTokens } from './seed';
import { send, SpecClient, US } from './spec-client';
import { Tarn } from './tarn';

const token = visitorTokens['mobile']['US'];
/**
 * The notice expected for the web catalogue, at its seeded time unless a test passes another.
 */
const webStamp = (time = CATALOG_UPDATED) => ({ id: 301, updated_date_time: time });

/**
 * The given headers are spread last, so a test can add to the defaults or replace the token.
 */
function get(tarn: Tarn, url: string, headers: Record<string, string> = {}) {
  return send(tarn, new Request(url, { headers: { authorization: `Bearer ${token}`, ...headers } }));
}

describe('cache notices on the replies', () => {
  it.each([
    ['a read', `${US}/en/v2/surveys/3`, 200],
    ['a read of another version', `${US}/en/v3/cms/lumora-foundation`, 200],
    ['a missing resource', `${US}/en/v2/orders/00000000-0000-4000-8000-000000000000`, 404],
    ['an unknown resource', `${US}/en/v2/nothing-here`, 404],
  ])('name the web catalogue on %s of the private API (%i)', async (_case, url, status) => {
    const reply = await get(new Tarn(), url);
    expect(reply.status).toBe(status);
    // Only the catalog entry is compared, because content replies may carry another kind beside
    // it.
    expect(reply.body.meta.cache.catalog).toEqual(webStamp());
  });

  it('name the catalogue of the order type the app says it shops in, the web catalogue for any other', async () => {
    const tarn = new Tarn();
    const party = await get(tarn, `${US}/en/v2/surveys/3`, { 'x-order-type': 'PARTY' });
    expect(party.body.meta.cache.catalog).toEqual({ id: 302, updated_date_time: CATALOG_UPDATED });
    // An order type that is not known raises no error and falls back to the web catalogue, 301
    // rather than 302.
    const unknown = await get(tarn, `${US}/en/v2/surveys/3`, { 'x-order-type': 'NOPE' });
    expect(unknown.body.meta.cache.catalog).toEqual(webStamp());
  });

  it('ride on error replies: a refused token and a chosen status', async () => {
    const tarn = new Tarn();
    // With times set to 1 the first request uses the fault up, so the 401 further down comes from
    // the token check with no fault left on the path.
    tarn.faults.statuses.push({ path: 'surveys/3', status: 500, times: 1 });
    const chosen = await get(tarn, `${US}/en/v2/surveys/3`);
    expect(chosen.status).toBe(500);
    expect(chosen.body.meta.cache.catalog).toEqual(webStamp());
    const refused = await send(tarn, new Request(`${US}/en/v2/surveys/3`, { headers: { authorization: 'Bearer made-up' } }));
    expect(refused.status).toBe(401);
    expect(refused.body.meta.cache.catalog).toEqual(webStamp());
  });

  it('add a kind the app does not know beside the catalogue on the content replies only', async () => {
    const tarn = new Tarn();
    // Object.keys keeps insertion order, so the checks below also fix that catalog comes before
    // banners.
    const kinds = async (path: string) => Object.keys((await get(tarn, `${US}/en/v2/${path}`)).body.meta.cache);
    expect(await kinds('product-categories')).toEqual(['catalog', 'banners']);
    expect(await kinds('product-details/10101?order_type_code=WS')).toEqual(['catalog', 'banners']);
    expect(await kinds('cms/dashboards')).toEqual(['catalog', 'banners']);
    expect(await kinds('catalogs?order_type_code=WS')).toEqual(['catalog']);
    expect(await kinds('surveys/3')).toEqual(['catalog']);
  });

  it.each([
    ['the public API', `${US}/en/public/v2/app/meadow/client-configuration`],
    ['the temporary configuration host', 'https://config.lumora.test/dev/temp-categories'],
    ['the inventory document', 'https://inventory.lumora.test/lite/inventory.json'],
  ])('stay off %s', async (_case, url) => {
    const reply = await get(new Tarn(), url);
    expect(reply.status).toBe(200);
    // The optional step covers plain documents that have no meta at all, as well as replies whose
    // meta lacks a cache.
    expect(reply.body.meta?.cache).toBeUndefined();
  });

  it('stay off the maintenance reply, which the platform gives before the API', async () => {
    const tarn = new Tarn();
    tarn.faults.maintenance = true;
    const reply = await get(tarn, `${US}/en/v2/surveys/3`);
    expect(reply.status).toBe(503);
    // Comparing the whole meta object shows that it is present but empty, which is stricter than
    // looking for a missing cache.
    expect(reply.body.meta).toEqual({});
  });
});

describe('a catalogue update', () => {
  it('moves the time of the notices and of the catalogue on, for that order type only, until reset', async () => {
    const tarn = new Tarn();
    const client = SpecClient.visitor(tarn);
    // Called without arguments, this moves the WS catalogue, as the reads below show. Two calls in
    // a row must still give two different times, the second later, however quickly they run.
    const first = tarn.updateCatalog();
    const second = tarn.updateCatalog();
    expect(Date.parse(first)).toBeGreaterThan(Date.parse(CATALOG_UPDATED));
    expect(Date.parse(second)).toBeGreaterThan(Date.parse(first));

    const catalogue = await client.get('catalogs?order_type_code=WS');
    expect(catalogue.body.data.catalog_updated_date_time).toBe(second);
    // The notice and the catalogue's own field have to agree on the time of the second update, or
    // the app would see two answers in one reply.
    expect(catalogue.body.meta.cache).toEqual({ catalog: webStamp(second) });
    expect((await client.get('surveys/3')).body.meta.cache.catalog).toEqual(webStamp(second));
    // Each order type keeps its own time, so the PARTY catalogue still shows the seeded one.
    const party = await client.get('catalogs?order_type_code=PARTY');
    expect(party.body.data.catalog_updated_date_time).toBe(CATALOG_UPDATED);

    // The same client carries on after the reset, and the notice is back at the seeded time.
    tarn.reset();
    expect((await client.get('surveys/3')).body.meta.cache.catalog).toEqual(webStamp());
  });

  it('takes a given later time and refuses one that is not later', () => {
    const tarn = new Tarn();
    expect(tarn.updateCatalog('PARTY', '2027-01-02T03:04:05Z')).toBe('2027-01-02T03:04:05Z');
    // The time just set is given again, so an equal time counts as not later. The call is wrapped
    // in a function so that toThrow can catch the error.
    expect(() => tarn.updateCatalog('PARTY', '2027-01-02T03:04:05Z')).toThrow(/later/);
  });
});
