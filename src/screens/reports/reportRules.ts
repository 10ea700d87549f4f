// What the report screens show for each report type: labels, table columns, cell texts, and
// which rows open their point on the map. No React here; the CSV uses the same columns.
import { readDecimal } from '@/service/numbers';
import type { ReportRow, ReportType } from '@/service/records';

export const REPORT_TYPES: readonly ReportType[] = ['Speed', 'Warnings', 'Distance', 'Oil'];

export const REPORT_LABEL: Record<ReportType, string> = {
  Speed: 'سرعت',
  Warnings: 'هشدار ها',
  Distance: 'مسافت',
  Oil: 'سوخت',
};

export const REPORT_MENU_TEXT: Record<ReportType, string> = {
  Speed: 'گزارش سرعت',
  Warnings: 'گزارش هشدارها',
  Distance: 'گزارش مسافت',
  Oil: 'گزارش سوخت',
};

/** Heading of the filter and of the table. */
export const reportHeading = (type: ReportType) => `گزارش ${REPORT_LABEL[type]}`;

/** A field as the service sent it; missing or null shows as nothing. */
export function cellText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Two decimals and " Km"; a value that is not a number is shown as received. */
export function mileageText(value: unknown): string {
  const km = readDecimal(value);
  return km === undefined ? cellText(value) : `${km.toFixed(2)} Km`;
}

export type Column = { header: string; cell: (row: ReportRow) => string };

const field =
  (name: keyof ReportRow) =>
  (row: ReportRow): string =>
    cellText(row[name]);

export const REPORT_COLUMNS: Record<ReportType, readonly Column[]> = {
  Speed: [
    { header: 'تاریخ', cell: field('update_datetime') },
    { header: 'مسافت', cell: (row) => mileageText(row.mileage) },
    { header: 'سرعت', cell: field('speed') },
  ],
  Distance: [
    { header: 'تاریخ', cell: field('date') },
    { header: 'از', cell: field('from') },
    { header: 'تا', cell: field('to') },
    { header: 'مسافت', cell: field('mileage') },
  ],
  Warnings: [
    { header: 'تاریخ', cell: field('datetime') },
    { header: 'هشدار', cell: field('status') },
  ],
  Oil: [
    { header: 'مدت حرکت', cell: field('timepending') },
    { header: 'مسافت', cell: field('mileage') },
    { header: 'مصرف', cell: field('fuel') },
  ],
};

/** One table row as its cell texts, in column order. */
export const rowCells = (type: ReportType, row: ReportRow) =>
  REPORT_COLUMNS[type].map((c) => c.cell(row));

export type ReportPoint = { lat: number | string; lng: number | string };

/**
 * The point a tapped row opens, handed on as the service gave it. Distance rows have none;
 * neither has a row that came without a position, so no map opens on nothing.
 */
export function reportPoint(type: ReportType, row: ReportRow): ReportPoint | undefined {
  if (type === 'Distance') return undefined;
  const { latitude, longitude } = row;
  if (latitude == null || longitude == null) return undefined;
  return { lat: latitude, lng: longitude };
}
