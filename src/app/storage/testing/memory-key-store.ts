import type { ProtectedKeyStore } from '../protected-key-store';

/** Keeps non-extractable WebCrypto keys in memory, in place of the platform's key store. */
export class MemoryKeyStore implements ProtectedKeyStore {
  readonly keys = new Map<string, Promise<CryptoKey>>();

  getOrCreateKey(name: string): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (!key) {
      key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      this.keys.set(name, key);
    }
    return key;
  }
}
