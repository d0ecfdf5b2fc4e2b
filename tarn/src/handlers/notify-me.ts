/*
 * Takes requests to be told about a product and stores them in state.stockNotifications. A reply
 * chosen in the faults is answered first and ends the request; otherwise the input is checked, an
 * existing record for the same SKU and address is looked up, and a new one is made when there is
 * none. Both outcomes answer 201 with the record.
 */
import { callerOf } from '../access';
import type { HandlerContext } from '../context';
import { fail, ok } from '../envelope';
import { catalogItem } from '../pricing';
import type { Router } from '../router';
import { newId } from '../state';
import { isoAt } from '../time';
import type { NotifyMeReply, TarnReply } from '../types';
import { bodyOf, EMAIL, idOf, invalid, textOf } from '../validate';

/** The reply the notify-me switch chose instead of the ordinary one, if any. */
function switchedReply(reply: NotifyMeReply): TarnReply | undefined {
  switch (reply.kind) {
    case 'text':
      return ok(reply.text);
    case 'error':
      return fail(422, 'ValidationException', reply.messages);
    case 'status500':
      // A failure in front of the platform: no error record at all.
      return { status: 500, headers: { 'content-type': 'text/plain' }, body: 'Internal Server Error' };
    // The kind 'data' lands here: undefined tells createNotification to carry on as usual.
    default:
      return undefined;
  }
}

/** "Notify me" for a product out of stock: one request per address and SKU. */
function createNotification(context: HandlerContext): TarnReply {
  // Comes before the body is read, so even an invalid request gets the chosen reply and nothing is
  // stored.
  const switched = switchedReply(context.faults.notifyMeReply);
  if (switched) return switched;
  const body = bodyOf(context);
  const sku = typeof body['sku'] === 'number' ? String(body['sku']) : textOf(body['sku']);
  const consultantId = idOf(body['consultant_id']);
  const caller = callerOf(context);
  // A signed-in shopper who gives no address is told at the account's address.
  const emailAddress = textOf(body['email_address']) || (caller.kind === 'visitor' ? '' : caller.account.username);
  // Problems are gathered and sent together: an unknown SKU, an unknown consultant and a malformed
  // address give three messages in one reply.
  const messages: string[] = [];
  if (!catalogItem(sku)) messages.push(`The sku ${sku || '(none)'} is not in the catalogue.`);
  if (consultantId === undefined || !context.state.consultants.some((consultant) => consultant.id === consultantId))
    messages.push('The consultant id is not valid.');
  if (!emailAddress) messages.push('The email address field is required.');
  else if (!EMAIL.test(emailAddress)) messages.push('The email address must be a valid email address.');
  if (messages.length) return invalid(messages);
  const { stockNotifications } = context.state;
  let record = stockNotifications.find(
    (candidate) => candidate.sku === sku && candidate.emailAddress.toLowerCase() === emailAddress.toLowerCase(),
  );
  if (!record) {
    record = {
      id: newId(context.state),
      sku,
      consultantId: consultantId as number,
      kittingNumber: textOf(body['kitting_number']) || undefined,
      firstName: textOf(body['first_name']) || undefined,
      lastName: textOf(body['last_name']) || undefined,
      emailAddress,
      createdDateTime: isoAt(context.now()),
    };
    stockNotifications.push(record);
  }
  return ok(
    {
      id: record.id,
      sku: record.sku,
      consultant_id: record.consultantId,
      kitting_number: record.kittingNumber ?? null,
      first_name: record.firstName ?? null,
      last_name: record.lastName ?? null,
      email_address: record.emailAddress,
      created_date_time: record.createdDateTime,
    },
    {},
    201,
  );
}

export function registerNotifyMe(router: Router): void {
  router.on('POST', 'out-of-stock-notifications', createNotification);
}
