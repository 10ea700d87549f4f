import type { ForgetRequests, NoStore } from './requestCache.types';

// A header would need the service's CORS consent; the request's own cache mode does not.
export const noStore: NoStore = { cache: 'no-store', headers: {} };

// The resource timing buffer holds every request address, password included. A request given
// up or answered after it was emptied still adds its entry, some only after the app heard of
// its end: from the first logout on, an entry with a password empties the buffer again.
let watching: PerformanceObserver | undefined;
export const forgetRequests = (() => {
  performance.clearResourceTimings();
  if (watching || typeof PerformanceObserver === 'undefined') return;
  watching = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => /password=/i.test(e.name)))
      performance.clearResourceTimings();
  });
  watching.observe({ type: 'resource' });
}) satisfies ForgetRequests;
