/*
 * Feeds short, hand-made routes to `routeTotals` and checks the distance, the moving and stopped
 * seconds, and the top and average speed. The helper `p` holds every point at one position unless
 * told otherwise, so distance comes from the mileage alone except where a case moves the points.
 * The later cases cover calendar and clock changes, missing fields, empty or standing routes and
 * overflowing coordinates.
 */
import type { TrackPoint } from '../routeArrows';
import { routeTotals } from './routeTotals';

describe('replay totals', () => {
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
    // The later point decides each gap: two of 600 s end at 60 and 30 km/h and count as moving,
    // the last 1800 s end at 0 and count as stopped. The average is 15 km over 1200 s, a third of
    // an hour: 45 km/h.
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
    const totals = routeTotals([p('1403/12/30 23:59:00', 10, 0), p('1404/01/01 00:01:00', 10, 1)]);
    expect(totals.movingSeconds).toBe(120);
  });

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
    const totals = routeTotals([
      p('1405/01/02 10:00:00', undefined, undefined, { latitude: 35, longitude: 51 }),
      // no mileage: the straight line from the previous point (1° of latitude ≈ 111 km)
      p('garbled', undefined, undefined, { latitude: 36, longitude: 51, timeseconds: 600 }),
      p(undefined, '20 km/h', 'n/a', { latitude: 36, longitude: 51, timeseconds: '300' }),
    ]);
    // The last point repeats the position before it, so its unreadable mileage adds 0 km and the
    // total stays at one degree.
    expect(totals.distanceKm).toBeCloseTo(111.19, 1);
    // Neither gap has two readable times, so `timeseconds` gives 600 + 300. The first counts as
    // moving by its distance, the second by its speed.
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
    const standing = routeTotals([p('1405/01/02 10:00:00', 0, 0), p('1405/01/02 11:00:00', 0, 0)]);
    expect(standing).toMatchObject({ stoppedSeconds: 3600, averageSpeed: undefined });
  });

  it('positions off the globe add no distance rather than making it NaN', () => {
    const far = [
      { latitude: 1e308, longitude: 0 },
      { latitude: -1e308, longitude: 1e308 },
    ];
    expect(routeTotals(far).distanceKm).toBe(0);
  });
});
