/*
 * Drives the settings screen as a user would, against a scripted server, and checks what is shown,
 * sent and stored. Each test sets the two answers it needs, opens the screen through openSettings,
 * and then looks at the alerts, the requests received, the login in use and the memory store.
 * Those recorders are shared by the tests and emptied between them, so counts such as "one
 * request" hold per test. Server answers have to settle before anything is checked, because
 * loading and saving run asynchronously.
 */
import { SAVED_LOGIN_KEY } from '@/session/savedLogin';
import { currentLogin } from '@/session/session';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { secureStore } from '@/platform/secureStore';
import { ALARM_FLAGS } from '@/service/records';
import { recordAlerts } from '@/testing/alerts';
import type { memoryStore } from '@/testing/memoryStore';
import { renderApp, TEST_LOGIN } from '@/testing/renderApp';
import {
  multipartParts,
  startScriptedServer,
  type Answer,
  type Received,
  type ScriptedServer,
} from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { FAILURE_TEXT } from '@/service/ServiceClient';
import { ALARM_LABEL } from './settingRules';
import { SETTING_TEXT } from './SettingScreen';

// The factory requires the memory store inside itself because Jest moves this call above the
// imports.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));
/**
 * The same object the app writes to; the cast opens its data map, so a test can look at what was
 * stored.
 */
const store = secureStore as ReturnType<typeof memoryStore>;

/**
 * Numbers and strings are mixed to exercise the whole-number reading: "125000.9" becomes a credit
 * of 125000, and "1.0" switches its alarm on.
 */
const ACCOUNT = {
  username: 'fleet',
  charge: '125000.9',
  role: 'admin',
  server_type: 1,
  geofence_in: 1,
  geofence_out: '0',
  power_failure: '1',
  gps_jammed: 0,
  shock_alarm: 1,
  sos_alarm: '1.0',
  over_speed: 0,
  sim_charge: 1,
  oil_change: 0,
  renewal_alarm: 1,
};

// What each endpoint answers in the test at hand.
let info: Answer;
let save: Answer;
let server: ScriptedServer;
beforeAll(async () => {
  // The answers are picked per request, so a test may change them while the server runs. Any path
  // other than the account request gets the save answer.
  server = await startScriptedServer((r: Received) =>
    r.path === '/fa/gadmin/get-info-mobile' ? info : save,
  );
});
afterAll(() => server.close());

const alerts = recordAlerts();
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
// The defaults are a full account and an accepted save; a test overrides what it needs before the
// request goes out. mockClear forgets the recorded calls but keeps the resolved value, so opening
// a link still succeeds.
beforeEach(() => {
  info = { body: JSON.stringify(ACCOUNT) };
  save = { body: '{"code":"OK"}' };
  server.received.length = 0;
  store.data.clear();
  openURL.mockClear();
});
// Dismisses an alert the test left open, so it does not appear among the next test's messages.
afterEach(() => alerts.press());

/** Waits until the account request has reached the server and its answer has landed. */
async function loaded() {
  // Exactly one request is expected, which also catches a screen that loads its account twice.
  await waitFor(() => expect(server.to('gadmin/get-info-mobile')).toHaveLength(1));
  await settle(server);
}

/**
 * Signs in with the scripted server as host, so the app's requests reach it, and returns once the
 * form is filled or the load has failed.
 */
async function openSettings() {
  const app = renderApp({ route: 'Setting', login: { host: server.host } });
  await loaded();
  return app;
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the state told to screen readers, not the colour, so it fails if a switch stops announcing
 * itself.
 */
const alarmOn = (flag: keyof typeof ALARM_LABEL) =>
  screen.getByRole('switch', { name: ALARM_LABEL[flag] }).props.accessibilityState.checked;

/**
 * The press starts an asynchronous save and returns at once; without settling, the checks would
 * run before the answer was handled.
 */
async function saveAndSettle() {
  press(SETTING_TEXT.save);
  await settle(server);
}

const saves = () => server.to('gadmin/save-with-info-mobile');

describe('loading the account', () => {
  it('fills the name, the credit and the flags by their whole-number parts', async () => {
    await openSettings();
    expect(screen.getByLabelText(SETTING_TEXT.username).props.value).toBe('fleet');
    expect(screen.getByText('میزان شارژ: 125000 ریال')).toBeTruthy();
    const on = ALARM_FLAGS.filter((f) => alarmOn(f));
    // The flags missing here were sent as 0 or "0". The list follows the order of ALARM_FLAGS, as
    // the filter keeps it.
    expect(on).toEqual([
      'geofence_in',
      'power_failure',
      'shock_alarm',
      'sos_alarm',
      'sim_charge',
      'renewal_alarm',
    ]);
    expect(server.to('gadmin/get-info-mobile')).toHaveLength(1);
  });

  it('shows no number on the credit line before the answer', async () => {
    // The first drawing comes before any answer can have arrived over HTTP.
    renderApp({ route: 'Setting', login: { host: server.host } });
    expect(screen.getByText('میزان شارژ: - ریال')).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
    // Waits for the request still under way, so it ends inside this test, and then shows that the
    // dash gives way to the number.
    await loaded();
    expect(screen.getByText('میزان شارژ: 125000 ریال')).toBeTruthy();
  });

  // A refusal (the password changed elsewhere) and an account without its name are failed
  // loads too: the form drawn from them would save an empty name and every alarm off.
  it.each([
    ['not JSON', 'Warning: not json'],
    ['a refusal', JSON.stringify({ error: 'unauthorized', message: 'x' })],
    ['an account without its name', JSON.stringify({ ...ACCOUNT, username: undefined })],
  ])('refuses a save until the account has loaded (%s), and sends nothing', async (_, body) => {
    // For the nameless account, JSON.stringify drops a key whose value is undefined, so the server
    // sends a record without that field.
    info = { body };
    await openSettings();
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreadable]);
    alerts.press();
    expect(screen.getByText('میزان شارژ: - ریال')).toBeTruthy();
    // Lists the alarms that are off: an empty list means the form still has its starting state,
    // with all of them on.
    expect(ALARM_FLAGS.filter((f) => !alarmOn(f))).toEqual([]);
    await saveAndSettle();
    expect(alerts.messages()).toEqual([SETTING_TEXT.notLoaded]);
    expect(saves()).toHaveLength(0);
  });
});

// over_speed starts at 0 and is tapped once, so it is sent as 1; geofence_in starts at 1 and is
// tapped twice, so it is sent as 1 again; geofence_out is left alone and stays 0.
it('a toggle flips on the screen only; tapped twice it is sent with its first value', async () => {
  await openSettings();
  fireEvent.press(screen.getByText(ALARM_LABEL.over_speed));
  fireEvent.press(screen.getByText(ALARM_LABEL.geofence_in));
  expect(alarmOn('over_speed')).toBe(true);
  expect(alarmOn('geofence_in')).toBe(false);
  fireEvent.press(screen.getByText(ALARM_LABEL.geofence_in));
  expect(alarmOn('geofence_in')).toBe(true);
  expect(saves()).toHaveLength(0);

  await saveAndSettle();
  // The first four parts are the name and the three passwords; what remains are the alarm flags,
  // as name and value pairs.
  const flags = Object.fromEntries(multipartParts(saves()[0]).slice(4));
  expect(flags).toMatchObject({ geofence_in: '1', over_speed: '1', geofence_out: '0' });
});

describe('saving', () => {
  // The four fields get different texts, so parts swapped on the way would show.
  it('sends the parts in order, with the login in use before the change', async () => {
    await openSettings();
    type(SETTING_TEXT.username, 'fleet2');
    type(SETTING_TEXT.oldpassword, TEST_LOGIN.password);
    type(SETTING_TEXT.newpassword, 'n&w =#');
    type(SETTING_TEXT.repassword, 'other');
    await saveAndSettle();

    const [sent] = saves();
    expect(sent.method).toBe('POST');
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The query still carries the old name and password, percent-encoded: "p&=#" becomes
    // "p%26%3D%23". Left raw, the "&" would start a new parameter and the "#" would cut the query
    // off.
    expect(sent.raw).toBe(
      '/fa/gadmin/save-with-info-mobile?json=1&username=fleet&password=p%26%3D%23',
    );
    // The parts hold the texts as typed, without percent-encoding, and the flags as "0" or "1":
    // the "1.0" received for sos_alarm goes back as "1".
    expect(multipartParts(sent)).toEqual([
      ['username', 'fleet2'],
      ['newpassword', 'n&w =#'],
      ['repassword', 'other'],
      ['oldpassword', 'p&=#'],
      ['geofence_in', '1'],
      ['geofence_out', '0'],
      ['power_failure', '1'],
      ['gps_jammed', '0'],
      ['shock_alarm', '1'],
      ['sos_alarm', '1'],
      ['over_speed', '0'],
      ['sim_charge', '1'],
      ['oil_change', '0'],
      ['renewal_alarm', '1'],
    ]);
  });

  // An empty new password means no change: the second case expects the password in use before to
  // be kept, not replaced by an empty one.
  it.each([
    ['a new name and password', 'fleet2', 'n3w-pass', 'n3w-pass'],
    ['a new name, no new password', 'fleet2', '', TEST_LOGIN.password],
  ])(
    '"OK" with %s: later requests and the saved login use it',
    async (_, name, typed, password) => {
      await openSettings();
      type(SETTING_TEXT.username, name);
      type(SETTING_TEXT.newpassword, typed);
      type(SETTING_TEXT.repassword, typed);
      await saveAndSettle();

      expect(alerts.messages()).toEqual([SETTING_TEXT.saved]);
      expect(currentLogin()).toMatchObject({ username: name, password });
      expect(JSON.parse(store.data.get(SAVED_LOGIN_KEY)!)).toEqual({
        username: name,
        password,
        host: server.host,
      });
      // The next save carries the new login; the form is still filled.
      await saveAndSettle();
      // Index 1 is the second save. Its query shows that requests take the login from the session,
      // which the first save changed.
      expect(saves()[1].query.get('username')).toBe(name);
      expect(saves()[1].query.get('password')).toBe(password);
    },
  );

  // A code other than "OK" is itself the message, and a number is shown as text: 403 becomes
  // "403". The last two cases never get as far as a code, so they show the general failure texts.
  it.each([
    ['a refusal', { body: '{"code":"رمز قدیمی اشتباه است"}' }, 'رمز قدیمی اشتباه است'],
    ['a numeric code', { body: '{"code":403}' }, '403'],
    ['no answer', 'reset' as const, FAILURE_TEXT.unreachable],
    ['an unreadable answer', { body: '<html>' }, FAILURE_TEXT.unreadable],
  ])('%s shows its message and changes no login', async (_, answer, message) => {
    await openSettings();
    save = answer;
    type(SETTING_TEXT.username, 'fleet2');
    type(SETTING_TEXT.newpassword, 'n3w-pass');
    await saveAndSettle();
    expect(alerts.messages()).toEqual([message]);
    expect(currentLogin()).toMatchObject({ username: 'fleet', password: TEST_LOGIN.password });
    // The store was emptied before the test, so a key found here could only come from the refused
    // save.
    expect(store.data.has(SAVED_LOGIN_KEY)).toBe(false);
    // The typed name stays in the form, so the user can correct the entry and try again.
    expect(screen.getByLabelText(SETTING_TEXT.username).props.value).toBe('fleet2');
  });

  it('a storing failure alerts first, then the success message; the new login is in use', async () => {
    await openSettings();
    // Fails a single write; the spy sits on the very object the app uses as its secure store.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('locked'));
    type(SETTING_TEXT.newpassword, 'n3w-pass');
    await saveAndSettle();
    expect(alerts.messages()).toEqual([SETTING_TEXT.notStored]);
    // Pressing OK runs the button's handler, which opens the second alert. Until then the success
    // message is not shown.
    alerts.press('OK');
    expect(alerts.messages()).toEqual([SETTING_TEXT.saved]);
    // The session took the new password before the storing was tried, so the failed write does not
    // undo it.
    expect(currentLogin().password).toBe('n3w-pass');
    expect(store.data.has(SAVED_LOGIN_KEY)).toBe(false);
  });
});

describe('top-up', () => {
  it('opens the payment page only for a whole amount, in Latin digits; the sheet stays', async () => {
    await openSettings();
    press(SETTING_TEXT.topUp);
    // Nothing typed, zero, a fraction in Persian digits (12.5) and a word: each is refused, and
    // the sheet stays open for the next try.
    for (const amount of ['', '0', '۱۲٫۵', 'پنجاه']) {
      type(SETTING_TEXT.amount, amount);
      press(SETTING_TEXT.pay);
      expect(alerts.messages()).toEqual([SETTING_TEXT.badAmount]);
      alerts.press();
    }
    expect(openURL).not.toHaveBeenCalled();
    type(SETTING_TEXT.amount, '۵۰,۰۰۰');
    press(SETTING_TEXT.pay);
    // The price comes last in the address, so the amount can simply be appended: "۵۰,۰۰۰" loses
    // its separator and becomes 50000.
    const page = `http://${server.host}/fa/gcharge/save-charge/?type=sms&username=fleet&password=p%26%3D%23&json=1&price=`;
    expect(openURL.mock.calls).toEqual([[`${page}50000`]]);
    expect(screen.getByPlaceholderText(SETTING_TEXT.amount)).toBeTruthy();
    press(SETTING_TEXT.close);
    await waitFor(() => expect(screen.queryByPlaceholderText(SETTING_TEXT.amount)).toBeNull());
  });
});

// The screen was opened on top of Main, so going back leaves Main alone on the stack.
it('"cancel" leaves without sending anything', async () => {
  const app = await openSettings();
  press(SETTING_TEXT.cancel);
  await waitFor(() => expect(app.stack()).toEqual(['Main']));
  expect(saves()).toHaveLength(0);
});
