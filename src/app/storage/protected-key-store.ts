import { InjectionToken } from '@angular/core';

/**
 * Where the platform keeps the keys that protect stored values. A key is made here and never
 * leaves: it cannot be exported, only used for encryption and decryption.
 */
export interface ProtectedKeyStore {
  /** The key stored under `name`, made and stored first when there is none. */
  getOrCreateKey(name: string): Promise<CryptoKey>;
}

/** IndexedDB database of the app's protected keys, apart from the key-value storage itself. */
export const KEY_STORE_DB = { name: 'lmx-keystore', store: 'keys' } as const;

const AES_GCM_KEY: AesKeyGenParams = { name: 'AES-GCM', length: 256 };

// A failed request or transaction always carries its error; the fallback only satisfies the type.
const failure = (error: DOMException | null): Error => error ?? new Error('IndexedDB operation failed');

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(failure(req.error));
  });
}

/**
 * A WebCrypto AES-GCM key made non-extractable and kept in IndexedDB, which stores the key object
 * itself (its material is never readable by the page).
 */
export class IndexedDbKeyStore implements ProtectedKeyStore {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  getOrCreateKey(name: string): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (!key) {
      key = this.loadOrCreate(name);
      // A failure is not remembered, so that a later call can try again.
      key.catch(() => this.keys.delete(name));
      this.keys.set(name, key);
    }
    return key;
  }

  private async loadOrCreate(name: string): Promise<CryptoKey> {
    const db = await this.open();
    try {
      const existing = await request(
        db.transaction(KEY_STORE_DB.store).objectStore(KEY_STORE_DB.store).get(name) as IDBRequest<CryptoKey | undefined>,
      );
      if (existing) return existing;
      const created = await crypto.subtle.generateKey(AES_GCM_KEY, false, ['encrypt', 'decrypt']);
      // Read and write in one transaction: when another tab stored a key meanwhile, that key wins.
      const transaction = db.transaction(KEY_STORE_DB.store, 'readwrite');
      const store = transaction.objectStore(KEY_STORE_DB.store);
      const winner = await new Promise<CryptoKey>((resolve, reject) => {
        const read = store.get(name);
        read.onsuccess = () => {
          if (read.result) {
            resolve(read.result as CryptoKey);
            return;
          }
          store.add(created, name);
          transaction.oncomplete = () => resolve(created);
        };
        transaction.onerror = () => reject(failure(transaction.error));
        transaction.onabort = () => reject(failure(transaction.error));
      });
      return winner;
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('No protected key store on this platform'));
    const open = indexedDB.open(KEY_STORE_DB.name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE_DB.store);
    return request(open);
  }
}

export const PROTECTED_KEY_STORE = new InjectionToken<ProtectedKeyStore>('protected key store', {
  providedIn: 'root',
  factory: () => new IndexedDbKeyStore(),
});
