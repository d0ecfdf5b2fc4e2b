import localDeployment from '../../deployments/local.json';
import type { TarnReply } from './types';

const PICTURE_PATH = /\.(jpe?g|png|webp|gif|svg)$/i;

/**
 * Picture files whose name starts with this were never uploaded: the media hosts answer 404, so a
 * test can point a picture there to see the app's fallback (or fail a seeded one with a status fault).
 */
export const MISSING_PICTURE_PREFIX = 'missing-';

/**
 * The company's media hosts serve product, consultant and carousel pictures. The stand-in answers
 * every picture address with one neutral drawing, so screens show a picture and the browser logs
 * no failed load; the drawing's label names the file to tell pictures apart. A missing picture
 * answers 404, as the real hosts do, so that screens show their fallback picture.
 */
export function mediaPicture(method: string, path: string): TarnReply | null {
  if (method !== 'GET' || !PICTURE_PATH.test(path)) return null;
  const file = path.split('/').pop() ?? '';
  if (decoded(file).startsWith(MISSING_PICTURE_PREFIX)) {
    return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'No such picture.' };
  }
  const label = file.replace(/[^a-z0-9._-]/gi, '').slice(0, 32);
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    '<rect width="240" height="240" fill="#ece8f3"/>' +
    '<circle cx="120" cy="100" r="40" fill="#b9a8d6"/>' +
    `<text x="120" y="190" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#5b4a7a">${label}</text>` +
    '</svg>';
  return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: svg };
}

const { deployment } = localDeployment;

/**
 * The company's web sites that the app links to or frames: the menu's sites, the hosts the banner
 * page may frame, the video service and the hosts of the campaign pages, and the consultant's
 * assistant and office, whose addresses the consultant's Oriel reply and the client configuration
 * name.
 */
export const SITE_HOSTS: ReadonlySet<string> = new Set([
  ...Object.values(deployment.menuLinkHosts as Record<string, string>).map((address) => new URL(address).host),
  'oriel.lumora.test',
  'office.lumora.test',
  ...(deployment.trustedFrameHosts as string[]),
  ...(deployment.trustedVideoHosts as string[]),
  ...Object.entries(deployment as Record<string, unknown>)
    .filter(([key, value]) => key.endsWith('CampaignPage') && typeof value === 'string')
    .map(([, value]) => new URL((value as string).replace('{culture}', 'en_US')).host),
]);

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A page of the company's sites: a small HTML page naming the address, so that a link the app
 * opens, or a page it frames, shows something without leaving the machine. It sets no framing
 * restriction, as the sites the app frames do not.
 */
export function sitePage(method: string, host: string, path: string): TarnReply | null {
  if ((method !== 'GET' && method !== 'HEAD') || !SITE_HOSTS.has(host)) return null;
  const address = escapeHtml(decoded(`${host}${path}`));
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>Lumora: ${address}</title></head>` +
    `<body><main><h1>Lumora</h1><p>${address}</p></main></body></html>`;
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
}
