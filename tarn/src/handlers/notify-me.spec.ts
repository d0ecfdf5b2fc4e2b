/*
 * Sets each kind of faults.notifyMeReply and checks the status and body that an otherwise valid
 * notify-me request gets. Requests go straight to tarn.handle, so a plain-text body can be told
 * from a JSON one. The tests also check the stored records and that reset clears the switch.
 */
import { describe, expect, it } from 'vitest';

import { SpecClient, US } from '../spec-client';
import { Tarn } from '../tarn';
import type { NotifyMeReply, TarnReply } from '../types';

/**
 * Has to pass every check of the handler, or the 'data' case would answer 422 instead of 201.
 */
const REQUEST = { sku: '30100', consultant_id: 61001, first_name: 'Kai', last_name: '-', email_address: 'kai@example.test' };

/** The Tarn's own reply, before any carrier reads its body. */
async function notifyMe(tarn: Tarn): Promise<TarnReply> {
  const outcome = await tarn.handle({
    method: 'POST',
    url: `${US}/en/v2/out-of-stock-notifications`,
    headers: { authorization: `Bearer ${SpecClient.visitor(tarn).token}`, 'content-type': 'application/json' },
    body: REQUEST,
  });
  // The handle method can also report a request that is left hanging; ruling that out narrows the
  // type to a plain reply.
  if ('hang' in outcome) throw new Error('The request was kept waiting');
  return outcome;
}

describe('the notify-me reply switch', () => {
  it.each<[string, NotifyMeReply, number, (body: unknown) => void]>([
    [
      'the saved record',
      { kind: 'data' },
      201,
      (body) => expect(body).toMatchObject({ data: { sku: '30100', email_address: 'kai@example.test' } }),
    ],
    ['a text', { kind: 'text', text: 'error_saving' }, 200, (body) => expect(body).toMatchObject({ data: 'error_saving' })],
    [
      'an error record with messages',
      { kind: 'error', messages: ['Already on the list'] },
      422,
      (body) => expect(body).toMatchObject({ errors: { type: 'ValidationException', messages: ['Already on the list'] }, meta: {} }),
    ],
    [
      'an error record without messages',
      { kind: 'error', messages: [] },
      422,
      (body) => expect(body).toMatchObject({ errors: { type: 'ValidationException', messages: [] }, meta: {} }),
    ],
    ['a status 500 without an error record', { kind: 'status500' }, 500, (body) => expect(typeof body).toBe('string')],
  ])('answers with %s', async (_case, reply, status, checkBody) => {
    const tarn = new Tarn();
    tarn.faults.notifyMeReply = reply;
    const outcome = await notifyMe(tarn);
    expect(outcome.status).toBe(status);
    checkBody(outcome.body);
    // A switched reply is given in place of the work, so the list stays empty; the ordinary one
    // stores a single record.
    expect(tarn.state.stockNotifications).toHaveLength(reply.kind === 'data' ? 1 : 0);
  });

  it('goes back to the ordinary reply on reset', async () => {
    const tarn = new Tarn();
    tarn.faults.notifyMeReply = { kind: 'status500' };
    tarn.reset();
    expect((await notifyMe(tarn)).status).toBe(201);
  });
});
