/*
 * Checks the history mode of the Map route itself, through the rendered app and a scripted
 * service: loading and drawing the route, stepping by timer and slider, the empty cases, the info
 * panel, the totals with the speed colours, and the clean-up on leaving. Each test sets answer
 * before it opens the screen, and the playback tests then drive the fake clock with wait().
 * Latitude 35.70 plus a hundredth per index identifies a point, so the marker's latitude and the
 * slider's value together show the playback state; after a step the value is the index plus one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { MapParams } from '@/navigation/routes';
import { mapCamera } from '@/testing/mapCamera';
import { mapTestService, shown } from '@/testing/mapScreens';
import { renderApp } from '@/testing/renderApp';
import type { Answer, Received } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { SPEED_BANDS, UNKNOWN_SPEED } from './speedColours';
import { INFO_TEXT, MARKER_TEXT, PLAY_TEXT, SPEED_TEXT, TOTALS_TEXT } from '../mapText';
import { LIVE_POLL_MS, STEP_MS } from '../mapConfig';
import { REPLAY_TEXT } from './replayText';

// The gate below the map finds no saved login and waits with its form.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

/**
 * One service record, a minute and 10 km/h apart from its neighbours; i has to stay a single digit
 * because the time is built as 10:0 plus i. extra comes last and so overrides a field, such as
 * engine or an unreadable latitude.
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
const service = mapTestService((r) => answer(r));
/**
 * Keeps the app from opening a real link and resolves as if it had. mockClear below drops the
 * recorded calls but keeps this answer.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
beforeEach(() => openURL.mockClear());

const open = (params: MapParams) =>
  renderApp({ route: 'Map', params, login: { host: service.server.host } });
const replay = () =>
  open({ type: 'history', device_id: 7, start: '1405/01/02', end: '1405/01/03' });

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const deviceMarker = () => screen.getByLabelText(MARKER_TEXT.device);
/**
 * Throws while no line is drawn; inside waitFor that just means another try.
 */
const trail = () =>
  (screen.getByTestId('line-route').props.coordinates as { latitude: number }[]).map(
    (c) => c.latitude,
  );
const arrows = () => screen.queryAllByTestId(/^marker-arrow/);

describe('route replay', () => {
  // The variations matter: the turn to 60 and back decides which arrows are drawn, and engine 1 on
  // the last point gives the status Off.
  const route = [point(0), point(1, { direction: 60 }), point(2), point(3, { engine: 1 })];

  it('asks for whole days, draws the route and its arrows, and shows the first point', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    expect(await screen.findByText('تاریخچه')).toBeTruthy();
    await waitFor(() => expect(trail()).toEqual([35.7, 35.71, 35.72, 35.73]));
    const asked = service.server.to('homepage/history')[0].query;
    expect(
      ['vehide_id', 'start_date', 'end_date', 'start_time', 'end_time'].map((k) => asked.get(k)),
    ).toEqual(['7', '1405/01/02', '1405/01/03', '00:00', '23:59']);

    expect(screen.getByTestId('line-route').props).toMatchObject({
      strokeColor: '#197a0b',
      strokeWidth: 3,
    });
    // The map reports its view: the arrows drawn depend on its zoom.
    act(() =>
      fireEvent(screen.getByTestId('map'), 'regionChangeComplete', {
        latitude: 35.715,
        longitude: 51.4,
        latitudeDelta: 0.05,
        longitudeDelta: 0.05,
      }),
    );
    // 60 leaves the window around 0, 10 the one around 60; the fourth point enters 2 km.
    expect(arrows().map((a) => a.props.coordinate.latitude)).toEqual([35.71, 35.72, 35.73]);
    expect(deviceMarker().props.coordinate).toEqual({ latitude: 35.7, longitude: 51.4 });
    expect(screen.getByTestId('picture-device').props.source.uri).toMatch(/\/trackers\/car1\.png$/);
    expect(screen.getByText(`${PLAY_TEXT.date}1405/01/02 10:00:00`)).toBeTruthy();
    expect(screen.getByText(`${PLAY_TEXT.status}On`)).toBeTruthy();
    expect(screen.getByLabelText(PLAY_TEXT.slider).props.maximumValue).toBe(4);
    // The camera takes in the whole route.
    expect(mapCamera.calls().find((c) => c.method === 'fitToCoordinates')?.args[0]).toEqual([
      { latitude: 35.7, longitude: 51.4 },
      { latitude: 35.73, longitude: 51.4 },
    ]);
    // No poll in history mode.
    await wait(3 * LIVE_POLL_MS);
    expect(service.server.to('homepage/history')).toHaveLength(1);
    expect(service.server.to('homepage/loadvehide')).toHaveLength(0);
  });

  it('plays a point a second to the end and stops there; play at the end stops at once', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    const at = () => deviceMarker().props.coordinate.latitude;
    // The slider hands 0 on as no value.
    const slider = () => screen.getByLabelText(PLAY_TEXT.slider).props.value ?? 0;

    await wait(STEP_MS); // the first tick shows the first point again
    // Index 0 was on show already, so the tick moves only the slider, from 0 to 1.
    expect([at(), slider()]).toEqual([35.7, 1]);
    await wait(STEP_MS);
    expect([at(), slider()]).toEqual([35.71, 2]);
    expect(screen.getByText(`${PLAY_TEXT.speed}10`)).toBeTruthy();
    await wait(2 * STEP_MS);
    expect([at(), slider()]).toEqual([35.73, 4]);
    expect(screen.getByText(`${PLAY_TEXT.status}Off`)).toBeTruthy();
    // The last point does not end playback; the next tick does, when it finds no point at index 4.
    expect(screen.getByLabelText(PLAY_TEXT.pause)).toBeTruthy();
    await wait(STEP_MS); // past the end: paused, nothing moved
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
    expect([at(), slider()]).toEqual([35.73, 4]);

    // Play turns on for one step: the tick asks for the point after index 3, finds none and turns
    // it off again.
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    await wait(STEP_MS);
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

    // A slider value is used as an index, so 2 shows the third point and the slider then stands at
    // 3.
    fireEvent(slider(), 'valueChange', 2);
    expect([at(), slider().props.value]).toEqual([35.72, 3]);
    expect(mapCamera.calls().at(-1)).toEqual({
      method: 'animateCamera',
      args: [{ center: { latitude: 35.72, longitude: 51.4 } }, { duration: 500 }],
    });

    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    // Seeking with valueChange alone leaves playback running: index 1 is shown, then the tick
    // moves on to 2.
    fireEvent(slider(), 'valueChange', 1);
    await wait(STEP_MS);
    expect([at(), slider().props.value]).toEqual([35.72, 3]);

    // 4 is the maximum but not an index of the four points, so playback stops and the last shown
    // point stays.
    fireEvent(slider(), 'valueChange', 4);
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
    expect([at(), slider().props.value]).toEqual([35.72, 3]);
    await wait(3 * STEP_MS);
    expect(at()).toBe(35.72);
  });

  it('a held thumb stops playback and is handed back its own value, so a drag never runs on', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    const slider = () => screen.getByLabelText(PLAY_TEXT.slider);
    const at = () => deviceMarker().props.coordinate.latitude;
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    await wait(STEP_MS);

    // Marks the start of a drag; from here until slidingComplete the slider keeps the dragged
    // value.
    fireEvent(slider(), 'slidingStart', 1);
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
    // The web slider passes on a value it is given while held: given its own, nothing follows.
    for (const v of [1, 2, 1]) {
      fireEvent(slider(), 'valueChange', v);
      // While held the value equals the index, not the index plus one. If it were given 2 after
      // reporting 1, a slider that passes on its value would report 2, be given 3, and so run to
      // the end.
      expect([at(), slider().props.value ?? 0]).toEqual([[35.7, 35.71, 35.72][v], v]);
    }
    expect(slider().props.accessibilityValue).toEqual({ min: 0, max: 4, now: 1 });
    await wait(3 * STEP_MS);
    expect(at()).toBe(35.71);
    fireEvent(slider(), 'slidingComplete', 1);
    // Let go, it stands one past the point shown again.
    expect([at(), slider().props.value]).toEqual([35.71, 2]);
    await wait(2 * STEP_MS);
    expect(at()).toBe(35.71);
  });

  it('an empty route says so and draws nothing: no marker, slider maximum 0, no GPX, play stops at once', async () => {
    answer = () => ({ body: '[]' });
    replay();
    // The request arriving is not yet the answer shown, hence settle() before the screen is read.
    await waitFor(() => expect(service.server.to('homepage/history')).toHaveLength(1));
    await settle(service.server);
    expect(screen.getByText(REPLAY_TEXT.noRoute)).toBeTruthy();
    expect(screen.queryByTestId('line-route')).toBeNull();
    expect(arrows()).toHaveLength(0);
    expect(screen.queryByLabelText(MARKER_TEXT.device)).toBeNull();
    expect(screen.queryByTestId('picture-device')).toBeNull();
    expect(screen.getByLabelText(PLAY_TEXT.slider).props.maximumValue).toBe(0);
    const gpx = screen.getByRole('button', { name: REPLAY_TEXT.gpx });
    expect(gpx.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(gpx);
    // Playback turns on, but with no points the first tick finds nothing and turns it off.
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    await wait(STEP_MS);
    expect(screen.getByLabelText(PLAY_TEXT.play)).toBeTruthy();
    expect(screen.queryByText(TOTALS_TEXT.distance, { exact: false })).toBeNull();
    expect(service.alerts.messages()).toEqual([]);
  });

  it('leaves out points without a position; a route without any is an empty one', async () => {
    // One has an empty latitude, the other a longitude that is not a number; either makes the
    // position unreadable.
    const unreadable = [point(0, { latitude: '' }), point(2, { longitude: 'x' })];
    // The readable record stands second, so the marker must start at the first usable point, not
    // at the first record.
    answer = () => ({ body: JSON.stringify([unreadable[0], point(1), unreadable[1]]) });
    replay();
    await waitFor(() => expect(trail()).toEqual([35.71]));
    expect(deviceMarker().props.coordinate.latitude).toBe(35.71);
    screen.unmount();

    answer = () => ({ body: JSON.stringify(unreadable) });
    replay();
    // Two requests in all, as the first opening in this test counts too.
    await waitFor(() => expect(service.server.to('homepage/history')).toHaveLength(2));
    await settle(service.server);
    expect(screen.queryByTestId('line-route')).toBeNull();
    expect(screen.queryByLabelText(MARKER_TEXT.device)).toBeNull();
    expect(screen.getByText(REPLAY_TEXT.noRoute)).toBeTruthy();
  });

  it('the info panel shows the played position and no device fields', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    fireEvent(screen.getByLabelText(PLAY_TEXT.slider), 'valueChange', 1);
    fireEvent.press(deviceMarker());
    // The speed label is followed directly by its unit, with no number between: a replayed point
    // brings no device fields to the panel.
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
    // Latitude and longitude are joined by a space, which the link carries as %20.
    expect(openURL).toHaveBeenCalledWith(expect.stringContaining('daddr=35.71%2051.4'));
  });

  // The totals follow from the records: 3 × 0.5 km is 1.5 km, and 1.5 km in 3 minutes is 30 km/h
  // on average. The right-to-left mark put before each separator is part of the text, so the
  // expected line needs it as well.
  it('shows the route totals, and colours the line by speed on demand, with a legend', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    // 1.5 km in three minutes on the move, at up to 30 km/h.
    expect(
      screen.getByText(
        'مسافت ۱٫۵ km · ۰ توقف · حرکت ۰:۰۳ · توقف ۰:۰۰ · بیشینه ۳۰ km/h · میانگین ۳۰ km/h'.replace(
          / · /g,
          '\u200f · ',
        ),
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
    // Speeds 0, 10, 20 and 30 fall into two bands, so the route is drawn as two runs, in the
    // bands' colours.
    expect(runs).toEqual(['#2e7d32', '#f9a825']);

    fireEvent.press(screen.getByRole('switch', { name: SPEED_TEXT.toggle }));
    expect(screen.getByTestId('line-route')).toBeTruthy();
    expect(screen.queryByLabelText(SPEED_TEXT.legend)).toBeNull();
  });

  it('the playback timer stops when the screen closes', async () => {
    answer = () => ({ body: JSON.stringify(route) });
    const app = replay();
    await waitFor(() => expect(trail()).toHaveLength(4));
    fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
    await wait(STEP_MS);
    fireEvent.press(screen.getByLabelText('بازگشت'));
    // The stack has to be back at Main first, for the interval is cleared when the screen
    // unmounts.
    await waitFor(() => expect(app.stack()).toEqual(['Main']));
    expect(jest.getTimerCount()).toBe(0);
  });
});
