// On the web the map code (Leaflet and its CSS, the clusterer, the screens) is a chunk of its
// own, so that signing in and the list don't download it.
import { mapStylesheet, screensChunk } from '@/components/pageAsset';
import type { MapChunk } from './mapChunk.types';

export const mapChunk = screensChunk(() =>
  Promise.all([import('./mapScreens'), mapStylesheet()]).then(([screens]) => screens),
) satisfies MapChunk;
