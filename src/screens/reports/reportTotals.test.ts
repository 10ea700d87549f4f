/*
 * Runs small sets of report rows through the totals code and compares the texts a reader would
 * see. Rows go first through columnTotals, which gives one number or undefined per column, and
 * then through totalsCells, which turns those into cell texts. The empty report and the label used
 * in the file are checked apart, since neither yields a row of cells.
 */
import type { ReportRow, ReportType } from '@/service/records';
import { columnTotals, totalsCells, totalsLabel } from './reportTotals';

/**
 * Hands on undefined when columnTotals gives no totals, so a case without rows would fail its
 * comparison instead of throwing in totalsCells.
 */
const cells = (type: ReportType, rows: ReportRow[]) => {
  const totals = columnTotals(type, rows);
  return totals && totalsCells(type, totals);
};

describe('the totals row', () => {
  it.each<[string, ReportType, ReportRow[], string[]]>([
    [
      'the speed table sums its distance and takes the top speed',
      'Speed',
      [
        { mileage: 12.3456, speed: 92 },
        { mileage: '7', speed: '104' },
        { mileage: 0.004, speed: 61 },
      ],
      ['جمع', '19.35 Km', 'بیشینه 104'],
    ],
    [
      'values read as the app reads numbers; others add nothing',
      'Speed',
      [{ mileage: '2.5 km', speed: '95 km/h' }, { mileage: 'n/a', speed: '' }, {}],
      ['جمع', '2.50 Km', 'بیشینه 95'],
    ],
    [
      'a column without a single number has no total',
      'Speed',
      [{ mileage: 'n/a' }],
      ['جمع', '', ''],
    ],
    [
      'the distance table sums its days',
      'Distance',
      [
        { date: '1405/10/01', mileage: 42.5 },
        { date: '1405/10/02', mileage: '0.125' },
      ],
      ['جمع', '', '', '42.63'],
    ],
    [
      'sums without the float noise of adding tenths',
      'Distance',
      [{ mileage: 0.1 }, { mileage: 0.2 }],
      ['جمع', '', '', '0.3'],
    ],
    [
      'a sum near the largest number is written whole; one past it is none',
      'Oil',
      [{ mileage: 1.797693134862316e306, fuel: 1e308 }, { fuel: 1e308 }],
      ['جمع', '1.797693134862316e+306', ''],
    ],
    [
      'the warnings are counted, whatever their fields',
      'Warnings',
      [{ status: 'a' }, {}, { status: 'c' }],
      ['جمع', '3 هشدار'],
    ],
    [
      'the fuel table sums distance and fuel',
      'Oil',
      [
        { timepending: '00:40:00', mileage: 12, fuel: 1.1 },
        { timepending: '01:00:00', mileage: '12.3456', fuel: '2.15' },
      ],
      ['جمع', '24.35', '3.25'],
    ],
  ])('%s', (_, type, rows, expected) => {
    // In the distance case 42.5 + 0.125 = 42.625, which toFixed(2) turns into 42.63; in the tenths
    // case 0.30000000000000004 becomes "0.30" and then, read back as a number, 0.3.
    expect(cells(type, rows)).toEqual(expected);
  });

  // Warnings matters most here: its count of no rows would be 0, a valid number, so the check on
  // the row count must come before the columns are totalled.
  it.each<ReportType>(['Speed', 'Warnings', 'Distance', 'Oil'])(
    '%s: a report without rows has no totals row',
    (type) => expect(columnTotals(type, [])).toBeUndefined(),
  );

  // Speed alone has a column totalled by its maximum, so its label alone names a heading in
  // brackets.
  it.each<[ReportType, string]>([
    ['Speed', 'جمع (سرعت: بیشینه)'],
    ['Warnings', 'جمع'],
    ['Distance', 'جمع'],
    ['Oil', 'جمع'],
  ])('%s: the file labels its totals row %p', (type, label) => {
    expect(totalsLabel(type)).toBe(label);
  });
});
