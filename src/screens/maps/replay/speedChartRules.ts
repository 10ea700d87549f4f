// The speed chart's geometry, computed from the series: the line as one SVG path reduced to a
// low and a high per pixel column (a day of points draws as fast as a few hundred), the shaded
// speeding stretches, and the axis ticks.
import { persianNumber } from '@/components/persianDigits';
import type { SpeedSeries } from './replayRules';

export type ChartBox = {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
};

export type ChartGeometry = {
  path: string;
  /** x and width of each shaded stretch. */
  shades: { x: number; width: number }[];
  yTicks: { y: number; label: string }[];
  xTicks: { x: number; label: string }[];
  topKmh: number;
};

const Y_STEP = 20;
const MIN_TOP_KMH = 40;

/** The chart's top speed: the route's highest, rounded up to a step, at least 40 km/h. */
export const topSpeed = (maxSpeed: number) =>
  Math.max(MIN_TOP_KMH, Math.ceil(maxSpeed / Y_STEP) * Y_STEP);

export const plotWidth = (box: ChartBox) => Math.max(1, box.width - box.left - box.right);
const plotHeight = (box: ChartBox) => Math.max(1, box.height - box.top - box.bottom);

/** The x of a time from the route's start. */
export function xOfTime(series: Pick<SpeedSeries, 'spanMs'>, box: ChartBox, ms: number): number {
  const w = plotWidth(box);
  return box.left + (series.spanMs > 0 ? (ms / series.spanMs) * w : 0);
}

/** The time from the route's start at an x, held within the plot. */
export function timeOfX(series: Pick<SpeedSeries, 'spanMs'>, box: ChartBox, x: number): number {
  const share = Math.min(1, Math.max(0, (x - box.left) / plotWidth(box)));
  return share * series.spanMs;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

export function chartGeometry(
  series: SpeedSeries,
  stretches: readonly { from: number; to: number }[],
  box: ChartBox,
  /** The time of day of a route index, as shown on the time axis. */
  clockLabel: (index: number) => string,
): ChartGeometry {
  const { t, v } = series;
  const w = plotWidth(box);
  const h = plotHeight(box);
  const topKmh = topSpeed(series.maxSpeed);
  // Held to the plot: a speed below zero (a faulty record's) once drew the line to infinity.
  const yOf = (kmh: number) =>
    round1(box.top + h - (Math.min(Math.max(kmh, 0), topKmh) / topKmh) * h);
  const columns = Math.max(1, Math.round(w));
  const low = new Float64Array(columns).fill(NaN);
  const high = new Float64Array(columns).fill(NaN);
  const firstAt = new Int32Array(columns).fill(-1);
  for (let i = 0; i < t.length; i++) {
    if (Number.isNaN(t[i]) || Number.isNaN(v[i])) continue;
    const c = Math.min(columns - 1, Math.max(0, Math.floor(xOfTime(series, box, t[i]) - box.left)));
    if (firstAt[c] < 0) firstAt[c] = i;
    if (!(v[i] >= low[c])) low[c] = v[i];
    if (!(v[i] <= high[c])) high[c] = v[i];
  }
  const parts: string[] = [];
  let penDown = false;
  for (let c = 0; c < columns; c++) {
    if (Number.isNaN(low[c])) continue;
    const x = round1(box.left + c + 0.5);
    parts.push(`${penDown ? 'L' : 'M'}${x} ${yOf(high[c])}`);
    if (low[c] !== high[c]) parts.push(`L${x} ${yOf(low[c])}`);
    penDown = true;
  }
  const shades = stretches.map(({ from, to }) => {
    const x0 = xOfTime(series, box, t[from]);
    const x1 = xOfTime(series, box, t[to]);
    return { x: round1(x0), width: Math.max(2, round1(x1 - x0)) };
  });
  const yTicks = [0, topKmh / 2, topKmh].map((kmh) => ({
    y: yOf(kmh),
    label: persianNumber(String(kmh)),
  }));
  const xTicks: { x: number; label: string }[] = [];
  const TICKS = 4;
  for (let k = 0; k <= TICKS; k++) {
    const c = Math.min(columns - 1, Math.round((k / TICKS) * (columns - 1)));
    // The nearest column to the right with a point carries the label's time.
    let at = -1;
    for (let j = c; j < columns && at < 0; j++) at = firstAt[j];
    for (let j = c; j >= 0 && at < 0; j--) at = firstAt[j];
    if (at >= 0) xTicks.push({ x: round1(box.left + c), label: clockLabel(at) });
  }
  return { path: parts.join(''), shades, yTicks, xTicks, topKmh };
}

/** "10:05" of "1405/01/02 10:05:00", in Persian digits; empty when there is none. */
export function clockOf(text: string | undefined): string {
  const m = text ? /(\d{1,2}):(\d{2})/.exec(text) : null;
  return m ? persianNumber(`${m[1].padStart(2, '0')}:${m[2]}`) : '';
}
