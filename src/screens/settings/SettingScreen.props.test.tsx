/*
 * Draws the settings screen against a local server that answers with randomly built account
 * records, and checks that the form follows the same reading rules for each of them. A generated
 * record goes into the shared answer text, the app is rendered and loads it, and the expected
 * name, credit and flags are worked out from the record itself. The cases share one server and one
 * alert recorder, so each must clean up after itself before the next begins.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { propertyRuns, propertyTimeout } from '@/testing/properties';
import { readInt } from '@/service/numbers';
import { FAILURE_TEXT } from '@/service/ServiceClient';
import { ALARM_FLAGS } from '@/service/records';
import { recordAlerts } from '@/testing/alerts';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { ACCOUNT_FIELDS, brokenWords, wildRecord, wire } from '@/testing/wildRecords';
import { ALARM_LABEL, creditText } from './settingRules';
import { SETTING_TEXT } from './SettingScreen';

/**
 * Feeds both the number of runs and the time limit, so the two grow together.
 */
const CASES = 25;

// Jest lifts this call above the imports, so the factory has to require the memory store itself.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

/**
 * Read anew at each request: assigning it changes the next answer without restarting the server.
 */
let info = '{}';
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ body: info }));
});
afterAll(() => server.close());
const alerts = recordAlerts();
afterEach(() => alerts.press());

describe('settings with whatever the account answer holds', () => {
  it(
    'flags and credit follow the whole-number reading; the name is the text sent',
    async () => {
      await fc.assert(
        fc.asyncProperty(wildRecord(ACCOUNT_FIELDS), async (account) => {
          info = wire(account);
          // Without this the requests of earlier cases would count too, and the wait for exactly
          // one would fail.
          server.received.length = 0;
          const view = renderApp({ route: 'Setting', login: { host: server.host } });
          await waitFor(() => expect(server.to('gadmin/get-info-mobile')).toHaveLength(1));
          await settle(server);

          const { username } = account;
          // A numeric name counts as sent, so 0 gives "0" and a loaded form; other kinds of value
          // give an empty name.
          const name = typeof username === 'string' || typeof username === 'number' ? username : '';
          // An answer without the account's name is a failed load: the form stays as it began.
          const loaded = String(name) !== '';
          expect(alerts.messages()).toEqual(loaded ? [] : [FAILURE_TEXT.unreadable]);
          const charge = loaded ? readInt(account.charge) : undefined;
          expect(screen.getByText(creditText(charge))).toBeTruthy();
          for (const flag of ALARM_FLAGS) {
            const toggle = screen.getByRole('switch', { name: ALARM_LABEL[flag] });
            // After a failed load the switches keep their starting state, which is on, whatever
            // the record held.
            const on = loaded ? readInt(account[flag]) === 1 : true;
            expect(toggle.props.accessibilityState.checked).toBe(on);
          }
          expect(screen.getByLabelText(SETTING_TEXT.username).props.value).toBe(String(name));
          expect(brokenWords(screen.toJSON(), account)).toEqual([]);
          // Two mounted screens would make the lookups by role and label ambiguous, and an alert
          // left over would show up in the next case's messages.
          view.unmount();
          alerts.press();
        }),
        { numRuns: propertyRuns(CASES) },
      );
    },
    propertyTimeout(CASES),
  );
});
