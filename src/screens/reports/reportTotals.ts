// The totals row of a report table, on screen and in the CSV file: the distance summed, the
// top speed, the warnings counted, each under its own column. No React here.
import { readDecimal } from '@/service/numbers';
import type { ReportRow, ReportType } from '@/service/records';
import { mileageText, REPORT_TYPES, type ColumnSpec } from './reportTypes';

export const TOTALS_TEXT = {
  label: 'جمع',
  max: 'بیشینه',
};

/** Per column, its total; undefined where it has none or no row gave a number to add. */
export type ColumnTotals = (number | undefined)[];

function total(column: ColumnSpec, rows: readonly ReportRow[]): number | undefined {
  if (column.total === 'count') return rows.length;
  const { field } = column;
  if (!column.total || !field) return undefined;
  // Read as the rest of the app reads distances and speeds; a value that is no number adds nothing.
  const numbers = rows.map((r) => readDecimal(r[field])).filter((n) => n !== undefined);
  const n = column.total === 'max' ? Math.max(...numbers) : numbers.reduce((a, b) => a + b, 0);
  // Nothing to add, or more than a number can hold: no total rather than a made-up one.
  return numbers.length > 0 && Number.isFinite(n) ? n : undefined;
}

/** The totals of a report's rows, column by column; a report without rows has none. */
export function columnTotals(
  type: ReportType,
  rows: readonly ReportRow[],
): ColumnTotals | undefined {
  if (rows.length === 0) return undefined;
  return REPORT_TYPES[type].columns.map((c) => total(c, rows));
}

/** A total as a plain number: sums with two decimals at most, as the tables show distances. */
export function totalNumber(column: ColumnSpec, n: number): string {
  if (column.rounds) return n.toFixed(2);
  // Through toFixed, which never overflows, where n × 100 could.
  return column.total === 'sum' ? String(Number(n.toFixed(2))) : String(n);
}

/** The totals row on screen: the label first, each total in its column's own form. */
export function totalsCells(type: ReportType, totals: ColumnTotals): string[] {
  const { columns, headers } = REPORT_TYPES[type];
  return columns.map((column, i) => {
    const n = totals[i];
    if (i === 0) return TOTALS_TEXT.label;
    if (n === undefined) return '';
    if (column.total === 'max') return `${TOTALS_TEXT.max} ${totalNumber(column, n)}`;
    if (column.total === 'count') return `${n} ${headers[i]}`;
    return column.rounds ? mileageText(n) : totalNumber(column, n);
  });
}

/**
 * The label of the totals row in the file, where no cell can say which total is the highest:
 * "جمع (سرعت: بیشینه)".
 */
export function totalsLabel(type: ReportType): string {
  const { columns, headers } = REPORT_TYPES[type];
  const highest = columns.flatMap((c, i) => (c.total === 'max' ? [headers[i]] : []));
  if (highest.length === 0) return TOTALS_TEXT.label;
  return `${TOTALS_TEXT.label} (${highest.map((h) => `${h}: ${TOTALS_TEXT.max}`).join('، ')})`;
}
