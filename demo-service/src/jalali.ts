// Calendar helpers. The simulation counts local calendar days ("day numbers": days since
// 1970-01-01 of the local date) so that day boundaries follow the machine's clock, as the
// app's "today" does.
import { getDate, getMonth, getYear, newDate } from 'date-fns-jalali';

const DAY_MS = 86_400_000;

export function dayNumberOf(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

const midnights = new Map<number, number>();

/** Local midnight of a day number, in epoch ms. */
export function midnightOf(day: number): number {
  let ms = midnights.get(day);
  if (ms === undefined) {
    const u = new Date(day * DAY_MS);
    ms = new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate()).getTime();
    if (midnights.size > 5000) midnights.clear();
    midnights.set(day, ms);
  }
  return ms;
}

/** Length of a local day in seconds (other than 86400 only on a DST change). */
export function dayLengthOf(day: number): number {
  return (midnightOf(day + 1) - midnightOf(day)) / 1000;
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

const jalaliTexts = new Map<number, string>();

/** "YYYY/MM/DD" in the Jalali calendar, Latin digits. */
export function jalaliDateText(day: number): string {
  let text = jalaliTexts.get(day);
  if (text === undefined) {
    const d = new Date(midnightOf(day) + 12 * 3_600_000);
    text = `${getYear(d)}/${pad2(getMonth(d) + 1)}/${pad2(getDate(d))}`;
    if (jalaliTexts.size > 5000) jalaliTexts.clear();
    jalaliTexts.set(day, text);
  }
  return text;
}

/** "HH:MM:SS" for seconds since midnight. */
export function clockText(secondOfDay: number): string {
  const s = Math.max(0, Math.floor(secondOfDay));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** A duration in seconds as "HH:MM:SS" (hours may pass 24). */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** The time format of every record: Jalali date, a space, the local time of day. */
export function jalaliDateTimeText(ms: number): string {
  const day = dayNumberOf(ms);
  return `${jalaliDateText(day)} ${clockText((ms - midnightOf(day)) / 1000)}`;
}

const toLatinDigits = (text: string) =>
  text
    .replace(/[۰-۹]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (c) => String(c.charCodeAt(0) - 0x0660));

/**
 * Reads "YYYY/MM/DD", optionally followed by " HH:MM" (the form of report ranges), into a day
 * number and a second of that day. Persian digits and dashes are tolerated; an impossible
 * date gives undefined.
 */
export function parseJalali(text: string): { day: number; second?: number } | undefined {
  const m = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(
    toLatinDigits(text),
  );
  if (!m) return undefined;
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (jm < 1 || jm > 12 || jd < 1 || jd > 31) return undefined;
  const g = newDate(jy, jm - 1, jd);
  if (Number.isNaN(g.getTime()) || getMonth(g) !== jm - 1 || getDate(g) !== jd) return undefined;
  const day = dayNumberOf(g.getTime());
  if (m[4] === undefined) return { day };
  const [h, min, s] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)];
  if (h > 23 || min > 59 || s > 59) return undefined;
  return { day, second: h * 3600 + min * 60 + s };
}

/** Reads a time of day "HH:MM" or "HH:MM:SS" into seconds. */
export function parseClock(text: string | null): number | undefined {
  if (text === null) return undefined;
  const m = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(toLatinDigits(text));
  if (!m) return undefined;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (h > 23 || min > 59 || s > 59) return undefined;
  return h * 3600 + min * 60 + s;
}

/** Gregorian weekday of a day number: 0 Sunday ... 5 Friday (the Iranian weekend). */
export function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}
