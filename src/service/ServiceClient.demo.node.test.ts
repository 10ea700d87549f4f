/*
 * Runs the service client against a real demo service over HTTP and checks the outcomes it reports
 * for loads, saves, sign-ins and failures. One service is started for the whole file, so what a
 * test saves there can outlast it. Before each test the faults are cleared and the session's login
 * is set to the demo account, which the client's calls then use without being passed it. Failures
 * are expected as returned values, not as thrown errors or alerts.
 */
import { sessionStore } from '@/session/session';
import { format } from 'date-fns-jalali';
import { DEMO_LOGIN } from '../../demo-service/src/accounts';
import { startDemoService, type DemoService } from '../../demo-service/src/server';
import { changePasswordElsewhere } from '../../demo-service/src/testing';
import { readInt } from './numbers';
import { ALARM_FLAGS, type AlarmFlag, type Id } from './records';
import * as Client from './ServiceClient';

// The client draws nothing: an alert it raised would land here, and fail the test.
const mockAlerts: [string, string][] = [];
jest.mock('@/platform/alerts', () => ({
  // `mockAlerts` is read only when an alert is raised. Jest lifts the mock above the declaration,
  // so reading it while the factory runs would fail.
  showAlert: (title: string, message = '') => mockAlerts.push([title, message]),
}));

let demo: DemoService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the login below takes its host from
  // `demo`.
  demo = await startDemoService({ port: 0, seed: 7 });
});
afterAll(() => demo.close());

beforeEach(() => {
  mockAlerts.length = 0;
  demo.setFaults({});
  // Also undoes the wrong password that one of the tests puts into the session.
  sessionStore.updateLogin({ ...DEMO_LOGIN, host: demo.host, url: Client.baseUrl(demo.host) });
});
afterEach(() => expect(mockAlerts).toEqual([]));

/** What a load brought; a failure fails the test with its reason. */
function valueOf<T>(answer: Client.Loaded<T>): T {
  // Throwing here narrows the type, so `value` can be read below, and puts the reason into the
  // test's output.
  if (answer.kind === 'failed') throw new Error(`failed: ${JSON.stringify(answer.reason)}`);
  return answer.value;
}

const devicesOf = async () =>
  valueOf(await Client.deviceList({ term: '', typeSend: 'all', parentId: 0 })).devices;

it('signs in, lists the fleet and reads one device', async () => {
  const signedIn = await Client.signIn();
  expect(signedIn).toMatchObject({
    kind: 'signedIn',
    account: { fullname: 'علی محمدی', unregistered: false },
  });

  const devices = await devicesOf();
  expect(devices.length).toBeGreaterThan(0);
  // The sign-in answer carries the fleet that the list's first request answers.
  const ids = (list?: { devices: { id?: unknown }[] }) => list?.devices.map((d) => d.id);
  // If the sign-in failed or brought no list, the left side is `undefined`, which never equals an
  // array of ids, so the test fails instead of passing by default.
  expect(ids(signedIn.kind === 'signedIn' ? signedIn.list : undefined)).toEqual(ids({ devices }));
  const [first] = devices;

  const vehicle = valueOf(await Client.loadVehicle(first.id));
  // Compared as text, because the same id may be a number in one answer and a string in another.
  expect(String(vehicle.id)).toBe(String(first.id));
  expect(valueOf(await Client.loadStatus())).toHaveProperty('online');
  expect(valueOf(await Client.loadSummary(first.id))).toHaveProperty('daily_mileage');

  // The Jalali build of `format` gives the date in the Persian calendar. Start and end are the
  // same day, and an empty array passes too: only the shape is checked.
  const today = format(new Date(), 'yyyy/MM/dd');
  expect(valueOf(await Client.history(first.id, today, today))).toEqual(expect.any(Array));
  const rows = valueOf(
    await Client.report({
      type: 'Speed',
      historyStart: today,
      historyEnd: today,
      speed: '0',
      deviceId: first.id,
    }),
  );
  expect(Array.isArray(rows)).toBe(true);
});

it('finds a device by a search term', async () => {
  const [first] = await devicesOf();
  const term = String(first.device_name);
  const found = valueOf(await Client.deviceList({ term, typeSend: 'all', parentId: 0 })).devices;
  // Other vehicles may match the same term, so the test asks that this one is among the results,
  // not that it is the only one.
  expect(found.map((d) => d.id)).toContain(first.id);
});

it('sets and reads back the speed limit', async () => {
  const [first] = await devicesOf();
  await Client.saveMaxSpeed(first.id, '95');
  expect(await Client.loadMaxSpeed(first.id)).toEqual({ kind: 'loaded', value: '95' });
});

it('saves the account form and reads it back', async () => {
  const info = valueOf(await Client.getInfo());
  expect(info.username).toBe(DEMO_LOGIN.username);
  // Switches one flag off and sends the others as they were loaded, with 1 for a flag that cannot
  // be read as a number.
  const alarms = Object.fromEntries(
    ALARM_FLAGS.map((f) => [f, f === 'geofence_in' ? 0 : (readInt(info[f]) ?? 1)]),
  ) as Record<AlarmFlag, number>;
  // No new password is given, and the read after the save still loads with the login the session
  // already holds.
  const form = { username: DEMO_LOGIN.username, newpassword: '', repassword: '', oldpassword: '' };
  expect(await Client.saveInfo({ ...form, alarms })).toEqual({ kind: 'saved' });
  expect(readInt(valueOf(await Client.getInfo()).geofence_in)).toBe(0);
});

it('tells wrong credentials by a sign-in answer that is not JSON', async () => {
  sessionStore.updateLogin({ password: 'wrong' });
  expect(await Client.signIn()).toEqual({ kind: 'wrongCredentials' });
});

it('tells an unreadable answer when the service answers broken JSON', async () => {
  demo.setFaults({ badJson: 1 });
  // The promise has to resolve: broken JSON comes back as a failure with a reason, and the caller
  // needs no `catch`.
  await expect(Client.loadStatus()).resolves.toEqual({
    kind: 'failed',
    reason: { kind: 'unreadable' },
  });
});

describe('after the password was changed from another phone', () => {
  // Returned so that Jest waits for the reset. The next case needs it, as its first calls must
  // succeed with the demo login again.
  afterEach(() => fetch(`${demo.url}/__demo/reset`, { method: 'POST' }));

  // The service refuses each with `{"error": …}` and status 401: none of it is a record.
  it.each<[string, (id: Id) => Promise<{ kind: string }>]>([
    ['the list', () => Client.deviceList({ term: '', typeSend: 'all', parentId: 0 })],
    ['a filtered list', () => Client.deviceList({ term: '', typeSend: 'online', parentId: 0 })],
    ['the counters', () => Client.loadStatus()],
    ['the all-devices map', () => Client.monitoringList({ typeSend: 'all', parentId: 0 })],
    ['a device', (id) => Client.loadVehicle(id)],
    ['a summary', (id) => Client.loadSummary(id)],
    ['the account', () => Client.getInfo()],
  ])('%s fails as unreadable', async (_, ask) => {
    // The id is fetched before the password changes, since the list is itself refused afterwards.
    const [{ id }] = await devicesOf();
    // The same call loads first, so the failure below can only come from the changed password.
    expect((await ask(id)).kind).toBe('loaded');
    await changePasswordElsewhere(demo, 'elsewhere-9');
    expect(await ask(id)).toEqual({ kind: 'failed', reason: { kind: 'unreadable' } });
  });
});
