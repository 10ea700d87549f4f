/*
 * Checks that a failure while drawing is contained at three heights of the tree: one screen in the
 * stack, the sign-in gate and the whole app. The tests that draw something name the places that
 * must throw through failScreens, render against one scripted server shared by the file, and then
 * press the error view's buttons. The failing places are held outside the components, so they must
 * be changed before the press that redraws. Log lines and received requests show what was really
 * drawn. The root's way back is also checked as a plain function on hand-built states.
 */
import { SAVED_LOGIN_KEY } from '@/session/savedLogin';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { secureStore } from '@/platform/secureStore';
import { recordAlerts } from '@/testing/alerts';
import type { memoryStore } from '@/testing/memoryStore';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import type { NavigationState } from '@react-navigation/native';
import { AppRoot, withoutTopScreen } from './AppRoot';
import { BOUNDARY_TEXT } from './boundaryText';
import { failScreens } from './journeyHooks';
import { LOGIN_TEXT } from '@/screens/login/LoginScreen';

// Jest hoists this call above the imports, so the factory has to require the memory store itself
// instead of using an imported name.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));
/**
 * The same object the app writes to; the cast only opens up its `data` map, so a test can count
 * what is left.
 */
const store = secureStore as ReturnType<typeof memoryStore>;

const DEVICE = { id: 9, device_name: 'سمند', expired: 0, cellnumber: '09120000000' };
let server: ScriptedServer;
beforeAll(async () => {
  // The order matters: two paths get their own answer and any other request, the list's included,
  // gets an array with the one device.
  server = await startScriptedServer((r) => {
    if (r.path === '/fa/homepage/loadstatus') return { body: '{"online":1,"available":1}' };
    if (r.path === '/fa/homepage/loadvehide') return { body: JSON.stringify(DEVICE) };
    return { body: JSON.stringify([DEVICE]) };
  });
});
afterAll(() => server.close());

const alerts = recordAlerts();
// React reports every failure a boundary keeps on console.error: expected here, and read.
let reported: jest.SpyInstance;
let logged: jest.SpyInstance;
beforeEach(() => {
  // Timeouts and intervals are faked so that a poll comes only when a test moves the clock. The
  // three left real let Node's own I/O to the server go on meanwhile.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Emptied in place, because the server outlives the tests and each one counts its own requests.
  server.received.length = 0;
});
afterEach(() => {
  failScreens([]);
  alerts.press();
  jest.useRealTimers();
  reported.mockRestore();
});

const listRequests = () => server.to('homepage/userslist').length;
/**
 * The boundary's log lines are read back from console.warn; the filter leaves out whatever else
 * was logged there.
 */
const failureLines = () =>
  logged.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('failed to draw'));

describe('a screen that fails to draw', () => {
  it('shows the error view over that screen alone; back returns to a list that goes on polling', async () => {
    const app = renderApp({ route: 'Main', params: {}, login: { host: server.host } });
    await screen.findByText('سمند');
    // Set only after the list is on screen, so that the list has drawn normally and the press
    // opens a route that fails on its first draw.
    failScreens(['DetailsActivity']);
    fireEvent.press(screen.getByRole('button', { name: 'سمند' }));

    expect(await screen.findByText(BOUNDARY_TEXT.failed)).toBeTruthy();
    // The boundary sits inside the route, so the failure replaces what the route draws and leaves
    // the route itself on the stack.
    expect(app.stack()).toEqual(['Main', 'DetailsActivity']);
    // The log has the error and where in the tree it was thrown; React reported it as well.
    const [line] = failureLines();
    expect(line).toMatch(
      /^DetailsActivity failed to draw: Error: DetailsActivity failed on purpose/,
    );
    // componentDidCatch appends React's component stack straight after the message, which is why
    // these lines follow in the same log entry.
    expect(line).toMatch(/\n\s+at ErrorBoundary\b/);
    expect(reported).toHaveBeenCalled();

    // The list under the failed screen keeps its 10 s poll.
    const before = listRequests();
    // One poll period exactly: a list that had stopped would leave the count at `before`, and one
    // polling twice would overshoot `before + 1`.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(listRequests()).toBe(before + 1));

    // A screen's boundary has no `redrawsAfterBack`: going back pops the route, and the failed
    // boundary goes with it.
    fireEvent.press(screen.getByRole('button', { name: BOUNDARY_TEXT.back }));
    await waitFor(() => expect(app.stack()).toEqual(['Main']));
    expect(screen.queryByText(BOUNDARY_TEXT.failed)).toBeNull();

    // And on: the same screen draws when nothing makes it fail.
    failScreens([]);
    fireEvent.press(screen.getByRole('button', { name: 'سمند' }));
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'DetailsActivity']));
    expect(screen.queryByText(BOUNDARY_TEXT.failed)).toBeNull();
    await settle(server);
  });

  it('"تلاش دوباره" draws the screen afresh, and fails again while the cause lasts', async () => {
    renderApp({ route: 'Main', params: {}, login: { host: server.host } });
    await screen.findByText('سمند');
    failScreens(['DetailsActivity']);
    fireEvent.press(screen.getByRole('button', { name: 'سمند' }));
    await screen.findByText(BOUNDARY_TEXT.failed);

    fireEvent.press(screen.getByRole('button', { name: BOUNDARY_TEXT.retry }));
    expect(await screen.findByText(BOUNDARY_TEXT.failed)).toBeTruthy();
    // One line for the first draw and one for the retry. The retry raised `attempt` from 0 to 1,
    // and the content under the new key threw again.
    expect(failureLines()).toHaveLength(2);
    // A draw that throws is never committed, so the effects of the screen did not run and no
    // device was asked for.
    expect(server.to('homepage/loadvehide')).toHaveLength(0);

    failScreens([]);
    fireEvent.press(screen.getByRole('button', { name: BOUNDARY_TEXT.retry }));
    await waitFor(() => expect(screen.queryByText(BOUNDARY_TEXT.failed)).toBeNull());
    // Drawn from scratch: the screen asks for its device as it does when it opens.
    await waitFor(() => expect(server.to('homepage/loadvehide')).toHaveLength(1));
    await settle(server);
  });
});

describe('the gate, with no screen below it', () => {
  it('offers logout in place of back; logout leads to the form with the store emptied', async () => {
    // A saved login is put in first, so that the empty store at the end is the work of the logout.
    await store.setItem(
      SAVED_LOGIN_KEY,
      JSON.stringify({ username: 'u', password: 'p', host: server.host }),
    );
    failScreens(['Login']);
    renderApp();
    expect(await screen.findByText(BOUNDARY_TEXT.failed)).toBeTruthy();
    expect(screen.queryByRole('button', { name: BOUNDARY_TEXT.back })).toBeNull();
    // Lifted before the press: the boundary draws its content again once the logout is done, and
    // would fail again otherwise.
    failScreens([]);
    fireEvent.press(screen.getByRole('button', { name: BOUNDARY_TEXT.logout }));
    expect(await screen.findByText(LOGIN_TEXT.submit)).toBeTruthy();
    expect(store.data.size).toBe(0);
  });
});

describe("the root's way back", () => {
  // Builds only the part of the state that withoutTopScreen reads: a drawer with one route that
  // holds the stack, its index on the last name. Three names give index 2.
  const stack = (...names: string[]) =>
    ({
      index: 0,
      routes: [
        {
          name: 'Stack',
          key: 'stack',
          state: { index: names.length - 1, routes: names.map((name) => ({ name, key: name })) },
        },
      ],
    }) as unknown as NavigationState;

  it('draws the stack again without its top screen; with the first list alone, from the start', () => {
    const back = withoutTopScreen(stack('Main', 'Setting', 'DetailsActivity'));
    const routes = (back?.routes[0] as { state: { index: number; routes: { name: string }[] } })
      .state;
    expect(routes.routes.map((r) => r.name)).toEqual(['Main', 'Setting']);
    // Three routes less the top one leave two, so the index moves from 2 to 1 and points at the
    // new top.
    expect(routes.index).toBe(1);
    // Undefined serves as "no initial state": the navigator then starts at its own first route.
    expect(withoutTopScreen(stack('Main'))).toBeUndefined();
    expect(withoutTopScreen(undefined)).toBeUndefined();
  });
});

describe('the boundary at the root', () => {
  const savedLogin = () =>
    store.setItem(
      SAVED_LOGIN_KEY,
      JSON.stringify({ username: 'u', password: 'p', host: server.host }),
    );

  it('offers back, retry and logout; logout empties the store and leads to the form', async () => {
    await savedLogin();
    failScreens(['root']);
    // AppRoot itself is rendered here, since the boundary for the place "root" is drawn by it.
    render(<AppRoot />);
    expect(await screen.findByText(BOUNDARY_TEXT.failed)).toBeTruthy();
    for (const name of [BOUNDARY_TEXT.back, BOUNDARY_TEXT.retry, BOUNDARY_TEXT.logout]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // A failure that repeats on every draw: retry shows the view again, nothing signs in.
    fireEvent.press(screen.getByRole('button', { name: BOUNDARY_TEXT.retry }));
    expect(await screen.findByText(BOUNDARY_TEXT.failed)).toBeTruthy();

    failScreens([]);
    fireEvent.press(screen.getByRole('button', { name: BOUNDARY_TEXT.logout }));
    expect(await screen.findByText(LOGIN_TEXT.submit)).toBeTruthy();
    expect(store.data.size).toBe(0);
    // The failure stood in place of the navigator throughout, so the saved login never led to a
    // request for the list.
    expect(server.to('homepage/userslist')).toHaveLength(0);
  });
});
