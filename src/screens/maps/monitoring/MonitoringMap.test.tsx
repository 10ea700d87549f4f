/*
 * Opens the app on the Monitoring route against a scripted server and follows an answer from the
 * request to the markers, the camera, the info panel and the outage bar. The variable answer
 * decides what the server replies, so a test sets it before open and again before the tick that
 * should bring something new. Time is driven by hand: tick advances one poll period and lets the
 * reply settle. Single markers generally need showRegion first, since the map is drawn for the
 * whole world until a view is reported.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mapCamera, TAP_ON_MAP } from '@/testing/mapCamera';
import { mapTestService, shown } from '@/testing/mapScreens';
import { renderApp } from '@/testing/renderApp';
import type { Answer, Received } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { OUTAGE_TEXT } from '@/components/outageText';
import { FAILURE_TEXT } from '@/service/ServiceClient';
import { MONITORING_POLL_MS } from '../mapConfig';
import { FLEET_TEXT, INFO_TEXT, LEGEND_TEXT, MAP_TYPE_TEXT, SCREEN_TEXT } from '../mapText';

// The gate below the map finds no saved login and waits with its form.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

/**
 * The defaults give suffix 2, as engine 1 is not 0. The icon is truck on purpose, to show that
 * this map does not use it. Fields in extra come last and replace the defaults.
 */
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
/**
 * The arrow looks answer up at the time of a request. Passing answer itself would hand over
 * undefined here and miss later assignments.
 */
const service = mapTestService((r) => answer(r));
const { alerts } = service;

const answerWith = (body: unknown) => {
  answer = () => ({ body: JSON.stringify(body) });
};
const open = (params: { user_id: number; typeSend?: 'all' | 'moving' } = { user_id: 0 }) =>
  renderApp({ route: 'Monitoring', params, login: { host: service.server.host } });
// The title shows while the map code still loads; the map-type buttons only once it is there.
const mounted = () => screen.findByText(MAP_TYPE_TEXT.standard);
/**
 * The timers must advance first, because that is what sends the poll; settling afterwards lets the
 * expectations that follow see its answer.
 */
const tick = async () => {
  await act(() => jest.advanceTimersByTimeAsync(MONITORING_POLL_MS));
  await settle(service.server);
};
/**
 * Throws unless exactly one element has the label, which is what lets waitFor retry it until the
 * marker is drawn.
 */
const marker = (name: string) => screen.getByLabelText(name);
/** The map settles on a view around Tehran; a few streets (zoom 14 on the test's window) at first. */
const showRegion = (latitudeDelta = 0.05, center = { latitude: 35.7, longitude: 51.4 }) =>
  act(() =>
    fireEvent(screen.getByTestId('map'), 'regionChangeComplete', {
      ...center,
      latitudeDelta,
      longitudeDelta: latitudeDelta,
    }),
  );
/**
 * A digit's position in the string is its value, so ۲۵۰ becomes 250 before Number reads it.
 */
const latinNumber = (text: string) =>
  Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
/** A marker's turn: of the whole marker, or of its picture alone when a name stands under it. */
const turnOf = (id: number) => {
  // Without a name the marker itself carries the rotation. With one, turning the marker would tilt
  // the text, so the inner picture has it as a transform, and parseFloat drops the unit after the
  // number.
  const [picture] = screen.queryAllByTestId(new RegExp(`^turn-device-\\d+-${id}$`));
  if (!picture) return marker(`خودرو ${id}`).props.rotation as number;
  return parseFloat(
    (picture.props.style as { transform: { rotate: string }[] }).transform[0].rotate,
  );
};
/**
 * The picture is a uri from the service, and its last path segment tells the kind and the suffix.
 */
const pictureOf = (id: number) =>
  (screen.getByTestId(new RegExp(`^picture-device-\\d+-${id}$`)).props.source as { uri: string })
    .uri;

describe('monitoring map', () => {
  it.each([
    [{ user_id: 0 }, 'json=1&LOGIN&parent_id=0'],
    [{ user_id: 12, typeSend: 'all' as const }, 'json=1&LOGIN&parent_id=12'],
    [{ user_id: 12, typeSend: 'moving' as const }, 'json=1&LOGIN&parent_id=12&status=moving'],
  ])('%p asks %p at once and every 10 s', async (params, query) => {
    // An empty list is enough, as only the requests are looked at.
    answerWith([]);
    open(params);
    expect(await screen.findByText(SCREEN_TEXT.monitoring)).toBeTruthy();
    // The login pair is folded into one word, so a row shows just the parameters that differ. The
    // replacement also needs the exact encoded form: a login encoded differently would stay in the
    // text and fail the comparison. Type all adds no status, moving does.
    const asked = () =>
      service.server
        .to('homepage/userslist')
        .map((r) => r.raw.split('?')[1].replace('&username=fleet&password=p%26%3D%23', '&LOGIN'));
    // The title shows while the map code still loads: wait for the screen's own first ask.
    await waitFor(() => expect(asked()).toEqual([query]), { interval: 5 });
    await tick();
    // One period brings exactly one more request, with the same query as the first.
    expect(asked()).toEqual([query, query]);
  });

  it('the list and the record answers give the same markers; images from "car" whatever the icon', async () => {
    // The three drawn devices cover the three suffixes: device 1 has engine 1 and gets 2, device 2
    // has engine 0 at speed 5 and gets 1, device 3 has engine 0, speed 0 and 300 seconds and gets
    // 0. They stand at least 0.01° apart, so none is folded into a cluster. Numbers sent as text
    // must read like plain ones.
    const devices = [
      device(1, { latitude: '35.71', longitude: '51.41', direction: '45.5' }),
      device(2, { engine: 0, speed: 5 }),
      device(3, { engine: '0', speed: '0', timeseconds: '300', longitude: 51.39 }),
      // never reported: left out, not drawn at 0,0
      device(4, { latitude: null, longitude: null }),
      device(5, { latitude: '', longitude: '51' }),
    ];
    // Reads position, turn and picture in one go, so that the two answer forms can be compared as
    // a whole.
    const read = () =>
      [1, 2, 3].map((id) => {
        const m = marker(`خودرو ${id}`);
        return [m.props.coordinate, turnOf(id), pictureOf(id).split('/').pop()];
      });

    answerWith(devices);
    open();
    await mounted();
    showRegion();
    await waitFor(() => expect(marker('خودرو 1')).toBeTruthy());
    const fromList = read();
    // Direction 45.5 is expected as 45: parseFloat would keep a fraction, so it is gone before the
    // marker is drawn.
    expect(fromList).toEqual([
      [{ latitude: 35.71, longitude: 51.41 }, 45, 'car2.png'],
      [{ latitude: 35.7, longitude: 51.4 }, 0, 'car1.png'],
      [{ latitude: 35.7, longitude: 51.39 }, 0, 'car0.png'],
    ]);
    expect(screen.queryByLabelText('خودرو 4')).toBeNull();
    // One empty coordinate is enough to leave a device out, even with a readable longitude beside
    // it.
    expect(screen.queryByLabelText('خودرو 5')).toBeNull();

    // The same devices now come inside an object beside the sub-accounts. The markers must not
    // change, and the account must not appear among them.
    answerWith({ users: [{ id: 9, username: 'sub', count: 1 }], devices });
    await tick();
    expect(read()).toEqual(fromList);
    expect(screen.queryByLabelText('sub (1)')).toBeNull();
  });

  const TEHRAN = { latitude: 35.7, longitude: 51.4 };
  // Each row gives the devices and the moves one answer causes. The fit receives two corners and
  // not the devices themselves: the smallest latitude with the smallest longitude, then the
  // largest of both. That is why 29.6 stands beside 51.4, though no device is there.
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
    // Only the first argument is kept, which holds the target; later ones, such as the duration,
    // are not compared.
    const camera = () => mapCamera.calls().map((c) => [c.method, c.args[0]]);
    expect(camera()).toEqual(moves);
    await tick();
    // The record runs on from the first answer, so an untouched camera repeats its moves and the
    // list doubles; with no devices it stays empty.
    expect(camera()).toEqual([...moves, ...moves]);
  });

  it('a pan holds over the polls that follow; "show all" fits again, and so do the polls after it', async () => {
    const two = [device(1), device(2, { latitude: 29.6, longitude: 52.5 })];
    answerWith(two);
    open();
    await mounted();
    await settle(service.server);
    const moves = () => mapCamera.calls().map((c) => c.method);
    expect(moves()).toEqual(['fitToCoordinates']);
    fireEvent(screen.getByTestId('map'), 'panDrag', {});
    mapCamera.clear();
    // Two polls, so that the pan is seen to outlast more than the answer right after it.
    await tick();
    await tick();
    expect(moves()).toEqual([]);
    fireEvent.press(screen.getByLabelText(FLEET_TEXT.showAll));
    await tick();
    // The first fit comes from the press, the second from the poll, which shows that the button
    // ended the user's view for later answers too.
    expect(moves()).toEqual(['fitToCoordinates', 'fitToCoordinates']);
  });

  it('a tapped marker opens its panel, which keeps the values of the tap across answers', async () => {
    // 1405/10/05 14:03:11, three days after the report.
    jest.setSystemTime(new Date(2026, 11, 26, 14, 3, 11));
    // Device 2 stands 0.01° to the east, so both keep their own marker and device 1 can be tapped.
    answerWith([device(1, { speed: 12, status: 'on' }), device(2, { longitude: 51.41 })]);
    open();
    await mounted();
    showRegion();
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
    // The name can be found twice, in the panel and under the marker, so at least one match is
    // asked for and not exactly one.
    for (const text of panelTexts)
      expect(screen.getAllByText(shown(text)).length).toBeGreaterThan(0);
    // No cell number and no navigation button here.
    expect(screen.queryByText(INFO_TEXT.navigate)).toBeNull();

    // Position and speed both change. The marker must follow while the panel keeps 35.7 and 12,
    // because FleetLayer copies the record at the tap.
    answerWith([device(1, { latitude: 35.705, speed: 80 }), device(2, { longitude: 51.41 })]);
    await tick();
    expect(marker('خودرو 1').props.coordinate.latitude).toBe(35.705);
    expect(screen.getByText(shown(`${INFO_TEXT.latitude}35.7`))).toBeTruthy();
    expect(screen.getByText(shown(`${INFO_TEXT.speed}12${INFO_TEXT.kmh}`))).toBeTruthy();
    // The tapped record stays; how long ago it was grows with each answer.
    jest.setSystemTime(new Date(2026, 11, 27, 15, 0, 0));
    // Moving the clock alone changes nothing on screen: the age is counted to the time of the last
    // answer, so a poll has to come in. The report is then four days and almost 57 minutes old,
    // shown as four days.
    await tick();
    expect(
      screen.getByText(shown(`${INFO_TEXT.datetime}1405/10/02 14:03:11 (۴ روز پیش)`)),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('map'), TAP_ON_MAP);
    expect(screen.queryByLabelText(INFO_TEXT.panel)).toBeNull();
  });

  it('the legend toggle explains the pictures and the clusters, and hides them again', async () => {
    // No region is reported here, since a lone device has nothing to cluster with and is drawn
    // even in the world view.
    answerWith([device(1)]);
    open();
    await waitFor(() => expect(marker('خودرو 1')).toBeTruthy());
    const toggle = screen.getByRole('switch', { name: LEGEND_TEXT.toggle });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByLabelText(LEGEND_TEXT.title)).toBeNull();
    fireEvent.press(toggle);
    // Asked for by role again, so that the state is read from the switch as it stands after the
    // press.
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
    // The body is not JSON, so the poll yields no list; the markers of the answer before stay.
    answer = () => ({ body: 'Bad Gateway' });
    await tick();
    expect(alerts.messages()).toEqual(['پاسخ سرور قابل خواندن نیست.']);
    expect(marker('خودرو 1')).toBeTruthy();
  });

  it('an error page at every poll is one outage: one alert, then the bar over the markers until an answer', async () => {
    // Ten seconds before midnight, so the first answer belongs to this day and the failing polls
    // to the next. The bar must still give 23:59, the time of the last good answer.
    jest.setSystemTime(new Date(2027, 0, 2, 23, 59, 50));
    answerWith([device(1)]);
    open();
    await waitFor(() => expect(marker('خودرو 1')).toBeTruthy());
    answer = () => ({ body: '<html>502 Bad Gateway</html>', status: 502 });
    await tick();
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreadable]);
    // Closing the alert first makes the empty list after the next tick mean that no second one was
    // raised.
    alerts.press();
    await tick();
    expect(alerts.messages()).toEqual([]);
    // The answer came before midnight; the bar says so on the next day too.
    expect(screen.getByText(`${OUTAGE_TEXT.down} · ${OUTAGE_TEXT.since} ۲۳:۵۹`)).toBeTruthy();
    expect(marker('خودرو 1')).toBeTruthy();

    // A different device, so that its marker proves the new answer was applied as the bar went
    // away.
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
    // The single request is the one made on opening; three more periods add none.
    expect(service.server.to('homepage/userslist')).toHaveLength(1);
  });
});

describe('markers that would cover one another', () => {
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
  // Adds the numbers read from the cluster labels to the single markers, so a device lost or drawn
  // twice would show in the sum.
  const counted = () =>
    clustersShown().reduce(
      (n, c) => n + latinNumber(/^([۰-۹]+) /.exec(c.props.accessibilityLabel)![1]),
      0,
    ) + devicesShown().length;

  // At zoom 14 on the test's window a picture's 45 px are about 0.0035° of longitude.
  it.each([
    ['two devices that would overlap, in a fleet of two', 0.001, 1, 0],
    ['two devices apart', 0.01, 0, 2],
  ])('%s (%p°): %p clusters, %p single markers', async (_, apart, clusters, singles) => {
    answerWith([device(1), device(2, { longitude: 51.4 + apart })]);
    open();
    await mounted();
    showRegion();
    // Waiting for the total works for both rows, as one cluster of two and two single markers both
    // count 2.
    await waitFor(() => expect(counted()).toBe(2));
    expect([clustersShown().length, devicesShown().length]).toEqual([clusters, singles]);
  });

  it('250 devices over a city gather into clusters with Persian counts that split as the map zooms in', async () => {
    answerWith(fleet(250));
    open();
    await mounted();
    // A city's width: clusters, which still count every device.
    showRegion(0.5, { latitude: 35.7, longitude: 51.36 });
    await waitFor(() => expect(clustersShown().length).toBeGreaterThan(1));
    expect(counted()).toBe(250);
    for (const c of clustersShown()) expect(c.props.accessibilityLabel).toMatch(/^[۰-۹]+ دستگاه$/);
    // One bare number is drawn per cluster, so the count is visible and not just in the label.
    expect(screen.getAllByText(/^[۰-۹]+$/).length).toBe(clustersShown().length);

    // A tap on a cluster zooms to it, and the view is the user's from then on.
    mapCamera.clear();
    fireEvent.press(clustersShown()[0]);
    expect(mapCamera.calls().map((c) => c.method)).toEqual(['animateToRegion']);
    await tick();
    // Still the one zoom after a poll: opening a cluster marks the view as the user's before it
    // moves, or this answer would fit the fleet again.
    expect(mapCamera.calls().map((c) => c.method)).toEqual(['animateToRegion']);
    expect(screen.getByLabelText(FLEET_TEXT.showAll)).toBeTruthy();

    // A few streets: the devices in view, one by one.
    showRegion(0.02);
    expect(clustersShown()).toHaveLength(0);
    expect(devicesShown().length).toBeGreaterThan(0);
  });

  it('devices on one spot, which no zoom sets apart, are offered by name from their cluster', async () => {
    jest.setSystemTime(new Date(2026, 11, 26, 14, 3, 11));
    // Devices 1 and 2 share one position, while device 3 stands 0.01° north, outside the 0.001°
    // view reported below.
    answerWith([device(1), device(2), device(3, { latitude: 35.71 })]);
    open();
    await mounted();
    showRegion(0.001);
    await waitFor(() => expect(clustersShown()).toHaveLength(1));
    mapCamera.clear();
    fireEvent.press(clustersShown()[0]);
    // Nowhere closer to go: the names instead of a zoom.
    expect(mapCamera.calls()).toEqual([]);
    const chooser = screen.getByLabelText(FLEET_TEXT.here);
    expect(chooser).toBeTruthy();
    fireEvent.press(screen.getByText('خودرو 2'));
    expect(screen.queryByLabelText(FLEET_TEXT.here)).toBeNull();
    // The serial 862 belongs to device 2, so the index passed by the chooser led to the right
    // record.
    expect(screen.getAllByText(shown('862')).length).toBeGreaterThan(0);
  });
});

describe('the names on the map', () => {
  // Finds the captions drawn as text. An accessibility label is not matched, so a marker without
  // its caption does not count.
  const names = () => screen.queryAllByText(/^خودرو \d$/).map((t) => t.props.children as string);

  it('show under the markers once they no longer collide, more of them as the map closes in', async () => {
    // Four devices in a row 0.002° apart: 47 px at zoom 15, 93 px at zoom 16; a name is 57 px.
    answerWith([0, 1, 2, 3].map((i) => device(i + 1, { longitude: 51.4 + i * 0.002 })));
    open();
    await mounted();
    const around = { latitude: 35.7, longitude: 51.403 };
    showRegion(0.0125, around);
    await waitFor(() => expect(names()).toEqual(['خودرو 1', 'خودرو 2', 'خودرو 3', 'خودرو 4']));
    // A level out the pictures stay apart, but every other name would cover its neighbour's.
    showRegion(0.025, around);
    expect(screen.queryAllByTestId(/^marker-device-/)).toHaveLength(4);
    // Names are placed in order: device 1 takes its room, device 2 at 47 px is nearer than the 57
    // px a name needs, and device 3 at about 94 px fits again.
    expect(names()).toEqual(['خودرو 1', 'خودرو 3']);
    // Farther out still the pictures gather into clusters, which carry no names.
    showRegion(0.1, around);
    // Two levels farther out the spacing is about 12 px, well under a picture's 45.
    expect(names()).toEqual([]);
  });
});
