/*
 * Draws the whole app over an in-memory secure store and a scripted server, then checks the
 * drawer's options and what the menu's entries do to the stack, the requests and the login. A
 * typical test signs in through a saved login, presses an entry as a user would, and compares the
 * route ids or the requests received. Server, store and display name are shared by all the tests,
 * while the clock is faked anew for each. The sign-in helper must run before the one that chooses
 * an entry, because it sets the handle the latter uses.
 */
import { SAVED_LOGIN_KEY } from '@/session/savedLogin';
import { currentLogin } from '@/session/session';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { secureStore } from '@/platform/secureStore';
import { recordAlerts } from '@/testing/alerts';
import type { memoryStore } from '@/testing/memoryStore';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { drawerOptions } from './SignedInApp';
import { MAIN_TEXT } from '@/screens/fleet/MainScreen';
import { LOGIN_TEXT } from '@/screens/login/LoginScreen';
import { SETTING_TEXT } from '@/screens/settings/SettingScreen';
import { MENU_TEXT } from './SideMenu';

// Jest lifts this call above the imports, so the factory cannot use an imported name and requires
// the memory store itself.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));
/**
 * The same object the app writes to, typed as the memory store so that tests can read its `data`
 * directly.
 */
const store = secureStore as ReturnType<typeof memoryStore>;

/**
 * Used twice, as the delay of the save's answer and as the step of the clock in the late-save
 * test, so the two stay equal.
 */
const SLOW_SAVE_MS = 6000;
let server: ScriptedServer;
/**
 * Read each time the server builds an answer, not once at the start: a test can change it before
 * signing in.
 */
let fullname = 'ناوگان تهران';
beforeAll(async () => {
  // Three paths have answers of their own; any other path falls through to one body holding both
  // users and devices. That body supplies the menu's display name and the one vehicle row the
  // tests press.
  server = await startScriptedServer((r) =>
    r.path === '/fa/homepage/loadstatus'
      ? { body: '{"online":1,"available":1,"turnon":1}' }
      : r.path === '/fa/gadmin/save-with-info-mobile'
        ? { body: '{"code":"OK"}', delayMs: SLOW_SAVE_MS }
        : r.path === '/fa/gadmin/get-info-mobile'
          ? { body: '{"username":"u","charge":0}' }
          : {
              body: JSON.stringify({
                users: [{ id: 5, username: 'b', count: 0, fullname }],
                devices: [{ id: 9, device_name: 'سمند', expired: 0 }],
              }),
            },
  );
});
afterAll(() => server.close());

const alerts = recordAlerts();
// The list's batched rendering runs on timers: on a fake clock it moves only inside act.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  alerts.press();
  // Hands the real clock back, so the next test begins with a fresh fake one and no timers left
  // from this one.
  jest.useRealTimers();
});

/**
 * Signs in without the form: the login is stored before the app is drawn, so the app finds it at
 * its start. The wait for "Online: 1", the count in the scripted status answer, means the gate
 * list is up before a test goes on.
 */
async function signedIn() {
  await store.setItem(
    SAVED_LOGIN_KEY,
    JSON.stringify({ username: 'u', password: 'p', host: server.host }),
  );
  current = renderApp();
  await screen.findByText('Online: 1');
  return current;
}

/**
 * Set by `signedIn`; choosing an entry before that would fail on an undefined handle.
 */
let current: ReturnType<typeof renderApp>;

/** Opens the menu, as its button does, and chooses an entry: a closed menu is out of reach. */
async function choose(label: string) {
  // Harmless when the menu is open already: the action leaves an open drawer open.
  act(() => current.nav.dispatch(DrawerActions.openDrawer()));
  fireEvent.press(await screen.findByRole('button', { name: label }));
}

describe('drawer', () => {
  it('sits on the left, 75% wide, with no edge strip that a swipe could open it from', () => {
    expect(drawerOptions).toMatchObject({ drawerPosition: 'left', drawerStyle: { width: '75%' } });
    // Any negative width passes, since only the sign matters here; the options use -100.
    expect(drawerOptions.swipeEdgeWidth).toBeLessThan(0);
  });
});

describe('side menu', () => {
  it('shows the display name; the gate list has no key, so "all devices" pushes a keyed list', async () => {
    const app = await signedIn();
    // The entry is looked for by role while the menu is still closed, so finding none shows that a
    // closed menu is out of reach.
    expect(screen.queryByRole('button', { name: 'کل دستگاه ها' })).toBeNull();
    fireEvent.press(screen.getByLabelText('منو'));
    expect(await screen.findByText('ناوگان تهران')).toBeTruthy();
    await choose('کل دستگاه ها');
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'Main:All']));
    await settle(server);
  });

  it('returns to a filter already on the stack, closing what lies above; a new one pushes', async () => {
    const app = await signedIn();
    await choose('کل دستگاه ها');
    await choose('در حال حرکت');
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'Main:All', 'Main:Moving']));
    fireEvent.press(await screen.findByLabelText(/^سمند /));
    expect(app.stack()).toEqual(['Main', 'Main:All', 'Main:Moving', 'DetailsActivity']);

    // "All" lies second of four routes, so the two above it, Moving and the vehicle's details, are
    // closed and no second "All" is pushed.
    await choose('کل دستگاه ها');
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'Main:All']));
    expect(app.nav.getCurrentRoute()?.params).toMatchObject({ type: 'All', typeSend: 'all' });
  });

  // The menu names a state as a choice; the list it opens is titled by what it shows.
  it.each([
    ['آنلاین', 'متصل', 'online'],
    ['متوقف', 'متوقف', 'pending'],
    ['آفلاین', 'غیر فعال', 'inactive'],
  ])('"%s" opens a list titled "%s" that asks for the %s state', async (label, title, status) => {
    await signedIn();
    // With the menu closed, this text is the title of the gate list and not the entry of the same
    // name.
    expect(screen.getByText('کل دستگاه ها')).toBeTruthy();
    const asked = (state: string) =>
      server.to('homepage/userslist').filter((r) => r.query.get('status') === state);
    // Nothing has asked for this state yet, so the single request counted below can only come from
    // the chosen entry.
    expect(asked(status)).toEqual([]);
    await choose(label);
    await waitFor(() => expect(asked(status)).toHaveLength(1));
    expect(await screen.findByText(title)).toBeTruthy();
    await settle(server);
  });

  it('choosing the list on top keeps it, with its data', async () => {
    const app = await signedIn();
    await choose('متوقف');
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'Main:Still']));
    const key = app.nav.getCurrentRoute()?.key;
    await choose('متوقف');
    expect(app.stack()).toEqual(['Main', 'Main:Still']);
    // The ids alone would look the same if the route had been replaced by another of its kind; an
    // equal key shows it is the same route, still mounted.
    expect(app.nav.getCurrentRoute()?.key).toBe(key);
    await settle(server);
  });

  it('opens the settings route', async () => {
    const app = await signedIn();
    await choose(MENU_TEXT.settings);
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'Setting']));
    // The settings screen loads the account: let that answer land.
    await settle(server);
  });

  it('logs out from a list above the gate: back to the form, store cleared', async () => {
    const app = await signedIn();
    await choose('آفلاین');
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'Main:Inactive']));
    await choose(MENU_TEXT.logout);
    await screen.findByText(LOGIN_TEXT.submit);
    // Behind the form, a fresh stack whose list waits for the next sign-in.
    expect(app.stack()).toEqual(['Main']);
    // The stack behind the form is hidden, and an ordinary query could miss a list drawn there;
    // hidden elements are included so that null means not drawn at all.
    expect(screen.queryByText(MAIN_TEXT.header, { includeHiddenElements: true })).toBeNull();
    // The menu does not await the logout, so the form can show before the store has been emptied.
    await waitFor(() => expect(store.data.size).toBe(0));
    expect(currentLogin().password).toBe('');
    // Nothing behind the form asks the service: no list polls without a login.
    await settle(server);
    // Counted once the open requests have settled; after thirty seconds of fake time the number
    // must be unchanged, so one poll from a leftover timer would fail the test.
    const asked = server.received.length;
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await settle(server);
    expect(server.received.length).toBe(asked);
  });

  it('a save answered after the logout writes no login and shows nothing', async () => {
    const app = await signedIn();
    await choose(MENU_TEXT.settings);
    await waitFor(() => expect(server.to('gadmin/get-info-mobile')).toHaveLength(1));
    await settle(server);
    fireEvent.changeText(screen.getByLabelText(SETTING_TEXT.newpassword), 'n3w-pass');
    fireEvent.changeText(screen.getByLabelText(SETTING_TEXT.repassword), 'n3w-pass');
    fireEvent.changeText(screen.getByLabelText(SETTING_TEXT.oldpassword), 'p');
    fireEvent.press(screen.getByText(SETTING_TEXT.save));
    // The request must have reached the server before cancel and logout, otherwise there would be
    // no late answer to test.
    await waitFor(() => expect(server.to('gadmin/save-with-info-mobile')).toHaveLength(1));
    fireEvent.press(screen.getByText(SETTING_TEXT.cancel));
    await waitFor(() => expect(app.stack()).toEqual(['Main']));
    await choose(MENU_TEXT.logout);
    await screen.findByText(LOGIN_TEXT.submit);

    await act(() => jest.advanceTimersByTimeAsync(SLOW_SAVE_MS));
    await settle(server);
    expect(alerts.messages()).toEqual([]);
    // A late answer that stored the new password would leave an entry here and sign the user in at
    // the next start.
    expect(store.data.size).toBe(0);
    expect(currentLogin()).toMatchObject({ username: 'u', password: '' });
  });

  it('a sign-in answer without a display name leaves the header name empty', async () => {
    // `JSON.stringify` drops a key whose value is undefined, so the answer has no `fullname` at
    // all, rather than null or an empty one.
    fullname = undefined as unknown as string;
    await signedIn();
    expect(currentLogin().fullname).toBe('');
    fullname = 'ناوگان تهران';
  });
});

describe('renderApp at a route', () => {
  it('starts above the gate with the login in place', async () => {
    // The test before this one left its saved login in the store; cleared, only the login given to
    // `renderApp` can be in place. The name "fleet" below, not "u", confirms it.
    await store.clear();
    const app = renderApp({ route: 'Setting', login: { host: server.host } });
    expect(app.stack()).toEqual(['Main', 'Setting']);
    expect(currentLogin()).toMatchObject({ username: 'fleet', url: `http://${server.host}/fa` });
    await settle(server);
  });
});
