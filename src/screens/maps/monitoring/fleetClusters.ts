// Markers that would cover one another on screen are gathered into numbered clusters, at any
// fleet size, with supercluster (the same library on both platforms). The index is built once
// per answer; a move only asks it again.
import Supercluster from 'supercluster';
import { MAX_ZOOM } from '@/components/map/guard';
import type { LatLng, MapView } from '@/components/map/trackerMap.types';
import { MARKER_SIZE } from '../mapConfig';

export type ClusterIndex = {
  /** What to draw in a view: device indexes alone, or clusters of several. */
  at(
    view: MapView,
  ): (
    | { kind: 'device'; index: number }
    | { kind: 'cluster'; id: number; count: number; coordinate: LatLng }
  )[];
  /**
   * The zoom level at which a cluster falls apart; past the map's last level for devices that
   * stand (nearly) on one spot.
   */
  expansionZoom(id: number): number;
  /** The device indexes a cluster holds. */
  members(id: number): number[];
};

/** Both maps draw 256-pixel tiles; supercluster measures its radius in those pixels. */
const TILE = 256;

/**
 * Two pictures closer than their side cover one another: cluster them, up to the map's
 * closest zoom, so that no tap ever lands on the wrong one.
 */
export function clusterIndex(points: readonly LatLng[], side = MARKER_SIZE): ClusterIndex {
  const index = new Supercluster<{ index: number }>({
    radius: side,
    extent: TILE,
    maxZoom: MAX_ZOOM,
  });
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
      // A zoom between levels shows markers farther apart than the level below: that level's
      // clusters never leave two covering one another.
      const zoom = Math.max(0, Math.min(MAX_ZOOM, Math.floor(view.zoom)));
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
    expansionZoom: (id) => index.getClusterExpansionZoom(id),
    members: (id) =>
      index.getLeaves(id, Infinity).map((f) => (f.properties as { index: number }).index),
  };
}
