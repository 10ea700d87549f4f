import { act, screen, waitFor } from '@testing-library/react-native';
import { mapTestService } from '@/testing/mapScreens';
import { renderApp } from '@/testing/renderApp';
import type { Answer } from '@/testing/scriptedServer';
import { ARRIVAL_AFTER_MS, arrivalText } from './arrivalText';

jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

const point = (i: number) => ({
  latitude: (35.7 + i / 1000).toFixed(3),
  longitude: 51.4,
  direction: 10,
  update_datetime: `1405/01/02 10:${String(i % 60).padStart(2, '0')}:00`,
  speed: 30,
  engine: 0,
  timeseconds: 60,
  mileage: 0.1,
  icon: 'car',
});
const route = JSON.stringify(Array.from({ length: 40 }, (_, i) => point(i)));

let answer: Answer;
const service = mapTestService(() => answer);

const replay = () =>
  renderApp({
    route: 'Map',
    params: { type: 'history', device_id: 7, start: '1405/01/02', end: '1405/01/02' },
    login: { host: service.server.host },
  });
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// The socket's bytes come on the real clock. Waited for there, the fake one stands still: on a
// busy machine a wait that moved it too would count the time the bytes took as the route's.
const realSleep = (ms: number) =>
  new Promise<void>((done) =>
    (jest.requireActual('timers') as typeof import('timers')).setTimeout(done, ms),
  );
async function onRealClock(what: string, holds: () => boolean) {
  for (let tries = 0; !holds(); tries++) {
    if (tries > 1000) throw new Error(`still waiting, on the real clock, for ${what}`);
    await act(() => realSleep(10));
  }
}
const arriving = () => screen.queryByText(/^دریافت مسیر: /);

describe('a route that arrives slowly', () => {
  // A tenth of the route every 400 ms: four seconds in all.
  const chunk = Math.ceil(Buffer.byteLength(route) / 10);

  it.each<[string, boolean, RegExp]>([
    ['of a known length, as a share', true, /^دریافت مسیر: [۰-۹]+٪$/],
    ['of no given length, in bytes', false, /^دریافت مسیر: [۰-۹]+ کیلوبایت$/],
  ])('shows how much has come, %s, and goes with the route', async (_, sized, text) => {
    answer = { drip: route, everyMs: 400, chunk, sized };
    replay();
    await onRealClock('the request', () => service.server.received.length === 1);
    // Not for the first moment: a quick route would only flash it.
    await wait(ARRIVAL_AFTER_MS - 200);
    expect(arriving()).toBeNull();
    // The bytes sent past that moment say how much has come.
    await wait(800);
    await onRealClock('the share that has come', () => arriving() !== null);
    expect(arriving()?.props.children).toMatch(text);

    await wait(4000);
    await waitFor(() => expect(screen.getByTestId('line-route')).toBeTruthy());
    expect(arriving()).toBeNull();
  });
});

it.each([
  [{ loaded: 0, total: 2000 }, 'دریافت مسیر: ۰٪'],
  [{ loaded: 999, total: 2000 }, 'دریافت مسیر: ۴۹٪'],
  // The last bytes are still to be read into a route.
  [{ loaded: 2000, total: 2000 }, 'دریافت مسیر: ۹۹٪'],
  [{ loaded: 512 * 1024 }, 'دریافت مسیر: ۵۱۲ کیلوبایت'],
  [{ loaded: 2.34 * 1024 * 1024 }, 'دریافت مسیر: ۲٫۳ مگابایت'],
])('%j reads %p', (arrived, text) => expect(arrivalText(arrived)).toBe(text));
