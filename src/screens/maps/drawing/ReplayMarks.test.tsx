// The replayed route's arrows and stop tags as the phone map draws them at its zoom.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mapCamera } from '@/testing/mapCamera';
import { mapTestService } from '@/testing/mapScreens';
import { renderApp } from '@/testing/renderApp';
import type { Answer, Received } from '@/testing/scriptedServer';

jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

let answer: (r: Received) => Answer;
const service = mapTestService((r) => answer(r));

const clock = (minutes: number) =>
  `1405/01/02 ${String(10 + Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;

const replay = async (points: object[]) => {
  answer = () => ({ body: JSON.stringify(points) });
  renderApp({
    route: 'Map',
    params: { type: 'history', device_id: 7, start: '1405/01/02', end: '1405/01/02' },
    login: { host: service.server.host },
  });
  await waitFor(() => expect(screen.getByTestId('line-route')).toBeTruthy());
};
const showRegion = (latitudeDelta: number) =>
  act(() =>
    fireEvent(screen.getByTestId('map'), 'regionChangeComplete', {
      latitude: 35.7,
      longitude: 51.4,
      latitudeDelta,
      longitudeDelta: latitudeDelta,
    }),
  );

describe('the replayed route at the zoom shown', () => {
  it('draws a bounded number of arrows for a route that turns at every point', async () => {
    // 2,000 points on a small circle, each turned 40° from the last: an arrow at every one.
    const points = Array.from({ length: 2000 }, (_, i) => ({
      latitude: 35.7 + 0.015 * Math.cos(i / 50),
      longitude: 51.4 + 0.015 * Math.sin(i / 50),
      direction: (i * 40) % 360,
      update_datetime: clock(Math.floor(i / 60)),
      speed: 40,
      engine: 0,
      mileage: 0.01,
    }));
    await replay(points);
    showRegion(0.05);
    const drawn = screen.queryAllByTestId(/^marker-arrow/).length;
    // A circle 0.015° across its radius is some 1,100 px round at zoom 14: a score of arrows.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    // Closer in, more of the line is drawn with arrows; still bounded by the gap.
    showRegion(0.025);
    const closer = screen.queryAllByTestId(/^marker-arrow/).length;
    expect(closer).toBeGreaterThan(drawn);
    expect(closer).toBeLessThan(250);
  });

  it('stops at one place show one tag that counts them, beneath the vehicle and the arrows', async () => {
    // Three stops of 20 minutes at one spot, with drives away and back between them.
    const points: object[] = [];
    let minute = 0;
    const at = (latitude: number, speed: number) =>
      points.push({
        latitude,
        longitude: 51.4,
        direction: 0,
        update_datetime: clock(minute),
        speed,
        engine: 0,
        mileage: speed ? 0.5 : 0,
      });
    for (let stop = 0; stop < 3; stop++) {
      at(35.71, 40);
      minute += 5;
      for (let i = 0; i <= 4; i++, minute += 5) at(35.7, 0);
      at(35.71, 40);
      minute += 5;
    }
    await replay(points);
    showRegion(0.05);
    const tag = screen.getByLabelText('۳ توقف');
    expect(tag.props.zIndex).toBe(-1);
    expect(screen.getByTestId(/^marker-arrow/).props.zIndex).toBe(0);
    expect(screen.getByTestId('marker-device').props.zIndex).toBe(1);
    // No zoom parts them: the tap goes to the first.
    mapCamera.clear();
    fireEvent.press(tag);
    await waitFor(() => expect(mapCamera.calls().map((c) => c.method)).toEqual(['animateCamera']));
  });
});
