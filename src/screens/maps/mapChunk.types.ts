import type { Chunk } from '@/components/chunk';

/** The map screens' own module, which the web build loads on first use. */
export type MapScreens = typeof import('./mapScreens');

export type MapChunk = Chunk<MapScreens>;
