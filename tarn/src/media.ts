import type { TarnReply } from './types';

const PICTURE_PATH = /\.(jpe?g|png|webp|gif|svg)$/i;

/**
 * The company's media hosts serve product, consultant and carousel pictures. The stand-in answers
 * every picture address with one neutral drawing, so screens show a picture and the browser logs
 * no failed load; the drawing's label names the file to tell pictures apart.
 */
export function mediaPicture(method: string, path: string): TarnReply | null {
  if (method !== 'GET' || !PICTURE_PATH.test(path)) return null;
  const label = (path.split('/').pop() ?? '').replace(/[^a-z0-9._-]/gi, '').slice(0, 32);
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    '<rect width="240" height="240" fill="#ece8f3"/>' +
    '<circle cx="120" cy="100" r="40" fill="#b9a8d6"/>' +
    `<text x="120" y="190" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#5b4a7a">${label}</text>` +
    '</svg>';
  return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: svg };
}
