// A report table as a CSV file: the table's own columns and cell texts, UTF-8 with a
// byte-order mark so that spreadsheet apps read the Persian.
import type { ReportRow, ReportType } from '@/service/records';
import { REPORT_TYPES } from './reportTypes';
import { fileNameDate } from '@/components/fileNames';

const BOM = '\uFEFF';

// Report rows are outside data. Every cell is quoted, and a formula character is written as
// text (a leading apostrophe) wherever a spreadsheet may start a cell: at the start, and after
// a ";", tab or line break, which many locales and apps read as separators. A leading tab or
// carriage return starts a formula in some apps too.
const FORMULA_START = /^[=+\-@\t\r]/;
const FORMULA_INSIDE = /([;\t\r\n])(?=[=+\-@])/g;

export function csvCell(text: string): string {
  const safe = (FORMULA_START.test(text) ? `'${text}` : text).replace(FORMULA_INSIDE, "$1'");
  return `"${safe.replace(/"/g, '""')}"`;
}

const line = (cells: string[]) => cells.map(csvCell).join(',');

export function reportCsv(type: ReportType, rows: readonly ReportRow[]): string {
  const { headers, cells } = REPORT_TYPES[type];
  const header = line([...headers]);
  const body = rows.map((row) => `${line(cells(row))}\r\n`).join('');
  return `${BOM}${header}\r\n${body}`;
}

/** e.g. "report-Speed-1405-10-01_1405-10-02.csv". */
export const reportFileName = (type: ReportType, start: string, end: string) =>
  `report-${type}-${fileNameDate(start)}_${fileNameDate(end)}.csv`;
