import { CONNECTIONS_PER_HOST } from '@/platform/connections';
import { endSession, sessionStore } from '@/session/session';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { ALARM_FLAGS, type AlarmFlag } from './records';
import * as Client from './ServiceClient';

// The client draws nothing: an alert it raised would land here, and fail the test.
const mockAlerts: string[] = [];
jest.mock('@/platform/alerts', () => ({
  showAlert: (_title: string, message = '') => mockAlerts.push(message),
}));

/**
 * Builds the expected failure. 'signedOut' is added to the type by hand, as FailureKind does not
 * cover it.
 */
const failed = (kind: Client.FailureKind | 'signedOut'): Client.Failed => ({
  kind: 'failed',
  reason: { kind },
});

const RECORD = { id: 7, device_name: 'سمند', status: 'on' };
let answer: Answer;
let server: ScriptedServer;
beforeAll(async () => {
  // The callback reads the variable when a request comes in, so a test sets its answer by
  // assigning it before the call.
  server = await startScriptedServer(() => answer);
});
afterAll(() => server.close());

beforeEach(() => {
  mockAlerts.length = 0;
  server.received.length = 0;
  answer = { body: JSON.stringify(RECORD) };
  sessionStore.updateLogin({
    username: 'fleet',
    password: 'secret',
    host: server.host,
    url: Client.baseUrl(server.host),
  });
  // Real sockets, fake clock: the time limit and the server's delays run on the test's time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lets one round of real input and output happen. setImmediate is left out of the faking for this,
 * since a faked one would wait for the test to move the clock.
 */
const turn = () => new Promise((done) => setImmediate(done));
/**
 * Checks the condition again after each round without moving the faked clock. It has no limit of
 * its own: a condition that stays false ends with the test's timeout.
 */
async function until(cond: () => boolean) {
  while (!cond()) await turn();
}

/** Starts an operation and tells whether it has finished yet. */
function track<T>(operation: Promise<T>) {
  const state = { done: false, value: undefined as T | undefined };
  // Notes the result without awaiting it, so that a test can move the clock while the operation is
  // still running. The client reports failures as values, so no rejection is handled here.
  void operation.then((v) => Object.assign(state, { done: true, value: v }));
  return { state, finished: () => operation };
}

const allOff = Object.fromEntries(ALARM_FLAGS.map((f) => [f, 0])) as Record<AlarmFlag, number>;
const form = { username: 'fleet', newpassword: 'n3w', repassword: 'n3w', oldpassword: 'secret' };

describe('time limit', () => {
  const LIMIT = Client.REQUEST_TIME_LIMIT_MS;

  it.each<[string, Answer]>([
    ['never answers', 'silent'],
    // Headers and one byte at once, the next one only after the limit.
    ['falls silent after its first byte', { drip: '{"online":1}', everyMs: LIMIT + 5000 }],
  ])('a service that %s: aborted at the limit and told as no connection', async (_, a) => {
    answer = a;
    const op = track(Client.loadStatus());
    await until(() => server.received.length === 1);
    await jest.advanceTimersByTimeAsync(LIMIT - 1);
    expect(op.state.done).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(await op.finished()).toEqual(failed('unreachable'));
    // The connection is given up, not left waiting.
    await until(() => server.pending() === 0);
  });

  it('counts from the last byte: a pause just short of the limit, again and again, completes', async () => {
    const body = JSON.stringify({ online: 1, available: 'پنج' });
    // One byte every 29 s: 30 bytes, a quarter of an hour in all.
    answer = { drip: body, everyMs: LIMIT - 1000 };
    const op = track(Client.loadStatus());
    await until(() => server.received.length === 1);
    await jest.advanceTimersByTimeAsync((LIMIT - 1000) * Buffer.byteLength(body));
    // Cut between the bytes of a Persian letter, the text still reads whole.
    expect(await op.finished()).toEqual({ kind: 'loaded', value: JSON.parse(body) });
  });

  it('a 7 MB replay on a 1.6 Mbps line (37 s) completes, and its progress is heard', async () => {
    const point = { latitude: '35.70001', longitude: '51.40001', speed: 42, mileage: 0.01 };
    const route = JSON.stringify(Array.from({ length: 100_000 }, () => point));
    expect(route.length).toBeGreaterThan(7_000_000);
    // 20 KB every 100 ms: 200 KB/s.
    answer = { drip: route, everyMs: 100, chunk: 20_000, sized: true };
    const heard: Client.Arrived[] = [];
    const op = track(
      Client.history(7, '1405/01/01', '1405/03/01', { onProgress: (a) => heard.push(a) }),
    );
    await until(() => server.received.length === 1);
    await jest.advanceTimersByTimeAsync(40_000);
    const done = await op.finished();
    expect(done.kind).toBe('loaded');
    expect(done.kind === 'loaded' && done.value).toHaveLength(100_000);
    // Steps of the way, each more than the last, of a known whole.
    expect(heard.length).toBeGreaterThan(10);
    expect(heard.every((a, i) => i === 0 || a.loaded > heard[i - 1].loaded)).toBe(true);
    expect(heard.at(-1)).toEqual({ loaded: route.length, total: route.length });
  });

  it('an answer just inside the limit is still taken', async () => {
    // The answer comes 500 ms before the limit would end the request.
    answer = { body: JSON.stringify(RECORD), delayMs: Client.REQUEST_TIME_LIMIT_MS - 500 };
    const op = track(Client.loadVehicle(7));
    await until(() => server.received.length === 1);
    await jest.advanceTimersByTimeAsync(Client.REQUEST_TIME_LIMIT_MS - 500);
    expect(await op.finished()).toEqual({ kind: 'loaded', value: RECORD });
    // Its limit was cleared with it: nothing fires later.
    await jest.advanceTimersByTimeAsync(Client.REQUEST_TIME_LIMIT_MS);
  });

  it('a silent sign-in fails instead of waiting for ever', async () => {
    answer = 'silent';
    const op = track(Client.signIn());
    await until(() => server.received.length === 1);
    await jest.advanceTimersByTimeAsync(Client.REQUEST_TIME_LIMIT_MS);
    expect(await op.finished()).toEqual(failed('unreachable'));
  });
});

describe('requests beyond the connections of a host', () => {
  it('wait their turn in the app, their clock not running: 50 answered in 17 s each, none cut', async () => {
    answer = { body: JSON.stringify(RECORD), delayMs: 17_000 };
    let most = 0;
    const ops = Array.from({ length: 50 }, () => track(Client.loadVehicle(7)));
    const rounds = Math.ceil(50 / CONNECTIONS_PER_HOST);
    for (let i = 0; i < rounds; i++) {
      // The fake clock moves only once the next ones have reached the service.
      await until(() => {
        most = Math.max(most, server.pending());
        return server.received.length >= Math.min(50, (i + 1) * CONNECTIONS_PER_HOST);
      });
      await jest.advanceTimersByTimeAsync(17_000);
    }
    const outcomes = await Promise.all(ops.map((op) => op.finished()));
    expect(outcomes.filter((o) => o.kind !== 'loaded')).toEqual([]);
    expect(server.received).toHaveLength(50);
    expect(most).toBe(CONNECTIONS_PER_HOST);
    // Far past one time limit in all, yet each waited less than one for its own answer.
    expect(rounds * 17_000).toBeGreaterThan(3 * Client.REQUEST_TIME_LIMIT_MS);
  });

  it('one waiting when the user logs out is never sent', async () => {
    answer = { body: JSON.stringify(RECORD), delayMs: 5000 };
    const ops = Array.from({ length: CONNECTIONS_PER_HOST + 2 }, () =>
      track(Client.loadVehicle(7)),
    );
    await until(() => server.received.length === CONNECTIONS_PER_HOST);
    endSession();
    await jest.advanceTimersByTimeAsync(5000);
    const outcomes = await Promise.all(ops.map((op) => op.finished()));
    expect(outcomes).toEqual(ops.map(() => failed('signedOut')));
    await turn();
    expect(server.received).toHaveLength(CONNECTIONS_PER_HOST);
  });
});

describe('after a logout', () => {
  // An answer after it is dropped unread, for a reason the user is told nothing of.
  it.each<[string, () => Promise<unknown>]>([
    ['a device list', () => Client.deviceList({ term: '', typeSend: 'all', parentId: 0 })],
    ['a device record', () => Client.loadVehicle(7)],
    ['a save', () => Client.saveInfo({ ...form, alarms: allOff })],
    ['a sign-in', () => Client.signIn()],
    ['a command', () => Client.saveIcon(7, 'car')],
    ['the speed limit', () => Client.loadMaxSpeed(7)],
  ])('%s answered late changes nothing', async (_, operation) => {
    // One body that would count as a success for several of these operations: the code for a save,
    // the users for a sign-in or a list, the id for a device record. If it were read, the result
    // would differ from 'signedOut'.
    answer = { body: '{"code":"OK","users":[{"id":1}],"id":7}', delayMs: 6000 };
    const op = track(operation());
    await until(() => server.received.length === 1);
    endSession();
    await jest.advanceTimersByTimeAsync(6000);
    expect(await op.finished()).toEqual(failed('signedOut'));
  });

  it.each<[string, Answer]>([
    ['an unreadable answer', { body: '<html>', delayMs: 6000 }],
    ['silence', 'silent'],
  ])('%s is dropped the same way', async (_, a) => {
    answer = a;
    const op = track(Client.loadStatus());
    await until(() => server.received.length === 1);
    endSession();
    // Moving to the limit covers both cases: the page arrives after 6000 ms, and the silent
    // request is given up. Without the logout these would be 'unreadable' and 'unreachable'.
    await jest.advanceTimersByTimeAsync(Client.REQUEST_TIME_LIMIT_MS);
    expect(await op.finished()).toEqual(failed('signedOut'));
  });

  it('gives up the requests on their way at once, freeing their connections', async () => {
    answer = { body: JSON.stringify(RECORD), delayMs: 60_000 };
    const ops = [track(Client.loadVehicle(7)), track(Client.loadStatus())];
    await until(() => server.pending() === 2);
    endSession();
    // No time passes: the connections close, and the operations end as dropped.
    await until(() => server.pending() === 0);
    expect(await Promise.all(ops.map((op) => op.finished()))).toEqual([
      failed('signedOut'),
      failed('signedOut'),
    ]);
  });

  // A logout drops requests already under way; it does not close the client for those started
  // later.
  it('a request sent after it is answered as usual', async () => {
    endSession();
    expect(await Client.loadVehicle(7)).toEqual({ kind: 'loaded', value: RECORD });
  });
});

describe('sign-in statuses', () => {
  // A refusal in plain text is wrong credentials, unless the status says the service is busy
  // or was never reached: a mistyped host's missing page, a proxy's timeout, a block.
  it.each<[number, Client.SignInOutcome]>([
    [200, { kind: 'wrongCredentials' }],
    [401, { kind: 'wrongCredentials' }],
    [403, { kind: 'wrongCredentials' }],
    [404, failed('unreachable')],
    [408, failed('unreachable')],
    [429, failed('unreachable')],
    [451, failed('unreachable')],
    [503, failed('unreadable')],
  ])('%i with a page that is not JSON: %j', async (status, outcome) => {
    answer = { body: '<html><body><h1>Not here</h1></body></html>', status };
    expect(await Client.signIn()).toEqual(outcome);
  });

  it('429 with an account in its body is still no sign-in', async () => {
    // With status 200 this body would sign the user in. The 429 must outweigh an account that can
    // be read.
    answer = { body: JSON.stringify({ users: [{ id: 1, fullname: 'x' }] }), status: 429 };
    expect(await Client.signIn()).toEqual(failed('unreachable'));
  });
});

it('the log of an unreadable answer names the error and the length, never the body', async () => {
  const warn = jest.spyOn(console, 'warn');
  // A parser's own error message may quote the text it failed on, and this text holds a password.
  // The log must therefore carry just the error's name and the length, here "SyntaxError, 26
  // characters".
  const body = '{"password":"secret", oops';
  answer = { body };
  expect(await Client.loadStatus()).toEqual(failed('unreadable'));
  const logged = warn.mock.calls.flat().join('\n');
  expect(logged).toContain(`SyntaxError, ${body.length} characters`);
  expect(logged).not.toMatch(/secret|password|oops/);
});
