/*
 * Drives the whole app, opened on its Map route in history mode, against a scripted service and
 * checks what is built on a loaded route: stops, the speed chart, the playback speeds and the GPX
 * export. The tests open the screen through opened(), press or drag something, move the fake clock
 * with wait() and read the outcome mostly from the device marker. A point's latitude encodes its
 * index in the route, so at() compared with latitudeOf(i) tells which point is shown. The variable
 * answer holds the service's reply and must be set before the screen opens, since the route is
 * asked for once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { mapTestService } from '@/testing/mapScreens';
import { renderApp } from '@/testing/renderApp';
import type { Answer, Received } from '@/testing/scriptedServer';
import { STEP_MS } from '../mapConfig';
import { MARKER_TEXT, PLAY_TEXT } from '../mapText';
import { REPLAY_TEXT, SPEED_LABELS } from './replayText';

// Jest lifts jest.mock calls above the imports, so the factory has to require its module itself;
// an imported name would not be set yet.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

// The share sheet and the file store record what reaches them.
jest.mock('expo-sharing', () => require('@/testing/shareStandIns').sharingStandIn());
jest.mock('expo-file-system', () => require('@/testing/shareStandIns').fileSystemStandIn());
const Sharing = jest.requireMock('expo-sharing');
const { written } = jest.requireMock('expo-file-system') as { written: Map<string, Uint8Array> };

// [minute after 10:00, speed]: drives, stands 25 minutes, speeds, stands 8 minutes, drives.
const legs: [number, number][] = [
  [0, 30],
  [1, 0],
  [10, 0],
  [26, 50],
  [27, 100],
  [28, 110],
  [29, 60],
  [30, 0],
  [38, 40],
  [39, 40],
];
/**
 * Makes one service record. Position, minute and speed are the parts that vary: [26, 50] at index
 * 3 gives the latitude text 35.73, the time 10:26 and the speed 50.
 */
const point = ([minute, speed]: [number, number], i: number) => ({
  latitude: (35.7 + i / 100).toFixed(2),
  longitude: 51.4,
  direction: 10,
  update_datetime: `1405/01/02 10:${String(minute).padStart(2, '0')}:00`,
  speed,
  engine: 0,
  timeseconds: 60,
  mileage: 0.5,
  icon: 'car',
});
/**
 * map passes the array index as the second argument, which becomes the latitude: ten points from
 * 35.70 to 35.79.
 */
const route = legs.map(point);

/**
 * The service calls answer through a closure at each request, so a test can replace it after the
 * service was made.
 */
let answer: (r: Received) => Answer = () => ({ body: JSON.stringify(route) });
const service = mapTestService((r) => answer(r));
// Undoes a test's own answer, and forgets earlier shares so that toHaveBeenCalledTimes(1) counts
// one test alone.
beforeEach(() => {
  answer = () => ({ body: JSON.stringify(route) });
  Sharing.shareAsync.mockClear();
});

const replay = () =>
  renderApp({
    route: 'Map',
    params: { type: 'history', device_id: 7, start: '1405/01/02', end: '1405/01/02' },
    login: { host: service.server.host },
  });
/**
 * The route line is drawn only once the points are in state, so waiting for it means the screen is
 * ready to play.
 */
const opened = async () => {
  replay();
  await waitFor(() => expect(screen.getByTestId('line-route')).toBeTruthy());
};
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const at = () => screen.getByLabelText(MARKER_TEXT.device).props.coordinate.latitude as number;
/**
 * Rounds as point() does, because 35.7 + i / 100 in floating point need not equal the number
 * parsed from the text.
 */
const latitudeOf = (i: number) => Number((35.7 + i / 100).toFixed(2));

// The chart takes its width from its layout, which the test renderer never runs by itself.
const CHART_WIDTH = 338;
const layOutChart = () =>
  fireEvent(screen.getByLabelText(REPLAY_TEXT.chart), 'layout', {
    nativeEvent: { layout: { width: CHART_WIDTH, height: 96, x: 0, y: 0 } },
  });
// The plot spans x 30..330 on the screen, the route's start at the right.
const touch = (kind: 'responderGrant' | 'responderMove', share: number) =>
  fireEvent(screen.getByTestId('chart-touch'), kind, {
    nativeEvent: { locationX: CHART_WIDTH - 8 - share * 300, locationY: 40, touches: [] },
    touchHistory: { touchBank: [] },
  });

describe('stops', () => {
  it('marks start, finish and each stop with its duration, lists them and counts them', async () => {
    await opened();
    const tag = (label: string) => screen.getByLabelText(label);
    expect(tag(REPLAY_TEXT.start).props.coordinate.latitude).toBe(35.7);
    expect(tag(REPLAY_TEXT.finish).props.coordinate.latitude).toBe(latitudeOf(9));
    // The first stop runs from minute 1 to the moving point at minute 26, 25 minutes, and is
    // placed at its first point, index 1.
    expect(tag('توقف ۲۵ دقیقه').props.coordinate.latitude).toBe(latitudeOf(1));
    expect(tag('توقف ۸ دقیقه').props.coordinate.latitude).toBe(latitudeOf(7));
    // The tags carry their texts on the map.
    expect(screen.getByText('۲۵ دقیقه')).toBeTruthy();
    expect(screen.getByText('۸ دقیقه')).toBeTruthy();
    // In order, start time and duration in Persian digits.
    expect(
      screen.getAllByRole('button', { name: /^توقف / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['توقف ۱۰:۰۱ ۲۵ دقیقه', 'توقف ۱۰:۳۰ ۸ دقیقه']);
    expect(screen.getByText(/ km\u200f · ۲ توقف\u200f · /)).toBeTruthy();
  });

  it('a tap on a stop, on the map or in the list, moves the replay to its start', async () => {
    await opened();
    fireEvent.press(screen.getByLabelText('توقف ۸ دقیقه'));
    expect(at()).toBe(latitudeOf(7));
    // The slider stands one past the point shown: index 7 gives 8.
    expect(screen.getByLabelText(PLAY_TEXT.slider).props.value).toBe(8);
    fireEvent.press(screen.getByRole('button', { name: 'توقف ۱۰:۰۱ ۲۵ دقیقه' }));
    expect(at()).toBe(latitudeOf(1));
    expect(screen.getByText(`${PLAY_TEXT.date}1405/01/02 10:01:00`)).toBeTruthy();
  });

  it('a route without stops says so and counts none', async () => {
    // One point a minute, each at 40 km/h, so no stretch of standing is found.
    answer = () => ({
      body: JSON.stringify(legs.map((_, i) => point([i, 40], i))),
    });
    await opened();
    expect(screen.getByText(REPLAY_TEXT.noStops)).toBeTruthy();
    expect(screen.getByText(/ km\u200f · ۰ توقف\u200f · /)).toBeTruthy();
    expect(screen.queryByLabelText(/^توقف \S+ دقیقه$/)).toBeNull();
  });
});

describe('speed chart', () => {
  it('draws the speeds with the speeding stretch shaded and the current step marked', async () => {
    await opened();
    layOutChart();
    expect(screen.getByTestId('speed-line').props.d).toMatch(/^M/);
    // 100 and 110 km/h, above the top band's 90.
    expect(screen.getAllByTestId('speeding')).toHaveLength(1);
    const cursor = () =>
      StyleSheet.flatten(screen.getByTestId('chart-cursor').props.style).left as number;
    const before = cursor();
    // 9 is the index of the last point; the value 10 would lie past the end and move nothing.
    fireEvent(screen.getByLabelText(PLAY_TEXT.slider), 'valueChange', 9);
    // Later is further left.
    expect(cursor()).toBeLessThan(before);
  });

  it('a tap and a drag move the replay through the route by time, and stop playback', async () => {
    await opened();
    layOutChart();
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    // Minute 26 of 39 is two thirds of the way.
    touch('responderGrant', 26 / 39);
    // The play label is back, so the touch itself paused the playback.
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
    expect(at()).toBe(latitudeOf(3));
    // Minute 10 belongs to index 2, still inside the first stop: the chart seeks by time, not by
    // share of the points.
    touch('responderMove', 10 / 39);
    expect(at()).toBe(latitudeOf(2));
    touch('responderMove', 1);
    expect(at()).toBe(latitudeOf(9));
    expect(screen.getByLabelText(PLAY_TEXT.slider).props.value).toBe(10);
    // Beyond the ends the drag holds at the first and last points.
    touch('responderMove', -0.2);
    expect(at()).toBe(35.7);
    await wait(3 * STEP_MS);
    expect(at()).toBe(35.7);
  });
});

describe('playback speed', () => {
  it('starts at 1×; 4× and 16× play four and sixteen points a second', async () => {
    await opened();
    const chosen = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.props.accessibilityState?.checked)
        .map((r) => r.props.accessibilityLabel);
    expect(chosen()).toEqual([SPEED_LABELS['1x']]);
    fireEvent.press(screen.getByLabelText(SPEED_LABELS['4x']));
    expect(chosen()).toEqual([SPEED_LABELS['4x']]);
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    await wait(STEP_MS / 4); // the first tick shows the first point again
    // Two more ticks of STEP_MS / 4 go from index 0 to 2.
    await wait(STEP_MS / 2);
    expect(at()).toBe(latitudeOf(2));
    fireEvent.press(screen.getByLabelText(SPEED_LABELS['16x']));
    // An eighth of a step is two ticks at 16×, from index 2 to 4.
    await wait(STEP_MS / 8);
    expect(at()).toBe(latitudeOf(4));
    // Time for sixteen ticks, but five reach index 9 and the next finds no point and pauses.
    await wait(STEP_MS);
    expect(at()).toBe(latitudeOf(9));
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
  });

  it('skipping stops jumps from a stop’s start to its end, a step a second', async () => {
    await opened();
    fireEvent.press(screen.getByLabelText(SPEED_LABELS.skipStops));
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    const seen: number[] = [];
    for (let i = 0; i < 7; i++) {
      await wait(STEP_MS);
      // Turns the latitude back into an index; the rounding removes floating-point error, as in
      // 35.73 - 35.7.
      seen.push(Math.round((at() - 35.7) * 100));
    }
    // Index 2 is missing: it lies inside the stop that starts at 1 and ends at 3.
    expect(seen).toEqual([0, 1, 3, 4, 5, 6, 7]);
    await wait(STEP_MS);
    expect(at()).toBe(latitudeOf(8));
  });

  it('skipping stops also skips the rest of a stop the replay was moved into', async () => {
    // Stands from minute 1 to 26 over four points.
    const standing: [number, number][] = [
      [0, 30],
      [1, 0],
      [5, 0],
      [10, 0],
      [15, 0],
      [26, 50],
      [27, 40],
    ];
    answer = () => ({ body: JSON.stringify(standing.map(point)) });
    await opened();
    const play = () => fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    const pause = () => fireEvent.press(screen.getByLabelText(PLAY_TEXT.pause));

    // The stop tapped at 1×, then skipping chosen: playback goes on from the stop's end.
    fireEvent.press(screen.getByRole('button', { name: /^توقف ۱۰:۰۱ / }));
    expect(at()).toBe(latitudeOf(1));
    fireEvent.press(screen.getByLabelText(SPEED_LABELS.skipStops));
    play();
    await wait(STEP_MS);
    // From index 1 the next step is 5, the point at minute 26 where the stop ends, not 2.
    expect(at()).toBe(latitudeOf(5));
    pause();

    // A seek into the middle of the stop: the same.
    fireEvent(screen.getByLabelText(PLAY_TEXT.slider), 'valueChange', 2);
    expect(at()).toBe(latitudeOf(2));
    play();
    await wait(STEP_MS);
    expect(at()).toBe(latitudeOf(5));
    await wait(STEP_MS);
    expect(at()).toBe(latitudeOf(6));
  });

  it('the choice is back at 1× when the map opens again', async () => {
    await opened();
    fireEvent.press(screen.getByLabelText(SPEED_LABELS['16x']));
    // The speed is state of the screen, so it goes with the unmounted tree.
    screen.unmount();
    await opened();
    expect(screen.getByLabelText(SPEED_LABELS['1x']).props.accessibilityState).toEqual({
      checked: true,
    });
  });
});

describe('GPX', () => {
  it('shares the route as a GPX file named by device and days', async () => {
    await opened();
    fireEvent.press(screen.getByLabelText(REPLAY_TEXT.gpx));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    const [uri, options] = Sharing.shareAsync.mock.calls[0];
    // Device 7, then the two days with their slashes turned into hyphens, since a slash would
    // split the path.
    expect(uri).toBe('file:///cache/route-7-1405-01-02_1405-01-02.gpx');
    expect(options).toMatchObject({ mimeType: 'application/gpx+xml', UTI: 'com.topografix.gpx' });
    const text = new TextDecoder().decode(written.get(uri));
    expect(text.match(/<trkpt /g)).toHaveLength(10);
    // 1405/01/02 in the Iranian calendar is 2026-03-22, and Tehran's clock is 3:30 ahead of UTC,
    // so 10:00 becomes 06:30Z.
    expect(text).toContain('<time>2026-03-22T06:30:00Z</time>');
    expect(text.match(/<wpt /g)).toHaveLength(2);
    expect(text).toContain('<name>توقف ۲۵ دقیقه</name>');
  });

  it('a phone that cannot share is told so', async () => {
    await opened();
    Sharing.isAvailableAsync.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByLabelText(REPLAY_TEXT.gpx));
    await waitFor(() => expect(service.alerts.messages()).toEqual([REPLAY_TEXT.gpxFailed]));
  });
});
