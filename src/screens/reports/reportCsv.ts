// A report table as a CSV file: the table's own columns and cell texts, UTF-8 with a
// byte-order mark so that spreadsheet apps read the Persian. A column of numbers holds plain
// numbers, its unit in its heading, so that a spreadsheet can add them; a totals row ends it.
import { fileNameDate, fileNameText } from '@/components/fileNames';
import { readDecimal } from '@/service/numbers';
import type { Id, ReportRow, ReportType } from '@/service/records';
import { columnTotals, totalNumber, totalsLabel } from './reportTotals';
import { REPORT_TYPES, type ColumnSpec } from './reportTypes';

const BOM = '\uFEFF';

// Report rows are outside data. Every text cell is quoted, and a formula character is written
// as text (a leading apostrophe) wherever a spreadsheet may start a cell: at the start, and
// after a ";", tab or line break, which many locales and apps read as separators. A leading tab
// or carriage return starts a formula in some apps too.
const FORMULA_START = /^[=+\-@\t\r]/;
const FORMULA_INSIDE = /([;\t\r\n])(?=[=+\-@])/g;

export function csvCell(text: string): string {
  const safe = (FORMULA_START.test(text) ? `'${text}` : text).replace(FORMULA_INSIDE, "$1'");
  return `"${safe.replace(/"/g, '""')}"`;
}

// A cell that is a number and nothing else ("12.5", " 7 "). A unit, a comma or other text keeps
// the cell as sent: no value changes on its way into a spreadsheet.
const PLAIN_NUMBER = /^\s*[+-]?(\d+(\.\d+)?|\.\d+)\s*$/;

/** A value as a plain number ("12.5"), when it is one; the file writes it without quotes. */
export function plainNumber(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  return typeof v === 'string' && PLAIN_NUMBER.test(v) ? String(Number(v)) : undefined;
}

/** The number a column holds in a row, as the file writes it; undefined keeps the text. */
function columnNumber(column: ColumnSpec, row: ReportRow): string | undefined {
  if (!column.field) return undefined;
  const value = row[column.field];
  if (!column.rounds) return plainNumber(value);
  // The number the screen shows, without its unit.
  return readDecimal(value)?.toFixed(2);
}

/** The heading with the unit of the column's numbers: "مسافت (Km)". */
const heading = (header: string, column: ColumnSpec) =>
  column.unit ? `${header} (${column.unit})` : header;

const line = (cells: string[]) => cells.join(',');

export function reportCsv(type: ReportType, rows: readonly ReportRow[]): string {
  const { headers, cells, columns } = REPORT_TYPES[type];
  const header = line(headers.map((h, i) => csvCell(heading(h, columns[i]))));
  const body = rows.map((row) => {
    const texts = cells(row);
    return line(columns.map((c, i) => columnNumber(c, row) ?? csvCell(texts[i])));
  });
  const totals = columnTotals(type, rows);
  if (totals) {
    body.push(
      line(
        columns.map((c, i) => {
          if (i === 0) return csvCell(totalsLabel(type));
          const n = totals[i];
          return n === undefined ? csvCell('') : totalNumber(c, n);
        }),
      ),
    );
  }
  return `${BOM}${[header, ...body].map((l) => `${l}\r\n`).join('')}`;
}

/**
 * e.g. "report-Speed-Samand-LX-1405-10-01_1405-10-02.csv": the device's name, or its id while
 * the name is not known.
 */
export function reportFileName(
  type: ReportType,
  device: { name: string; id: Id },
  start: string,
  end: string,
): string {
  const who = fileNameText(device.name) || fileNameText(String(device.id));
  return `report-${type}-${who ? `${who}-` : ''}${fileNameDate(start)}_${fileNameDate(end)}.csv`;
}
