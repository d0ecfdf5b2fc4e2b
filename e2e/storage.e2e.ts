/*
 * Bundles a small harness around the real storage services once, then drives it from Playwright in
 * an otherwise empty page. Each test calls openHarness first, which loads the bundle and leaves an
 * object of operations on window, and then reaches those operations by name through call. The
 * device-storage helpers read and write the stored entries without going through the services, so
 * a test can compare what is at rest with what the services return. Opening the harness again
 * within a test stands for an app restart: script memory is lost while the stored data stays.
 */
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';

import { readDeviceStorage, writeDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';

/**
 * The app does not use device storage on a page of its own yet, so these tests run the real
 * storage services, bundled from the source, in a blank page of the app's origin: the same
 * IndexedDB database the app uses, and the browser's own WebCrypto.
 */
const HARNESS_PATH = '/storage-harness.html';

/**
 * Module source kept as text, because it is compiled for the browser and not run in the test
 * process. The Angular compiler is imported first since esbuild does no Angular compilation, so
 * the decorated services are compiled at run time. Results cross back to the test by
 * serialization, which is why plain reduces class instances to JSON data and turns undefined into
 * null. The recording tracker replaces the real one so that reports can be read back.
 */
const HARNESS_ENTRY = `
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';

import { UserAuthentication } from './src/app/api/user-authentication';
import { UserSettings } from './src/app/core/records/user-settings';
import { VisitorUser } from './src/app/core/records/user';
import { environment, ENVIRONMENT } from './src/app/core/environment/environment-settings';
import { ErrorTracker } from './src/app/core/error-tracking/error-tracker';
import { RecordingErrorTracker } from './src/app/core/error-tracking/testing/recording-error-tracker';
import { KEY_STORE_DB } from './src/app/storage/protected-key-store';
import { PrivacyPolicyStorageService } from './src/app/storage/privacy-policy-storage.service';
import { SessionIdStorageService } from './src/app/storage/session-id-storage.service';
import { APP_PAUSE_TIME_KEY, StorageBaseService } from './src/app/storage/storage-base.service';
import { UserAuthStorageService } from './src/app/storage/user-auth-storage.service';
import { UserSettingsStorageService } from './src/app/storage/user-settings-storage.service';
import { UserStorageService } from './src/app/storage/user-storage.service';

const plain = (value) => JSON.parse(JSON.stringify(value ?? null));

async function storedKey(name) {
  const db = await new Promise((done, fail) => {
    const open = indexedDB.open(KEY_STORE_DB.name);
    open.onsuccess = () => done(open.result);
    open.onerror = () => fail(open.error);
  });
  const key = await new Promise((done) => {
    const read = db.transaction(KEY_STORE_DB.store).objectStore(KEY_STORE_DB.store).get(name);
    read.onsuccess = () => done(read.result);
  });
  db.close();
  return key;
}

window.storageHarness = async () => {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ENVIRONMENT, useValue: environment },
      { provide: ErrorTracker, useClass: RecordingErrorTracker },
    ],
  });
  const get = (token) => app.injector.get(token);
  const tracker = get(ErrorTracker);
  return {
    setHasAgreed: (flag) => firstValueFrom(get(PrivacyPolicyStorageService).setHasAgreed(flag)),
    getHasAgreed: () => firstValueFrom(get(PrivacyPolicyStorageService).getHasAgreed()),
    setPauseTime: (time) => firstValueFrom(get(StorageBaseService).setValue(APP_PAUSE_TIME_KEY, time)),
    getPauseTime: () => firstValueFrom(get(StorageBaseService).getValue(APP_PAUSE_TIME_KEY)),
    setSessionId: (id) => firstValueFrom(get(SessionIdStorageService).setSessionId(id)),
    setUser: () => firstValueFrom(get(UserStorageService).set(new VisitorUser({ deviceId: 'device-1' }))),
    setSettings: (country) => firstValueFrom(get(UserSettingsStorageService).set(new UserSettings({ country, region: 'en' }))),
    getSettings: async () => plain(await firstValueFrom(get(UserSettingsStorageService).getUserSettings())),
    setAuth: async (auth) => plain(await firstValueFrom(get(UserAuthStorageService).set(new UserAuthentication(auth)))),
    getAuth: async () => plain(await firstValueFrom(get(UserAuthStorageService).getUserAuthentication())),
    /** Issued together, without waiting in between. */
    authInQuickSuccession: (first, second) => {
      const base = get(StorageBaseService);
      return Promise.all([
        firstValueFrom(base.setObject('userAuthentication', first)),
        firstValueFrom(base.getObject('userAuthentication')),
        firstValueFrom(base.setObject('userAuthentication', second)),
        firstValueFrom(base.getObject('userAuthentication')),
      ]);
    },
    entries: async () => {
      const entries = {};
      await firstValueFrom(get(StorageBaseService).forEach((value, key) => (entries[key] = value)));
      return entries;
    },
    clearAll: () => firstValueFrom(get(StorageBaseService).clearAllStorage()),
    keys: () => firstValueFrom(get(StorageBaseService).getKeys()),
    protectedKey: async () => {
      const key = await storedKey('userAuthentication');
      const exported = await crypto.subtle.exportKey('raw', key).then(() => 'exported', () => 'refused');
      return { algorithm: key.algorithm.name, extractable: key.extractable, exported };
    },
    reports: () => tracker.reports.map((report) => ({ name: report.value.name, label: report.value.localStorageEntity, extras: report.extras })),
  };
};
`;

/**
 * Filled by beforeAll and read by openHarness; until the build has finished there is nothing to
 * inject.
 */
let harnessScript = '';

test.beforeAll(async () => {
  const root = resolve(__dirname, '..');
  // The entry has no file on disk, so resolveDir gives its './src/app/...' imports a base
  // directory. The iife format lets the result run as a classic script tag, and write: false keeps
  // the bundle in memory, which is what makes outputFiles available below.
  const result = await build({
    stdin: { contents: HARNESS_ENTRY, resolveDir: root, loader: 'ts', sourcefile: 'storage-harness.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: resolve(root, 'tsconfig.app.json'),
    logLevel: 'silent',
  });
  harnessScript = result.outputFiles[0].text;
});

/**
 * Operations are looked up by string, so a misspelled name still compiles and fails when the test
 * runs.
 */
type Harness = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Opens a fresh page of the app's origin with the storage services loaded, as after an app start. */
async function openHarness(page: Page): Promise<void> {
  // The route has to be in place before goto, because the page exists only as this fulfilled
  // response. Serving it under the app's origin matters: IndexedDB is separated by origin, so
  // another host would show a different database.
  await page.route(`**${HARNESS_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto(HARNESS_PATH);
  await page.addScriptTag({ content: harnessScript });
  // The operations are functions and cannot be returned from evaluate, so they stay on window for
  // later calls. Waiting here also means the Angular application and its injector are ready before
  // openHarness resolves.
  await page.evaluate(async () => {
    const w = window as unknown as { storageHarness: () => Promise<Harness>; storage: Harness };
    w.storage = await w.storageHarness();
  });
}

/**
 * Runs one harness operation in the page and waits for its promise. Name and arguments travel as
 * one tuple because evaluate passes a single argument, so they must be serializable. T is a cast
 * by the caller and nothing checks it at run time.
 */
function call<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([operation, operationArgs]) =>
      (window as unknown as { storage: Harness }).storage[operation as string](...(operationArgs as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

test.describe('device storage in the browser', () => {
  test('keeps each value with its type across a reload: a stored false reads back as false', async ({ page }) => {
    await openHarness(page);
    await call(page, 'setHasAgreed', false);
    await call(page, 'setPauseTime', 1234.5);
    await call(page, 'setSessionId', '@cfcd2084-95d5-45ef-86e7-dff9f98764da');

    // Reading past the services shows the stored types themselves: the string "false" or "1234.5"
    // would fail this comparison.
    expect(await readDeviceStorage(page)).toEqual({
      hasAgreed: false,
      appPauseTime: 1234.5,
      sessionId: '@cfcd2084-95d5-45ef-86e7-dff9f98764da',
    });
    await openHarness(page);
    // A device with nothing stored also answers false here, as the full-clear test shows, so this
    // line alone could not prove that the value was kept. The raw comparison before the reload
    // does that part.
    expect(await call(page, 'getHasAgreed')).toBe(false);
    expect(await call(page, 'getPauseTime')).toBe(1234.5);
  });

  test('keeps the user authentication encrypted at rest with a key that cannot be exported', async ({ page }) => {
    await openHarness(page);
    // The input uses snake_case names and UserAuthentication turns them into the camelCase ones
    // expected after the reload.
    const auth = { access_token: 'account-token-123', refresh_token: 'refresh-456', user_type_code: 'CUST', expires_on: 4102444800 };
    await call(page, 'setAuth', auth);

    const raw = (await readDeviceStorage(page))['userAuthentication'] as string;
    expect(typeof raw).toBe('string');
    // Plain JSON text would parse, so the throw shows that the string is not merely the serialized
    // object.
    expect(() => JSON.parse(raw)).toThrow();
    expect(raw).not.toContain('account-token-123');
    expect(raw).not.toContain('refresh-456');

    // The new page has no key in memory, so decryption depends on the key kept in the key store
    // database.
    await openHarness(page);
    expect(await call(page, 'getAuth')).toMatchObject({
      accessToken: 'account-token-123',
      refreshToken: 'refresh-456',
      userTypeCode: 'CUST',
    });
    // Iterating over the storage must hand out the decrypted JSON text, not the string found at
    // rest.
    expect(await call(page, 'entries')).toMatchObject({ userAuthentication: expect.stringContaining('"accessToken":"account-token-123"') });
    // WebCrypto rejects exportKey for a key that is not extractable, and the harness maps that
    // rejection to 'refused'.
    expect(await call(page, 'protectedKey')).toEqual({ algorithm: 'AES-GCM', extractable: false, exported: 'refused' });
  });

  test('reads a plain authentication left by an earlier install and encrypts it at the next write', async ({ page }) => {
    await openHarness(page);
    // Written around the services, so the value lands unencrypted; going through setAuth would
    // encrypt it and miss the case.
    await writeDeviceStorage(page, { userAuthentication: JSON.stringify({ accessToken: 'old-token', userTypeCode: 'CUST' }) });
    expect(await call(page, 'getAuth')).toMatchObject({ accessToken: 'old-token' });

    await call(page, 'setAuth', { access_token: 'new-token', user_type_code: 'CUST' });
    const raw = (await readDeviceStorage(page))['userAuthentication'] as string;
    expect(raw).not.toContain('new-token');
    expect(await call(page, 'getAuth')).toMatchObject({ accessToken: 'new-token' });
  });

  test('applies operations in the order they were issued across the encryption', async ({ page }) => {
    await openHarness(page);
    // The four calls start without waiting for one another. The first read must give 'first': a
    // read overtaking its write would find nothing, and one delayed past the second write would
    // give 'second'.
    const results = await call(page, 'authInQuickSuccession', { accessToken: 'first' }, { accessToken: 'second' });
    expect(results).toEqual([{ accessToken: 'first' }, { accessToken: 'first' }, { accessToken: 'second' }, { accessToken: 'second' }]);
  });

  test('a full clear removes every key, the privacy agreement and the pause time included', async ({ page }) => {
    await openHarness(page);
    await call(page, 'setHasAgreed', true);
    await call(page, 'setPauseTime', 99);
    await call(page, 'setUser');
    await call(page, 'setSettings', 'US');
    await call(page, 'setAuth', { access_token: 'visitor' });
    // Sorted because the order of the keys is not part of what is tested. The list also proves
    // that there is something of each kind to clear.
    expect(((await call(page, 'keys')) as string[]).sort()).toEqual([
      'appPauseTime',
      'hasAgreed',
      'user',
      'userAuthentication',
      'userSettings',
    ]);

    await call(page, 'clearAll');
    expect(await readDeviceStorage(page)).toEqual({});
    expect(await call(page, 'getHasAgreed')).toBe(false);
  });

  test('reports a corrupted value with its label and reads it as missing', async ({ page }) => {
    await openHarness(page);
    // JSON cut off after the comma, so parsing fails although the entry exists.
    await writeDeviceStorage(page, { userSettings: '{"country":"US",' });

    expect(await call(page, 'getSettings')).toBeNull();
    // The reports live in this page's tracker, so they must be read before the harness is opened
    // again, which would start with a new one.
    expect(await call(page, 'reports')).toEqual([
      { name: 'LocalStorageError', label: 'get userSettings', extras: { localStorageEntity: 'get userSettings' } },
    ]);
    // Reading must leave the damaged text in place: it is treated as missing but not deleted or
    // overwritten.
    expect((await readDeviceStorage(page))['userSettings']).toBe('{"country":"US",');
  });
});
