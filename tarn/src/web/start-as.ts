/// <reference lib="webworker" />
// Development only: "/?as=consultant-us" starts the app as a sample user of the worker's Tarn.
import { DEVICE_DB, sampleDeviceEntries, SAMPLE_USER_NAMES, type DeviceEntries } from '../sample-devices';
import type { Tarn } from '../tarn';

declare const self: ServiceWorkerGlobalScope;

const PARAM = 'as';
const SEED_PATH = '/tarn-start-as';

/**
 * The worker's answer to a navigation of the app's origin that asks for a sample user, or
 * undefined. The page that asked may still be running the app, which writes device storage as it
 * starts; so a page without the app is shown first, and only its follow-up navigation seeds.
 */
export function startAsReply(tarn: Tarn, request: Request): Promise<Response> | undefined {
  const url = new URL(request.url);
  if (request.mode !== 'navigate' || url.origin !== self.location.origin || !url.searchParams.has(PARAM)) return undefined;
  const name = url.searchParams.get(PARAM) ?? '';
  if (url.pathname !== SEED_PATH) {
    const next = `${SEED_PATH}?${PARAM}=${encodeURIComponent(name)}`;
    return Promise.resolve(page('Signing in at the local Tarn…', `<meta http-equiv="refresh" content="0; url=${next}">`));
  }
  return seed(tarn, name);
}

async function seed(tarn: Tarn, name: string): Promise<Response> {
  try {
    await replaceDeviceStorage(await sampleDeviceEntries(tarn, name));
  } catch (error) {
    const list = SAMPLE_USER_NAMES.map((sample) => `<li><a href="/?${PARAM}=${sample}">${sample}</a></li>`).join('');
    return page(String(error), '', `<ul>${list}</ul>`, 404);
  }
  return Response.redirect(new URL('/', self.location.origin).href, 303);
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function page(message: string, head: string, body = '', status = 200): Response {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Lumora: local Tarn</title>${head}</head>` +
    `<body><p>${escapeHtml(message)}</p>${body}</body></html>`;
  return new Response(html, { status, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });
}

/**
 * The app's storage database with its store. An app stopped as it started may leave the database
 * without the store (Ionic Storage adds it in a second, versioned open): add it as that would.
 */
function openDeviceDatabase(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DEVICE_DB.name, version);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(DEVICE_DB.store)) open.result.createObjectStore(DEVICE_DB.store);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      if (database.objectStoreNames.contains(DEVICE_DB.store)) return resolve(database);
      database.close();
      openDeviceDatabase(database.version + 1).then(resolve, reject);
    };
  });
}

/** Empties the app's device storage and writes the entries, as Ionic Storage keeps them. */
async function replaceDeviceStorage(entries: DeviceEntries): Promise<void> {
  const database = await openDeviceDatabase();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(DEVICE_DB.store, 'readwrite');
      const store = transaction.objectStore(DEVICE_DB.store);
      store.clear();
      for (const [key, value] of Object.entries(entries)) store.put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}
