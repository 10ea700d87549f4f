import type { ConnectionsPerHost } from './connections.types';

// The phone's HTTP clients queue past a few requests per host (iOS at 4, Android's at 5).
export const CONNECTIONS_PER_HOST = 4 satisfies ConnectionsPerHost;
