// Spans and zoom levels in the Web Mercator projection that both map libraries draw in: the
// phone map speaks in spans (degrees), Leaflet and the clusterer in zoom levels.
import { MERCATOR_LATITUDE } from './guard';
import type { LatLng, MapView, Region } from './trackerMap.types';

const TILE = 256;
const RAD = Math.PI / 180;

const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * RAD) / 2));
const latitudeOf = (y: number) => (2 * Math.atan(Math.exp(y)) - Math.PI / 2) / RAD;

export type Bounds = Omit<MapView, 'zoom'>;

/** The smallest box around the points, or none for no points. */
export function boundsOf(points: readonly LatLng[]): Bounds | undefined {
  if (points.length === 0) return undefined;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of points) {
    if (latitude < south) south = latitude;
    if (latitude > north) north = latitude;
    if (longitude < west) west = longitude;
    if (longitude > east) east = longitude;
  }
  return { west, south, east, north };
}

/**
 * The zoom level (fractional) at which a view of this size shows at least the region's spans;
 * not finite for spans of nothing (callers go through `safeZoom`).
 */
export function zoomForRegion(region: Region, width: number, height: number): number {
  const lngZoom = Math.log2((360 * width) / (TILE * region.longitudeDelta));
  const edge = (latitude: number) =>
    mercatorY(Math.max(-MERCATOR_LATITUDE, Math.min(MERCATOR_LATITUDE, latitude)));
  const north = edge(region.latitude + region.latitudeDelta / 2);
  const south = edge(region.latitude - region.latitudeDelta / 2);
  // A span squeezed to nothing at a pole asks nothing of the zoom; the longitudes decide.
  const latZoom =
    north > south ? Math.log2((2 * Math.PI * height) / (TILE * (north - south))) : Infinity;
  return Math.min(lngZoom, latZoom);
}

/** The spans a view of this size shows at a zoom level, around a centre. */
export function regionForZoom(center: LatLng, zoom: number, width: number, height: number): Region {
  const world = TILE * 2 ** zoom;
  const y = mercatorY(center.latitude);
  const half = (Math.PI * height) / world;
  return {
    ...center,
    latitudeDelta: latitudeOf(y + half) - latitudeOf(y - half),
    longitudeDelta: (360 * width) / world,
  };
}

/** What a region of the phone map covers, with the zoom level the clusterer needs. */
export function viewOfRegion(region: Region, width: number, height: number): MapView {
  return {
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    zoom: width > 0 && height > 0 ? zoomForRegion(region, width, height) : 0,
  };
}

/**
 * A point's place in pixels on the whole world's map at a zoom level (x eastwards, y
 * southwards), as both libraries draw it: what lies on screen apart or on top of each other.
 */
export function worldPixel(point: LatLng, zoom: number): { x: number; y: number } {
  const world = TILE * 2 ** zoom;
  const latitude = Math.max(-MERCATOR_LATITUDE, Math.min(MERCATOR_LATITUDE, point.latitude));
  return {
    x: ((point.longitude + 180) / 360) * world,
    y: ((Math.PI - mercatorY(latitude)) / (2 * Math.PI)) * world,
  };
}

const EARTH_RADIUS_M = 6_371_000;

/** The great-circle distance between two points, in metres. */
export function metresBetween(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
