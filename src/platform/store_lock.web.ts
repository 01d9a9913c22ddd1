// One read and write at a time over the site's store, across every tab of
// the site: a Web Lock, which the browser grants to one holder at a time and frees
// when the tab goes. Where a browser has no Web Locks, a readwrite transaction
// of IndexedDB stands in: the browser runs those one at a time over one store,
// across tabs, and ends one when its tab goes. Kept open while the task runs,
// it is a lock of the same strength. Where IndexedDB is missing too, the tab
// keeps its own order only.
import { debugLog } from './debug_log';

const LOCK_NAME = 'kalvora.riwayat';
const LOCK_DATABASE = 'kalvora.lock';
const LOCK_STORE = 'lock';

let queue: Promise<unknown> = Promise.resolve();

/** Runs `task` alone over the store: after every task queued before it, in any tab. */
export function withStoreLock<T>(task: () => Promise<T>): Promise<T> {
  // This tab's own order first; then the lock across tabs.
  const run = queue.then(() => acrossTabs(task));
  queue = run.catch(() => {});
  return run;
}

function acrossTabs<T>(task: () => Promise<T>): Promise<T> {
  const locks = (navigator as Partial<Navigator>).locks;
  // The lock is held until the task's promise settles, and `request` settles with it.
  if (typeof locks?.request === 'function') return locks.request(LOCK_NAME, task) as Promise<T>;
  return underTransaction(task);
}

let database: Promise<IDBDatabase | null> | undefined;

function openDatabase(): Promise<IDBDatabase | null> {
  database ??= new Promise((resolve) => {
    let opening: IDBOpenDBRequest;
    try {
      opening = indexedDB.open(LOCK_DATABASE, 1);
    } catch (error) {
      resolve(noDatabase(error));
      return;
    }
    opening.onupgradeneeded = () => opening.result.createObjectStore(LOCK_STORE);
    opening.onsuccess = () => {
      const db = opening.result;
      // Another tab's newer version of the app may need it closed.
      db.onversionchange = () => {
        db.close();
        database = undefined;
      };
      resolve(db);
    };
    opening.onerror = () => resolve(noDatabase(opening.error));
    opening.onblocked = () => resolve(noDatabase('blocked'));
  });
  return database;
}

function noDatabase(why: unknown): null {
  debugLog(`history: no lock across tabs (${String(why)}); this tab keeps its own order only`);
  return null;
}

async function underTransaction<T>(task: () => Promise<T>): Promise<T> {
  const db = await openDatabase();
  if (db === null) return task();
  let transaction: IDBTransaction;
  try {
    transaction = db.transaction(LOCK_STORE, 'readwrite');
  } catch {
    // Closed under us (a version change): open afresh next time.
    database = undefined;
    return task();
  }
  const store = transaction.objectStore(LOCK_STORE);
  return new Promise<T>((resolve, reject) => {
    let running: Promise<T> | undefined;
    let ended = false;
    // Asking again and again keeps the transaction open until the task has ended.
    const keepOpen = () => {
      if (!ended) store.get(0).onsuccess = keepOpen;
    };
    // The first answer means the transaction runs, and no other tab's does.
    store.get(0).onsuccess = () => {
      running = task();
      running.then(
        () => (ended = true),
        () => (ended = true),
      );
      keepOpen();
    };
    // Aborted, the lock is gone; the task still runs to its end (or runs
    // without it, where it never started).
    const settle = () => void (running ?? task()).then(resolve, reject);
    transaction.oncomplete = settle;
    transaction.onabort = settle;
  });
}
