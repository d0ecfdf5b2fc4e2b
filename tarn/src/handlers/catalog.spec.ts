/*
 * Tests the catalogue, category, product detail and order endpoints by sending requests through a
 * SpecClient to a Tarn instance. Every test builds its own Tarn, so a fault or a generated
 * catalogue set in one does not reach another. A visitor client carries the token of its country,
 * and groupsOf and skusOf cut a catalogue reply down to what the assertions compare. The expected
 * SKUs, prices and names mirror the seed data, so a change to the seed may need a matching change
 * here.
 */
import { describe, expect, it } from 'vitest';

import { catalogItems, visitorTokens } from '../seed';
import { CA, signInAs, SpecClient, US } from '../spec-client';
import { Tarn } from '../tarn';

/**
 * Only the fields the tests walk through are typed; the others stay unknown and are read by name,
 * which is enough for comparing them.
 */
type Item = Record<string, unknown> & { sku: string; product_categories: { id: number; name: string }[] };
type Groups = Record<string, Item[]>;

const visitor = (tarn: Tarn, country: 'US' | 'CA' = 'US', language = 'en') =>
  new SpecClient(tarn, visitorTokens['mobile'][country], country === 'US' ? US : CA, language);

/**
 * Asserts the status itself, so a refused request fails as a status mismatch and not as an error
 * on reading the groups.
 */
async function groupsOf(client: SpecClient, orderType: string): Promise<Groups> {
  const reply = await client.get(`catalogs?order_type_code=${orderType}`);
  expect(reply.status).toBe(200);
  return reply.body.data.catalog_item_groups;
}

const skusOf = (groups: Groups): string[] => Object.values(groups).flatMap((items) => items.map((item) => item.sku));

describe('catalogue: what each country and order type lists', () => {
  // The columns are country, order type, SKUs expected on top of the shared range, and SKUs that
  // must be absent. 80100 is sold at parties only and 85100 in Canada only, so the Canadian party
  // catalogue is the one that lists both.
  it.each([
    ['US', 'WS', [], ['80100', '85100']],
    ['US', 'PARTY', ['80100'], ['85100']],
    ['CA', 'WS', ['85100'], ['80100']],
    ['CA', 'PARTY', ['80100', '85100'], []],
  ] as const)('%s %s lists the shared range, with %j and without %j', async (country, orderType, only, without) => {
    const skus = skusOf(await groupsOf(visitor(new Tarn(), country), orderType));
    // arrayContaining accepts further SKUs, so a product added to the seed does not break this. It
    // also cannot show that a SKU is absent, which is why the loop below checks that separately.
    expect(skus).toEqual(
      expect.arrayContaining(['10101', '10102', '10103', '20100', '30100', '40100', '60101', '70101', '90100', ...only]),
    );
    for (const sku of without) expect(skus).not.toContain(sku);
  });

  it('prices Canada at the US figure plus a quarter and keeps the suggested price', async () => {
    const tarn = new Tarn();
    const us = await groupsOf(visitor(tarn, 'US'), 'WS');
    const ca = await groupsOf(visitor(tarn, 'CA'), 'WS');
    // The group has five variants at one price, and the Canadian figure follows from the American
    // one: 1200 * 1.25 = 1500.
    expect(us['VT-600'].map((item) => item['unit_price'])).toEqual([1200, 1200, 1200, 1200, 1200]);
    expect(ca['VT-600'].map((item) => item['unit_price'])).toEqual([1500, 1500, 1500, 1500, 1500]);
    expect(ca['VT-600'][2]['suggested_retail_unit_price']).toBe(1750);
    expect(ca['CN-850'][0]['unit_price']).toBe(3500);
  });

  it('holds the group shapes the catalogue screens meet', async () => {
    const groups = await groupsOf(visitor(new Tarn()), 'WS');
    // Reads the flags in the order of the group's items, so the expected arrays below depend on
    // the seed order of the variants.
    const visible = (key: string) => groups[key].map((item) => item['is_visible_in_ui']);

    // Colour variants with codes and swatches, one of the lantern colours hidden from the UI.
    expect(groups['VT-600'].map((item) => [item['color_name'], item['color_hex_code'], item['image_swatch_file_path']])).toEqual([
      ['Rose', '#e8a0a8', 'swatches/60101.png'],
      ['Ocean', '#2f6f8f', 'swatches/60102.png'],
      ['Honey', '#e0a526', 'swatches/60103.png'],
      ['Slate', '#5a6470', 'swatches/60104.png'],
      ['Pearl', '#f0ead6', 'swatches/60105.png'],
    ]);
    expect(visible('CN-100')).toEqual([true, true, false]);
    // Kept by its commodity class alone: every variant hidden.
    expect(visible('WM-700')).toEqual([false, false]);
    // This shared class is also the key of the group, which is why the hidden variants stay
    // together.
    expect(groups['WM-700'].every((item) => item['commodity_class'] === 'WM-700')).toBe(true);
    // Neither visible nor classed: a group of its own under its SKU.
    expect(groups['90100']).toEqual([expect.objectContaining({ sku: '90100', commodity_class: '', is_visible_in_ui: false })]);
    // Out of stock, alone and within a colour group.
    expect(groups['GS-300'][0]['is_available_in_inventory']).toBe(false);
    // 60104 is the Slate variant: one colour can be out of stock while the other four stay
    // available.
    expect(groups['VT-600'].filter((item) => !item['is_available_in_inventory']).map((item) => item.sku)).toEqual(['60104']);
  });

  it('limits the five votive colours together', async () => {
    const reply = await visitor(new Tarn()).get('catalogs?order_type_code=WS');
    // An exact comparison: another restriction in the seed, or a different order, fails here. The
    // second entry sets one limit of 12 for the five SKUs together, not 12 for each.
    expect(reply.body.data.catalog_restrictions.max_quantity).toEqual([
      { skus: ['30100'], quantity: 2 },
      { skus: ['60101', '60102', '60103', '60104', '60105'], quantity: 12 },
    ]);
    // A limit is of use only if its SKUs are on offer, so the five colours must also appear in the
    // same reply.
    const skus = skusOf(reply.body.data.catalog_item_groups);
    expect(skus).toEqual(expect.arrayContaining(['60101', '60102', '60103', '60104', '60105']));
  });

  it('answers an unknown order type with a validation error', async () => {
    const reply = await visitor(new Tarn()).get('catalogs?order_type_code=XX');
    expect(reply.status).toBe(422);
  });
});

describe('catalogue: category names follow the path language', () => {
  // The German row covers the fallback: a language without translated names gets the English ones.
  it.each([
    ['en', 'Best Sellers', 'Candles'],
    ['es', 'Mejor Vendido', 'Velas'],
    ['fr', 'Meilleurs vendeurs', 'Bougies'],
    ['de', 'Best Sellers', 'Candles'],
  ])('in "%s" the best sellers are "%s" in the category list and on the items', async (language, bestSellers, candles) => {
    // French is tried with a Canadian visitor, the other languages with an American one.
    const client = visitor(new Tarn(), language === 'fr' ? 'CA' : 'US', language);
    const categories = (await client.get('product-categories')).body.data as { id: number; name: string }[];
    expect(categories.find((category) => category.id === 40)?.name).toBe(bestSellers);
    expect(categories.find((category) => category.id === 10)?.name).toBe(candles);

    const groups = await groupsOf(client, 'WS');
    // The names come in the order of the category list, not in an order of the item's own: candles
    // (10) first, best sellers (40) last, with one category between them whose name does not
    // matter here.
    expect(groups['CN-100'][0].product_categories.map((category) => category.name)).toEqual([candles, expect.any(String), bestSellers]);
    // Product details are a separate endpoint, so the translated name is checked there as well.
    // 60102 is one of the best sellers.
    const detail = (await client.get('product-details/60102?order_type_code=WS')).body.data as Item;
    expect(detail.product_categories.map((category) => category.name)).toContain(bestSellers);
  });

  it('keeps the ids and the order of the existing categories, and adds the bath products after them', async () => {
    const categories = (await visitor(new Tarn()).get('product-categories')).body.data;
    expect(categories.map((category: { id: number; sort_order: number }) => [category.id, category.sort_order])).toEqual([
      [10, 1],
      [20, 2],
      [30, 3],
      [40, 4],
      [50, 5],
    ]);
    // Index 3 is the category with id 40, the best sellers.
    expect(categories[3].ordered_skus).toEqual(['10101', '60102', '20100', '80100']);
  });

  it('sends the banner fields: a mobile picture and a product link for the bath products, a web page for the gifts', async () => {
    const categories = (await visitor(new Tarn(), 'US', 'es').get('product-categories')).body.data;
    const byId = (id: number) => categories.find((category: { id: number }) => category.id === id);
    // toMatchObject looks only at the fields named here, but a null has to be present as null:
    // leaving external_link out of the reply would fail.
    expect(byId(50)).toMatchObject({
      name: 'Baño',
      image: 'https://media.lumora.test/categories/bath.jpg',
      mobile_image: 'https://media.lumora.test/categories/bath-mobile.jpg',
      mobile_link: expect.stringMatching(/shop\/product-detail\/305205-x$/),
      external_link: null,
      ordered_skus: ['305205', '31100', '31200'],
    });
    expect(byId(30)).toMatchObject({ mobile_image: null, mobile_link: null, external_link: 'https://campaign.lumora.test/en_US/gifts' });
  });
});

describe('product details', () => {
  // Built from the seed when the file loads, so a new product gets its own test without an edit
  // here. Each SKU is asked for in the first country and order type it lists, or in US and WS when
  // it lists none.
  const sellable = catalogItems.map((item) => ({
    sku: item.sku,
    country: item.countries?.[0] ?? 'US',
    orderType: item.orderTypes?.[0] ?? 'WS',
  }));

  it.each(sellable)('answers $sku ($country, $orderType) with its texts and pictures', async ({ sku, country, orderType }) => {
    const reply = await visitor(new Tarn(), country).get(`product-details/${sku}?order_type_code=${orderType}`);
    // The second argument is the message shown on failure, so a refused request prints the errors
    // from the reply.
    expect(reply.status, JSON.stringify(reply.body?.errors)).toBe(200);
    expect(reply.body.data).toMatchObject({ sku, short_description: expect.stringMatching(/^<p>/) });
    expect(reply.body.data.pager_items.length).toBeGreaterThanOrEqual(2);
    // A related product must itself be a seeded item, or the link would lead to a SKU nobody can
    // open.
    expect(
      reply.body.data.related_products.every((related: { sku: string }) => catalogItems.some((item) => item.sku === related.sku)),
    ).toBe(true);
  });

  // The first column only names the test. A wrong order type, a wrong country and an unknown SKU
  // must all give the same answer.
  it.each([
    ['a party-only product in the web catalogue', 'US', '80100', 'WS'],
    ['a Canadian product in the US', 'US', '85100', 'WS'],
    ['an unknown SKU', 'US', '99999', 'WS'],
  ] as const)('answers %s with 404', async (_case, country, sku, orderType) => {
    const reply = await visitor(new Tarn(), country).get(`product-details/${sku}?order_type_code=${orderType}`);
    expect(reply.status).toBe(404);
    expect(reply.body.errors.type).toBe('NotFoundException');
  });

  it("fails one SKU's detail through a chosen status on its path, and leaves the others alone", async () => {
    const tarn = new Tarn();
    // The pattern ends in $ although the requests carry a query, so it has to be matched against
    // the path alone. That is why both order types fail below, while 10102 does not.
    tarn.faults.statuses.push({ path: /\/product-details\/10101$/, status: 500 });
    const client = visitor(tarn);
    expect((await client.get('product-details/10101?order_type_code=WS')).status).toBe(500);
    expect((await client.get('product-details/10101?order_type_code=PARTY')).status).toBe(500);
    expect((await client.get('product-details/10102?order_type_code=WS')).status).toBe(200);
  });
});

describe('orders keep to their catalogue', () => {
  // The last row is the counterpart of the first: the same SKU 80100 is accepted once the order is
  // a party order, so the refusal comes from the order type and not from the product.
  it.each([
    ['a party-only product on a web order', 'WS', '80100', 422],
    ['a Canadian product on a US order', 'WS', '85100', 422],
    ['a party-only product on a party order', 'PARTY', '80100', 201],
  ])('%s', async (_case, orderType, sku, status) => {
    const customer = await signInAs(new Tarn(), 'customer');
    // party_id is added for the party order only; the web orders leave the field out.
    const created = await customer.post('orders', {
      consultant_id: 61001,
      order_type_code: orderType,
      ...(orderType === 'PARTY' ? { party_id: 7001 } : {}),
      order_items: [{ sku, quantity: 1 }],
    });
    expect(created.status, JSON.stringify(created.body?.errors)).toBe(status);
    if (status === 422) expect(created.body.errors.messages).toEqual([`The sku ${sku} is not in the catalogue.`]);
  });
});

describe('a generated catalogue in place of the seeded one', () => {
  it('serves N groups under the seeded id and update time, the same for the same seed, until reset', async () => {
    const tarn = new Tarn();
    const client = visitor(tarn);
    tarn.serveGeneratedCatalog(40, 7);
    // Moves the update time after the generated catalogue is set, so the checks below show that
    // generated data carries the current stamp.
    const updated = tarn.updateCatalog();
    const first = await client.get('catalogs?order_type_code=WS');
    expect(Object.keys(first.body.data.catalog_item_groups)).toHaveLength(40);
    expect(first.body.data).toMatchObject({ catalog_id: 301, catalog_updated_date_time: updated });
    expect(first.body.meta.cache.catalog).toEqual({ id: 301, updated_date_time: updated });
    // A repeated request must give equal data, as the groups depend only on the size, the seed and
    // the order type.
    expect((await client.get('catalogs?order_type_code=WS')).body.data).toEqual(first.body.data);
    // The party catalogue keeps its own id, 302, beside 301 for WS, though both are generated now.
    expect((await client.get('catalogs?order_type_code=PARTY')).body.data.catalog_id).toBe(302);

    // The same client goes on after the reset and must see the seeded items again.
    tarn.reset();
    expect(skusOf(await groupsOf(client, 'WS'))).toContain('10101');
  });
});
