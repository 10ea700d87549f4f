/*
 * Checks the chart's geometry as plain numbers and path strings, with no rendering. Points from
 * `at` go through `speedSeries` and then `chartGeometry`, as `box` leaves a plot of 100 by 40
 * units, so that x reads as a percentage of the time span. The smaller helpers for the top speed,
 * the time scale and the clock labels are checked on their own below.
 */
import type { TrackPoint } from '../routeArrows';
import { speedingStretches, speedSeries } from './replayRules';
import {
  chartGeometry,
  clockOf,
  timeOfX,
  topSpeed,
  xOfTime,
  type ChartBox,
} from './speedChartRules';

const box: ChartBox = { width: 110, height: 60, left: 0, right: 10, top: 0, bottom: 20 };
const at = (minute: number, speed: number | string): TrackPoint => ({
  latitude: 35.7,
  longitude: 51.4,
  speed,
  update_datetime: `1405/01/02 10:${String(minute).padStart(2, '0')}:00`,
});

describe('chartGeometry', () => {
  it('draws a low and a high per pixel column, so many points make a short path', () => {
    // 100 minutes over 100 columns: the points of one minute share a column.
    const points = Array.from({ length: 400 }, (_, i) =>
      at(Math.floor(i / 4) % 60, i % 4 === 0 ? 40 : 0),
    );
    // These 240 points cover minutes 0 to 59 in order; after them the minute wraps to 0 and time
    // would run backwards.
    const series = speedSeries(points.slice(0, 240));
    const g = chartGeometry(series, [], box, () => '');
    const moves = g.path.match(/[ML]/g) ?? [];
    expect(moves.length).toBeLessThanOrEqual(2 * 100);
    expect(g.path.startsWith('M0.5 0L0.5 40')).toBe(true);
  });

  it('scales speeds to the top speed, leaves unreadable ones out, and lifts the pen at none', () => {
    const series = speedSeries([at(0, 0), at(1, 20), at(2, 'x'), at(3, 40)]);
    // Minute 3 lands at x 100, one past the last column, and is held to column 99, whose centre is
    // 99.5. The unreadable minute 2 adds no point, and the line runs straight across it.
    const g = chartGeometry(series, [], box, () => '');
    expect(g.topKmh).toBe(40);
    // Heights: 40 units for 0..40 km/h; times at 0, 33.3 and 100 of 100 units.
    expect(g.path).toBe('M0.5 40L33.5 20L99.5 0');
    expect(g.yTicks.map((t) => [t.y, t.label])).toEqual([
      [40, '۰'],
      [20, '۲۰'],
      [0, '۴۰'],
    ]);
  });

  it('keeps a speed below zero on the chart floor: a huge one drew a line to infinity', () => {
    const series = speedSeries([at(0, 20), at(1, -5), at(2, '-1' + '0'.repeat(307)), at(3, 40)]);
    const g = chartGeometry(series, [], box, () => '');
    expect(g.path).toBe('M0.5 20L33.5 40L66.5 40L99.5 0');
  });

  it('shades each speeding stretch from its first to its last point', () => {
    const series = speedSeries([at(0, 50), at(1, 95), at(2, 99), at(3, 50), at(4, 120)]);
    const g = chartGeometry(series, speedingStretches(series), box, () => '');
    expect(g.shades).toEqual([
      { x: 25, width: 25 },
      // One point over: still a visible sliver.
      { x: 100, width: 2 },
    ]);
    expect(g.topKmh).toBe(120);
  });

  it('labels the time axis with the time of the point nearest each tick', () => {
    const points = [at(0, 10), at(30, 10), at(59, 10)];
    const g = chartGeometry(speedSeries(points), [], box, (i) =>
      clockOf(points[i].update_datetime),
    );
    // Each tick looks to the right first. Points sit in columns 0, 50 and 99, so the tick at
    // column 74 takes 10:59 from column 99, although column 50 is one nearer.
    expect(g.xTicks.map((t) => t.label)).toEqual(['۱۰:۰۰', '۱۰:۳۰', '۱۰:۳۰', '۱۰:۵۹', '۱۰:۵۹']);
  });
});

it.each([
  [0, 40],
  [39, 40],
  [41, 60],
  [120, 120],
  [121, 140],
])('a top speed of %p km/h charts up to %p', (max, top) => expect(topSpeed(max)).toBe(top));

it('x and time are inverse within the plot, and held to it outside', () => {
  const series = { spanMs: 600_000 };
  expect(xOfTime(series, box, 300_000)).toBe(50);
  expect(timeOfX(series, box, 50)).toBe(300_000);
  // Only `timeOfX` clamps: an x left of the plot gives the start and one right of it the full
  // span.
  expect([timeOfX(series, box, -20), timeOfX(series, box, 500)]).toEqual([0, 600_000]);
});

it.each([
  ['1405/01/02 09:05:33', '۰۹:۰۵'],
  ['1405/01/02 9:05', '۰۹:۰۵'],
  [undefined, ''],
  ['later', ''],
])('clockOf(%p) is %p', (text, want) => expect(clockOf(text)).toBe(want));
