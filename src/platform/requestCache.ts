import type { ForgetRequests, NoStore } from './requestCache.types';

// The phone's fetch turns `cache: 'no-store'` into an extra `_=` query value, which would change
// every request; the native HTTP caches honour the request header instead.
export const noStore: NoStore = { headers: { 'Cache-Control': 'no-store' } };

// The phone keeps no list of past request addresses.
export const forgetRequests = (() => undefined) satisfies ForgetRequests;
