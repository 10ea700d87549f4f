// The speed bands the replayed line is coloured by, and the line cut into runs of one band.
import type { LatLng } from '@/components/map/trackerMap.types';
import { readDecimal } from '@/service/numbers';
import type { TrackPoint } from '../routeArrows';

export type SpeedBand = { color: string; label: string; below: number };

export const SPEED_BANDS: readonly SpeedBand[] = [
  { below: 30, color: '#2e7d32', label: 'کمتر از ۳۰' },
  { below: 60, color: '#f9a825', label: '۳۰ تا ۶۰' },
  { below: 90, color: '#ef6c00', label: '۶۰ تا ۹۰' },
  { below: Infinity, color: '#c62828', label: '۹۰ و بیشتر' },
];

export const UNKNOWN_SPEED: SpeedBand = { below: NaN, color: '#9e9e9e', label: 'نامشخص' };

export function speedBand(speed: unknown): SpeedBand {
  const v = readDecimal(speed);
  if (v === undefined) return UNKNOWN_SPEED;
  return SPEED_BANDS.find((b) => v < b.below) ?? SPEED_BANDS[SPEED_BANDS.length - 1];
}

export type SpeedRun = { band: SpeedBand; coordinates: LatLng[] };

/**
 * The route cut into runs of one speed band; each leg takes the band of the point it ends at,
 * and each run starts where the last one ended, so the line stays unbroken.
 */
export function speedRuns(points: readonly TrackPoint[]): SpeedRun[] {
  const runs: SpeedRun[] = [];
  let current: SpeedRun | undefined;
  for (let i = 1; i < points.length; i++) {
    const band = speedBand(points[i].speed);
    if (current?.band !== band) {
      current = { band, coordinates: [points[i - 1]] };
      runs.push(current);
    }
    current.coordinates.push(points[i]);
  }
  return runs;
}
