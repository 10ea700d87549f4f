// How long ago a device reported, in Persian, beside the time the service sent. No React here.
import { persianDigits } from '@/components/persianDigits';
import { readServiceTime } from '@/service/serviceTime';

/** A report time as the service writes it ("1405/10/02 14:03:11", Tehran's clock). */
export function readReportTime(text: unknown): Date | undefined {
  const ms = readServiceTime(text);
  return ms === undefined ? undefined : new Date(ms);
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
