/*
 * Checks how an order's shipping details are saved: when an address is verified, which methods and
 * ways of shipping an order accepts, and how address records get their ids. Each test signs in to
 * a new Tarn, sends the shipping form with a PUT and compares the reply, in places also the stored
 * state. The validate flag inside the address decides whether verification runs, so several tests
 * send the same address with it on and then off.
 */
import { describe, expect, it } from 'vitest';

import { SEED_ORDER_IDS } from '../seed/orders';
import { signInAs } from '../spec-client';
import { Tarn } from '../tarn';

const ORDER = SEED_ORDER_IDS.customerUsOpen;

/** The body of the checkout's shipping form, as the app sends it for direct ship. */
const directShip = (address: Record<string, string>, validate: boolean, method = 'SS') => ({
  shipping_method_code: method,
  is_direct_ship: true,
  address: {
    full_name: 'Jordan Reyes',
    address1: '',
    address2: '',
    address3: '',
    city: 'Provo',
    state: 'UT',
    country_code: 'US',
    postal_code: '84604',
    phone_number: '5551234567',
    ...address,
    validate,
  },
});

describe('shipping details: address verification', () => {
  // The second row differs from its suggestion in capitals only, so the spelling must match
  // exactly to pass verification.
  it.each([
    ['123 Main Street', '123 Main St'],
    ['123 main st', '123 Main St'],
    ['220 Maple Avenue', '220 Maple Ave'],
  ])('suggests a street written differently for %s, and takes it as entered without validation', async (entered, suggested) => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    const refused = await customer.put(`orders/${ORDER}/shipping-details`, directShip({ address1: entered }, true));
    expect(refused.status).toBe(422);
    expect(refused.body.errors.type).toBe('AddressValidationFailedException');
    // The suggestion holds only the parts that can be corrected; the name and phone number sent
    // with the form are not in it.
    expect(refused.body.meta.normalized_address).toEqual({
      address1: suggested,
      address2: '',
      address3: '',
      city: 'Provo',
      state: 'UT',
      postal_code: '84604',
      country_code: 'US',
    });
    // A refusal must leave the order untouched, otherwise the unverified address would already be
    // saved before the customer has chosen.
    expect(tarn.state.orders.get(ORDER)?.shippingAddress).toBeUndefined();

    // This is the customer keeping the address as typed: the same form with validate off is saved
    // with the entered street, not the suggested one.
    const saved = await customer.put(`orders/${ORDER}/shipping-details`, directShip({ address1: entered }, false));
    expect(saved.status).toBe(200);
    expect(saved.body.data.shipping_address).toMatchObject({ address1: entered, full_name: 'Jordan Reyes' });
  });

  it('refuses an unknown postal code without a suggestion, and takes it without validation', async () => {
    const customer = await signInAs(new Tarn(), 'customer');
    // 00000 has the right shape for a US postal code but is not known, so only verification
    // objects to it. Compare 1234 below, which is refused in either case.
    const address = { address1: '9 Nowhere Road', postal_code: '00000' };
    const refused = await customer.put(`orders/${ORDER}/shipping-details`, directShip(address, true));
    expect(refused.body.errors.type).toBe('AddressValidationFailedException');
    expect(refused.body.meta?.normalized_address).toBeUndefined();
    expect((await customer.put(`orders/${ORDER}/shipping-details`, directShip(address, false))).status).toBe(200);
  });

  // The shape of the postal code is checked while the address is read, before the validate flag
  // matters, so four digits fail with both values.
  it.each([true, false])('refuses the postal code 1234 with validate %s, for the order and for the default address', async (validate) => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    const body = directShip({ address1: '220 Maple Ave', postal_code: '1234' }, validate);
    const order = await customer.put(`orders/${ORDER}/shipping-details`, body);
    expect(order.status).toBe(422);
    expect(order.body.errors.messages).toEqual(['The postal code 1234 is not valid for US.']);
    // The same address object goes to the account, which has to apply the same rule as the order.
    const account = await customer.put('customers/51001', { shipping_address: body.address });
    expect(account.status).toBe(422);
    expect(tarn.state.orders.get(ORDER)?.shippingAddress).toBeUndefined();
    // The profile still holds its earlier postal code, so the refused address did not overwrite
    // the default one.
    expect(tarn.state.profiles.get(51001)?.shippingAddress?.postalCode).toBe('84604');
  });
});

describe('shipping details: methods and direct ship', () => {
  it.each([
    ['a WS order', 'customer', 'customerUsOpen'],
    ['a PARTY order', 'host', 'hostUsPartyOpen'],
  ] as const)('offers local pickup for %s in the US, which takes the corporate address as it stands', async (_case, kind, order) => {
    const client = await signInAs(new Tarn(), kind);
    const id = SEED_ORDER_IDS[order];
    const methods = (await client.get(`orders/${id}/shipping-methods`)).body.data;
    expect(methods.map((method: { code: string }) => method.code)).toContain('LP');
    // Sent with validate on, so a 200 also shows that the pickup address passes verification
    // without a suggestion.
    const pickup = directShip({ address1: '100 Lantern Way', postal_code: '84601' }, true, 'LP');
    const saved = await client.put(`orders/${id}/shipping-details`, pickup);
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({
      shipping_method_code: 'LP',
      is_direct_ship: true,
      shipping_address: { address1: '100 Lantern Way' },
    });
  });

  // Shipping without an address of its own needs a party whose shipment goes to someone other than
  // each guest. An order without a party and an order of a party shipping to each guest therefore
  // both get 422, while direct shipping is accepted in both of the rows that try it.
  it.each([
    ['a WS order, direct', 'customer', 'customerUsOpen', true, 200],
    ['a WS order, with no party to ship with', 'customer', 'customerUsOpen', false, 422],
    ["a party order of a party shipping to the host, with the party's shipment", 'host', 'hostUsPartyOpen', false, 200],
    ['a party order of a party shipping to the host, direct', 'host', 'hostUsPartyOpen', true, 200],
    ['a party order of a party shipping to each guest, with the party', 'consultant', 'guestMiraOpen', false, 422],
  ] as const)('saves %s as the app sends it, or refuses it', async (_case, kind, order, direct, status) => {
    const client = await signInAs(new Tarn(), kind);
    const id = SEED_ORDER_IDS[order];
    // Shipping with the party carries no address.
    const body = direct ? directShip({ address1: '220 Maple Ave' }, false) : { shipping_method_code: 'SS', is_direct_ship: false };
    const reply = await client.put(`orders/${id}/shipping-details`, body);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.body.data.is_direct_ship).toBe(direct);
      // The fallback to null lets a missing shipping_address and a null one count alike when the
      // order goes with the party.
      expect(reply.body.data.shipping_address?.address1 ?? null).toBe(direct ? '220 Maple Ave' : null);
    } else {
      // Comparing the whole list shows that the missing party shipment is the only objection, so
      // the method SS itself was accepted.
      expect(reply.body.errors.messages).toEqual([`Order ${id} has no party shipment to go with.`]);
    }
  });
});

describe('shipping details: the address records', () => {
  it('sends each order address with an id of its own, and a saved address with a new one', async () => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer', 'CA');
    const id = SEED_ORDER_IDS.customerCaOpenOnEndedParty;
    const seeded = (await customer.get(`orders/${id}`)).body.data.shipping_address;
    expect(seeded).toMatchObject({ id: expect.any(Number), address1: '455 Rue Sherbrooke Ouest', full_name: 'Élodie Gagnon' });
    // Collects the address ids of all seeded orders, leaving out orders without an address. The
    // Set then shrinks if two orders share an id, which the size comparison catches.
    const ids = [...tarn.state.orders.values()].flatMap((order) => (order.shippingAddress ? [order.shippingAddress.id] : []));
    expect(ids.every((addressId) => typeof addressId === 'number')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);

    // Its party has ended: it comes off the party first, as the app offers.
    expect((await customer.delete(`orders/${id}/parties`)).status).toBe(200);
    const body = directShip(
      { address1: '400 Rue Sherbrooke', city: 'Montréal', state: 'QC', postal_code: 'H2X 1E1', country_code: 'CA' },
      false,
    );
    const saved = (await customer.put(`orders/${id}/shipping-details`, body)).body.data.shipping_address;
    expect(saved).toMatchObject({ address1: '400 Rue Sherbrooke', id: expect.any(Number) });
    // Saving creates a new record instead of editing the old one, so the id has to change.
    expect(saved.id).not.toBe(seeded.id);
    // Reading the order again shows that the address was stored and not merely echoed in the reply
    // to the PUT.
    expect((await customer.get(`orders/${id}`)).body.data.shipping_address).toEqual(saved);
  });
});
