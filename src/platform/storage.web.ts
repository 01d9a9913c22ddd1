// The site's small key-value store: IndexedDB. Not localStorage: each tab
// reads localStorage from a copy of its own, which another tab's write
// reaches only a moment later, so even a read and write under one lock can
// start from a value that is already old and lose what another tab just
// wrote. An IndexedDB transaction reads what every transaction before it
// wrote, in any tab. What an earlier version kept in localStorage (its keys
// begin with "kalvora.") moves here once, when the database is made. Where a
// browser gives no IndexedDB, localStorage serves.
import type { KeyValueStore } from './storage_types';

export type { KeyValueStore } from './storage_types';

/** Where the site keeps its values (the browser tests read them there). */
export const DATABASE = 'kalvora';
export const STORE = 'values';
const OURS = 'kalvora.';

let opened: Promise<IDBDatabase | null> | undefined;

function openDatabase(): Promise<IDBDatabase | null> {
  opened ??= new Promise((resolve) => {
    let opening: IDBOpenDBRequest;
    try {
      opening = indexedDB.open(DATABASE, 1);
    } catch {
      resolve(null);
      return;
    }
    opening.onupgradeneeded = () => {
      const store = opening.result.createObjectStore(STORE);
      const moved = keptInLocalStorage();
      for (const [key, value] of moved) store.put(value, key);
      // Gone from localStorage only once they are safe here.
      opening.transaction!.oncomplete = () => {
        for (const [key] of moved) localStorage.removeItem(key);
      };
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // A newer version of the site in another tab may need it closed.
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      resolve(db);
    };
    opening.onerror = () => resolve(null);
  });
  return opened;
}

function keptInLocalStorage(): [string, string][] {
  try {
    const found: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const value = key === null ? null : localStorage.getItem(key);
      if (key?.startsWith(OURS) && value !== null) found.push([key, value]);
    }
    return found;
  } catch {
    return [];
  }
}

/** One transaction over the store, settled once it has committed (or failed). */
async function transact<T>(
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  if (db === null) throw new NoDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = step(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

class NoDatabase extends Error {}

/** Over IndexedDB where the browser gives one, else over localStorage. */
function either<T>(database: () => Promise<T>, local: () => T): Promise<T> {
  return database().catch((error: unknown) => {
    if (error instanceof NoDatabase) return local();
    throw error;
  });
}

export const deviceStorage: KeyValueStore = {
  getItem: (key) =>
    either(
      async () => {
        const value: unknown = await transact('readonly', (store) => store.get(key));
        return typeof value === 'string' ? value : null;
      },
      () => localStorage.getItem(key),
    ),
  setItem: (key, value) =>
    either(
      async () => void (await transact('readwrite', (store) => store.put(value, key))),
      () => localStorage.setItem(key, value),
    ),
  removeItem: (key) =>
    either(
      async () => void (await transact('readwrite', (store) => store.delete(key))),
      () => localStorage.removeItem(key),
    ),
};
