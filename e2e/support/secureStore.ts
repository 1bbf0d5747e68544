import type { Page } from 'playwright-core';

/**
 * Writes a value into the app's encrypted web store the way the app itself does: AES-GCM under the
 * non-extractable key kept in IndexedDB ("velmora-secure" / "keys" / "master"), ciphertext in
 * localStorage as "base64(iv).base64(data)". The page must already be on the app's origin.
 */
export async function placeSecureValue(page: Page, name: string, value: string): Promise<void> {
  await page.evaluate(
    async ({ name, value }) => {
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const open = indexedDB.open('velmora-secure', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      const db = await request(open);
      let key = await request(db.transaction('keys').objectStore('keys').get('master'));
      if (!(key instanceof CryptoKey)) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const tx = db.transaction('keys', 'readwrite');
        await request(tx.objectStore('keys').put(key, 'master'));
      }
      db.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key as CryptoKey,
          new TextEncoder().encode(value),
        ),
      );
      const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      localStorage.setItem(`velmora.secure.${name}`, `${base64(iv)}.${base64(data)}`);
    },
    { name, value },
  );
}
