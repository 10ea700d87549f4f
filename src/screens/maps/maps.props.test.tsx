/*
 * Feeds generated service answers to the live, replay and monitoring maps, rendered inside the
 * app, and checks that no unusable coordinate or broken word reaches the screen. Each run writes
 * its records to the shared `body` before calling openMap, since the request goes out as soon as
 * the screen opens. It then inspects the rendered tree, presses what can be pressed and unmounts.
 * On the live and monitoring maps, readPosition applied to the same records tells how many devices
 * must appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { propertyRuns, propertyTimeout } from '@/testing/properties';
import { mapTestService } from '@/testing/mapScreens';
import { renderApp } from '@/testing/renderApp';
import { settle } from '@/testing/settle';
import {
  brokenWords,
  DEVICE_FIELDS,
  HISTORY_FIELDS,
  wildPoints,
  wire,
} from '@/testing/wildRecords';
import type { MapParams } from '@/navigation/routes';
import { STEP_MS } from './mapConfig';
import { readPosition } from './positions';
import { INFO_TEXT, MARKER_TEXT, PLAY_TEXT } from './mapText';
import { REPLAY_TEXT } from './replay/replayText';

/**
 * Goes to both propertyRuns and propertyTimeout, so the time limit follows the number of runs;
 * change it here rather than in one of the calls.
 */
const CASES = 25;

// The gate below the map finds no saved login and waits with its form.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

let body = '[]';
/**
 * Passed as a function so that each call reads the current `body`; a plain object would keep the
 * first '[]' for every run.
 */
const service = mapTestService(() => ({ body }));

/** Every marker and line point on the map has finite coordinates and turn. */
function expectDrawable() {
  // Number.isFinite converts nothing, so the text "35.7" and null fail here just as NaN and
  // Infinity do.
  const finite = (c: { latitude: unknown; longitude: unknown }) =>
    Number.isFinite(c.latitude) && Number.isFinite(c.longitude);
  // An empty result passes, so whether a marker ought to exist is for each test to check. The
  // pattern takes in cluster markers too.
  for (const m of screen.queryAllByTestId(/^marker-/)) {
    expect(finite(m.props.coordinate)).toBe(true);
    // A marker without a rotation counts as 0 and passes; NaN is not replaced by `??` and fails.
    expect(Number.isFinite(m.props.rotation ?? 0)).toBe(true);
  }
  for (const l of screen.queryAllByTestId(/^line-/)) {
    expect((l.props.coordinates as { latitude: unknown; longitude: unknown }[]).every(finite)).toBe(
      true,
    );
  }
}

async function openMap(route: 'Map' | 'Monitoring', params: object, endpoint: string) {
  // All runs share one server, so its log is emptied first; otherwise requests of earlier runs
  // could spoil the wait for exactly one.
  service.server.received.length = 0;
  const view = renderApp({
    route,
    params: params as MapParams,
    login: { host: service.server.host },
  });
  await waitFor(() => expect(service.server.to(endpoint)).toHaveLength(1));
  await settle(service.server);
  return view;
}

describe('the maps with whatever the service sends', () => {
  it(
    'live: any device record gives a drawable marker, or none, and a sound info panel',
    async () => {
      // Should the generated list be empty, the default `{}` stands in: a record with no fields,
      // for which no marker may appear.
      await fc.assert(
        fc.asyncProperty(wildPoints(DEVICE_FIELDS, 1), async ([device = {}]) => {
          body = wire(device);
          const view = await openMap(
            'Map',
            { type: 'Detail', device_id: 7 },
            'homepage/loadvehide',
          );
          expectDrawable();
          const marker = screen.queryByLabelText(MARKER_TEXT.device);
          // Holds in both directions: a readable device that goes missing fails just like a marker
          // drawn without a position.
          expect(marker !== null).toBe(readPosition(device) !== undefined);
          if (marker) {
            fireEvent.press(marker);
            expect(screen.getByLabelText(INFO_TEXT.panel)).toBeTruthy();
          }
          expect(brokenWords(screen.toJSON(), device)).toEqual([]);
          // Automatic cleanup comes after a whole test, not between the runs inside it, so each
          // run removes its own tree.
          view.unmount();
        }),
        { numRuns: propertyRuns(CASES) },
      );
    },
    propertyTimeout(CASES),
  );

  // Of the fixed examples only the last has points on the globe. Its two mileages of 1e308 add up
  // to more than a double can hold, so the distance becomes Infinity and the totals must still be
  // written without a broken word.
  it(
    'replay: any route draws, plays to its end and writes its totals without broken numbers',
    async () => {
      await fc.assert(
        fc.asyncProperty(wildPoints(HISTORY_FIELDS), async (route) => {
          body = wire(route);
          const params = { type: 'history', device_id: 7, start: '1405/01/02', end: '1405/01/02' };
          const view = await openMap('Map', params, 'homepage/history');
          expectDrawable();
          fireEvent.press(screen.getByLabelText(PLAY_TEXT.play));
          // One step more than there are points, so a route of 4 gets 5 steps and an empty one
          // still gets 1.
          await act(() => jest.advanceTimersByTimeAsync(STEP_MS * (route.length + 1)));
          expectDrawable();
          // A route with no drawable point has no marker, and says so.
          const marker = screen.queryByLabelText(MARKER_TEXT.device);
          if (marker) fireEvent.press(marker);
          else expect(screen.getByText(REPLAY_TEXT.noRoute)).toBeTruthy();
          expect(brokenWords(screen.toJSON(), route)).toEqual([]);
          view.unmount();
        }),
        {
          numRuns: propertyRuns(CASES),
          // Positions at the ends of the number line, with no mileage to go by.
          examples: [
            [
              [
                { latitude: 1e308, longitude: 0 },
                { latitude: -1e308, longitude: 1e308 },
              ],
            ],
            // Totals beyond any number: an average of 1e308 km in one second.
            [
              [
                { latitude: 1e308, longitude: 0 },
                { timeseconds: 1, mileage: 1e308, latitude: 1e308, longitude: 1e308 },
              ],
            ],
            [
              [
                { latitude: 35.7, longitude: 51.4 },
                { timeseconds: 1, mileage: 1e308, latitude: 35.7, longitude: 51.4 },
                { timeseconds: 1, mileage: 1e308, latitude: 35.7, longitude: 51.4 },
              ],
            ],
          ],
        },
      );
    },
    propertyTimeout(CASES),
  );

  it(
    'monitoring: any list draws only drawable markers, each with a sound info panel',
    async () => {
      await fc.assert(
        fc.asyncProperty(wildPoints(DEVICE_FIELDS), async (devices) => {
          body = wire(devices);
          const view = await openMap('Monitoring', { user_id: 0 }, 'homepage/userslist');
          expectDrawable();
          // Number() cannot read Persian digits, so each is mapped by its code first: ۳ is 0x6f3,
          // less 0x6f0 gives 3. The starting 0 covers a map without clusters.
          const drawn = screen.queryAllByTestId(/^marker-device-/);
          // Devices that would cover one another are counted by their cluster.
          const clustered = screen
            .queryAllByTestId(/^marker-cluster-/)
            .map((c) => String(c.props.accessibilityLabel).split(' ')[0])
            .reduce(
              (n, digits) =>
                n + Number(digits.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0))),
              0,
            );
          // No device may be lost or counted twice: with 5 readable positions, 2 single markers
          // leave a cluster labelled ۳.
          expect(drawn.length + clustered).toBe(devices.filter((d) => readPosition(d)).length);
          for (const m of drawn) {
            fireEvent.press(m);
            // Scanned after each press, as one scan at the end would see only what the last press
            // left on screen.
            expect(brokenWords(screen.toJSON(), devices)).toEqual([]);
          }
          view.unmount();
        }),
        { numRuns: propertyRuns(CASES) },
      );
    },
    propertyTimeout(CASES),
  );
});
