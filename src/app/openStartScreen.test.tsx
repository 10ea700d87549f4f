/*
 * Runs openStartScreen inside the rendered app against a scripted server, and judges it by the
 * navigation stack, the alerts shown and the requests received. Each test signs in first, so the
 * stack starts at the list alone, then opens a screen as an address would. The cases cover plain
 * opening, refused or failed device lookups, and a user who navigates or logs out while the lookup
 * is still pending.
 */
import { act, screen } from '@testing-library/react-native';
import type { Screen } from '@/navigation/addresses';
import { FAILURE_TEXT } from '@/service/ServiceClient';
import { logout } from '@/session/logout';
import { recordAlerts } from '@/testing/alerts';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { LINK_TEXT } from './linkText';
import { openStartScreen } from './openStartScreen';

/**
 * Called anew for each device request, so a test can swap the answer at any time before it asks;
 * beforeEach puts device 7 back.
 */
let vehicle: () => Answer;
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer((r) => {
    if (r.path === '/fa/homepage/loadvehide') return vehicle();
    const lists = ['/fa/homepage/history', '/fa/greporter/report'];
    if (lists.includes(r.path)) return { body: '[]' };
    if (r.path === '/fa/homepage/loadstatus') return { body: '{"online":0,"available":0}' };
    if (r.path === '/fa/gadmin/get-info-mobile') return { body: '{"username":"fleet"}' };
    return { body: '{"users":[],"devices":[]}' };
  });
});
afterAll(() => server.close());

const alerts = recordAlerts();
const json = (body: unknown, delayMs?: number): Answer => ({ body: JSON.stringify(body), delayMs });

beforeEach(() => {
  // setTimeout is faked, so a test passes the 2000 ms delay by advancing the clock, while the
  // three left real let promises and callbacks go on without it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.received.length = 0;
  vehicle = () => json({ id: 7, device_name: 'پژو', cellnumber: '09121234567' });
});
afterEach(async () => {
  await settle(server);
  alerts.press();
  jest.useRealTimers();
});

async function signedIn() {
  const app = renderApp({ route: 'Main', login: { host: server.host } });
  await settle(server);
  return app;
}

const DEVICE: Screen = { name: 'DetailsActivity', params: { device_id: 7 } };
/**
 * The received list is emptied before each test, so this counts the device lookups of the running
 * test alone.
 */
const asked = () => server.received.filter((r) => r.path === '/fa/homepage/loadvehide');

describe('the screen of an address, opened once signed in', () => {
  // Ids are compared as text, so the replay's '7' and the device screen's 7 both match the
  // record's numeric id.
  it.each<[string, Screen, string[]]>([
    ['a device the account has', DEVICE, ['Main', 'DetailsActivity']],
    [
      'its replay, with its dates',
      {
        name: 'Map',
        params: { type: 'history', device_id: '7', start: '1405/10/01', end: '1405/10/02' },
      },
      ['Main', 'Map'],
    ],
    [
      'a report with its filter',
      {
        name: 'ReportView',
        params: {
          type: 'Oil',
          device_id: 7,
          historyStart: '1405/10/01',
          historyEnd: '1405/10/02',
          speed: '80',
        },
      },
      ['Main', 'ReportView'],
    ],
    ['settings', { name: 'Setting', params: undefined }, ['Main', 'Setting']],
    [
      'a filter list',
      { name: 'Main', params: { type: 'Online', typeSend: 'online', routeKey: 'Online' } },
      ['Main', 'Main:Online'],
    ],
  ])('%s opens over the first list', async (_, opened, stack) => {
    const app = await signedIn();
    await act(() => openStartScreen(app.nav, opened));
    await settle(server);
    expect(app.stack()).toEqual(stack);
    expect(app.nav.getCurrentRoute()?.params).toEqual(opened.params);
    expect(alerts.messages()).toEqual([]);
  });

  it('asks the service about a device only, and the device it names', async () => {
    const app = await signedIn();
    await act(() => openStartScreen(app.nav, { name: 'Setting', params: undefined }));
    expect(asked()).toHaveLength(0);
    // Back to the list: openStartScreen navigates at stack depth 1 and would leave the user on
    // Setting at depth 2.
    act(() => app.nav.goBack());
    await act(() => openStartScreen(app.nav, DEVICE));
    expect(asked().map((r) => r.query.get('vehide_id'))).toEqual(['7']);
  });

  // A record whose id is not 7 and an unreadable answer both end in unknownDevice; other failures,
  // such as the reset connection, are told with their own text.
  it.each<[string, () => Answer, string]>([
    // The service answers its refusal as a record without the device.
    ['another account’s device', () => json({ error: 'دستگاه یافت نشد' }), LINK_TEXT.unknownDevice],
    [
      'a record of another device',
      () => json({ id: 8, device_name: 'x' }),
      LINK_TEXT.unknownDevice,
    ],
    ['a record without an id', () => json({}), LINK_TEXT.unknownDevice],
    ['an answer that is not a record', () => json(null), LINK_TEXT.unknownDevice],
    ['no connection', () => 'reset', FAILURE_TEXT.unreachable],
  ])('%s: the list stays, with an alert', async (_, answer, alert) => {
    vehicle = answer;
    const app = await signedIn();
    await act(() => openStartScreen(app.nav, DEVICE));
    expect(app.stack()).toEqual(['Main']);
    expect(alerts.messages()).toEqual([alert]);
  });

  it('leaves the user where they went while the service was asked', async () => {
    vehicle = () => json({ id: 7 }, 2000);
    const app = await signedIn();
    // Not awaited, so the lookup hangs while the user moves on. Setting makes the depth 2, and the
    // late answer, though it matches device 7, opens nothing.
    const opening = openStartScreen(app.nav, DEVICE);
    act(() => app.nav.navigate('Stack', { screen: 'Setting' }));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await act(() => opening);
    expect(app.stack()).toEqual(['Main', 'Setting']);
  });

  it('opens nothing and says nothing once logged out meanwhile', async () => {
    vehicle = () => ({ body: '{"id":7}', delayMs: 2000 });
    const app = await signedIn();
    const opening = openStartScreen(app.nav, DEVICE);
    // Logging out ends the session noted before the lookup, so openStartScreen returns ahead of
    // both the alert and the navigation.
    await act(() => logout());
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // Waits for the call itself to finish; checked earlier, the absence of an alert would prove
    // nothing.
    await act(() => opening);
    expect(screen.queryByText(LINK_TEXT.unknownDevice)).toBeNull();
    expect(alerts.messages()).toEqual([]);
  });
});
