/*
 * Answers a GET with an HTML page that repeats the tracking number from the path and reports it as
 * in transit, whatever the number is; no shipment is looked up.
 */
import type { Router } from '../router';

/** The carrier tracking pages that the sample shipments link to. */
export const TRACKING_HOST = 'track.lumora.test';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

export function registerTracking(router: Router): void {
  router.on('GET', ':trackingNumber', (context) => {
    // Escaped once here because the value goes into both the title and the body.
    const trackingNumber = escapeHtml(context.params['trackingNumber'] ?? '');
    const html =
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>Tracking ${trackingNumber}</title></head>` +
      `<body><main><h1>Package tracking</h1><p>Tracking number ${trackingNumber}: in transit.</p></main></body></html>`;
    return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
  });
}
