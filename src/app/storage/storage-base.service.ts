import { inject, Injectable, InjectionToken } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { defer, from, type Observable, of } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { LocalStorageError } from '../core/errors/local-storage.error';
import { ErrorTracker } from '../core/error-tracking/error-tracker';
import { StorageEncryptionService } from './storage-encryption.service';
import { logger } from '../core/logging/logger';

/** The device key-value storage; IndexedDB in the browser (database "_ionicstorage", store "_ionickv"). */
export const DEVICE_STORAGE = new InjectionToken<Storage>('device storage', {
  providedIn: 'root',
  factory: () => new Storage({ name: '_ionicstorage', storeName: '_ionickv' }),
});

/** Written and read by the root component directly through the base. */
export const APP_PAUSE_TIME_KEY = 'appPauseTime';

/** Keys whose stored value is encrypted at rest. */
const ENCRYPTED_KEYS: ReadonlySet<string> = new Set([StorageKey.userAuthentication]);

/** A plain value kept with its type. */
export type PlainValue = string | number | boolean;

/**
 * The one wrapper of the device key-value storage. Operations take effect in the order in which
 * they were issued (also across the asynchronous encryption of the authentication record), and
 * one issued before the storage is ready waits until it is. Every operation returns a stream of
 * one value that does its work when subscribed, once per subscription.
 */
@Injectable({ providedIn: 'root' })
export class StorageBaseService {
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly encryption = inject(StorageEncryptionService);
  private readonly tracker = inject(ErrorTracker);

  /** The storage's own set-up; every operation waits for it. */
  private readonly created: Promise<unknown> = this.storage.create();
  /** The end of the queue of operations. */
  private tail: Promise<unknown> = this.created.catch(() => undefined);

  /** Completes once the storage is ready; fails when it could not be set up. */
  ready(): Observable<void> {
    return this.queued(() => Promise.resolve(undefined));
  }

  setValue<T extends PlainValue>(key: string, value: T): Observable<T> {
    return this.queued(async (storage) => {
      try {
        await storage.set(key, await this.toStored(key, value));
        return value;
      } catch (error) {
        logger.error('error setting value', error);
        throw error;
      }
    });
  }

  getValue<T extends PlainValue = PlainValue>(key: string): Observable<T | undefined> {
    return this.queued(async (storage) => (await this.fromStored(key, await storage.get(key))) as T | undefined);
  }

  getKeys(): Observable<string[]> {
    return this.queued((storage) => storage.keys());
  }

  removeValue(key: string): Observable<undefined> {
    return this.queued(async (storage) => {
      await storage.remove(key);
      return undefined;
    });
  }

  /** Stores the JSON text of `value`, taken when called, and delivers the stored text parsed back. */
  setObject<T = unknown>(key: string, value: unknown): Observable<T | undefined> {
    const text = JSON.stringify(value);
    return defer(() => {
      if (text === undefined) return of(undefined);
      return this.queued(async (storage) => {
        await storage.set(key, await this.toStored(key, text));
        return JSON.parse(text) as T;
      });
    });
  }

  /** The parsed JSON text of the key; absent when missing or empty. Text that does not parse fails. */
  getObject<T = unknown>(key: string): Observable<T | undefined> {
    return this.queued(async (storage) => {
      const value = await this.fromStored(key, await storage.get(key));
      if (value === undefined || value === '') return undefined;
      return (typeof value === 'string' ? JSON.parse(value) : value) as T;
    });
  }

  clearAllStorage(): Observable<void> {
    return this.queued((storage) => storage.clear());
  }

  /**
   * Every stored entry, as value and key, once the storage is ready; encrypted values are given
   * back as their plain text. An entry that cannot be read (a damaged value, a lost key) goes to
   * `onUnreadable` in place of `iterator`, and the pass goes on with the others: one bad value
   * must not make every other one unreadable.
   */
  forEach(iterator: (value: unknown, key: string) => void, onUnreadable: (error: unknown, key: string) => void): Observable<void> {
    return this.queued(async (storage) => {
      const entries: [string, unknown][] = [];
      await storage.forEach((value, key) => {
        entries.push([key, value]);
      });
      for (const [key, value] of entries) {
        let plain: unknown;
        try {
          plain = await this.fromStored(key, value);
        } catch (error) {
          onUnreadable(error, key);
          continue;
        }
        iterator(plain, key);
      }
    });
  }

  /** Reports a failed storage operation under its label and goes on with an absent value. */
  handleError$(error: unknown, label: string): Observable<undefined> {
    const failure = new LocalStorageError(error, label);
    this.tracker.setExtra('localStorageEntity', label);
    this.tracker.captureException(failure);
    return of(undefined);
  }

  private queued<T>(operation: (storage: Storage) => Promise<T>): Observable<T> {
    return defer(() => from(this.enqueue(operation)));
  }

  private enqueue<T>(operation: (storage: Storage) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.created).then(() => operation(this.storage));
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async toStored(key: string, value: unknown): Promise<unknown> {
    if (!ENCRYPTED_KEYS.has(key)) return value;
    return this.encryption.encrypt(key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  private async fromStored(key: string, value: unknown): Promise<unknown> {
    if (value === null || value === undefined) return undefined;
    // A plain value left by an earlier install is read as it is; its next write encrypts it.
    if (ENCRYPTED_KEYS.has(key) && this.encryption.isEncrypted(value)) return this.encryption.decrypt(key, value);
    return value;
  }
}
