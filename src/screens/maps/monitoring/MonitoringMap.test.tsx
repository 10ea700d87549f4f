import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mapCamera } from '@/testing/mapCamera';
import { mapTestService, shown } from '@/testing/mapScreens';
import { renderApp } from '@/testing/renderApp';
import type { Answer, Received } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { OUTAGE_TEXT } from '@/components/outageText';
import { FAILURE_TEXT } from '@/service/ServiceClient';
import { MONITORING_POLL_MS } from '../mapConfig';
import { CLUSTER_ABOVE } from '../fleetMarkers';
import { INFO_TEXT, LEGEND_TEXT, MAP_TYPE_TEXT, SCREEN_TEXT } from '../mapText';

// The gate below the map finds no saved login and waits with its form.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

const device = (id: number, extra: object = {}) => ({
  id,
  device_name: `خودرو ${id}`,
  device_serial: `86${id}`,
  update_datetime: '1405/10/02 14:03:11',
  status: 'off',
  gps_status: 'valid',
  engine: 1,
  speed: 0,
  icon: 'truck',
  latitude: 35.7,
  longitude: 51.4,
  direction: 0,
  ...extra,
});

let answer: (r: Received) => Answer;
const service = mapTestService((r) => answer(r));
const { alerts } = service;

const answerWith = (body: unknown) => {
  answer = () => ({ body: JSON.stringify(body) });
};
const open = (params: { user_id: number; typeSend?: 'all' | 'moving' } = { user_id: 0 }) =>
  renderApp({ route: 'Monitoring', params, login: { host: service.server.host } });
// The title shows while the map code still loads; the map-type buttons only once it is there.
const mounted = () => screen.findByText(MAP_TYPE_TEXT.standard);
const tick = async () => {
  await act(() => jest.advanceTimersByTimeAsync(MONITORING_POLL_MS));
  await settle(service.server);
};
const marker = (name: string) => screen.getByLabelText(name);
const pictureOf = (id: number) =>
  (screen.getByTestId(new RegExp(`^picture-device-\\d+-${id}$`)).props.source as { uri: string })
    .uri;

describe('monitoring map', () => {
  it.each([
    [{ user_id: 0 }, 'json=1&LOGIN&parent_id=0'],
    [{ user_id: 12, typeSend: 'all' as const }, 'json=1&LOGIN&parent_id=12'],
    [{ user_id: 12, typeSend: 'moving' as const }, 'json=1&LOGIN&parent_id=12&status=moving'],
  ])('%p asks %p at once and every 10 s', async (params, query) => {
    answerWith([]);
    open(params);
    expect(await screen.findByText(SCREEN_TEXT.monitoring)).toBeTruthy();
    const asked = () =>
      service.server
        .to('homepage/userslist')
        .map((r) => r.raw.split('?')[1].replace('&username=fleet&password=p%26%3D%23', '&LOGIN'));
    // The title shows while the map code still loads: wait for the screen's own first ask.
    await waitFor(() => expect(asked()).toEqual([query]), { interval: 5 });
    await tick();
    expect(asked()).toEqual([query, query]);
  });

  it('the list and the record answers give the same markers; images from "car" whatever the icon', async () => {
    const devices = [
      device(1, { latitude: '35.71', longitude: '51.41', direction: '45.5' }),
      device(2, { engine: 0, speed: 5 }),
      device(3, { engine: '0', speed: '0', timeseconds: '300' }),
      // never reported: left out, not drawn at 0,0
      device(4, { latitude: null, longitude: null }),
      device(5, { latitude: '', longitude: '51' }),
    ];
    const read = () =>
      [1, 2, 3].map((id) => {
        const m = marker(`خودرو ${id}`);
        return [m.props.coordinate, m.props.rotation, pictureOf(id).split('/').pop()];
      });

    answerWith(devices);
    open();
    await waitFor(() => expect(marker('خودرو 1')).toBeTruthy());
    const fromList = read();
    expect(fromList).toEqual([
      [{ latitude: 35.71, longitude: 51.41 }, 45, 'car2.png'],
      [{ latitude: 35.7, longitude: 51.4 }, 0, 'car1.png'],
      [{ latitude: 35.7, longitude: 51.4 }, 0, 'car0.png'],
    ]);
    expect(screen.queryByLabelText('خودرو 4')).toBeNull();
    expect(screen.queryByLabelText('خودرو 5')).toBeNull();

    answerWith({ users: [{ id: 9, username: 'sub', count: 1 }], devices });
    await tick();
    expect(read()).toEqual(fromList);
    expect(screen.queryByLabelText('sub (1)')).toBeNull();
  });

  const TEHRAN = { latitude: 35.7, longitude: 51.4 };
  it.each([
    ['no devices leave the camera where it is', [], []],
    [
      'one device: the centre moves to it, the zoom stays',
      [device(1)],
      [['animateCamera', { center: TEHRAN }]],
    ],
    [
      'two far apart: both in view',
      [device(1), device(2, { latitude: 29.6, longitude: 52.5 })],
      [
        [
          'fitToCoordinates',
          [
            { latitude: 29.6, longitude: 51.4 },
            { latitude: 35.7, longitude: 52.5 },
          ],
        ],
      ],
    ],
    [
      'a device without a position does not pull the camera away',
      [device(1), device(2, { latitude: 'null', longitude: 'null' })],
      [['animateCamera', { center: TEHRAN }]],
    ],
  ])('%s, at every answer', async (_, devices, moves) => {
    answerWith(devices);
    open();
    await mounted();
    await settle(service.server);
    const camera = () => mapCamera.calls().map((c) => [c.method, c.args[0]]);
    expect(camera()).toEqual(moves);
    await tick();
    expect(camera()).toEqual([...moves, ...moves]);
  });

  it('a tapped marker opens its panel, which keeps the values of the tap across answers', async () => {
    // 1405/10/05 14:03:11, three days after the report.
    jest.setSystemTime(new Date(2026, 11, 26, 14, 3, 11));
    answerWith([device(1, { speed: 12, status: 'on' }), device(2)]);
    open();
    await waitFor(() => expect(marker('خودرو 1')).toBeTruthy());
    fireEvent.press(marker('خودرو 1'));
    const panelTexts = [
      '861',
      'خودرو 1',
      `${INFO_TEXT.latitude}35.7`,
      `${INFO_TEXT.longitude}51.4`,
      `${INFO_TEXT.datetime}1405/10/02 14:03:11 (۳ روز پیش)`,
      `${INFO_TEXT.speed}12${INFO_TEXT.kmh}`,
      `${INFO_TEXT.state}آنلاین`,
      `${INFO_TEXT.device}روشن`,
    ];
    for (const text of panelTexts)
      expect(screen.getAllByText(shown(text)).length).toBeGreaterThan(0);
    // No cell number and no navigation button here.
    expect(screen.queryByText(INFO_TEXT.navigate)).toBeNull();

    answerWith([device(1, { latitude: 36.1, speed: 80 }), device(2)]);
    await tick();
    expect(marker('خودرو 1').props.coordinate.latitude).toBe(36.1);
    expect(screen.getByText(shown(`${INFO_TEXT.latitude}35.7`))).toBeTruthy();
    expect(screen.getByText(shown(`${INFO_TEXT.speed}12${INFO_TEXT.kmh}`))).toBeTruthy();
    // The tapped record stays; how long ago it was grows with each answer.
    jest.setSystemTime(new Date(2026, 11, 27, 15, 0, 0));
    await tick();
    expect(
      screen.getByText(shown(`${INFO_TEXT.datetime}1405/10/02 14:03:11 (۴ روز پیش)`)),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('map'));
    expect(screen.queryByLabelText(INFO_TEXT.panel)).toBeNull();
  });

  it('the legend toggle explains the pictures and the clusters, and hides them again', async () => {
    answerWith([device(1)]);
    open();
    await waitFor(() => expect(marker('خودرو 1')).toBeTruthy());
    const toggle = screen.getByRole('switch', { name: LEGEND_TEXT.toggle });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByLabelText(LEGEND_TEXT.title)).toBeNull();
    fireEvent.press(toggle);
    expect(
      screen.getByRole('switch', { name: LEGEND_TEXT.toggle }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    for (const text of [
      LEGEND_TEXT.running,
      LEGEND_TEXT.parked,
      LEGEND_TEXT.off,
      LEGEND_TEXT.cluster,
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The map stays usable beneath it.
    expect(marker('خودرو 1')).toBeTruthy();
    fireEvent.press(toggle);
    expect(screen.queryByText(LEGEND_TEXT.running)).toBeNull();
    await settle(service.server);
  });

  it('a failed answer raises the alert and keeps the markers', async () => {
    answerWith([device(1)]);
    open();
    await waitFor(() => expect(marker('خودرو 1')).toBeTruthy());
    answer = () => ({ body: 'Bad Gateway' });
    await tick();
    expect(alerts.messages()).toEqual(['پاسخ سرور قابل خواندن نیست.']);
    expect(marker('خودرو 1')).toBeTruthy();
  });

  it('an error page at every poll is one outage: one alert, then the bar over the markers until an answer', async () => {
    jest.setSystemTime(new Date(2027, 0, 2, 23, 59, 50));
    answerWith([device(1)]);
    open();
    await waitFor(() => expect(marker('خودرو 1')).toBeTruthy());
    answer = () => ({ body: '<html>502 Bad Gateway</html>', status: 502 });
    await tick();
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreadable]);
    alerts.press();
    await tick();
    expect(alerts.messages()).toEqual([]);
    // The answer came before midnight; the bar says so on the next day too.
    expect(screen.getByText(`${OUTAGE_TEXT.down} · ${OUTAGE_TEXT.since} ۲۳:۵۹`)).toBeTruthy();
    expect(marker('خودرو 1')).toBeTruthy();

    answerWith([device(2)]);
    await tick();
    expect(marker('خودرو 2')).toBeTruthy();
    expect(screen.queryByText(OUTAGE_TEXT.down, { exact: false })).toBeNull();
  });

  it('stops polling when the screen closes', async () => {
    answerWith([]);
    const app = open();
    await mounted();
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await waitFor(() => expect(app.stack()).toEqual(['Main']));
    await act(() => jest.advanceTimersByTimeAsync(3 * MONITORING_POLL_MS));
    await settle(service.server);
    expect(service.server.to('homepage/userslist')).toHaveLength(1);
  });
});

describe('a large fleet', () => {
  // Devices in a grid of rows 0.01° apart around Tehran.
  const fleet = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      device(i + 1, {
        latitude: 35.6 + (i % 20) * 0.01,
        longitude: 51.3 + Math.floor(i / 20) * 0.01,
      }),
    );
  const clustersShown = () => screen.queryAllByTestId(/^marker-cluster-/);
  const devicesShown = () => screen.queryAllByTestId(/^marker-device-/);
  const showRegion = (latitudeDelta: number) =>
    fireEvent(screen.getByTestId('map'), 'regionChangeComplete', {
      latitude: 35.7,
      longitude: 51.38,
      latitudeDelta,
      longitudeDelta: latitudeDelta,
    });

  it(`draws every marker up to ${CLUSTER_ABOVE} devices`, async () => {
    answerWith(fleet(CLUSTER_ABOVE));
    open();
    await waitFor(() => expect(devicesShown()).toHaveLength(CLUSTER_ABOVE));
    showRegion(0.5);
    expect(devicesShown()).toHaveLength(CLUSTER_ABOVE);
    expect(clustersShown()).toHaveLength(0);
  });

  it('above that, gathers them into numbered clusters that split as the map zooms in', async () => {
    answerWith(fleet(CLUSTER_ABOVE + 1));
    open();
    await waitFor(() => expect(clustersShown().length).toBeGreaterThan(0));
    const count = () =>
      clustersShown().reduce(
        (n, c) => n + Number(/^(\d+)/.exec(c.props.accessibilityLabel)![1]),
        0,
      ) + devicesShown().length;
    // Before the map has reported a view: the whole world, one cluster.
    expect(clustersShown()).toHaveLength(1);
    expect(screen.getByLabelText(`${CLUSTER_ABOVE + 1} دستگاه`)).toBeTruthy();

    // A city's width: clusters, which still count every device.
    showRegion(0.5);
    expect(clustersShown().length).toBeGreaterThan(1);
    expect(count()).toBe(CLUSTER_ABOVE + 1);

    // A tap on a cluster zooms to it.
    mapCamera.clear();
    fireEvent.press(clustersShown()[0]);
    expect(mapCamera.calls().map((c) => c.method)).toEqual(['animateToRegion']);

    // A few streets: the devices in view, one by one.
    showRegion(0.02);
    expect(clustersShown()).toHaveLength(0);
    expect(devicesShown().length).toBeGreaterThan(0);
  });
});
