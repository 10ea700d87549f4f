/*
 * Renders the device screen on generated records, summaries and speed limits, and checks that it
 * opens, that the daily sheet shows its times as secondToTime writes them, and that no broken
 * words appear. Each run puts its answers in a shared variable that the scripted server reads,
 * opens the app and the sheet, and lets the requests settle before it looks at the text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { propertyRuns, propertyTimeout } from '@/testing/properties';
import { FEATURE_TEXT } from './featureText';
import { recordAlerts } from '@/testing/alerts';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import {
  brokenWords,
  DEVICE_FIELDS,
  SUMMARY_FIELDS,
  wildRecord,
  wildValue,
  wire,
} from '@/testing/wildRecords';
import { secondToTime } from './deviceRules';

const CASES = 25;

const T = FEATURE_TEXT;
let answers: Record<string, string> = {};
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer((r) => ({
    body: answers[r.path.replace(/^\/fa\//, '')] ?? '[]',
  }));
});
afterAll(() => server.close());
const alerts = recordAlerts();
afterEach(() => alerts.press());

const TIMES = [
  [T.daily.run, 'daily_timerun'],
  [T.daily.pending, 'daily_timepending'],
  [T.daily.stopped, 'daily_timestoped'],
] as const;

/** The value beside a label in the daily sheet. */
const valueBeside = (label: string) => {
  // Two levels up from the label is the row. The value is the row's last Text, whose children may
  // be one string or an array, hence the flattening before the join.
  const row = screen.getByText(label).parent!.parent!;
  return [row.findAll((n) => (n.type as unknown) === 'Text').at(-1)!.props.children]
    .flat()
    .join('');
};

describe('the device screen with whatever the service sends', () => {
  it(
    'opens on any device record; the daily sheet writes the times by secondToTime',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          wildRecord(DEVICE_FIELDS),
          wildRecord(SUMMARY_FIELDS),
          wildValue,
          async (device, summary, limit) => {
            // Set before rendering, because the screen asks for the record as soon as it opens.
            answers = {
              'homepage/loadvehide': wire(device),
              'homepage/loadvehidesummary': wire(summary),
              'homepage/load-maxspeed/': wire(limit),
            };
            const view = renderApp({
              route: 'DetailsActivity',
              params: { device_id: 7 },
              login: { host: server.host },
            });
            await screen.findByText(T.header);
            await settle(server);
            fireEvent.press(screen.getByLabelText(T.tiles.daily));
            await waitFor(() =>
              expect(server.to('homepage/loadvehidesummary')).not.toHaveLength(0),
            );
            await settle(server);

            for (const [label, field] of TIMES) {
              // The expected text comes from secondToTime itself, so this proves which field is
              // shown; the pattern below checks the format on its own.
              expect(valueBeside(label)).toBe(secondToTime(summary[field]));
              // Years of an absurd count may come in exponent form; the rest stays whole.
              expect(valueBeside(label)).toMatch(
                /^([\d.e+]+\/\d+\/\d+ |\d+\/\d+ |\d+D )?\d\d:\d\d:\d\d$/,
              );
            }
            // The device record's own name and time now show too, as sent.
            expect(brokenWords(screen.toJSON(), [device, summary])).toEqual([]);
            // Runs share one server: a request left in this list would satisfy the next run's
            // waitFor before its own was sent.
            server.received.length = 0;
            view.unmount();
          },
        ),
        { numRuns: propertyRuns(CASES) },
      );
    },
    propertyTimeout(CASES),
  );
});
