// The monitoring map's markers from the account's devices. No React, no I/O.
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
