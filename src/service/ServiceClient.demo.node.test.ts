import { sessionStore } from '@/session/session';
import { format } from 'date-fns-jalali';
import { DEMO_LOGIN } from '../../demo-service/src/accounts';
import { startDemoService, type DemoService } from '../../demo-service/src/server';
import { readInt } from './numbers';
import { ALARM_FLAGS, type AlarmFlag, type DeviceRecord } from './records';
import * as Client from './ServiceClient';

const mockAlerts: [string, string][] = [];
jest.mock('@/platform/alerts', () => ({
  showAlert: (title: string, message = '') => mockAlerts.push([title, message]),
}));

let demo: DemoService;

beforeAll(async () => {
  demo = await startDemoService({ port: 0, seed: 7 });
});
afterAll(() => demo.close());

beforeEach(() => {
  mockAlerts.length = 0;
  demo.setFaults({});
  sessionStore.updateLogin({ ...DEMO_LOGIN, host: demo.host, url: Client.baseUrl(demo.host) });
});

const devicesOf = (answer: Awaited<ReturnType<typeof Client.deviceList>>): DeviceRecord[] =>
  answer?.devices ?? [];

it('signs in, lists the fleet and reads one device', async () => {
  expect(await Client.signIn()).toEqual({
    kind: 'signedIn',
    account: { fullname: 'علی محمدی', unregistered: false },
  });

  const devices = devicesOf(await Client.deviceList({ term: '', typeSend: 'all', parentId: 0 }));
  expect(devices.length).toBeGreaterThan(0);
  const [first] = devices;

  const vehicle = await Client.loadVehicle(first.id);
  expect(String(vehicle?.id)).toBe(String(first.id));
  expect(await Client.loadStatus()).toHaveProperty('online');
  expect(await Client.loadSummary(first.id)).toHaveProperty('daily_mileage');

  const today = format(new Date(), 'yyyy/MM/dd');
  expect(await Client.history(first.id, today, today)).toEqual(expect.any(Array));
  const rows = await Client.report({
    type: 'Speed',
    historyStart: today,
    historyEnd: today,
    speed: '0',
    deviceId: first.id,
  });
  expect(Array.isArray(rows)).toBe(true);
  expect(mockAlerts).toEqual([]);
});

it('finds a device by a search term', async () => {
  const [first] = devicesOf(await Client.deviceList({ term: '', typeSend: 'all', parentId: 0 }));
  const term = String(first.device_name);
  const found = devicesOf(await Client.deviceList({ term, typeSend: 'all', parentId: 0 }));
  expect(found.map((d) => d.id)).toContain(first.id);
});

it('sets and reads back the speed limit', async () => {
  const [first] = devicesOf(await Client.deviceList({ term: '', typeSend: 'all', parentId: 0 }));
  await Client.saveMaxSpeed(first.id, '95');
  expect(await Client.loadMaxSpeed(first.id)).toBe('95');
});

it('saves the account form and reads it back', async () => {
  const info = await Client.getInfo();
  expect(info?.username).toBe(DEMO_LOGIN.username);
  const alarms = Object.fromEntries(
    ALARM_FLAGS.map((f) => [f, f === 'geofence_in' ? 0 : (readInt(info?.[f]) ?? 1)]),
  ) as Record<AlarmFlag, number>;
  const form = { username: DEMO_LOGIN.username, newpassword: '', repassword: '', oldpassword: '' };
  expect(await Client.saveInfo({ ...form, alarms })).toEqual({ kind: 'saved' });
  expect(readInt((await Client.getInfo())?.geofence_in)).toBe(0);
});

it('tells wrong credentials by a sign-in answer that is not JSON', async () => {
  sessionStore.updateLogin({ password: 'wrong' });
  expect(await Client.signIn()).toEqual({ kind: 'wrongCredentials' });
  expect(mockAlerts).toEqual([]);
});

it('alerts once when the service answers broken JSON', async () => {
  demo.setFaults({ badJson: 1 });
  await expect(Client.loadStatus()).resolves.toBeUndefined();
  expect(mockAlerts).toEqual([['', Client.FAILURE_TEXT.unreadable]]);
});
