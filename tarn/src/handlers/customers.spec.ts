import { describe, expect, it } from 'vitest';

import { SEED_ORDER_IDS } from '../seed/orders';
import { SpecClient } from '../spec-client';
import { Tarn } from '../tarn';

const signInBuyAgain = (tarn: Tarn) => SpecClient.signIn(tarn, 'buyagain.us@lumora.test', 'Customer#1');

describe('buy again for a customer with many past products', () => {
  it('lists twelve different SKUs, those of the newer order first, each once', async () => {
    const customer = await signInBuyAgain(new Tarn());
    const reply = await customer.get('customers/51008/buy-again?order_type_code=WS');
    expect(reply.status).toBe(200);
    const items: { sku: string; order_header_id: string; date_purchased: string }[] = reply.body.data;
    expect(items.map((item) => item.sku)).toEqual([
      '10101',
      '10102',
      '305205',
      '31100',
      '31200',
      '20100',
      '30100',
      '50100',
      '60101',
      '60102',
      '60103',
      '60104',
    ]);
    expect(items.slice(0, 6).every((item) => item.order_header_id === SEED_ORDER_IDS.buyAgainUsShipped)).toBe(true);
    expect(items.slice(6).every((item) => item.order_header_id === SEED_ORDER_IDS.buyAgainUsDelivered)).toBe(true);
    expect(items[0].date_purchased > items[6].date_purchased).toBe(true);
  });

  it('lets the customer read both of her orders, each submitted', async () => {
    const customer = await signInBuyAgain(new Tarn());
    for (const id of [SEED_ORDER_IDS.buyAgainUsShipped, SEED_ORDER_IDS.buyAgainUsDelivered]) {
      const order = await customer.get(`orders/${id}`);
      expect(order.status).toBe(200);
      expect(order.body.data.submitted_date_time).toEqual(expect.any(String));
    }
  });
});
