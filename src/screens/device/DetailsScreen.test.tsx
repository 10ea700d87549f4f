/*
 * Drives the device screen through the whole rendered app, with a scripted server in place of the
 * service. A test first sets its entries in `answers`, then opens the device and taps; what the
 * app did is read back from the server's request log, the mocked composer, the spied openURL and
 * the recorded alerts. These are shared by the tests, so they are reset around each one. Time is
 * faked: `wait` lets a delayed answer go, and `settle` must follow before the screen can be
 * expected to show it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SMS from 'expo-sms';
import { Linking, Modal, StyleSheet } from 'react-native';
import { FEATURE_TEXT } from './featureText';
import { SPINNER_TEXT } from '@/components/JalaliDatePicker';
import { SHEET_TEXT } from '@/components/Sheet';
import { FAILURE_TEXT } from '@/service/ServiceClient';
import { recordAlerts } from '@/testing/alerts';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';

// The phone's composer; what the app hands it is what the test reads.
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => true),
  sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
}));
const sendSMS = SMS.sendSMSAsync as jest.Mock;

const T = FEATURE_TEXT;
/**
 * The device type decides the command set. '199' takes texts such as 'relay,1#' and gets its admin
 * number by SMS; 1980 takes '*#ENGINE:OFF#' and gets its admin number through the service.
 */
const NEW_TRACKER = { id: 7, cellnumber: '09121234567', device_type: '199' };
const OLD_TRACKER = { id: 7, cellnumber: '09121234567', device_type: 1980 };
/**
 * Strings, numbers, a zero and an empty string are mixed on purpose of coverage: the daily sheet
 * has to show them all in one format.
 */
const SUMMARY = {
  daily_mileage: '42.5',
  daily_timerun: '3661',
  daily_timepending: 45 * 86400 + 5,
  daily_timestoped: '',
  daily_speedmin: 0,
  daily_speedmax: '96',
  daily_speedavg: '37',
};

// Answers per endpoint; each test changes what it needs.
let answers: Record<string, () => Answer>;
/**
 * A string is sent as it stands, so reply('80') has the body 80 without quotes and reply('') an
 * empty one; other values are sent as JSON.
 */
const reply = (body: unknown, delayMs?: number): Answer => ({
  body: typeof body === 'string' ? body : JSON.stringify(body),
  delayMs,
});

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer((r) => {
    const endpoint = r.path.replace(/^\/fa\//, '');
    // The entry is called per request, so a test can replace an answer halfway and the next
    // request gets the new one. An endpoint without an entry gets an empty list. Keys are the path
    // without '/fa/', and a trailing slash counts.
    return answers[endpoint]?.() ?? reply('[]');
  });
});
afterAll(() => server.close());

const alerts = recordAlerts();
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => {
  // The three functions left real let promises and the server's network traffic go on while the
  // clock stands still. Date is faked too, which setSystemTime needs.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // 1 Farvardin 1404, 10:00: yesterday is the last day of 1403.
  jest.setSystemTime(new Date(2025, 2, 21, 10, 0));
  // The server outlives the tests, so its log is emptied here; the request counts below rely on
  // it. mockClear forgets the calls but keeps the mocked results.
  server.received.length = 0;
  sendSMS.mockClear();
  openURL.mockClear();
  answers = {
    'homepage/loadvehide': () => reply(NEW_TRACKER),
    'homepage/checking-alerts': () => reply('checked'),
    'homepage/loadvehidesummary': () => reply(SUMMARY),
    'homepage/load-maxspeed/': () => reply('80'),
    'homepage/save-command': () => reply('OK'),
    'gadmin/save-icon': () => reply('OK'),
  };
});
afterEach(async () => {
  // Requests still under way finish first, then the alerts they may have raised are dismissed, and
  // the real clock returns last, once nothing depends on the fake one.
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
  // Settling does not move the clock: an answer with a delay is still pending when this function
  // returns, which the loading tests below depend on.
  await settle(server);
  return app;
}

const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Inside act, so state changes set off by the timers are rendered. This only releases a delayed
 * answer; it still has to travel, hence the settle after each wait.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// The backdrop sits beside the modal box, which hides it from accessibility queries.
const backdrop = () => screen.queryByLabelText(SHEET_TEXT.close, { includeHiddenElements: true });
/**
 * Tells that some sheet is open, not which one.
 */
const sheetOpen = () => backdrop() !== null;
/** What the composer was handed: recipients and body of each message. */
const messages = () => sendSMS.mock.calls.map(([to, body]) => `${to.join(',')}: ${body}`);
/**
 * The i-th request's query without the password, so an exact comparison need not hold it. With no
 * such request this throws, which fails the test just as well.
 */
const query = (endpoint: string, i = 0) =>
  Object.fromEntries([...server.to(endpoint)[i].query].filter(([k]) => k !== 'password'));

/** The route on top of the stack, with its parameters. */
function top(app: ReturnType<typeof renderApp>) {
  // The root navigator's first route holds the stack, and the last route of that stack is the one
  // on top. Before the state exists the destructuring throws, so callers that navigate wrap this
  // in waitFor, which tries again.
  const routes = app.nav.getRootState()?.routes[0]?.state?.routes ?? [];
  const { name, params } = routes[routes.length - 1];
  return { name, params };
}

describe('device screen: which device it is', () => {
  it("shows the row's name while the record loads, then the record's full name and time", async () => {
    const name = 'پژو ۴۰۵ سفید - راننده آقای محمدی - شیفت شب تهران';
    // The 2000 ms delay leaves time to see the row's own name before the record replaces it.
    answers['homepage/loadvehide'] = () =>
      reply({ ...NEW_TRACKER, device_name: name, update_datetime: '1405/10/02 14:03:11' }, 2000);
    renderApp({
      route: 'DetailsActivity',
      params: { device_id: 7, device_name: 'پژو' },
      login: { host: server.host },
    });
    expect(await screen.findByRole('header', { name: 'پژو' })).toBeTruthy();
    expect(screen.queryByText(/1405\/10\/02/)).toBeNull();
    await wait(2000);
    await settle(server);
    const title = await screen.findByRole('header', { name });
    // No line limit: a long name has to wrap in full, not be cut.
    expect(title.props.numberOfLines).toBeUndefined();
    expect(screen.getByText(`${T.lastReport} \u20661405/10/02 14:03:11\u2069`)).toBeTruthy();
  });

  it('without a row name, nothing stands above the tiles until the record comes', async () => {
    answers['homepage/loadvehide'] = () => 'reset';
    await openDevice();
    expect(screen.queryByText(new RegExp(T.lastReport))).toBeNull();
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreachable]);
  });
});

describe('device screen: loading and the tracker number', () => {
  it('asks for the record and the alert check once; datetime stays in Latin digits', async () => {
    await openDevice();
    // A spinner switches the date library to Persian for the whole app.
    tap(T.tiles.history);
    tap(T.history.custom);
    await screen.findAllByLabelText(SPINNER_TEXT.day.up);
    // An exact match, so a parameter added to this request fails the test. The datetime is three
    // days before the faked clock and has no zero padding: ten o'clock is written 10:0:0.
    expect(query('homepage/loadvehide')).toEqual({
      json: '1',
      username: 'fleet',
      vehide_id: '7',
      datetime: '2025/3/18 10:0:0',
    });
    expect(query('homepage/checking-alerts')).toMatchObject({ checking: 'all', vehide_id: '7' });
    // The record and the alert check; opening the history sheet and its pickers asks for nothing.
    expect(server.received).toHaveLength(2);
  });

  it('refuses SMS and the call until the record has come, then calls without a prompt', async () => {
    answers['homepage/loadvehide'] = () => reply(NEW_TRACKER, 3000);
    await openDevice();
    tap(T.tiles.onOff);
    tap(T.onOff.off);
    tap(T.tiles.listen);
    // Both the off command and the call were refused, yet the sentence stands in the list once.
    expect(alerts.messages()).toEqual([T.notLoaded]);
    expect(sendSMS).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    // A record on its way is not asked for twice.
    expect(server.to('homepage/loadvehide')).toHaveLength(1);
    alerts.press();

    await wait(3000);
    await settle(server);
    tap(T.tiles.listen);
    expect(openURL).toHaveBeenCalledWith('tel:09121234567');
    expect(alerts.messages()).toEqual([]);
  });

  it('asks for a record that failed to load again when a command finds none', async () => {
    answers['homepage/loadvehide'] = () => 'reset';
    await openDevice();
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreachable]);
    alerts.press();
    // Replaced before the tap, because the refused tap itself starts the second load. Once that
    // has settled, the next command finds a number.
    answers['homepage/loadvehide'] = () => reply(OLD_TRACKER);
    tap(T.tiles.listen);
    expect(alerts.messages()).toEqual([T.notLoaded]);
    await settle(server);
    expect(server.to('homepage/loadvehide')).toHaveLength(2);
    alerts.press();
    tap(T.tiles.onOff);
    tap(T.onOff.on);
    await waitFor(() => expect(messages()).toEqual(['09121234567: *#ENGINE:ON#']));
  });

  it.each([
    ['a dialer code', '*21*09121234567#'],
    ['URL characters', '0912?body=x&y'],
    ['no number', ''],
    ['the number 0', 0],
  ])('a record whose number holds %s: nothing is dialled or composed', async (_, cellnumber) => {
    // The record loads well but its number is unusable, so the user sees the same refusal as with
    // no record. The number 0 is tried besides the empty string, since the field can arrive as
    // either type.
    answers['homepage/loadvehide'] = () => reply({ ...NEW_TRACKER, cellnumber });
    await openDevice();
    tap(T.tiles.listen);
    tap(T.tiles.onOff);
    tap(T.onOff.on);
    expect(alerts.messages()).toEqual([T.notLoaded]);
    expect(openURL).not.toHaveBeenCalled();
    expect(sendSMS).not.toHaveBeenCalled();
    // The record did come: it is not asked for again.
    expect(server.to('homepage/loadvehide')).toHaveLength(1);
  });

  it('dials and texts a number written with a plus, spaces and dashes, percent-encoded', async () => {
    answers['homepage/loadvehide'] = () =>
      reply({ ...NEW_TRACKER, cellnumber: '+98 912-123 4567' });
    await openDevice();
    tap(T.tiles.listen);
    // Spaces and dashes are dropped and the plus is kept. In the tel: link it has to be written
    // %2B; the composer below gets the number outside a URL, so there it stays a plain plus.
    expect(openURL).toHaveBeenCalledWith('tel:%2B989121234567');
    tap(T.tiles.onOff);
    tap(T.onOff.on);
    await waitFor(() => expect(messages()).toEqual(['+989121234567: relay,0#']));
  });
});

describe('device screen: commands', () => {
  // Texts are listed in the order on, off, position. On a new tracker 'relay,0#' is the on command
  // and 'relay,1#' the off command, the reverse of what the digits suggest.
  it.each([
    ['new generation ("199")', NEW_TRACKER, ['relay,0#', 'relay,1#', 'url#']],
    ['old generation (1980)', OLD_TRACKER, ['*#ENGINE:ON#', '*#ENGINE:OFF#', '*#WHERE#']],
  ])('%s: on, off and position texts to the tracker', async (_, tracker, texts) => {
    answers['homepage/loadvehide'] = () => reply(tracker);
    const log = jest.spyOn(console, 'log');
    await openDevice();
    tap(T.tiles.onOff);
    tap(T.onOff.on);
    tap(T.onOff.off);
    // SMS commands leave the sheet open, so on and off can be sent one after the other.
    expect(sheetOpen()).toBe(true);
    tap(T.onOff.cancel);
    tap(T.tiles.location);
    alerts.press(T.dialogOk);
    await waitFor(() => expect(messages()).toEqual(texts.map((t) => `09121234567: ${t}`)));
    expect(log).toHaveBeenCalledWith('SMS Callback: completed: true cancelled: falseerror: ');
  });

  it('the position dialog: Cancel sends nothing, OK sends', async () => {
    const log = jest.spyOn(console, 'log');
    await openDevice();
    tap(T.tiles.location);
    expect(alerts.messages()).toEqual([T.locationDialog]);
    alerts.press(T.dialogCancel);
    // Gives a message sent by mistake time to reach the mock before its absence is checked.
    await settle(server);
    expect(sendSMS).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    tap(T.tiles.location);
    alerts.press(T.dialogOk);
    await waitFor(() => expect(messages()).toEqual(['09121234567: url#']));
  });

  it.each([
    ['typed', '09351112222'],
    ['empty', ''],
  ])('admin number %s: an SMS on a new tracker, sheet left open', async (_, typed) => {
    await openDevice();
    tap(T.tiles.admin);
    fireEvent.changeText(screen.getByPlaceholderText(T.admin.placeholder), typed);
    tap(T.ok);
    // An empty input is not refused: it goes out as 'monitor,#'.
    await waitFor(() => expect(messages()).toEqual([`09121234567: monitor,${typed}#`]));
    expect(sheetOpen()).toBe(true);
    expect(server.to('homepage/save-command')).toHaveLength(0);
  });

  it.each([
    ['typed', '09351112222'],
    ['empty', ''],
  ])('admin number %s: a service command on an old tracker, sheet closed', async (_, typed) => {
    answers['homepage/loadvehide'] = () => reply(OLD_TRACKER);
    await openDevice();
    tap(T.tiles.admin);
    fireEvent.changeText(screen.getByPlaceholderText(T.admin.placeholder), typed);
    tap(T.ok);
    await settle(server);
    // The same input on an old tracker becomes a service request, again with the empty value let
    // through. Unlike the SMS, it closes the sheet.
    expect(query('homepage/save-command')).toMatchObject({
      vehide_id: '7',
      type: 'changeadminnumber',
      number: typed,
    });
    expect(sendSMS).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(false);
  });

  it('the admin sheet opens blank and never sends the loaded speed limit', async () => {
    answers['homepage/loadvehide'] = () => reply(OLD_TRACKER);
    await openDevice();
    // The limit sheet is opened first so that '80' is loaded. If the two sheets shared one text,
    // the admin input would show it and OK would send it as the admin number.
    tap(T.tiles.limit);
    await settle(server);
    expect(screen.getByPlaceholderText(T.limit.placeholder).props.value).toBe('80');
    tap(T.cancel);
    tap(T.tiles.admin);
    expect(screen.getByPlaceholderText(T.admin.placeholder).props.value).toBe('');
    tap(T.ok);
    await settle(server);
    expect(query('homepage/save-command')).toMatchObject({ number: '' });
  });

  it('what was typed for the admin number never shows in the speed limit sheet', async () => {
    answers['homepage/load-maxspeed/'] = () => reply('80', 1000);
    await openDevice();
    tap(T.tiles.admin);
    fireEvent.changeText(screen.getByPlaceholderText(T.admin.placeholder), '09351112222');
    tap(T.cancel);
    tap(T.tiles.limit);
    expect(screen.getByPlaceholderText(T.limit.placeholder).props.value).toBe('');
    // Closed before its answer came: the limit stays out of the input.
    tap(T.cancel);
    await wait(1000);
    await settle(server);
    // Reopening asks again. The first answer came while the sheet was shut and was not kept, so
    // the input is still empty until the second one arrives 1000 ms later.
    tap(T.tiles.limit);
    expect(screen.getByPlaceholderText(T.limit.placeholder).props.value).toBe('');
    await wait(1000);
    await settle(server);
    expect(screen.getByPlaceholderText(T.limit.placeholder).props.value).toBe('80');
  });

  it('the limit sheet opens at once; the loaded limit replaces typed text and is sent', async () => {
    answers['homepage/load-maxspeed/'] = () => reply('80', 1000);
    await openDevice();
    tap(T.tiles.limit);
    // A function, so each look finds the input as currently rendered.
    const input = () => screen.getByPlaceholderText(T.limit.placeholder);
    expect(input().props.value).toBe('');
    // Typed while the answer is on its way: '12' gives way to the loaded '80', and '80' is what OK
    // sends.
    fireEvent.changeText(input(), '12');
    await wait(1000);
    await settle(server);
    expect(input().props.value).toBe('80');
    tap(T.ok);
    await settle(server);
    expect(query('homepage/save-command')).toMatchObject({ type: 'maxspeed', number: '80' });
    expect(sheetOpen()).toBe(false);

    // Reopened: the last number shows until the new answer replaces it.
    answers['homepage/load-maxspeed/'] = () => reply('95', 1000);
    tap(T.tiles.limit);
    expect(input().props.value).toBe('80');
    await wait(1000);
    await settle(server);
    expect(input().props.value).toBe('95');
  });

  it.each([
    ['an error page', '<html><body>500 Internal Server Error</body></html>'],
    ['an error record', '{"error":"not allowed"}'],
    ['nothing', ''],
  ])('a limit answer that is %s stays out of the input', async (_, body) => {
    // An answer that is no number must not overwrite the input: the typed '70' stays, where a
    // proper '80' would have replaced it.
    answers['homepage/load-maxspeed/'] = () => reply(body);
    await openDevice();
    tap(T.tiles.limit);
    fireEvent.changeText(screen.getByPlaceholderText(T.limit.placeholder), '70');
    await settle(server);
    expect(screen.getByPlaceholderText(T.limit.placeholder).props.value).toBe('70');
  });

  it('an icon is saved by name and the sheet closes when the service answers', async () => {
    answers['gadmin/save-icon'] = () => reply('OK', 500);
    await openDevice();
    tap(T.tiles.icon);
    tap('camel');
    // The answer is held back for 500 ms of fake time, so it cannot arrive here. The sheet still
    // being open shows that it waits for the service and not just for the tap.
    await settle(server, 5);
    expect(sheetOpen()).toBe(true);
    await wait(500);
    await settle(server);
    expect(query('gadmin/save-icon')).toMatchObject({ vehide_id: '7', icon: 'camel' });
    expect(sheetOpen()).toBe(false);
  });

  it('a limit that is no whole number above zero is refused here; a typed one goes in Latin', async () => {
    // An empty answer keeps a loaded limit from replacing what the loop types.
    answers['homepage/load-maxspeed/'] = () => reply('');
    await openDevice();
    tap(T.tiles.limit);
    await settle(server);
    const input = () => screen.getByPlaceholderText(T.limit.placeholder);
    for (const typed of ['', '0', '80.5', 'سریع']) {
      fireEvent.changeText(input(), typed);
      tap(T.ok);
      expect(alerts.messages()).toEqual([T.limit.notWhole]);
      // Dismissing the alert empties the list, so each round again expects exactly one message.
      alerts.press();
    }
    await settle(server);
    expect(server.to('homepage/save-command')).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
    // Persian digits are accepted as a whole number and turned into Latin ones before sending:
    // this goes out as '90'.
    fireEvent.changeText(input(), '۹۰');
    tap(T.ok);
    await settle(server);
    expect(query('homepage/save-command')).toMatchObject({ type: 'maxspeed', number: '90' });
  });

  it.each([
    ['the speed limit', T.tiles.limit, T.ok, 'homepage/save-command'],
    ['an icon', T.tiles.icon, 'truck', 'gadmin/save-icon'],
  ])("the service's sentence to %s is shown once the sheet has closed", async (...c) => {
    const [, tile, button, endpoint] = c;
    const refusal = 'مقدار باید بین ۲۰ تا ۱۸۰ باشد';
    // Any text the service sends in place of 'OK' here is its own sentence, shown unchanged. The
    // command counts as answered, so the sheet closes, unlike after a failed request.
    answers[endpoint] = () => reply(refusal);
    await openDevice();
    tap(tile);
    // Needed for the speed limit: until '80' has loaded the input is empty, and OK would be
    // refused without a request.
    await settle(server);
    tap(button);
    await settle(server);
    expect(sheetOpen()).toBe(false);
    expect(alerts.messages()).toEqual([refusal]);
  });

  it.each([
    ['an icon', T.tiles.icon, 'truck', 'gadmin/save-icon'],
    ['the speed limit', T.tiles.limit, T.ok, 'homepage/save-command'],
  ])('a failed service command (%s) leaves the sheet open with an alert', async (...c) => {
    const [, tile, button, endpoint] = c;
    // Only the saving endpoint fails; the record and the limit still load, so the one alert
    // expected below comes from the command.
    answers[endpoint] = () => 'reset';
    answers['homepage/loadvehide'] = () => reply(OLD_TRACKER);
    await openDevice();
    tap(tile);
    await settle(server);
    tap(button);
    await settle(server);
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreachable]);
    expect(sheetOpen()).toBe(true);
  });
});

/** Whether a colour lets nothing behind it show: no alpha below 1, not transparent. */
function opaque(color: unknown): boolean {
  // A missing background is undefined, not a string, and so counts as see-through.
  if (typeof color !== 'string' || color === 'transparent') return false;
  // Takes the last comma-separated value: 'rgba(0, 0, 0, 0.5)' gives '0.5', which is below 1, so
  // the answer is false. A colour of another form gives undefined and falls through to the hex
  // check.
  const alpha = /^(?:rgba|hsla)\([^)]*,\s*([\d.]+)\s*\)$/.exec(color)?.[1];
  if (alpha !== undefined) return Number(alpha) >= 1;
  return !/^#([0-9a-f]{4}|[0-9a-f]{8})$/i.test(color) || /f$/i.test(color.slice(-2));
}

describe('device screen: sheets', () => {
  it.each([
    T.tiles.daily,
    T.tiles.history,
    T.tiles.onOff,
    T.tiles.icon,
    T.tiles.admin,
    T.tiles.limit,
  ])('the %s sheet has an opaque surface: the tiles do not show through', async (tile) => {
    await openDevice();
    tap(tile);
    // Throws unless exactly one dialog box matches, so the colour read is that of the sheet just
    // opened.
    const box = screen.UNSAFE_getByProps({ role: 'dialog' });
    // The style may be nested arrays; flattening gives the background that finally applies.
    const color: unknown = StyleSheet.flatten(box.props.style).backgroundColor;
    // The colour is in the failure message.
    expect([color, opaque(color)]).toEqual([color, true]);
    await settle(server);
  });

  it('the daily sheet opens first, then asks; times read 00:00:00 until the answer', async () => {
    answers['homepage/loadvehidesummary'] = () => reply(SUMMARY, 1000);
    await openDevice();
    tap(T.tiles.daily);
    expect(sheetOpen()).toBe(true);
    // The request has left but its answer is held for 1000 ms, so the checks below see the sheet
    // without data: three zero times, and the units with no number before them.
    await settle(server, 5);
    expect(server.to('homepage/loadvehidesummary')).toHaveLength(1);
    expect(screen.getAllByText('00:00:00')).toHaveLength(3);
    expect(screen.getByText(T.daily.km)).toBeTruthy();
    expect(screen.getAllByText(T.daily.kmh)).toHaveLength(3);

    await wait(1000);
    await settle(server);
    // 3661 s is 1 h 1 min 1 s; 45 days and 5 s read as one month of 30 days, 15 days and 5 s.
    // getByText wants a single match, so '00:00:00' now stands only for the empty stopped time.
    for (const text of ['42.5 Km', '01:01:01', '1/15 00:00:05', '00:00:00', '0 Km/h', '96 Km/h'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['the cancel button', () => tap(T.onOff.cancel)],
    // A real press hands its event to the handler.
    ['a tap outside the box', () => fireEvent.press(backdrop()!, { nativeEvent: {} })],
  ])('%s closes the sheet', async (_, close) => {
    await openDevice();
    tap(T.tiles.onOff);
    expect(screen.getByRole('header', { name: T.onOff.title })).toBeTruthy();
    close();
    expect(sheetOpen()).toBe(false);
  });

  it('the back button closes the sheet and leaves the screen where it was', async () => {
    const app = await openDevice();
    tap(T.tiles.admin);
    // Each sheet may have its own Modal in the tree, so only the visible one is taken. Its
    // onRequestClose is what React Native calls for Android's back button.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    expect(shown).toHaveLength(1);
    act(() => shown[0].props.onRequestClose());
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(app.stack()).toEqual(['Login', 'DetailsActivity']);
  });
});

describe('device screen: routes', () => {
  it.each([
    [T.tiles.report, 'Report'],
    [T.tiles.liveMap, 'Map'],
  ])('"%s" pushes %s with the device', async (label, name) => {
    const app = await openDevice();
    tap(label);
    await waitFor(() =>
      expect(top(app)).toEqual({ name, params: { type: 'Detail', device_id: 7 } }),
    );
  });

  it('support opens the chat link; the ticket tile does nothing', async () => {
    const app = await openDevice();
    tap(T.tiles.support);
    expect(openURL).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=%2B989000000000');
    openURL.mockClear();
    tap(T.tiles.ticket);
    await settle(server);
    expect(openURL).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(false);
    expect(app.stack()).toEqual(['Login', 'DetailsActivity']);
    // Still the two requests made on opening: neither tile asks the service for anything.
    expect(server.received).toHaveLength(2);
  });

  // Expects the history sheet to be open. The parameters are read before going back, since the
  // map's route is gone afterwards; ending on the device screen lets a test replay again after
  // reopening the sheet.
  async function replay(app: ReturnType<typeof renderApp>) {
    tap(T.history.go);
    await waitFor(() => expect(top(app).name).toBe('Map'));
    expect(sheetOpen()).toBe(false);
    const { params } = top(app);
    act(() => app.nav.goBack());
    await waitFor(() => expect(top(app).name).toBe('DetailsActivity'));
    return params;
  }

  // The map is also reached from the live map tile, there with type 'Detail' and no dates.
  const history = (start: string, end: string) => ({ type: 'history', device_id: 7, start, end });

  it('today and yesterday use their own day, also after custom dates were picked', async () => {
    const app = await openDevice();
    tap(T.tiles.history);
    expect(await replay(app)).toEqual(history('1404/01/01', '1404/01/01'));

    tap(T.tiles.history);
    tap(T.history.custom);
    // Index 0 is the start picker. Its moved month must have no effect once yesterday is chosen.
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.month.down)[0]);
    tap(T.history.yesterday);
    // The faked today is the first day of a year, so yesterday falls in the year before, a leap
    // year whose last month has 30 days.
    expect(await replay(app)).toEqual(history('1403/12/30', '1403/12/30'));
  });

  it('custom: picked dates in Latin digits, an unmoved spinner counting as today', async () => {
    const app = await openDevice();
    tap(T.tiles.history);
    tap(T.history.custom);
    // Two of each, one in the start picker and one in the end picker.
    expect(screen.getAllByText('فروردین')).toHaveLength(2);
    expect(screen.getAllByText('۱۴۰۴')).toHaveLength(2);
    const [startDown] = screen.getAllByLabelText(SPINNER_TEXT.day.down);
    fireEvent.press(startDown);
    // The second step down: from day 1 the first goes back to day 30 of the previous year's last
    // month, this one to day 29. The end picker is not touched and counts as today.
    fireEvent.press(startDown);
    expect(await replay(app)).toEqual(history('1403/12/29', '1404/01/01'));

    // Reopened, the pickers start at today again and so do the dates.
    tap(T.tiles.history);
    // Custom is not tapped again: the choice outlives the closed sheet, only the picked dates do
    // not.
    expect(screen.getAllByText('۰۱')).toHaveLength(2);
    expect(await replay(app)).toEqual(history('1404/01/01', '1404/01/01'));

    tap(T.tiles.history);
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.year.down)[0]);
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.day.up)[1]);
    expect(await replay(app)).toEqual(history('1403/01/01', '1404/01/02'));
  });

  it('leaving custom and choosing it again rebuilds the pickers with the dates cleared', async () => {
    const app = await openDevice();
    tap(T.tiles.history);
    tap(T.history.custom);
    // Index 1 is the end picker, which now shows day 2; that day must be gone when custom is
    // chosen again.
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.day.up)[1]);
    expect(screen.getByText('۰۲')).toBeTruthy();
    tap(T.history.today);
    expect(screen.queryByLabelText(SPINNER_TEXT.day.up)).toBeNull();
    tap(T.history.custom);
    expect(screen.queryByText('۰۲')).toBeNull();
    expect(await replay(app)).toEqual(history('1404/01/01', '1404/01/01'));
  });
});
