// The phone bundle carries the signed-in app from the start: nothing to fetch.
import { readyChunk } from '@/components/chunk';
import * as app from './SignedInApp';
import type { AppChunk, PrefetchScreens } from './appChunk.types';

export const appChunk = readyChunk(app) satisfies AppChunk;

export const prefetchScreens = (() => Promise.resolve()) satisfies PrefetchScreens;
