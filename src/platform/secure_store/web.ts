/*
 * Keeps texts in IndexedDB encrypted with AES-GCM, with the key and the sealed values in two
 * object stores of one database. Reads and writes both go through a lazily opened connection and a
 * lazily loaded key, each cached as a promise so that concurrent callers share one attempt. The
 * first use that finds no stored key creates one, and tabs that race to do so settle on the one
 * stored first.
 */
import type { SecureStore } from './types';

const databaseName = 'tovi_secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'main';

interface SealedValue {
  /**
   * Decryption needs the same iv that sealed the value, so the two are stored together.
   */
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(databaseName, 1);
  // Runs when the database is first created. Neither store has a key path, so each put or add
  // passes its key separately.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(keyStore);
    req.result.createObjectStore(valueStore);
  };
  return request(req);
}

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under a key that WebCrypto made non-extractable:
 * the key itself is stored only as a handle the browser keeps, so the stored bytes alone reveal
 * nothing and no script can read the key out.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private db(): Promise<IDBDatabase> {
    // A failed open clears the cache before rethrowing, so the next call tries again instead of
    // getting the same rejection.
    this.database ??= openDatabase(this.factory).catch((error) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = await request(db.transaction(keyStore).objectStore(keyStore).get(keyId));
    if (stored instanceof CryptoKey) return stored;
    // The key is generated before the write transaction opens, because an IndexedDB transaction
    // commits by itself once it has no pending requests.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(keyStore, 'readwrite');
    // "add" fails when another tab stored a key first; that key is then the one to use.
    const added = await request(tx.objectStore(keyStore).add(created, keyId)).then(
      () => true,
      () => false,
    );
    if (added) return created;
    // The failed add aborts its transaction, so the winning key is read in a new one.
    const winner = await request(db.transaction(keyStore).objectStore(keyStore).get(keyId));
    if (!(winner instanceof CryptoKey)) throw new Error('The secure store has no key');
    return winner;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.db();
    const sealed = (await request(db.transaction(valueStore).objectStore(valueStore).get(key))) as
      | SealedValue
      | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared): as good as absent.
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an iv under the same key, so each write draws 12 fresh random bytes,
    // even when it overwrites the same entry.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).put({ iv, data } satisfies SealedValue, key);
    // The write counts as kept when the transaction completes; a put that succeeded can still be
    // lost to an abort.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(key);
    // Deleting a key that is not there also completes normally.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB delete failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB delete aborted'));
    });
  }
}
