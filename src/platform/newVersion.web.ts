import type { WatchNewVersion } from './newVersion.types';

/** Set by the page shell when this start already runs the version that waited (see webBuild). */
type Shell = { __workerTakeover?: boolean };

export const watchNewVersion = ((onNew) => {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  // A page no worker served has nothing old to lose: it keeps the files it has.
  if (!workers?.controller) return () => undefined;
  let told = false;
  const tell = () => {
    if (told || (globalThis as Shell).__workerTakeover) return;
    told = true;
    onNew(() => location.reload());
  };
  let stopped = false;
  let registration: ServiceWorkerRegistration | undefined;
  // A new version installed while this page runs: a start now would run it.
  const found = () => {
    const worker = registration?.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && !stopped) tell();
    });
  };
  void workers.getRegistration().then((r) => {
    if (stopped || !r) return;
    registration = r;
    r.addEventListener('updatefound', found);
  });
  // The new version's worker has taken this page over: what it has not fetched yet is gone.
  workers.addEventListener('controllerchange', tell);
  return () => {
    stopped = true;
    registration?.removeEventListener('updatefound', found);
    workers.removeEventListener('controllerchange', tell);
  };
}) satisfies WatchNewVersion;
