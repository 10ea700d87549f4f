// The phone bundle carries the map screens from the start.
import { readyChunk } from '@/components/chunk';
import type { MapChunk } from './mapChunk.types';
import * as screens from './mapScreens';

export const mapChunk = readyChunk(screens) satisfies MapChunk;
