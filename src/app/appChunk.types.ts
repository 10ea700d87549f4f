import type { Chunk } from '@/components/chunk';

/** The signed-in app: the navigator, the side menu and the list. */
export type AppChunk = Chunk<typeof import('./SignedInApp')>;

/**
 * Fetches the signed-in app's chunk and then every screen's once the page is idle, so that no
 * screen waits on the network later; done when the signed-in app's has come (or failed).
 */
export type PrefetchScreens = () => Promise<void>;
