// The service worker to serve at /sw.js when a deployment stops shipping the app's own. Without
// it, a browser that has the old worker keeps opening the old build from its cache for good: a
// missing /sw.js (a 404) leaves a registration in place. This one takes over at once (every
// open tab included), empties the app's caches, unregisters itself and opens each page it
// controls again, now from the network. A page that has never been controlled by a worker is
// left alone, so a page shell that still registers /sw.js makes no reload loop.
// `npm run export:web -- --no-service-worker` puts it in place; another deployment copies this
// file to /sw.js, served with `Cache-Control: no-cache`.
const emptyCaches = async () => {
  for (const key of await caches.keys()) await caches.delete(key);
};

self.addEventListener('install', (event) => {
  self.skipWaiting();
  // At once: while an open tab holds the old worker in place, it finds nothing of the old build
  // left and takes every file, the page included, from the network.
  event.waitUntil(emptyCaches());
});

// Each page once: a page opened again comes from the network, and is no longer this worker's.
const reopened = new Set();
const reopen = async () => {
  const pages = await self.clients.matchAll({ type: 'window' });
  for (const page of pages) {
    if (reopened.has(page.id)) continue;
    reopened.add(page.id);
    // Started, not waited for: a page's navigation may itself wait for this activation to
    // end, and both would then wait for good (a start that found this worker activating).
    page.navigate(page.url).catch(() => undefined);
  }
};

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await emptyCaches();
      await self.registration.unregister();
      await reopen();
    })(),
  );
});

// A start that raced the activation may have registered this worker again: the old build's page,
// served from the old cache before the caches were emptied, registers /sw.js as it loads, and the
// browser then keeps the registration it was clearing. This worker would stay for good, as it is
// activated only once. A request of a page it still controls finds it here: it unregisters again
// and opens its pages once more. Nothing is answered here: every request goes to the network.
// Not at a page's own start (that page is not one of its pages yet), and only a moment after the
// request has gone on, so that clearing the registration never races a request it still holds.
const AFTER_MS = 1000;
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') return;
  event.waitUntil(
    new Promise((done) => setTimeout(done, AFTER_MS))
      .then(async () => {
        if (await self.registration.unregister()) await reopen();
      })
      .catch(() => undefined),
  );
});
