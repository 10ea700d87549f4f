/*
 * Checks the replay's rules on small routes written as minutes and speeds: when a point stands,
 * which stretches become stops, where playback goes next, and how speed lies over time. `route`
 * turns the short form into track points, and `summary` cuts the stops found down to index pairs
 * and minutes, so a case reads as a table. The playback cases take their stops from `findStops`,
 * so a change to the stop rules can fail them as well.
 */
import type { TrackPoint } from '../routeArrows';
import {
  findStops,
  GAP_SECONDS,
  indexAtTime,
  nextAfter,
  speedingStretches,
  speedSeries,
  standing,
  STOP_MIN_SECONDS,
  STOP_SPEED_KMH,
  stepInterval,
  type PlaySpeed,
} from './replayRules';

// A route written as minutes after 10:00 and speeds: [minute, speed, engine?].
type Leg = [minute: number, speed: number | string, engine?: number];
/**
 * Minutes past 59 carry into the hour: 90 becomes 11:30. Latitude grows with the index, so a
 * stop's place tells which point it came from. The engine defaults to 0, which does not count as
 * off.
 */
const route = (legs: Leg[]): TrackPoint[] =>
  legs.map(([minute, speed, engine = 0], i) => ({
    latitude: 35.7 + i / 1000,
    longitude: 51.4,
    speed,
    engine,
    update_datetime: `1405/01/02 ${String(10 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`,
  }));

/**
 * Each stop as [first standing index, index where it ends, minutes].
 */
const summary = (points: TrackPoint[]) =>
  findStops(points).map((s) => [s.startIndex, s.endIndex, s.seconds / 60]);

describe('standing', () => {
  it.each([
    [{ speed: 0, engine: 0 }, true],
    [{ speed: STOP_SPEED_KMH, engine: 0 }, true],
    [{ speed: '3.0', engine: '0' }, true],
    [{ speed: 3.5, engine: 0 }, false],
    // The speed decides: a tracker without its ignition wire reports the engine off all day.
    [{ speed: 40, engine: 1 }, false],
    [{ speed: 40, engine: '2' }, false],
    [{ speed: 0, engine: 0 }, true],
    // Without a readable speed the engine decides (any number but 0 is off, as the status rule).
    [{ speed: 'n/a', engine: 1 }, true],
    [{ speed: undefined, engine: '2' }, true],
    [{ speed: 'n/a', engine: 0 }, false],
    // Unreadable values prove nothing.
    [{ speed: 40, engine: undefined }, false],
    [{ speed: undefined, engine: 'x' }, false],
  ])('%p stands: %p', (p, want) => expect(standing(p)).toBe(want));
});

// In the gap case the point at minute 1 is moving, yet 29 silent minutes open a stop there, and
// the next moving point closes it: [1, 2, 29]. In the crawl case 2 and 3 km/h still count as
// standing, so nothing splits the stretch.
describe('findStops', () => {
  it.each<[string, Leg[], number[][]]>([
    [
      'no stop at all',
      [
        [0, 30],
        [1, 40],
        [2, 50],
        [10, 20],
      ],
      [],
    ],
    [
      'a stop at the start, until the first move',
      [
        [0, 0],
        [3, 0],
        [6, 1],
        [8, 40],
      ],
      [[0, 3, 8]],
    ],
    [
      'a stop at the end, to the last point',
      [
        [0, 40],
        [1, 0],
        [4, 0],
        [7, 0],
      ],
      [[1, 3, 6]],
    ],
    [
      'standing under five minutes is no stop',
      [
        [0, 40],
        [1, 0],
        [4, 0],
        [5, 40],
      ],
      [],
    ],
    [
      'exactly five minutes is one',
      [
        [0, 40],
        [1, 0],
        [6, 30],
      ],
      [[1, 2, 5]],
    ],
    [
      'two stops merged by a short crawl',
      [
        [0, 40],
        [1, 0],
        [4, 2],
        [5, 3],
        [9, 0],
        [12, 50],
      ],
      [[1, 5, 11]],
    ],
    [
      'two stops apart when it drives between',
      [
        [0, 0],
        [6, 50],
        [7, 0],
        [13, 50],
      ],
      [
        [0, 1, 6],
        [2, 3, 6],
      ],
    ],
    [
      'the engine reported off all day while it drives: no stop',
      [
        [0, 40, 1],
        [1, 55, 1],
        [8, 55, 1],
        [9, 0, 1],
        [10, 30, 1],
        [18, 40, 1],
      ],
      [],
    ],
    [
      'without a readable speed, the engine off stands',
      [
        [0, 40],
        [1, 'n/a', 1],
        [20, 'n/a', 1],
        [21, 40],
      ],
      [[1, 3, 20]],
    ],
    [
      'a gap of over ten minutes stands at the last place heard',
      [
        [0, 40],
        [1, 40],
        [30, 40],
        [31, 40],
      ],
      [[1, 2, 29]],
    ],
    [
      'a gap of ten minutes exactly is no gap',
      [
        [0, 40],
        [10, 40],
      ],
      [],
    ],
    [
      'a gap joins the standing around it',
      [
        [0, 40],
        [1, 0],
        [3, 0],
        [40, 0],
        [42, 30],
      ],
      [[1, 4, 41]],
    ],
  ])('%s', (_, legs, want) => expect(summary(route(legs))).toEqual(want));

  it('passes over points whose time cannot be read, and keeps the first standing point’s place', () => {
    const points = route([
      [0, 40],
      [1, 0],
      [2, 0],
      [9, 50],
    ]);
    // Must come before `findStops`, which reads the times from the points. The stop then runs from
    // minute 1 to minute 9 over the skipped point.
    points[2].update_datetime = 'soon';
    const [stop] = findStops(points);
    expect([stop.startIndex, stop.endIndex, stop.seconds]).toEqual([1, 3, 8 * 60]);
    expect(stop).toMatchObject({ latitude: 35.701, update_datetime: '1405/01/02 10:01:00' });
  });

  // The cases above are written in plain minutes around these values, so changing one means
  // revisiting them.
  it('names its thresholds', () => {
    expect([STOP_SPEED_KMH, STOP_MIN_SECONDS, GAP_SECONDS]).toEqual([3, 300, 600]);
  });
});

describe('playback speed', () => {
  // Two stops: indices 1 to 4 (minutes 1 to 20) and 5 to 6 (minutes 21 to 40, closed by the
  // route's end).
  const stops = findStops(
    route([
      [0, 40],
      [1, 0],
      [2, 0],
      [10, 0],
      [20, 40],
      [21, 0],
      [40, 0],
    ]),
  );

  it.each<[PlaySpeed, number]>([
    ['1x', 1000],
    ['4x', 250],
    ['16x', 62.5],
    ['skipStops', 1000],
  ])('%s steps every %p ms', (speed, ms) => expect(stepInterval(speed, 1000)).toBe(ms));

  // A stop's end index is no longer inside it, so 4 goes on to 5 and does not stick. 7 is the
  // number of points, one past the last index.
  it.each<[PlaySpeed, number, number]>([
    ['1x', 1, 2],
    ['16x', 1, 2],
    // From a stop's start straight to its end; elsewhere one point on.
    ['skipStops', 1, 4],
    ['skipStops', 0, 1],
    // From inside a stop (after a seek or a tap there) to its end as well.
    ['skipStops', 2, 4],
    ['skipStops', 3, 4],
    ['skipStops', 4, 5],
    // A stop at the route's end ends on its last point: from there playback runs out.
    ['skipStops', 5, 6],
    ['skipStops', 6, 7],
  ])('%s after point %p plays point %p', (speed, shown, next) =>
    expect(nextAfter(shown, speed, stops)).toBe(next),
  );
});

describe('speed series', () => {
  const points = route([
    [0, 10],
    [1, 95],
    [2, 120],
    [3, 'x'],
    [4, 91],
    [5, 90],
    [6, 100],
  ]);
  // Takes away the time but leaves the speed of 90, so the two series have their NaN at different
  // indices.
  points[5].update_datetime = undefined;

  it('times from the first point, speeds as numbers, unreadable ones as NaN', () => {
    const s = speedSeries(points);
    expect(Array.from(s.t)).toEqual([0, 60_000, 120_000, 180_000, 240_000, NaN, 360_000]);
    expect(Array.from(s.v)).toEqual([10, 95, 120, NaN, 91, 90, 100]);
    expect([s.spanMs, s.maxSpeed]).toEqual([360_000, 120]);
  });

  it('speeding stretches run above the top band, broken by unreadable speeds', () => {
    // Index 3 has no speed and index 5 no time, and either is enough to end a stretch. A single
    // point over the limit is a stretch with equal ends.
    expect(speedingStretches(speedSeries(points))).toEqual([
      { from: 1, to: 2 },
      { from: 4, to: 4 },
      { from: 6, to: 6 },
    ]);
    // The limit itself is not speeding: 100 at index 6 drops out and only 120 remains.
    expect(speedingStretches(speedSeries(points), 100)).toEqual([{ from: 2, to: 2 }]);
  });

  // 300 000 ms lies as far from index 4 (240 000) as from index 6 (360 000), index 5 having no
  // time; on a tie the earlier point wins. Times outside the route give its first or last point.
  it.each([
    [0, 0],
    [29_000, 0],
    [31_000, 1],
    [300_000, 4],
    [340_000, 6],
    [1e9, 6],
    [-5, 0],
  ])('the point nearest to %p ms is %p', (ms, index) =>
    expect(indexAtTime(speedSeries(points), ms)).toBe(index),
  );
});
