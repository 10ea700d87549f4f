// What reaches either map library: a value that is not a place on Earth is never handed over
// (Leaflet throws on it or locks the tab tiling an endless world), and a place near a pole is
// drawn at the projection's own limit.
import type { LatLng, Region } from './trackerMap.types';

/** Web Mercator ends here; both libraries draw in it. */
export const MERCATOR_LATITUDE = 85.0511287798;
export const MAX_ZOOM = 19;
/** Where a view goes when the zoom it was given or computed is no number. */
export const FALLBACK_ZOOM = 15;

/** Tehran, for a starting region that is no place. */
export const FALLBACK_REGION: Region = {
  latitude: 35.69439,
  longitude: 51.42151,
  latitudeDelta: 0.0222,
  longitudeDelta: 0.0221,
};

const within = (v: unknown, limit: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= -limit && v <= limit;

/** A latitude within −90..90 and a longitude within −180..180. */
export const onGlobe = (c: { latitude?: unknown; longitude?: unknown } | undefined): boolean =>
  c !== undefined && c !== null && within(c.latitude, 90) && within(c.longitude, 180);

/** The point as the map draws it, or none for a point that is not on the globe. */
export function drawable(c: LatLng | undefined): LatLng | undefined {
  if (!c || !onGlobe(c)) return undefined;
  const latitude = Math.max(-MERCATOR_LATITUDE, Math.min(MERCATOR_LATITUDE, c.latitude));
  return latitude === c.latitude ? c : { latitude, longitude: c.longitude };
}

/** The drawable points of a line, in order. */
export function drawableLine(coordinates: readonly LatLng[]): LatLng[] {
  const out: LatLng[] = [];
  for (const c of coordinates) {
    const d = drawable(c);
    if (d) out.push(d);
  }
  return out;
}

/** A zoom level the map accepts: a given one kept within its range, no number the fallback. */
export function safeZoom(zoom: number, fallback = FALLBACK_ZOOM): number {
  return Number.isFinite(zoom) ? Math.max(0, Math.min(MAX_ZOOM, zoom)) : fallback;
}

/** A turn in degrees for a marker; none that is a number is no turn. */
export const safeRotation = (degrees: number | undefined): number =>
  degrees !== undefined && Number.isFinite(degrees) ? degrees % 360 : 0;

const span = (v: number, most: number, otherwise: number) =>
  Number.isFinite(v) && v > 0 ? Math.min(v, most) : otherwise;

/** A region both libraries accept; its centre, if not drawable, the fallback's. */
export function safeRegion(region: Region, fallback: Region): Region {
  const centre = drawable(region) ?? drawable(fallback) ?? { latitude: 0, longitude: 0 };
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: span(region.latitudeDelta, 180, fallback.latitudeDelta),
    longitudeDelta: span(region.longitudeDelta, 360, fallback.longitudeDelta),
  };
}
