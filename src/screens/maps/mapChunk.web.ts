// On the web the map code (Leaflet, the clusterer, the screens) is a chunk of its own, loaded
// when a map first opens, so that signing in and the list don't download it.
import type { MapChunk, MapScreens } from './mapChunk.types';

let screens: MapScreens | undefined;
let pending: Promise<MapScreens> | undefined;

export const mapChunk = {
  loaded: () => screens,
  load: () =>
    (pending ??= import('./mapScreens').then(
      (loaded) => (screens = loaded),
      (error: unknown) => {
        // A later open tries again.
        pending = undefined;
        throw error;
      },
    )),
} satisfies MapChunk;
