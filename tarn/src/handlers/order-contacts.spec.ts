/*
 * Checks how contact details travel between an order, the contact record behind it and a party
 * guest. The first group changes or omits single fields and compares the order's copy with the
 * record; the second asks which consultants know an e-mail address; the third walks through sample
 * orders of a visitor, an e-mail-only contact and a party guest. Requests run against a fresh Tarn
 * in each test, and tarn.state is read directly where the stored result matters.
 */
import { describe, expect, it } from 'vitest';

import { visitorDeviceEntries } from '../sample-devices';
import { houseConsultants } from '../seed';
import { SEED_ORDER_IDS } from '../seed/orders';
import { signInAs, SpecClient } from '../spec-client';
import { Tarn } from '../tarn';

const GUEST_INCLUDES = 'include=Contact,BookedParty,OrderHeader,Contact.BillingContactAddress';

/** What the checkout's contact form sends: the four fields and nothing else. */
const FORM = { first_name: 'Lena', last_name: 'Novak', email: 'lena.novak@example.test', mobile_phone: '(801) 555-0131' };

describe("an order's contact, changed a field at a time", () => {
  // Each row names the key to leave out, the reply field to read and the value that must survive.
  // For mobile_phone the full body would send 8015550199, so finding 8015550123 shows that the old
  // number was kept.
  it.each([
    ['first_name', 'first_name', 'Jordan'],
    ['last_name', 'last_name', 'Reyes'],
    ['email', 'email', 'customer.us@lumora.test'],
    ['mobile_phone', 'mobile_phone', '8015550123'],
    ['alternate_phone', 'alternate_phone', '8015550188'],
    ['is_opted_in_to_newsletter', 'is_opted_in_to_newsletter', true],
  ])('keeps %s when its key is left out', async (key, field, kept) => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    // This is the live object, not a copy: the comparison at the end reads it after the save, so
    // it holds only if the save changes this record in place.
    const contact = tarn.state.contacts.get(81001)!;
    // Gives the alternate_phone row something to keep; the other rows rely on the sample data.
    contact.alternatePhone = '8015550188';
    const body: Record<string, unknown> = {
      first_name: 'Jordy',
      last_name: 'Rey',
      email: 'jordy@example.test',
      mobile_phone: '8015550199',
      alternate_phone: '8015550198',
      is_opted_in_to_newsletter: false,
    };
    // The key has to be absent. A null would be a value that was sent, which is another case.
    delete body[key];
    const saved = await customer.put(`orders/${SEED_ORDER_IDS.customerUsOpen}/contacts`, body);
    expect(saved.status).toBe(200);
    expect(saved.body.data.contact[field]).toEqual(kept);
    const stored = { ...tarn.state.orders.get(SEED_ORDER_IDS.customerUsOpen)!.contact };
    expect(stored).toMatchObject({ contactId: 81001 });
    // The contact record and the order's copy agree.
    for (const name of ['firstName', 'lastName', 'email', 'mobilePhone', 'alternatePhone', 'isOptedInToNewsletter'] as const)
      expect(contact[name]).toEqual(stored[name]);
  });

  it("keeps an opted-in customer opted in and stores the form's phone as digits", async () => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    // Confirms the starting point, as FORM says nothing about the newsletter and the value can
    // only be carried over.
    expect(tarn.state.contacts.get(81001)?.isOptedInToNewsletter).toBe(true);
    const saved = await customer.put(`orders/${SEED_ORDER_IDS.customerUsOpen}/contacts`, { ...FORM, email: 'customer.us@lumora.test' });
    expect(saved.body.data.contact).toMatchObject({ mobile_phone: '8015550131', is_opted_in_to_newsletter: true });
    expect(tarn.state.contacts.get(81001)).toMatchObject({ mobilePhone: '8015550131', isOptedInToNewsletter: true });
  });

  // Each change is laid over a valid FORM, so one field is wrong and exactly one message may come
  // back.
  it.each([
    ['an empty first name', { first_name: '' }, 'The first name field is required.'],
    ['an empty e-mail', { email: '' }, 'The email must be a valid email address.'],
    ['a phone of letters', { mobile_phone: 'call me' }, 'The mobile phone is not a phone number.'],
  ])('still refuses %s that is sent', async (_case, change, message) => {
    const tarn = new Tarn();
    // Copied before the request, because a reference to the stored contact could change along with
    // it and the comparison would then prove nothing.
    const before = { ...tarn.state.orders.get(SEED_ORDER_IDS.customerUsOpen)!.contact };
    const customer = await signInAs(tarn, 'customer');
    const refused = await customer.put(`orders/${SEED_ORDER_IDS.customerUsOpen}/contacts`, { ...FORM, ...change });
    expect(refused.status).toBe(422);
    expect(refused.body.errors.messages).toEqual([message]);
    expect(tarn.state.orders.get(SEED_ORDER_IDS.customerUsOpen)?.contact).toEqual(before);
  });

  it('refuses a first contact without a name, since nothing is stored to keep', async () => {
    // Both names are missing, yet the reply holds just the message for the first.
    const refused = await SpecClient.visitor(new Tarn()).put(`orders/${SEED_ORDER_IDS.visitorUsOpen}/contacts`, {
      email: 'pia@example.test',
    });
    expect(refused.body.errors.messages).toEqual(['The first name field is required.']);
  });
});

describe('consultants who know an e-mail address', () => {
  it.each([
    ['known to the house account only', 'lena.novak@example.test', 'US', []],
    ['a guest of the US consultant', 'mira.holt@example.test', 'US', [61001]],
    ['a customer of one team consultant', 'Omar.Aziz@example.test', 'US', [61002]],
    ['a contact of two team consultants', 'iris.tanaka@example.test', 'US', [61002, 61003]],
    ['two consultants, asked in the wrong country', 'iris.tanaka@example.test', 'CA', []],
    ["only an order's e-mail", 'pia.olsen@example.test', 'US', []],
  ])('%s: %s', async (_case, email, country, ids) => {
    const reply = await SpecClient.visitor(new Tarn()).post('consultant-referrals', { contact: { email, country_code: country } });
    expect(reply.status).toBe(200);
    // Without a comparer, sort compares as text, which gives numeric order here because the
    // expected ids all have five digits.
    expect(reply.body.data.map((ref: { id: number }) => ref.id).sort()).toEqual(ids);
    for (const ref of reply.body.data) expect(ref).toEqual(expect.objectContaining({ first_name: expect.any(String) }));
  });
});

describe('sample orders of the checkout contact', () => {
  it("gives a visitor device the house account's order, complete, and lets the visitor save its contact", async () => {
    const tarn = new Tarn();
    const id = SEED_ORDER_IDS.visitorUsHouseOpen;
    // The id goes in with small letters and must come out in the order's own spelling.
    const entries = visitorDeviceEntries('US', id.toLowerCase());
    expect(entries['stickyOrder']).toBe(id);
    const token = JSON.parse(String(entries['userAuthentication'])).accessToken;
    const visitor = new SpecClient(tarn, token);
    const order = (await visitor.get(`orders/${entries['stickyOrder']}`)).body.data;
    expect(order).toMatchObject({
      consultant_id: Number(houseConsultants.US),
      order_status_code: 'OPEN',
      contact: { id: 85001, first_name: 'Lena', last_name: 'Novak', email: 'lena.novak@example.test', mobile_phone: '8015550151' },
    });
    // A visitor from another country and a signed-in customer both get 404, as if the order did
    // not exist.
    expect((await SpecClient.visitor(tarn, 'CA').get(`orders/${id}`)).status).toBe(404);
    expect((await (await signInAs(tarn, 'customer')).get(`orders/${id}`)).status).toBe(404);

    const saved = await visitor.put(`orders/${id}/contacts`, FORM);
    // The id stays 85001 while the phone goes from 8015550151 to 8015550131: the save updates the
    // contact it found.
    expect(saved.body.data.contact).toMatchObject({ id: 85001, mobile_phone: '8015550131' });
  });

  it('holds an order whose contact has only an e-mail, which a full save completes', async () => {
    const tarn = new Tarn();
    const visitor = SpecClient.visitor(tarn);
    const id = SEED_ORDER_IDS.visitorUsEmailOnly;
    // There is no contact record yet, hence the null id; the full save below creates one, and its
    // id leads to it in state.contacts.
    expect((await visitor.get(`orders/${id}`)).body.data.contact).toMatchObject({
      id: null,
      first_name: null,
      last_name: null,
      email: 'pia.olsen@example.test',
      mobile_phone: null,
    });
    const saved = await visitor.put(`orders/${id}/contacts`, {
      ...FORM,
      first_name: 'Pia',
      last_name: 'Olsen',
      email: 'pia.olsen@example.test',
    });
    expect(saved.body.data.contact).toMatchObject({ first_name: 'Pia', last_name: 'Olsen', mobile_phone: '8015550131' });
    const contact = tarn.state.contacts.get(saved.body.data.contact.id);
    expect(contact).toMatchObject({ email: 'pia.olsen@example.test', mobilePhone: '8015550131', isOptedInToNewsletter: false });
  });

  it("lists the consultant's party guest with her order and contact, and saves her as the contact form does", async () => {
    const tarn = new Tarn();
    const consultant = await signInAs(tarn, 'consultant');
    const id = SEED_ORDER_IDS.guestMiraOpen;
    const order = (await consultant.get(`orders/${id}`)).body.data;
    expect(order).toMatchObject({ order_status_code: 'OPEN', party: { id: 7003 }, contact: { id: 83006, first_name: 'Mira' } });

    const guests = (await consultant.get(`parties/7003/guests?${GUEST_INCLUDES}`)).body.data;
    // Matched by contact id rather than guest id, which proves that the order and the guest share
    // one contact.
    const mira = guests.find((guest: { contact?: { data: { id: number } } }) => guest.contact?.data.id === order.contact.id);
    expect(mira).toMatchObject({ id: 7308, order_header_id: id, order_header: { data: { id, order_status_code: 'OPEN' } } });

    const saved = await consultant.put('guests/7308', {
      ...FORM,
      first_name: 'Mirabel',
      email: 'mira.holt@example.test',
      has_followups: true,
    });
    expect(saved.status).toBe(200);
    expect(saved.body.data.contact.data).toMatchObject({ first_name: 'Mirabel', mobile_phone: '8015550131', has_followups: true });
    expect(tarn.state.orders.get(id)?.contact).toMatchObject({ contactId: 83006, firstName: 'Mirabel', mobilePhone: '8015550131' });
    // Read afresh, so the new name is known to be stored and not just echoed by the save.
    const reloaded = (await consultant.get(`parties/7003/guests?${GUEST_INCLUDES}`)).body.data;
    expect(reloaded.find((guest: { id: number }) => guest.id === 7308).contact.data.first_name).toBe('Mirabel');
    // Only the party's consultant (or host) may change its guests.
    expect((await (await signInAs(tarn, 'customer')).put('guests/7308', FORM)).status).toBe(403);
  });
});
