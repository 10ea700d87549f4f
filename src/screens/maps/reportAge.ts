// How long ago a device reported, in Persian, beside the time the service sent. No React here.
import { newDate } from 'date-fns-jalali/newDate';
import { persianDigits } from '@/components/persianDigits';

const STAMP = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;
// Years before this are Jalali (the service's own dates); later ones are Gregorian.
const GREGORIAN_FROM = 1700;

/** A report time as the service writes it ("1405/10/02 14:03:11"), in the phone's time zone. */
export function readReportTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = STAMP.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => Number(part ?? 0));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const date =
    y < GREGORIAN_FROM ? newDate(y, mo - 1, d, h, mi, s) : new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// A phone clock a little behind the service's still reads as "just now".
const SKEW = 5 * MINUTE;

export const AGE_TEXT = {
  now: 'لحظاتی پیش',
  minutes: 'دقیقه پیش',
  hours: 'ساعت پیش',
  days: 'روز پیش',
  months: 'ماه پیش',
  years: 'سال پیش',
};

/**
 * "۵ دقیقه پیش", "۲ ساعت پیش", "۳ روز پیش": the whole units since the report, or nothing for a
 * time that cannot be read or lies ahead of the clock.
 */
export function reportAge(text: unknown, now: number): string | undefined {
  const at = readReportTime(text);
  if (!at) return undefined;
  const ms = now - at.getTime();
  if (ms < -SKEW) return undefined;
  if (ms < MINUTE) return AGE_TEXT.now;
  const [n, unit] =
    ms < HOUR
      ? [ms / MINUTE, AGE_TEXT.minutes]
      : ms < DAY
        ? [ms / HOUR, AGE_TEXT.hours]
        : ms < 30 * DAY
          ? [ms / DAY, AGE_TEXT.days]
          : ms < 365 * DAY
            ? [ms / (30 * DAY), AGE_TEXT.months]
            : [ms / (365 * DAY), AGE_TEXT.years];
  return `${persianDigits(String(Math.floor(n)))} ${unit}`;
}
