/*
 * Writes a random secret through the store, then opens the same database directly to see what was
 * really kept. The steps build on each other: the write creates the database, the value and the
 * key that the later reads look up. Failed expectations are collected as texts, while a rejected
 * store or database call rejects the whole check.
 */
import { WebSecureStore } from './web';

/**
 * Page check of the browser secure store: a secret reads back, is not in IndexedDB in the clear,
 * its key cannot be exported, and a deleted secret is gone.
 */
export async function runSecureStoreCheck(): Promise<{ ok: boolean; failures: string[] }> {
  const failures: string[] = [];
  const expect = (condition: boolean, what: string) => {
    if (!condition) failures.push(what);
  };
  const secret = `token-${crypto.randomUUID()}`;
  const store = new WebSecureStore();
  await store.write('page_check', secret);
  // A second instance has no cached key, so this read must load the key from IndexedDB.
  expect(
    (await new WebSecureStore().read('page_check')) === secret,
    'the secret reads back in a new store object',
  );

  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, an existing database keeps the one it has.
    const req = indexedDB.open('tovi_secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const raw = await new Promise<unknown>((resolve, reject) => {
    const req = db.transaction('values').objectStore('values').get('page_check');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const key = await new Promise<unknown>((resolve, reject) => {
    const req = db.transaction('keys').objectStore('keys').get('main');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  const sealed = raw as { data?: ArrayBuffer } | undefined;
  const storedText = sealed?.data ? new TextDecoder().decode(sealed.data) : '';
  expect(
    sealed !== undefined && !storedText.includes(secret),
    'the stored value is not the secret in the clear',
  );
  expect(key instanceof CryptoKey && !key.extractable, 'the key is a non-extractable CryptoKey');
  // Here a rejection is the expected outcome, so both results become a boolean instead of
  // throwing.
  const exported = await crypto.subtle.exportKey('raw', key as CryptoKey).then(
    () => true,
    () => false,
  );
  expect(!exported, 'the key cannot be exported');

  await store.delete('page_check');
  expect((await store.read('page_check')) === undefined, 'a deleted secret is gone');
  return { ok: failures.length === 0, failures };
}
