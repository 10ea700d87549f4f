/*
 * Runs `readRoute` on small answers and checks which points are kept and which of them get a
 * direction arrow. Most cases are a table of mileage and direction pairs, which `route` turns into
 * points and `arrowsOf` turns back into the indexes that got an arrow. The rest check field
 * conversion, points without a position and an empty answer.
 */
import type { HistoryPoint } from '@/service/records';
import { readRoute } from './routeArrows';

describe('route and arrows', () => {
  // Every point needs its own latitude, because `arrowsOf` finds an arrow's point by latitude
  // alone.
  const at = (i: number) => ({ latitude: 35.7 + i / 1000, longitude: 51.4 });
  /** Points with these mileages and directions, at distinct positions. */
  const route = (legs: [mileage: unknown, direction: unknown][]): HistoryPoint[] =>
    legs.map(([mileage, direction], i) => ({ ...at(i), mileage, direction }) as HistoryPoint);
  /** Indexes of the points that got an arrow. */
  const arrowsOf = (legs: [unknown, unknown][]) => {
    const { points, arrows } = readRoute(route(legs));
    return arrows.map((a) => points.findIndex((p) => p.latitude === a.latitude));
  };

  // The second case traces both rules: the distance reaches 2.7 km at index 2, which gives an
  // arrow, and next enters a band at index 5 with 5.4 km, as 5.4 % 3 is 2.4. The headings stay
  // within 30° of the last arrow's throughout, so no turn adds one. In the case with 'x', NaN
  // becomes the last heading and fails the comparison once more, until the next arrow sets it to
  // 10.
  it.each<[string, [unknown, unknown][], number[]]>([
    [
      '0.9 km three times: the third point enters 2 km',
      [
        [0.9, 10],
        [0.9, 15],
        [0.9, 20],
      ],
      [2],
    ],
    [
      'after that, no distance arrow before 5 km',
      [
        [0.9, 10],
        [0.9, 15],
        [0.9, 20],
        [0.9, 20],
        [0.9, 20],
        [0.9, 20],
      ],
      [2, 5],
    ],
    [
      'the band 3k+2 once per whole km',
      [
        [2.2, 0],
        [0.3, 0],
        [0.6, 0],
        [2, 0],
      ],
      [0, 3],
    ],
    ['a turn to 30 from the start value 0', [[0, 30]], [0]],
    ['29 stays inside the window', [[0, 29]], []],
    ['-30 leaves it', [[0, -30]], [0]],
    [
      'no wrap at 360: 10 after 350',
      [
        [0, 350],
        [0, 10],
      ],
      [0, 1],
    ],
    [
      'and 350 after 10',
      [
        [0, 10],
        [0, 350],
      ],
      [1],
    ],
    [
      'a mileage that is not a number: only turns from there on',
      [
        [1, 0],
        ['n/a', 0],
        [1.5, 0],
        [1, 0],
        [1, 40],
      ],
      [4],
    ],
    [
      'a direction that is not a number: an arrow there, and at the next point whatever it says',
      [
        [0, 10],
        [0, 'x'],
        [0, 10],
        [0, 10],
      ],
      [1, 2],
    ],
    [
      'directions that are never numbers: an arrow at every point',
      [
        [0, 'x'],
        [0, ''],
        [0, 'N'],
      ],
      [0, 1, 2],
    ],
  ])('%s', (_, legs, expected) => {
    expect(arrowsOf(legs)).toEqual(expected);
  });

  it('points keep their order and fields; arrows carry position and whole-degree turn', () => {
    const answer: HistoryPoint[] = [
      {
        latitude: '35.1',
        longitude: '51.1',
        direction: '45.8',
        speed: '12',
        engine: 0,
        timeseconds: 10,
        update_datetime: '1405/01/02 10:00:00',
        mileage: 0.5,
      },
      { latitude: 35.2, longitude: 51.2, direction: 46, mileage: 0.5 },
    ];
    // '45.8' is cut to 45, which is outside the window around the start value 0 and gives an
    // arrow. 46 then lies within 30° of it, and 1 km in all is too short for a distance arrow.
    // Speed stays text, as it came.
    const { points, arrows } = readRoute(answer);
    expect(points).toEqual([
      {
        latitude: 35.1,
        longitude: 51.1,
        direction: 45,
        speed: '12',
        engine: 0,
        timeseconds: 10,
        update_datetime: '1405/01/02 10:00:00',
        mileage: 0.5,
      },
      expect.objectContaining({ latitude: 35.2, longitude: 51.2, direction: 46 }),
    ]);
    expect(arrows).toEqual([{ latitude: 35.1, longitude: 51.1, direction: 45 }]);
  });

  it('points without a readable position are left out, their distance still counts', () => {
    const { points, arrows } = readRoute([
      { latitude: 35.1, longitude: 51.1, mileage: 1, direction: 0 },
      { latitude: null as never, longitude: 51.2, mileage: 1, direction: 0 },
      { latitude: 'x', longitude: 'y', mileage: 0.1, direction: 0 },
      { latitude: 35.3, longitude: 51.3, mileage: 0, direction: 0 },
    ]);
    expect(points.map((p) => p.latitude)).toEqual([35.1, 35.3]);
    // 2.1 km at the last drawn point: the distance arrow goes there.
    expect(arrows.map((a) => a.latitude)).toEqual([35.3]);
    // The sum is not finite as soon as either coordinate is NaN or infinite, so one check covers
    // both.
    expect(points.every((p) => Number.isFinite(p.latitude + p.longitude))).toBe(true);
  });

  it('an empty answer draws nothing', () => {
    expect(readRoute([])).toEqual({ points: [], arrows: [] });
  });
});
