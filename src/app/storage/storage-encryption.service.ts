import { inject, Injectable } from '@angular/core';

import { PROTECTED_KEY_STORE } from './protected-key-store';

/** Marks an encrypted value; no JSON text starts like this, so plain values left by an earlier install stay readable. */
export const ENCRYPTED_VALUE_PREFIX = 'lmx-aes-gcm:1:';

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Encrypts stored texts at rest with AES-GCM under a key of the platform's protected key store,
 * one key per storage key. The storage key is bound into each value, so that a value copied
 * under another key does not decrypt.
 */
@Injectable({ providedIn: 'root' })
export class StorageEncryptionService {
  private readonly keyStore = inject(PROTECTED_KEY_STORE);

  isEncrypted(value: unknown): value is string {
    return typeof value === 'string' && value.startsWith(ENCRYPTED_VALUE_PREFIX);
  }

  async encrypt(storageKey: string, text: string): Promise<string> {
    const key = await this.keyStore.getOrCreateKey(storageKey);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipherText = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(storageKey) },
      key,
      new TextEncoder().encode(text),
    );
    return `${ENCRYPTED_VALUE_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(cipherText))}`;
  }

  async decrypt(storageKey: string, value: string): Promise<string> {
    const [iv, cipherText] = value.slice(ENCRYPTED_VALUE_PREFIX.length).split(':');
    if (!iv || !cipherText) throw new Error(`Encrypted value of ${storageKey} is damaged`);
    const key = await this.keyStore.getOrCreateKey(storageKey);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(storageKey) },
      key,
      fromBase64(cipherText),
    );
    return new TextDecoder().decode(plain);
  }
}
