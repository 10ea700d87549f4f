/*
 * Exercises the map's rules as plain functions, without rendering or a server. Most groups are
 * tables of inputs and expected results that sit on the limits: the last value inside a band, the
 * first one outside it, and values that cannot be read. Small helpers build the trail and route
 * points, so that a case lists only the fields its rule looks at. Service fields may be numbers,
 * texts or absent, and many rows check that all three forms are handled.
 */
import type { HistoryPoint } from '@/service/records';
import {
  CLUSTER_ABOVE,
  clusters,
  extendTrail,
  fleetCamera,
  fleetIcon,
  gps_status,
  isHistoryMode,
  labelOf,
  mapTitle,
  readFleet,
  readLive,
  readPosition,
  readRoute,
  reportPoint,
  returnIcon,
  returnStatus,
  routeTotals,
  speedBand,
  speedRuns,
  SPEED_BANDS,
  status,
  UNKNOWN_SPEED,
  type TrackPoint,
} from './mapRules';

describe('marker image and status word', () => {
  // Only an engine that reads as zero can give 0 or 1; undefined, an empty text or "off" give 2.
  // With the engine at zero, suffix 0 needs a speed below 1 and at least 120 seconds: 0.9 with 120
  // gives 0, while 0.9 with 119 or a speed of 1 with 500 gives 1. A speed or time that cannot be
  // read also gives 1.
  it.each([
    // engine, speed, timeseconds → suffix, word
    [0, 0.9, 120, 0, 'Offline'],
    ['0', '0', '300', 0, 'Offline'],
    [0, 0.9, 119, 1, 'On'],
    [0, 1, 500, 1, 'On'],
    [0, 5, 0, 1, 'On'],
    [0, undefined, 500, 1, 'On'],
    [0, 0, undefined, 1, 'On'],
    [0, 'n/a', 500, 1, 'On'],
    [1, 0, 500, 2, 'Off'],
    ['1', 0, 500, 2, 'Off'],
    [undefined, 0, 500, 2, 'Off'],
    ['', 0, 500, 2, 'Off'],
    ['off', 0, 500, 2, 'Off'],
  ])('engine %p, speed %p, timeseconds %p → %p %p', (engine, speed, timeseconds, suffix, word) => {
    // One record goes through all three functions, so the image's digit and the status word cannot
    // drift apart unnoticed.
    const r = { engine, speed, timeseconds, icon: 'truck' };
    expect(returnIcon(r)).toBe(`truck${suffix}`);
    expect(returnStatus(r)).toBe(word);
    // The monitoring map takes the same tests from a fixed base name.
    expect(fleetIcon(r)).toBe(`car${suffix}`);
  });

  it('an absent icon gives the digit alone', () => {
    // The absent name must not be written into the image name as "undefined".
    expect(returnIcon({ engine: 1 })).toBe('2');
  });
});

describe('label tables', () => {
  // "invalid" means online in `status` but offline in `gps_status`, so passing the wrong table
  // gives a plausible but opposite label. "toString" exists on every plain object by inheritance
  // and must still count as unknown.
  it.each([
    [status, 'on', 'روشن'],
    [status, 'invalid', 'آنلاین'],
    [status, 'off', 'آنلاین'],
    [status, 'offline', 'خاموش'],
    [status, 'parked', ''],
    [status, undefined, ''],
    [status, 'toString', ''],
    [gps_status, 'invalid', 'آفلاین'],
    [gps_status, 'valid', 'آنلاین'],
    [gps_status, 'on', ''],
    [gps_status, '', ''],
  ])('%#: %p → %p', (table, key, label) => {
    expect(labelOf(table, key)).toBe(label);
  });
});

describe('mode and title', () => {
  // The comparison is exact: "History" with a capital gets the history title but not the history
  // mode.
  it.each([
    ['Detail', false, 'مانیتورینگ'],
    ['history', true, 'تاریخچه'],
    [undefined, false, 'تاریخچه'],
    ['History', false, 'تاریخچه'],
  ])('type %p: history mode %p, titled %p', (type, history, title) => {
    expect(isHistoryMode(type)).toBe(history);
    expect(mapTitle(type)).toBe(title);
  });
});

describe('positions', () => {
  // Both coordinates must be readable and on the globe, limits included: -90 and 180 pass, 95 and
  // 200 do not. Zero is a position, an empty text is not. The text "1e20" is read only up to the
  // "e" and gives 1, whereas the number 1e20 is out of range.
  it.each([
    [
      { latitude: 35.7, longitude: 51.4 },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [
      { latitude: '35.700000', longitude: ' 51.4' },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
    [{ latitude: null, longitude: 51.4 }, undefined],
    [{ longitude: 51.4 }, undefined],
    [{ latitude: 35.7, longitude: '' }, undefined],
    [{ latitude: 'NaN', longitude: 51.4 }, undefined],
    [{ latitude: Infinity, longitude: 51.4 }, undefined],
    [{ latitude: {}, longitude: [] }, undefined],
    // Finite but no place on Earth: left out like an unreadable one.
    [{ latitude: 1e308, longitude: -1e308 }, undefined],
    [{ latitude: 95, longitude: 51.4 }, undefined],
    [{ latitude: 35.7, longitude: 200 }, undefined],
    [
      { latitude: 35.7, longitude: '1e20' },
      { latitude: 35.7, longitude: 1 },
    ],
    [{ latitude: 35.7, longitude: 1e20 }, undefined],
    [
      { latitude: -90, longitude: 180 },
      { latitude: -90, longitude: 180 },
    ],
    [
      { latitude: 85.02, longitude: -180 },
      { latitude: 85.02, longitude: -180 },
    ],
  ])('%p → %p', (record, position) => {
    expect(readPosition(record)).toEqual(position);
  });

  it('a live answer carries the whole-degree turn, or none', () => {
    // The turn is cut, not rounded: 271.9 becomes 271.
    expect(readLive({ id: 1, latitude: '35.7', longitude: 51.4, direction: '271.9' })).toEqual({
      latitude: 35.7,
      longitude: 51.4,
      direction: 271,
    });
    // A turn that cannot be read costs only the turn; the position is kept.
    expect(readLive({ id: 1, latitude: 35.7, longitude: 51.4, direction: 'N' })?.direction).toBe(
      undefined,
    );
    expect(readLive({ id: 1, latitude: 35.7 })).toBeUndefined();
  });

  // Unlike a device position, a report point needs just one readable coordinate, and the other
  // becomes 0. With neither there is no point. The range still counts: a latitude of 95 alone
  // gives none.
  it.each([
    [
      { lat: '35.7', lng: '51.4' },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [
      { lat: 35.7, lng: 51.4 },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [{ lat: 35.7 }, { latitude: 35.7, longitude: 0 }],
    [{ lng: '51.4' }, { latitude: 0, longitude: 51.4 }],
    [{ lat: '', lng: null }, undefined],
    [
      { lat: 85.02, lng: 10 },
      { latitude: 85.02, longitude: 10 },
    ],
    [{ lat: 95 }, undefined],
    [{ lat: 1e308, lng: -1e308 }, undefined],
    [{ lng: 200 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('report point %p → %p', (params, point) => {
    expect(reportPoint(params)).toEqual(point);
  });
});

describe('live trail', () => {
  // The longitude is fixed, so a trail can be written and compared as a list of latitudes.
  const at = (latitude: number) => ({ latitude, longitude: 51.4 });
  const lats = (points: { latitude: number }[]) => points.map((p) => p.latitude);

  // The point added is always 1, so it must come last in each result. The over-full row drops
  // three at once: five points with a cap of 3 keep 4 and 5, then take the new one.
  it.each([
    ['an empty trail', [], 3, [1]],
    ['room left', [1, 2], 3, [1, 2, 1]],
    ['full: the oldest goes', [1, 2, 3], 3, [2, 3, 1]],
    ['over full (a smaller cap): the newest kept', [1, 2, 3, 4, 5], 3, [4, 5, 1]],
    ['a cap of one', [1, 2], 1, [1]],
  ])('%s', (_, trail, most, expected) => {
    const before = trail.map(at);
    expect(lats(extendTrail(before, at(1), most))).toEqual(expected);
    // The trail passed in must stay as it was: the live map calls `extendTrail` from a state
    // updater, where changing the old array would alter state already drawn.
    expect(before).toHaveLength(trail.length);
  });
});

describe('route and arrows', () => {
  // Each index gets its own latitude, because `arrowsOf` finds an arrow's point by latitude alone;
  // two equal ones would both be reported as the first.
  const at = (i: number) => ({ latitude: 35.7 + i / 1000, longitude: 51.4 });
  /** Points with these mileages and directions, at distinct positions. */
  const route = (legs: [mileage: unknown, direction: unknown][]): HistoryPoint[] =>
    legs.map(([mileage, direction], i) => ({ ...at(i), mileage, direction }) as HistoryPoint);
  /** Indexes of the points that got an arrow. */
  const arrowsOf = (legs: [unknown, unknown][]) => {
    const { points, arrows } = readRoute(route(legs));
    return arrows.map((a) => points.findIndex((p) => p.latitude === a.latitude));
  };

  // An arrow comes from distance or from a turn. Distance: the summed mileage enters kilometre 2,
  // 5, 8 and so on, once for each. With 0.9 km a point the sums run 0.9, 1.8, 2.7, 3.6, 4.5, 5.4,
  // so points 2 and 5 get one. Turn: a difference of 30 degrees or more, taken as plain
  // subtraction, so 350 and 10 are 340 apart. The turn rows keep the mileage at 0 so that distance
  // plays no part.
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
    // In the "n/a" row, skipping the bad leg would bring the sum to 2.5 km at point 2 and put an
    // arrow there. None is expected, since one unreadable mileage ends distance arrows for the
    // rest of the route.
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
    // Only the position and the turn are converted; the speed stays the text "12", so whoever uses
    // it has to read it as a number.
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
    // The first point turns 45 degrees from the starting 0 and gets an arrow. The second differs
    // by one degree and brings the sum to just 1 km, so it gets none.
    expect(arrows).toEqual([{ latitude: 35.1, longitude: 51.1, direction: 45 }]);
  });

  it('points without a readable position are left out, their distance still counts', () => {
    // The sum reaches 2 km at the second point, which is not drawn. The arrow must wait for the
    // next drawn point, not be used up on one that is left out.
    const { points, arrows } = readRoute([
      { latitude: 35.1, longitude: 51.1, mileage: 1, direction: 0 },
      { latitude: null as never, longitude: 51.2, mileage: 1, direction: 0 },
      { latitude: 'x', longitude: 'y', mileage: 0.1, direction: 0 },
      { latitude: 35.3, longitude: 51.3, mileage: 0, direction: 0 },
    ]);
    expect(points.map((p) => p.latitude)).toEqual([35.1, 35.3]);
    // 2.1 km at the last drawn point: the distance arrow goes there.
    expect(arrows.map((a) => a.latitude)).toEqual([35.3]);
    // Adding the two coordinates tests both at once, as a NaN or infinite one makes the sum
    // non-finite.
    expect(points.every((p) => Number.isFinite(p.latitude + p.longitude))).toBe(true);
  });

  it('an empty answer draws nothing', () => {
    expect(readRoute([])).toEqual({ points: [], arrows: [] });
  });
});

describe('monitoring markers', () => {
  const url = (name: string) => `https://h/${name}.png`;

  it('reads positions as numbers or texts, turns as whole degrees, images from "car"', () => {
    // The third record has no direction and must keep undefined, not 0, which would read as a
    // known turn.
    const markers = readFleet(
      [
        { id: 1, latitude: '35.7', longitude: '51.4', direction: '90.5', engine: 1, icon: 'truck' },
        { id: '2', latitude: 35.8, longitude: 51.5, direction: 10, engine: 0, speed: 0 },
        { id: 3, latitude: 35.9, longitude: 51.6, engine: 0, speed: 0, timeseconds: 300 },
      ],
      url,
    );
    expect(markers.map((m) => [m.id, m.latitude, m.longitude, m.direction, m.icon])).toEqual([
      [1, 35.7, 51.4, 90, 'https://h/car2.png'],
      ['2', 35.8, 51.5, 10, 'https://h/car1.png'],
      [3, 35.9, 51.6, undefined, 'https://h/car0.png'],
    ]);
  });

  it('leaves out devices that never reported a readable position', () => {
    // The last record has a good longitude and the text "null" as latitude: one readable
    // coordinate is not enough for a marker.
    const markers = readFleet(
      [
        { id: 1, latitude: 35.7, longitude: 51.4 },
        { id: 2 },
        { id: 3, latitude: '', longitude: '' },
        { id: 4, latitude: 'null', longitude: 51 },
      ],
      url,
    );
    expect(markers.map((m) => m.id)).toEqual([1]);
  });

  // An empty fleet leaves the camera where it is. A single marker is centred, and from two on the
  // camera fits them all.
  it.each([
    [[], { kind: 'stay' }],
    [[{ latitude: 1, longitude: 2 }], { kind: 'centre', to: { latitude: 1, longitude: 2 } }],
    [
      [
        { latitude: 1, longitude: 2 },
        { latitude: 30, longitude: 50 },
      ],
      {
        kind: 'fit',
        to: [
          { latitude: 1, longitude: 2 },
          { latitude: 30, longitude: 50 },
        ],
      },
    ],
  ])('camera for %p markers', (markers, move) => {
    expect(fleetCamera(markers)).toEqual(move);
  });

  // The limit itself does not cluster; the first count above it does.
  it.each([
    [0, false],
    [CLUSTER_ABOVE, false],
    [CLUSTER_ABOVE + 1, true],
    [2000, true],
  ])('%p devices cluster: %p', (count, expected) => {
    expect(clusters(count)).toBe(expected);
  });
});

describe('replay totals', () => {
  // Points share one position unless `extra` moves them, so distance comes from the mileage alone.
  // The cast lets a case pass values of the wrong type.
  const p = (
    time: string | undefined,
    speed: unknown,
    mileage: unknown,
    extra: Partial<TrackPoint> = {},
  ): TrackPoint =>
    ({
      latitude: 35.7,
      longitude: 51.4,
      update_datetime: time,
      speed,
      mileage,
      ...extra,
    }) as TrackPoint;

  it('adds distance, splits time into moving and stopped, and takes max and average', () => {
    // Each interval belongs to the point it ends at. The two of 10 minutes end at speeds 60 and 30
    // and make 1200 s of moving; the 30 minutes that end at 0 are stopped. The average uses moving
    // time only: 15 km in 1200 s is 45 km/h, where the whole 3000 s would give 18.
    const totals = routeTotals([
      p('1405/01/02 10:00:00', 0, 0),
      p('1405/01/02 10:10:00', 60, 10),
      p('1405/01/02 10:20:00', 30, 5),
      p('1405/01/02 10:50:00', 0, 0),
    ]);
    expect(totals).toEqual({
      distanceKm: 15,
      movingSeconds: 1200,
      stoppedSeconds: 1800,
      maxSpeed: 60,
      averageSpeed: 45,
    });
  });

  it('crosses the Jalali new year of a leap year', () => {
    // 1403 has a 30th of Esfand, so the two times are two minutes apart, on either side of
    // midnight.
    const totals = routeTotals([p('1403/12/30 23:59:00', 10, 0), p('1404/01/01 00:01:00', 10, 1)]);
    expect(totals.movingSeconds).toBe(120);
  });

  // By the clock face the first pair is 80 minutes apart, but an hour was skipped, which leaves
  // 20. The second reads as 20 and gains the repeated hour. By 1402 summer time was gone, so the
  // same times as in the first row give the full 80.
  it.each([
    // Tehran's clocks went forward an hour at the end of 1 Farvardin, and back at the end of
    // 30 Shahrivar, in the years that had summer time.
    ['1400/01/01 23:50:00', '1400/01/02 01:10:00', 20 * 60],
    ['1400/06/30 23:50:00', '1400/06/31 00:10:00', 80 * 60],
    ['1402/01/01 23:50:00', '1402/01/02 01:10:00', 80 * 60],
  ])('from %s to %s moves %p s, by Tehran’s summer time', (from, to, seconds) => {
    expect(routeTotals([p(from, 10, 0), p(to, 10, 1)]).movingSeconds).toBe(seconds);
  });

  it('is lenient where fields are missing', () => {
    // Where a date cannot be read, `timeseconds` stands in: 600 plus "300" gives 900. The second
    // point has no speed, yet its time counts as moving. The third has an unreadable mileage and
    // the same position as the second, so it adds no distance.
    const totals = routeTotals([
      p('1405/01/02 10:00:00', undefined, undefined, { latitude: 35, longitude: 51 }),
      // no mileage: the straight line from the previous point (1° of latitude ≈ 111 km)
      p('garbled', undefined, undefined, { latitude: 36, longitude: 51, timeseconds: 600 }),
      p(undefined, '20 km/h', 'n/a', { latitude: 36, longitude: 51, timeseconds: '300' }),
    ]);
    expect(totals.distanceKm).toBeCloseTo(111.19, 1);
    expect(totals.movingSeconds).toBe(900);
    expect(totals.stoppedSeconds).toBe(0);
    expect(totals.maxSpeed).toBe(20);
  });

  it('an empty or standing route has no average', () => {
    expect(routeTotals([])).toEqual({
      distanceKm: 0,
      movingSeconds: 0,
      stoppedSeconds: 0,
      maxSpeed: undefined,
      averageSpeed: undefined,
    });
    // An hour at speed 0 leaves no moving time to divide by, so the average is undefined rather
    // than 0 or NaN.
    const standing = routeTotals([p('1405/01/02 10:00:00', 0, 0), p('1405/01/02 11:00:00', 0, 0)]);
    expect(standing).toMatchObject({ stoppedSeconds: 3600, averageSpeed: undefined });
  });

  it('positions off the globe add no distance rather than making it NaN', () => {
    // Neither point has a mileage, so the distance falls back to the straight line; a NaN from it
    // would spoil the whole sum.
    const far = [
      { latitude: 1e308, longitude: 0 },
      { latitude: -1e308, longitude: 1e308 },
    ];
    expect(routeTotals(far).distanceKm).toBe(0);
  });
});

describe('speed colours', () => {
  // A band includes its lower limit: 29.9 is still in the first, "30" opens the second even as
  // text, and the last has no upper end.
  it.each([
    [0, 0],
    [29.9, 0],
    ['30', 1],
    [59, 1],
    [60, 2],
    [89, 2],
    [90, 3],
    [250, 3],
  ])('speed %p is band %p', (speed, band) => {
    expect(speedBand(speed)).toBe(SPEED_BANDS[band]);
  });

  it('a speed that is not a number has a band of its own', () => {
    // `toBe` compares identity, so the function must return the shared band object and not a copy
    // of it.
    expect(speedBand(undefined)).toBe(UNKNOWN_SPEED);
    expect(speedBand('—')).toBe(UNKNOWN_SPEED);
  });

  it('cuts the line into unbroken runs, each leg coloured by the point it ends at', () => {
    // The bands of the points are 0, 0, 2, 2, 0. The leg from 1 to 2 ends at speed 70 and so opens
    // the second run. Points 1 and 3 appear in two runs each; without that the line would show a
    // gap at every change of colour.
    const pts = [10, 20, 70, 80, 20].map(
      (speed, i) => ({ latitude: i, longitude: 0, speed }) as TrackPoint,
    );
    const runs = speedRuns(pts);
    expect(runs.map((r) => [r.band, r.coordinates.map((c) => c.latitude)])).toEqual([
      [SPEED_BANDS[0], [0, 1]],
      [SPEED_BANDS[2], [1, 2, 3]],
      [SPEED_BANDS[0], [3, 4]],
    ]);
    // A single point has no leg, hence no run.
    expect(speedRuns(pts.slice(0, 1))).toEqual([]);
  });
});
