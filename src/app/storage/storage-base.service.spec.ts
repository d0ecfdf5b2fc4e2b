/*
 * Exercises StorageBaseService against an in-memory device storage with real WebCrypto, so that
 * queueing, JSON handling and encryption run for real while the platform's store is replaced. A
 * fresh device and test bed are built before each test. The tests act through the service's
 * streams and look into `device.entries`, the raw stored values, which is also where they plant
 * old or damaged ones.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, forkJoin, lastValueFrom, type Observable } from 'rxjs';

import { LocalStorageError } from '../core/errors/local-storage.error';
import { ErrorTracker } from '../core/error-tracking/error-tracker';
import type { RecordingErrorTracker } from '../core/error-tracking/testing/recording-error-tracker';
import { PROTECTED_KEY_STORE } from './protected-key-store';
import { ENCRYPTED_VALUE_PREFIX } from './storage-encryption.service';
import { APP_PAUSE_TIME_KEY, StorageBaseService } from './storage-base.service';
import { MemoryDeviceStorage } from './testing/memory-device-storage';
import type { MemoryKeyStore } from './testing/memory-key-store';
import { provideDeviceStorageForTests } from './testing/provide-device-storage-for-tests';

describe('StorageBaseService', () => {
  let device: MemoryDeviceStorage;
  let base: StorageBaseService;

  beforeEach(() => {
    // The test keeps the same instance that the service receives as its storage, so either side
    // sees what the other writes.
    device = new MemoryDeviceStorage();
    TestBed.configureTestingModule({ providers: provideDeviceStorageForTests(device) });
    // Creating the service also starts the storage's `create()`, for which its queue waits, so no
    // test has to set the storage up itself. The providers must be configured before this.
    base = TestBed.inject(StorageBaseService);
  });

  // Subscribing is what puts an operation into the queue, so an operation is issued when `run` is
  // called, not when its stream is built.
  const run = <T>(operation$: Observable<T>): Promise<T> => firstValueFrom(operation$);

  // The raw entry is compared too, since plain values reach the device as they are and not as JSON
  // text. A truthiness check on the way back would turn `false` into a missing value.
  it.each([
    ['a boolean false', 'hasAgreed', false],
    ['a number', APP_PAUSE_TIME_KEY, 1234.5],
    ['a text', 'sessionId', '@cfcd2084-95d5-45ef-86e7-dff9f98764da'],
  ])('keeps %s with its type', async (_case, key, value) => {
    expect(await run(base.setValue(key, value))).toBe(value);
    expect(await run(base.getValue(key))).toBe(value);
    expect(device.entries.get(key)).toBe(value);
  });

  // The device answers null for a missing key, which `fromStored` turns into undefined. Empty text
  // needs its own check in `getObject`, because `JSON.parse` throws on it.
  it('gives back nothing for a missing key and for missing or empty JSON text', async () => {
    device.entries.set('empty', '');
    expect(await run(base.getValue('missing'))).toBeUndefined();
    expect(await run(base.getObject('missing'))).toBeUndefined();
    expect(await run(base.getObject('empty'))).toBeUndefined();
  });

  // `setObject` takes the text before it returns the stream, so the change of region to 'es' ahead
  // of the subscription reaches neither the device nor the result.
  it('serialises an object when called, not when the write runs', async () => {
    const settings = { country: 'US', region: 'en' };
    const write$ = base.setObject('userSettings', settings);
    settings.region = 'es';
    expect(await run(write$)).toEqual({ country: 'US', region: 'en' });
    expect(device.entries.get('userSettings')).toBe('{"country":"US","region":"en"}');
  });

  it('fails a read of text that is not JSON and leaves the value untouched', async () => {
    device.entries.set('userSettings', '{not json');
    await expect(run(base.getObject('userSettings'))).rejects.toBeInstanceOf(SyntaxError);
    expect(device.entries.get('userSettings')).toBe('{not json');
  });

  // `forkJoin` subscribes in array order, which fixes the queue order. The memory device waits 4,
  // 3, 2, 1, then 0 turns on successive calls, so operations let loose together would overtake one
  // another; the queue starts one only after the one before it has settled.
  it('applies operations in the order they were issued, although the platform answers out of order', async () => {
    const results = await lastValueFrom(
      forkJoin([
        base.setValue('stickyOrder', 'A1'),
        base.getValue('stickyOrder'),
        base.setValue('stickyOrder', 'B2'),
        base.removeValue('stickyOrder'),
        base.getValue('stickyOrder'),
        base.setObject('userAuthentication', { accessToken: 't1' }),
        base.getObject('userAuthentication'),
        base.setObject('userAuthentication', { accessToken: 't2' }),
        base.getKeys(),
        base.getObject('userAuthentication'),
      ]),
    );
    // The second read of 'stickyOrder' comes after its removal and so finds nothing; for the same
    // reason the key list holds only 'userAuthentication'.
    expect(results).toEqual([
      'A1',
      'A1',
      'B2',
      undefined,
      undefined,
      { accessToken: 't1' },
      { accessToken: 't1' },
      { accessToken: 't2' },
      ['userAuthentication'],
      { accessToken: 't2' },
    ]);
  });

  // The removal between the two subscriptions matters: the final `true` can only come from the
  // second one writing again.
  it('runs a lazy operation once per subscription', async () => {
    const write$ = base.setValue('hasAgreed', true);
    expect(device.entries.has('hasAgreed')).toBe(false);
    await run(write$);
    await run(base.removeValue('hasAgreed'));
    await run(write$);
    expect(device.entries.get('hasAgreed')).toBe(true);
  });

  describe('the user authentication at rest', () => {
    const auth = { accessToken: 'secret-token', refreshToken: 'refresh-me' };

    it('is stored encrypted and read back as its JSON text', async () => {
      await run(base.setObject('userAuthentication', auth));
      const raw = device.entries.get('userAuthentication') as string;
      expect(raw.startsWith(ENCRYPTED_VALUE_PREFIX)).toBe(true);
      expect(raw).not.toContain('secret-token');
      // The prefix is not valid JSON, which is what lets a reader tell an encrypted value from
      // plain JSON text.
      expect(() => JSON.parse(raw)).toThrow();
      expect(await run(base.getValue('userAuthentication'))).toBe(JSON.stringify(auth));
      expect(await run(base.getObject('userAuthentication'))).toEqual(auth);
    });

    // Text without the prefix skips decryption. The raw entry is checked after the read because
    // reading does not write back; only `setObject` replaces the plain text.
    it('reads a plain value left by an earlier install and encrypts it at the next write', async () => {
      device.entries.set('userAuthentication', JSON.stringify(auth));
      expect(await run(base.getObject('userAuthentication'))).toEqual(auth);
      expect(device.entries.get('userAuthentication')).toBe(JSON.stringify(auth));

      await run(base.setObject('userAuthentication', { ...auth, accessToken: 'next' }));
      expect((device.entries.get('userAuthentication') as string).startsWith(ENCRYPTED_VALUE_PREFIX)).toBe(true);
      expect(await run(base.getObject('userAuthentication'))).toEqual({ ...auth, accessToken: 'next' });
    });

    // The iteration hands over the decrypted JSON text, not the parsed object, just as `getValue`
    // does.
    it('is given back decrypted by the iteration over every entry', async () => {
      await run(base.setObject('userAuthentication', auth));
      await run(base.setValue('hasAgreed', false));
      const entries: Record<string, unknown> = {};
      const unreadable: string[] = [];
      await run(
        base.forEach(
          (value, key) => (entries[key] = value),
          (_error, key) => unreadable.push(key),
        ),
      );
      expect(entries).toEqual({ userAuthentication: JSON.stringify(auth), hasAgreed: false });
      expect(unreadable).toEqual([]);
    });

    // The three cases fail at different points: AES-GCM authentication rejects the first, the
    // second lacks the colon and is refused before a key is fetched, and for the third the key
    // store makes a new key that cannot open the old value.
    it.each([
      [
        'a damaged value',
        () => device.entries.set('userAuthentication', `${ENCRYPTED_VALUE_PREFIX}AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAA`),
      ],
      ['a value without its parts', () => device.entries.set('userAuthentication', `${ENCRYPTED_VALUE_PREFIX}AAAA`)],
      ['a value whose key was lost', () => (TestBed.inject(PROTECTED_KEY_STORE) as MemoryKeyStore).keys.clear()],
    ])('gives %s to the iteration as unreadable and goes on with the other entries', async (_case, damage) => {
      await run(base.setValue('hasAgreed', true));
      await run(base.setObject('userAuthentication', auth));
      await run(base.setObject('userSettings', { country: 'US' }));
      // The damage has to follow the writes, or `setObject` would overwrite it. The bad entry lies
      // between two good ones, so 'userSettings' in the result shows that the pass went on.
      damage();

      const entries: Record<string, unknown> = {};
      const unreadable: [string, unknown][] = [];
      await run(
        base.forEach(
          (value, key) => (entries[key] = value),
          (error, key) => unreadable.push([key, error]),
        ),
      );

      expect(entries).toEqual({ hasAgreed: true, userSettings: '{"country":"US"}' });
      expect(unreadable.map(([key]) => key)).toEqual(['userAuthentication']);
      expect(unreadable[0][1]).toBeInstanceOf(Error);
    });

    // Four base64 characters give three bytes, fewer than the 16-byte authentication tag AES-GCM
    // uses by default, so decryption rejects and no text comes out.
    it('fails to read a damaged or moved value instead of giving back garbage', async () => {
      await run(base.setObject('userAuthentication', auth));
      device.entries.set('userAuthentication', `${ENCRYPTED_VALUE_PREFIX}AAAA:AAAA`);
      await expect(run(base.getObject('userAuthentication'))).rejects.toBeDefined();
    });

    // Encryption awaits a key and a cipher before it reaches the device. Without the queue, the
    // clear could run first and the record would be written after it.
    it('stays in the order of operations across the asynchronous encryption', async () => {
      const [, read, , cleared] = await lastValueFrom(
        forkJoin([
          base.setObject('userAuthentication', auth),
          base.getObject('userAuthentication'),
          base.clearAllStorage(),
          base.getValue('userAuthentication'),
        ]),
      );
      expect(read).toEqual(auth);
      expect(cleared).toBeUndefined();
    });
  });

  it('removes every key on a full clear, the privacy agreement and the pause time included', async () => {
    await run(base.setValue('hasAgreed', true));
    await run(base.setValue(APP_PAUSE_TIME_KEY, 99));
    await run(base.setObject('user', { userType: 'VISITOR' }));
    await run(base.clearAllStorage());
    expect(await run(base.getKeys())).toEqual([]);
  });

  it('waits for the platform to be ready and reports readiness', async () => {
    await expect(run(base.ready())).resolves.toBeUndefined();
  });

  // The device's `failure` does not affect `create()`, so the write itself fails. `setValue` logs
  // the error and rethrows the same object, hence `toBe`.
  it('writes "error setting value" to the console and passes a failed write on', async () => {
    const failure = new Error('quota exceeded');
    device.failure = failure;
    const console$ = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(run(base.setValue('hasAgreed', true))).rejects.toBe(failure);
    expect(console$).toHaveBeenCalledWith('error setting value', failure);
    console$.mockRestore();
  });

  // `handleError$` can be called directly as it does not touch the storage. The error's message is
  // kept, and the label is found both in the tracker's extras and on the wrapped error.
  it('reports a handled failure under its label and goes on with nothing', async () => {
    const tracker = TestBed.inject(ErrorTracker) as RecordingErrorTracker;
    const result = await run(base.handleError$(new Error('disk gone'), 'get user'));
    expect(result).toBeUndefined();
    expect(tracker.extras['localStorageEntity']).toBe('get user');
    const [error] = tracker.exceptions as LocalStorageError[];
    expect(error).toBeInstanceOf(LocalStorageError);
    expect([error.localStorageEntity, error.message]).toEqual(['get user', 'disk gone']);
  });
});
