// Every report type and what the report screens make of it: the menu tile, the filter's
// fields, the table's columns and cells (the CSV uses the same, with plain numbers where a
// column holds them), the totals, and which rows open their point on the map. No React here. A new type is one entry below and its `option` in
// records.ts; a type missing from either does not compile.
import type { RootStackParamList } from '@/navigation/routes';
import { sentText } from '@/service/answers';
import { readDecimal } from '@/service/numbers';
import type { ReportRow, ReportType } from '@/service/records';

/** What the totals row makes of a column: its numbers summed, the highest, or the rows counted. */
export type ColumnTotal = 'sum' | 'max' | 'count';

/** A column beyond its cell on screen: the number it holds, its unit and its total. */
export type ColumnSpec = {
  /** The field whose numbers the column holds. */
  field?: keyof ReportRow;
  /** The unit of those numbers, which the CSV's heading carries in place of the cells. */
  unit?: string;
  /** Shown with two decimals, on screen and in the file. */
  rounds?: boolean;
  total?: ColumnTotal;
};

export type ReportSpec = {
  /** Headings read "گزارش " and the label. */
  label: string;
  /** The tile's text on the report menu. */
  menuText: string;
  /** The filter asks for the minimum speed. */
  asksSpeed: boolean;
  /** The table's column headers, in column order. */
  headers: readonly string[];
  /** One answer row as its cell texts, in the order of `headers`. */
  cells: (row: ReportRow) => string[];
  /** A tapped row opens its point on the map. */
  opensPoint: boolean;
  /** Texts that may run long: the rows grow to show them whole. */
  growsRows: boolean;
  /** Per column, in the order of `headers`. */
  columns: readonly ColumnSpec[];
};

const TEXT: ColumnSpec = {};
const DISTANCE: ColumnSpec = { field: 'mileage', unit: 'Km', total: 'sum' };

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

// In the menu's reading order: two tiles to a row.
export const REPORT_TYPES = {
  Speed: {
    label: 'سرعت',
    menuText: 'گزارش سرعت',
    asksSpeed: true,
    headers: ['تاریخ', 'مسافت', 'سرعت'],
    cells: speedFunction,
    opensPoint: true,
    growsRows: false,
    columns: [TEXT, { ...DISTANCE, rounds: true }, { field: 'speed', unit: 'km/h', total: 'max' }],
  },
  Warnings: {
    // The label has a space inside, the menu text none.
    label: 'هشدار ها',
    menuText: 'گزارش هشدارها',
    asksSpeed: false,
    headers: ['تاریخ', 'هشدار'],
    cells: alarmsFunction,
    opensPoint: true,
    growsRows: true,
    columns: [TEXT, { total: 'count' }],
  },
  Distance: {
    label: 'مسافت',
    menuText: 'گزارش مسافت',
    asksSpeed: false,
    headers: ['تاریخ', 'از', 'تا', 'مسافت'],
    cells: mileageFunction,
    opensPoint: false,
    growsRows: false,
    columns: [TEXT, TEXT, TEXT, DISTANCE],
  },
  Oil: {
    label: 'سوخت',
    menuText: 'گزارش سوخت',
    asksSpeed: false,
    headers: ['مدت حرکت', 'مسافت', 'مصرف'],
    cells: consumptionsFunction,
    opensPoint: true,
    growsRows: false,
    columns: [TEXT, DISTANCE, { field: 'fuel', unit: 'لیتر', total: 'sum' }],
  },
} satisfies Record<ReportType, ReportSpec>;

export const REPORT_TYPE_ORDER = Object.keys(REPORT_TYPES) as readonly ReportType[];

/** Heading of the filter and of the table. */
export const reportHeading = (type: ReportType) => `گزارش ${REPORT_TYPES[type].label}`;

export type RowPoint = RootStackParamList['ReportMap'];

/**
 * The point a tapped row opens, handed on as the service gave it; the map tells a row that
 * came without a position. Undefined where the type's rows cannot be tapped.
 */
export function rowPoint(type: ReportType, row: ReportRow): RowPoint | undefined {
  if (!REPORT_TYPES[type].opensPoint) return undefined;
  return { lat: row.latitude, lng: row.longitude };
}
