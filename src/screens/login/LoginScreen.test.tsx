/*
 * Renders the app and drives its login form, or a login put in the store beforehand, against a
 * scripted server, then checks what was sent, stored, alerted and drawn. The server, the in-memory
 * store, the session and the alert record are shared by the tests, so hooks reset the first three
 * before each one and the clock is faked anew. Time limits and polling are then crossed by
 * advancing that clock inside act, while nextTick, setImmediate and queueMicrotask stay real.
 * Tests that need a silent, slow or closed service start a server of their own.
 */
import { SAVED_LOGIN_KEY } from '@/session/savedLogin';
import { logout } from '@/session/logout';
import { currentLogin, sessionStore } from '@/session/session';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { secureStore } from '@/platform/secureStore';
import { recordAlerts } from '@/testing/alerts';
import type { memoryStore } from '@/testing/memoryStore';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { settings } from '@/settings';
import { FAILURE_TEXT, REQUEST_TIME_LIMIT_MS } from '@/service/ServiceClient';
import { settle } from '@/testing/settle';
import { LOGIN_TEXT } from './LoginScreen';

// Jest lifts this call above the imports, so the app and this test get the same in-memory store.
// The factory has to use require because the imported names are not ready when it runs.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));
const store = secureStore as ReturnType<typeof memoryStore>;

/**
 * Serves both as a sign-in answer and as a list answer. Its fullname is what the session holds
 * after signing in.
 */
const ACCOUNT = {
  users: [{ id: 5, username: 'branch', count: 1, fullname: 'ناوگان تهران' }],
  devices: [],
};
/**
 * An array instead of an object with users and devices; the session takes its name from
 * device_name here.
 */
const UNREGISTERED = [{ id: 1, device_name: 'حساب نو', username: 'Unregistered' }];
// Objects whose toString and valueOf are no functions cannot become text at all.
const NO_TEXT = { toString: 1, valueOf: 1 };
/**
 * The numbers under toString and valueOf are plain data, so they survive JSON. Once parsed they
 * hide the inherited methods, and turning such a value into text throws a TypeError.
 */
const HOSTILE = {
  users: [{ id: NO_TEXT, username: NO_TEXT, count: NO_TEXT, fullname: NO_TEXT }],
  devices: [
    {
      id: NO_TEXT,
      device_name: NO_TEXT,
      update_datetime: NO_TEXT,
      warning: NO_TEXT,
      speed: NO_TEXT,
    },
  ],
};

let server: ScriptedServer;
// One server lasts for the whole run, so its host stays the same and the list of received requests
// has to be emptied between tests.
beforeAll(async () => {
  server = await startScriptedServer(({ path, query }) => {
    const user = query.get('username');
    const ok = query.get('password') === 'secret';
    // A sign-in and a list request share this path; show_me=1 tells them apart. Without it the
    // request falls through to the list answers below.
    if (path === '/fa/homepage/userslist' && query.get('show_me') === '1') {
      // This body is not JSON, which is what the app reports as wrong credentials.
      if (!ok) return { body: 'Wrong username or password' };
      const body = JSON.stringify(
        user === 'new' ? UNREGISTERED : user === 'hostile' ? HOSTILE : ACCOUNT,
      );
      // The delay keeps the sign-in pending long enough for a test to tap again.
      return user === 'slow' ? { body, delayMs: 300 } : { body };
    }
    // The online count of 1 is what the "Online: 1" text waited for by the tests is drawn from.
    if (path === '/fa/homepage/loadstatus')
      return { body: '{"online":1,"available":2,"turnon":3}' };
    if (user === 'hostile') return { body: JSON.stringify(HOSTILE) };
    return { body: JSON.stringify(ACCOUNT) };
  });
});
afterAll(() => server.close());

const alerts = recordAlerts();
/**
 * Replaced so that no test really opens a page; mockClear later drops the recorded calls but keeps
 * the resolved value.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

// The session lives outside the component tree and would carry over from the test before.
// Restarting it makes the next render begin with the wait text and read the store again.
beforeEach(async () => {
  server.received.length = 0;
  await store.clear();
  openURL.mockClear();
  sessionStore.restart();
});
// The list's batched rendering runs on timers: on a fake clock it moves only inside act.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  alerts.press();
  jest.useRealTimers();
});

/**
 * Writes the same JSON shape that the app stores itself. The default host is evaluated at each
 * call, so it is read after beforeAll has started the server.
 */
const saveLogin = (password: string, host = server.host) =>
  store.setItem(SAVED_LOGIN_KEY, JSON.stringify({ username: 'fleet', password, host }));

/**
 * The order matters: the host field exists only once "other" is chosen, and choosing a server
 * overwrites the host. There is no await inside, so every event has fired when the function
 * returns, even for callers that do not await it.
 */
async function signInFromForm(username: string, password: string, host = server.host) {
  fireEvent(screen.getByLabelText(LOGIN_TEXT.server), 'valueChange', 'other');
  fireEvent.changeText(screen.getByPlaceholderText(LOGIN_TEXT.host), host);
  fireEvent.changeText(screen.getByPlaceholderText(LOGIN_TEXT.username), username);
  fireEvent.changeText(screen.getByPlaceholderText(LOGIN_TEXT.password), password);
  fireEvent.press(screen.getByText(LOGIN_TEXT.submit));
}

/** What the form shows: its fields, the picker's entry and the free host field. */
function expectForm(want: { username: string; password: string; server: string; host?: string }) {
  expect(screen.getByPlaceholderText(LOGIN_TEXT.username).props.value).toBe(want.username);
  expect(screen.getByPlaceholderText(LOGIN_TEXT.password).props.value).toBe(want.password);
  const picker = screen.getByLabelText(LOGIN_TEXT.server).props;
  expect(picker.items[picker.selectedIndex].value).toBe(want.server);
  // The host field is absent for a built-in server. The query then gives null and the value
  // undefined, which matches a want without host, so leaving host out asserts that the field is
  // not drawn.
  const host = screen.queryByPlaceholderText(LOGIN_TEXT.host);
  expect(host?.props.value).toBe(want.host);
}

/**
 * This text needs the counters' answer, so finding it means that the sign-in succeeded and a
 * request after it was answered too.
 */
const listShown = () => screen.findByText('Online: 1', {}, { timeout: 10000 });

describe('login gate', () => {
  it('without a saved login shows the form and sends nothing', async () => {
    renderApp();
    // Checked right after the render, before the asynchronous read of the store can have led to
    // the form.
    expect(screen.getByText(LOGIN_TEXT.wait)).toBeTruthy();
    await screen.findByText(LOGIN_TEXT.submit);
    expect(server.received).toHaveLength(0);
  });

  it('with a saved login signs in by itself and does not rewrite the login', async () => {
    await saveLogin('secret');
    // Spied on only after saveLogin has written, so any recorded call would be the app's own.
    const setItem = jest.spyOn(store, 'setItem');
    renderApp();
    await listShown();
    expect(screen.queryByText(LOGIN_TEXT.submit)).toBeNull();
    expect(currentLogin()).toMatchObject({
      url: `http://${server.host}/fa`,
      fullname: 'ناوگان تهران',
    });
    expect(setItem).not.toHaveBeenCalled();
    setItem.mockRestore();
  });

  it('a saved login whose answers hold values that cannot become text signs in to the list', async () => {
    await store.setItem(
      SAVED_LOGIN_KEY,
      JSON.stringify({ username: 'hostile', password: 'secret', host: server.host }),
    );
    renderApp();
    await listShown();
    expect(currentLogin().fullname).toBe('');
    // The sub-account row and the device row are both drawn, with nothing for the odd fields.
    expect(screen.getByText('()')).toBeTruthy();
    expect(screen.getByText(' Km')).toBeTruthy();
  });

  it('a saved login whose password changed leads to the form with the alert, and stays stored', async () => {
    await saveLogin('old');
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    expect(alerts.messages()).toEqual([LOGIN_TEXT.wrongCredentials]);
    expect(store.data.has(SAVED_LOGIN_KEY)).toBe(true);
    // The host is none of the built-in ones, so the picker falls to "other" and the free field
    // shows it.
    expectForm({ username: 'fleet', password: 'old', server: 'other', host: server.host });
  });

  it('a wrong password from the form shows the alert and stores nothing', async () => {
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    await signInFromForm('fleet', 'nope');
    await waitFor(() => expect(alerts.messages()).toEqual([LOGIN_TEXT.wrongCredentials]));
    // The login is remembered only after a signed-in outcome, so a refused one leaves the store
    // empty.
    expect(store.data.size).toBe(0);
  });

  it('no connection at start: an alert, the form, and the saved login kept', async () => {
    // Starting a server and closing it again yields a host with a port that nothing listens on.
    const closed = await startScriptedServer(() => ({ body: '' }));
    await closed.close();
    await saveLogin('secret', closed.host);
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    await waitFor(() => expect(alerts.messages()).toEqual([FAILURE_TEXT.unreachable]));
    expect(store.data.has(SAVED_LOGIN_KEY)).toBe(true);
    // One tap on the button tries again: the form holds the saved login.
    expectForm({ username: 'fleet', password: 'secret', server: 'other', host: closed.host });
  });

  // In the second case the gap between bytes is one second longer than the limit, so the limit
  // passes before a second byte can come.
  it.each<[string, Answer]>([
    ['never answers', 'silent'],
    [
      'falls silent after its first byte',
      { drip: JSON.stringify(ACCOUNT), everyMs: REQUEST_TIME_LIMIT_MS + 1000 },
    ],
  ])('a service that %s: after the time limit, the form with the saved login', async (_, a) => {
    const silent = await startScriptedServer(() => a);
    await saveLogin('secret', silent.host);
    renderApp();
    // The request must have reached the server before the clock is moved, or the time would pass
    // before there is anything to limit.
    await waitFor(() => expect(silent.received).toHaveLength(1));
    // Stops 100 ms short to show that the wait is not given up early; the next advance reaches the
    // limit.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 100));
    expect(screen.getByText(LOGIN_TEXT.wait)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await screen.findByText(LOGIN_TEXT.submit);
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreachable]);
    expectForm({ username: 'fleet', password: 'secret', server: 'other', host: silent.host });
    expect(store.data.has(SAVED_LOGIN_KEY)).toBe(true);
    await silent.close();
  });

  it('a service that drips its answer a byte every 2 s, past the time limit, signs in', async () => {
    const body = JSON.stringify(ACCOUNT);
    const slow = await startScriptedServer((r) =>
      r.query.get('show_me') === '1'
        ? { drip: body, everyMs: 2000 }
        : r.path.endsWith('loadstatus')
          ? { body: '{"online":1,"available":1,"turnon":0}' }
          : { body },
    );
    await saveLogin('secret', slow.host);
    renderApp();
    await waitFor(() => expect(slow.received).toHaveLength(1));
    // Twice the limit has gone by and the app still waits, so the limit measures silence between
    // bytes and not the length of the whole answer.
    await act(() => jest.advanceTimersByTimeAsync(2 * REQUEST_TIME_LIMIT_MS));
    expect(screen.getByText(LOGIN_TEXT.wait)).toBeTruthy();
    // Bytes are counted, not characters, because each Persian letter takes two in UTF-8: the 12
    // characters of the fullname are 23 bytes. At 2000 ms a byte this covers the entire body.
    await act(() => jest.advanceTimersByTimeAsync(2000 * Buffer.byteLength(body)));
    await waitFor(() => expect(currentLogin().fullname).not.toBe(''));
    expect(alerts.messages()).toEqual([]);
    await slow.close();
  });

  it('a saved login on a built-in server fills the form with that server after a failure', async () => {
    await saveLogin('old', settings.retailHost);
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    // Only the number of alerts is checked, so the test does not depend on which way the sign-in
    // failed.
    await waitFor(() => expect(alerts.messages()).toHaveLength(1));
    // With host left out, this also asserts that the free host field is hidden.
    expectForm({ username: 'fleet', password: 'old', server: 'retail' });
  });

  it('Enter in the password field signs in, as the button does', async () => {
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    // The fields are filled by hand because signInFromForm ends by pressing the button, and here
    // the keyboard event alone must start the sign-in.
    fireEvent(screen.getByLabelText(LOGIN_TEXT.server), 'valueChange', 'other');
    fireEvent.changeText(screen.getByPlaceholderText(LOGIN_TEXT.host), server.host);
    fireEvent.changeText(screen.getByPlaceholderText(LOGIN_TEXT.username), 'fleet');
    const password = screen.getByPlaceholderText(LOGIN_TEXT.password);
    fireEvent.changeText(password, 'secret');
    expect(password.props).toMatchObject({
      autoComplete: 'current-password',
      secureTextEntry: true,
    });
    fireEvent(password, 'submitEditing');
    await listShown();
    await settle(server);
  });

  it('while a sign-in is under way the button is busy and further taps send nothing', async () => {
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    await signInFromForm('slow', 'secret');
    const button = screen.getByRole('button', { name: LOGIN_TEXT.submit });
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    // The press meets a disabled button; the submit event after it still reaches the handler,
    // where the busy ref turns it away.
    fireEvent.press(button);
    fireEvent(screen.getByPlaceholderText(LOGIN_TEXT.password), 'submitEditing');
    await listShown();
    // List requests use the same path, so only those carrying show_me count as sign-ins.
    expect(server.to('homepage/userslist').filter((r) => r.query.has('show_me'))).toHaveLength(1);
    await settle(server);
  });

  it('a sign-in from the form is stored in order and an "Unregistered" account opens its settings page', async () => {
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    await signInFromForm('new', 'secret');
    await screen.findByText('Online: 1');
    // The write is started after the session is entered and is not awaited by the app, so it can
    // land later than the list.
    await waitFor(() => expect(store.data.get(SAVED_LOGIN_KEY)).toBeDefined());
    // Compared as text, so the order of the keys counts as well as their values.
    expect(store.data.get(SAVED_LOGIN_KEY)).toBe(
      JSON.stringify({ username: 'new', password: 'secret', host: server.host }),
    );
    expect(openURL).toHaveBeenCalledWith(
      `http://${server.host}/fa/gadmin/setting/?json=1&username=new&password=secret`,
    );
    expect(currentLogin().fullname).toBe('حساب نو');
  });

  it('the server picker sets the host and shows the free host field only for other servers', async () => {
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    const picker = screen.getByLabelText(LOGIN_TEXT.server);
    expect(screen.queryByPlaceholderText(LOGIN_TEXT.host)).toBeNull();

    fireEvent(picker, 'valueChange', 'other');
    // Choosing "other" replaces the built-in host with an empty one instead of leaving it to be
    // edited.
    expect(screen.getByPlaceholderText(LOGIN_TEXT.host).props.value).toBe('');
    fireEvent(picker, 'valueChange', 'fleet');
    expect(screen.queryByPlaceholderText(LOGIN_TEXT.host)).toBeNull();

    fireEvent.press(screen.getByText(LOGIN_TEXT.submit));
    // Needs no waiting: the press puts the login into the session before the first await of the
    // sign-in.
    expect(currentLogin().host).toBe(settings.fleetHost);
    // Waiting for the failure keeps its alert from turning up during the next test.
    await waitFor(() => expect(alerts.messages()).toHaveLength(1));
  });

  it('signing in with the free host left empty fails with an alert', async () => {
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    fireEvent(screen.getByLabelText(LOGIN_TEXT.server), 'valueChange', 'other');
    fireEvent.press(screen.getByText(LOGIN_TEXT.submit));
    await waitFor(() => expect(alerts.messages()).toHaveLength(1));
    expect(screen.getByText(LOGIN_TEXT.submit)).toBeTruthy();
  });
});

// The hosts in the table below are functions because the table is built while tests are collected,
// before beforeAll has assigned the server.
describe('the free host', () => {
  // Each would reach the scripted server, at another path or as a user's, were it sent.
  it.each([
    ['empty', () => ''],
    ['spaces', () => '   '],
    ['a path', () => `${server.host}/x`],
    ['a query', () => `${server.host}?x`],
    ['a fragment', () => `${server.host}#x`],
    ['a user', () => `user@${server.host}`],
    ['a scheme', () => `http://${server.host}`],
    ['a port out of range', () => `${server.host.split(':')[0]}:99999`],
  ])('with %s is refused with an alert, and nothing is sent', async (_, host) => {
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    signInFromForm('fleet', 'secret', host());
    await settle(server);
    expect(alerts.messages()).toEqual([LOGIN_TEXT.badHost]);
    expect(server.received).toEqual([]);
    expect(await store.getItem(SAVED_LOGIN_KEY)).toBeNull();
    expect(screen.getByText(LOGIN_TEXT.submit)).toBeTruthy();
  });

  it('is trimmed of spaces, and the trimmed host is the one signed in to and stored', async () => {
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    signInFromForm('fleet', 'secret', `  ${server.host} `);
    await listShown();
    expect(currentLogin()).toMatchObject({ host: server.host, url: `http://${server.host}/fa` });
    // Until the write lands the store gives null; the "{}" in its place simply fails the match,
    // and waitFor tries again.
    await waitFor(async () =>
      expect(JSON.parse((await store.getItem(SAVED_LOGIN_KEY)) ?? '{}')).toMatchObject({
        host: server.host,
      }),
    );
  });

  it('a saved login whose host is none is not tried: the form, with the alert', async () => {
    // The host rule is applied to a stored login too, before any request is made, so this path
    // suffix stops the automatic sign-in.
    await saveLogin('secret', `${server.host}/x`);
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    await settle(server);
    expect(alerts.messages()).toEqual([LOGIN_TEXT.badHost]);
    expect(server.received).toEqual([]);
  });
});

describe('logout', () => {
  it('returns to the form, clears the store, stops the timers and forgets the password', async () => {
    renderApp();
    await screen.findByText(LOGIN_TEXT.submit);
    await signInFromForm('fleet', 'secret');
    await listShown();
    // The login must be in the store before logout, or an empty store afterwards would prove
    // nothing.
    await waitFor(() => expect(store.data.size).toBe(1));

    await act(() => logout());
    expect(store.data.size).toBe(0);
    expect(screen.getByText(LOGIN_TEXT.submit)).toBeTruthy();
    expect(currentLogin().password).toBe('');
    expect(screen.getByPlaceholderText(LOGIN_TEXT.password).props.value).toBe('');
    // The form kept at sign-in holds the username, host and server but no password, so only the
    // username returns here.
    expect(screen.getByPlaceholderText(LOGIN_TEXT.username).props.value).toBe('fleet');

    const before = server.received.length;
    // A polling timer that survived logout would fire within these 30 seconds and add to the
    // received requests.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(server.received.length).toBe(before);
  });

  it('after an automatic sign-in shows the form as it was, empty, and signs in no more by itself', async () => {
    await saveLogin('secret');
    renderApp();
    await listShown();
    // The login comes back into the store before the gate is drawn again: only a second start
    // would read it.
    await act(() => logout());
    await saveLogin('secret');
    await screen.findByText(LOGIN_TEXT.submit);
    // An automatic sign-in keeps no form, so the fields start from their defaults: empty texts and
    // the retail server.
    expectForm({ username: '', password: '', server: 'retail' });
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await settle(server);
    const signIns = server.received.filter((r) => r.query.get('show_me') === '1');
    // The single sign-in is the one from the start; a second would mean that the gate had read the
    // store again after logout.
    expect(signIns).toHaveLength(1);
    expect(screen.getByText(LOGIN_TEXT.submit)).toBeTruthy();
  });
});
