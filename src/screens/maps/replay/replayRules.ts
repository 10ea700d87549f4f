// What the replay tells beyond the line: the route's stops, its speed against time, where a
// speeding stretch runs, and where playback goes next at each speed choice. No React, no I/O.
import { readDecimal, readInt } from '@/service/numbers';
import { tehranClock } from '@/service/serviceTime';
import { SPEED_BANDS } from './speedColours';
import type { LatLng } from '@/components/map/trackerMap.types';
import type { TrackPoint } from '../routeArrows';

// ---- Time ------------------------------------------------------------------------------

/** UTC epoch ms of each point's time; NaN where it cannot be read. */
export function routeTimes(
  points: readonly Pick<TrackPoint, 'update_datetime'>[],
  clock = tehranClock(),
): Float64Array {
  const times = new Float64Array(points.length);
  for (let i = 0; i < points.length; i++) times[i] = clock(points[i].update_datetime) ?? NaN;
  return times;
}

// ---- Stops -----------------------------------------------------------------------------

/** At or below this speed (km/h) the vehicle counts as standing. */
export const STOP_SPEED_KMH = 3;
/** A standing stretch shorter than this is traffic, not a stop. */
export const STOP_MIN_SECONDS = 5 * 60;
/** Between two points further apart than this the data says nothing: a stop where it was. */
export const GAP_SECONDS = 10 * 60;

export type Stop = LatLng & {
  /** Index in the route of the first standing point. */
  startIndex: number;
  /** Index of the point at which it ends: the first moving one, or the route's last. */
  endIndex: number;
  startMs: number;
  endMs: number;
  seconds: number;
  /** The first standing point's time, as the service wrote it. */
  update_datetime: string | undefined;
};

/**
 * Standing: slow enough. The speed decides, since a tracker without its ignition wire reports
 * the engine off all day; only without a readable speed does the engine off (any number but 0,
 * as the status rule) stand.
 */
export function standing(p: Pick<TrackPoint, 'speed' | 'engine'>): boolean {
  const speed = readDecimal(p.speed);
  if (speed !== undefined) return speed <= STOP_SPEED_KMH;
  const engine = readInt(p.engine);
  return engine !== undefined && engine !== 0;
}

/**
 * The stops of a route, in order. A stretch of standing points lasts from the first of them to
 * the next point seen moving (or the last point); a gap of over `GAP_SECONDS` between two
 * points stands at the earlier one's place and joins the stretches beside it. Stretches of at
 * least `STOP_MIN_SECONDS` are stops. Points whose time cannot be read are passed over.
 */
export function findStops(
  points: readonly TrackPoint[],
  times: Float64Array = routeTimes(points),
): Stop[] {
  const stops: Stop[] = [];
  let open: { index: number; ms: number } | undefined;
  let last: { index: number; ms: number } | undefined;
  const close = (endIndex: number, endMs: number) => {
    if (open && endMs - open.ms >= STOP_MIN_SECONDS * 1000) {
      const p = points[open.index];
      stops.push({
        latitude: p.latitude,
        longitude: p.longitude,
        startIndex: open.index,
        endIndex,
        startMs: open.ms,
        endMs,
        seconds: (endMs - open.ms) / 1000,
        update_datetime: p.update_datetime,
      });
    }
    open = undefined;
  };
  for (let i = 0; i < points.length; i++) {
    const ms = times[i];
    if (Number.isNaN(ms)) continue;
    // Over a gap the vehicle is taken to have stood where it was last heard.
    if (last && ms - last.ms > GAP_SECONDS * 1000) open ??= last;
    if (standing(points[i])) open ??= { index: i, ms };
    else close(i, ms);
    last = { index: i, ms };
  }
  if (open && last) close(last.index, last.ms);
  return stops;
}

/** The stop whose standing stretch holds this route index (its first point to its end), if any. */
export function stopHolding(stops: readonly Stop[], index: number): Stop | undefined {
  let lo = 0;
  let hi = stops.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const s = stops[mid];
    if (index < s.startIndex) hi = mid - 1;
    else if (index >= s.endIndex) lo = mid + 1;
    else return s;
  }
  return undefined;
}

// ---- Playback speed --------------------------------------------------------------------

export type PlaySpeed = '1x' | '4x' | '16x' | 'skipStops';

export const PLAY_SPEEDS: Readonly<
  Record<PlaySpeed, { stepsPerSecond: number; skipsStops: boolean }>
> = {
  '1x': { stepsPerSecond: 1, skipsStops: false },
  '4x': { stepsPerSecond: 4, skipsStops: false },
  '16x': { stepsPerSecond: 16, skipsStops: false },
  skipStops: { stepsPerSecond: 1, skipsStops: true },
};

/** Milliseconds between two playback steps at a choice, from the one-second base step. */
export const stepInterval = (speed: PlaySpeed, baseMs: number): number =>
  baseMs / PLAY_SPEEDS[speed].stepsPerSecond;

/**
 * The next point to play after the one at `shown`: the following one, or, when stops are
 * skipped and `shown` lies in a stop (at its start, or inside it after a seek or a tap), the
 * point at which that stop ends.
 */
export function nextAfter(shown: number, speed: PlaySpeed, stops: readonly Stop[]): number {
  if (!PLAY_SPEEDS[speed].skipsStops) return shown + 1;
  const stop = stopHolding(stops, shown);
  return stop && stop.endIndex > shown ? stop.endIndex : shown + 1;
}

// ---- Speed over time -------------------------------------------------------------------

/** Above this the chart shades a stretch: the speed colours' top band. */
export const SPEEDING_KMH = SPEED_BANDS[SPEED_BANDS.length - 2].below;

/** Time (ms from the route's first readable time) and speed of each route point. */
export type SpeedSeries = {
  /** Per route index; NaN where the time could not be read. */
  t: Float64Array;
  /** Per route index; NaN where the speed could not be read. */
  v: Float64Array;
  startMs: number;
  spanMs: number;
  maxSpeed: number;
};

export function speedSeries(
  points: readonly TrackPoint[],
  times: Float64Array = routeTimes(points),
): SpeedSeries {
  const n = points.length;
  const t = new Float64Array(n);
  const v = new Float64Array(n);
  let startMs = NaN;
  let endMs = NaN;
  let maxSpeed = 0;
  for (let i = 0; i < n; i++) {
    const ms = Number.isNaN(times[i]) ? undefined : times[i];
    const speed = readDecimal(points[i].speed);
    if (ms !== undefined) {
      if (Number.isNaN(startMs)) startMs = ms;
      endMs = Number.isNaN(endMs) ? ms : Math.max(endMs, ms);
    }
    t[i] = ms === undefined ? NaN : ms;
    v[i] = speed === undefined ? NaN : speed;
    if (speed !== undefined && speed > maxSpeed) maxSpeed = speed;
  }
  if (Number.isNaN(startMs)) startMs = 0;
  for (let i = 0; i < n; i++) t[i] -= startMs;
  const spanMs = Number.isNaN(endMs) ? 0 : endMs - startMs;
  return { t, v, startMs, spanMs, maxSpeed };
}

/** Stretches of route indices [from, to] whose speed stays above `limit`. */
export function speedingStretches(
  series: SpeedSeries,
  limit: number = SPEEDING_KMH,
): { from: number; to: number }[] {
  const out: { from: number; to: number }[] = [];
  let from = -1;
  for (let i = 0; i < series.v.length; i++) {
    const over = series.v[i] > limit && !Number.isNaN(series.t[i]);
    if (over && from < 0) from = i;
    if (!over && from >= 0) {
      out.push({ from, to: i - 1 });
      from = -1;
    }
  }
  if (from >= 0) out.push({ from, to: series.v.length - 1 });
  return out;
}

/** The route index whose time lies nearest to `ms` (from the start); -1 for an empty route. */
export function indexAtTime(series: SeriesTimes, ms: number): number {
  const { t } = series;
  let best = -1;
  let bestGap = Infinity;
  // Times mostly rise, so a binary search finds the place; unreadable ones are stepped over.
  let lo = 0;
  let hi = t.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const at = nearestReadable(t, mid);
    if (at < 0 || t[at] >= ms) hi = mid;
    else lo = mid + 1;
  }
  for (const i of [lo - 1, lo, lo + 1]) {
    if (i < 0 || i >= t.length || Number.isNaN(t[i])) continue;
    const gap = Math.abs(t[i] - ms);
    if (gap < bestGap) [best, bestGap] = [i, gap];
  }
  if (best < 0 && t.length > 0) best = Math.min(Math.max(lo, 0), t.length - 1);
  return best;
}

type SeriesTimes = Pick<SpeedSeries, 't'>;

function nearestReadable(t: Float64Array, from: number): number {
  for (let i = from; i < t.length; i++) if (!Number.isNaN(t[i])) return i;
  return -1;
}
