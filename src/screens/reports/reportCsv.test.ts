/*
 * Tests the report CSV from cell to file name: which cells go in bare or quoted, where an
 * apostrophe keeps a formula as text, what the totals row holds and how a device and two dates
 * become a name. Tables are checked by a round trip, in which the text is encoded to UTF-8,
 * decoded without its mark and parsed back into rows. Exact strings are compared where the quoting
 * itself matters, since parsing hides it.
 */
import * as fc from 'fast-check';
import Papa from 'papaparse';
import { csvCell, reportCsv, reportFileName } from './reportCsv';

/** Reads CSV text back into rows of cells (quotes, doubled quotes, CRLF). */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // The doubled quote has to be tested before the single one; otherwise the first of the pair
    // would end the cell.
    if (quoted && c === '"' && text[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (quoted && c === '"') {
      quoted = false;
    } else if (quoted) {
      cell += c;
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      cells.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // A row is stored only at its CRLF, so a file whose last line lacks one would come back a
      // row short, and the final CRLF adds no empty row.
      cells.push(cell);
      rows.push(cells);
      cells = [];
      cell = '';
      i++;
    } else {
      cell += c;
    }
  }
  return rows;
}

const bytesToText = (csv: string) => {
  const bytes = new TextEncoder().encode(csv);
  expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  // A spreadsheet app strips the mark and reads the rest as UTF-8.
  return new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes);
};

describe('report CSV', () => {
  // Speed rounds each mileage, so '12.3456' reads back as 12.35. Distance writes '0.125' as sent
  // and rounds only its total: 42.5 + 0.125 = 42.625, written 42.63.
  it.each([
    [
      'Speed',
      [
        { update_datetime: '1405/10/02 14:03:11', mileage: 7, speed: 90, latitude: 35 },
        { update_datetime: '1405/10/02 14:03:21', mileage: '12.3456', speed: '104', latitude: 35 },
      ],
      [
        ['تاریخ', 'مسافت (Km)', 'سرعت (km/h)'],
        ['1405/10/02 14:03:11', '7.00', '90'],
        ['1405/10/02 14:03:21', '12.35', '104'],
        ['جمع (سرعت: بیشینه)', '19.35', '104'],
      ],
    ],
    [
      'Distance',
      [
        { date: '1405/10/01', from: '07:00:00', to: '19:00:00', mileage: 42.5 },
        { date: '1405/10/02', from: '-', to: '-', mileage: '0.125' },
      ],
      [
        ['تاریخ', 'از', 'تا', 'مسافت (Km)'],
        ['1405/10/01', '07:00:00', '19:00:00', '42.5'],
        // A dash stays text: it is no number.
        ['1405/10/02', "'-", "'-", '0.125'],
        ['جمع', '', '', '42.63'],
      ],
    ],
    [
      'Warnings',
      [
        { datetime: '1405/10/02 09:00:00', status: 'درخواست کمک اضطراری' },
        { datetime: '1405/10/02 10:00:00', status: 'عبور از سرعت مجاز (104 km/h)' },
      ],
      [
        ['تاریخ', 'هشدار'],
        ['1405/10/02 09:00:00', 'درخواست کمک اضطراری'],
        ['1405/10/02 10:00:00', 'عبور از سرعت مجاز (104 km/h)'],
        ['جمع', '2'],
      ],
    ],
    [
      'Oil',
      [{ timepending: '00:40:00', mileage: 12, fuel: 1.1 }, {}],
      [
        ['مدت حرکت', 'مسافت (Km)', 'مصرف (لیتر)'],
        ['00:40:00', '12', '1.1'],
        ['', '', ''],
        ['جمع', '12', '1.1'],
      ],
    ],
  ] as const)(
    '%s: the columns, plain numbers, the totals row, Persian intact',
    (type, rows, table) => {
      expect(parseCsv(bytesToText(reportCsv(type, rows)))).toEqual(table);
    },
  );

  // A spreadsheet sums a column only when its cells are numbers, which a quoted cell is not
  // to every app: numbers go in bare, texts quoted.
  it.each([
    ['a number', 12.5, '12.5'],
    ['a number sent as text', ' 7 ', '7'],
    ['a negative number', -3, '-3'],
    ['text after a number', '12.5 Km', '"12.5 Km"'],
    ['a decimal comma', '12,5', '"12,5"'],
    ['a formula', '=SUM(A1)', `"'=SUM(A1)"`],
    ['digits with a space inside', '1 2', '"1 2"'],
    ['nothing', undefined, '""'],
  ])('%s in a number column is written %s', (_, fuel, written) => {
    // Fuel is the last of the three Oil columns, so it ends the row; index 0 is the header line.
    // The cast lets a missing or odd fuel past the row type.
    const lines = reportCsv('Oil', [{ timepending: 't', mileage: 1, fuel } as never]).split('\r\n');
    expect(lines[1]).toBe(`"t",1,${written}`);
  });

  it('the speed table keeps its two decimals in the file, without the unit', () => {
    const lines = reportCsv('Speed', [{ update_datetime: 'd', mileage: '0.5 km', speed: 'n/a' }]);
    expect(lines.split('\r\n').slice(1, 3)).toEqual([
      '"d",0.50,"n/a"',
      // No speed read as a number: no highest speed either.
      '"جمع (سرعت: بیشینه)",0.50,""',
    ]);
  });

  it('an empty report is the header line alone', () => {
    expect(reportCsv('Warnings', [])).toBe('\uFEFF"تاریخ","هشدار"\r\n');
  });

  // The apostrophe goes only where a formula character opens the text or directly follows a
  // separator or line break. So '-2+3' gets one, before the minus, and ';;+' gets its one after
  // the second semicolon.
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
    const csv = reportCsv('Warnings', [{ datetime: '=1+1', status: '@cmd' }]);
    expect(parseCsv(bytesToText(csv))[1]).toEqual(["'=1+1", "'@cmd"]);
  });

  // A spreadsheet may read the file with any of these separators (Excel takes the locale's).
  it('read back with ",", ";" or tab as the separator, no field starts a formula', () => {
    // A small alphabet of formula characters, separators, quotes and line breaks makes the awkward
    // neighbours meet often, even in texts of at most 12 characters.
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
        // With ";" or tab as the delimiter a cell may be split in the middle, so the check covers
        // whatever fields come out, not the table's own cells.
        for (const delimiter of [',', ';', '\t']) {
          const fields = Papa.parse<string[]>(text, { delimiter }).data.flat();
          for (const field of fields) expect(field).not.toMatch(/^[=+\-@]/);
        }
        // Read as written, every cell comes back as it was, apart from the apostrophes.
        const table = Papa.parse<string[]>(text, { delimiter: ',', newline: '\r\n' }).data;
        // The slice skips the header and leaves out the totals. The alphabet has no apostrophe, so
        // those removed from the table are the ones the writer added, and no "|", so a text that
        // moved between the two columns would show.
        expect(
          table.slice(1, rows.length + 1).map(([d, s]) => [d, s].join('|').replace(/'/g, '')),
        ).toEqual(pairs.map(([d, s]) => [d, s].join('|').replace(/'/g, '')));
      }),
      { numRuns: 500 },
    );
  });

  // In the case with '../../x/1405' the date's three slashes turn into dashes while the dots and
  // the x vanish, giving '---1405' after the 'etc-' of the name. A name such as '***' leaves
  // nothing usable, so the id stands in, as it does for an empty one.
  it.each([
    [
      'Speed',
      'Samand LX 12',
      '1405/10/01',
      '1405/10/02',
      'report-Speed-Samand-LX-12-1405-10-01_1405-10-02.csv',
    ],
    [
      'Oil',
      'پژو ۴۰۵ / سفید',
      '۱۴۰۵/۰۱/۰۹',
      '1405/01/09',
      'report-Oil-پژو-405-سفید-1405-01-09_1405-01-09.csv',
    ],
    [
      'Warnings',
      '../../etc',
      '../../x/1405',
      '1405/1/2',
      'report-Warnings-etc----1405_1405-1-2.csv',
    ],
    // Before the device's record has come, the file takes its id.
    ['Distance', '', '1405/10/01', '1405/10/01', 'report-Distance-10002-1405-10-01_1405-10-01.csv'],
    [
      'Distance',
      '***',
      '1405/10/01',
      '1405/10/01',
      'report-Distance-10002-1405-10-01_1405-10-01.csv',
    ],
  ] as const)('file name of %s for %p %s..%s', (type, name, start, end, file) => {
    expect(reportFileName(type, { name, id: 10002 }, start, end)).toBe(file);
  });

  it('a long name is cut, never inside a letter', () => {
    // Letters outside the first plane take two UTF-16 units each.
    const file = reportFileName('Speed', { name: '𝐀'.repeat(60), id: 1 }, '', '');
    // Of 60 letters 48 remain, which is 96 UTF-16 units. The empty dates leave just the "_" that
    // joins them.
    expect(file).toBe(`report-Speed-${'𝐀'.repeat(48)}-_.csv`);
    // Matches the first half of a surrogate pair without its second, which is what a cut by UTF-16
    // units could leave behind.
    expect(file).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});
