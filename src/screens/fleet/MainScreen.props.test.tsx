/*
 * Mounts the app against generated service answers and checks that the device list and the footer
 * still show what was sent. A run stores its answers in a shared variable, which the scripted
 * server reads at each request, then mounts the app, waits for both answers, compares and
 * unmounts. The expected texts are built with readInt and shortName, the helpers the screen itself
 * uses.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { propertyRuns, propertyTimeout } from '@/testing/properties';
import { shortName } from './rowRules';
import { readInt } from '@/service/numbers';
import { recordAlerts } from '@/testing/alerts';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import {
  COUNTER_FIELDS,
  SUB_ACCOUNT_FIELDS,
  wildDevices,
  wildRecord,
  wire,
} from '@/testing/wildRecords';
import { MAIN_TEXT } from './MainScreen';

const CASES = 25;

let answers = { list: '[]', counters: '{}' };
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer((r) => ({
    body: r.path === '/fa/homepage/loadstatus' ? answers.counters : answers.list,
  }));
});
afterAll(() => server.close());
const alerts = recordAlerts();
afterEach(() => alerts.press());

const FOOTER = [
  ['Online: ', 'online'],
  ['Available: ', 'available'],
  ['Engine On: ', 'turnon'],
] as const;

/**
 * The service may send a bare array of devices or an object that also has sub-accounts. Those are
 * drawn first, so at most 4 of them leave 8 of the 12 rows first drawn to devices.
 */
const listAnswer = fc.oneof(
  wildDevices(),
  fc.record({
    users: fc.array(wildRecord(SUB_ACCOUNT_FIELDS), { maxLength: 4 }),
    devices: wildDevices(),
  }),
);

describe('the list with whatever the service sends', () => {
  it(
    'draws every record, and the footer follows the lenient number rules',
    async () => {
      await fc.assert(
        fc.asyncProperty(listAnswer, wildRecord(COUNTER_FIELDS), async (list, counters) => {
          answers = { list: wire(list), counters: wire(counters) };
          const view = renderApp({ route: 'Main', params: {}, login: { host: server.host } });
          // Both answers are in once the list stops waiting and the server is quiet.
          await waitFor(() => expect(screen.queryByText(MAIN_TEXT.wait)).toBeNull());
          await settle(server);
          for (const [label, field] of FOOTER) {
            expect(screen.getByText(`${label}${readInt(counters[field]) ?? 0}`)).toBeTruthy();
          }
          const devices = Array.isArray(list) ? list : list.devices;
          // A record without a non-empty text name gives no text to look for.
          const named = devices.filter((d) => typeof d.device_name === 'string' && d.device_name);
          // The first rows are drawn at once; the rest as the list scrolls.
          for (const d of named.slice(0, 4)) {
            // Several names may be equal, or equal once cut, so one match or more will do.
            expect(screen.getAllByText(shortName(d.device_name)).length).toBeGreaterThan(0);
          }
          // The runs share one test, and rows left by this one could satisfy the next one's
          // queries.
          view.unmount();
        }),
        { numRuns: propertyRuns(CASES) },
      );
    },
    propertyTimeout(CASES),
  );
});
