// A route answer as the map draws it: its points and the direction arrows along it.
import type { LatLng } from '@/components/map/trackerMap.types';
import { readDecimal, readInt } from '@/service/numbers';
import type { HistoryPoint, NumberOrText } from '@/service/records';
import { readPosition } from './positions';

export type TrackPoint = LatLng & {
  direction?: number;
  update_datetime?: string;
  speed?: NumberOrText;
  engine?: NumberOrText;
  timeseconds?: NumberOrText;
  /** Kept for the totals: km since the previous report. */
  mileage?: NumberOrText;
};

export type DirectionArrow = LatLng & { direction: number | undefined };

export type Route = { points: TrackPoint[]; arrows: DirectionArrow[] };

/**
 * The route's points and its direction arrows, in one pass. An arrow goes where the running
 * distance first enters the band 3k+2 .. 3k+3 km (once per whole km), or where the heading
 * leaves the window of ±30° around the last arrow's, compared as plain numbers (no wrap at
 * 360). A mileage that is not a number leaves the distance without one from there on; a
 * heading that is not a number lies in no window, so it and every point after it get arrows.
 * Points without a readable position are not drawn and get no arrow; their mileage still counts.
 */
export function readRoute(answer: readonly HistoryPoint[]): Route {
  const points: TrackPoint[] = [];
  const arrows: DirectionArrow[] = [];
  let distance = 0;
  let lastKm = 0;
  let lastTurn = 0;
  for (const p of answer) {
    const mileage = readDecimal(p.mileage);
    distance = mileage === undefined ? NaN : distance + mileage;
    const at = readPosition(p);
    if (!at) continue;
    const direction = readInt(p.direction);
    points.push({
      latitude: at.latitude,
      longitude: at.longitude,
      direction,
      update_datetime: p.update_datetime,
      speed: p.speed,
      engine: p.engine,
      timeseconds: p.timeseconds,
      mileage: p.mileage,
    });
    const d = direction ?? NaN;
    const km = Math.trunc(distance);
    const byDistance = Math.trunc(distance % 3) === 2 && km !== lastKm;
    const byTurn = !(d > lastTurn - 30 && d < lastTurn + 30);
    if (byDistance || byTurn) {
      arrows.push({ latitude: at.latitude, longitude: at.longitude, direction });
      lastKm = km;
      lastTurn = d;
    }
  }
  return { points, arrows };
}
