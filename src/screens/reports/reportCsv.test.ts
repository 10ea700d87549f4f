/*
 * Checks the CSV from report rows to file bytes and back. Fixed tables and single cells pin the
 * exact output, and a property test feeds random cells full of separators, quotes and formula
 * characters through the writer. Two readers are used: a small strict parser for the file as
 * written, and Papa Parse for a reader that picks another separator. The file names are checked at
 * the end.
 */
import * as fc from 'fast-check';
import Papa from 'papaparse';
import { csvCell, reportCsv, reportFileName } from './reportCsv';

/** Reads CSV text back into rows of cells (quotes, doubled quotes, CRLF). */
function parseCsv(text: string): string[][] {
  // A row is added only when its CRLF is met. Text after the last CRLF is dropped, so a file whose
  // last line was not closed would come back one row short.
  const rows: string[][] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // The doubled quote has to be tested before the single one, or the first of the pair would end
    // the cell. `"a""b"` reads as a"b, and the extra step skips the second quote.
    if (quoted && c === '"' && text[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (quoted && c === '"') {
      quoted = false;
    } else if (quoted) {
      // Inside quotes, commas and line breaks are plain text.
      cell += c;
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      cells.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      cells.push(cell);
      rows.push(cells);
      cells = [];
      cell = '';
      i++;
    } else {
      // Unquoted characters are kept as well, so a byte-order mark left in the text would show up
      // in the first header cell.
      cell += c;
    }
  }
  return rows;
}

const bytesToText = (csv: string) => {
  // The mark is checked on the bytes because decoding drops it, and its absence could not be seen
  // afterwards.
  const bytes = new TextEncoder().encode(csv);
  expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  // A spreadsheet app strips the mark and reads the rest as UTF-8.
  return new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes);
};

describe('report CSV', () => {
  // Only the speed table formats its mileage (7 becomes "7.00 Km"), while the distance table
  // passes 42.5 on as sent. Fields without a column, such as latitude, stay out, and an empty row
  // still gives one empty cell per column.
  it.each([
    [
      'Speed',
      [{ update_datetime: '1405/10/02 14:03:11', mileage: 7, speed: 90, latitude: 35 }],
      [
        ['تاریخ', 'مسافت', 'سرعت'],
        ['1405/10/02 14:03:11', '7.00 Km', '90'],
      ],
    ],
    [
      'Distance',
      [{ date: '1405/10/02', from: '07:00:00', to: '19:00:00', mileage: 42.5 }],
      [
        ['تاریخ', 'از', 'تا', 'مسافت'],
        ['1405/10/02', '07:00:00', '19:00:00', '42.5'],
      ],
    ],
    [
      'Warnings',
      [{ datetime: '1405/10/02 09:00:00', status: 'درخواست کمک اضطراری' }],
      [
        ['تاریخ', 'هشدار'],
        ['1405/10/02 09:00:00', 'درخواست کمک اضطراری'],
      ],
    ],
    [
      'Oil',
      [{ timepending: '00:40:00', mileage: 12, fuel: 1.1 }, {}],
      [
        ['مدت حرکت', 'مسافت', 'مصرف'],
        ['00:40:00', '12', '1.1'],
        ['', '', ''],
      ],
    ],
  ] as const)('%s: the table columns and values, Persian intact', (type, rows, table) => {
    expect(parseCsv(bytesToText(reportCsv(type, rows)))).toEqual(table);
  });

  it('an empty report is the header line alone', () => {
    expect(reportCsv('Warnings', [])).toBe('\uFEFF"تاریخ","هشدار"\r\n');
  });

  // The apostrophe goes in before quotes are doubled. In "a\r\n@x\n-y" the \r is followed by \n
  // and gets nothing, while each \n stands before a formula character and gets one. An equals sign
  // in mid-text, as in "a=b", is left alone.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', `"'+1"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tx', `"'\tx"`],
    ['a=b', '"a=b"'],
    ['a;=1+1;b', `"a;'=1+1;b"`],
    ['a\t=2+2', `"a\t'=2+2"`],
    ['a\r\n@x\n-y', `"a\r\n'@x\n'-y"`],
    [';;+', `";;'+"`],
    ['سرعت, زیاد', '"سرعت, زیاد"'],
    ['line\nbreak', '"line\nbreak"'],
  ])('cell %p is written %p', (text, written) => {
    expect(csvCell(text)).toBe(written);
  });

  it('a formula in a row stays text after a round trip', () => {
    // Index 1 is the first data row, since index 0 holds the headers. The apostrophes remain part
    // of the text that is read back.
    const csv = reportCsv('Warnings', [{ datetime: '=1+1', status: '@cmd' }]);
    expect(parseCsv(bytesToText(csv))[1]).toEqual(["'=1+1", "'@cmd"]);
  });

  // A spreadsheet may read the file with any of these separators (Excel takes the locale's).
  it('read back with ",", ";" or tab as the separator, no field starts a formula', () => {
    // With so few characters to draw from, risky pairs such as a separator followed by "=" turn up
    // often. Neither the apostrophe nor "|" is among them, and the comparison below relies on
    // that.
    const cell = fc.string({
      unit: fc.constantFrom(
        '=',
        '+',
        '-',
        '@',
        ';',
        ',',
        '\t',
        '\r',
        '\n',
        '"',
        ' ',
        'a',
        '1',
        'س',
      ),
      maxLength: 12,
    });
    fc.assert(
      fc.property(fc.array(fc.tuple(cell, cell), { maxLength: 4 }), (pairs) => {
        const rows = pairs.map(([datetime, status]) => ({ datetime, status }));
        const text = bytesToText(reportCsv('Warnings', rows));
        for (const delimiter of [',', ';', '\t']) {
          const fields = Papa.parse<string[]>(text, { delimiter }).data.flat();
          for (const field of fields) expect(field).not.toMatch(/^[=+\-@]/);
        }
        // Read as written, every cell comes back as it was, apart from the apostrophes.
        const table = Papa.parse<string[]>(text, { delimiter: ',', newline: '\r\n' }).data;
        expect(
          table.slice(1, rows.length + 1).map(([d, s]) => [d, s].join('|').replace(/'/g, '')),
        ).toEqual(pairs.map(([d, s]) => [d, s].join('|').replace(/'/g, '')));
      }),
      { numRuns: 500 },
    );
  });

  // Slashes become dashes, Persian digits become Latin ones, and other characters are dropped:
  // "../../x/1405" keeps its three slashes as "---1405". Months and days are not padded.
  it.each([
    ['Speed', '1405/10/01', '1405/10/02', 'report-Speed-1405-10-01_1405-10-02.csv'],
    ['Oil', '۱۴۰۵/۰۱/۰۹', '1405/01/09', 'report-Oil-1405-01-09_1405-01-09.csv'],
    ['Warnings', '../../x/1405', '1405/1/2', 'report-Warnings----1405_1405-1-2.csv'],
  ] as const)('file name of %s %s..%s', (type, start, end, name) => {
    expect(reportFileName(type, start, end)).toBe(name);
  });
});
