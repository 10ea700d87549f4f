// Rules of the fleet's day table: one row per vehicle from its daily summary, the sort, the
// totals and the CSV file. No React, no I/O.
import { sentText } from '@/service/answers';
import { readDecimal, readInt } from '@/service/numbers';
import type { DailySummary, DeviceRecord, Id } from '@/service/records';
import { fileNameDate } from '@/components/fileNames';
import { csvLine } from '@/components/csv';
import { persianDigits, persianNumber } from '@/components/persianDigits';

export type DayColumn =
  'name' | 'distance' | 'moving' | 'stopped' | 'topSpeed' | 'avgSpeed' | 'warnings';

/** Where a vehicle's summary stands: asked for (or not yet), here, or failed. */
export type DayRowState = 'waiting' | 'loaded' | 'failed';

export type DayRow = {
  id: Id;
  name: string;
  state: DayRowState;
  /** km */
  distance?: number;
  /** seconds */
  moving?: number;
  stopped?: number;
  /** km/h */
  topSpeed?: number;
  avgSpeed?: number;
  /** The list's warning badge as it shows it (a count or the service's words); '' for none. */
  warning: string;
  /** The badge's count, when it is one: what the column sorts and adds by. */
  warnings?: number;
};

export type DaySort = { column: DayColumn; descending: boolean };

// As the list's badge: nothing for an absent warning, an empty text or the number 0.
function warningOf(value: unknown): Pick<DayRow, 'warning' | 'warnings'> {
  const text = sentText(value);
  if (text === '' || value === 0 || text === '0') return { warning: '', warnings: 0 };
  return { warning: text, warnings: readInt(value) };
}

/** The list's devices only: a sub-account has no summary of its own. */
export function dayRow(device: DeviceRecord, summary: DailySummary | 'failed' | undefined): DayRow {
  const base: DayRow = {
    id: device.id,
    name: sentText(device.device_name) || sentText(device.device_serial),
    state: summary === undefined ? 'waiting' : summary === 'failed' ? 'failed' : 'loaded',
    ...warningOf(device.warning),
  };
  if (summary === undefined || summary === 'failed') return base;
  const seconds = (v: unknown) => {
    const n = readDecimal(v);
    return n === undefined ? undefined : Math.max(0, Math.floor(n));
  };
  return {
    ...base,
    distance: readDecimal(summary.daily_mileage),
    moving: seconds(summary.daily_timerun),
    stopped: seconds(summary.daily_timestoped),
    topSpeed: readDecimal(summary.daily_speedmax),
    avgSpeed: readDecimal(summary.daily_speedavg),
  };
}

/** The first tap on a column sorts it descending; the next tap on it turns the order. */
export function nextSort(current: DaySort | undefined, column: DayColumn): DaySort {
  return current?.column === column
    ? { column, descending: !current.descending }
    : { column, descending: true };
}

const collator = new Intl.Collator('fa', { numeric: true });

/**
 * Rows in the chosen order; a row with no value in that column (not loaded, failed, unread)
 * goes last either way, and ties keep the list's order.
 */
export function sortRows(rows: readonly DayRow[], sort: DaySort | undefined): DayRow[] {
  if (!sort) return [...rows];
  const { column, descending } = sort;
  const sign = descending ? -1 : 1;
  const keyed = rows.map((row, index) => ({ row, index }));
  keyed.sort((a, b) => {
    if (column === 'name')
      return sign * collator.compare(a.row.name, b.row.name) || a.index - b.index;
    const x = a.row[column];
    const y = b.row[column];
    if (x === undefined || y === undefined) {
      if (x === y) return a.index - b.index;
      return x === undefined ? 1 : -1;
    }
    return sign * (x - y) || a.index - b.index;
  });
  return keyed.map((k) => k.row);
}

export type DayTotals = {
  distance: number;
  moving: number;
  stopped: number;
  /** undefined while no vehicle's summary has a top speed. */
  topSpeed?: number;
  /** Vehicles whose badge shows a warning. */
  warned: number;
  loaded: number;
  failed: number;
};

export function dayTotals(rows: readonly DayRow[]): DayTotals {
  const totals: DayTotals = {
    distance: 0,
    moving: 0,
    stopped: 0,
    warned: 0,
    loaded: 0,
    failed: 0,
  };
  for (const row of rows) {
    if (row.state === 'loaded') totals.loaded++;
    if (row.state === 'failed') totals.failed++;
    totals.distance += row.distance ?? 0;
    totals.moving += row.moving ?? 0;
    totals.stopped += row.stopped ?? 0;
    if (row.warning !== '') totals.warned++;
    if (row.topSpeed !== undefined)
      totals.topSpeed = Math.max(totals.topSpeed ?? -Infinity, row.topSpeed);
  }
  // Sums of decimals from the service: 12.35 + 0.1 is not 12.450000000000001 km.
  totals.distance = Math.round(totals.distance * 100) / 100;
  return totals;
}

export const CSV_HEADERS = [
  'نام',
  'مسافت (km)',
  'زمان حرکت (ثانیه)',
  'زمان توقف (ثانیه)',
  'بیشترین سرعت (km/h)',
  'میانگین سرعت (km/h)',
  'هشدار',
] as const;

const BOM = '\uFEFF';
const num = (n: number | undefined) => (n === undefined ? '' : String(n));

/**
 * The table as a spreadsheet reads it: numbers as plain numbers (the unit is in the heading),
 * times in seconds, a failed vehicle's cells empty, and the totals as the last line.
 */
export function dayCsv(rows: readonly DayRow[], totalsLabel: string): string {
  const t = dayTotals(rows);
  const lines = [
    csvLine([...CSV_HEADERS]),
    ...rows.map((r) =>
      csvLine([
        r.name,
        num(r.distance),
        num(r.moving),
        num(r.stopped),
        num(r.topSpeed),
        num(r.avgSpeed),
        r.warning === '' ? '0' : num(r.warnings) || r.warning,
      ]),
    ),
    csvLine([
      totalsLabel,
      num(t.distance),
      num(t.moving),
      num(t.stopped),
      num(t.topSpeed),
      '',
      num(t.warned),
    ]),
  ];
  return `${BOM}${lines.map((l) => `${l}\r\n`).join('')}`;
}

/** e.g. "fleet-day-1405-10-12.csv". */
export const dayFileName = (day: string) => `fleet-day-${fileNameDate(day)}.csv`;

/** A duration as hours and minutes, "۳:۰۵"; a day or more keeps counting hours. */
export function durationText(seconds: number | undefined): string {
  if (seconds === undefined) return '';
  const minutes = Math.floor(seconds / 60);
  const mm = String(minutes % 60).padStart(2, '0');
  return persianDigits(`${Math.floor(minutes / 60)}:${mm}`);
}

/** A figure as the table shows it: Persian digits, at most two decimals. */
export function figureText(n: number | undefined): string {
  if (n === undefined) return '';
  return persianNumber(String(Math.round(n * 100) / 100));
}

/** "۱۲۰ از ۵۰۰": how many vehicles have answered, failed ones included. */
export const progressText = (done: number, total: number) => persianDigits(`${done} از ${total}`);
