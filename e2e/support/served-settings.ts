import type { Page } from '@playwright/test';

/** What a test may change in the build's settings: the stage and the error-tracking project key. */
export interface ServedSettings {
  environment?: string;
  errorTrackingKey?: string;
}

/** One event as the error-tracking service receives it (the fields the tests read). */
export interface SentEvent {
  message?: string;
  exception?: { values?: { type?: string; value?: string }[] };
  breadcrumbs?: { category?: string; message?: string; level?: string }[];
  extra?: Record<string, unknown>;
}

/**
 * Serves the build with other settings: the settings module is part of the bundle, so its scripts
 * are rewritten on their way to the page. Resolves to a count of the scripts rewritten so far.
 */
export async function serveSettings(page: Page, baseURL: string, settings: ServedSettings): Promise<() => number> {
  const origin = new URL(baseURL).origin;
  let rewritten = 0;
  await page.route(
    (url) => url.origin === origin && url.pathname.endsWith('.js'),
    async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      let changed = body;
      let found = false;
      if (settings.errorTrackingKey !== undefined) {
        const key = JSON.stringify(settings.errorTrackingKey);
        changed = changed.replace(/(errorTrackingKey"?\s*:\s*)""/, (_match, name: string) => {
          found = true;
          return `${name}${key}`;
        });
      }
      if (settings.environment !== undefined) {
        const name = JSON.stringify(settings.environment);
        // The stage of the settings record only, not the table of stage names.
        changed = changed.replace(/(environment"?\s*:\s*\{\s*"?environment"?\s*:\s*)"[^"]*"/, (_match, start: string) => {
          found = true;
          return `${start}${name}`;
        });
      }
      if (found) rewritten++;
      await route.fulfill({ response, body: changed });
    },
  );
  return () => rewritten;
}

/**
 * Points error tracking at this test's server, in the given stage, and catches what the SDK sends
 * there. The events arrive in `events` as they come.
 */
export async function catchErrorEvents(
  page: Page,
  baseURL: string,
  environment?: string,
): Promise<{ events: SentEvent[]; rewritten: () => number }> {
  const base = new URL(baseURL);
  const rewritten = await serveSettings(page, baseURL, { environment, errorTrackingKey: `http://e2e@${base.host}/1` });
  const events: SentEvent[] = [];
  await page.route(
    (url) => url.origin === base.origin && url.pathname === '/api/1/envelope/',
    async (route) => {
      // An envelope is lines of JSON: its header, then each item's header and payload.
      const lines = (route.request().postData() ?? '').split('\n');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        let header: { type?: string };
        try {
          header = JSON.parse(lines[i]);
          if (header.type === 'event') events.push(JSON.parse(lines[i + 1]) as SentEvent);
        } catch {
          // Not an item of JSON (an attachment, say): nothing the tests read.
        }
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    },
  );
  return { events, rewritten };
}
