// The monitoring map's markers from the account's devices, where its camera goes, and when it
// clusters. No React, no I/O.
import type { LatLng } from '@/components/map/trackerMap.types';
import { readInt } from '@/service/numbers';
import type { DeviceRecord } from '@/service/records';
import { fleetIcon } from './markerStatus';
import { readPosition } from './positions';

export type FleetMarker<I = string> = Omit<
  DeviceRecord,
  'latitude' | 'longitude' | 'direction' | 'icon'
> &
  LatLng & { direction: number | undefined; icon: I };

/** The devices with a readable position, with their image (by name) and whole-degree turn. */
export function readFleet<I>(
  devices: readonly DeviceRecord[],
  image: (name: string) => I,
): FleetMarker<I>[] {
  const markers: FleetMarker<I>[] = [];
  for (const d of devices) {
    const at = readPosition(d);
    if (!at) continue;
    markers.push({
      ...d,
      latitude: at.latitude,
      longitude: at.longitude,
      direction: readInt(d.direction),
      icon: image(fleetIcon(d)),
    });
  }
  return markers;
}

export type CameraMove =
  { kind: 'stay' } | { kind: 'centre'; to: LatLng } | { kind: 'fit'; to: LatLng[] };

/** Every answer moves the camera: all markers in view, one centred, none leaves it be. */
export function fleetCamera(markers: readonly LatLng[]): CameraMove {
  if (markers.length === 0) return { kind: 'stay' };
  const at = ({ latitude, longitude }: LatLng) => ({ latitude, longitude });
  if (markers.length === 1) return { kind: 'centre', to: at(markers[0]) };
  return { kind: 'fit', to: markers.map(at) };
}

/** Above this many devices the monitoring map gathers nearby markers into clusters. */
export const CLUSTER_ABOVE = 300;

export const clusters = (deviceCount: number): boolean => deviceCount > CLUSTER_ABOVE;
