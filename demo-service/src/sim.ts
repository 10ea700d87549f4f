// The moving part of the fleet. Each device's day is planned from the seed, the device and the
// date alone (parked at home at midnight, trips along its road, stops), and its tracker reports
// at sample times spread over that plan. A device's live record is its latest report, and its
// history is the list of reports, so both always agree.
import type { DeviceSpec } from './fleet';
import { dayLengthOf, dayNumberOf, midnightOf, weekdayOf } from './jalali';
import { apportion, round } from './math';
import { Rng, rngFor } from './random';
import { Road, roads } from './roads';

// Taken once: a global lookup per call is slow inside test sandboxes (vm contexts).
const { abs, cos, floor, max, min, round: roundWhole, sin } = Math;

type SegKind = 'drive' | 'idle' | 'park';

type Seg = {
  kind: SegKind;
  /** Seconds since local midnight. */
  t0: number;
  t1: number;
  /** Road positions (km) at the start and end; equal unless driving. */
  s0: number;
  s1: number;
  /** Distance driven since midnight when the segment starts, km. */
  odo0: number;
  /** Heading while standing still. */
  dir: number;
  gpsInvalid: boolean;
  /** Shape of the speed curve of a drive. */
  a: number;
  k: number;
  phi: number;
  /** Number of reports during the segment. */
  n: number;
};

type DaySchedule = {
  segs: Seg[];
  /** Windows (seconds of the day) in which the tracker sends nothing. */
  silent: [number, number][];
};

/** One report of a tracker. */
export type Report = {
  ms: number;
  lat: number;
  lng: number;
  /** km/h, whole. */
  speed: number;
  /** Relay state as trackers report it: 0 the engine runs, 1 it is cut off. */
  engine: 0 | 1;
  direction: number;
  gpsInvalid: boolean;
  /** Distance driven since midnight, km. */
  odo: number;
};

export type DeviceStatus = 'on' | 'off' | 'offline' | 'invalid';

export type LiveState = {
  report: Report;
  status: DeviceStatus;
  gpsStatus: 'valid' | 'invalid';
  /** Seconds since the last report. */
  timeseconds: number;
};

export type TrackPoint = Report & {
  /** km since the previous report, three decimals. */
  mileage: number;
  /** Seconds since the previous report. */
  gap: number;
};

const H = 3600;
// Trackers report more often while the engine runs than while parked.
const WEIGHT_RUNNING = 8;
const WEIGHT_PARKED = 1;
const TWO_PI = 2 * Math.PI;

// Speed along a drive, as a share of the average: zero at both ends, a bump of traffic in
// between, with k waves of amplitude a on top. Its integral over [0, 1] is 1 for whole k >= 3,
// so distanceShare(1) = 1 and the drive ends where it should.
function speedShare(u: number, seg: Seg): number {
  const base = 1 - 0.5 * cos(TWO_PI * u) - 0.5 * cos(2 * TWO_PI * u);
  return base * (1 + seg.a * cos(TWO_PI * seg.k * u + seg.phi));
}

function distanceShare(u: number, seg: Seg): number {
  const { a, k, phi } = seg;
  const wave = (m: number) => (sin(TWO_PI * m * u + phi) - sin(phi)) / (TWO_PI * m);
  const base = u - sin(TWO_PI * u) / (2 * TWO_PI) - sin(2 * TWO_PI * u) / (4 * TWO_PI);
  return (
    base + a * (wave(k) - 0.25 * (wave(k + 1) + wave(k - 1)) - 0.25 * (wave(k + 2) + wave(k - 2)))
  );
}

class Planner {
  readonly segs: Seg[] = [];
  t = 0;
  s: number;
  odo = 0;
  dir: number;

  constructor(
    readonly road: Road,
    readonly home: number,
    readonly rng: Rng,
    readonly avgKmh: number,
    readonly dayLen: number,
  ) {
    this.s = home;
    this.dir = road.headingAt(home, true);
  }

  private still(kind: SegKind, until: number, gpsInvalid: boolean) {
    const t1 = min(until, this.dayLen);
    if (t1 <= this.t) return;
    this.segs.push({
      kind,
      t0: this.t,
      t1,
      s0: this.s,
      s1: this.s,
      odo0: this.odo,
      dir: this.dir,
      gpsInvalid,
      a: 0,
      k: 3,
      phi: 0,
      n: 0,
    });
    this.t = t1;
  }

  park(until: number, gpsInvalid = false) {
    this.still('park', until, gpsInvalid);
  }

  idle(seconds: number) {
    this.still('idle', this.t + seconds, false);
  }

  /** Seconds a drive of `km` should take, with some slack for stops. */
  estimate(km: number): number {
    return (km / this.avgKmh) * H * 1.3 + 300;
  }

  /** A point `min`..`max` km away along the road, on a side that has room. */
  pointAway(min: number, max: number): number {
    const d = this.rng.range(min, max);
    const L = this.road.lengthKm;
    const up = this.s + d <= L;
    const down = this.s - d >= 0;
    if (up && down) return this.rng.chance(0.5) ? this.s + d : this.s - d;
    if (up) return this.s + d;
    if (down) return this.s - d;
    return this.s > L / 2 ? 0 : L;
  }

  driveTo(target: number) {
    const end = min(max(target, 0), this.road.lengthKm);
    const dist = abs(end - this.s);
    if (dist < 0.05) return;
    // Up to two short halts (lights, traffic) split a longer drive into legs.
    const halts = dist > 2 ? this.rng.int(0, 2) : 0;
    let c1 = this.rng.range(0.2, 0.8);
    let c2 = this.rng.range(0.2, 0.8);
    if (c2 < c1) [c1, c2] = [c2, c1];
    const from = this.s;
    const marks =
      halts === 0
        ? [end]
        : halts === 1
          ? [from + (end - from) * c1, end]
          : [from + (end - from) * c1, from + (end - from) * c2, end];
    for (let i = 0; i < marks.length; i++) {
      const mark = marks[i];
      const legKm = abs(mark - this.s);
      const kmh = this.avgKmh * this.rng.range(0.8, 1.2);
      let dur = max(30, (legKm / kmh) * H);
      const latest = this.dayLen - 120;
      if (this.t + dur > latest) dur = max(10, latest - this.t);
      this.segs.push({
        kind: 'drive',
        t0: this.t,
        t1: this.t + dur,
        s0: this.s,
        s1: mark,
        odo0: this.odo,
        dir: 0,
        gpsInvalid: false,
        a: this.rng.range(0.05, 0.25),
        k: this.rng.int(3, 5),
        phi: this.rng.range(0, TWO_PI),
        n: 0,
      });
      this.t += dur;
      this.odo += legKm;
      this.dir = this.road.headingAt(mark, mark > this.s);
      this.s = mark;
      if (i < marks.length - 1) this.idle(this.rng.range(20, 150));
    }
  }

  errand(minKm: number, maxKm: number, minStay: number, maxStay: number) {
    const dest = this.pointAway(minKm, maxKm);
    this.driveTo(dest);
    this.park(this.t + this.rng.range(minStay, maxStay));
    this.driveTo(this.home);
  }

  /** Hops between points until `end`, leaving time to get home. */
  hops(end: number, hopKm: [number, number], stop: [number, number]) {
    while (this.t < end) {
      const dest = this.pointAway(hopKm[0], hopKm[1]);
      const est =
        this.estimate(abs(dest - this.s)) + this.estimate(abs(dest - this.home)) + stop[1];
      if (this.t + est > this.dayLen - 1800) break;
      this.driveTo(dest);
      if (this.rng.chance(0.35)) this.idle(this.rng.range(60, 360));
      else this.park(this.t + this.rng.range(stop[0], stop[1]));
    }
    this.driveTo(this.home);
  }
}

function plan(spec: DeviceSpec, day: number, seed: number): Seg[] {
  const rng = rngFor(seed, spec.index, day);
  const dayLen = dayLengthOf(day);
  const p = new Planner(roads[spec.road], spec.home, rng, spec.avgKmh, dayLen);
  const weekday = weekdayOf(day);
  switch (spec.profile) {
    case 'commuter':
    case 'garage':
    case 'dead':
    case 'patchy':
      if (weekday === 5) {
        // Friday, the weekend: at most one errand.
        if (rng.chance(0.7)) {
          p.park(rng.range(10, 12.5) * H);
          p.errand(2, 8, 30 * 60, 120 * 60);
        }
      } else {
        p.park(rng.range(6.75, 8.5) * H);
        p.driveTo(spec.work);
        const leave = weekday === 4 ? rng.range(12.5, 14) : rng.range(15.5, 18);
        p.park(leave * H, spec.profile === 'garage');
        p.driveTo(spec.home);
        if (rng.chance(0.4)) {
          p.park(rng.range(19, 21) * H);
          p.errand(1, 6, 15 * 60, 60 * 60);
        }
      }
      break;
    case 'courier':
      p.park(rng.range(6.5, 8) * H);
      p.hops(rng.range(20.5, 22) * H, [1, 6], [600, 2400]);
      break;
    case 'taxi':
      p.park(rng.range(5, 6.5) * H);
      p.hops(rng.range(22.5, 23.6) * H, [2, 8], [300, 1500]);
      break;
    case 'nightTruck':
      p.park(rng.range(0.33, 1.5) * H);
      while (p.t < 5.5 * H) {
        p.driveTo(p.pointAway(5, 15));
        p.park(p.t + rng.range(600, 2400));
      }
      p.driveTo(spec.home);
      p.park(rng.range(19, 20.5) * H);
      p.hops(22.8 * H, [5, 15], [600, 1800]);
      break;
    case 'nogps':
      p.park(dayLen, true);
      break;
  }
  p.park(dayLen);
  // A plan squeezed past midnight by its last drive is scaled back into the day.
  const last = p.segs[p.segs.length - 1].t1;
  if (last > dayLen) {
    const f = dayLen / last;
    for (const seg of p.segs) {
      seg.t0 *= f;
      seg.t1 *= f;
    }
  }
  return p.segs;
}

function sampleSecond(seg: Seg, j: number): number {
  return seg.t0 + ((j + 0.5) * (seg.t1 - seg.t0)) / seg.n;
}

export class Simulation {
  private schedules = new Map<number, DaySchedule>();
  private schedulesToday = NaN;

  constructor(
    private readonly seed: number,
    private readonly pointsPerDay: number,
  ) {}

  /** The plan of one device for one day; `today` places the day a dead tracker fell silent. */
  private schedule(spec: DeviceSpec, day: number, today: number): DaySchedule {
    if (today !== this.schedulesToday || this.schedules.size > 60_000) {
      this.schedules.clear();
      this.schedulesToday = today;
    }
    const key = spec.index * 100_000 + (day - today + 50_000);
    let sch = this.schedules.get(key);
    if (sch) return sch;

    const segs = plan(spec, day, this.seed);
    const weights = segs.map(
      (s) => (s.t1 - s.t0) * (s.kind === 'park' ? WEIGHT_PARKED : WEIGHT_RUNNING),
    );
    apportion(this.pointsPerDay, weights).forEach((n, i) => (segs[i].n = n));

    const dayLen = dayLengthOf(day);
    const silent: [number, number][] = [];
    if (spec.profile === 'patchy') {
      const r = rngFor(this.seed, spec.index, day, 0x51);
      const from = r.range(10, 16) * H;
      silent.push([from, from + r.range(1, 3) * H]);
    } else if (spec.profile === 'dead') {
      const deathDay = today - spec.deathDaysAgo;
      if (day > deathDay) silent.push([0, dayLen + 1]);
      else if (day === deathDay) silent.push([spec.deathSecond, dayLen + 1]);
    }
    sch = { segs, silent };
    this.schedules.set(key, sch);
    return sch;
  }

  private report(spec: DeviceSpec, day: number, seg: Seg, j: number): Report {
    const road = roads[spec.road];
    const u = (j + 0.5) / seg.n;
    const ms = midnightOf(day) + sampleSecond(seg, j) * 1000;
    let s = seg.s0;
    let odo = seg.odo0;
    let speed = 0;
    let direction = seg.dir;
    if (seg.kind === 'drive') {
      const dist = seg.s1 - seg.s0;
      const f = distanceShare(u, seg);
      s = seg.s0 + dist * f;
      odo = seg.odo0 + abs(dist) * f;
      speed = roundWhole(((abs(dist) * H) / (seg.t1 - seg.t0)) * speedShare(u, seg));
      direction = road.headingAt(s, dist > 0);
    }
    const at = road.pointAt(s);
    return {
      ms,
      lat: round(at[0], 6),
      lng: round(at[1], 6),
      speed,
      engine: seg.kind === 'park' ? 1 : 0,
      direction,
      gpsInvalid: seg.gpsInvalid,
      odo,
    };
  }

  /** Segment and sample index of the latest report at or before `second` of the day. */
  private latestIn(sch: DaySchedule, second: number): [number, number] | undefined {
    let limit = second;
    for (let guard = 0; guard < 8; guard++) {
      const { segs } = sch;
      let lo = 0;
      let hi = segs.length - 1;
      if (segs[0].t0 > limit) return undefined;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (segs[mid].t0 <= limit) lo = mid;
        else hi = mid - 1;
      }
      let found: [number, number] | undefined;
      for (let k = lo; k >= 0 && !found; k--) {
        const seg = segs[k];
        if (!seg.n) continue;
        let j = min(seg.n - 1, floor(((limit - seg.t0) * seg.n) / (seg.t1 - seg.t0) - 0.5));
        if (j >= 0 && sampleSecond(seg, j) > limit) j--;
        if (j >= 0) found = [k, j];
      }
      if (!found) return undefined;
      const at = sampleSecond(segs[found[0]], found[1]);
      const quiet = sch.silent.find((w) => at >= w[0] && at < w[1]);
      if (!quiet) return found;
      limit = quiet[0] - 1e-6;
    }
    return undefined;
  }

  /** The latest report at or before `ms`, looking back up to a week. */
  lastReport(spec: DeviceSpec, ms: number, today: number): Report | undefined {
    let day = dayNumberOf(ms);
    let second = (ms - midnightOf(day)) / 1000;
    for (let back = 0; back < 8; back++, day--, second = Infinity) {
      const sch = this.schedule(spec, day, today);
      const at = this.latestIn(sch, second);
      if (at) return this.report(spec, day, sch.segs[at[0]], at[1]);
    }
    return undefined;
  }

  private silentAt(spec: DeviceSpec, ms: number, today: number): boolean {
    const day = dayNumberOf(ms);
    const second = (ms - midnightOf(day)) / 1000;
    return this.schedule(spec, day, today).silent.some((w) => second >= w[0] && second < w[1]);
  }

  live(spec: DeviceSpec, nowMs: number): LiveState {
    const today = dayNumberOf(nowMs);
    const report = this.lastReport(spec, nowMs, today) ?? this.fallback(spec, nowMs);
    const timeseconds = max(0, floor((nowMs - report.ms) / 1000));
    if (this.silentAt(spec, nowMs, today)) {
      // What the service last heard, with the engine and speed it can no longer vouch for.
      return {
        report: { ...report, speed: 0, engine: 0 },
        status: 'offline',
        gpsStatus: 'invalid',
        timeseconds,
      };
    }
    const status: DeviceStatus = report.engine === 0 ? 'on' : report.gpsInvalid ? 'invalid' : 'off';
    return { report, status, gpsStatus: report.gpsInvalid ? 'invalid' : 'valid', timeseconds };
  }

  private fallback(spec: DeviceSpec, nowMs: number): Report {
    const road = roads[spec.road];
    const [lat, lng] = road.pointAt(spec.home);
    return {
      ms: nowMs - 8 * 86_400_000,
      lat: round(lat, 6),
      lng: round(lng, 6),
      speed: 0,
      engine: 0,
      direction: road.headingAt(spec.home, true),
      gpsInvalid: true,
      odo: 0,
    };
  }

  /** Every report of one day up to `untilMs`, in time order. */
  day(spec: DeviceSpec, day: number, nowMs: number, untilMs = nowMs): TrackPoint[] {
    const today = dayNumberOf(nowMs);
    const limit = min(untilMs, nowMs);
    const start = midnightOf(day);
    if (start > limit) return [];
    const sch = this.schedule(spec, day, today);
    const points: TrackPoint[] = [];
    let prevMs = this.lastReport(spec, start - 1, today)?.ms;
    let prevOdo = 0;
    let stop = false;
    for (const seg of sch.segs) {
      for (let j = 0; j < seg.n; j++) {
        const second = sampleSecond(seg, j);
        if (start + second * 1000 > limit) {
          stop = true;
          break;
        }
        if (sch.silent.some((w) => second >= w[0] && second < w[1])) continue;
        const r = this.report(spec, day, seg, j);
        points.push({
          ...r,
          mileage: round(max(0, r.odo - prevOdo), 3),
          gap: prevMs === undefined ? 0 : roundWhole((r.ms - prevMs) / 1000),
        });
        prevOdo = r.odo;
        prevMs = r.ms;
      }
      if (stop) break;
    }
    return points;
  }
}
