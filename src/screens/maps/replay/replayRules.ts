// What the replay tells beyond the line: the route's stops, its speed against time, where a
// speeding stretch runs, and where playback goes next at each speed choice. No React, no I/O.
import { newDate } from 'date-fns-jalali/newDate';
import { readDecimal, readInt } from '@/service/numbers';
import { SPEED_BANDS, type LatLng, type TrackPoint } from '../mapRules';

// ---- Time ------------------------------------------------------------------------------

const STAMP = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;
const HOUR_MS = 3_600_000;
/** Tehran standard time; Iran has kept no summer time since 1402. */
const TEHRAN_MS = 3.5 * HOUR_MS;
const SUMMER_YEARS: readonly (readonly [number, number])[] = [
  [1370, 1384],
  [1387, 1401],
];

// Summer time ran from the end of 1 Farvardin to the end of 30 Shahrivar in those years.
function tehranOffsetMs(year: number, month: number, day: number): number {
  const summerYear = SUMMER_YEARS.some(([a, b]) => year >= a && year <= b);
  const inSummer = month > 1 ? month <= 6 && !(month === 6 && day > 30) : day >= 2;
  return summerYear && inSummer ? TEHRAN_MS + HOUR_MS : TEHRAN_MS;
}

/** Epoch ms (UTC) of the midnight starting each Jalali date, as "YYYY/M/D". */
type DayCache = Map<string, number>;

function dayStartUtc(cache: DayCache, y: number, mo: number, d: number): number {
  const key = `${y}/${mo}/${d}`;
  let ms = cache.get(key);
  if (ms === undefined) {
    // The calendar's own conversion, read back as a plain date so the machine's zone drops out.
    const g = newDate(y, mo - 1, d, 12);
    ms = Date.UTC(g.getFullYear(), g.getMonth(), g.getDate()) - tehranOffsetMs(y, mo, d);
    if (cache.size > 1000) cache.clear();
    cache.set(key, ms);
  }
  return ms;
}

/**
 * A reader of the service's times ("1405/10/02 14:03:11", Jalali, Tehran's clock) into UTC
 * epoch ms; none for text it cannot read. Each reader keeps its own cache of days.
 */
export function tehranClock(): (text: unknown) => number | undefined {
  const cache: DayCache = new Map();
  const days = new Map<string, number>();
  return (text) => {
    if (typeof text !== 'string') return undefined;
    // The service's own "1405/10/02 14:03:11", read without a pattern: a day has thousands.
    const fast = fixedStamp(text);
    if (fast !== undefined) {
      const date = text.slice(0, 10);
      let day = days.get(date);
      if (day === undefined) {
        const [y, mo, d] = [
          Number(date.slice(0, 4)),
          Number(date.slice(5, 7)),
          Number(date.slice(8)),
        ];
        if (mo < 1 || mo > 12 || d < 1 || d > 31) return undefined;
        day = dayStartUtc(cache, y, mo, d);
        if (days.size > 1000) days.clear();
        days.set(date, day);
      }
      return day + fast * 1000;
    }
    const m = STAMP.exec(text);
    if (!m) return undefined;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (mo < 1 || mo > 12 || d < 1 || d > 31) return undefined;
    const seconds = Number(m[4] ?? 0) * 3600 + Number(m[5] ?? 0) * 60 + Number(m[6] ?? 0);
    return dayStartUtc(cache, y, mo, d) + seconds * 1000;
  };
}

const digit = (text: string, i: number) => text.charCodeAt(i) - 48;
const isDigit = (text: string, i: number) => {
  const c = text.charCodeAt(i);
  return c >= 48 && c <= 57;
};

/** Seconds of the day of exactly "dddd/dd/dd dd:dd:dd"; none for any other shape. */
function fixedStamp(text: string): number | undefined {
  if (text.length !== 19 || text[4] !== '/' || text[7] !== '/' || text[10] !== ' ')
    return undefined;
  if (text[13] !== ':' || text[16] !== ':') return undefined;
  for (const i of [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18])
    if (!isDigit(text, i)) return undefined;
  const h = digit(text, 11) * 10 + digit(text, 12);
  const m = digit(text, 14) * 10 + digit(text, 15);
  const sec = digit(text, 17) * 10 + digit(text, 18);
  return h * 3600 + m * 60 + sec;
}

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

/** Standing: slow enough, or the engine reported off (any number but 0, as the status rule). */
export function standing(p: Pick<TrackPoint, 'speed' | 'engine'>): boolean {
  const speed = readDecimal(p.speed);
  if (speed !== undefined && speed <= STOP_SPEED_KMH) return true;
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

/** The stop that starts at this route index, if any. */
export function stopStartingAt(stops: readonly Stop[], index: number): Stop | undefined {
  let lo = 0;
  let hi = stops.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const s = stops[mid];
    if (s.startIndex === index) return s;
    if (s.startIndex < index) lo = mid + 1;
    else hi = mid - 1;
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
 * skipped and a stop starts there, the point at which that stop ends.
 */
export function nextAfter(shown: number, speed: PlaySpeed, stops: readonly Stop[]): number {
  if (!PLAY_SPEEDS[speed].skipsStops) return shown + 1;
  const stop = stopStartingAt(stops, shown);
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
