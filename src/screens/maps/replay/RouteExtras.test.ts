/*
 * Checks `totalsLine` on one full set of totals, compared as a whole string, then with a single
 * field at a time made infinite or NaN, where that field's own part must show the unknown text.
 */
import { totalsLine } from './RouteExtras';
import type { RouteTotals } from './routeTotals';
import { TOTALS_TEXT } from '../mapText';

const sound: RouteTotals = {
  distanceKm: 12.34,
  movingSeconds: 5400,
  stoppedSeconds: 600,
  maxSpeed: 80.4,
  averageSpeed: 8.2,
};

describe('the totals line', () => {
  it('writes each total in Persian digits, each ending on a right-to-left mark', () => {
    expect(totalsLine(sound, '۳ توقف')).toBe(
      'مسافت ۱۲٫۳ km\u200f · ۳ توقف\u200f · حرکت ۱:۳۰\u200f · توقف ۰:۱۰\u200f · بیشینه ۸۰ km/h\u200f · میانگین ۸ km/h',
    );
  });

  it.each<[keyof RouteTotals, number]>([
    ['distanceKm', Infinity],
    ['distanceKm', NaN],
    ['movingSeconds', Infinity],
    ['stoppedSeconds', -Infinity],
    ['maxSpeed', Infinity],
    ['averageSpeed', Infinity],
    ['averageSpeed', NaN],
  ])('a %s of %s is shown as unknown', (field, value) => {
    const line = totalsLine({ ...sound, [field]: value });
    expect(line).not.toMatch(/Infinity|NaN/);
    // The key order of `sound` has to match the line's order: `maxSpeed` is key 3, so part 3.
    // Passing a stops text would shift the later parts.
    const part = line.split('\u200f · ')[Object.keys(sound).indexOf(field)];
    expect(part).toContain(TOTALS_TEXT.none);
  });
});
