// What the device screen's test files share: a scripted service, the opened screen, and ways
// to read what the app did. Each file calls `deviceRig()` once, at its top, and mocks the
// phone's composer itself (`jest.mock('expo-sms', …)`, which must stand in the test file).
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SMS from 'expo-sms';
import { Linking } from 'react-native';
import { SHEET_TEXT } from '@/components/Sheet';
import { recordAlerts } from '@/testing/alerts';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { FEATURE_TEXT } from './featureText';

export const T = FEATURE_TEXT;
export const NEW_TRACKER = { id: 7, cellnumber: '09121234567', device_type: '199' };
export const OLD_TRACKER = { id: 7, cellnumber: '09121234567', device_type: 1980 };
export const SUMMARY = {
  daily_mileage: '42.5',
  daily_timerun: '3661',
  daily_timepending: 45 * 86400 + 5,
  daily_timestoped: '',
  daily_speedmin: 0,
  daily_speedmax: '96',
  daily_speedavg: '37',
};

export const reply = (body: unknown, delayMs?: number): Answer => ({
  body: typeof body === 'string' ? body : JSON.stringify(body),
  delayMs,
});

const DEFAULT_ANSWERS: Record<string, () => Answer> = {
  'homepage/loadvehide': () => reply(NEW_TRACKER),
  'homepage/checking-alerts': () => reply('checked'),
  'homepage/loadvehidesummary': () => reply(SUMMARY),
  'homepage/load-maxspeed/': () => reply('80'),
  'homepage/save-command': () => reply('OK'),
  'gadmin/save-icon': () => reply('OK'),
};

export type App = ReturnType<typeof renderApp>;

/** Sets up the service, the clock and the recorders for the file's tests. */
export function deviceRig() {
  // Answers per endpoint; each test changes what it needs.
  const answers: Record<string, () => Answer> = {};
  let server!: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer((r) => {
      const endpoint = r.path.replace(/^\/fa\//, '');
      return answers[endpoint]?.() ?? reply('[]');
    });
  });
  afterAll(() => server.close());

  const alerts = recordAlerts();
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const sendSMS = SMS.sendSMSAsync as jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // 1 Farvardin 1404, 10:00: yesterday is the last day of 1403.
    jest.setSystemTime(new Date(2025, 2, 21, 10, 0));
    server.received.length = 0;
    sendSMS.mockClear();
    openURL.mockClear();
    for (const key of Object.keys(answers)) delete answers[key];
    Object.assign(answers, DEFAULT_ANSWERS);
  });
  afterEach(async () => {
    await settle(server);
    alerts.press();
    jest.useRealTimers();
  });

  async function openDevice() {
    const app = renderApp({
      route: 'DetailsActivity',
      params: { device_id: 7 },
      login: { host: server.host },
    });
    await screen.findByText(T.header);
    await settle(server);
    return app;
  }

  // The backdrop sits beside the modal box, which hides it from accessibility queries.
  const backdrop = () => screen.queryByLabelText(SHEET_TEXT.close, { includeHiddenElements: true });

  return {
    answers,
    alerts,
    openURL,
    sendSMS,
    server: () => server,
    settle: (quietMs?: number) => settle(server, quietMs),
    openDevice,
    tap: (label: string) => fireEvent.press(screen.getByLabelText(label)),
    wait: (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms)),
    backdrop,
    sheetOpen: () => backdrop() !== null,
    /** What the composer was handed: recipients and body of each message. */
    messages: () =>
      sendSMS.mock.calls.map(([to, body]: [string[], string]) => `${to.join(',')}: ${body}`),
    query: (endpoint: string, i = 0) =>
      Object.fromEntries([...server.to(endpoint)[i].query].filter(([k]) => k !== 'password')),
    /** The route on top of the stack, with its parameters. */
    top(app: App) {
      const routes = app.nav.getRootState()?.routes[0]?.state?.routes ?? [];
      const { name, params } = routes[routes.length - 1];
      return { name, params };
    },
  };
}
