// Everything derived from a device's reports: the daily summary and the four report tables.
// They read the same points that the history answers, so a report always agrees with the route.
import { ALARM_TEXTS, AlarmName } from './accounts';
import type { DeviceSpec } from './fleet';
import { clockText, durationText, jalaliDateText, midnightOf } from './jalali';
import { round } from './math';
import { rngFor } from './random';
import type { TrackPoint } from './sim';

export type DayPoints = { day: number; points: TrackPoint[] };

/** A report gap longer than this means the tracker was silent, not parked. */
export const silenceSeconds = (pointsPerDay: number) =>
  Math.max(3600, (4 * 86_400) / Math.max(1, pointsPerDay));

export type DailySummary = {
  daily_mileage: number;
  daily_timerun: number;
  daily_timepending: number;
  daily_timestoped: number;
  daily_speedmin: number;
  daily_speedmax: number;
  daily_speedavg: number;
};

/** Moving, stopped with the engine running, and parked time, from the reports of one day. */
export function summarize(day: DayPoints, pointsPerDay: number): DailySummary {
  const silence = silenceSeconds(pointsPerDay);
  const midnight = midnightOf(day.day);
  let km = 0;
  let run = 0;
  let pending = 0;
  let stopped = 0;
  let min = Infinity;
  let max = 0;
  for (const p of day.points) {
    km += p.mileage;
    // Each report accounts for the time since the previous one, but not before midnight.
    const gap = Math.min(p.gap, (p.ms - midnight) / 1000);
    if (gap <= silence) {
      if (p.speed > 0) run += gap;
      else if (p.engine === 0) pending += gap;
      else stopped += gap;
    }
    if (p.speed > 0) {
      min = Math.min(min, p.speed);
      max = Math.max(max, p.speed);
    }
  }
  const mileage = round(km, 2);
  return {
    daily_mileage: mileage,
    daily_timerun: Math.round(run),
    daily_timepending: Math.round(pending),
    daily_timestoped: Math.round(stopped),
    daily_speedmin: min === Infinity ? 0 : min,
    daily_speedmax: max,
    daily_speedavg: run > 0 ? Math.round(mileage / (run / 3600)) : 0,
  };
}

type Position = { latitude: number | string; longitude: number | string };
type PointText = (p: TrackPoint) => Position;

/** Rows of the points at or above `minimum` km/h; `fields` writes speed and position. */
export function speedRows(
  days: DayPoints[],
  minimum: number,
  fields: (p: TrackPoint) => Position & { speed: number | string },
  time: (ms: number) => string,
) {
  const rows: Record<string, unknown>[] = [];
  for (const { points } of days) {
    for (const p of points) {
      if (p.speed < minimum) continue;
      const { speed, latitude, longitude } = fields(p);
      rows.push({
        update_datetime: time(p.ms),
        mileage: p.mileage,
        speed,
        latitude,
        longitude,
        direction: p.direction,
      });
    }
  }
  return rows;
}

export function distanceRows(days: DayPoints[]) {
  return days
    .filter((d) => d.points.length > 0)
    .map(({ day, points }) => {
      const moving = points.filter((p) => p.speed > 0);
      const midnight = midnightOf(day);
      const at = (p: TrackPoint | undefined) => (p ? clockText((p.ms - midnight) / 1000) : '-');
      return {
        date: jalaliDateText(day),
        from: at(moving[0]),
        to: at(moving[moving.length - 1]),
        mileage: round(
          points.reduce((sum, p) => sum + p.mileage, 0),
          2,
        ),
      };
    });
}

/** One row per run of the engine: its moving time, distance and an estimate of the fuel used. */
export function fuelRows(spec: DeviceSpec, days: DayPoints[], position: PointText) {
  const rows: Record<string, unknown>[] = [];
  for (const { day, points } of days) {
    const midnight = midnightOf(day);
    let run: TrackPoint[] = [];
    const flush = () => {
      const km = run.reduce((sum, p) => sum + p.mileage, 0);
      if (!run.length) return;
      if (km >= 0.05) {
        const running = run.filter((p) => p.engine === 0);
        const moving = running.reduce((sum, p) => sum + (p.speed > 0 ? p.gap : 0), 0);
        const idle = running.reduce((sum, p) => sum + (p.speed > 0 ? 0 : p.gap), 0);
        const litres = (km * spec.fuelPer100Km) / 100 + (idle / 3600) * 0.8;
        const last = run[run.length - 1];
        rows.push({
          date: jalaliDateText(day),
          datetime: `${jalaliDateText(day)} ${clockText((run[0].ms - midnight) / 1000)}`,
          timepending: durationText(moving),
          mileage: round(km, 2),
          fuel: round(litres, 2),
          ...position(last),
        });
      }
      run = [];
    };
    for (const p of points) {
      if (p.engine === 0) {
        run.push(p);
      } else if (run.length) {
        // The first report after the engine stops carries the last stretch to the stop.
        run.push(p);
        flush();
      }
    }
    flush();
  }
  return rows;
}

const PARKED_EVENTS: AlarmName[] = ['shock_alarm', 'sim_charge', 'power_failure'];
const MOVING_EVENTS: AlarmName[] = ['geofence_in', 'geofence_out', 'gps_jammed', 'geofence_out'];

export function warningRows(
  spec: DeviceSpec,
  days: DayPoints[],
  maxspeed: number,
  seed: number,
  pointsPerDay: number,
  position: PointText,
  time: (ms: number) => string,
) {
  const silence = silenceSeconds(pointsPerDay);
  const events: { p: TrackPoint; text: string }[] = [];
  for (const { day, points } of days) {
    let speeding = false;
    points.forEach((p, i) => {
      const over = maxspeed > 0 && p.speed > maxspeed;
      if (over && !speeding)
        events.push({ p, text: `${ALARM_TEXTS.over_speed} (${p.speed} km/h)` });
      speeding = over;
      // A long silence starts with the tracker losing its power.
      if (i > 0 && p.gap > silence)
        events.push({ p: points[i - 1], text: ALARM_TEXTS.power_failure });
    });
    const rng = rngFor(seed, spec.index, day, 0x3a);
    const count = points.length ? rng.int(0, 2) : 0;
    for (let n = 0; n < count; n++) {
      const p = points[rng.int(0, points.length - 1)];
      const kind = rng.pick(p.engine === 1 ? PARKED_EVENTS : MOVING_EVENTS);
      if (spec.profile === 'nogps' && kind !== 'gps_jammed') continue;
      events.push({ p, text: ALARM_TEXTS[kind] });
    }
    if (spec.profile === 'nogps' && points.length) {
      events.push({ p: points[0], text: ALARM_TEXTS.gps_jammed });
    }
  }
  events.sort((a, b) => a.p.ms - b.p.ms);
  return events.map(({ p, text }) => ({ datetime: time(p.ms), status: text, ...position(p) }));
}
