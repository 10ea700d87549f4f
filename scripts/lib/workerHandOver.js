// Loaded first by the app's service worker (scripts/lib/webBuild.ts). While a newer version
// waits, held back by a tab still open on this one, a start of the app takes its page from the
// network: it runs the new version at once, whose files the server has, and then asks the new
// worker to take over (scripts/lib/workerShell.js). Offline, the worker serves the version it
// holds, as always.
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate' || !self.registration.waiting || !navigator.onLine) return;
  // Before the precache's own handler, which would answer with this version's page. Left to the
  // browser rather than fetched here: the switch waits until this worker has nothing in hand,
  // and a page fetched here held it while it came in, with three tabs starting at once.
  event.stopImmediatePropagation();
});
