import { digestId } from '../../storage/digest-id';

/** Prefix that marks the device session id. */
export const SESSION_ID_PREFIX = '@';

/** A new device session id: "@" and a digest id of the current time. */
export const makeSessionId = (nowMs: number = Date.now()): string => `${SESSION_ID_PREFIX}${digestId(nowMs)}`;
