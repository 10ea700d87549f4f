/*
 * Renders the app at the fleet-day route against a scripted server, and checks the screen by its
 * labels, the requests the server received and the file written for sharing. A case usually
 * renders, waits in `filled` for three summary requests and a draw, then presses something and
 * looks again. The cases share the server, the `failing` set and the `written` map, which are
 * emptied before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type Received, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { recordAlerts } from '@/testing/alerts';
import { endSession } from '@/session/session';
import { FLEET_DAY_TEXT as T } from './fleetDayText';

jest.mock('expo-sharing', () => require('@/testing/shareStandIns').sharingStandIn());
jest.mock('expo-file-system', () => require('@/testing/shareStandIns').fileSystemStandIn());
const { written } = jest.requireMock('expo-file-system') as { written: Map<string, Uint8Array> };

/**
 * Warnings come both as numbers and as text. Two of the three are above zero, which gives the ۲ in
 * the totals row.
 */
const DEVICES = [
  { id: 11, device_name: 'Samand LX 2', warning: 1 },
  { id: 12, device_name: 'Samand LX 12', warning: 0 },
  { id: 13, device_name: 'Pride', warning: '3' },
];
/**
 * There is no entry for 13, so Pride's summary fails unless a case adds one.
 */
const SUMMARIES: Record<string, object> = {
  '11': {
    daily_mileage: '30.5',
    daily_timerun: 3600,
    daily_timestoped: 600,
    daily_speedmax: 90,
    daily_speedavg: 40,
  },
  '12': {
    daily_mileage: 12,
    daily_timerun: 1800,
    daily_timestoped: 60,
    daily_speedmax: 110,
    daily_speedavg: 35,
  },
};

let server: ScriptedServer;
// Summaries of these ids fail until the test lets them through.
let failing = new Set<string>();
beforeAll(async () => {
  // Routes by the end of the path: whatever is neither the list nor the history is answered as a
  // summary request.
  server = await startScriptedServer((r: Received) => {
    if (r.path.endsWith('/userslist'))
      return { body: JSON.stringify({ users: [], devices: DEVICES }) };
    if (r.path.endsWith('/history')) return { body: '[]' };
    const id = r.query.get('vehide_id') ?? '';
    // A failure here is a body that does not parse, not an error status or a dropped connection.
    if (failing.has(id) || !SUMMARIES[id]) return { body: 'not json at all <html>' };
    return { body: JSON.stringify(SUMMARIES[id]) };
  });
});
afterAll(() => server.close());

const alerts = recordAlerts();
// Undone after the case, whatever its end.
let undo: (() => void)[] = [];
const afterThis = (fn: () => void) => undo.push(fn);
// Runs even when a case throws, so a changed `SUMMARIES` does not reach the next case.
afterEach(() => {
  undo.forEach((fn) => fn());
  undo = [];
});
beforeEach(() => {
  // These three stay real so that promises and I/O callbacks resting on them still run, while
  // `setTimeout` waits for the case to move the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Emptied in place, because the array belongs to the server.
  server.received.length = 0;
  failing = new Set();
  written.clear();
  // Each case a session of its own: the day's answers are kept per session.
  endSession();
});
afterEach(() => {
  alerts.press();
  jest.useRealTimers();
});

/**
 * Seeing the requests is not enough: their answers must arrive, and then the screen may still hold
 * them for its 150 ms draw timer. Moving the clock by 500 ms goes past it.
 */
async function filled() {
  await waitFor(() =>
    expect(server.to('homepage/loadvehidesummary').length).toBeGreaterThanOrEqual(3),
  );
  await settle(server);
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/** The table's rows as their cells read, top to bottom (heading and totals left out). */
const rowTexts = () =>
  screen
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel))
    .map((label) => ['Samand LX 12', 'Samand LX 2', 'Pride'].find((n) => label.startsWith(`${n} `)))
    .filter(Boolean);

describe('the fleet’s day', () => {
  it('asks each vehicle’s summary of the list it was opened from, and fills the table', async () => {
    const { nav } = renderApp({
      route: 'FleetDay',
      params: { user_id: 7, typeSend: 'moving' },
      login: { host: server.host },
    });
    await filled();
    const list = server.to('homepage/userslist');
    expect(list).toHaveLength(1);
    expect(list[0].query.get('parent_id')).toBe('7');
    expect(list[0].query.get('status')).toBe('moving');
    expect(
      server
        .to('homepage/loadvehidesummary')
        .map((r) => r.query.get('vehide_id'))
        .sort(),
    ).toEqual(['11', '12', '13']);
    // A failed summary counts as done, so Pride is in the three.
    expect(screen.getByLabelText(T.progress).props.accessibilityValue.text).toBe('۳ از ۳');
    // Distance summed, times summed, the top speed; Pride's summary failed.
    const totals = within(screen.getByLabelText(T.totals));
    // 30.5 + 12 is 42.5; 3600 + 1800 seconds is 1:30; 600 + 60 seconds is 0:11; the higher of 90
    // and 110 is 110; and two vehicles have warnings.
    for (const text of ['۴۲٫۵', '۱:۳۰', '۰:۱۱', '۱۱۰', '۲'])
      expect(totals.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(T.retryFor('Pride'))).toBeTruthy();
    expect(alerts.messages()).toEqual([]);
    expect(nav.isReady()).toBe(true);
  });

  it('draws the last answer as it lands, without waiting for the next draw', async () => {
    renderApp({ route: 'FleetDay', params: { user_id: 0 }, login: { host: server.host } });
    await waitFor(() =>
      expect(server.to('homepage/loadvehidesummary').length).toBeGreaterThanOrEqual(3),
    );
    // The clock stands still: only the last answer can have drawn the table.
    await settle(server);
    expect(screen.getByLabelText(T.progress).props.accessibilityValue.text).toBe('۳ از ۳');
    expect(screen.getByLabelText(T.retryFor('Pride'))).toBeTruthy();
  });

  it('sorts by a column, descending at the first tap', async () => {
    renderApp({ route: 'FleetDay', params: { user_id: 0 }, login: { host: server.host } });
    await filled();
    expect(rowTexts()).toEqual(['Samand LX 2', 'Samand LX 12', 'Pride']);
    // `$` matches the heading while no sort is set. After the first tap the label ends with the
    // order, so the second press must look for the longer text.
    const topSpeed = screen.getByLabelText(/بیشترین سرعت$/);
    fireEvent.press(topSpeed);
    expect(rowTexts()).toEqual(['Samand LX 12', 'Samand LX 2', 'Pride']);
    fireEvent.press(screen.getByLabelText(/بیشترین سرعت، نزولی$/));
    // Ascending puts 90 before 110, yet Pride stays last because it has no speed.
    expect(rowTexts()).toEqual(['Samand LX 2', 'Samand LX 12', 'Pride']);
  });

  it('asks a failed vehicle again on retry, and keeps the day’s answers for the next visit', async () => {
    failing = new Set(['12']);
    const first = renderApp({
      route: 'FleetDay',
      params: { user_id: 0 },
      login: { host: server.host },
    });
    await filled();
    failing.clear();
    // Pride could answer from now on, but only vehicle 12 is retried, so Pride is still the one
    // without a kept answer at the next visit.
    SUMMARIES['13'] = { daily_mileage: 1, daily_speedmax: 20 };
    afterThis(() => delete SUMMARIES['13']);
    fireEvent.press(screen.getByLabelText(T.retryFor('Samand LX 12')));
    // Three requests from the first fill and one from the retry.
    await waitFor(() => expect(server.to('homepage/loadvehidesummary')).toHaveLength(4));
    await settle(server);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByLabelText(T.retryFor('Samand LX 12'))).toBeNull();
    // Back to the list and in again, in the same session.
    server.received.length = 0;
    act(() => first.nav.goBack());
    act(() => first.nav.navigate('Stack', { screen: 'FleetDay', params: { user_id: 0 } }));
    await waitFor(() => expect(server.to('homepage/loadvehidesummary')).toHaveLength(1));
    await settle(server);
    // Only Pride, which had failed, is asked again.
    expect(server.to('homepage/loadvehidesummary')[0].query.get('vehide_id')).toBe('13');
  });

  it('opens a vehicle’s replay of today from its row', async () => {
    const { stack, nav } = renderApp({
      route: 'FleetDay',
      params: { user_id: 0 },
      login: { host: server.host },
    });
    await filled();
    fireEvent.press(screen.getByLabelText(/^Pride /));
    await waitFor(() => expect(stack().at(-1)).toBe('Map'));
    const route = nav.getCurrentRoute();
    expect(route?.params).toMatchObject({ type: 'history', device_id: 13 });
    const { start, end } = route?.params as { start: string; end: string };
    // `\d` matches Latin digits only, so this also checks that the route's date is not in Persian
    // digits.
    expect(start).toMatch(/^14\d\d\/\d\d\/\d\d$/);
    expect(end).toBe(start);
    await settle(server);
  });

  it('shares the table as a CSV named by the day', async () => {
    renderApp({ route: 'FleetDay', params: { user_id: 0 }, login: { host: server.host } });
    await filled();
    fireEvent.press(screen.getByLabelText(T.csv));
    await waitFor(() => expect(written.size).toBe(1));
    const [[name, bytes]] = [...written];
    expect(name).toMatch(/fleet-day-14\d\d-\d\d-\d\d\.csv$/);
    const text = new TextDecoder().decode(bytes);
    // The file carries plain numbers, with times in seconds, where the screen shows formatted
    // text.
    expect(text).toContain('"Samand LX 2","30.5","3600","600","90","40","1"');
    expect(text).toContain('"جمع","42.5"');
  });
});
