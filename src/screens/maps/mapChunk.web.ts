// On the web the map code (Leaflet and its CSS, the clusterer, the screens) is a chunk of its
// own, so that signing in and the list don't download it.
import { lazyChunk } from '@/components/chunk';
import { pageAsset, sharedCode } from '@/components/pageAsset';
import type { MapChunk } from './mapChunk.types';

export const mapChunk = lazyChunk(() =>
  Promise.all([
    sharedCode().then(() => import('./mapScreens')),
    // Leaflet's stylesheet is left out of the page shell too.
    pageAsset('map-css', 'style'),
  ]).then(([screens]) => screens),
) satisfies MapChunk;
