// Reading positions from the service's records: a device, a live answer, a report row; and the
// live trail they make. No React, no I/O.
import { onGlobe } from '@/components/map/guard';
import type { LatLng } from '@/components/map/trackerMap.types';
import { readDecimal, readInt } from '@/service/numbers';
import type { DeviceRecord } from '@/service/records';

/**
 * A position both of whose coordinates read as numbers and name a place on Earth (latitude
 * −90..90, longitude −180..180); anything else is none, so an unreadable or far-off record is
 * left out rather than drawn at 0,0 or handed to the map.
 */
export function readPosition(r: { latitude?: unknown; longitude?: unknown }): LatLng | undefined {
  const latitude = readDecimal(r.latitude);
  const longitude = readDecimal(r.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return onGlobe({ latitude, longitude }) ? { latitude, longitude } : undefined;
}

/** A live answer as the map applies it: position and turn, or nothing without a position. */
export function readLive(
  r: DeviceRecord,
): (LatLng & { direction: number | undefined }) | undefined {
  const at = readPosition(r);
  return at && { ...at, direction: readInt(r.direction) };
}

/** The live trail with a new position at its end, the oldest left out beyond `most` points. */
export function extendTrail(trail: readonly LatLng[], point: LatLng, most: number): LatLng[] {
  const kept = trail.length >= most ? trail.slice(trail.length - most + 1) : trail;
  return [...kept, point];
}

/**
 * The report point map: a missing coordinate stands at 0, but a point with neither coordinate
 * readable, or one off the globe, has no position at all.
 */
export function reportPoint(
  params: { lat?: unknown; lng?: unknown } | undefined,
): LatLng | undefined {
  const latitude = readDecimal(params?.lat);
  const longitude = readDecimal(params?.lng);
  if (latitude === undefined && longitude === undefined) return undefined;
  const at = { latitude: latitude ?? 0, longitude: longitude ?? 0 };
  return onGlobe(at) ? at : undefined;
}
