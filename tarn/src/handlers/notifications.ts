/*
 * Records push devices and test pushes in the shared state; nothing here contacts a push service.
 * Registering finds a device by its identifier and adds or updates its entry in
 * deviceRegistrations. A test push looks in that same list and answers 404 when the identifier is
 * absent, so a device has to register first; otherwise it appends a message to sentPushes.
 */
import { callerOf } from '../access';
import type { HandlerContext } from '../context';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import { newId } from '../state';
import type { TarnReply } from '../types';
import { bodyOf, invalid, textOf } from '../validate';

/** Devices registered for push messages, and the test push the admin page can ask for. */

function register(context: HandlerContext): TarnReply {
  const body = bodyOf(context);
  const deviceIdentifier = textOf(body['device_identifier']);
  const deviceDescription = textOf(body['device_description']);
  if (!deviceIdentifier) return invalid(['The device identifier field is required.']);
  const caller = callerOf(context);
  // A visitor may register too, with no account; doing so on a known device also clears its
  // earlier owner, since the undefined is copied over below.
  const accountId = caller.kind === 'visitor' ? undefined : caller.account.id;
  const { deviceRegistrations } = context.state;
  // A push token belongs to one device: registering it again moves it to the new owner.
  let registration = deviceRegistrations.find((candidate) => candidate.deviceIdentifier === deviceIdentifier);
  if (!registration) {
    registration = { id: newId(context.state), deviceIdentifier, deviceDescription, accountId };
    deviceRegistrations.push(registration);
  }
  // Matters for a device already on the list: its description and account are replaced while its
  // id stays. A new entry just receives the same values again.
  Object.assign(registration, { deviceDescription, accountId });
  return ok(
    { id: registration.id, device_description: registration.deviceDescription, device_identifier: registration.deviceIdentifier },
    {},
    201,
  );
}

function testPush(context: HandlerContext): TarnReply {
  const deviceIdentifier = textOf(bodyOf(context)['device_identifier']);
  if (!deviceIdentifier) return invalid(['The device identifier field is required.']);
  if (!context.state.deviceRegistrations.some((registration) => registration.deviceIdentifier === deviceIdentifier)) {
    return fail(404, 'PushNotificationRecipientException', [`No device is registered with the token ${deviceIdentifier}.`]);
  }
  context.state.sentPushes.push({
    deviceIdentifier,
    eventType: 'TestMessage',
    title: 'Test message',
    body: 'This is a test push from Lumora.',
  });
  return ok({ device_identifier: deviceIdentifier, sent: true });
}

export function registerNotifications(router: Router): void {
  router.on('POST', 'notification-recipients', register);
  router.on('POST', 'test-push-notifications', testPush);
}
