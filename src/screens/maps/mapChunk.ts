// The phone bundle carries the map screens from the start.
import type { MapChunk } from './mapChunk.types';
import * as screens from './mapScreens';

export const mapChunk = {
  loaded: () => screens,
  load: () => Promise.resolve(screens),
} satisfies MapChunk;
