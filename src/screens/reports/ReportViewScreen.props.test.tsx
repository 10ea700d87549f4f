/*
 * Feeds the report tables generated rows and checks that the drawn cells follow from them. Each
 * run puts its rows into the shared `body`, opens `ReportView`, lets the answer land and reads the
 * texts back through `drawnRows`. The server reads `body` when a request comes in, so it has to be
 * set before the render.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { propertyRuns, propertyTimeout } from '@/testing/properties';
import { FlatList } from 'react-native';
import { readDecimal } from '@/service/numbers';
import type { ReportType } from '@/service/records';
import { recordAlerts } from '@/testing/alerts';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { brokenWords, REPORT_FIELDS, wildPoints, wire } from '@/testing/wildRecords';
import { REPORT_TYPE_ORDER, REPORT_TYPES } from './reportTypes';
import { REPORT_VIEW_TEXT } from './ReportViewScreen';

/**
 * Both the number of runs and the time limit of the test are worked out from this.
 */
const CASES = 15;

let body = '[]';
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ body }));
});
afterAll(() => server.close());
const alerts = recordAlerts();
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  alerts.press();
  jest.useRealTimers();
});

// Where each table shows the mileage, and whether it rounds it.
const MILEAGE_COLUMN: Record<ReportType, [number, boolean] | undefined> = {
  Speed: [1, true],
  Distance: [3, false],
  Oil: [1, false],
  Warnings: undefined,
};

// Text and numbers show as sent; anything else shows as nothing.
const asSent = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The cell texts of the table's data rows, top first, as the list draws them. */
function drawnRows(type: ReportType): string[][] {
  // The list gives one flat run of texts, cut here by the number of headers: with three columns,
  // texts 0 to 2 are the first row and 3 to 5 the second. This needs one text per cell, even for
  // an empty value; a cell without one would shift those after it.
  const columns = REPORT_TYPES[type].headers.length;
  const texts = screen
    .UNSAFE_getByType(FlatList)
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((c) => [c.props.children].flat().join(''))
    // The line of an empty range is no row.
    .filter((text) => text !== REPORT_VIEW_TEXT.empty);
  const rows: string[][] = [];
  for (let i = 0; i < texts.length; i += columns) rows.push(texts.slice(i, i + columns));
  return rows;
}

describe('report tables with whatever rows the service sends', () => {
  it.each(REPORT_TYPE_ORDER)(
    '%s: one row per entry, cells as the rules say, nothing made up',
    async (type) => {
      await fc.assert(
        fc.asyncProperty(wildPoints(REPORT_FIELDS, 6), async (rows) => {
          body = wire(rows);
          server.received.length = 0;
          const params = {
            type,
            historyStart: '1405/10/01',
            historyEnd: '1405/10/02',
            speed: '0',
            device_id: 1,
          };
          const view = renderApp({ route: 'ReportView', params, login: { host: server.host } });
          // The log was emptied at the start of the run, so the one entry is this run's request.
          await waitFor(() => expect(server.to('greporter/report')).toHaveLength(1));
          await settle(server);
          await act(() => jest.runOnlyPendingTimersAsync());

          const drawn = drawnRows(type);
          expect(drawn).toHaveLength(rows.length);
          expect(screen.queryByText(REPORT_VIEW_TEXT.empty) !== null).toBe(rows.length === 0);
          const mileage = MILEAGE_COLUMN[type];
          // Mileage is the one cell compared with its input. A readable 12.3456 must be "12.35 Km"
          // in the speed table and "12.3456" in the others that have the column. An unreadable
          // value falls back to `asSent`. Warnings have no such column, so the row count and the
          // word check cover them.
          rows.forEach((row, i) => {
            if (!mileage) return;
            const [column, rounds] = mileage;
            const km = readDecimal(row.mileage);
            const expected =
              rounds && km !== undefined ? `${km.toFixed(2)} Km` : asSent(row.mileage);
            expect(drawn[i][column]).toBe(expected);
          });
          expect(brokenWords(screen.toJSON(), rows)).toEqual([]);
          // Taken down before the next run, so that `screen` finds one table only.
          view.unmount();
        }),
        { numRuns: propertyRuns(CASES) },
      );
    },
    propertyTimeout(CASES),
  );
});
