/*
 * Checks the totals line twice over: a sound set of totals against the exact text, then each total
 * made non-finite in turn.
 */
import { totalsLine } from './RouteExtras';
import type { RouteTotals } from '../mapRules';
import { TOTALS_TEXT } from '../mapText';

/**
 * Key order matters: the second test finds a field's part of the line by its position here, so
 * movingSeconds, second here, must be second there.
 */
const sound: RouteTotals = {
  distanceKm: 12.34,
  movingSeconds: 5400,
  stoppedSeconds: 600,
  maxSpeed: 80.4,
  averageSpeed: 8.2,
};

describe('the totals line', () => {
  it('writes each total in Persian digits', () => {
    expect(totalsLine(sound)).toBe(
      'مسافت ۱۲٫۳ km · حرکت ۱:۳۰ · توقف ۰:۱۰ · بیشینه ۸۰ km/h · میانگین ۸ km/h',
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
    const part = line.split(' · ')[Object.keys(sound).indexOf(field)];
    expect(part).toContain(TOTALS_TEXT.none);
  });
});
