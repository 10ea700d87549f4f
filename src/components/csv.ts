// CSV lines for the files the user shares (report tables, the fleet's day).

// The cells are outside data. Every cell is quoted, and a formula character is written as
// text (a leading apostrophe) wherever a spreadsheet may start a cell: at the start, and after
// a ";", tab or line break, which many locales and apps read as separators. A leading tab or
// carriage return starts a formula in some apps too. A negative number stays a number.
const FORMULA_START = /^[=+\-@\t\r]/;
const FORMULA_INSIDE = /([;\t\r\n])(?=[=+\-@])/g;
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

export function csvCell(text: string): string {
  const lead = FORMULA_START.test(text) && !PLAIN_NUMBER.test(text);
  const safe = (lead ? `'${text}` : text).replace(FORMULA_INSIDE, "$1'");
  return `"${safe.replace(/"/g, '""')}"`;
}

export const csvLine = (cells: readonly string[]) => cells.map(csvCell).join(',');
