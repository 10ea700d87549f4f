// What the report screens show for each report type: labels, table columns, cell texts, and
// which rows open their point on the map. No React here; the CSV uses the same columns.
import type { RootStackParamList } from '@/navigation/routes';
import { sentText } from '@/service/answers';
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

/** Two decimals and " Km"; a value that is not a number is shown as received. */
export function mileageText(value: unknown): string {
  const km = readDecimal(value);
  return km === undefined ? sentText(value) : `${km.toFixed(2)} Km`;
}

/** Cells of a speed-table row: the mileage with two decimals, the rest as sent. */
export const speedFunction = (row: ReportRow) => [
  sentText(row.update_datetime),
  mileageText(row.mileage),
  sentText(row.speed),
];

/** Cells of a distance-table row. */
export const mileageFunction = (row: ReportRow) => [
  sentText(row.date),
  sentText(row.from),
  sentText(row.to),
  sentText(row.mileage),
];

/** Cells of a warnings-table row. */
export const alarmsFunction = (row: ReportRow) => [sentText(row.datetime), sentText(row.status)];

/** Cells of a fuel-table row. */
export const consumptionsFunction = (row: ReportRow) => [
  sentText(row.timepending),
  sentText(row.mileage),
  sentText(row.fuel),
];

export const REPORT_HEADERS: Record<ReportType, readonly string[]> = {
  Speed: ['تاریخ', 'مسافت', 'سرعت'],
  Distance: ['تاریخ', 'از', 'تا', 'مسافت'],
  Warnings: ['تاریخ', 'هشدار'],
  Oil: ['مدت حرکت', 'مسافت', 'مصرف'],
};

const ROW_CELLS: Record<ReportType, (row: ReportRow) => string[]> = {
  Speed: speedFunction,
  Distance: mileageFunction,
  Warnings: alarmsFunction,
  Oil: consumptionsFunction,
};

/** One table row as its cell texts, in column order. */
export const rowCells = (type: ReportType, row: ReportRow) => ROW_CELLS[type](row);

export type RowPoint = RootStackParamList['ReportMap'];

/**
 * The point a tapped row opens, handed on as the service gave it; the map tells a row that
 * came without a position. Distance rows cannot be tapped.
 */
export function rowPoint(type: ReportType, row: ReportRow): RowPoint | undefined {
  if (type === 'Distance') return undefined;
  return { lat: row.latitude, lng: row.longitude };
}
