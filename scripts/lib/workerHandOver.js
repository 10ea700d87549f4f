// Loaded first by the app's service worker (scripts/lib/webBuild.ts). While a newer version
// waits, held back by a tab still open on this one, a start of the app takes its page from the
// network: it runs the new version at once, whose files the server has. Offline, the worker
// serves the version it holds, as always.
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate' || !self.registration.waiting || !navigator.onLine) return;
  // Before the precache's own handler, which would answer with this version's page.
  event.stopImmediatePropagation();
  event.respondWith(fetch(event.request));
});
