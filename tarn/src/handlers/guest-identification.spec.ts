/*
 * Sends guest sign-ins through the spec client to a freshly built Tarn, then checks both the reply
 * and the state left behind. A visitor posts a contact id with an e-mail address, and a match
 * yields a bearer token that a second client uses to read the account. The refusals tell a wrong
 * address (403) from a contact that is no guest of an open party in that country (404). The last
 * suite signs in seeded roles and asks for their own party lists.
 */
import { describe, expect, it } from 'vitest';

import { signInAs, SpecClient } from '../spec-client';
import { Tarn } from '../tarn';

/**
 * The stored spelling of the address: the first case sends it with capitals and expects exactly
 * this form on the new account.
 */
const DANA = { contactId: 83001, email: 'dana.whitfield@example.test' };
/**
 * The contact id goes into the path and the body alike; body is spread last, so a case could
 * override contact_id.
 */
const auth = (client: SpecClient, contactId: number, body: Record<string, unknown>) =>
  client.post(`contacts/${contactId}/auth`, { contact_id: contactId, ...body });

describe('contacts: a shopper identifies as a guest of an open party', () => {
  it('signs the guest in by the stored address in any letter case; the new account takes the stored address', async () => {
    const tarn = new Tarn();
    const reply = await auth(SpecClient.visitor(tarn), DANA.contactId, { email: 'Dana.Whitfield@example.test' });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ token_type: 'Bearer', user_type_code: 'CUST' });
    // Reading the account with the returned token also shows that the token works.
    const account = new SpecClient(tarn, reply.body.data.access_token);
    expect((await account.get(`customers/${reply.body.data.user_id}`)).body.data).toMatchObject({
      email: DANA.email,
      first_name: 'Dana',
      contact_id: DANA.contactId,
    });
    // The same guest again signs in to that account, no second one.
    const again = await auth(SpecClient.visitor(tarn), DANA.contactId, { email: DANA.email });
    expect(again.body.data.user_id).toBe(reply.body.data.user_id);
  });

  it('signs a guest who has an account in to that account', async () => {
    const reply = await auth(SpecClient.visitor(new Tarn()), 81001, { email: 'Customer.US@lumora.test' });
    expect(reply.body.data).toMatchObject({ user_id: 51001, user_type_code: 'CUST' });
  });

  it.each([
    ['another address', { email: 'dana@example.test' }],
    ['the address with a leading blank', { email: ` ${DANA.email}` }],
    ['an empty address', { email: '' }],
    ['no address', {}],
  ])('refuses %s, and makes no account', async (_case, body) => {
    const tarn = new Tarn();
    // Counted before the request, so the check does not depend on how many accounts the seed
    // holds.
    const accounts = tarn.state.accounts.length;
    const reply = await auth(SpecClient.visitor(tarn), DANA.contactId, body);
    expect(reply.status).toBe(403);
    expect(reply.body.errors.type).toBe('AuthorizationFailedException');
    expect(tarn.state.accounts.length).toBe(accounts);
    // The contact must stay unlinked too, because lumoraUserId is what later lets an account reach
    // its own guest record.
    expect(tarn.state.contacts.get(DANA.contactId)?.lumoraUserId).toBeUndefined();
  });

  it("never hands out a consultant's account for a guest's address", async () => {
    const tarn = new Tarn();
    // Puts contact 81003 on the same party as guest 7302, so that the refusal concerns the account
    // and not a missing open party, which would be a 404.
    tarn.state.guests.set(1, { ...tarn.state.guests.get(7302)!, id: 1, contactId: 81003 });
    const reply = await auth(SpecClient.visitor(tarn), 81003, { email: 'consultant.us@lumora.test' });
    expect(reply.status).toBe(403);
  });

  it('refuses the placeholder address of a guest without one', async () => {
    const reply = await auth(SpecClient.visitor(new Tarn()), 83010, { email: 'contact83010@NoEmail.lumora.test' });
    expect(reply.status).toBe(403);
  });

  it.each([
    ['a guest of a completed party only', 'US', 83004, 'sam.becker@example.test'],
    ['a guest of a party of another country', 'CA', DANA.contactId, DANA.email],
  ] as const)('knows no %s', async (_case, country, contactId, email) => {
    expect((await auth(SpecClient.visitor(new Tarn(), country), contactId, { email })).status).toBe(404);
  });
});

describe("parties: a shopper's own lists by the account's id or user id", () => {
  // 71001 and 51001 lead to the same customer's list, one as the account's id, the other as the
  // user id.
  it.each([
    ['customer', 'customers/71001/parties?aggregate_party_status=ACTIVE', 200],
    ['customer', 'customers/51001/parties?aggregate_party_status=ACTIVE', 200],
    ['host', 'hosts/71002/parties', 200],
    ['host', 'customers/71001/parties', 403],
  ] as const)('%s: %s answers %i', async (kind, path, status) => {
    const reply = await (await signInAs(new Tarn(), kind)).get(path);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.data.map((party: { id: number }) => party.id)).toContain(7001);
  });
});
