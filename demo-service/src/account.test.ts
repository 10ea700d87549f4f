/*
 * Runs the demo service in process and checks it over real HTTP: saving the account form, commands
 * to one device, and the HTML pages a browser opens. All tests share one service, which is put
 * back to its seed before each test, so a test may rename the account or change its password
 * freely. Most tests write through a small helper and then read the result back with a separate
 * request. Credentials travel in the query of each such request, so after a rename the reads must
 * pass the new login.
 */
import { ALARM_NAMES, DEMO_LOGIN } from './accounts';
import { SAVE_REFUSALS } from './api';
import { DemoService, startDemoService } from './server';
import {
  Login,
  get,
  getJson,
  getText,
  isJson,
  loginPairs,
  manualClock,
  queryOf,
  tehranDate,
} from './testing';

let service: DemoService;
/**
 * A fixed time keeps the history test steady: it asks for the Persian date 1405/10/01, which falls
 * in December 2026, whatever day the tests run.
 */
const clock = manualClock(tehranDate(2026, 11, 23, 10, 30));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from
  // `service.url`.
  service = await startDemoService({ port: 0, now: clock.now });
});
afterAll(() => service.close());
beforeEach(async () => {
  await fetch(`${service.url}/__demo/reset`, { method: 'POST' });
});

type Form = { username: string; newpassword: string; repassword: string; oldpassword: string };
/**
 * The form as sent when nothing is to change. The username has to be the current one, because a
 * different one counts as a rename and needs the old password.
 */
const keep: Form = {
  username: DEMO_LOGIN.username,
  newpassword: '',
  repassword: '',
  oldpassword: '',
};

/**
 * Posts the whole account form and resolves to the parsed answer, whatever the HTTP status. `form`
 * is laid over `keep`, while `login` goes in the query only, so the credentials that sign the
 * request can differ from the username being saved.
 */
function save(
  form: Partial<Form>,
  alarms: Partial<Record<string, string>> = {},
  login: Login = DEMO_LOGIN,
) {
  const body = new FormData();
  const full = { ...keep, ...form };
  for (const name of ['username', 'newpassword', 'repassword', 'oldpassword'] as const) {
    body.append(name, full[name]);
  }
  // An alarm left out is sent as '1', not left as it was: `{ over_speed: '0' }` switches that one
  // off and the others on.
  for (const name of ALARM_NAMES) body.append(name, alarms[name] ?? '1');
  const q = queryOf([['json', '1'], ...loginPairs(login)]);
  // No Content-Type is set here, since fetch must write the multipart boundary itself.
  return fetch(`${service.url}/fa/gadmin/save-with-info-mobile?${q}`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body,
  }).then((r) => r.json());
}

/**
 * Tells a good login from a refused one by whether the list's body is JSON, so it reads text first
 * and does not throw on a refusal.
 */
const signsIn = async (login: Login) =>
  isJson(await getText(service, 'homepage/userslist', [['show_me', '1']], login));

describe('account form', () => {
  it('reads the account with its credit and ten alarm flags', async () => {
    const info = await getJson(service, 'gadmin/get-info-mobile');
    expect(info).toMatchObject({
      username: 'demo',
      charge: expect.any(Number),
      role: expect.any(String),
    });
    expect(info).toHaveProperty('server_type');
    // `Number` accepts a flag sent as 1 or '1'; a missing flag becomes NaN and fails.
    for (const name of ALARM_NAMES) expect([0, 1]).toContain(Number(info[name]));
  });

  // Rows that test a later rule carry the right old password, so that the refusal comes from the
  // rule named and not from the password check.
  it.each([
    [
      'a wrong old password',
      { newpassword: 'abcd1', repassword: 'abcd1', oldpassword: 'x' },
      SAVE_REFUSALS.oldPassword,
    ],
    ['a new username without the old password', { username: 'demo2' }, SAVE_REFUSALS.oldPassword],
    [
      'a confirmation that differs',
      { newpassword: 'abcd1', repassword: 'abcd2', oldpassword: 'demo1234' },
      SAVE_REFUSALS.mismatch,
    ],
    [
      'a new password that is too short',
      { newpassword: 'ab', repassword: 'ab', oldpassword: 'demo1234' },
      SAVE_REFUSALS.short,
    ],
    [
      'a username that is taken',
      { username: 'pakhsh', oldpassword: 'demo1234' },
      SAVE_REFUSALS.taken,
    ],
    ['an empty username', { username: ' ', oldpassword: 'demo1234' }, SAVE_REFUSALS.emptyUsername],
  ])('refuses %s with a Persian message and changes nothing', async (_, form, code) => {
    // The alarm change rides along with the refused form: `geofence_in` must still read 1 below,
    // which shows that nothing was saved in part.
    expect(await save(form, { geofence_in: '0' })).toEqual({ code });
    expect(await signsIn(DEMO_LOGIN)).toBe(true);
    expect((await getJson(service, 'gadmin/get-info-mobile')).geofence_in).toBe(1);
  });

  it('changes credentials and alarms on OK, and only the new login works afterwards', async () => {
    // The space, `&`, `=` and `#` have meaning in a URL, so this login works only if it is encoded
    // and decoded intact.
    const renamed = { username: 'fleet-boss', password: 'new pass&=#' };
    const answer = await save(
      {
        username: renamed.username,
        newpassword: renamed.password,
        repassword: renamed.password,
        oldpassword: DEMO_LOGIN.password,
      },
      { sos_alarm: '0', sim_charge: '1' },
    );
    expect(answer).toEqual({ code: 'OK' });
    expect(await signsIn(DEMO_LOGIN)).toBe(false);
    expect(await signsIn(renamed)).toBe(true);
    const info = await getJson(service, 'gadmin/get-info-mobile', [], renamed);
    expect(info).toMatchObject({ username: renamed.username, sos_alarm: 0, sim_charge: 1 });
    // Records name their owner by the new username.
    const list = await getJson(service, 'homepage/userslist', [['parent_id', '0']], renamed);
    expect(list.devices[0].username).toBe(renamed.username);
  });

  it('saves alarms alone without the old password', async () => {
    expect(await save({}, { over_speed: '0' })).toEqual({ code: 'OK' });
    expect((await getJson(service, 'gadmin/get-info-mobile')).over_speed).toBe(0);
  });

  it('refuses a body that is not multipart, and wrong credentials in the query', async () => {
    const q = queryOf([['json', '1'], ...loginPairs()]);
    // The header promises multipart but names no boundary, and the body is plain urlencoded text.
    const plain = await fetch(`${service.url}/fa/gadmin/save-with-info-mobile?${q}`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: 'username=demo',
    });
    expect((await plain.json()).code).not.toBe('OK');
    expect((await save({}, {}, { username: 'demo', password: 'bad' })).code).not.toBe('OK');
  });

  it('goes back to the seed on /__demo/reset', async () => {
    await save({ newpassword: 'other1', repassword: 'other1', oldpassword: DEMO_LOGIN.password });
    expect(await signsIn(DEMO_LOGIN)).toBe(false);
    // The reset carries no login, so it works even when a test has changed the password.
    await fetch(`${service.url}/__demo/reset`, { method: 'POST' });
    expect(await signsIn(DEMO_LOGIN)).toBe(true);
  });
});

describe('device commands', () => {
  const command = (pairs: [string, string][]) => getText(service, 'homepage/save-command', pairs);
  const record = () =>
    getJson(service, 'homepage/loadvehide', [
      ['vehide_id', '10002'],
      ['datetime', '2026/1/1 0:0:0'],
    ]);

  it('keeps the speed limit and answers it as bare text', async () => {
    await command([
      ['vehide_id', '10002'],
      ['type', 'maxspeed'],
      ['number', '65'],
    ]);
    // A value that is not a number must leave the earlier 65 in place.
    await command([
      ['vehide_id', '10002'],
      ['type', 'maxspeed'],
      ['number', 'fast'],
    ]);
    expect(await getText(service, 'homepage/load-maxspeed/', [['vehide_id', '10002']])).toBe('65');
    expect((await record()).max_speed).toBe(65);
  });

  it('keeps the admin number', async () => {
    // Sent in Persian digits, kept in ASCII ones; it stays a string, so the leading zero survives.
    await command([
      ['vehide_id', '10002'],
      ['type', 'changeadminnumber'],
      ['number', '۰۹۱۲۳۴۵۶۷۸۹'],
    ]);
    expect((await record()).admin_number).toBe('09123456789');
  });

  it('shows a new icon in the device record, the list and the history', async () => {
    await getText(service, 'gadmin/save-icon', [
      ['vehide_id', '10002'],
      ['icon', 'camel'],
    ]);
    // An unknown icon name must not replace the camel saved just before.
    await getText(service, 'gadmin/save-icon', [
      ['vehide_id', '10002'],
      ['icon', 'rocket'],
    ]);
    expect((await record()).icon).toBe('camel');
    const list = await getJson(service, 'homepage/userslist', [['parent_id', '0']]);
    expect(list.devices.find((d: any) => String(d.id) === '10002').icon).toBe('camel');
    const points = await getJson(service, 'homepage/history', [
      ['vehide_id', '10002'],
      ['start_date', '1405/10/01'],
      ['end_date', '1405/10/01'],
      ['start_time', '00:00'],
      ['end_time', '23:59'],
    ]);
    expect(points[0].icon).toBe('camel');
  });

  it('refuses a device of another account', async () => {
    // `toEqual` allows no key besides `error`, so no field of the other account's device may come
    // along.
    expect(
      await getJson(service, 'homepage/loadvehide', [
        ['vehide_id', '90001'],
        ['datetime', ''],
      ]),
    ).toEqual({
      error: expect.any(String),
    });
  });
});

describe('browser pages', () => {
  const open = (path: string, pairs: [string, string][]) =>
    get(service, path, pairs).then((r) => r.text());
  const secret = { username: 'demo', password: 'demo1234' };

  it.each([
    ['web settings', 'gadmin/setting/', [['json', '1'], ...loginPairs()]],
    [
      'renewal',
      'gcharge/save-charge/',
      [['type', 'renew'], ...loginPairs(), ['json', '1'], ['devices[]', '10006']],
    ],
    [
      'SMS top-up',
      'gcharge/save-charge/',
      [['type', 'sms'], ...loginPairs(), ['json', '1'], ['price', '50000']],
    ],
  ] as [string, string, [string, string][]][])(
    'the %s page is RTL Persian and never shows the password',
    async (_, path, pairs) => {
      // The password is in the page's own query, so a page that echoed its parameters would show
      // it.
      const page = await open(path, pairs);
      expect(page).toMatch(/<html lang="fa" dir="rtl">/);
      expect(page).toContain('<meta charset="utf-8">');
      expect(page).toContain(secret.username);
      expect(page).not.toContain(secret.password);
    },
  );

  it('shows the device to renew and the amount to pay', async () => {
    const renew = await open('gcharge/save-charge/', [
      ['type', 'renew'],
      ...loginPairs(),
      ['json', '1'],
      ['devices[]', '10006'],
    ]);
    expect(renew).toContain('پراید');
    expect(renew).toContain('10006');
    const sms = await open('gcharge/save-charge/', [
      ['type', 'sms'],
      ...loginPairs(),
      ['json', '1'],
      ['price', '50000'],
    ]);
    // The amount is expected in Persian digits and grouping, ۵۰٬۰۰۰.
    expect(sms).toContain((50000).toLocaleString('fa-IR'));
  });

  it('escapes what it echoes', async () => {
    const page = await open('gcharge/save-charge/', [
      ['type', 'sms'],
      ...loginPairs(),
      ['json', '1'],
      ['price', '<script>alert(1)</script>'],
    ]);
    expect(page).not.toContain('<script>');
    // Checked as well as the absence above, which a page that dropped the price would also pass.
    expect(page).toContain('&lt;script&gt;');
  });

  it('credits the SMS account when the demo payment is made', async () => {
    const page = await open('gcharge/save-charge/', [
      ['type', 'sms'],
      ...loginPairs(),
      ['json', '1'],
      ['price', '50000'],
    ]);
    // The payment page hands out a token, and posting that token alone makes the payment. With no
    // token in the page, `exec` gives null and the test fails here.
    const token = /name="token" value="([^"]+)"/.exec(page)![1];
    const before = (await getJson(service, 'gadmin/get-info-mobile')).charge;
    await fetch(`${service.url}/fa/gcharge/pay/`, {
      method: 'POST',
      body: new URLSearchParams({ token }),
    });
    expect((await getJson(service, 'gadmin/get-info-mobile')).charge).toBe(before + 50000);
  });
});
