import { isRecordSource, type RecordSource } from '../../core/records/record-convention';

const META_KEY = 'meta';

/**
 * What an API service makes of the body the request chain hands over. The chain unwraps the
 * envelope and attaches `meta` to the data; when the envelope's `data` is empty it hands over the
 * whole envelope instead, which counts as an empty reply here.
 */
export function replyData(reply: unknown): unknown {
  if (isRecordSource(reply) && Object.hasOwn(reply, 'data') && !reply['data']) {
    return null;
  }
  return reply;
}

/** No reply, or an object without any key but the `meta` that the chain attaches. */
export function isEmptyReply(reply: unknown): boolean {
  const data = replyData(reply);
  return data === undefined || data === null || data === '' || (isRecordSource(data) && Object.keys(data).every((key) => key === META_KEY));
}

/** The reply's entries; anything but a list gives none. */
export function replyList(reply: unknown): unknown[] {
  const data = replyData(reply);
  return Array.isArray(data) ? data : [];
}

/** One record per entry of a list reply. */
export function recordList<T>(reply: unknown, build: (entry: RecordSource) => T): T[] {
  return replyList(reply).map((entry) => build(entry as RecordSource));
}

/** The reply as a record source, or null when the reply is empty. */
export function replyRecord(reply: unknown): Record<string, unknown> | null {
  const data = replyData(reply);
  return isRecordSource(data) && !isEmptyReply(data) ? data : null;
}
