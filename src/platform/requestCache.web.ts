import type { ForgetRequests, NoStore } from './requestCache.types';

// A header would need the service's CORS consent; the request's own cache mode does not.
export const noStore: NoStore = { cache: 'no-store', headers: {} };

// The resource timing buffer holds every request address, password included.
export const forgetRequests = (() => performance.clearResourceTimings()) satisfies ForgetRequests;
