/*
 * Checks the Persian age text and the parsed moment of a report time against a fixed `NOW`, so
 * results do not depend on when the tests run.
 */
import { readReportTime, reportAge } from './reportAge';

// 1405/10/04 12:00:00 in Tehran, whatever the phone's zone.
const NOW = Date.UTC(2026, 11, 25, 8, 30);

describe('how long ago', () => {
  // Units are rounded down: 59 min 59 s stays 59 minutes. A stamp 3 minutes ahead is within the
  // 5-minute allowance; one an hour ahead, below, gives nothing. A bare date counts from midnight,
  // hence 12 hours.
  it.each([
    ['1405/10/04 11:59:30', 'لحظاتی پیش'],
    ['1405/10/04 12:03:00', 'لحظاتی پیش'],
    ['1405/10/04 11:55:00', '۵ دقیقه پیش'],
    ['1405/10/04 11:00:01', '۵۹ دقیقه پیش'],
    ['1405/10/04 10:00:00', '۲ ساعت پیش'],
    ['1405/10/03 12:00:01', '۲۳ ساعت پیش'],
    ['1405/10/01 11:00:00', '۳ روز پیش'],
    ['1405/9/4 12:00:00', '۱ ماه پیش'],
    ['1403/10/04 12:00:00', '۲ سال پیش'],
    ['1405/10/04', '۱۲ ساعت پیش'],
    ['2026-12-25 11:55:00', '۵ دقیقه پیش'],
    ['1405-10-04T11:55', '۵ دقیقه پیش'],
  ])('%p → %p', (text, age) => expect(reportAge(text, NOW)).toBe(age));

  it.each([
    [''],
    ['-'],
    [null],
    [undefined],
    [1405],
    ['1405/13/01 10:00:00'],
    ['1405/10/04 25:00'],
    ['1405/10/04 13:00:00'],
  ])('%p says nothing', (text) => expect(reportAge(text, NOW)).toBeUndefined());

  it('reads a Jalali stamp as the same moment as its Gregorian day', () => {
    expect(readReportTime('1405/10/04 12:00:00')?.getTime()).toBe(NOW);
    expect(readReportTime('1403/12/30 23:59:59')?.toISOString()).toBe('2025-03-20T20:29:59.000Z');
  });
});
