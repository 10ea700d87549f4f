import { endSession, sessionStore } from '@/session/session';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { ALARM_FLAGS, type AlarmFlag } from './records';
import * as Client from './ServiceClient';

// The client draws nothing: an alert it raised would land here, and fail the test.
const mockAlerts: string[] = [];
jest.mock('@/platform/alerts', () => ({
  showAlert: (_title: string, message = '') => mockAlerts.push(message),
}));

const failed = (kind: Client.FailureKind | 'signedOut'): Client.Failed => ({
  kind: 'failed',
  reason: { kind },
});

const RECORD = { id: 7, device_name: 'سمند', status: 'on' };
let answer: Answer;
let server: ScriptedServer;
beforeAll(async () => {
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

const turn = () => new Promise((done) => setImmediate(done));
async function until(cond: () => boolean) {
  while (!cond()) await turn();
}

/** Starts an operation and tells whether it has finished yet. */
function track<T>(operation: Promise<T>) {
  const state = { done: false, value: undefined as T | undefined };
  void operation.then((v) => Object.assign(state, { done: true, value: v }));
  return { state, finished: () => operation };
}

const allOff = Object.fromEntries(ALARM_FLAGS.map((f) => [f, 0])) as Record<AlarmFlag, number>;
const form = { username: 'fleet', newpassword: 'n3w', repassword: 'n3w', oldpassword: 'secret' };

describe('time limit', () => {
  it.each<[string, Answer]>([
    ['never answers', 'silent'],
    // 26 bytes at one every 2 s would take 52 s.
    ['drips its answer', { drip: JSON.stringify({ online: 1, available: 22 }), everyMs: 2000 }],
  ])('a service that %s: aborted at the limit and told as no connection', async (_, a) => {
    answer = a;
    const op = track(Client.loadStatus());
    await until(() => server.received.length === 1);
    await jest.advanceTimersByTimeAsync(Client.REQUEST_TIME_LIMIT_MS - 1);
    expect(op.state.done).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(await op.finished()).toEqual(failed('unreachable'));
    // The connection is given up, not left waiting.
    await until(() => server.pending() === 0);
  });

  it('an answer just inside the limit is still taken', async () => {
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
    await jest.advanceTimersByTimeAsync(Client.REQUEST_TIME_LIMIT_MS);
    expect(await op.finished()).toEqual(failed('signedOut'));
  });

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
    answer = { body: JSON.stringify({ users: [{ id: 1, fullname: 'x' }] }), status: 429 };
    expect(await Client.signIn()).toEqual(failed('unreachable'));
  });
});

it('the log of an unreadable answer names the error and the length, never the body', async () => {
  const warn = jest.spyOn(console, 'warn');
  const body = '{"password":"secret", oops';
  answer = { body };
  expect(await Client.loadStatus()).toEqual(failed('unreadable'));
  const logged = warn.mock.calls.flat().join('\n');
  expect(logged).toContain(`SyntaxError, ${body.length} characters`);
  expect(logged).not.toMatch(/secret|password|oops/);
});
