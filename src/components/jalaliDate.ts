// Jalali date rules of the date spinner: stepping, the texts it shows, and the date strings
// that travel in routes and requests. No React here.
// One file per function: the package's index pulls every function and locale into the bundle.
import { addDays } from 'date-fns-jalali/addDays';
import { addMonths } from 'date-fns-jalali/addMonths';
import { addYears } from 'date-fns-jalali/addYears';
import { format } from 'date-fns-jalali/format';
import { enUS } from 'date-fns-jalali/locale/en-US';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { setDefaultOptions } from 'date-fns-jalali/setDefaultOptions';
import { persianDigits } from './persianDigits';

export type DateUnit = 'day' | 'month' | 'year';

const STEP = { day: addDays, month: addMonths, year: addYears } as const;

/**
 * Moves a date by n Jalali days, months or years. Month and year steps keep the day of the
 * month where they can and clamp it to the target month's length (31 Shahrivar + 1 month is
 * 30 Mehr); the time of day is kept.
 */
export function stepDate(date: Date, unit: DateUnit, n: number): Date {
  return STEP[unit](date, n);
}

/** A date as the user reads it: Jalali, Persian names and Persian digits. */
export function formatPersian(date: Date, pattern: string): string {
  return persianDigits(format(date, pattern, { locale: faIR }));
}

/**
 * The Jalali date string of routes and requests: "1403/06/31", always Latin digits and the
 * English locale, whatever the app's default locale is.
 */
export function jalaliDateString(date: Date): string {
  return format(date, 'yyyy/MM/dd', { locale: enUS });
}

/** What the three columns show: day as two digits, the month's name, the year. */
export function spinnerTexts(date: Date): Record<DateUnit, string> {
  return {
    day: formatPersian(date, 'dd'),
    month: formatPersian(date, 'MMMM'),
    year: formatPersian(date, 'yyyy'),
  };
}

/** Title line: weekday name, Jalali month as two digits, Jalali year. */
export const DEFAULT_TITLE_FORMAT = 'EEEE - MM - yyyy';

/**
 * The picker's first date: `defDate`, else `defDateString` as the platform's date parser reads
 * it, else now. Text that reads as no date falls back to now: an invalid date would make every
 * formatted text throw.
 */
export function startDate(defDate: Date | undefined, defDateString: string | undefined, now: Date) {
  const picked = defDate ?? (defDateString ? new Date(defDateString) : undefined);
  return picked && !Number.isNaN(picked.getTime()) ? new Date(picked) : now;
}

let persianDefault = false;

/** Makes Persian the date library's default locale for the whole app, once. */
export function switchToPersianLocale(): void {
  if (persianDefault) return;
  persianDefault = true;
  setDefaultOptions({ locale: faIR });
}
