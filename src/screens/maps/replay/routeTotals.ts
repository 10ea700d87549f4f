// The replayed route's totals: distance, time moving and standing, top and average speed.
import type { LatLng } from '@/components/map/trackerMap.types';
import { readDecimal, readInt } from '@/service/numbers';
import { tehranClock } from '@/service/serviceTime';
import type { TrackPoint } from '../routeArrows';

export type RouteTotals = {
  distanceKm: number;
  movingSeconds: number;
  stoppedSeconds: number;
  maxSpeed: number | undefined;
  /** Distance over moving time; none when the route never moved. */
  averageSpeed: number | undefined;
};

const EARTH_KM = 6371;

/** Great-circle distance in km. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Totals of a replayed route. Distance adds each point's mileage, or, where that is missing,
 * the straight line from the previous point. The time between two points is the difference
 * of their times, or else the later point's `timeseconds`; it counts as moving when the later
 * point's speed is at least 1 km/h (or, without a speed, when it covered some distance).
 */
export function routeTotals(points: readonly TrackPoint[]): RouteTotals {
  const clock = tehranClock();
  let distance = 0;
  let moving = 0;
  let stopped = 0;
  let maxSpeed: number | undefined;
  let prevTime = points.length ? clock(points[0].update_datetime) : undefined;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const speed = readDecimal(p.speed);
    if (speed !== undefined && (maxSpeed === undefined || speed > maxSpeed)) maxSpeed = speed;
    if (i === 0) continue;
    const mileage = readDecimal(p.mileage);
    // Coordinates far off the globe make the great-circle step NaN: such a step adds nothing.
    const arc = distanceKm(points[i - 1], p);
    const step = mileage ?? (Number.isFinite(arc) ? arc : 0);
    distance += step;
    const time = clock(p.update_datetime);
    const gap =
      time !== undefined && prevTime !== undefined && time >= prevTime
        ? (time - prevTime) / 1000
        : Math.max(0, readInt(p.timeseconds) ?? 0);
    if (time !== undefined) prevTime = time;
    const moved = speed !== undefined ? Math.trunc(speed) >= 1 : step > 0;
    if (moved) moving += gap;
    else stopped += gap;
  }
  return {
    distanceKm: distance,
    movingSeconds: moving,
    stoppedSeconds: stopped,
    maxSpeed,
    averageSpeed: moving > 0 ? distance / (moving / 3600) : undefined,
  };
}
