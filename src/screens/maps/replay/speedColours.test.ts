/*
 * Checks which band a speed falls in and how `speedRuns` cuts a route into coloured runs,
 * comparing bands by identity with the exported constants.
 */
import type { TrackPoint } from '../routeArrows';
import { speedBand, speedRuns, SPEED_BANDS, UNKNOWN_SPEED } from './speedColours';

describe('speed colours', () => {
  // A band's `below` is exclusive: 29.9 stays in band 0, while 30 moves to band 1.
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
    expect(speedBand(undefined)).toBe(UNKNOWN_SPEED);
    expect(speedBand('—')).toBe(UNKNOWN_SPEED);
  });

  it('cuts the line into unbroken runs, each leg coloured by the point it ends at', () => {
    const pts = [10, 20, 70, 80, 20].map(
      (speed, i) => ({ latitude: i, longitude: 0, speed }) as TrackPoint,
    );
    const runs = speedRuns(pts);
    // Points 1 and 3 each appear in two runs, which closes the line where the colour changes.
    expect(runs.map((r) => [r.band, r.coordinates.map((c) => c.latitude)])).toEqual([
      [SPEED_BANDS[0], [0, 1]],
      [SPEED_BANDS[2], [1, 2, 3]],
      [SPEED_BANDS[0], [3, 4]],
    ]);
    expect(speedRuns(pts.slice(0, 1))).toEqual([]);
  });
});
