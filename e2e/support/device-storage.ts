import type { Page } from '@playwright/test';

import { KEY_STORE_DB } from '../../src/app/storage/protected-key-store';
import { DEVICE_DB } from '../../tarn/src/sample-devices';

type Entries = Record<string, unknown>;

async function withStore<T>(page: Page, mode: IDBTransactionMode, action: 'read' | 'write' | 'clear', entries?: Entries): Promise<T> {
  return page.evaluate(
    ({ db, mode, action, entries }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db.name);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains(db.store)) open.result.createObjectStore(db.store);
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains(db.store)) {
            database.close();
            resolve(action === 'read' ? {} : undefined);
            return;
          }
          const transaction = database.transaction(db.store, mode);
          const store = transaction.objectStore(db.store);
          const result: Record<string, unknown> = {};
          if (action === 'read') {
            const cursor = store.openCursor();
            cursor.onsuccess = () => {
              const current = cursor.result;
              if (!current) return;
              result[String(current.key)] = current.value;
              current.continue();
            };
          } else if (action === 'clear') {
            store.clear();
          } else {
            for (const [key, value] of Object.entries(entries ?? {})) store.put(value, key);
          }
          transaction.oncomplete = () => {
            database.close();
            resolve(action === 'read' ? result : undefined);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { db: DEVICE_DB, mode, action, entries },
  ) as Promise<T>;
}

/** Every entry of the app's device storage, as stored. */
export const readDeviceStorage = (page: Page): Promise<Entries> => withStore(page, 'readonly', 'read');

export const writeDeviceStorage = (page: Page, entries: Entries): Promise<void> => withStore(page, 'readwrite', 'write', entries);

export const clearDeviceStorage = (page: Page): Promise<void> => withStore(page, 'readwrite', 'clear');

/**
 * Fills device storage before the app first starts: opens a static file of the app's origin
 * (so the app does not boot), writes the entries, and leaves the page there.
 */
export async function seedDeviceStorage(page: Page, entries: Entries): Promise<void> {
  await page.goto('/favicon.svg');
  await writeDeviceStorage(page, entries);
}

/**
 * An authentication as the app stores it encrypted ("lmx-aes-gcm:1:" then IV and cipher text),
 * whose cipher text no key opens: a value damaged on the device.
 */
export const DAMAGED_ENCRYPTED_VALUE = 'lmx-aes-gcm:1:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

/**
 * Deletes the app's protected keys, as a device that lost them would (the values they encrypted
 * stay). Call it while the app is not running on the page, e.g. after `seedDeviceStorage`.
 */
export async function deleteProtectedKeys(page: Page): Promise<void> {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const deletion = indexedDB.deleteDatabase(name);
        deletion.onsuccess = () => resolve();
        deletion.onerror = () => reject(deletion.error);
      }),
    KEY_STORE_DB.name,
  );
}
