/*
 * Checks the date rules of the spinner: steps by day, month and year, the Persian texts, the Latin
 * date strings and the choice of the first date. Most results are compared through
 * `jalaliDateString`, so a fault in that formatter shows up in the stepping tests too. The switch
 * to the Persian locale is global to the date library and stays on for the tests that run after
 * it.
 */
import { format, newDate } from 'date-fns-jalali';
import {
  DEFAULT_TITLE_FORMAT,
  formatPersian,
  jalaliDateString,
  spinnerTexts,
  startDate,
  stepDate,
  switchToPersianLocale,
  type DateUnit,
} from './jalaliDate';

/** A Jalali calendar day at 10:30, month counted from 1 as people write it. */
const jalali = (y: number, m: number, d: number) => newDate(y, m - 1, d, 10, 30);

// The first six Jalali months have 31 days, the next five 30, and Esfand 29 or 30. The rows sit on
// those borders: 1403/06/31 plus one month has no day 31 to land on and gives 1403/07/30.
describe('stepDate', () => {
  // 1403 is a leap year (30 Esfand), 1402 and 1404 are not.
  it.each<[string, [number, number, number], DateUnit, number, string]>([
    ['last day of a month to the next month', [1403, 6, 31], 'day', 1, '1403/07/01'],
    ['last day of the year to the next year', [1403, 12, 30], 'day', 1, '1404/01/01'],
    [
      'first day of the year back to the last of the year before',
      [1404, 1, 1],
      'day',
      -1,
      '1403/12/30',
    ],
    ['first day of a year after a common year', [1403, 1, 1], 'day', -1, '1402/12/29'],
    ['31 Shahrivar, one month on, is 30 Mehr', [1403, 6, 31], 'month', 1, '1403/07/30'],
    ['Esfand to Farvardin of the next year', [1403, 12, 15], 'month', 1, '1404/01/15'],
    ['Farvardin back to Esfand of the year before', [1403, 1, 15], 'month', -1, '1402/12/15'],
    ['30 Mehr back one month is 30 Shahrivar', [1403, 7, 30], 'month', -1, '1403/06/30'],
    [
      '30 Esfand of a leap year, one year on, is 29 Esfand',
      [1403, 12, 30],
      'year',
      1,
      '1404/12/29',
    ],
    [
      '30 Esfand of a leap year, one year back, is 29 Esfand',
      [1403, 12, 30],
      'year',
      -1,
      '1402/12/29',
    ],
    ['an ordinary day keeps its day and month', [1403, 5, 12], 'year', 1, '1404/05/12'],
  ])('%s', (_, [y, m, d], unit, n, expected) => {
    const stepped = stepDate(jalali(y, m, d), unit, n);
    expect(jalaliDateString(stepped)).toBe(expected);
    // The date string carries no time, so the clock is checked apart: 10:30 must survive each
    // step.
    expect([stepped.getHours(), stepped.getMinutes()]).toEqual([10, 30]);
  });

  // Dates are mutable: a step made in place would also change the date for whoever else holds it.
  it('does not change the date it was given', () => {
    const date = jalali(1403, 6, 31);
    stepDate(date, 'day', 1);
    expect(jalaliDateString(date)).toBe('1403/06/31');
  });
});

describe('texts on screen and on the wire', () => {
  it.each([
    [[1403, 6, 31], { day: '۳۱', month: 'شهریور', year: '۱۴۰۳' }],
    [[1404, 1, 5], { day: '۰۵', month: 'فروردین', year: '۱۴۰۴' }],
    [[1402, 12, 29], { day: '۲۹', month: 'اسفند', year: '۱۴۰۲' }],
  ])('the columns of %j show Persian digits and month names', ([y, m, d], texts) => {
    expect(spinnerTexts(jalali(y, m, d))).toEqual(texts);
  });

  it('the title names the weekday, the month as two digits and the year, not the day', () => {
    // 31 Shahrivar 1403 was a Saturday.
    expect(formatPersian(jalali(1403, 6, 31), DEFAULT_TITLE_FORMAT)).toBe('شنبه - ۰۶ - ۱۴۰۳');
  });

  it('date strings keep Latin digits after Persian became the default locale', () => {
    // The second call must be harmless, as the switch happens once. `format` without a locale then
    // gives the Persian month name, which proves that the default changed, while
    // `jalaliDateString` names its own locale.
    switchToPersianLocale();
    switchToPersianLocale();
    const date = jalali(1403, 6, 9);
    expect(format(date, 'MMMM')).toBe('شهریور');
    expect(jalaliDateString(date)).toBe('1403/06/09');
  });
});

describe('startDate', () => {
  // Plain `Date` counts months from 0, so these are 21 September and 2 January 2024. The text row
  // carries a time but no zone, so it is read as local time and equals `given` in whatever zone
  // the tests run.
  const now = new Date(2024, 8, 21, 9, 0);
  const given = new Date(2024, 0, 2, 8, 0);
  it.each<[string, Date | undefined, string | undefined, Date]>([
    ['defDate first', given, '2020-01-01', given],
    ['then the text', undefined, '2024-01-02T08:00:00', given],
    ['else now', undefined, undefined, now],
    ['text that reads as no date gives now', undefined, 'not a date', now],
    ['an invalid defDate gives now', new Date(NaN), undefined, now],
  ])('%s', (_, defDate, defDateString, expected) => {
    expect(startDate(defDate, defDateString, now).getTime()).toBe(expected.getTime());
  });

  // Setting the copy to day 5 must leave the original on day 2.
  it('holds its own copy of the date it was given', () => {
    const copy = startDate(given, undefined, now);
    copy.setDate(5);
    expect(given.getDate()).toBe(2);
  });
});
