import { currentLogin, sessionStore } from '@/session/session';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ALARM_FLAGS, type AlarmFlag } from './records';
import * as Client from './ServiceClient';

// The client draws nothing: an alert it raised would land here, and fail the test.
const mockAlerts: [string, string][] = [];
// Jest moves this call above the imports and lets the factory use mockAlerts because of its "mock"
// prefix. The arrow function reads the array when it is called, after the line above has filled
// the variable.
jest.mock('@/platform/alerts', () => ({
  showAlert: (title: string, message = '') => mockAlerts.push([title, message]),
}));

/**
 * The url is kept as it came over the wire, path and query still escaped, because the escaping
 * itself is under test.
 */
type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
type Reply = { status: number; body: string };

// A server that records every request as it arrived and answers what the test says.
let server: Server;
let received: Received[] = [];
/**
 * Tests replace this function, not the server. It gets the recorded request, though the replies
 * here do not need to look at it.
 */
let reply: (r: Received) => Reply = () => ({ status: 200, body: '{}' });
let host = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // The pieces are joined as bytes and decoded once at the end. Decoding them one by one would
    // spoil a Persian letter split between two pieces.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the answer goes out, so once a client call has its answer, the test can
      // read the request without waiting.
      received.push(r);
      const { status, body } = reply(r);
      // The type says HTML even when the body is JSON, so these tests pass only if the client
      // judges the text itself and not this header.
      res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
    });
  });
  // Port 0 asks the system for a free port on the local machine. The number is known only after
  // listening has begun, hence the wait before host is put together.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

function signInAs(username: string, password: string, to = host) {
  sessionStore.updateLogin({ username, password, host: to, url: Client.baseUrl(to) });
}

beforeEach(() => {
  // A new array is safe to assign here, as the server's handler looks the variable up for each
  // request and pushes to the current one.
  received = [];
  mockAlerts.length = 0;
  reply = () => ({ status: 200, body: '{}' });
  signInAs('fleet', 'secret');
});
// Applies to the whole file: a test whose outcome is right still fails if the client raised an
// alert on the way.
afterEach(() => expect(mockAlerts).toEqual([]));

const allOn = Object.fromEntries(ALARM_FLAGS.map((f) => [f, 1])) as Record<AlarmFlag, number>;
/**
 * The name differs from the signed-in 'fleet', so that the form's values cannot be mistaken for
 * the login in the query. The two new passwords differ as well: the client sends them as they are
 * and leaves the comparison to others.
 */
const form: Client.AccountForm = {
  username: 'fleet2',
  newpassword: 'n',
  repassword: 'r',
  oldpassword: 'o',
  alarms: allOn,
};
/**
 * The part of the query that carries the login. Its place varies between operations, so it is put
 * into each expected text by hand.
 */
const login = 'username=fleet&password=secret';

describe('wire form', () => {
  // Each operation and the raw path and query the service receives from it.
  it.each<[string, () => Promise<unknown>, string]>([
    ['signIn', () => Client.signIn(), `homepage/userslist?json=1&show_me=1&${login}`],
    [
      'deviceList, no search, all',
      () => Client.deviceList({ term: '', typeSend: 'all', parentId: 0 }),
      `homepage/userslist?json=1&${login}&parent_id=0`,
    ],
    [
      'deviceList, no search, filtered',
      () => Client.deviceList({ term: '', typeSend: 'moving', parentId: 12 }),
      `homepage/userslist?json=1&status=moving&${login}&parent_id=12`,
    ],
    [
      'deviceList, search sends status=all too',
      () => Client.deviceList({ term: 'pride', typeSend: 'all', parentId: 0 }),
      `homepage/userslist?json=1&term=pride&status=all&${login}&parent_id=0`,
    ],
    [
      'deviceList, search and filter',
      () => Client.deviceList({ term: 'pride', typeSend: 'warning', parentId: '7' }),
      `homepage/userslist?json=1&term=pride&status=warning&${login}&parent_id=7`,
    ],
    [
      'monitoringList, all',
      () => Client.monitoringList({ parentId: 0, typeSend: 'all' }),
      `homepage/userslist?json=1&${login}&parent_id=0`,
    ],
    [
      'monitoringList, filtered: parent_id before status',
      () => Client.monitoringList({ parentId: 5, typeSend: 'online' }),
      `homepage/userslist?json=1&${login}&parent_id=5&status=online`,
    ],
    ['loadStatus', () => Client.loadStatus(), `homepage/loadstatus?json=1&${login}`],
    [
      'loadSummary',
      () => Client.loadSummary(42),
      `homepage/loadvehidesummary?json=1&${login}&vehide_id=42`,
    ],
    [
      'history',
      () => Client.history(42, '1403/01/05', '1403/01/07'),
      `homepage/history?json=1&${login}&vehide_id=42&start_date=1403%2F01%2F05` +
        `&end_date=1403%2F01%2F07&start_time=00%3A00&end_time=23%3A59`,
    ],
    [
      'checkingAlerts',
      () => Client.checkingAlerts(42),
      `homepage/checking-alerts?json=1&${login}&checking=all&vehide_id=42`,
    ],
    [
      'saveAdminNumber',
      () => Client.saveAdminNumber(42, '+98 912'),
      `homepage/save-command?json=1&${login}&vehide_id=42&type=changeadminnumber&number=%2B98%20912`,
    ],
    [
      'saveMaxSpeed',
      () => Client.saveMaxSpeed(42, '90'),
      `homepage/save-command?json=1&${login}&vehide_id=42&type=maxspeed&number=90`,
    ],
    [
      'loadMaxSpeed (trailing slash)',
      () => Client.loadMaxSpeed(42),
      `homepage/load-maxspeed/?json=1&${login}&vehide_id=42`,
    ],
    [
      'saveIcon',
      () => Client.saveIcon(42, 'truck'),
      `gadmin/save-icon?json=1&${login}&vehide_id=42&icon=truck`,
    ],
    ['getInfo', () => Client.getInfo(), `gadmin/get-info-mobile?json=1&${login}`],
    ['saveInfo', () => Client.saveInfo(form), `gadmin/save-with-info-mobile?json=1&${login}`],
    ...(['Speed', 'Warnings', 'Distance', 'Oil'] as const).map(
      (type, i): [string, () => Promise<unknown>, string] => [
        `report ${type}`,
        () =>
          Client.report({
            type,
            historyStart: '1403/01/05',
            historyEnd: '1403/02/10',
            speed: '60',
            deviceId: 42,
          }),
        'greporter/report?start_date=1403%2F01%2F05%2000%3A00&end_date=1403%2F02%2F10%2023%3A59' +
          '&minimum_speed=60&method=device' +
          `&option=${['details_speed', 'details_warning', 'details_distance', 'fuel_consumption'][i]}` +
          `&mid=42&ajax=true&export=json&json=1&${login}`,
      ],
    ),
    ['settings page', () => fetch(Client.settingsPageUrl()), `gadmin/setting/?json=1&${login}`],
    [
      'renewal page',
      () => fetch(Client.renewalPageUrl(42)),
      `gcharge/save-charge/?type=renew&${login}&json=1&devices[]=42`,
    ],
    [
      'SMS top-up page',
      () => fetch(Client.smsTopUpUrl('50000')),
      `gcharge/save-charge/?type=sms&${login}&json=1&price=50000`,
    ],
  ])('%s', async (_, send, expected) => {
    await send();
    // Comparing the whole list checks the exact order and escaping of the parameters and also that
    // one call makes exactly one request.
    expect(received.map((r) => r.url)).toEqual([`/fa/${expected}`]);
  });

  // The months of the Date constructor count from 0, so this is 2 March 2024 at 07:05:03. Three
  // days back is 28 February, as 2024 has a 29th. The expected text has no leading zeros:
  // '2024/2/28 7:5:3', escaped.
  it('sends datetime as three days back on the local clock', async () => {
    // The clock is fixed, while the timers and callbacks named here stay real. With setTimeout or
    // setImmediate faked, the request could hang, as nobody moves the clock in this test.
    jest.useFakeTimers({
      now: new Date(2024, 2, 2, 7, 5, 3),
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
    });
    try {
      await Client.loadVehicle(42);
    } finally {
      // In a finally block, so that a failing request does not leave the fixed clock to the tests
      // that follow.
      jest.useRealTimers();
    }
    expect(received[0].url).toBe(
      `/fa/homepage/loadvehide?json=1&${login}&vehide_id=42&datetime=2024%2F2%2F28%207%3A5%3A3`,
    );
  });

  it('sends the JSON headers on every GET', async () => {
    await Client.loadStatus();
    await Client.signIn();
    await Client.checkingAlerts(1);
    for (const r of received) {
      expect(r.method).toBe('GET');
      expect(r.headers.accept).toBe('application/json');
      expect(r.headers['content-type']).toBe('application/json');
      // The login travels in the query, so the client sends no cookie.
      expect(r.headers.cookie).toBeUndefined();
      // The phone's HTTP caches keep nothing of an answer asked for with this.
      expect(r.headers['cache-control']).toBe('no-store');
      expect(r.body).toBe('');
    }
  });

  it('posts the account form as multipart parts in order, flags as 1 or 0', async () => {
    // The 2 shows the rule for flags: 1 is sent as '1' and another value as '0', so renewal_alarm
    // must arrive off.
    const alarms = { ...allOn, geofence_out: 0, gps_jammed: 0, renewal_alarm: 2 };
    await Client.saveInfo({ ...form, alarms });
    const [r] = received;
    expect(r.method).toBe('POST');
    expect(r.headers.accept).toBe('application/json');
    // The boundary has to be in the header, or the service could not split the body. It differs
    // between requests, so just the start is compared.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Takes the name of each part and the text after the blank line, up to the line end. An empty
    // value would match too, so a part sent without text would still show up in the list.
    const parts = [...r.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(parts).toEqual([
      ['username', 'fleet2'],
      ['newpassword', 'n'],
      ['repassword', 'r'],
      ['oldpassword', 'o'],
      ['geofence_in', '1'],
      ['geofence_out', '0'],
      ['power_failure', '1'],
      ['gps_jammed', '0'],
      ['shock_alarm', '1'],
      ['sos_alarm', '1'],
      ['over_speed', '1'],
      ['sim_charge', '1'],
      ['oil_change', '1'],
      ['renewal_alarm', '0'],
    ]);
  });

  // The characters & = # / and the blank have a meaning in an address. Unescaped, they would cut a
  // value short or start a new parameter.
  describe('awkward characters', () => {
    const term = 'a&b=c #d: e/f علی';
    const password = 'p&ss=w #1:/پ ';
    // Written out by hand instead of with encodeURIComponent, so the test does not share a mistake
    // with the client. A blank becomes %20 and not a plus sign, and the one at the end of the
    // password is kept.
    const termRaw = 'a%26b%3Dc%20%23d%3A%20e%2Ff%20%D8%B9%D9%84%DB%8C';
    const passwordRaw = 'p%26ss%3Dw%20%231%3A%2F%D9%BE%20';

    // Runs after the outer beforeEach and so replaces the 'fleet' login it has just set.
    beforeEach(() => signInAs('علی', password));

    it('arrive unchanged in a search', async () => {
      await Client.deviceList({ term, typeSend: 'all', parentId: 0 });
      const { url } = received[0];
      expect(url).toBe(
        `/fa/homepage/userslist?json=1&term=${termRaw}&status=all` +
          `&username=%D8%B9%D9%84%DB%8C&password=${passwordRaw}&parent_id=0`,
      );
      // The second look is the service's: decoded again, the values must equal the ones put in.
      // The list of keys shows that the & and = inside the term made no parameters of their own.
      const query = new URL(url, 'http://x').searchParams;
      expect([...query.keys()]).toEqual([
        'json',
        'term',
        'status',
        'username',
        'password',
        'parent_id',
      ]);
      expect(query.get('term')).toBe(term);
      expect(query.get('username')).toBe('علی');
      expect(query.get('password')).toBe(password);
    });

    it('arrive unchanged in a page', async () => {
      // Such a price would not come from the settings screen, where topUpPrice gives digits; it
      // shows that page addresses are escaped like requests.
      await fetch(Client.smsTopUpUrl('1 000'));
      const query = new URL(received[0].url, 'http://x').searchParams;
      expect(query.get('password')).toBe(password);
      expect(query.get('price')).toBe('1 000');
    });
  });

  it('reads the login at call time', async () => {
    await Client.loadStatus();
    sessionStore.updateLogin({ username: 'other' });
    await Client.loadStatus();
    expect(received.map((r) => r.url)).toEqual([
      `/fa/homepage/loadstatus?json=1&${login}`,
      '/fa/homepage/loadstatus?json=1&username=other&password=secret',
    ]);
  });

  it('goes over plain http to a host that is not secure', async () => {
    expect(currentLogin().url).toBe(`http://${host}/fa`);
    await Client.loadStatus();
    expect(received).toHaveLength(1);
    expect(Client.trackerImageUrl('car')).toBe(
      `https://${host}/application/layouts/modern/icons/trackers/car.png`,
    );
  });
});

/** Why an operation failed, or undefined when it did not. */
const reasonOf = (v: unknown) => {
  // The tables below type their operations as returning unknown, hence the cast. The optional
  // chaining allows for an operation that resolves to undefined.
  const outcome = v as { kind?: string; reason?: unknown } | undefined;
  return outcome?.kind === 'failed' ? outcome.reason : undefined;
};
/**
 * Without "as const" the kind would widen to string and no longer fit the outcome types used in
 * the tables.
 */
const failed = (kind: Client.FailureKind) => ({ kind: 'failed', reason: { kind } }) as const;

describe('answers', () => {
  // The body decides here, not the status: readable JSON counts as loaded even with a 500. The
  // text '3' also stays text, so turning it into a number is left to the caller.
  it('hands back parsed JSON whatever the status code', async () => {
    reply = () => ({ status: 500, body: '{"online":"3","available":2,"turnon":1}' });
    await expect(Client.loadStatus()).resolves.toEqual({
      kind: 'loaded',
      value: { online: '3', available: 2, turnon: 1 },
    });
  });

  it.each<[string, string, Client.SignInOutcome]>([
    ['text', 'Login failed', { kind: 'wrongCredentials' }],
    ['an empty body', '', { kind: 'wrongCredentials' }],
    [
      'an object',
      '{"users":[{"fullname":"علی"}],"devices":[]}',
      {
        kind: 'signedIn',
        account: { fullname: 'علی', unregistered: false },
        list: { users: [], devices: [] },
      },
    ],
    [
      'an array',
      '[{"device_name":"نو","username":"Unregistered"}]',
      { kind: 'signedIn', account: { fullname: 'نو', unregistered: true } },
    ],
  ])('sign-in: %s answers %j without an alert', async (_, body, outcome) => {
    reply = () => ({ status: 200, body });
    await expect(Client.signIn()).resolves.toEqual(outcome);
  });

  // The same page means different things by status. With 401 or 403 it is a refused login, while
  // with 500 or 503 it says nothing about the password, so the user must not be told it was wrong.
  it.each<[number, Client.SignInOutcome]>([
    [401, { kind: 'wrongCredentials' }],
    [403, { kind: 'wrongCredentials' }],
    [500, failed('unreadable')],
    [503, failed('unreadable')],
  ])('sign-in: a page that is not JSON with status %i', async (status, outcome) => {
    reply = () => ({ status, body: '<html>Service Unavailable</html>' });
    await expect(Client.signIn()).resolves.toEqual(outcome);
  });

  // These bodies parse, so they are not the plain-text refusal of a wrong login. They hold no user
  // or device to take a name from, which is a failure with a reason of its own.
  it.each(['[]', '{"users":[]}', '{"devices":[]}', 'null', '5'])(
    'sign-in: %s has no account to read: fails for that reason',
    async (body) => {
      reply = () => ({ status: 200, body });
      await expect(Client.signIn()).resolves.toEqual(failed('noAccount'));
    },
  );

  describe('answers nested too deep', () => {
    // An array inside an array, 200,000 levels deep. It is valid JSON, but whether a parser gets
    // through it depends on the engine, so both results are tested.
    const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
    // Makes the next call of JSON.parse fail in the way a full stack does, whatever this engine
    // could manage. Later calls get the real function again.
    const tooDeepForTheReader = () =>
      jest.spyOn(JSON, 'parse').mockImplementationOnce(() => {
        // A RangeError, not the SyntaxError of broken JSON: the client must treat both as
        // unreadable.
        throw new RangeError('Maximum call stack size exceeded');
      });
    // Removes the spy even if a test ended before its one-off error was used up, so that the error
    // cannot strike a later test.
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, () => Promise<unknown>]>([
      ['signIn', () => Client.signIn()],
      ['deviceList', () => Client.deviceList({ term: '', typeSend: 'all', parentId: 0 })],
      ['loadVehicle', () => Client.loadVehicle(1)],
      ['history', () => Client.history(1, '1403/01/05', '1403/01/07')],
    ])('%s: a reader that gives up is an unreadable answer', async (_, ask) => {
      reply = () => ({ status: 200, body: deep });
      // Set up right before the call, so that the client's own parse is the one that meets the
      // error.
      tooDeepForTheReader();
      expect(reasonOf(await ask())).toEqual({ kind: 'unreadable' });
    });

    // When parsing succeeds, the outer array holds a single entry that is an array and not a
    // record. It is dropped, which leaves empty lists, and for a sign-in no account.
    it.each<[string, () => Promise<unknown>, unknown]>([
      [
        'deviceList',
        () => Client.deviceList({ term: '', typeSend: 'all', parentId: 0 }),
        { kind: 'loaded', value: { users: [], devices: [] } },
      ],
      ['signIn', () => Client.signIn(), failed('noAccount')],
      [
        'report',
        () =>
          Client.report({
            type: 'Speed',
            historyStart: '1403/01/05',
            historyEnd: '1403/01/05',
            speed: '0',
            deviceId: 1,
          }),
        { kind: 'loaded', value: [] },
      ],
    ])('%s: a reader that copes sees no record in it', async (_, ask, outcome) => {
      reply = () => ({ status: 200, body: deep });
      await expect(ask()).resolves.toEqual(outcome);
    });
  });

  it('hands back the speed limit text', async () => {
    // '120' is also valid JSON for a number, yet the caller gets the text itself.
    reply = () => ({ status: 200, body: '120' });
    await expect(Client.loadMaxSpeed(1)).resolves.toEqual({ kind: 'loaded', value: '120' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['saveAdminNumber', () => Client.saveAdminNumber(1, '0912')],
    ['saveMaxSpeed', () => Client.saveMaxSpeed(1, '80')],
    ['saveIcon', () => Client.saveIcon(1, 'car')],
  ])('%s counts any answer as done, even a 500 with garbage', async (_, send) => {
    // The status and the page are both ignored for these commands: having an answer at all is what
    // counts. No connection is still a failure, as the tests further down show.
    reply = () => ({ status: 500, body: '<html>oops' });
    await expect(send()).resolves.toEqual({ kind: 'done' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['saveAdminNumber', () => Client.saveAdminNumber(1, '0912')],
    ['saveMaxSpeed', () => Client.saveMaxSpeed(1, '80')],
    ['saveIcon', () => Client.saveIcon(1, 'car')],
  ])('%s is done and hands back a sentence it was answered, alerting nothing', async (_, send) => {
    // A refusal comes as plain text with status 200, so the client cannot tell it from a
    // confirmation. It passes the sentence on as said and leaves the showing to its caller.
    const refusal = 'سرعت باید بین ۱۰ تا ۲۰۰ کیلومتر باشد';
    reply = () => ({ status: 200, body: refusal });
    await expect(send()).resolves.toEqual({ kind: 'done', said: refusal });
    // JSON is not read, and a JSON text is no sentence.
    reply = () => ({ status: 200, body: '"ثبت شد"' });
    // The quotes make this a JSON text, so no said is handed back although the words inside are
    // Persian.
    await expect(send()).resolves.toEqual({ kind: 'done' });
  });

  // Just the code "OK" means saved. Another code is the service's reason for refusing, and a
  // number is turned into text, 3 into '3', so that a screen can show it.
  it.each<[string, string, Client.SaveOutcome]>([
    ['OK', '{"code":"OK"}', { kind: 'saved' }],
    [
      'a message',
      '{"code":"نام کاربری تکراری است"}',
      { kind: 'refused', code: 'نام کاربری تکراری است' },
    ],
    ['a number', '{"code":3}', { kind: 'refused', code: '3' }],
  ])('a save answered with %s', async (_, body, outcome) => {
    reply = () => ({ status: 200, body });
    await expect(Client.saveInfo(form)).resolves.toEqual(outcome);
  });

  it('drops the alert check answer without a word', async () => {
    reply = () => ({ status: 500, body: '<html>oops' });
    // The caller learns nothing from this operation, not even that it failed. The check on
    // received shows that the request was really sent.
    await expect(Client.checkingAlerts(1)).resolves.toBeUndefined();
    expect(received).toHaveLength(1);
  });

  it('hands back list entries that are records, dropping the rest', async () => {
    // Two of the five entries are records. The null, the number and the text are left out, while
    // the values inside the records stay as sent, so "2" is still text.
    reply = () => ({ status: 200, body: '[{"speed":1},null,3,"x",{"speed":"2"}]' });
    await expect(Client.history(1, 'a', 'b')).resolves.toEqual({
      kind: 'loaded',
      value: [{ speed: 1 }, { speed: '2' }],
    });
  });
});

describe('failures', () => {
  // Kept apart from the record operations because an array is a proper answer to these and a wrong
  // one to the others. The empty dates in the report are fine, as the reply does not depend on
  // them.
  const listOperations: [string, () => Promise<unknown>][] = [
    ['deviceList', () => Client.deviceList({ term: '', typeSend: 'all', parentId: 0 })],
    ['monitoringList', () => Client.monitoringList({ parentId: 0, typeSend: 'all' })],
    ['history', () => Client.history(1, '1403/01/01', '1403/01/01')],
    [
      'report',
      () =>
        Client.report({ type: 'Speed', historyStart: '', historyEnd: '', speed: '', deviceId: 1 }),
    ],
  ];
  // Each of these expects a single object. saveInfo belongs here because its answer is an object
  // with a code.
  const recordOperations: [string, () => Promise<unknown>][] = [
    ['loadStatus', () => Client.loadStatus()],
    ['loadVehicle', () => Client.loadVehicle(1)],
    ['loadSummary', () => Client.loadSummary(1)],
    ['getInfo', () => Client.getInfo()],
    ['saveInfo', () => Client.saveInfo(form)],
  ];
  const jsonOperations = [...listOperations, ...recordOperations];

  it.each(jsonOperations)(
    '%s: a body that is not JSON, or none, fails as "unreadable"',
    async (_, send) => {
      for (const body of ['<html>not json</html>', '']) {
        reply = () => ({ status: 200, body });
        // The body is put into both sides of the comparison, so that a failing run shows which of
        // the two texts caused it.
        expect({ body, reason: reasonOf(await send()) }).toEqual({
          body,
          reason: { kind: 'unreadable' },
        });
      }
    },
  );

  it.each(jsonOperations)(
    "%s: a short Persian sentence is the reason, in the service's own words",
    async (_, send) => {
      const sentence = 'بازه گزارش نباید بیش از ۳۱ روز باشد.';
      // The line end is added on purpose: the expected sentence has none, so the client must trim
      // the answer before handing it on.
      reply = () => ({ status: 200, body: `${sentence}\n` });
      expect(reasonOf(await send())).toEqual({ kind: 'said', sentence });
    },
  );

  // Persian words alone do not make a sentence for the user. This text has markup around them and
  // comes from a fault in the service, so it must not reach the screen or the log.
  it('an error page that quotes Persian stays "unreadable", and only its kind is logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    reply = () => ({ status: 500, body: '<b>Warning</b>: خطای پایگاه داده in x.php' });
    expect(await Client.history(1, 'a', 'b')).toEqual(failed('unreadable'));
    expect(warn.mock.calls.join('\n')).toContain('unreadable');
    expect(warn.mock.calls.join('\n')).not.toContain('خطای پایگاه داده');
    warn.mockRestore();
  });

  // JSON of the wrong shape is no answer either: the screen keeps what it showed.
  const wrongShapes: [string, () => Promise<unknown>, string[]][] = [
    ...listOperations.map(([n, send]): [string, () => Promise<unknown>, string[]] => [
      n,
      send,
      ['null', '5', '"text"', 'true'],
    ]),
    ...recordOperations.map(([n, send]): [string, () => Promise<unknown>, string[]] => [
      n,
      send,
      ['null', '5', '"text"', 'true', '[]', '[{"code":"OK"}]'],
    ]),
  ];
  // The lists of bodies differ in one point: '[]' is an empty but valid list, whereas a record
  // operation must reject it. The same goes for an array that holds an object with the code "OK".
  it.each(wrongShapes)('%s: JSON of another shape is unreadable', async (_, send, bodies) => {
    for (const body of bodies) {
      reply = () => ({ status: 200, body });
      expect({ body, reason: reasonOf(await send()) }).toEqual({
        body,
        reason: { kind: 'unreadable' },
      });
    }
  });

  it('a save without a code is unreadable', async () => {
    // The "OK" stands under another key. Taking it for a success would make the settings screen
    // change its login without a confirmed save.
    reply = () => ({ status: 200, body: '{"result":"OK"}' });
    await expect(Client.saveInfo(form)).resolves.toEqual(failed('unreadable'));
  });

  describe('no connection', () => {
    let closedHost = '';
    beforeAll(async () => {
      // A port that was just given out and then closed: very likely nothing listens there, so a
      // connection is refused at once and no time limit has to run out.
      const closed = createServer();
      await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
      closedHost = `127.0.0.1:${(closed.address() as AddressInfo).port}`;
      await new Promise((done) => closed.close(done));
    });

    // A host with a blank in it makes the URL itself unusable; its error text quotes the URL.
    const hosts = () => [
      ['closed port', closedHost],
      ['unusable host', 'bad host'],
    ];

    it.each<[string, () => Promise<unknown>]>([
      ...jsonOperations,
      ['signIn', () => Client.signIn()],
      ['saveAdminNumber', () => Client.saveAdminNumber(1, '0912')],
      ['loadMaxSpeed', () => Client.loadMaxSpeed(1)],
    ])('%s fails as "unreachable"; the log has no URL or password', async (_, send) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // hosts is a function because closedHost is set in beforeAll, after Jest has collected the
      // tests. A plain array would have kept the empty starting value.
      for (const [what, to] of hosts()) {
        // Clears the calls of the previous host, so that the log checked below belongs to this
        // one.
        warn.mockClear();
        signInAs('fleet', 'secret', to);
        expect({ what, reason: reasonOf(await send()) }).toEqual({
          what,
          reason: { kind: 'unreachable' },
        });
        const logged = warn.mock.calls.flat().join('\n');
        // Something must have been logged. Otherwise the checks after it would pass on an empty
        // text and prove nothing.
        expect(logged).not.toBe('');
        // '://' catches an address of either scheme and 'password=' its query, even if the
        // password itself were masked.
        for (const secret of ['secret', '://', 'password=']) expect(logged).not.toContain(secret);
      }
      warn.mockRestore();
    });

    it('stays silent for the alert check, in the log too', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      for (const [, to] of hosts()) {
        signInAs('fleet', 'secret', to);
        await expect(Client.checkingAlerts(1)).resolves.toBeUndefined();
      }
      // Checked after both hosts, with no clearing in between, so a warning from either would fail
      // the test.
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    });
  });
});
