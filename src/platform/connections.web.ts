import type { ConnectionsPerHost } from './connections.types';

// A browser opens 6 connections per host over plain http and queues every other request.
export const CONNECTIONS_PER_HOST = 6 satisfies ConnectionsPerHost;
