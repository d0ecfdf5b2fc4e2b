/*
 * Exercises the generated categories through requests to a new Tarn in each test. The category
 * list and the catalogue come from separate requests, so the tests match them by SKU. They also
 * cover what brings the seeded data back and which sizes are refused.
 */
import { describe, expect, it } from 'vitest';

import { visitorTokens } from '../seed';
import { send, SpecClient, US } from '../spec-client';
import { Tarn } from '../tarn';

type Item = { sku: string; is_visible_in_ui: boolean; product_categories: { id: number }[] };
type Category = { id: number; name: string; ordered_skus: string[] };

const visitor = (tarn: Tarn) => new SpecClient(tarn, visitorTokens['mobile']['US'], US, 'en');

describe('generated categories in place of the seeded ones', () => {
  it('deals every group to exactly one category, each listing one visible variant of each of its groups', async () => {
    const tarn = new Tarn();
    tarn.serveGeneratedCategories(3, 50, 11);
    const client = visitor(tarn);
    const categories: Category[] = (await client.get('product-categories')).body.data;
    const groups: Record<string, Item[]> = (await client.get('catalogs?order_type_code=WS')).body.data.catalog_item_groups;

    expect(categories.map((category) => category.ordered_skus.length)).toEqual([50, 50, 50]);
    expect(Object.keys(groups)).toHaveLength(150);
    // Maps hidden variants too, so a listed SKU that is hidden is still found and fails on its
    // visibility below.
    const groupOfSku = new Map(Object.entries(groups).flatMap(([key, items]) => items.map((item) => [item.sku, key] as const)));
    const listedGroups = categories.flatMap((category) => category.ordered_skus.map((sku) => groupOfSku.get(sku)));
    // 150 SKUs are listed, so 150 distinct groups means that none is listed twice.
    expect(new Set(listedGroups).size).toBe(150);
    for (const category of categories) {
      for (const sku of category.ordered_skus) {
        const group = groups[groupOfSku.get(sku) ?? ''];
        expect(group.find((item) => item.sku === sku)?.is_visible_in_ui).toBe(true);
        // One id per item is expected, so this fails if any variant, hidden ones included, has no
        // category, a second one or a different one.
        expect(group.flatMap((item) => item.product_categories.map(({ id }) => id))).toEqual(group.map(() => category.id));
      }
    }
  });

  it('serves the same categories to every order type and the seeded ones again after a reset', async () => {
    const tarn = new Tarn();
    tarn.serveGeneratedCategories(2, 10, 5);
    const client = visitor(tarn);
    const categories: Category[] = (await client.get('product-categories')).body.data;
    const partySkus = Object.values(
      (await client.get('catalogs?order_type_code=PARTY')).body.data.catalog_item_groups as Record<string, Item[]>,
    )
      .flat()
      .map((item) => item.sku);
    // The order type's catalogue may hold more than the listed SKUs, such as hidden variants, so
    // only containment is checked.
    expect(partySkus).toEqual(expect.arrayContaining(categories.flatMap((category) => category.ordered_skus)));

    tarn.reset();
    const seeded: Category[] = (await client.get('product-categories')).body.data;
    expect(seeded.map((category) => category.name)).toContain('Candles');
  });

  it('serves no category overrides, whose seeded ids would hide every generated category', async () => {
    const tarn = new Tarn();
    const overrides = () => send(tarn, new Request('https://config.lumora.test/dev/temp-categories'));
    tarn.serveGeneratedCategories(2, 10);
    expect((await overrides()).body).toEqual({});
    // Switching to a generated catalogue, without a reset, is enough to bring the overrides back.
    tarn.serveGeneratedCatalog(20);
    expect((await overrides()).body['enus']).toEqual(expect.any(Array));
  });

  it.each([
    [0, 10],
    [2, 0],
    [1.5, 10],
  ])('refuses %s categories of %s products', (categories, products) => {
    // The call sits in an arrow function so that `expect` can catch what it throws.
    expect(() => new Tarn().serveGeneratedCategories(categories, products)).toThrow();
  });
});
