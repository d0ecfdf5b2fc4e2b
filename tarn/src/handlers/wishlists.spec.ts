/*
 * Signs in as seeded customers and drives the wishlist routes with requests, covering a filled
 * wishlist, a first add, the house consultant and access by someone else. The expected ids and
 * SKUs come from the seed, so a change there has to be matched here.
 */
import { describe, expect, it } from 'vitest';

import { houseConsultants } from '../seed';
import { SpecClient } from '../spec-client';
import { Tarn } from '../tarn';

const PASSWORD = 'Customer#1';
/**
 * Leaves out the item ids, which are generated for added lines, and keeps pairs such as 10101 and
 * 1 in list order.
 */
const skusAndQuantities = (data: { items: { sku: string; quantity: number }[] }) => data.items.map((item) => [item.sku, item.quantity]);

describe('the wishlist sample customers', () => {
  it('keeps a wishlist with a product three times and a SKU that no catalogue holds', async () => {
    const customer = await SpecClient.signIn(new Tarn(), 'wishlist.us@lumora.test', PASSWORD);
    const reply = await customer.get('customers/51003/wish-lists');
    expect(reply.body.data).toMatchObject({ id: 9103, consultant: { id: 61001 }, contact: { id: 81004 } });
    expect(skusAndQuantities(reply.body.data)).toEqual([
      ['305205', 3],
      ['999999', 1],
    ]);
  });

  it('has a customer without a wishlist, whose first add creates one for the party', async () => {
    // One Tarn serves the whole test, since the wishlist made by the first add has to be there for
    // the second.
    const tarn = new Tarn();
    const customer = await SpecClient.signIn(tarn, 'nowishlist.us@lumora.test', PASSWORD);
    expect((await customer.get('customers/51004/wish-lists')).body.data).toEqual({});
    const created = await customer.post('wish-lists', {
      order_type_code: 'WS',
      lumora_user_id: 51004,
      party_id: 7001,
      items: [{ sku: '10101', quantity: 1 }],
    });
    expect(created.status).toBe(201);
    // The consultant is not in the request: the handler takes 61001 from the customer's default
    // consultant.
    expect(created.body.data).toMatchObject({ party: { id: 7001 }, consultant: { id: 61001 } });
    const added = await customer.post(`wish-lists/${created.body.data.id}/wish-list-items`, {
      order_type_code: 'WS',
      items: [{ sku: '20100', quantity: 1 }],
    });
    // The reply holds the whole wishlist and not just the added line, with new lines at the end.
    expect(skusAndQuantities(added.body.data)).toEqual([
      ['10101', 1],
      ['20100', 1],
    ]);
  });

  it('has a customer whose personal consultant is the house account', async () => {
    const customer = await SpecClient.signIn(new Tarn(), 'house.us@lumora.test', PASSWORD);
    const user = (await customer.get('customers/51005')).body.data;
    // The seed's house consultant id is converted because the reply carries a number and toBe does
    // not convert types.
    expect(user.default_consultant.id).toBe(Number(houseConsultants.US));
    expect(skusAndQuantities((await customer.get('customers/51005/wish-lists')).body.data)).toEqual([['10101', 1]]);
  });

  it("keeps each wishlist its owner's", async () => {
    const customer = await SpecClient.signIn(new Tarn(), 'nowishlist.us@lumora.test', PASSWORD);
    // This customer is neither the owner nor a consultant, so reading, adding and deleting are all
    // answered as not found rather than forbidden.
    expect((await customer.get('wish-lists/9103')).status).toBe(404);
    expect(
      (await customer.post('wish-lists/9103/wish-list-items', { order_type_code: 'WS', items: [{ sku: '10101', quantity: 1 }] })).status,
    ).toBe(404);
    expect((await customer.delete('wish-list-items/9131')).status).toBe(404);
  });
});
