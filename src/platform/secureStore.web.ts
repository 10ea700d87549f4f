import type { ProtectedStore } from './store.types';

// Values are sealed with AES-GCM under a key that cannot be exported; the key and the
// sealed values live in IndexedDB. That keeps the login from the developer tools, storage
// exports and other origins, not from the profile on disk: the key's bytes are written there
// beside the values, and whoever has the profile (or a script of this origin) can unseal them.
const DB_NAME = 'harvel-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return dbPromise;
}

// Whether anything was ever stored, asked while the first page draws. On a first visit,
// creating the database would hold the form back for a third of a second on a slow phone
// for nothing; a browser without the list opens it as before.
const stored: Promise<boolean> =
  typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function'
    ? Promise.resolve(true)
    : indexedDB.databases().then(
        (dbs) => dbs.some((db) => db.name === DB_NAME),
        () => true,
      );

async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = op(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error);
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await run(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => (keyPromise = undefined));
  return keyPromise;
}

export const secureStore = {
  async getItem(name) {
    if (!dbPromise && !(await stored)) return null;
    const sealed = await run<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    await run(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  },
  async removeItem(name) {
    await run(VALUES, 'readwrite', (s) => s.delete(name));
  },
  async clear() {
    await run(VALUES, 'readwrite', (s) => s.clear());
  },
} satisfies ProtectedStore;
