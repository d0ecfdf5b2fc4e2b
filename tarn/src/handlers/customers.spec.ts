/*
 * Drives the customer routes through a signed-in SpecClient and checks both the replies and what
 * is left in the store. Each test builds its own Tarn, so a card saved in one test does not reach
 * another. The card tests also hand Tarn a fixed clock, which keeps the expiry cases from
 * depending on the day they run.
 */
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
    // Positions 0 to 5 must come from the shipped order and 6 to 11 from the delivered one, so the
    // six and six make up the twelve SKUs above.
    expect(items.slice(0, 6).every((item) => item.order_header_id === SEED_ORDER_IDS.buyAgainUsShipped)).toBe(true);
    expect(items.slice(6).every((item) => item.order_header_id === SEED_ORDER_IDS.buyAgainUsDelivered)).toBe(true);
    // A plain string comparison, which orders timestamps by time as long as they share one ISO
    // format.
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

describe('the default card of a customer', () => {
  // Mid-July 2026, so that this month's expiry is still good and last month's is past.
  const JULY_2026 = Date.UTC(2026, 6, 15);
  // A card that is accepted as it stands; the refusal cases below each override one field of it.
  // Its expiry, 07/2026, is the month of the fixed clock.
  const CARD = {
    name_on_card: 'Jordan Reyes',
    card_number: '4111-1111-1111-1111',
    expiration_month: '07',
    expiration_year: 2026,
    cvv: 12,
    postal_code: '84604',
  };

  it('keeps only the last four digits, the name, the expiry and the postal code, and answers the customer with them', async () => {
    const tarn = new Tarn(() => JULY_2026);
    const customer = await SpecClient.signIn(tarn, 'customer.us@lumora.test', 'Customer#1');
    const saved = await customer.put('customers/51001', { credit_card: CARD });
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({ id: 51001, user_type: expect.anything() });
    // toEqual fails on an extra defined key, so this also proves that the postal code stays out of
    // the reply, though the profile checked next holds it.
    expect(saved.body.data.credit_card).toEqual({
      card_last_four: '1111',
      name_on_card: 'Jordan Reyes',
      expiration_month: '07',
      expiration_year: 2026,
    });
    expect(tarn.state.profiles.get(51001)?.creditCard).toEqual({
      cardLastFour: '1111',
      nameOnCard: 'Jordan Reyes',
      expirationMonth: '07',
      expirationYear: 2026,
      postalCode: '84604',
    });
    // Searches all profiles as text, so the number would be found under any key, with or without
    // its first dash.
    expect(JSON.stringify([...tarn.state.profiles.values()])).not.toMatch(/4111-?1111|cvv/i);
    const removed = await customer.put('customers/51001', { credit_card: null });
    expect(removed.body.data.credit_card).toBeNull();
    expect(tarn.state.profiles.get(51001)?.creditCard).toBeUndefined();
  });

  // The check digit case changes only the last digit: the Luhn sum of the good number is 30, and
  // ending in 2 makes it 31, no longer a multiple of ten.
  it.each([
    ['a declined card', { card_number: '4000000000000002' }, 402, 'PaymentGatewayException', 'The card was declined by the issuing bank.'],
    [
      'a number failing its check digit',
      { card_number: '4111-1111-1111-1112' },
      422,
      'RequestValidationFailedException',
      'The card number is not valid.',
    ],
    ['an expiry last month', { expiration_month: '06' }, 422, 'RequestValidationFailedException', 'The card has expired.'],
    ['a four-digit security code', { cvv: 1234 }, 422, 'RequestValidationFailedException', 'The security code is not valid.'],
    ['no security code', { cvv: undefined }, 422, 'RequestValidationFailedException', 'The security code is not valid.'],
  ])('refuses %s and keeps the card on file', async (_case, change, status, type, message) => {
    const tarn = new Tarn(() => JULY_2026);
    const customer = await SpecClient.signIn(tarn, 'customer.us@lumora.test', 'Customer#1');
    // The change is spread last so that it wins; cvv: undefined therefore replaces the 12 instead
    // of leaving it.
    const refused = await customer.put('customers/51001', { credit_card: { ...CARD, ...change } });
    expect(refused.status).toBe(status);
    expect(refused.body.errors).toMatchObject({ type, messages: [message] });
    // Nothing in this test saved a card, so 4242 is the one the account started with.
    expect(tarn.state.profiles.get(51001)?.creditCard?.cardLastFour).toBe('4242');
  });
});
