// The service worker (sw.js, written by the web build) keeps the shell so an
// offline visit still opens the app. A new deploy installs beside the running
// one and waits: an open tab is never switched under the buyer's feet; the
// menu offers the new version instead.

// Registered this long after the page opened at the earliest: the first check
// of a printed link leaves at 3 s, and the worker's downloads must not share a
// slow link with it.
const REGISTER_AFTER_MS = 5000;

// The worker's cache of hashed files (tools/build-web.mjs names it): it
// answers them first from there.
const HASHED_CACHE = 'hashed';
// The app's pictures, each at the density the browser chose for this screen.
const PICTURE = /^\/assets\/.+\.(?:png|jpe?g)$/;

let registering = false;
let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function offer(worker: ServiceWorker): void {
  // With no controller this is the first install, not a new version.
  if (navigator.serviceWorker.controller === null) return;
  waiting = worker;
  for (const listener of listeners) listener();
}

function watch(worker: ServiceWorker): void {
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed') offer(worker);
  });
}

async function register(): Promise<void> {
  const registration = await navigator.serviceWorker.register('/sw.js');
  if (registration.waiting) offer(registration.waiting);
  if (registration.installing) watch(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watch(registration.installing);
  });
  await navigator.serviceWorker.ready;
  await keepDrawnPictures();
}

/**
 * The worker cannot know which density of each picture this screen takes, so
 * it precaches none of them; the page hands it the ones it has rendered, from the
 * browser's cache, for the next visit offline.
 */
async function keepDrawnPictures(): Promise<void> {
  const drawn = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && PICTURE.test(url.pathname))
    .map((url) => url.href);
  const cache = await caches.open(HASHED_CACHE);
  await Promise.all(
    drawn.map(async (url) => {
      if ((await cache.match(url)) === undefined) await cache.add(url);
    }),
  );
}

export function registerServiceWorker(): void {
  // The development server has no sw.js.
  if (registering || __DEV__ || !('serviceWorker' in navigator)) return;
  registering = true;
  const start = () =>
    setTimeout(
      () => {
        // Without a worker the app runs as before; nothing to tell the buyer.
        register().catch(() => {});
      },
      Math.max(0, REGISTER_AFTER_MS - performance.now()),
    );
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

export function onUpdateWaiting(listener: () => void): () => void {
  listeners.add(listener);
  if (waiting !== null) listener();
  return () => {
    listeners.delete(listener);
  };
}

export function applyUpdate(): void {
  const worker = waiting;
  if (worker === null) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  // Workbox's worker answers this message with skipWaiting().
  worker.postMessage({ type: 'SKIP_WAITING' });
}
