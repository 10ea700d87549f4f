import { format, newDate } from 'date-fns-jalali';
import { readServiceTime, tehranClock } from './serviceTime';

describe('tehranClock', () => {
  const clock = tehranClock();
  it.each([
    // Since 1402 the whole year is UTC+3:30.
    ['1405/01/02 10:00:00', '2026-03-22T06:30:00.000Z'],
    ['1405/10/04 00:10:05', '2026-12-24T20:40:05.000Z'],
    ['1403/12/30 23:59:59', '2025-03-20T20:29:59.000Z'],
    // Summer time in the years that had it: from the end of 1 Farvardin to the end of 30 Shahrivar.
    ['1400/01/01 12:00:00', '2021-03-21T08:30:00.000Z'],
    ['1400/01/02 12:00:00', '2021-03-22T07:30:00.000Z'],
    ['1400/06/30 12:00:00', '2021-09-21T07:30:00.000Z'],
    ['1400/06/31 12:00:00', '2021-09-22T08:30:00.000Z'],
    ['1386/04/01 12:00:00', '2007-06-22T08:30:00.000Z'],
    // A Gregorian-style separator and no seconds.
    ['1405-01-02 10:00', '2026-03-22T06:30:00.000Z'],
    // A Gregorian date, on Tehran's clock too, summer time included.
    ['2026-12-23 14:03:11', '2026-12-23T10:33:11.000Z'],
    ['2021-06-01T12:00', '2021-06-01T07:30:00.000Z'],
    // The clock jumps at the end of 1 Farvardin: 01:10 of the next day is 20 minutes later.
    ['1400/01/01 23:50:00', '2021-03-21T20:20:00.000Z'],
    ['1400/01/02 01:10:00', '2021-03-21T20:40:00.000Z'],
  ])('%s in Tehran is %s', (text, utc) => {
    expect(new Date(clock(text)!).toISOString()).toBe(utc);
  });

  it.each([
    [undefined],
    [''],
    ['yesterday'],
    ['1405/13/01 10:00:00'],
    ['1405/00/01 10:00:00'],
    ['1405/01/32 10:00'],
    ['1405/10/04 25:00'],
    ['1405/10/04 24:00:00'],
    ['1405/10/04 12:60:00'],
    [1405],
  ])('%p gives no time', (text) => expect(clock(text)).toBeUndefined());

  it('agrees with the calendar library on every day of ten years', () => {
    const fresh = tehranClock();
    for (let day = 0; day < 3653; day += 1) {
      const g = new Date(Date.UTC(2023, 2, 21 + day, 12));
      const local = new Date(g.getUTCFullYear(), g.getUTCMonth(), g.getUTCDate(), 12);
      const text = `${format(local, 'yyyy/MM/dd')} 12:00:00`;
      expect(fresh(text)).toBe(g.getTime() - 3.5 * 3_600_000);
    }
    expect(newDate(1405, 0, 1).getDate()).toBe(21);
  });
});

describe('readServiceTime', () => {
  it('reads the same instants as a clock of its own', () => {
    for (const text of ['1405/01/02 10:00:00', '1400/06/30 12:00', 'soon', '2026-12-23 14:03'])
      expect(readServiceTime(text)).toBe(tehranClock()(text));
  });
});
