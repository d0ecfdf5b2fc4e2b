/*
 * Carries fetch traffic to the Tarn and back: a Request is flattened into a plain record, handled,
 * and its outcome rebuilt as a Response. The body is read once, in a way its content type decides.
 */
import type { Tarn } from './tarn';
import type { TarnOutcome, TarnReply, TarnRequest } from './types';

/** Turns a standard fetch Request (service worker, or Node's) into what the Tarn reads. */
export async function fromFetchRequest(request: Request): Promise<TarnRequest> {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return { method: request.method, url: request.url, headers, body: await readBody(request, headers['content-type'] ?? '') };
}

async function readBody(request: Request, contentType: string): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return null;
  if (contentType.includes('multipart/form-data') || contentType.includes('application/x-www-form-urlencoded')) {
    const form = await request.formData();
    const fields: Record<string, string> = {};
    // A repeated field name keeps its last value, and an uploaded file is reduced to a marker.
    form.forEach((value, name) => (fields[name] = typeof value === 'string' ? value : '[file]'));
    return fields;
  }
  // A body can be read only once, so it is taken as text first; what fails to parse as JSON is
  // passed on as that text.
  const text = await request.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function replyBody(reply: TarnReply): string | undefined {
  // The Response constructor throws when a 204 is given a body, so any body is dropped.
  if (reply.body === undefined || reply.status === 204) return undefined;
  return typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
}

export function toFetchResponse(reply: TarnReply): Response {
  return new Response(replyBody(reply) ?? null, { status: reply.status, headers: reply.headers });
}

/** Answers one fetch Request; a hanging request gives a promise that never settles. */
export async function answer(tarn: Tarn, request: Request): Promise<Response> {
  const outcome: TarnOutcome = await tarn.handle(await fromFetchRequest(request));
  if ('hang' in outcome) return new Promise<Response>(() => undefined);
  return toFetchResponse(outcome);
}
