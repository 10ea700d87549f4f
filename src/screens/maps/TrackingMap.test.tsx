/*
 * Tests the Map route in its live and replay modes by rendering the app against a scripted server.
 * Each test sets answer before it opens the screen, because that variable is consulted for every
 * request. Results are read from marker, line and slider props, from the recorded camera calls and
 * from the requests themselves. The clock is faked: wait moves it on and settle then awaits the
 * answers, so a check after a poll needs both, in that order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Images } from '@/assets/images';
import type { MapParams } from '@/navigation/routes';
import { mapCamera } from '@/testing/mapCamera';
import { mapTestService, shown } from '@/testing/mapScreens';
import { renderApp } from '@/testing/renderApp';
import type { Answer, Received } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { SPEED_BANDS, UNKNOWN_SPEED } from './mapRules';
import { INFO_TEXT, MARKER_TEXT, PLAY_TEXT, SPEED_TEXT, TOTALS_TEXT } from './mapText';
import { START } from './TrackingMap';

// The gate below the map finds no saved login and waits with its form.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

/**
 * A well-formed live answer. Latitude and direction are text while longitude is a number, so the
 * ordinary case also covers conversion. extra is spread last and can replace any field.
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

/**
 * Points lie 0.01 degrees of latitude and one minute apart: point(2) is at "35.72", reported at
 * 10:02:00 with speed 20. i has to be a single digit for the time to keep its form.
 */
const point = (i: number, extra: object = {}) => ({
  latitude: (35.7 + i / 100).toFixed(2),
  longitude: 51.4,
  direction: 10,
  update_datetime: `1405/01/02 10:0${i}:00`,
  speed: 10 * i,
  engine: 0,
  timeseconds: 60,
  mileage: 0.5,
  icon: 'car',
  ...extra,
});

let answer: (r: Received) => Answer;
/**
 * The arrow function looks answer up at each request. Passing answer itself would hand over its
 * value at this moment, which is still undefined.
 */
const service = mapTestService((r) => answer(r));
const { alerts } = service;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
// Forgets the recorded calls but keeps the stub in place, so each test sees only the links it
// opened itself.
beforeEach(() => openURL.mockClear());

const open = (params: MapParams) =>
  renderApp({ route: 'Map', params, login: { host: service.server.host } });
const live = () => open({ type: 'Detail', device_id: 7 });
const replay = () =>
  open({ type: 'history', device_id: 7, start: '1405/01/02', end: '1405/01/03' });

/**
 * Runs inside act, so that state set by the timers is rendered before the test reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const deviceMarker = () => screen.getByLabelText(MARKER_TEXT.device);
/**
 * Throws while no route line is drawn; inside waitFor that simply means trying again.
 */
const trail = () =>
  (screen.getByTestId('line-route').props.coordinates as { latitude: number }[]).map(
    (c) => c.latitude,
  );
/**
 * The query form gives an empty list instead of throwing, so a test can check that there are no
 * arrows.
 */
const arrows = () => screen.queryAllByTestId(/^marker-arrow/);

describe('live map', () => {
  it('asks for the device at once and every 10 s, and follows it with a trail', async () => {
    let n = 0;
    // Each request moves the vehicle on by 0.01 degrees: 35.70, then 35.71, then 35.72.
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
    await wait(10_000);
    await settle(service.server);
    expect(trail()).toEqual([35.7, 35.71]);
    await wait(10_000);
    await settle(service.server);
    expect(trail()).toEqual([35.7, 35.71, 35.72]);
    // One request at opening and one for each of the two 10 s waits.
    expect(service.server.to('homepage/loadvehide')).toHaveLength(3);
    // The service sent "90" as text; the marker has to get a number.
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
    // The first answer gave a trail of one, so the next two polls make it two and three although
    // position and time are unchanged.
    for (const length of [2, 3]) {
      await wait(10_000);
      await settle(service.server);
      expect(trail()).toHaveLength(length);
    }
    expect(trail()).toEqual([35.7, 35.7, 35.7]);
    await settle(service.server);
  });

  it('the marker picture is the service image for the icon rule, with a stand-in of its kind', async () => {
    // For these values the rule picks state 0; together with the icon name that makes truck0.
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

  // JSON.stringify drops an undefined field but writes null, so the first two rows reach the app
  // as different answers.
  it.each([
    ['no latitude', { latitude: undefined }],
    ['a null latitude', { latitude: null }],
    ['a latitude that is no number', { latitude: 'n/a' }],
    ['no longitude', { longitude: undefined }],
  ])(
    'an answer with %s changes nothing, and shows no marker before a position',
    async (_, broken) => {
      // Read at each request, so one test can switch the server from broken answers to a good one
      // and back.
      let good = false;
      answer = () => ({ body: JSON.stringify(vehicle(good ? {} : broken)) });
      live();
      await waitFor(() => expect(service.server.to('homepage/loadvehide')).toHaveLength(1));
      // Without this the checks for absence could pass merely because the answer had not been
      // handled yet.
      await settle(service.server);
      expect(screen.queryByLabelText(MARKER_TEXT.device)).toBeNull();
      expect(screen.queryByTestId('line-route')).toBeNull();

      good = true;
      await wait(10_000);
      await waitFor(() => expect(trail()).toEqual([35.7]));
      good = false;
      await wait(10_000);
      await settle(service.server);
      // The broken answer neither adds a point nor clears the trail; the marker stays at the last
      // good position.
      expect(trail()).toEqual([35.7]);
      expect(deviceMarker().props.coordinate).toEqual({ latitude: 35.7, longitude: 51.4 });
    },
  );

  it('an answer that arrives after a newer one is dropped: the device never jumps back', async () => {
    let n = 0;
    answer = () => {
      const i = n++;
      // The first answer is held for 15 s, while the second, asked for at 10 s, comes at once.
      // Latitude 36 therefore arrives before 35.
      return { body: JSON.stringify(vehicle({ latitude: 35 + i })), delayMs: i === 0 ? 15_000 : 0 };
    };
    live();
    await wait(10_000);
    // The first answer is still held back: wait for the second without moving the clock.
    await act(async () => {
      // The limit of 500 turns makes a trail that never appears fail at the check below instead of
      // looping forever.
      for (let i = 0; i < 500 && !screen.queryByTestId('line-route'); i++) {
        await new Promise((done) => setImmediate(done));
      }
    });
    expect(trail()).toEqual([36]);
    // Completes the 15 s, so the first answer is now delivered and has to be ignored.
    await wait(5_000);
    await settle(service.server);
    expect(trail()).toEqual([36]);
    expect(deviceMarker().props.coordinate.latitude).toBe(36);
  });

  it('stops polling when the screen closes; a late answer changes nothing', async () => {
    // The delay keeps the first request open while the screen is being closed.
    answer = () => ({ body: JSON.stringify(vehicle()), delayMs: 5_000 });
    const app = live();
    await screen.findByText('مانیتورینگ');
    // The title shows while the map code still loads: wait for the screen's own first ask.
    await waitFor(() => expect(service.server.to('homepage/loadvehide')).toHaveLength(1), {
      interval: 5,
    });
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    // Long enough for the held answer to arrive and for three more polls, had the timer gone on.
    await wait(30_000);
    await settle(service.server);
    expect(service.server.to('homepage/loadvehide')).toHaveLength(1);
  });

  it('a failed request raises the alert and keeps what the map showed', async () => {
    let body = JSON.stringify(vehicle());
    // body is read at each request, so the change below affects only the polls after it.
    answer = () => ({ body });
    live();
    await waitFor(() => expect(trail()).toHaveLength(1));
    // Markup in place of JSON: the request gets its answer, but the body cannot be parsed.
    body = '<b>Warning</b>';
    await wait(10_000);
    await settle(service.server);
    // One failed poll raises exactly one message.
    expect(alerts.messages()).toEqual(['پاسخ سرور قابل خواندن نیست.']);
    expect(trail()).toHaveLength(1);
  });

  it('the info panel shows the device; the navigation button hands over its position', async () => {
    // 1405/10/02 14:08:11, five minutes after the report.
    jest.setSystemTime(new Date(2026, 11, 23, 14, 8, 11));
    answer = () => ({ body: JSON.stringify(vehicle({ status: 'parked' })) });
    live();
    await waitFor(() => expect(deviceMarker()).toBeTruthy());
    // The panel stays closed until the marker is pressed, even though a report is already there.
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
    jest.setSystemTime(new Date(2026, 11, 23, 16, 3, 11));
    // Setting the system time changes the date but fires no timer. The age is counted anew only
    // when this poll's answer arrives, two hours after the report.
    await wait(10_000);
    await settle(service.server);
    expect(
      screen.getByText(shown(`${INFO_TEXT.datetime}1405/10/02 14:03:11 (۲ ساعت پیش)`)),
    ).toBeTruthy();

    fireEvent.press(screen.getByText(INFO_TEXT.navigate));
    // Jest runs as iOS: the phone's maps app, driving, the destination as "lat lng".
    expect(openURL).toHaveBeenCalledWith('maps://?daddr=35.7%2051.4&q=35.7%2051.4&dirflg=d');

    // A press on the map itself, away from any marker, closes the panel.
    fireEvent.press(screen.getByTestId('map'));
    expect(screen.queryByLabelText(INFO_TEXT.panel)).toBeNull();
    await settle(service.server);
  });
});

describe('route replay', () => {
  // The second point alone has direction 60 and the last alone has engine 1. The arrow and status
  // checks below rest on these two differences: engine 0 is shown as On and engine 1 as Off.
  const route = [point(0), point(1, { direction: 60 }), point(2), point(3, { engine: 1 })];

  it('asks for whole days, draws the route and its arrows, and shows the first point', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    expect(await screen.findByText('تاریخچه')).toBeTruthy();
    await waitFor(() => expect(trail()).toEqual([35.7, 35.71, 35.72, 35.73]));
    // The route parameters carry only dates; the times 00:00 and 23:59 are added so that both days
    // are covered in full.
    const asked = service.server.to('homepage/history')[0].query;
    expect(
      ['vehide_id', 'start_date', 'end_date', 'start_time', 'end_time'].map((k) => asked.get(k)),
    ).toEqual(['7', '1405/01/02', '1405/01/03', '00:00', '23:59']);

    expect(screen.getByTestId('line-route').props).toMatchObject({
      strokeColor: '#197a0b',
      strokeWidth: 3,
    });
    // 60 leaves the window around 0, 10 the one around 60; the fourth point enters 2 km.
    expect(arrows().map((a) => a.props.coordinate.latitude)).toEqual([35.71, 35.72, 35.73]);
    // Before anything is played the marker already stands on the first point.
    expect(deviceMarker().props.coordinate).toEqual({ latitude: 35.7, longitude: 51.4 });
    expect(screen.getByTestId('picture-device').props.source.uri).toMatch(/\/trackers\/car1\.png$/);
    expect(screen.getByText(`${PLAY_TEXT.date}1405/01/02 10:00:00`)).toBeTruthy();
    expect(screen.getByText(`${PLAY_TEXT.status}On`)).toBeTruthy();
    // Four points give a maximum of 4, not 3: the slider stands at the next point to play, and 4
    // means that none is left.
    expect(screen.getByLabelText(PLAY_TEXT.slider).props.maximumValue).toBe(4);
    // The camera takes in the whole route.
    expect(mapCamera.calls().find((c) => c.method === 'fitToCoordinates')?.args[0]).toEqual([
      { latitude: 35.7, longitude: 51.4 },
      { latitude: 35.73, longitude: 51.4 },
    ]);
    // No poll in history mode.
    await wait(30_000);
    // Replay asks once; 30 s would have been time for three polls.
    expect(service.server.to('homepage/history')).toHaveLength(1);
    expect(service.server.to('homepage/loadvehide')).toHaveLength(0);
  });

  it('plays a point a second to the end and stops there; play at the end stops at once', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    // Functions, not values, because marker and slider have to be read afresh after each step.
    const at = () => deviceMarker().props.coordinate.latitude;
    // The slider hands 0 on as no value.
    const slider = () => screen.getByLabelText(PLAY_TEXT.slider).props.value ?? 0;

    await wait(1_000); // the first tick shows the first point again
    // The first tick shows point 0 and moves the index to 1, so from here on the slider stands one
    // ahead of the marker.
    expect([at(), slider()]).toEqual([35.7, 1]);
    await wait(1_000);
    expect([at(), slider()]).toEqual([35.71, 2]);
    expect(screen.getByText(`${PLAY_TEXT.speed}10`)).toBeTruthy();
    await wait(2_000);
    // Two more ticks show points 2 and 3 and leave the index at 4, one past the last point.
    expect([at(), slider()]).toEqual([35.73, 4]);
    expect(screen.getByText(`${PLAY_TEXT.status}Off`)).toBeTruthy();
    // Showing the last point does not pause playback yet; the next tick does, on finding no point
    // left.
    expect(screen.getByLabelText(PLAY_TEXT.pause)).toBeTruthy();
    await wait(1_000); // past the end: paused, nothing moved
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
    expect([at(), slider()]).toEqual([35.73, 4]);

    // The index is still 4, so the first tick finds nothing to play and pauses again. Playback
    // does not start over from the beginning.
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    await wait(1_000);
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
    expect(at()).toBe(35.73);
    // The marker keeps the picture of the first point.
    expect(screen.getByTestId('picture-device').props.source.uri).toMatch(/car1\.png$/);
  });

  it('the slider shows a point and playing goes on from there; its maximum stops playback', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    const slider = () => screen.getByLabelText(PLAY_TEXT.slider);
    const at = () => deviceMarker().props.coordinate.latitude;

    // No slidingStart comes first, so PlaySlider does not count the thumb as held and goes back to
    // index: point 2 is shown and the slider stands at 3.
    fireEvent(slider(), 'valueChange', 2);
    expect([at(), slider().props.value]).toEqual([35.72, 3]);
    expect(mapCamera.calls().at(-1)).toEqual({
      method: 'animateCamera',
      args: [{ center: { latitude: 35.72, longitude: 51.4 } }, { duration: 500 }],
    });

    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    // Seeking back while playing shows point 1; the tick after it shows point 2, which leaves the
    // slider at 3.
    fireEvent(slider(), 'valueChange', 1);
    await wait(1_000);
    expect([at(), slider().props.value]).toEqual([35.72, 3]);

    // 4 is the slider's maximum but no point of the route, so playback pauses while marker and
    // index stay as they were.
    fireEvent(slider(), 'valueChange', 4);
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
    expect([at(), slider().props.value]).toEqual([35.72, 3]);
    // Three further seconds show that the timer has really stopped, not just the button changed.
    await wait(3_000);
    expect(at()).toBe(35.72);
  });

  it('a held thumb stops playback and is handed back its own value, so a drag never runs on', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    const slider = () => screen.getByLabelText(PLAY_TEXT.slider);
    const at = () => deviceMarker().props.coordinate.latitude;
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    await wait(1_000);

    // Puts PlaySlider into its held state and calls onHold, which is what pauses playback here.
    fireEvent(slider(), 'slidingStart', 1);
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
    // The web slider passes on a value it is given while held: given its own, nothing follows.
    for (const v of [1, 2, 1]) {
      fireEvent(slider(), 'valueChange', v);
      // The list turns v into the latitude of point v. While held the slider has to show v itself,
      // not the v + 1 it shows otherwise.
      expect([at(), slider().props.value ?? 0]).toEqual([[35.7, 35.71, 35.72][v], v]);
    }
    expect(slider().props.accessibilityValue).toEqual({ min: 0, max: 4, now: 1 });
    await wait(3_000);
    expect(at()).toBe(35.71);
    // Letting go drops the held value, so the slider falls back to index: the last seek was to
    // point 1, which makes it 2.
    fireEvent(slider(), 'slidingComplete', 1);
    // Let go, it stands one past the point shown again.
    expect([at(), slider().props.value]).toEqual([35.71, 2]);
    // Playback that was paused by holding the thumb does not resume on release.
    await wait(2_000);
    expect(at()).toBe(35.71);
  });

  it('an empty route draws nothing: arrow picture at the start, slider maximum 0, play stops at once', async () => {
    answer = () => ({ body: '[]' });
    replay();
    await waitFor(() => expect(service.server.to('homepage/history')).toHaveLength(1));
    await settle(service.server);
    expect(screen.queryByTestId('line-route')).toBeNull();
    expect(arrows()).toHaveLength(0);
    // With no point to stand on, the marker takes the fixed start position.
    expect(deviceMarker().props.coordinate).toEqual(START);
    expect(screen.getByTestId('picture-device').props.source).toBe(Images.arrow);
    expect(screen.getByLabelText(PLAY_TEXT.slider).props.maximumValue).toBe(0);
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    // An empty route has nothing for the first tick to show, so it pauses straight away.
    await wait(1_000);
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
    // The inexact match would find the caption within a longer line, so this shows that the totals
    // are absent altogether.
    expect(screen.queryByText(TOTALS_TEXT.distance, { exact: false })).toBeNull();
  });

  it('leaves out points without a position; a route without any is an empty one', async () => {
    // One point lacks a usable latitude and the other a usable longitude, so each coordinate is
    // checked on its own.
    const unreadable = [point(0, { latitude: '' }), point(2, { longitude: 'x' })];
    answer = () => ({ body: JSON.stringify([unreadable[0], point(1), unreadable[1]]) });
    replay();
    await waitFor(() => expect(trail()).toEqual([35.71]));
    expect(deviceMarker().props.coordinate.latitude).toBe(35.71);
    // The first app is closed so that the queries below see one screen only. The server keeps its
    // list of requests, which is why the count then reaches 2.
    screen.unmount();

    answer = () => ({ body: JSON.stringify(unreadable) });
    replay();
    await waitFor(() => expect(service.server.to('homepage/history')).toHaveLength(2));
    await settle(service.server);
    expect(screen.queryByTestId('line-route')).toBeNull();
    expect(deviceMarker().props.coordinate).toEqual(START);
  });

  it('the info panel shows the played position and no device fields', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    fireEvent(screen.getByLabelText(PLAY_TEXT.slider), 'valueChange', 1);
    fireEvent.press(deviceMarker());
    // Captions standing alone belong to values that replay does not pass to the panel; the speed
    // line still keeps its unit.
    for (const text of [
      `${INFO_TEXT.latitude}35.71`,
      INFO_TEXT.datetime,
      `${INFO_TEXT.speed}${INFO_TEXT.kmh}`,
      INFO_TEXT.state,
      INFO_TEXT.device,
    ]) {
      expect(screen.getByText(shown(text))).toBeTruthy();
    }
    fireEvent.press(screen.getByText(INFO_TEXT.navigate));
    // The link carries the point chosen on the slider, 35.71, and not the start of the route.
    expect(openURL).toHaveBeenCalledWith(expect.stringContaining('daddr=35.71%2051.4'));
  });

  it('shows the route totals, and colours the line by speed on demand, with a legend', async () => {
    // Three steps of 0.5 km, a minute apart, make 1.5 km in 0.05 hours, an average of 30 km/h. The
    // top speed is that of the last point, 10 × 3.
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    // 1.5 km in three minutes on the move, at up to 30 km/h.
    expect(
      screen.getByText(
        'مسافت ۱٫۵ km · ۰ توقف · حرکت ۰:۰۳ · توقف ۰:۰۰ · بیشینه ۳۰ km/h · میانگین ۳۰ km/h',
      ),
    ).toBeTruthy();

    expect(screen.queryByLabelText(SPEED_TEXT.legend)).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: SPEED_TEXT.toggle }));
    expect(screen.getByLabelText(SPEED_TEXT.legend)).toBeTruthy();
    // Every point has a speed: no grey band in the legend.
    expect(SPEED_BANDS.map((b) => screen.getAllByText(b.label).length)).toEqual([1, 1, 1, 1]);
    expect(screen.queryByText(UNKNOWN_SPEED.label)).toBeNull();
    expect(screen.queryByTestId('line-route')).toBeNull();
    const runs = screen.getAllByTestId(/^line-speed-/).map((l) => l.props.strokeColor);
    // Four points make three segments but only two lines: neighbouring segments of the same band
    // are joined into one run.
    expect(runs).toEqual(['#2e7d32', '#f9a825']);

    // The switch works both ways: the single route line returns and the legend goes.
    fireEvent.press(screen.getByRole('switch', { name: SPEED_TEXT.toggle }));
    expect(screen.getByTestId('line-route')).toBeTruthy();
    expect(screen.queryByLabelText(SPEED_TEXT.legend)).toBeNull();
  });

  it('the playback timer stops when the screen closes', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    const app = replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    // One tick proves that playback is running before the screen is closed.
    await wait(1_000);
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    // No timer at all may be pending after closing, which covers the playback timer as well.
    expect(jest.getTimerCount()).toBe(0);
  });
});
