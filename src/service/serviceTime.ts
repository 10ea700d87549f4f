// The service writes its times on Tehran's clock ("1405/10/02 14:03:11", Jalali; a Gregorian
// "2026-12-23 14:03" reads too), whatever the phone's zone. This is the one reader of them: the
// replay, its totals and the report ages all take their instants from here. No React, no I/O.
import { newDate } from 'date-fns-jalali/newDate';

const STAMP = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;
// Years before this are Jalali (the service's own dates); later ones are Gregorian.
const GREGORIAN_FROM = 1700;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** Tehran standard time; Iran has kept no summer time since 1402. */
const TEHRAN_MS = 3.5 * HOUR_MS;
/**
 * The Jalali years whose summer time ran from the end of 1 Farvardin to the end of 30
 * Shahrivar, first and last of each run.
 */
const SUMMER_YEARS: readonly (readonly [number, number])[] = [
  [1371, 1384],
  [1387, 1401],
];
/** The clock's other changes, by the zone's rules: [from, to) in UTC, and the offset then. */
const OTHER_SPANS: readonly Span[] = [
  [Date.UTC(1977, 2, 21, 19, 30), Date.UTC(1977, 9, 20, 19, 30), 270 * MINUTE_MS],
  [Date.UTC(1977, 9, 20, 19, 30), Date.UTC(1978, 2, 24, 20), 240 * MINUTE_MS],
  [Date.UTC(1978, 2, 24, 20), Date.UTC(1978, 7, 4, 20), 300 * MINUTE_MS],
  [Date.UTC(1978, 7, 4, 20), Date.UTC(1978, 10, 10, 20), 240 * MINUTE_MS],
  [Date.UTC(1979, 4, 26, 20, 30), Date.UTC(1979, 8, 18, 19, 30), 270 * MINUTE_MS],
  [Date.UTC(1980, 2, 20, 20, 30), Date.UTC(1980, 8, 22, 19, 30), 270 * MINUTE_MS],
  [Date.UTC(1991, 4, 2, 20, 30), Date.UTC(1991, 8, 21, 19, 30), 270 * MINUTE_MS],
];

type Span = readonly [fromUtc: number, toUtc: number, offset: number];

/** Days since 1970-01-01 of a Jalali date, taken from the calendar with the zone left out. */
function jalaliDay(y: number, mo: number, d: number): number {
  // Local noon always exists, and its local fields are the Gregorian date whatever the zone.
  const g = newDate(y, mo - 1, d, 12);
  return Date.UTC(g.getFullYear(), g.getMonth(), g.getDate()) / DAY_MS;
}

let spans: readonly Span[] | undefined;
/** Every span off standard time, oldest first. */
function offSpans(): readonly Span[] {
  spans ??= [
    ...OTHER_SPANS,
    ...SUMMER_YEARS.flatMap(([a, b]) =>
      Array.from({ length: b - a + 1 }, (_, i): Span => {
        const summer = TEHRAN_MS + HOUR_MS;
        // The clock went from 24:00 to 01:00 at the end of 1 Farvardin, and back at the end
        // of 30 Shahrivar.
        const from = jalaliDay(a + i, 1, 2) * DAY_MS - TEHRAN_MS;
        const to = jalaliDay(a + i, 6, 31) * DAY_MS - summer;
        return [from, to, summer];
      }),
    ),
  ];
  return spans;
}

/**
 * UTC epoch ms of a Tehran wall-clock time given as ms on a UTC scale. The hour the clock
 * repeated reads as its first pass.
 */
function fromWall(wallMs: number): number {
  const all = offSpans();
  // Past the last change (less the largest offset), as nearly every time is: standard time.
  if (wallMs - 5 * HOUR_MS >= all[all.length - 1][1]) return wallMs - TEHRAN_MS;
  for (const [from, to, offset] of all) {
    const utc = wallMs - offset;
    if (utc >= from && utc < to) return utc;
  }
  return wallMs - TEHRAN_MS;
}

/** How far Tehran's clock is ahead of UTC at an instant. */
function offsetAt(utcMs: number): number {
  const all = offSpans();
  if (utcMs >= all[all.length - 1][1]) return TEHRAN_MS;
  for (const [from, to, offset] of all) if (utcMs >= from && utcMs < to) return offset;
  return TEHRAN_MS;
}

/**
 * The service's day at an instant: noon, on the phone's clock, of the date Tehran's clock shows
 * then, for the calendar functions that read a date on the phone's clock. A phone set to
 * another zone still asks for the service's today.
 */
export function tehranDay(at: Date): Date {
  const wall = new Date(at.getTime() + offsetAt(at.getTime()));
  return new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), 12);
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
  return h > 23 || m > 59 || sec > 59 ? NaN : h * 3600 + m * 60 + sec;
}

/** Days since 1970-01-01 of a date as written, or none for one out of range. */
function dayOf(y: number, mo: number, d: number): number | undefined {
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return undefined;
  return y < GREGORIAN_FROM ? jalaliDay(y, mo, d) : Date.UTC(y, mo - 1, d) / DAY_MS;
}

/**
 * A reader of the service's times into UTC epoch ms; none for text it cannot read. Each reader
 * keeps its own cache of days, since a route's thousands of points share a few dates.
 */
export function tehranClock(): (text: unknown) => number | undefined {
  const days = new Map<string, number | undefined>();
  const day = (key: string, y: number, mo: number, d: number) => {
    if (days.has(key)) return days.get(key);
    const n = dayOf(y, mo, d);
    if (days.size > 1000) days.clear();
    days.set(key, n);
    return n;
  };
  return (text) => {
    if (typeof text !== 'string') return undefined;
    // The service's own "1405/10/02 14:03:11", read without a pattern: a day has thousands.
    const seconds = fixedStamp(text);
    if (seconds !== undefined) {
      if (Number.isNaN(seconds)) return undefined;
      const date = text.slice(0, 10);
      const n = day(
        date,
        Number(date.slice(0, 4)),
        Number(date.slice(5, 7)),
        Number(date.slice(8)),
      );
      return n === undefined ? undefined : fromWall(n * DAY_MS + seconds * 1000);
    }
    const m = STAMP.exec(text);
    if (!m) return undefined;
    const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => Number(part ?? 0));
    if (h > 23 || mi > 59 || s > 59) return undefined;
    const n = day(`${y}/${mo}/${d}`, y, mo, d);
    if (n === undefined) return undefined;
    const ms = fromWall(n * DAY_MS + (h * 3600 + mi * 60 + s) * 1000);
    return Number.isFinite(ms) ? ms : undefined;
  };
}

let shared: ((text: unknown) => number | undefined) | undefined;

/** One time of the service as UTC epoch ms; none for text that is not one. */
export function readServiceTime(text: unknown): number | undefined {
  shared ??= tehranClock();
  return shared(text);
}
