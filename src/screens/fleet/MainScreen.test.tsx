import { SAVED_LOGIN_KEY } from '@/session/savedLogin';
import { currentLogin } from '@/session/session';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import { secureStore } from '@/platform/secureStore';
import { recordAlerts } from '@/testing/alerts';
import type { memoryStore } from '@/testing/memoryStore';
import { renderApp } from '@/testing/renderApp';
import {
  startScriptedServer,
  type Answer,
  type Received,
  type ScriptedServer,
} from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { HEADER_TEXT } from '@/components/HeaderBar';
import { FAILURE_TEXT, REQUEST_TIME_LIMIT_MS } from '@/service/ServiceClient';
import { OUTAGE_TEXT } from '@/components/outageText';
import { MAIN_TEXT } from './MainScreen';
import { CHIP_TEXT } from './SearchChip';

// Jest lifts this call above the imports, so the factory has to load the memory store itself and
// cannot use an imported name.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));
const store = secureStore as ReturnType<typeof memoryStore>;

const device = (id: number, name: string, extra: object = {}) => ({
  id,
  device_name: name,
  update_datetime: '1405/10/02 14:03:11',
  status: 'on',
  expired: 0,
  speed: 45,
  ...extra,
});
const ACCOUNT = {
  users: [{ id: 5, username: 'branch', count: 2, fullname: 'شعبه' }],
  devices: [device(1, 'پژو')],
};
// The signed-in account's own record, first among the users of a sign-in answer.
const SELF = { id: 1, username: 'fleet', count: 3, fullname: 'ناوگان تهران' };
const SIGN_IN = { ...ACCOUNT, users: [SELF, ...ACCOUNT.users] };

// What the sign-in and the list endpoint answer; tests replace them.
let signInAnswer: unknown;
let listAnswer: (r: Received) => Answer;
// A service that stops answering anything but the sign-in.
let silent = false;
// A service that is down: every connection is reset.
let down = false;
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer((r) => {
    if (down) return 'reset';
    if (silent && r.query.get('show_me') !== '1') return 'silent';
    if (r.path !== '/fa/homepage/userslist')
      return { body: '{"online":4,"available":5,"turnon":6}' };
    if (r.query.get('show_me') === '1') return { body: JSON.stringify(signInAnswer) };
    return listAnswer(r);
  });
});
afterAll(() => server.close());

const alerts = recordAlerts();
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.received.length = 0;
  silent = false;
  down = false;
  openURL.mockClear();
  signInAnswer = SIGN_IN;
  listAnswer = () => ({ body: JSON.stringify(ACCOUNT) });
  await store.setItem(
    SAVED_LOGIN_KEY,
    JSON.stringify({ username: 'fleet', password: 'p&=#', host: server.host }),
  );
});
afterEach(() => {
  alerts.press();
  jest.useRealTimers();
});

/** List requests as the service received them, without the credentials. */
const listQueries = () =>
  server
    .to('homepage/userslist')
    .filter((r) => !r.query.has('show_me'))
    .map((r) => r.raw.split('?')[1].replace('&username=fleet&password=p%26%3D%23', '&LOGIN'));

/**
 * One real turn of the event loop, in which sockets can open, answer or close; the fake clock does
 * not move.
 */
const turn = () => new Promise((done) => setImmediate(done));
/**
 * One poll period of MainScreen, which is 10 seconds. If that period changes, this must change
 * with it.
 */
const tick = () => act(() => jest.advanceTimersByTimeAsync(10_000));

async function openList() {
  const app = renderApp();
  await screen.findByText('Online: 4');
  // The list's own first answer is in, not only the rows the sign-in answer drew.
  await waitFor(() => expect(listQueries().length > 0 && server.pending() === 0).toBe(true));
  await act(turn);
  return app;
}

describe('device list', () => {
  it('a row is read out with everything it shows, its name first', async () => {
    listAnswer = () => ({
      body: JSON.stringify({
        users: [],
        devices: [device(1, 'پژو'), device(2, 'سمند', { warning: 3 })],
      }),
    });
    await openList();
    expect(await screen.findByLabelText('پژو 1405/10/02 14:03:11 45 Km')).toBeTruthy();
    expect(screen.getByLabelText('سمند 1405/10/02 14:03:11 45 Km 3 هشدار')).toBeTruthy();
  });

  it('requests the gate list, a filtered list, a search and a sub-account with their own values', async () => {
    const app = await openList();
    expect(listQueries()).toEqual(['json=1&LOGIN&parent_id=0']);
    expect(screen.getByRole('header', { name: 'کل دستگاه ها' })).toBeTruthy();

    fireEvent.press(screen.getByLabelText(HEADER_TEXT.search));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'پژو & #1');
    fireEvent.press(screen.getByLabelText(HEADER_TEXT.search));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    // The term must arrive escaped, since its & and # would otherwise end it early. A search also
    // sends status=all, which the plain gate list leaves out.
    expect(listQueries()[1]).toBe(
      `json=1&term=${encodeURIComponent('پژو & #1')}&status=all&LOGIN&parent_id=0`,
    );

    fireEvent.press(screen.getByLabelText('branch (2)'));
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'Main:user_5']));
    // The gate list below polls as well, so the query is looked for among all that came and not at
    // a fixed place.
    await waitFor(() => expect(listQueries()).toContain('json=1&LOGIN&parent_id=5'));

    act(() =>
      app.nav.navigate('Stack', {
        screen: 'Main',
        params: { type: 'Moving', typeSend: 'moving', routeKey: 'Moving' },
      }),
    );
    await waitFor(() => expect(listQueries()).toContain('json=1&status=moving&LOGIN&parent_id=0'));
    await settle(server);
  });

  it('an array answer empties the sub-accounts; names are cut at 10 characters', async () => {
    await openList();
    expect(screen.getByLabelText('branch (2)')).toBeTruthy();
    // Eleven letters are cut to ten and get three dots; exactly ten stay whole. The bare array
    // carries no sub-accounts, so the branch row has to go.
    listAnswer = () => ({
      body: JSON.stringify([device(2, 'ABCDEFGHIJK'), device(3, 'ABCDEFGHIJ')]),
    });
    await tick();
    await waitFor(() => expect(screen.queryByLabelText('branch (2)')).toBeNull());
    expect(screen.getByText('ABCDEFGHIJ...')).toBeTruthy();
    expect(screen.getByText('ABCDEFGHIJ')).toBeTruthy();
    expect(screen.getAllByText('45 Km')).toHaveLength(2);
  });

  it('draws its first rows from the sign-in answer, without the account, until its own answer', async () => {
    signInAnswer = {
      users: [SELF, { id: 6, username: 'north', count: 1 }],
      devices: [device(1, 'پژو'), device(2, 'سمند')],
    };
    listAnswer = () => ({
      body: JSON.stringify({ users: [], devices: [device(3, 'پراید')] }),
      delayMs: 5000,
    });
    renderApp();
    // Long before the list's own answer.
    await screen.findByText('Online: 4');
    expect(screen.getByLabelText(/^سمند /)).toBeTruthy();
    expect(screen.getByLabelText(/^پژو /)).toBeTruthy();
    expect(screen.getByLabelText('north (1)')).toBeTruthy();
    expect(screen.queryByLabelText(/^fleet /)).toBeNull();
    expect(screen.queryByText(MAIN_TEXT.wait)).toBeNull();
    // The list still asks as it always does, once.
    await waitFor(() => expect(listQueries()).toEqual(['json=1&LOGIN&parent_id=0']));

    await act(() => jest.advanceTimersByTimeAsync(5000));
    await screen.findByLabelText(/^پراید /);
    expect(screen.queryByLabelText(/^سمند /)).toBeNull();
    expect(screen.queryByLabelText('north (1)')).toBeNull();
    expect(listQueries()).toHaveLength(1);
    await settle(server);
  });

  it("an array sign-in answer lends its records after the account's own", async () => {
    signInAnswer = [device(9, 'حساب من'), device(2, 'سمند')];
    listAnswer = () => ({ body: JSON.stringify([device(2, 'سمند')]), delayMs: 5000 });
    renderApp();
    await screen.findByText('Online: 4');
    expect(screen.getByLabelText(/^سمند /)).toBeTruthy();
    expect(screen.queryByLabelText(/^حساب من /)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await settle(server);
  });

  it.each([
    ['an array of the account record alone', [device(9, 'حساب من')]],
    ['an object without devices', { users: [SELF, { id: 6, username: 'north', count: 1 }] }],
  ])(
    'with %s as the sign-in answer, waits with a notice until the first list answer',
    async (_, answer) => {
      signInAnswer = answer;
      listAnswer = () => ({ body: JSON.stringify(ACCOUNT), delayMs: 5000 });
      renderApp();
      await screen.findByText('Online: 4');
      expect(screen.getByText(MAIN_TEXT.wait)).toBeTruthy();
      expect(screen.queryByLabelText(/^پژو /)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(5000));
      await screen.findByLabelText(/^پژو /);
      expect(screen.queryByText(MAIN_TEXT.wait)).toBeNull();
      await settle(server);
    },
  );

  it('a failed poll keeps the rows and the counters, and tells why in Persian', async () => {
    await openList();
    // The body is not JSON, so the poll fails on reading the answer and not on reaching the
    // service.
    listAnswer = () => ({ body: '<html>Service Unavailable</html>' });
    await tick();
    await waitFor(() => expect(alerts.messages()).toContain(FAILURE_TEXT.unreadable));
    expect(screen.getByLabelText(/^پژو /)).toBeTruthy();
    expect(screen.getByText('Online: 4')).toBeTruthy();
  });

  it('a silent service: each poll keeps one request out until the limit, then asks at once; recovery follows', async () => {
    await openList();
    silent = true;
    const polls = () => [
      server.to('homepage/userslist').length,
      server.to('homepage/loadstatus').length,
    ];
    const [lists, counters] = polls();
    for (let i = 1; i <= 12; i++) {
      await tick();
      // What the aborted requests leave takes a few turns of real I/O to close.
      for (let n = 0; n < 200 && server.pending() > 2; n++) await act(turn);
      // Two pollers, each with its one request.
      expect(server.pending()).toBeLessThanOrEqual(2);
    }
    // Asked at 10 s, and again as each gave up at the limit: 40, 70 and 100 s.
    expect(polls()).toEqual([lists + 4, counters + 4]);
    expect(new Set(alerts.messages())).toEqual(new Set([FAILURE_TEXT.unreachable]));
    alerts.press();

    silent = false;
    listAnswer = () => ({ body: JSON.stringify({ ...ACCOUNT, devices: [device(2, 'سمند')] }) });
    // The request of 100 s gives up at 130 s; the next one is answered.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS / 3));
    await screen.findByText('سمند');
    expect(polls()).toEqual([lists + 5, counters + 5]);
    for (let n = 0; n < 200 && server.pending() > 0; n++) await act(turn);
    expect(server.pending()).toBe(0);
    alerts.press();
    await settle(server);
  });

  it('"no device found" shows only on a filtered list once its answer came', async () => {
    // The gate list sends no status and is answered at once; the filtered list sends one and waits
    // half a second, which leaves a moment to look before its answer.
    listAnswer = (r) =>
      r.query.has('status')
        ? { body: '{"users":[],"devices":[]}', delayMs: 500 }
        : { body: '{"users":[],"devices":[]}' };
    const app = await openList();
    // This list is empty too, but it is neither filtered nor searched, so it must stay blank.
    expect(screen.queryByText(MAIN_TEXT.noDevice)).toBeNull();
    act(() =>
      app.nav.navigate('Stack', {
        screen: 'Main',
        params: { type: 'Warning', typeSend: 'warning', routeKey: 'Warning' },
      }),
    );
    await screen.findByRole('header', { name: 'هشدار ها' });
    expect(screen.queryByText(MAIN_TEXT.noDevice)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(600));
    await screen.findByText(MAIN_TEXT.noDevice);
  });

  it('the poll goes on while a device covers the list and stops when the list closes', async () => {
    const app = await openList();
    act(() =>
      app.nav.navigate('Stack', {
        screen: 'Main',
        params: { routeKey: 'All', typeSend: 'all', type: 'All' },
      }),
    );
    // One request from the gate list and one from the list just pushed on top of it.
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    // The covered gate list is hidden from view; this is the new list's row.
    fireEvent.press(await screen.findByLabelText(/^پژو /));
    expect(app.stack()).toEqual(['Main', 'Main:All', 'DetailsActivity']);

    await tick();
    // Both lists and both counters, although neither list is on view.
    expect(listQueries()).toHaveLength(4);
    expect(server.to('homepage/loadstatus')).toHaveLength(4);

    // The first step back leaves the device and the second closes the pushed list. One list is
    // left to poll, so the next period adds one request: five.
    act(() => app.nav.goBack());
    act(() => app.nav.goBack());
    await tick();
    expect(listQueries()).toHaveLength(5);
  });

  it('a slow answer holds the next list request; the next goes as it lands and is shown after it', async () => {
    await openList();
    let n = 0;
    listAnswer = () =>
      ++n === 1
        ? { body: JSON.stringify([device(7, 'slow')]), delayMs: 15_000 }
        : { body: JSON.stringify([device(8, 'quick')]) };
    await tick();
    await tick();
    expect(listQueries()).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    await screen.findByText('quick');
    expect(listQueries()).toHaveLength(3);
    expect(screen.queryByText('slow')).toBeNull();
    await settle(server);
  });

  it('sends nothing in the background and refreshes the list and counters on return', async () => {
    await openList();
    // What the platform reports to the screen's AppState listeners.
    const appState = (state: AppStateStatus) =>
      act(() => {
        // The listeners are taken from the recorded calls of the mocked addEventListener, because
        // no real platform event reaches them in a test.
        for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls)
          if (event === 'change') listener(state);
      });
    appState('background');
    const before = server.received.length;
    // Six poll periods pass, so a poller still running would show up in the count.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(server.received.length).toBe(before);

    listAnswer = () => ({ body: JSON.stringify([device(9, 'back')]) });
    appState('active');
    await screen.findByText('back');
    expect(
      server.received
        .slice(before)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/fa/homepage/loadstatus', '/fa/homepage/userslist']);
    await settle(server);
  });
});

describe('an outage', () => {
  const bar = (time: string) => `${OUTAGE_TEXT.down} · ${OUTAGE_TEXT.since} ${time}`;
  const ticked = async () => {
    await tick();
    await settle(server);
  };

  it("is told once by the alert, then by a bar with the last answer's time until the service is back", async () => {
    jest.setSystemTime(new Date(2027, 0, 2, 10, 41, 58));
    await openList();
    await ticked(); // the last answer, at 10:42:08
    expect(screen.queryByText(OUTAGE_TEXT.down, { exact: false })).toBeNull();

    down = true;
    await ticked();
    // The list's and the counters' polls both failed: one alert.
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreachable]);
    alerts.press();
    for (let i = 0; i < 3; i++) await ticked();
    expect(alerts.messages()).toEqual([]);
    expect(screen.getByText(bar('۱۰:۴۲'))).toBeTruthy();
    // What the list showed stays under the bar.
    expect(screen.getByLabelText(/^پژو /)).toBeTruthy();
    expect(screen.getByText('Online: 4')).toBeTruthy();

    down = false;
    listAnswer = () => ({ body: JSON.stringify({ ...ACCOUNT, devices: [device(2, 'سمند')] }) });
    await ticked();
    expect(screen.getByText('سمند')).toBeTruthy();
    expect(screen.queryByText(OUTAGE_TEXT.down, { exact: false })).toBeNull();

    // The next outage is told again.
    down = true;
    await ticked();
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreachable]);
  });

  it('a sentence of the service is no outage: it is told at every poll, and no bar shows', async () => {
    await openList();
    listAnswer = () => ({ body: 'دسترسی شما محدود شده است.' });
    for (let i = 0; i < 2; i++) {
      await ticked();
      expect(alerts.messages()).toEqual(['دسترسی شما محدود شده است.']);
      alerts.press();
    }
    expect(screen.queryByText(OUTAGE_TEXT.down, { exact: false })).toBeNull();
  });

  it('a map opened during it adds no alert of its own, and shows the bar too', async () => {
    jest.setSystemTime(new Date(2027, 0, 2, 9, 5, 0));
    const app = await openList();
    down = true;
    await ticked();
    alerts.press();
    const asked = server.to('homepage/userslist').length;
    act(() => app.nav.navigate('Stack', { screen: 'Monitoring', params: { user_id: 0 } }));
    // The map's first type button: the map is drawn.
    await screen.findByText('Standard');
    await settle(server);
    // The map asked at once and failed, as the list's next poll does.
    expect(server.to('homepage/userslist')).toHaveLength(asked + 1);
    await ticked();
    expect(alerts.messages()).toEqual([]);
    // Over the map and over the list it covers, the time the app last heard from the service.
    expect(screen.getAllByText(bar('۰۹:۰۵'), { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('renewal', () => {
  // The service may send the state as a number or as text. Both devices open the renewal dialog,
  // but they part ways when it is declined.
  const LAPSED = [
    device(21, 'expired-1', { expired: 1 }),
    device(22, 'expired-2', { expired: '2' }),
  ];
  const renewal = (id: number) =>
    `http://${server.host}/fa/gcharge/save-charge/?type=renew&username=fleet&password=p%26%3D%23&json=1&devices[]=${id}`;

  it('renews as often as asked, and never mind opens only a device that may still be used', async () => {
    listAnswer = () => ({ body: JSON.stringify(LAPSED) });
    const app = await openList();
    await screen.findByText('expired-1');

    fireEvent.press(screen.getByLabelText(/^expired-1 /));
    fireEvent.press(screen.getByText(MAIN_TEXT.renew));
    // The dialog stays open after a renewal, so a second press must open the same page for the
    // same device.
    fireEvent.press(screen.getByText(MAIN_TEXT.renew));
    expect(openURL.mock.calls).toEqual([[renewal(21)], [renewal(21)]]);
    expect(screen.getByText(MAIN_TEXT.renew)).toBeTruthy();
    fireEvent.press(screen.getByText(MAIN_TEXT.cancel));
    expect(screen.queryByText(MAIN_TEXT.renew)).toBeNull();
    // Declining for expired 1 just closes the dialog; further down, expired '2' goes on to the
    // device screen.
    expect(app.stack()).toEqual(['Main']);

    fireEvent.press(screen.getByLabelText(/^expired-2 /));
    fireEvent.press(screen.getByText(MAIN_TEXT.cancel));
    expect(app.stack()).toEqual(['Main', 'DetailsActivity']);
    expect(app.nav.getCurrentRoute()?.params).toEqual({ device_id: 22, device_name: 'expired-2' });
  });
});

describe('header search', () => {
  it('keeps the applied term across close and polls; an empty term drops term and status', async () => {
    await openList();
    const search = () => fireEvent.press(screen.getByLabelText(HEADER_TEXT.search));
    search();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'abc');
    search();
    fireEvent.press(screen.getByLabelText(HEADER_TEXT.closeSearch));
    expect(screen.getByText(MAIN_TEXT.header)).toBeTruthy();
    await tick();
    // The gate list's first request is left out. The two that remain are the search itself and the
    // poll after it, which still carries the term although the search field is closed.
    expect(listQueries().slice(1)).toEqual([
      'json=1&term=abc&status=all&LOGIN&parent_id=0',
      'json=1&term=abc&status=all&LOGIN&parent_id=0',
    ]);

    search();
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('abc');
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), '');
    search();
    await waitFor(() => expect(listQueries().at(-1)).toBe('json=1&LOGIN&parent_id=0'));
  });

  it('a chip shows the applied term while the field is closed; its button clears the search', async () => {
    await openList();
    const search = () => fireEvent.press(screen.getByLabelText(HEADER_TEXT.search));
    const chip = () => screen.queryByText('سمند');
    search();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'سمند');
    expect(chip()).toBeNull();
    search();
    // Not while the field shows the term itself.
    expect(chip()).toBeNull();
    fireEvent.press(screen.getByLabelText(HEADER_TEXT.closeSearch));
    expect(chip()).toBeTruthy();
    await tick();
    expect(chip()).toBeTruthy();

    fireEvent.press(screen.getByLabelText(CHIP_TEXT.clear));
    expect(chip()).toBeNull();
    await waitFor(() => expect(listQueries().at(-1)).toBe('json=1&LOGIN&parent_id=0'));
    await tick();
    expect(listQueries().at(-1)).toBe('json=1&LOGIN&parent_id=0');
    // The field starts empty again.
    search();
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('');
  });

  it('a search that finds no device says so; clearing it leaves the plain list blank', async () => {
    // The plain answer has a sub-account but no devices, so the missing notice at the start is not
    // owed to a filled device list.
    listAnswer = (r) =>
      r.query.has('term')
        ? { body: '{"users":[],"devices":[]}' }
        : { body: JSON.stringify({ ...ACCOUNT, devices: [] }) };
    await openList();
    expect(screen.queryByText(MAIN_TEXT.noDevice)).toBeNull();
    const search = () => fireEvent.press(screen.getByLabelText(HEADER_TEXT.search));
    search();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'هیچ');
    search();
    await screen.findByText(MAIN_TEXT.noDevice);
    search();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), '');
    search();
    await waitFor(() => expect(screen.queryByText(MAIN_TEXT.noDevice)).toBeNull());
  });

  it('shows the counters the service reports in the footer', async () => {
    await openList();
    // Three different numbers, so a counter drawn under the wrong label fails.
    const footer = ['Available: 5', 'Engine On: 6', 'Online: 4'];
    footer.forEach((t) => expect(screen.getByText(t)).toBeTruthy());
  });
});

describe('display name', () => {
  it('is recorded at sign-in for the side menu', async () => {
    await openList();
    // The name comes from the sub-account record in ACCOUNT, which the server sends in answer to
    // the sign-in.
    expect(currentLogin().fullname).toBe('ناوگان تهران');
  });
});
