/*
 * Checks the table's rules without drawing anything: how a device and its summary become a row,
 * how rows are ordered and added up, and how they are written as CSV. `device` builds what the
 * list sends, while `row` builds finished rows for the later steps. The CSV is read back with Papa
 * Parse, so quoting is tested by what a parser gets from it.
 */
import Papa from 'papaparse';
import type { DeviceRecord } from '@/service/records';
import {
  dayCsv,
  dayFileName,
  dayRow,
  dayTotals,
  nextSort,
  sortRows,
  type DayRow,
} from './dayRules';

const device = (id: number, name: string, warning?: number | string): DeviceRecord => ({
  id,
  device_name: name,
  warning,
});

/**
 * The warning text follows the count, and a count of zero or none gives an empty text. `fields` is
 * spread last, so a case can override any default.
 */
const row = (id: number, name: string, fields: Partial<DayRow> = {}): DayRow => ({
  id,
  name,
  state: 'loaded',
  warning: fields.warnings ? String(fields.warnings) : '',
  ...fields,
});

describe('a vehicle’s row', () => {
  // Each entry holds the case's title, the summary and the fields expected from it.
  it.each([
    [
      'numbers and text as the service sends them',
      {
        daily_mileage: '12.35',
        daily_timerun: 3600,
        daily_timestoped: '120.9',
        daily_speedmax: '88 km/h',
        daily_speedavg: 41.5,
      },
      { distance: 12.35, moving: 3600, stopped: 120, topSpeed: 88, avgSpeed: 41.5 },
    ],
    [
      'fields missing or unreadable are no value, not zero',
      { daily_mileage: '', daily_timerun: 'x', daily_speedmax: null as unknown as string },
      {
        distance: undefined,
        moving: undefined,
        stopped: undefined,
        topSpeed: undefined,
        avgSpeed: undefined,
      },
    ],
    ['a negative time is no time', { daily_timerun: -5 }, { moving: 0 }],
  ])('%s', (_, summary, expected) => {
    // Text is read up to where its number ends, so '88 km/h' gives 88, and times drop their
    // fraction, so '120.9' gives 120. Only the fields named in the entry are compared.
    expect(dayRow(device(1, 'Pride'), summary)).toMatchObject({ state: 'loaded', ...expected });
  });

  it('keeps the list’s warning count while its summary waits or fails', () => {
    expect(dayRow(device(1, 'Pride', '3'), undefined)).toMatchObject({
      state: 'waiting',
      warnings: 3,
    });
    // `toEqual` compares the whole row here, so a failed one must carry no figures at all.
    expect(dayRow(device(1, 'Pride', 2), 'failed')).toEqual({
      id: 1,
      name: 'Pride',
      state: 'failed',
      warning: '2',
      warnings: 2,
    });
  });

  it('falls back on the serial for a vehicle without a name', () => {
    expect(dayRow({ id: 5, device_serial: '3570001' }, undefined).name).toBe('3570001');
  });
});

describe('sorting', () => {
  // Rows 1 and 4 tie on distance, two rows have no top speed, and the names end in 2, 12 and 1, so
  // each case below has something to get wrong.
  const rows = [
    row(1, 'Samand LX 2', { distance: 30, topSpeed: 90 }),
    row(2, 'Samand LX 12', { distance: 5 }),
    row(3, 'Pride', { state: 'failed' }),
    row(4, 'Samand LX 1', { distance: 30, topSpeed: 110 }),
  ];
  const ids = (sorted: DayRow[]) => sorted.map((r) => r.id);

  it('sorts descending at the first tap, then turns the order', () => {
    const first = nextSort(undefined, 'distance');
    expect(first).toEqual({ column: 'distance', descending: true });
    // Rows 1 and 4 tie at 30 and keep the list's order.
    expect(ids(sortRows(rows, first))).toEqual([1, 4, 2, 3]);
    const second = nextSort(first, 'distance');
    // Not the first result reversed: the tied rows stay as 1, 4, and row 3, without a distance,
    // stays last.
    expect(ids(sortRows(rows, second))).toEqual([2, 1, 4, 3]);
    // Another column starts descending again, whatever the order was before.
    expect(nextSort(second, 'topSpeed')).toEqual({ column: 'topSpeed', descending: true });
  });

  it('puts rows with no value last in either order', () => {
    expect(ids(sortRows(rows, { column: 'topSpeed', descending: true }))).toEqual([4, 1, 2, 3]);
    expect(ids(sortRows(rows, { column: 'topSpeed', descending: false }))).toEqual([1, 4, 2, 3]);
  });

  it('orders names by their numbers, not character by character', () => {
    // Pride, then LX 1, LX 2 and LX 12. Compared by character, 12 would come before 2.
    expect(ids(sortRows(rows, { column: 'name', descending: false }))).toEqual([3, 4, 1, 2]);
  });

  it('leaves the list’s order without a sort, and the input untouched', () => {
    const before = ids(rows);
    sortRows(rows, { column: 'distance', descending: true });
    expect(ids(rows)).toEqual(before);
    expect(ids(sortRows(rows, undefined))).toEqual(before);
  });
});

describe('totals', () => {
  it('sums the distance and the times, and gives the top speed', () => {
    const totals = dayTotals([
      row(1, 'a', { distance: 12.35, moving: 60, stopped: 10, topSpeed: 90, warnings: 1 }),
      row(2, 'b', { distance: 0.1, moving: 30, topSpeed: 120 }),
      row(3, 'c', { state: 'failed', warnings: 2 }),
      row(4, 'd', { state: 'waiting' }),
    ]);
    // 12.35 + 0.1 must be exactly 12.45, since `toEqual` allows no rounding error. `warned` counts
    // the two rows that have warnings and does not add up their 1 and 2.
    expect(totals).toEqual({
      distance: 12.45,
      moving: 90,
      stopped: 10,
      topSpeed: 120,
      warned: 2,
      loaded: 2,
      failed: 1,
    });
  });

  it('has no top speed before any summary has one', () => {
    // No value at all, where `Math.max` of an empty list would give -Infinity.
    expect(dayTotals([row(1, 'a', { state: 'waiting' })]).topSpeed).toBeUndefined();
  });
});

describe('CSV', () => {
  it('writes numbers a spreadsheet can add, the units in the headings, and a totals line', () => {
    const csv = dayCsv(
      [
        row(1, 'Samand "LX"', {
          distance: 12.35,
          moving: 3600,
          stopped: 60,
          topSpeed: 90,
          avgSpeed: 40,
          warnings: 1,
        }),
        row(2, '=cmd()', { state: 'failed' }),
      ],
      'جمع',
    );
    // The byte order mark tells spreadsheet programs that the text is UTF-8, which the Persian
    // headings need. It is cut off before parsing, or it would stick to the first heading.
    expect(csv.startsWith('\uFEFF')).toBe(true);
    const { data } = Papa.parse<string[]>(csv.slice(1).trim(), { skipEmptyLines: true });
    // A name starting with `=` gets an apostrophe in front, so a spreadsheet takes it as text and
    // not as a formula. The failed row leaves its figures empty and not zero, while its warnings
    // read 0.
    expect(data).toEqual([
      [
        'نام',
        'مسافت (km)',
        'زمان حرکت (ثانیه)',
        'زمان توقف (ثانیه)',
        'بیشترین سرعت (km/h)',
        'میانگین سرعت (km/h)',
        'هشدار',
      ],
      ['Samand "LX"', '12.35', '3600', '60', '90', '40', '1'],
      ["'=cmd()", '', '', '', '', '', '0'],
      ['جمع', '12.35', '3600', '60', '90', '', '1'],
    ]);
  });

  it('names the file by the day, Latin digits only', () => {
    // Persian digits turn into Latin ones, and the slashes, which would split a path, into dashes.
    expect(dayFileName('۱۴۰۵/۱۰/۱۲')).toBe('fleet-day-1405-10-12.csv');
  });
});
