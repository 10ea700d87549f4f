// Nearby markers gathered into numbered clusters for a large fleet, with supercluster (the same
// library on both platforms). The index is built once per answer; a move only asks it again.
import Supercluster from 'supercluster';
import type { LatLng, MapView } from '@/components/map/trackerMap.types';

export type ClusterIndex = {
  /** What to draw in a view: device indexes alone, or clusters of several. */
  at(
    view: MapView,
  ): (
    | { kind: 'device'; index: number }
    | { kind: 'cluster'; id: number; count: number; coordinate: LatLng }
  )[];
  /** The zoom level at which a cluster falls apart. */
  expansionZoom(id: number): number;
};

const MAX_ZOOM = 17;

export function clusterIndex(points: readonly LatLng[]): ClusterIndex {
  const index = new Supercluster<{ index: number }>({ radius: 60, maxZoom: MAX_ZOOM });
  index.load(
    points.map((p, i) => ({
      type: 'Feature',
      properties: { index: i },
      geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
    })),
  );
  return {
    at(view) {
      // supercluster folds longitudes past ±180 and views across the date line itself.
      const box: [number, number, number, number] = [view.west, view.south, view.east, view.north];
      const zoom = Math.max(0, Math.min(MAX_ZOOM + 1, Math.floor(view.zoom)));
      return index.getClusters(box, zoom).map((f) => {
        const p = f.properties;
        if ('cluster' in p && p.cluster) {
          const [longitude, latitude] = f.geometry.coordinates;
          return {
            kind: 'cluster' as const,
            id: p.cluster_id,
            count: p.point_count,
            coordinate: { latitude, longitude },
          };
        }
        return { kind: 'device' as const, index: (p as { index: number }).index };
      });
    },
    expansionZoom: (id) => Math.min(MAX_ZOOM + 1, index.getClusterExpansionZoom(id)),
  };
}
