// What changed for a vehicle between two answers of the list: the watch's events. No React,
// no I/O; the time and the zones are handed in.
import { metresBetween } from '@/components/map/geometry';
import type { LatLng } from '@/components/map/trackerMap.types';
import { sentText } from '@/service/answers';
import { readDecimal } from '@/service/numbers';
import type { DeviceRecord, Id } from '@/service/records';

export type EventKind =
  | 'engineOn'
  | 'engineOff'
  | 'online'
  | 'offline'
  | 'warning'
  | 'speeding'
  | 'zoneEnter'
  | 'zoneLeave';

export type WatchEvent = {
  /** Unique within the log: the order events were seen in. */
  seq: number;
  /** When the app saw the answer, epoch ms. */
  at: number;
  kind: EventKind;
  deviceId: Id;
  deviceName: string;
  /** The warning's words, the speed (km/h), or the zone's name. */
  detail?: string;
};

/** A circle the user drew: entering and leaving it are events. */
export type Zone = { id: string; name: string; center: LatLng; radiusM: number };

/** What the watch remembers of a vehicle from the last answer. */
export type Seen = {
  power: 'on' | 'off' | 'offline' | undefined;
  warning: string;
  speeding: boolean;
  /** Ids of the zones it was in; undefined while its position is unknown. */
  zones?: ReadonlySet<string>;
};

export type WatchRules = { speedLimit?: number; zones: readonly Zone[] };

function power(status: unknown): Seen['power'] {
  switch (status) {
    case 'on':
      return 'on';
    case 'off':
    case 'invalid':
      return 'off';
    case 'offline':
      return 'offline';
    default:
      return undefined;
  }
}

// As the list's badge: nothing for an absent warning, an empty text or the number 0.
function warningOf(value: unknown): string {
  const text = sentText(value);
  return text === '' || value === 0 || text === '0' ? '' : text;
}

function position(d: DeviceRecord): LatLng | undefined {
  const latitude = readDecimal(d.latitude);
  const longitude = readDecimal(d.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  // The service writes 0,0 for a tracker that has never had a fix.
  if (latitude === 0 && longitude === 0) return undefined;
  return { latitude, longitude };
}

export const insideZone = (zone: Zone, at: LatLng) =>
  metresBetween(zone.center, at) <= zone.radiusM;

/** How a vehicle stands in this answer. */
export function seenOf(device: DeviceRecord, rules: WatchRules): Seen {
  const speed = readDecimal(device.speed);
  const at = position(device);
  return {
    power: power(device.status),
    warning: warningOf(device.warning),
    speeding: rules.speedLimit !== undefined && speed !== undefined && speed > rules.speedLimit,
    zones: at && new Set(rules.zones.filter((z) => insideZone(z, at)).map((z) => z.id)),
  };
}

type Change = Omit<WatchEvent, 'seq' | 'at' | 'deviceId' | 'deviceName'>;

/**
 * The events between what was seen and what is seen now. Engine on and off are told only
 * between two answers in which the tracker was online; a position that is unknown on either
 * side tells nothing of zones.
 */
export function changes(
  before: Seen,
  now: Seen,
  device: DeviceRecord,
  rules: WatchRules,
): Change[] {
  const out: Change[] = [];
  if (before.power === 'offline' && (now.power === 'on' || now.power === 'off'))
    out.push({ kind: 'online' });
  if (now.power === 'offline' && before.power !== undefined && before.power !== 'offline')
    out.push({ kind: 'offline' });
  if (before.power === 'off' && now.power === 'on') out.push({ kind: 'engineOn' });
  if (before.power === 'on' && now.power === 'off') out.push({ kind: 'engineOff' });
  if (now.warning !== '' && now.warning !== before.warning)
    out.push({ kind: 'warning', detail: now.warning });
  if (now.speeding && !before.speeding) {
    const speed = readDecimal(device.speed);
    out.push({ kind: 'speeding', detail: speed === undefined ? undefined : String(speed) });
  }
  if (before.zones && now.zones) {
    for (const zone of rules.zones) {
      const was = before.zones.has(zone.id);
      const is = now.zones.has(zone.id);
      if (!was && is) out.push({ kind: 'zoneEnter', detail: zone.name });
      if (was && !is) out.push({ kind: 'zoneLeave', detail: zone.name });
    }
  }
  return out;
}

/** A vehicle's name as the events read it. */
export const vehicleName = (d: DeviceRecord) =>
  sentText(d.device_name) || sentText(d.device_serial) || String(d.id);
