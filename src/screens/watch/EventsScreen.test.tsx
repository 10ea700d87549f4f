/*
 * Runs the whole app against a scripted server and checks which events the watch draws from
 * successive answers to the vehicle list, and how the events screen shows them. A test signs in,
 * swaps the shared `list` answer and calls `poll`, which moves the fake clock until the app has
 * asked again. It then reads the rows on screen or the watch's log directly. The order matters:
 * the first answer has to arrive before `list` is changed, since events come from the difference
 * between two answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { secureStore } from '@/platform/secureStore';
import { recordAlerts } from '@/testing/alerts';
import type { memoryStore } from '@/testing/memoryStore';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { sessionStore } from '@/session/session';
import { logout } from '@/session/logout';
import { watch } from '@/watch/watch';
import { setupKey } from '@/watch/watchSetup';
import { WATCH_TEXT } from './watchText';

// Jest lifts this call above the imports, so the factory has to `require` the memory store itself.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));
const store = secureStore as ReturnType<typeof memoryStore>;

/**
 * `extra` is spread last and so overrides the defaults: `car('off', { speed: 95 })` is a vehicle
 * at 95, not 40.
 */
const car = (status: string, extra: object = {}) => ({
  id: 7,
  device_name: 'Samand LX',
  status,
  expired: 0,
  speed: 40,
  latitude: 35.7,
  longitude: 51.4,
  ...extra,
});

/**
 * Read anew at each request, so assigning it changes the next answer without restarting the
 * server.
 */
let list: Answer;
// What a list filtered by state answers, when a test sets it.
let filtered: Answer | undefined;
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer((r) => {
    if (r.path !== '/fa/homepage/userslist')
      return { body: '{"online":1,"available":1,"turnon":1}' };
    // A request with a state filter gets `filtered` if a test has set it; in all other cases the
    // whole list answers.
    return (r.query.has('status') && filtered) || list;
  });
});
afterAll(() => server.close());

const answer = (...devices: object[]): Answer => ({ body: JSON.stringify({ users: [], devices }) });

const alerts = recordAlerts();
beforeEach(() => {
  // These three stay real so that the server's sockets and pending promises can move on while
  // timers advance only by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.received.length = 0;
  list = answer(car('off'));
  filtered = undefined;
});
afterEach(() => {
  alerts.press();
  jest.useRealTimers();
});

/**
 * Lets one more list request happen and finish. The count is taken before the clock moves, so an
 * earlier request cannot satisfy the wait.
 */
async function poll() {
  const before = server.to('homepage/userslist').length;
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  await waitFor(() => expect(server.to('homepage/userslist').length).toBeGreaterThan(before));
  await settle(server);
}

/**
 * Returns only after the first list answer has been handled; that answer, with the engine off, is
 * what later ones are compared with.
 */
async function signedInList() {
  const app = renderApp({ route: 'Main', login: { host: server.host } });
  await waitFor(() => expect(server.to('homepage/userslist').length).toBeGreaterThan(0));
  await settle(server);
  return app;
}

/**
 * Picks the buttons whose label has the vehicle's name between two separators, which leaves out
 * the header's and the footer's buttons.
 */
const eventRows = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => / · Samand LX · /.test(String(b.props.accessibilityLabel)));

describe('the watch', () => {
  it('tells what changed between the list’s answers, newest first, and opens the vehicle', async () => {
    const { nav, stack } = await signedInList();
    list = answer(car('on'));
    await poll();
    list = answer(car('offline'));
    await poll();
    act(() => nav.navigate('Stack', { screen: 'Events' }));
    await screen.findByText(WATCH_TEXT.onlyOpen);
    const labels = eventRows().map((b) => String(b.props.accessibilityLabel));
    // Off to on gives the engine event, then on to offline gives the other, which is listed first.
    // The time is expected in Persian digits.
    expect(labels).toEqual([
      expect.stringMatching(/^[۰-۹]{2}:[۰-۹]{2} · Samand LX · آفلاین شد$/),
      expect.stringMatching(/ · Samand LX · موتور روشن شد$/),
    ]);
    fireEvent.press(eventRows()[0]);
    await waitFor(() => expect(stack().at(-1)).toBe('DetailsActivity'));
    expect(nav.getCurrentRoute()?.params).toMatchObject({ device_id: 7 });
    await settle(server);
  });

  it('takes the first answer after an outage as a baseline', async () => {
    await signedInList();
    list = { body: '<html>down</html>', status: 502 };
    await poll();
    alerts.press();
    // The engine was off before the outage and is on after it, yet no event may follow. Only the
    // next change, on to off, counts.
    list = answer(car('on'));
    await poll();
    expect(watch.log.events()).toEqual([]);
    list = answer(car('off'));
    await poll();
    expect(watch.log.events().map((e) => e.kind)).toEqual(['engineOff']);
  });

  it('reads no filtered list: what a filter shows of a vehicle is no event', async () => {
    const { nav } = await signedInList();
    // The engine-on list shows the vehicle as it was, the whole list as it is now.
    filtered = answer(car('on'));
    act(() =>
      nav.navigate('Stack', { screen: 'Main', params: { typeSend: 'on', routeKey: 'EngineOn' } }),
    );
    await settle(server);
    await poll();
    await poll();
    // Proves that the filtered list really was requested; without this the empty log below could
    // pass for the wrong reason.
    expect(server.to('homepage/userslist').some((r) => r.query.get('status') === 'on')).toBe(true);
    expect(watch.log.events()).toEqual([]);
  });

  it('filters by kind', async () => {
    const { nav } = await signedInList();
    // This one answer brings two events, the engine starting and the warning, so the filter has
    // something to hide.
    list = answer(car('on', { warning: 'SOS' }));
    await poll();
    act(() => nav.navigate('Stack', { screen: 'Events' }));
    await screen.findByText(WATCH_TEXT.onlyOpen);
    expect(eventRows()).toHaveLength(2);
    fireEvent(screen.getByLabelText(WATCH_TEXT.kind), 'onValueChange', 'warning');
    expect(eventRows().map((b) => String(b.props.accessibilityLabel))).toEqual([
      expect.stringMatching(/ · Samand LX · هشدار: SOS$/),
    ]);
  });

  it('keeps its setup per account, and forgets the events at logout', async () => {
    // Stored before the app starts, under the key of the account that signs in, so the watch finds
    // a limit of 80 and reports the 95 below as speeding.
    await store.setItem(
      setupKey({ username: 'fleet', host: server.host }),
      JSON.stringify({ speedLimit: 80, zones: [], notify: false, sound: false }),
    );
    await signedInList();
    await waitFor(() => expect(sessionStore.state().status).toBe('signedIn'));
    list = answer(car('off', { speed: 95 }));
    await poll();
    expect(watch.log.events().map((e) => [e.kind, e.detail])).toEqual([['speeding', '95']]);
    await act(() => logout());
    expect(watch.log.events()).toEqual([]);
    // Nothing may remain in the store, the setup written at the start of this test included.
    expect(store.data.size).toBe(0);
  });
});
