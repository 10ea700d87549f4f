// Calendar helpers. The service keeps Tehran's clock whatever the machine's zone: the
// simulation counts Tehran's calendar days ("day numbers": days since 1970-01-01 of the date in
// Tehran), and every time it writes is Tehran's wall clock, by the Asia/Tehran rules (the
// summer time of earlier years included).
import { getDate, getMonth, getYear, newDate } from 'date-fns-jalali';

const DAY_MS = 86_400_000;
// Tehran's clock has changed only on the half hour (UTC): an offset holds for a whole slot.
const SLOT_MS = 1_800_000;

const TEHRAN = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Tehran',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

const offsets = new Map<number, number>();

/** Tehran's offset from UTC at an instant, in ms. */
export function tehranOffset(ms: number): number {
  const slot = Math.floor(ms / SLOT_MS);
  let offset = offsets.get(slot);
  if (offset === undefined) {
    const at = slot * SLOT_MS;
    const part = Object.fromEntries(
      TEHRAN.formatToParts(at).map((p) => [p.type, Number(p.value)] as const),
    );
    offset =
      Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second) - at;
    if (offsets.size > 20_000) offsets.clear();
    offsets.set(slot, offset);
  }
  return offset;
}

/** The Tehran date of an instant, as a day number. */
export function dayNumberOf(ms: number): number {
  return Math.floor((ms + tehranOffset(ms)) / DAY_MS);
}

const midnights = new Map<number, number>();

/** The first instant of a Tehran day, in epoch ms. */
export function midnightOf(day: number): number {
  let ms = midnights.get(day);
  if (ms === undefined) {
    ms = day * DAY_MS - tehranOffset(day * DAY_MS);
    // A day whose midnight the clock skipped starts where the clock jumped.
    if (dayNumberOf(ms) !== day) ms = day * DAY_MS - tehranOffset(ms);
    if (midnights.size > 5000) midnights.clear();
    midnights.set(day, ms);
  }
  return ms;
}

/** Length of a Tehran day in seconds (other than 86400 only where summer time began or ended). */
export function dayLengthOf(day: number): number {
  return (midnightOf(day + 1) - midnightOf(day)) / 1000;
}

/** A local date at noon with the Gregorian date of a day number, for the Jalali calendar. */
const noonOf = (day: number) => {
  const u = new Date(day * DAY_MS);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), 12);
};

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

const jalaliTexts = new Map<number, string>();

/** "YYYY/MM/DD" in the Jalali calendar, Latin digits. */
export function jalaliDateText(day: number): string {
  let text = jalaliTexts.get(day);
  if (text === undefined) {
    const d = noonOf(day);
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

/** The time format of every record: Jalali date, a space, Tehran's time of day. */
export function jalaliDateTimeText(ms: number): string {
  const wall = ms + tehranOffset(ms);
  const day = Math.floor(wall / DAY_MS);
  return `${jalaliDateText(day)} ${clockText((wall - day * DAY_MS) / 1000)}`;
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
  const g = newDate(jy, jm - 1, jd, 12);
  if (Number.isNaN(g.getTime()) || getMonth(g) !== jm - 1 || getDate(g) !== jd) return undefined;
  const day = Math.round(Date.UTC(g.getFullYear(), g.getMonth(), g.getDate()) / DAY_MS);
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
