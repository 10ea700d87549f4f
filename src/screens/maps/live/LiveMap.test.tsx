/*
 * Drives the live map inside the rendered app, against a scripted server and a fake clock. A test
 * sets the shared `answer`, opens the route with `live`, then moves on poll by poll: `wait`
 * advances the clock and `settle` lets the answers land. What is drawn is read from the props of
 * the marker and of the route line. `answer` has to be set before the screen opens, because the
 * first request goes out at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Images } from '@/assets/images';
import type { MapParams } from '@/navigation/routes';
import { readServiceTime } from '@/service/serviceTime';
import { mapCamera, TAP_ON_MAP } from '@/testing/mapCamera';
import { mapTestService, shown } from '@/testing/mapScreens';
import { renderApp } from '@/testing/renderApp';
import type { Answer, Received } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { OUTAGE_TEXT } from '@/components/outageText';
import { FAILURE_TEXT } from '@/service/ServiceClient';
import { INFO_TEXT, MARKER_TEXT } from '../mapText';
import { LIVE_POLL_MS, TRAIL_POINTS } from '../mapConfig';

// The gate below the map finds no saved login and waits with its form.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

/**
 * Latitude and direction are texts while longitude is a number, so each test also passes through
 * the reading of mixed types. `extra` is spread last and so overrides any field.
 */
const vehicle = (extra: object = {}) => ({
  id: 7,
  device_name: 'پژو ۴۰۵',
  device_serial: '8612345',
  cellnumber: '09120000000',
  update_datetime: '1405/10/02 14:03:11',
  status: 'on',
  gps_status: 'valid',
  engine: 0,
  speed: 42,
  timeseconds: 5,
  icon: 'truck',
  latitude: '35.7',
  longitude: 51.4,
  direction: '90',
  ...extra,
});

let answer: (r: Received) => Answer;
/**
 * The arrow looks `answer` up at each request. Passing `answer` itself would hand over undefined,
 * as no test has assigned it yet.
 */
const service = mapTestService((r) => answer(r));
const { alerts } = service;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
// `mockClear` forgets the recorded calls but keeps the stubbed result, so links still resolve in
// later tests.
beforeEach(() => openURL.mockClear());

const open = (params: MapParams) =>
  renderApp({ route: 'Map', params, login: { host: service.server.host } });
const live = () => open({ type: 'Detail', device_id: 7 });

/**
 * The async form lets promises run between timers, and `act` applies the state updates they cause
 * before the test goes on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const deviceMarker = () => screen.getByLabelText(MARKER_TEXT.device);
/**
 * Throws while no line is drawn, which is why tests wrap the first look at the trail in `waitFor`.
 */
const trail = () =>
  (screen.getByTestId('line-route').props.coordinates as { latitude: number }[]).map(
    (c) => c.latitude,
  );

describe('live map', () => {
  it('asks for the device at once and every 10 s, and follows it with a trail', async () => {
    let n = 0;
    // `n` counts the requests, so the answers are 35.70, 35.71 and 35.72. `toFixed` keeps the sums
    // at two digits and sends the latitude as text.
    answer = () => ({ body: JSON.stringify(vehicle({ latitude: (35.7 + n++ / 100).toFixed(2) })) });
    live();
    expect(await screen.findByText('مانیتورینگ')).toBeTruthy();
    await waitFor(() =>
      expect(deviceMarker().props.coordinate).toEqual({ latitude: 35.7, longitude: 51.4 }),
    );
    const asked = service.server.to('homepage/loadvehide');
    expect(asked).toHaveLength(1);
    expect(asked[0].query.get('vehide_id')).toBe('7');

    // (waitFor would move the fake clock on: the answers are awaited with settle.)
    await wait(LIVE_POLL_MS);
    await settle(service.server);
    expect(trail()).toEqual([35.7, 35.71]);
    await wait(LIVE_POLL_MS);
    await settle(service.server);
    expect(trail()).toEqual([35.7, 35.71, 35.72]);
    expect(service.server.to('homepage/loadvehide')).toHaveLength(3);
    expect(deviceMarker().props.rotation).toBe(90);
    // The camera follows each position without touching the zoom.
    expect(
      mapCamera
        .calls()
        .filter((c) => c.method === 'animateCamera')
        .at(-1)?.args[0],
    ).toEqual({
      center: { latitude: 35.72, longitude: 51.4 },
    });
    await settle(service.server);
  });

  it('identical answers still lengthen the trail', async () => {
    answer = () => ({ body: JSON.stringify(vehicle()) });
    live();
    await waitFor(() => expect(trail()).toHaveLength(1));
    // Nothing in the answer changes between polls, so a trail that skipped equal positions would
    // stay at length 1.
    for (const length of [2, 3]) {
      await wait(LIVE_POLL_MS);
      await settle(service.server);
      expect(trail()).toHaveLength(length);
    }
    expect(trail()).toEqual([35.7, 35.7, 35.7]);
    await settle(service.server);
  });

  it('the trail keeps the newest positions, an hour of polls, while the marker goes on', async () => {
    let n = 0;
    // Rounded to three digits, so that the value sent and the value expected later are the same
    // number.
    const latitudeOf = (i: number) => Number((35 + i / 1000).toFixed(3));
    answer = () => ({ body: JSON.stringify(vehicle({ latitude: latitudeOf(n++) })) });
    live();
    await waitFor(() => expect(trail()).toHaveLength(1));
    // Poll by poll: answers that overtook each other would be dropped as late.
    for (let i = 1; i <= TRAIL_POINTS + 1; i++) {
      await wait(LIVE_POLL_MS);
      // Waits until the server has taken request `i`, which leaves `n` at i + 1. The limit on
      // tries makes a missing request end in a failed count below instead of an endless loop.
      for (let tries = 0; tries < 100 && n <= i; tries++) await settle(service.server, 5);
      await settle(service.server, 5);
    }
    // The first request plus TRAIL_POINTS + 1 polls: with a cap of 360 that is 362 answers,
    // numbered 0 to 361. The newest 360 are 2 to 361, so exactly the two oldest have gone.
    expect(n).toBe(TRAIL_POINTS + 2);
    const kept = trail();
    expect(kept).toHaveLength(TRAIL_POINTS);
    expect([kept[0], kept.at(-1)]).toEqual([latitudeOf(2), latitudeOf(TRAIL_POINTS + 1)]);
    expect(deviceMarker().props.coordinate.latitude).toBe(latitudeOf(TRAIL_POINTS + 1));
    await settle(service.server);
  });

  it('the marker picture is the service image for the icon rule, with a stand-in of its kind', async () => {
    // Engine 0, speed 0 and 300 seconds select the suffix 0, which joined to the record's icon
    // gives truck0.
    answer = () => ({ body: JSON.stringify(vehicle({ engine: 0, speed: 0, timeseconds: 300 })) });
    live();
    await waitFor(() => expect(deviceMarker()).toBeTruthy());
    const picture = screen.getByTestId('picture-device');
    expect(picture.props.source).toEqual({
      uri: `https://${service.server.host}/application/layouts/modern/icons/trackers/truck0.png`,
    });
    // When it cannot be loaded, the bundled truck in the same state takes its place.
    fireEvent(picture, 'error');
    expect(screen.getByTestId('picture-device').props.source).toBe(Images.markers.truck0);
    await settle(service.server);
  });

  // `JSON.stringify` drops fields that are undefined but keeps null, so these rows send a record
  // without the field and one with an explicit null.
  it.each([
    ['no latitude', { latitude: undefined }],
    ['a null latitude', { latitude: null }],
    ['a latitude that is no number', { latitude: 'n/a' }],
    ['no longitude', { longitude: undefined }],
  ])(
    'an answer with %s changes nothing, and shows no marker before a position',
    async (_, broken) => {
      // Read anew at each request: the first answer is broken, the second good, the third broken
      // again. That covers a bad answer both before and after a position is known.
      let good = false;
      answer = () => ({ body: JSON.stringify(vehicle(good ? {} : broken)) });
      live();
      await waitFor(() => expect(service.server.to('homepage/loadvehide')).toHaveLength(1));
      await settle(service.server);
      expect(screen.queryByLabelText(MARKER_TEXT.device)).toBeNull();
      expect(screen.queryByTestId('line-route')).toBeNull();

      good = true;
      await wait(LIVE_POLL_MS);
      await waitFor(() => expect(trail()).toEqual([35.7]));
      good = false;
      await wait(LIVE_POLL_MS);
      await settle(service.server);
      // Still one point: the broken third answer neither adds to the trail nor clears it.
      expect(trail()).toEqual([35.7]);
      expect(deviceMarker().props.coordinate).toEqual({ latitude: 35.7, longitude: 51.4 });
    },
  );

  it('a slow answer holds the next ask until it lands, then asks at once: the trail keeps its order', async () => {
    let n = 0;
    // The first answer takes 15 s, past the tick at 10 s; later ones come without delay. Two
    // requests out together would let the second overtake the first.
    answer = () => {
      const i = n++;
      return {
        body: JSON.stringify(vehicle({ latitude: 35 + i })),
        delayMs: i === 0 ? 1.5 * LIVE_POLL_MS : 0,
      };
    };
    live();
    await waitFor(() => expect(service.server.to('homepage/loadvehide')).toHaveLength(1));
    // The tick at 10 s finds the first ask still out: it waits for it.
    await wait(LIVE_POLL_MS);
    expect(service.server.to('homepage/loadvehide')).toHaveLength(1);
    await wait(LIVE_POLL_MS / 2);
    await settle(service.server);
    // At 15 s the first answer lands and the held request goes out then, not at the tick at 20 s.
    expect(service.server.to('homepage/loadvehide')).toHaveLength(2);
    expect(trail()).toEqual([35, 36]);
    expect(deviceMarker().props.coordinate.latitude).toBe(36);
  });

  it('stops polling when the screen closes; a late answer changes nothing', async () => {
    // Each answer takes 5 s, so the first is still on its way when the back button is pressed.
    answer = () => ({ body: JSON.stringify(vehicle()), delayMs: LIVE_POLL_MS / 2 });
    const app = live();
    await screen.findByText('مانیتورینگ');
    // The title shows while the map code still loads: wait for the screen's own first ask.
    await waitFor(() => expect(service.server.to('homepage/loadvehide')).toHaveLength(1), {
      interval: 5,
    });
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await waitFor(() => expect(app.stack()).toEqual(['Main']));
    // Long enough for the late answer to land and for three more requests, had polling gone on.
    await wait(3 * LIVE_POLL_MS);
    await settle(service.server);
    expect(service.server.to('homepage/loadvehide')).toHaveLength(1);
  });

  it('a failed request raises the alert and keeps what the map showed', async () => {
    let body = JSON.stringify(vehicle());
    answer = () => ({ body });
    live();
    await waitFor(() => expect(trail()).toHaveLength(1));
    // Markup is no JSON, so the next answer arrives but cannot be read.
    body = '<b>Warning</b>';
    await wait(LIVE_POLL_MS);
    await settle(service.server);
    expect(alerts.messages()).toEqual(['پاسخ سرور قابل خواندن نیست.']);
    expect(trail()).toHaveLength(1);
  });

  it("while the service is down, one alert, then the bar with the last position's time; an answer removes it", async () => {
    // The position arrives at about 14:07:30. Three failed polls later the clock has reached
    // 14:08, so a bar that says 14:07 names the time of the last position and not the current one.
    jest.setSystemTime(new Date(2027, 0, 2, 14, 7, 30));
    let reachable = true;
    answer = () => (reachable ? { body: JSON.stringify(vehicle()) } : 'reset');
    live();
    await waitFor(() => expect(trail()).toHaveLength(1));
    reachable = false;
    for (let i = 0; i < 3; i++) {
      await wait(LIVE_POLL_MS);
      await settle(service.server);
      // Only the first failure may raise an alert; the two polls after it must find none, as the
      // bar speaks for the outage from then on.
      expect(alerts.messages()).toEqual(i === 0 ? [FAILURE_TEXT.unreachable] : []);
      alerts.press();
    }
    expect(screen.getByText(`${OUTAGE_TEXT.down} · ${OUTAGE_TEXT.since} ۱۴:۰۷`)).toBeTruthy();
    expect(trail()).toHaveLength(1);

    reachable = true;
    await wait(LIVE_POLL_MS);
    await settle(service.server);
    expect(trail()).toHaveLength(2);
    expect(screen.queryByText(OUTAGE_TEXT.down, { exact: false })).toBeNull();
  });

  it('the info panel shows the device; the navigation button hands over its position', async () => {
    // Five minutes after the report, on the service's clock (Tehran's, whatever the phone's).
    jest.setSystemTime(readServiceTime('1405/10/02 14:08:11')!);
    answer = () => ({ body: JSON.stringify(vehicle({ status: 'parked' })) });
    live();
    await waitFor(() => expect(deviceMarker()).toBeTruthy());
    // The panel stays closed until the marker is pressed, even though a position is already shown.
    expect(screen.queryByLabelText(INFO_TEXT.panel)).toBeNull();
    fireEvent.press(deviceMarker());

    const panel = screen.getByLabelText(INFO_TEXT.panel);
    for (const text of [
      '8612345',
      '09120000000',
      'پژو ۴۰۵',
      `${INFO_TEXT.latitude}35.7`,
      `${INFO_TEXT.longitude}51.4`,
      `${INFO_TEXT.datetime}1405/10/02 14:03:11 (۵ دقیقه پیش)`,
      `${INFO_TEXT.speed}42${INFO_TEXT.kmh}`,
      `${INFO_TEXT.state}آنلاین`,
      // "parked" is in no table: an empty label
      INFO_TEXT.device,
    ]) {
      expect(screen.getByText(shown(text))).toBeTruthy();
    }
    expect(panel).toBeTruthy();

    // The age is counted anew with each answer.
    jest.setSystemTime(readServiceTime('1405/10/02 16:03:11')!);
    // The age is counted to the time of the last answer, so moving the clock alone leaves the text
    // as it was; a poll has to land first.
    await wait(LIVE_POLL_MS);
    await settle(service.server);
    expect(
      screen.getByText(shown(`${INFO_TEXT.datetime}1405/10/02 14:03:11 (۲ ساعت پیش)`)),
    ).toBeTruthy();

    fireEvent.press(screen.getByText(INFO_TEXT.navigate));
    // Jest runs as iOS: the phone's maps app, driving, the destination as "lat lng".
    expect(openURL).toHaveBeenCalledWith('maps://?daddr=35.7%2051.4&q=35.7%2051.4&dirflg=d');

    // A tap on the map itself, rather than on the marker, closes the panel.
    fireEvent.press(screen.getByTestId('map'), TAP_ON_MAP);
    expect(screen.queryByLabelText(INFO_TEXT.panel)).toBeNull();
    await settle(service.server);
  });
});
