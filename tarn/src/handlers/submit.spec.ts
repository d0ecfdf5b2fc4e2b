/*
 * Checks order submission from sign-in to the final status: the survey answers, the balance that
 * must be settled first, donations, who may submit, and replies forced by fault switches. Most
 * tests sign in, read the account's current order and submit it with a PUT, then look at the reply
 * or the stored status. Each test builds its own Tarn, because a submitted order can no longer be
 * changed and would spoil the next test. Amounts are in cents throughout.
 */
import { describe, expect, it } from 'vitest';

import { answer } from '../fetch-carrier';
import { houseConsultants } from '../seed';
import { SEED_ORDER_IDS } from '../seed/orders';
import { signInAs, SpecClient, US } from '../spec-client';
import { Tarn } from '../tarn';
import type { StatusFault } from '../types';

/**
 * Each entry is username, password, country and account id. The account id must belong to that
 * username, since it goes into the current-orders path.
 */
const SIGN_INS = {
  host: ['hostdiscount.us@lumora.test', 'Host#1', 'US', 51012],
  submit: ['submit.us@lumora.test', 'Customer#1', 'US', 51013],
  donate: ['donate.ca@lumora.test', 'Customer#1', 'CA', 52003],
} as const;

/**
 * Returns the account id next to the client, so a test can read the current order again after
 * submitting.
 */
async function signInTo(tarn: Tarn, who: keyof typeof SIGN_INS): Promise<{ client: SpecClient; accountId: number }> {
  const [username, password, country, accountId] = SIGN_INS[who];
  return { client: await SpecClient.signIn(tarn, username, password, country), accountId };
}

/** The account's current order, as the app reads it after signing in. */
async function currentOrder(tarn: Tarn, who: keyof typeof SIGN_INS) {
  const { client, accountId } = await signInTo(tarn, who);
  const order = (await client.get(`customers/${accountId}/current-orders`)).body.data;
  return { client, accountId, order };
}

describe('submission: the checkout survey', () => {
  it('asks the three opportunity questions and keeps their answers with the submission', async () => {
    const tarn = new Tarn();
    const { client, order } = await currentOrder(tarn, 'host');
    const survey = (await client.get('surveys/3')).body.data;
    expect(survey.questions.map((question: { id: number }) => question.id)).toEqual([248, 249, 250]);

    // Question 31 is not among the three of survey 3, so the submission is refused. The order
    // stays open, which the accepted submission below depends on.
    const unknown = await client.put(`orders/${order.id}/submit`, { survey_responses: [{ question_id: 31, answer: 'yes' }] });
    expect(unknown.status).toBe(422);
    expect(unknown.body.errors.messages).toEqual(['The survey_responses.0.question_id is not a question of the checkout survey.']);

    const answers = [
      { question_id: 248, answer: 'maybe' },
      { question_id: 249, answer: 'notnow' },
      { question_id: 250, answer: 'yes' },
    ];
    expect((await client.put(`orders/${order.id}/submit`, { survey_responses: answers })).status).toBe(200);
    const stored = (await client.get(`orders/${order.id}/survey-answers`)).body.data;
    // Stored answers come back as sent, each with a question record added that carries the
    // question's id.
    expect(stored).toEqual(answers.map((entry) => ({ ...entry, question: { id: entry.question_id } })));
  });
});

describe('submission: the sample orders', () => {
  it("gives the host her paid party order net of the party's host credit, and takes it without a body", async () => {
    const tarn = new Tarn();
    const { client, accountId, order } = await currentOrder(tarn, 'host');
    expect(order).toMatchObject({ id: SEED_ORDER_IDS.hostUsDiscountPaid, order_status_code: 'OPEN', order_type_code: 'PARTY' });
    expect(order.party).toMatchObject({ id: 7004, aggregate_party_status: 'ACTIVE' });
    const party = (await client.get('parties/7004')).body.data;
    // The order and the party report the same credit; 2160 is a tenth of the order's sub_total of
    // 21600.
    expect(order.host_discount_amount).toBe(party.host_discount_amount);
    expect(order).toMatchObject({ sub_total: 21600, host_discount_amount: 2160, shipping_amount: 795, order_total: 21702 });
    // The credit comes off above the total, with its share of the tax.
    expect(order.order_total).toBe(order.sub_a - order.host_discount_amount + order.shipping_amount + order.tax);
    // The order is already paid in full, so no balance due stands in the way of the submission.
    expect(order.payment_total).toBe(order.order_total);
    expect(order.shipping_address).toMatchObject({ address1: '12 Larkspur Lane' });

    // Goes through request with no body argument, to show that survey answers are optional.
    const submitted = await client.request('PUT', `orders/${order.id}/submit`);
    expect(submitted.status).toBe(200);
    expect(submitted.body.data).toMatchObject({ order_status_code: 'SUBMITTED', submitted_date_time: expect.any(String) });
    // Once submitted, the order is no longer current, and the account gets an empty object instead
    // of an order.
    expect((await client.get(`customers/${accountId}/current-orders`)).body.data).toEqual({});
    // A second submission is a conflict, not a repeat of the first success. The message names the
    // status that closed the order.
    const again = await client.put(`orders/${order.id}/submit`);
    expect(again.status).toBe(409);
    expect(again.body.errors).toMatchObject({
      type: 'OrderModificationPolicyViolationException',
      messages: [`Order ${order.id} is SUBMITTED and can no longer be changed.`],
    });
  });

  it('refuses the short-paid order until its card payment is raised to what is owed, and no further', async () => {
    const tarn = new Tarn();
    const { client, accountId, order } = await currentOrder(tarn, 'submit');
    expect(order).toMatchObject({
      id: SEED_ORDER_IDS.submitUsUnderpaid,
      order_status_code: 'OPEN',
      order_type_code: 'WS',
      consultant_id: 61001,
      order_total: 5000,
      payment_total: 4500,
      contact: { first_name: 'Milo', email: 'submit.us@lumora.test', mobile_phone: '8015550142' },
      shipping_method_code: 'SS',
    });
    // The account's consultant must not be one of the house consultants. Their ids are turned into
    // numbers first, because toContain compares strictly and would pass for a string of the same
    // digits.
    expect(Object.values(houseConsultants).map(Number)).not.toContain(order.consultant_id);
    expect(order.payments).toHaveLength(1);
    const [payment] = order.payments;
    expect(payment).toMatchObject({ amount_charged: 4500, donation_amount: 0 });

    const short = await client.put(`orders/${order.id}/submit`);
    expect(short.status).toBe(422);
    // The balance is the order total less what is paid: 5000 - 4500 = 500.
    expect(short.body.errors.messages).toEqual([`Order ${order.id} has a balance due of 500 cents.`]);
    // One cent above the 5000 owed is refused, and exactly 5000 is accepted, which pins the limit
    // from both sides.
    expect((await client.put(`payments/${payment.id}`, { amount: 5001 })).body.errors.type).toBe('InvalidPaymentAmountException');
    expect((await client.put(`payments/${payment.id}`, { amount: 5000 })).status).toBe(200);

    const submitted = await client.put(`orders/${order.id}/submit`);
    expect(submitted.body.data).toMatchObject({ order_status_code: 'SUBMITTED', payment_total: 5000 });
    expect((await client.get(`customers/${accountId}/current-orders`)).body.data).toEqual({});
  });

  // The fund decides which of the two donation totals receives the 300. Both foundations count as
  // qualified on this Canadian order, and the other total stays 0.
  it.each([
    ["Canada's foundation", 2, { qualified_donation_amount: 300, non_qualified_donation_amount: 0 }],
    ['the US foundation', 1, { qualified_donation_amount: 300, non_qualified_donation_amount: 0 }],
    ['a fund that is not qualified', 3, { qualified_donation_amount: 0, non_qualified_donation_amount: 300 }],
  ])('puts a donation to %s on the paid Canadian order', async (_case, fund, donated) => {
    const tarn = new Tarn();
    const { client, order } = await currentOrder(tarn, 'donate');
    expect(order).toMatchObject({ id: SEED_ORDER_IDS.donateCaOpen, country_code: 'CA', order_total: 534, payment_total: 534 });
    const [payment] = order.payments;
    expect(payment).toMatchObject({ amount_charged: 534 });

    // The amount covers order and donation together: 534 + 300 = 834. The order total stays 534,
    // while the payment and invoice totals rise to 834.
    const reply = await client.put(`payments/${payment.id}`, { amount: 834, donation_fund_id: fund, donation_amount: 300 });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ ...donated, order_total: 534, payment_total: 834, invoice_total: 834 });
    expect(reply.body.data.payments[0]).toMatchObject({ amount_charged: 834, donation_amount: 300, donation_fund_id: fund });
    expect((await client.put(`orders/${order.id}/submit`)).body.data).toMatchObject({ order_status_code: 'SUBMITTED' });
  });

  it('takes a donation off again, and keeps it when a change names none', async () => {
    const tarn = new Tarn();
    const { client, order } = await currentOrder(tarn, 'donate');
    const path = `payments/${order.payments[0].id}`;
    await client.put(path, { amount: 834, donation_fund_id: 2, donation_amount: 300 });
    // The amount charges the kept donation too, so only 534 of it goes towards the order.
    expect((await client.put(path, { amount: 834 })).body.data.payments[0]).toMatchObject({ amount_charged: 834, donation_amount: 300 });
    // Without the donation, 835 - 300 = 535 would go towards an order of 534, one cent too many.
    const tooMuch = await client.put(path, { amount: 835, donation_fund_id: 2, donation_amount: 300 });
    expect(tooMuch.body.errors).toMatchObject({ type: 'InvalidPaymentAmountException' });
    // An explicit donation of 0 removes it and clears the fund to null, even though the request
    // still names fund 2. Leaving the donation fields out, as above, keeps it.
    const none = (await client.put(path, { amount: 534, donation_fund_id: 2, donation_amount: 0 })).body.data;
    expect(none).toMatchObject({ qualified_donation_amount: 0, non_qualified_donation_amount: 0, payment_total: 534 });
    expect(none.payments[0]).toMatchObject({ amount_charged: 534, donation_amount: 0, donation_fund_id: null });
  });

  it("lets the consultant submit a guest's complete order that is ready to submit", async () => {
    const tarn = new Tarn();
    const consultant = await signInAs(tarn, 'consultant');
    // The order belongs to a guest of party 7003, not to the consultant who submits it. It is
    // fully paid, so its status RDY_SUBMIT is what this case puts to the test.
    const id = SEED_ORDER_IDS.guestNinaReadyToSubmit;
    const order = (await consultant.get(`orders/${id}`)).body.data;
    expect(order).toMatchObject({ order_status_code: 'RDY_SUBMIT', party: { id: 7003 }, contact: { first_name: 'Nina' } });
    expect(order.payment_total).toBe(order.order_total);
    expect((await consultant.put(`orders/${id}/submit`)).body.data).toMatchObject({ order_status_code: 'SUBMITTED' });
  });

  it.each([
    ['a shipped order', 'customer', 'customerUsShipped', 'SHIPPED'],
    ['an order sent on to the consultant', 'ready', 'readyUsCheckout', 'RDY_CKOUT'],
  ] as const)("refuses a customer's submission of %s", async (_case, who, key, status) => {
    const tarn = new Tarn();
    // The ready account signs in with its own credentials, and the other row uses one of the
    // signInAs kinds.
    const client = who === 'ready' ? await SpecClient.signIn(tarn, 'ready.us@lumora.test', 'Customer#1') : await signInAs(tarn, who);
    const id = SEED_ORDER_IDS[key];
    const refused = await client.put(`orders/${id}/submit`);
    expect(refused.status).toBe(409);
    expect(refused.body.errors).toMatchObject({
      type: 'OrderModificationPolicyViolationException',
      messages: [`Order ${id} is ${status} and can no longer be changed.`],
    });
    // The refusal must not move the order to another status.
    expect(tarn.state.orders.get(id)?.statusCode).toBe(status);
  });
});

describe('submission: switches for the browser tests', () => {
  const submitPath = `/orders/${SEED_ORDER_IDS.submitUsUnderpaid}/submit`;

  /** Submits the short-paid order, settled first, and reads the raw reply. */
  async function submitRaw(tarn: Tarn): Promise<{ status: number; type: string; text: string }> {
    const { client, order } = await currentOrder(tarn, 'submit');
    // The payment is raised to the full 5000 first. Otherwise the order would still be 500 short,
    // and the retry after the fault would fail on its balance.
    await client.put(`payments/${order.payments[0].id}`, { amount: 5000 });
    // Uses answer and a plain Request so that the content type and the unparsed text can be
    // checked, including a reply that is not JSON.
    const response = await answer(
      tarn,
      new Request(`${US}/en/v2${submitPath}`, { method: 'PUT', headers: { authorization: `Bearer ${client.token}` } }),
    );
    return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
  }

  // The rows cover a full error record, one with an empty message list, and a plain text body. A
  // string as the expected value marks the plain text case.
  it.each<[string, Omit<StatusFault, 'method' | 'path' | 'times'>, object | string]>([
    [
      'a payment refusal',
      { status: 402, type: 'PaymentGatewayException', messages: ['The card was declined.', 'Call your bank.'] },
      { errors: { type: 'PaymentGatewayException', messages: ['The card was declined.', 'Call your bank.'], code: 402 } },
    ],
    ['an error record without messages', { status: 500, type: 'BaseException', messages: [] }, { errors: { messages: [] } }],
    ['a 502 without any error record', { status: 502, plainBody: 'Bad Gateway' }, 'Bad Gateway'],
  ])('answers one submission with %s, then submits', async (_case, fault, expected) => {
    const tarn = new Tarn();
    // With times set to 1 the fault is used up by the first submission, so the second one below
    // reaches the real handler.
    tarn.faults.statuses.push({ method: 'PUT', path: '/submit', times: 1, ...fault });
    const refused = await submitRaw(tarn);
    expect(refused.status).toBe(fault.status);
    if (typeof expected === 'string') {
      expect(refused).toMatchObject({ type: 'text/plain', text: expected });
    } else {
      expect(JSON.parse(refused.text)).toMatchObject(expected);
    }
    // The fault replaces the submission altogether: the order is still open and can be tried
    // again.
    expect(tarn.state.orders.get(SEED_ORDER_IDS.submitUsUnderpaid)?.statusCode).toBe('OPEN');

    const client = (await signInTo(tarn, 'submit')).client;
    // The payment raised in submitRaw is still in this Tarn's state, so the retry needs no further
    // payment.
    expect((await client.put(`orders/${SEED_ORDER_IDS.submitUsUnderpaid}/submit`)).status).toBe(200);
  });

  it('never answers a submission that is set to hang, and leaves the order open', async () => {
    const tarn = new Tarn();
    const { client } = await currentOrder(tarn, 'submit');
    // The order is still short-paid here, yet the outcome is a hang and not the 422 for a balance
    // due, so the switch takes effect before the order is checked.
    tarn.faults.hang.push({ method: 'PUT', path: '/submit' });
    // Calls handle directly, where a hang is a value that can be compared, so the test does not
    // wait for a reply that never comes.
    const outcome = await tarn.handle({
      method: 'PUT',
      url: `${US}/en/v2${submitPath}`,
      headers: { authorization: `Bearer ${client.token}` },
      body: null,
    });
    expect(outcome).toEqual({ hang: true });
    // The request is recorded although it gets no answer, so a test can still tell that the
    // submission was sent, and sent once.
    expect(tarn.requests('/submit', 'PUT')).toHaveLength(1);
    expect(tarn.state.orders.get(SEED_ORDER_IDS.submitUsUnderpaid)?.statusCode).toBe('OPEN');
  });
});
