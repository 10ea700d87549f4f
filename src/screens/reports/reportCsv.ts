// A report table as a CSV file: the table's own columns and cell texts, UTF-8 with a
// byte-order mark so that spreadsheet apps read the Persian.
import type { ReportRow, ReportType } from '@/service/records';
import { REPORT_HEADERS, rowCells } from './reportRules';

const BOM = '\uFEFF';

// Report rows are outside data: a cell a spreadsheet would run as a formula is written as
// text by a leading apostrophe (tab and carriage return start formulas in some apps too).
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const line = (cells: string[]) => cells.map(csvCell).join(',');

export function reportCsv(type: ReportType, rows: readonly ReportRow[]): string {
  const header = line([...REPORT_HEADERS[type]]);
  const body = rows.map((row) => `${line(rowCells(type, row))}\r\n`).join('');
  return `${BOM}${header}\r\n${body}`;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

// Dates travel as 1405/10/02; a file name takes them as 1405-10-02 and nothing else.
const nameDate = (date: string) =>
  date
    .replace(/[۰-۹]/g, (d) => String(PERSIAN_DIGITS.indexOf(d)))
    .replace(/\//g, '-')
    .replace(/[^0-9-]/g, '');

/** e.g. "report-Speed-1405-10-01_1405-10-02.csv". */
export const reportFileName = (type: ReportType, start: string, end: string) =>
  `report-${type}-${nameDate(start)}_${nameDate(end)}.csv`;
