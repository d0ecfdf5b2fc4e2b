import type { BrowserContext, Route } from '@playwright/test';

import { fromFetchRequest, replyBody } from '../../tarn/src/fetch-carrier';
import { isTarnHost, Tarn } from '../../tarn/src/tarn';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Puts the local Tarn in front of a browser context: the back-end hosts are answered by `tarn`,
 * the app's own server is reached as usual, and anything else is refused and listed in
 * `offMachine`, so that a test can prove no request left the machine.
 */
export async function routeThroughTarn(context: BrowserContext, tarn: Tarn, offMachine: string[]): Promise<void> {
  await context.route('**/*', (route) => handle(route, tarn, offMachine));
}

async function handle(route: Route, tarn: Tarn, offMachine: string[]): Promise<void> {
  const request = route.request();
  const url = new URL(request.url());
  if (LOCAL_HOSTS.has(url.hostname)) return route.continue();
  if (!isTarnHost(url.hostname)) {
    offMachine.push(request.url());
    return route.abort('blockedbyclient');
  }
  const body = request.postDataBuffer();
  const fetchRequest = new Request(request.url(), {
    method: request.method(),
    headers: await request.allHeaders(),
    body: body && request.method() !== 'GET' && request.method() !== 'HEAD' ? new Uint8Array(body) : undefined,
  });
  const outcome = await tarn.handle(await fromFetchRequest(fetchRequest));
  // A hanging request is simply never answered; the context's teardown drops it.
  if ('hang' in outcome) return;
  await route.fulfill({ status: outcome.status, headers: outcome.headers, body: replyBody(outcome) ?? '' });
}

/** A received path without its region and API version ("/en/v2/orders/1" → "/orders/1"). */
export const withoutVersion = (path: string): string => path.replace(/^\/[a-z]{2}\/v\d+/, '');
