/*
 * Encrypts values before they reach AsyncStorage and decrypts them on the way out, under one
 * AES-GCM key that IndexedDB holds. Writing goes from text to bytes, ciphertext, base64 and
 * finally one string under a prefixed slot; reading undoes these steps in reverse. Both share a
 * key promise that the first call needing it starts, so creating the store opens no database.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './ports';

/**
 * The browser has no keychain: values are sealed with AES-GCM under a key that
 * WebCrypto generates as non-extractable and IndexedDB keeps as a CryptoKey, so
 * web storage only ever holds ciphertext and script cannot read the key's bytes.
 */
const DATABASE = 'zelu-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'secure-storage';
const PREFIX = 'sealed:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  // Runs only when the browser has no database at version 1 yet; another object store would need a
  // higher version in `open`.
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME));
    // Anything but a CryptoKey, such as undefined on first use, leads to a new key, and values
    // sealed earlier no longer open.
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_NAME));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createSecureStorage(): KeyValueStore {
  let key: Promise<CryptoKey> | undefined;
  const getKey = () => {
    // Concurrent calls await one promise, so they share a single key. A failure clears it, and the
    // next call tries again instead of getting the same rejection.
    key ??= loadOrCreateKey().catch((fault: unknown) => {
      key = undefined;
      throw fault;
    });
    return key;
  };
  const slot = (name: string) => `zelu-secure:${name}`;

  return {
    async setItem(name, value) {
      // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await getKey(),
        new TextEncoder().encode(value),
      );
      // The IV is stored beside the ciphertext because decryption needs the same one; a dot can
      // separate them since base64 has none.
      await AsyncStorage.setItem(slot(name), `${PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    async removeItem(name) {
      await AsyncStorage.removeItem(slot(name));
    },
    async getItem(name) {
      const stored = await AsyncStorage.getItem(slot(name));
      if (stored === null || !stored.startsWith(PREFIX)) return null;
      const [iv, data] = stored.slice(PREFIX.length).split('.');
      if (!iv || !data) return null;
      try {
        const opened = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv) },
          await getKey(),
          fromBase64(data),
        );
        return new TextDecoder().decode(opened);
      } catch {
        // Sealed under a key this browser no longer has: the value is lost, not an error.
        return null;
      }
    },
  };
}
