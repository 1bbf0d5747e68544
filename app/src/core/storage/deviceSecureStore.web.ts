/*
 * Keeps string values encrypted in localStorage under a key held in IndexedDB. The first call that
 * needs the key loads it, or creates it when there is none, and later calls on the same store
 * share that result. Each value carries its own IV, so reading needs only the stored text and the
 * key, and deleting needs no key.
 */
import type { SecureStore } from './secureStore';

const DB_NAME = 'velmora-secure';
const KEY_STORE = 'keys';
const KEY_ID = 'master';
const VALUE_PREFIX = 'velmora.secure.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the browser has no database of this version yet. The object store has no key
  // path, so `put` must be given the key's id.
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

// The AES key is generated non-extractable and kept in IndexedDB: script can use it but never read it out.
async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  const existing: unknown = await request(
    db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
  );
  // On first use `get` yields undefined, and a new key is generated below.
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const tx = db.transaction(KEY_STORE, 'readwrite');
  await request(tx.objectStore(KEY_STORE).put(key, KEY_ID));
  return key;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** AES-GCM over WebCrypto; ciphertexts live in localStorage as "iv.ciphertext". */
export function createDeviceSecureStore(): SecureStore {
  let key: Promise<CryptoKey> | null = null;
  // Holds the promise rather than the key, so calls that overlap at start-up wait for one load
  // instead of each generating a key.
  const currentKey = () => (key ??= loadKey());

  return {
    async getItem(name) {
      const stored = localStorage.getItem(VALUE_PREFIX + name);
      if (stored === null) return null;
      // A dot never occurs in base64, so the split is unambiguous.
      const [iv, data] = stored.split('.');
      if (!iv || !data) throw new Error(`Stored value "${name}" is malformed`);
      // GCM authenticates as it decrypts: altered data or a different key rejects instead of
      // giving back garbage.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await currentKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      // GCM must not reuse an IV under the same key, so each write draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await currentKey(),
        new TextEncoder().encode(value),
      );
      localStorage.setItem(
        VALUE_PREFIX + name,
        `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`,
      );
    },
    async deleteItem(name) {
      localStorage.removeItem(VALUE_PREFIX + name);
    },
  };
}
