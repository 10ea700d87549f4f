// The rules the three map screens share: marker image and status, the label tables, reading
// positions, arrow placement along a route, replay totals, speed bands and when to cluster.
// No React and no I/O here, so each rule is tested with a table.
import { onGlobe } from '@/components/map/guard';
import { readDecimal, readInt } from '@/service/numbers';
import type { DeviceRecord, HistoryPoint, NumberOrText } from '@/service/records';
import { tehranClock } from '@/service/serviceTime';

export type LatLng = { latitude: number; longitude: number };

// ---- Mode and title --------------------------------------------------------------------

export const MAP_TITLE = { live: 'مانیتورینگ', history: 'تاریخچه' } as const;

/** History mode for "history"; any other value follows the device live. */
export const isHistoryMode = (type: unknown): boolean => type === 'history';

/** Titled "monitoring" only for "Detail"; any other value is titled "history". */
export const mapTitle = (type: unknown): string =>
  type === 'Detail' ? MAP_TITLE.live : MAP_TITLE.history;

// ---- Marker image and status -----------------------------------------------------------

type Motion = { engine?: NumberOrText; speed?: NumberOrText; timeseconds?: NumberOrText };

export type StatusWord = 'Offline' | 'On' | 'Off';

/**
 * 0 parked for two minutes or more with the engine relay at 0, 1 running, 2 off. A value
 * that is not a number compares false, so engine 0 without a speed counts as running.
 */
export function markerSuffix(r: Motion): 0 | 1 | 2 {
  if (readInt(r.engine) !== 0) return 2;
  const speed = readInt(r.speed);
  const seconds = readInt(r.timeseconds);
  return speed !== undefined && seconds !== undefined && speed < 1 && seconds > 119 ? 0 : 1;
}

const WORDS: readonly StatusWord[] = ['Offline', 'On', 'Off'];

export const returnStatus = (r: Motion): StatusWord => WORDS[markerSuffix(r)];

/** The device's own image name with the suffix digit: car0, car1, car2. */
export const returnIcon = (r: Motion & { icon?: unknown }): string =>
  `${typeof r.icon === 'string' ? r.icon : ''}${markerSuffix(r)}`;

/** The monitoring map always starts from "car", whatever the device's own icon says. */
export const fleetIcon = (r: Motion): string => `car${markerSuffix(r)}`;

// ---- Label tables ----------------------------------------------------------------------

// Keys are the service's values; a value outside a table gives an empty label.
export const status: Readonly<Record<string, string>> = {
  on: 'روشن',
  invalid: 'آنلاین',
  off: 'آنلاین',
  offline: 'خاموش',
};

export const gps_status: Readonly<Record<string, string>> = {
  invalid: 'آفلاین',
  valid: 'آنلاین',
};

export function labelOf(table: Readonly<Record<string, string>>, key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : '';
}

// ---- Positions -------------------------------------------------------------------------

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

// ---- Route and arrows ------------------------------------------------------------------

export type TrackPoint = LatLng & {
  direction?: number;
  update_datetime?: string;
  speed?: NumberOrText;
  engine?: NumberOrText;
  timeseconds?: NumberOrText;
  /** Kept for the totals: km since the previous report. */
  mileage?: NumberOrText;
};

export type DirectionArrow = LatLng & { direction: number | undefined };

export type Route = { points: TrackPoint[]; arrows: DirectionArrow[] };

/**
 * The route's points and its direction arrows, in one pass. An arrow goes where the running
 * distance first enters the band 3k+2 .. 3k+3 km (once per whole km), or where the heading
 * leaves the window of ±30° around the last arrow's, compared as plain numbers (no wrap at
 * 360). A mileage that is not a number leaves the distance without one from there on; a
 * heading that is not a number lies in no window, so it and every point after it get arrows.
 * Points without a readable position are not drawn and get no arrow; their mileage still counts.
 */
export function readRoute(answer: readonly HistoryPoint[]): Route {
  const points: TrackPoint[] = [];
  const arrows: DirectionArrow[] = [];
  let distance = 0;
  let lastKm = 0;
  let lastTurn = 0;
  for (const p of answer) {
    const mileage = readDecimal(p.mileage);
    distance = mileage === undefined ? NaN : distance + mileage;
    const at = readPosition(p);
    if (!at) continue;
    const direction = readInt(p.direction);
    points.push({
      latitude: at.latitude,
      longitude: at.longitude,
      direction,
      update_datetime: p.update_datetime,
      speed: p.speed,
      engine: p.engine,
      timeseconds: p.timeseconds,
      mileage: p.mileage,
    });
    const d = direction ?? NaN;
    const km = Math.trunc(distance);
    const byDistance = Math.trunc(distance % 3) === 2 && km !== lastKm;
    const byTurn = !(d > lastTurn - 30 && d < lastTurn + 30);
    if (byDistance || byTurn) {
      arrows.push({ latitude: at.latitude, longitude: at.longitude, direction });
      lastKm = km;
      lastTurn = d;
    }
  }
  return { points, arrows };
}

// ---- Monitoring markers and camera -----------------------------------------------------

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

// ---- Replay totals ---------------------------------------------------------------------

export type RouteTotals = {
  distanceKm: number;
  movingSeconds: number;
  stoppedSeconds: number;
  maxSpeed: number | undefined;
  /** Distance over moving time; none when the route never moved. */
  averageSpeed: number | undefined;
};

const EARTH_KM = 6371;

/** Great-circle distance in km. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Totals of a replayed route. Distance adds each point's mileage, or, where that is missing,
 * the straight line from the previous point. The time between two points is the difference
 * of their times, or else the later point's `timeseconds`; it counts as moving when the later
 * point's speed is at least 1 km/h (or, without a speed, when it covered some distance).
 */
export function routeTotals(points: readonly TrackPoint[]): RouteTotals {
  const clock = tehranClock();
  let distance = 0;
  let moving = 0;
  let stopped = 0;
  let maxSpeed: number | undefined;
  let prevTime = points.length ? clock(points[0].update_datetime) : undefined;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const speed = readDecimal(p.speed);
    if (speed !== undefined && (maxSpeed === undefined || speed > maxSpeed)) maxSpeed = speed;
    if (i === 0) continue;
    const mileage = readDecimal(p.mileage);
    // Coordinates far off the globe make the great-circle step NaN: such a step adds nothing.
    const arc = distanceKm(points[i - 1], p);
    const step = mileage ?? (Number.isFinite(arc) ? arc : 0);
    distance += step;
    const time = clock(p.update_datetime);
    const gap =
      time !== undefined && prevTime !== undefined && time >= prevTime
        ? (time - prevTime) / 1000
        : Math.max(0, readInt(p.timeseconds) ?? 0);
    if (time !== undefined) prevTime = time;
    const moved = speed !== undefined ? Math.trunc(speed) >= 1 : step > 0;
    if (moved) moving += gap;
    else stopped += gap;
  }
  return {
    distanceKm: distance,
    movingSeconds: moving,
    stoppedSeconds: stopped,
    maxSpeed,
    averageSpeed: moving > 0 ? distance / (moving / 3600) : undefined,
  };
}

// ---- Speed colours ---------------------------------------------------------------------

export type SpeedBand = { color: string; label: string; below: number };

export const SPEED_BANDS: readonly SpeedBand[] = [
  { below: 30, color: '#2e7d32', label: 'کمتر از ۳۰' },
  { below: 60, color: '#f9a825', label: '۳۰ تا ۶۰' },
  { below: 90, color: '#ef6c00', label: '۶۰ تا ۹۰' },
  { below: Infinity, color: '#c62828', label: '۹۰ و بیشتر' },
];

export const UNKNOWN_SPEED: SpeedBand = { below: NaN, color: '#9e9e9e', label: 'نامشخص' };

export function speedBand(speed: unknown): SpeedBand {
  const v = readDecimal(speed);
  if (v === undefined) return UNKNOWN_SPEED;
  return SPEED_BANDS.find((b) => v < b.below) ?? SPEED_BANDS[SPEED_BANDS.length - 1];
}

export type SpeedRun = { band: SpeedBand; coordinates: LatLng[] };

/**
 * The route cut into runs of one speed band; each leg takes the band of the point it ends at,
 * and each run starts where the last one ended, so the line stays unbroken.
 */
export function speedRuns(points: readonly TrackPoint[]): SpeedRun[] {
  const runs: SpeedRun[] = [];
  let current: SpeedRun | undefined;
  for (let i = 1; i < points.length; i++) {
    const band = speedBand(points[i].speed);
    if (current?.band !== band) {
      current = { band, coordinates: [points[i - 1]] };
      runs.push(current);
    }
    current.coordinates.push(points[i]);
  }
  return runs;
}
