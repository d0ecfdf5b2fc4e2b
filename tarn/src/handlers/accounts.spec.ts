/*
 * Sends requests as visitors, customers, hosts and consultants to a Tarn in the same process, and
 * checks both the replies and what the Tarn then holds in `state`. Each test, and each row of a
 * table, works on a new Tarn, so the order of the tests does not matter. Within one test the order
 * does matter: later requests build on ids, tokens and records that earlier ones made. The fixed
 * ids, such as 51001 or 83001, are those of the sample data and must change with it.
 */
import { describe, expect, it } from 'vitest';

import { SEED_ORDER_IDS } from '../seed/orders';
import { signInAs, SpecClient } from '../spec-client';
import { Tarn } from '../tarn';

/**
 * A registration that is accepted as it stands; tests spread it and override the one or two fields
 * they are about. The capitals in the address are deliberate input for the lower-casing check, and
 * the password has 10 characters, above the minimum of 8.
 */
const NEWCOMER = {
  first_name: 'Ana',
  last_name: 'Lima',
  email: 'Ana.Lima@example.test',
  mobile_phone: '8015550170',
  password: 'Lanterns42',
  default_consultant_id: 61001,
};

describe('customers', () => {
  it('registers a customer who can then sign in, once per e-mail address', async () => {
    const tarn = new Tarn();
    const visitor = SpecClient.visitor(tarn);
    const registered = await visitor.post('customers/register', NEWCOMER);
    expect(registered.status).toBe(201);
    // The reply has the address in lower case although it was sent with capitals, and the plain
    // consultant id comes back as an object.
    expect(registered.body.data).toMatchObject({
      user_type: 'CUST',
      email: 'ana.lima@example.test',
      is_verified: false,
      default_consultant: { id: 61001 },
    });
    // Signs in with the lower-case form, which shows that the account is found under the address
    // the reply gave.
    const customer = await SpecClient.signIn(tarn, 'ana.lima@example.test', 'Lanterns42');
    expect((await customer.get(`customers/${registered.body.data.id}`)).body.data.first_name).toBe('Ana');
    // Uses a fresh address so that the password is the only fault: "short" has 5 characters and 8
    // are needed.
    const weak = await visitor.post('customers/register', { ...NEWCOMER, email: 'other@example.test', password: 'short' });
    expect(weak.body.errors).toMatchObject({
      type: 'RequestValidationFailedException',
      messages: ['The password must be at least 8 characters.'],
    });
  });

  // Each row pairs a name for the test title with a function that sends the sample host's address
  // by one route and returns the final reply. The first row sends it partly in capitals, so the
  // comparison must ignore case.
  it.each([
    [
      'registration',
      async (tarn: Tarn) => SpecClient.visitor(tarn).post('customers/register', { ...NEWCOMER, email: 'HOST.US@lumora.test' }),
    ],
    [
      'registration with a weak password too',
      async (tarn: Tarn) =>
        SpecClient.visitor(tarn).post('customers/register', { ...NEWCOMER, email: 'host.us@lumora.test', password: 'short' }),
    ],
    [
      "an account's own e-mail",
      async (tarn: Tarn) => (await signInAs(tarn, 'customer')).put('customers/51001', { self_contact: { email: 'host.us@lumora.test' } }),
    ],
    [
      "a contact's sign-up",
      async (tarn: Tarn) => {
        // Sign-up takes no address of its own, so the taken one is first put on the order's
        // contact. The refusal must then come from the second request, whose reply is the one
        // returned.
        const visitor = SpecClient.visitor(tarn);
        const order = (
          await visitor.put(`orders/${SEED_ORDER_IDS.visitorUsOpen}/contacts`, {
            first_name: 'Pia',
            last_name: 'Berg',
            email: 'host.us@lumora.test',
          })
        ).body.data;
        return visitor.post(`contacts/${order.contact.id}/auth`, { contact_id: order.contact.id });
      },
    ],
  ])('refuses a taken e-mail address at %s with a last message the app recognises', async (_case, send) => {
    const reply = await send(new Tarn());
    expect(reply.status).toBe(422);
    expect(reply.body.errors.type).toBe('RequestValidationFailedException');
    // The reply may hold several messages: the weak-password row sends two faults at once. The
    // check is on the last one, so a password message may stand before the e-mail message but not
    // after it.
    expect(reply.body.errors.messages.at(-1)).toContain('already exists');
  });

  it('changes one part of the record at a time, and keeps a card only by its last four digits', async () => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    // Sends two fields of the contact only. The unchanged `email` in the reply shows a merge, and
    // the false flag shows that false is stored and not taken for a field left out.
    const optedOut = await customer.put('customers/51001', { self_contact: { first_name: 'Jordy', is_opted_in_to_newsletter: false } });
    expect(optedOut.body.data).toMatchObject({ first_name: 'Jordy', is_opted_in_to_newsletter: false, email: 'customer.us@lumora.test' });
    const card = {
      name_on_card: 'Jordy Reyes',
      card_number: '5555 5555 5555 4444',
      expiration_month: '03',
      expiration_year: 2031,
      cvv: 321,
      postal_code: '84604',
    };
    const stored = await customer.put('customers/51001', { credit_card: card });
    // `toEqual` also rejects additional fields, so a reply that gave back the full number, the
    // `cvv` or the postal code would fail here.
    expect(stored.body.data.credit_card).toEqual({
      card_last_four: '4444',
      name_on_card: 'Jordy Reyes',
      expiration_month: '03',
      expiration_year: 2031,
    });
    // The reply could leave out what is stored all the same, so the stored profiles are searched
    // too. "5555" occurs in the first three groups of the number but not in the last four digits,
    // so it finds the number with or without its spaces.
    expect(JSON.stringify([...tarn.state.profiles.values()])).not.toContain('5555');
    // An explicit null removes the card, unlike a request that leaves `credit_card` out.
    expect((await customer.put('customers/51001', { credit_card: null })).body.data.credit_card).toBeNull();
    // With `validate` set, an address that differs from its normalised form is refused, and the
    // suggestion comes in `meta`: "avenue" becomes "Ave", "provo" becomes "Provo" and "ut" becomes
    // "UT".
    const suggested = await customer.put('customers/51001', {
      shipping_address: {
        address1: '220 maple avenue',
        address2: 'Apt 4',
        city: 'provo',
        state: 'ut',
        country_code: 'US',
        postal_code: '84604',
        validate: true,
      },
    });
    expect(suggested.body.errors.type).toBe('AddressValidationFailedException');
    expect(suggested.body.meta.normalized_address).toMatchObject({
      address1: '220 Maple Ave',
      city: 'Provo',
      state: 'UT',
      postal_code: '84604',
    });
    expect((await customer.put('customers/51001', { default_consultant_id: 12 })).body.errors.messages).toEqual([
      'The selected default consultant id is invalid.',
    ]);
    // A field the record does not know is refused with 422, not silently dropped.
    expect((await customer.put('customers/51001', { nickname: 'J' })).status).toBe(422);
  });

  it('resends the verification e-mail only to an address not yet verified', async () => {
    const tarn = new Tarn();
    // The Canadian sample customer, 52001, is not yet verified, while the US one, 51001, is.
    expect((await (await signInAs(tarn, 'customer', 'CA')).post('customers/52001/resend-verification')).status).toBe(200);
    // Read before the second request, so the single entry comes from the first one.
    expect(tarn.state.verificationEmails).toEqual([52001]);
    expect((await (await signInAs(tarn, 'customer')).post('customers/51001/resend-verification')).status).toBe(422);
  });

  it('signs a consultant in with the consultant number', async () => {
    // The consultant number takes the place of the e-mail address at sign-in, and is the same id
    // that the consultant paths use.
    const consultant = await SpecClient.signIn(new Tarn(), '61001', 'Consultant#1');
    expect((await consultant.get('consultants/61001/downline')).status).toBe(200);
  });
});

describe('contacts', () => {
  it('changes what the form sends, clearing a flag sent as false', async () => {
    const consultant = await signInAs(new Tarn(), 'consultant');
    // Pins the starting value: without it, the false checked below could have been there from the
    // start.
    expect((await consultant.get('contacts/83001')).body.data.has_followups).toBe(true);
    const changed = await consultant.put('contacts/83001', {
      has_followups: false,
      is_opted_in_to_newsletter: true,
      mobile_phone: '8015550999',
    });
    // `first_name` was not sent, so its old value shows that the fields left out are kept.
    expect(changed.body.data).toMatchObject({
      has_followups: false,
      is_opted_in_to_newsletter: true,
      mobile_phone: '8015550999',
      first_name: 'Dana',
    });
    expect((await consultant.put('contacts/83001', { email: 'not-an-address' })).body.errors.type).toBe('RequestValidationFailedException');
  });

  it("gives the contact of a visitor's order an account and signs it in", async () => {
    const tarn = new Tarn();
    const visitor = SpecClient.visitor(tarn);
    const id = SEED_ORDER_IDS.visitorUsOpen;
    const order = (
      await visitor.put(`orders/${id}/contacts`, {
        first_name: 'Pia',
        last_name: 'Berg',
        email: 'pia.berg@example.test',
        mobile_phone: '8015550123',
        is_opted_in_to_newsletter: false,
      })
    ).body.data;
    // The contact id comes from the order's reply and links the steps below: sign-up, the new
    // account's `contact_id` and the refused second sign-up.
    const contactId = order.contact.id;
    const signedUp = await visitor.post(`contacts/${contactId}/auth`, { contact_id: contactId });
    expect(signedUp.body.data).toMatchObject({ token_type: 'Bearer', user_type_code: 'CUST' });
    // Uses the access token straight from the sign-up reply, with no separate sign-in, to show
    // that it already opens the new account.
    const account = new SpecClient(tarn, signedUp.body.data.access_token);
    expect((await account.get(`customers/${signedUp.body.data.user_id}`)).body.data).toMatchObject({
      email: 'pia.berg@example.test',
      contact_id: contactId,
    });
    // A contact can get an account only once; the visitor's second attempt is refused by name of
    // the contact.
    expect((await visitor.post(`contacts/${contactId}/auth`, { contact_id: contactId })).body.errors.messages).toEqual([
      `Contact ${contactId} has an account already.`,
    ]);
    // Contact 83001 is one the sample consultant works with. To this visitor it is answered as
    // missing, 404, and not as forbidden.
    expect((await SpecClient.visitor(tarn, 'CA').post('contacts/83001/auth', { contact_id: 83001 })).status).toBe(404);
  });
});

describe('phone numbers', () => {
  // The one form expected from each row: ten digits with no country code, spaces or punctuation.
  const stored = '8015550170';
  // Gives undefined for an unknown id, which then fails the comparison with `stored` instead of
  // throwing.
  const account = (tarn: Tarn, id: number) => tarn.state.accounts.find((candidate) => candidate.id === id);

  // Each row writes the same number in another notation through one route, then returns the copies
  // found in `state`. Reading the state and not the reply shows what is kept, not merely how it is
  // presented.
  it.each([
    [
      'registration',
      async (tarn: Tarn) => {
        const id = (await SpecClient.visitor(tarn).post('customers/register', { ...NEWCOMER, mobile_phone: '(801) 555-0170' })).body.data
          .id;
        // Registration keeps the number in two places, the account and its contact, and both must
        // be normalised. A missing contact id is looked up as -1, so the row fails on an undefined
        // value.
        return [account(tarn, id)?.mobilePhone, tarn.state.contacts.get(account(tarn, id)?.contactId ?? -1)?.mobilePhone];
      },
    ],
    [
      "an account's own contact",
      async (tarn: Tarn) => {
        // The leading country code goes as well as the punctuation: "+1 801-555-0170" has the
        // digits 18015550170, of which 8015550170 remain.
        await (
          await signInAs(tarn, 'customer')
        ).put('customers/51001', { self_contact: { mobile_phone: '+1 801-555-0170', alternate_phone: '801.555.0170' } });
        return [account(tarn, 51001)?.mobilePhone, tarn.state.contacts.get(81001)?.alternatePhone];
      },
    ],
    [
      'an address',
      async (tarn: Tarn) => {
        // `validate` is left out and the street is already in its normalised spelling, so the
        // phone number is the only part under test.
        await (
          await signInAs(tarn, 'customer')
        ).put('customers/51001', {
          shipping_address: {
            address1: '220 Maple Ave',
            city: 'Provo',
            state: 'UT',
            country_code: 'US',
            postal_code: '84604',
            phone_number: '(801) 555-0170',
          },
        });
        return [tarn.state.profiles.get(51001)?.shippingAddress?.phoneNumber];
      },
    ],
    [
      'a contact',
      async (tarn: Tarn) => {
        // The alternate number has the country code without a plus sign, which must be dropped
        // just the same.
        await (
          await signInAs(tarn, 'consultant')
        ).put('contacts/83001', { mobile_phone: '(801) 555-0170', alternate_phone: '1 (801) 555 0170' });
        return [tarn.state.contacts.get(83001)?.mobilePhone, tarn.state.contacts.get(83001)?.alternatePhone];
      },
    ],
    [
      "a consultant's new contact",
      async (tarn: Tarn) => {
        const id = (
          await (
            await signInAs(tarn, 'consultant')
          ).post('consultants/61001/contacts', { contact: { first_name: 'Lena', mobile_phone: '801-555-0170' } })
        ).body.data.id;
        return [tarn.state.contacts.get(id)?.mobilePhone];
      },
    ],
    [
      "an order's contact",
      async (tarn: Tarn) => {
        const id = SEED_ORDER_IDS.visitorUsOpen;
        await SpecClient.visitor(tarn).put(`orders/${id}/contacts`, {
          first_name: 'Pia',
          last_name: 'Berg',
          email: 'pia@example.test',
          mobile_phone: '(801) 555-0170',
        });
        const order = tarn.state.orders.get(id);
        // The order holds its own copy of the contact's details beside the linked contact record,
        // so both are checked.
        return [order?.contact.mobilePhone, tarn.state.contacts.get(order?.contact.contactId ?? -1)?.mobilePhone];
      },
    ],
    [
      'a party guest, added and changed',
      async (tarn: Tarn) => {
        const consultant = await signInAs(tarn, 'consultant');
        const added = (await consultant.post('parties/7001/guests', { contact: { first_name: 'Omar', mobile_phone: '(801) 555-0170' } }))
          .body.data;
        // The request goes to guest 7303, but the numbers are kept on the contact behind that
        // guest, 83002.
        await consultant.put('guests/7303', { first_name: 'Theo', mobile_phone: '801 555 0170', alternate_phone: '(801) 555-0170' });
        const theo = tarn.state.contacts.get(83002);
        // A new guest is traced from the reply's id to the guest record and from there to its
        // contact, since the number is read from the contact.
        return [
          tarn.state.contacts.get(tarn.state.guests.get(added.id)?.contactId ?? -1)?.mobilePhone,
          theo?.mobilePhone,
          theo?.alternatePhone,
        ];
      },
    ],
    [
      "a new party's host",
      async (tarn: Tarn) => {
        const party = (
          await (
            await signInAs(tarn, 'consultant')
          ).post('consultants/61001/parties', {
            host: { first_name: 'Iris', mobile_phone: '(801) 555-0170' },
            party_address: { address1: '3 Birch Way', city: 'Provo', state: 'UT', country_code: 'US', postal_code: '84604' },
            party_date_time: '2099-01-09 19:00:00',
          })
        ).body.data;
        // The party holds only the id of its host's contact, so the number has to be looked up
        // there.
        return [tarn.state.contacts.get(tarn.state.parties.get(party.id)?.hostContactId ?? -1)?.mobilePhone];
      },
    ],
  ])('stores the national digits only, from %s', async (_case, write) => {
    const phones = await write(new Tarn());
    // With an empty list the loop below would check nothing and the test would pass.
    expect(phones.length).toBeGreaterThan(0);
    for (const phone of phones) expect(phone).toBe(stored);
  });

  it('finds the same one form in the sample data', () => {
    // No request is sent, so these are the numbers as a new Tarn starts with them. Missing and
    // empty ones are filtered out, because a phone number is optional in several of these records.
    const { state } = new Tarn();
    const phones = [
      ...state.accounts.map((entry) => entry.mobilePhone),
      ...state.consultants.flatMap((entry) => [entry.homePhone, entry.mobilePhone]),
      ...[...state.contacts.values()].flatMap((entry) => [entry.mobilePhone, entry.alternatePhone]),
      ...[...state.orders.values()].flatMap((order) => [
        order.contact.mobilePhone,
        order.contact.alternatePhone,
        order.shippingAddress?.phoneNumber,
      ]),
      ...[...state.profiles.values()].flatMap((profile) => [profile.shippingAddress?.phoneNumber, profile.billingAddress?.phoneNumber]),
      ...[...state.parties.values()].flatMap((party) => [party.partyAddress.phoneNumber, party.shippingAddress?.phoneNumber]),
    ].filter((phone) => phone !== undefined && phone !== '');
    // Guards the next check, which would also hold if the collection above found no numbers at
    // all.
    expect(phones.length).toBeGreaterThan(20);
    // Comparing the misfits with an empty list, and not just counting them, makes a failure show
    // which numbers are wrong.
    expect(phones.filter((phone) => !/^\d{10}$/.test(phone ?? ''))).toEqual([]);
  });
});

describe('wishlists', () => {
  it('starts empty, is created once per account, and takes and drops items', async () => {
    const tarn = new Tarn();
    const host = await signInAs(tarn, 'host', 'CA');
    // An account without a wishlist gets an empty object, not a 404.
    expect((await host.get('customers/52002/wish-lists')).body.data).toEqual({});
    const created = await host.post('wish-lists', {
      order_type_code: 'WS',
      lumora_user_id: 52002,
      items: [{ sku: '10101', quantity: 1 }],
      party_id: 7101,
    });
    expect(created.status).toBe(201);
    // The contact was not sent: 82002 follows from the account, whereas the party is the one named
    // in the request.
    expect(created.body.data).toMatchObject({ party: { id: 7101 }, contact: { id: 82002 }, items: [{ sku: '10101', quantity: 1 }] });
    // A second creation returns the existing list and adds its item to it, which is why 20100
    // appears in the next check.
    const again = await host.post('wish-lists', { order_type_code: 'WS', lumora_user_id: 52002, items: [{ sku: '20100', quantity: 2 }] });
    expect(again.body.data.id).toBe(created.body.data.id);
    const added = await host.post(`wish-lists/${created.body.data.id}/wish-list-items`, {
      order_type_code: 'WS',
      items: [{ sku: '10101', quantity: 3 }],
    });
    // The quantity sent replaces the old one: 10101 had 1 and was sent 3, which gives 3 and not 4.
    // SKU 20100 was not sent and keeps its 2.
    expect(added.body.data.items.map((item: { sku: string; quantity: number }) => [item.sku, item.quantity])).toEqual([
      ['10101', 3],
      ['20100', 2],
    ]);
    // An item is deleted by its own id, not by its SKU, and the reply is the list that remains.
    const dropped = await host.delete(`wish-list-items/${added.body.data.items[0].id}`);
    expect(dropped.body.data.items.map((item: { sku: string }) => item.sku)).toEqual(['20100']);

    // Account 51001 is not the host's own, so the request is forbidden; a visitor, who has no
    // account, gets the same 403 below.
    expect((await host.post('wish-lists', { order_type_code: 'WS', lumora_user_id: 51001, items: [] })).status).toBe(403);
    expect((await host.delete('wish-list-items/9111')).status).toBe(404);
    expect((await SpecClient.visitor(tarn).post('wish-lists', { order_type_code: 'WS', lumora_user_id: 1, items: [] })).status).toBe(403);
  });

  it("lets the consultant read a contact's wishlist", async () => {
    const consultant = await signInAs(new Tarn(), 'consultant');
    // Contact 81001 belongs to customer 51001, so here the consultant reads a list that is not the
    // consultant's own.
    expect((await consultant.get('contacts/81001/wish-list')).body.data.items.map((item: { sku: string }) => item.sku)).toEqual([
      '30100',
      '50100',
    ]);
  });
});

describe('consultants', () => {
  it('finds consultants by web-site token and by an e-mail address they know', async () => {
    const visitor = SpecClient.visitor(new Tarn());
    expect((await visitor.get('consultants-by-token?pws_tokens=averyglows')).body.data.map((bio: { id: number }) => bio.id)).toEqual([
      61001,
    ]);
    // An unknown token is an empty result, not an error.
    expect((await visitor.get('consultants-by-token?pws_tokens=nobody')).body.data).toEqual([]);
    // The address is sent partly in capitals and still leads to the consultant who has that
    // contact.
    const referred = await visitor.post('consultant-referrals', { contact: { email: 'DANA.WHITFIELD@example.test', country_code: 'US' } });
    expect(referred.body.data).toEqual([expect.objectContaining({ id: 61001, first_name: 'Avery' })]);
    // A limit alone is not a search: the same request succeeds once `last_name` is added.
    expect((await visitor.get('consultant-locator?limit=40')).body.errors.type).toBe('RequestValidationFailedException');
    const located = await visitor.get('consultant-locator?limit=40&last_name=mor');
    expect(located.body.data.map((result: { consultant_id: number }) => result.consultant_id)).toEqual([61002]);
  });

  it('keeps the checkout message and the contacts the consultant makes', async () => {
    const consultant = await signInAs(new Tarn(), 'consultant');
    await consultant.put('consultants/61001/checkout-messages', { message: 'Happy holidays!' });
    expect((await consultant.get('consultants/61001/checkout-messages')).body.data.message).toBe('Happy holidays!');
    expect((await consultant.delete('consultants/61001/checkout-messages')).status).toBe(204);
    // After the delete, reading gives an empty message and not a 404, unlike a deleted
    // presentation.
    expect((await consultant.get('consultants/61001/checkout-messages')).body.data.message).toBe('');
    const contact = await consultant.post('consultants/61001/contacts', { contact: { first_name: 'Lena', email: 'lena@example.test' } });
    expect(contact.status).toBe(201);
    const contacts = (await consultant.get('consultants/61001/contacts?paging=0')).body.data;
    expect(contacts.map((entry: { id: number }) => entry.id)).toContain(contact.body.data.id);
    // This request has two faults, no first name and an address used just before. Both come back
    // in one reply, and `toEqual` fixes their order.
    expect((await consultant.post('consultants/61001/contacts', { contact: { email: 'lena@example.test' } })).body.errors.messages).toEqual(
      ['The contact.first_name field is required.', 'A contact with the email lena@example.test exists already.'],
    );
    expect((await consultant.get('consultants/61001/business-at-a-glance?month=13&year=2026')).status).toBe(422);
  });

  it('orders its presentation by the order the SKUs are sent in, for the consultant only', async () => {
    const tarn = new Tarn();
    const consultant = await signInAs(tarn, 'consultant');
    const saved = await consultant.put('parties/7001/presentations', { skus: ['50100', '10101'] });
    // `sort_order` counts from 1 in the order sent: 50100 comes first and gets 1, although 10101
    // is the lower SKU.
    expect(saved.body.data.presentation_items.map((item: { sku: string; sort_order: number }) => [item.sku, item.sort_order])).toEqual([
      ['50100', 1],
      ['10101', 2],
    ]);
    expect((await consultant.put('parties/7001/presentations', { skus: ['12345'] })).body.errors.messages).toEqual([
      'The sku 12345 is not in the catalogue.',
    ]);
    // The sample host may not change the party's presentation, even with an empty list of SKUs.
    expect((await (await signInAs(tarn, 'host')).put('parties/7001/presentations', { skus: [] })).status).toBe(403);
    // This is the consultant's own presentation, reached by the consultant's path and not the
    // party's; once deleted, it reads as 404.
    expect((await consultant.delete('consultants/61001/presentations')).status).toBe(204);
    expect((await consultant.get('consultants/61001/presentations')).status).toBe(404);
  });
});

describe('notify-me and push devices', () => {
  it('asks a visitor for an address and keeps one request per address and SKU', async () => {
    const visitor = SpecClient.visitor(new Tarn());
    // A visitor has no account to take an address from, so the request must bring one.
    expect((await visitor.post('out-of-stock-notifications', { sku: '30100', consultant_id: 61001 })).body.errors.messages).toEqual([
      'The email address field is required.',
    ]);
    const first = await visitor.post('out-of-stock-notifications', {
      sku: '30100',
      consultant_id: 61001,
      first_name: 'Kai',
      last_name: '-',
      email_address: 'kai@example.test',
    });
    expect(first.body.data).toMatchObject({ sku: '30100', email_address: 'kai@example.test', last_name: '-' });
    const again = await visitor.post('out-of-stock-notifications', {
      sku: '30100',
      consultant_id: 61001,
      email_address: 'KAI@example.test',
    });
    // The repeat differs only in the case of the address and in the names left out, so it returns
    // the first request's id and makes no second one.
    expect(again.body.data.id).toBe(first.body.data.id);
  });

  it('registers a device and sends it a test push', async () => {
    const tarn = new Tarn();
    const consultant = await signInAs(tarn, 'consultant', 'CA');
    const registered = await consultant.post('notification-recipients', {
      device_description: "Camille Tremblay's Pixel-14",
      device_identifier: 'token-camille',
    });
    expect(registered.body.data).toMatchObject({ device_identifier: 'token-camille', device_description: "Camille Tremblay's Pixel-14" });
    expect((await consultant.post('test-push-notifications', { device_identifier: 'token-camille' })).status).toBe(200);
    // Looks at the latest entry only, so pushes recorded earlier would not disturb the check.
    expect(tarn.state.sentPushes.at(-1)).toMatchObject({ deviceIdentifier: 'token-camille', eventType: 'TestMessage' });
    // The test push goes only to a registered device; an unknown identifier has an error type of
    // its own, which the app can tell from a validation failure.
    expect((await consultant.post('test-push-notifications', { device_identifier: 'unknown' })).body.errors.type).toBe(
      'PushNotificationRecipientException',
    );
  });
});
