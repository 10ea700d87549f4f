/**
 * @jest-environment jsdom
 */
// The browser's map with real Leaflet in a DOM: whatever it is given, no call into Leaflet
// throws, and nothing it draws stands at a place that is no number.
import * as fc from 'fast-check';
import { act, createRef, type ReactNode } from 'react';
import { propertyRuns, propertyTimeout } from '@/testing/properties';
import type {
  LatLng,
  MapLine,
  MapMarker,
  Region,
  TrackerMapHandle,
  TrackerMapProps,
} from './trackerMap.types';

/**
 * Sets both the number of runs and the time limit of the property below, so the two grow together.
 */
const CASES = 60;

// React Native's views become DOM elements here, so the ref the component hands to Leaflet is a
// real HTMLElement.
jest.mock('react-native', () => require('react-native-web'));
jest.mock('leaflet/dist/leaflet.css', () => ({}));

const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: ReactNode): void; unmount(): void };
};
const { TrackerMap } = require('./TrackerMap.web') as typeof import('./TrackerMap.web');

/**
 * Shared by every map drawn in this file. Calls on any canvas context add to it, and
 * expectSoundMarkup empties it once its checks pass.
 */
const canvasNumbers: number[] = [];

// jsdom lays nothing out: give every box a phone's size, and watch no resizes.
beforeAll(() => {
  // jsdom reports 0 for both sizes, which would send the component to its own 360 by 640 fallback
  // while Leaflet still measured an empty box. On the prototype, the getter answers for every
  // element.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    get: () => 390,
    configurable: true,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    get: () => 700,
    configurable: true,
  });
  // Leaflet's canvas draws the lines: every number it draws with is kept.
  HTMLCanvasElement.prototype.getContext = function () {
    const ctx: Record<string, unknown> = {};
    return new Proxy(ctx, {
      // A property that was assigned reads back as its value, and any other name reads as a method
      // that records its numeric arguments. NaN and Infinity are kept too, since their typeof is
      // also 'number'.
      get: (target, name) =>
        name in target
          ? target[name as string]
          : (...args: unknown[]) =>
              canvasNumbers.push(...args.filter((a) => typeof a === 'number')),
      set: (target, name, value) => {
        // Storing the value lets Leaflet read back what it assigned. The trap must return true, or
        // the assignment throws in strict mode.
        target[name as string] = value;
        return true;
      },
    });
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
  // The component constructs one in its mount effect, so mounting needs the class to exist, even
  // one that never reports.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

/**
 * Mixes ordinary places with hostile ones: the unbounded double also yields NaN and the
 * infinities. The constants sit around the limits: 85.02 is inside the Mercator limit of
 * 85.0511287798 and stays as it is, −85.06 is pulled back to it, and 95 is refused as a latitude
 * but valid as a longitude.
 */
const degrees = fc.oneof(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: -180, max: 180, noNaN: true }),
  fc.double(),
  fc.constantFrom(1e308, -1e308, 1e20, 95, 200, -200, 90, -90, 180, -180, 85.02, -85.06, 0),
);
const point: fc.Arbitrary<LatLng> = fc.record({ latitude: degrees, longitude: degrees });
/**
 * Spans of 0, −1 or NaN make safeRegion take the fallback's span, while 1e308 is cut to 180
 * degrees of latitude or 360 of longitude.
 */
const region: fc.Arbitrary<Region> = fc.record({
  latitude: degrees,
  longitude: degrees,
  latitudeDelta: fc.oneof(fc.double(), fc.constantFrom(0.0222, 0, -1, 1e308)),
  longitudeDelta: fc.oneof(fc.double(), fc.constantFrom(0.0221, 0, -1, 1e308)),
});
/**
 * Keys come from the index, so they are unique within one list but repeat between lists. The
 * second render therefore meets m0 again with another place, and perhaps another kind.
 */
const markers: fc.Arbitrary<MapMarker[]> = fc
  .array(
    fc.oneof(
      fc.record({
        kind: fc.constant('image' as const),
        coordinate: point,
        picture: fc.constant({ fallback: { uri: 'data:,' } }),
        size: fc.constant(45),
        rotation: fc.oneof(fc.constant(undefined), fc.double()),
      }),
      fc.record({
        kind: fc.constant('cluster' as const),
        coordinate: point,
        count: fc.integer({ min: 2, max: 5000 }),
      }),
    ),
    { maxLength: 6 },
  )
  .map((ms) => ms.map((m, i) => ({ ...m, key: `m${i}` })));
/**
 * A line may have no points or a single one, and may lose more when the undrawable ones are
 * dropped.
 */
const lines: fc.Arbitrary<MapLine[]> = fc
  .array(fc.array(point, { maxLength: 6 }), { maxLength: 3 })
  .map((ls) =>
    ls.map((coordinates, i) => ({ key: `l${i}`, coordinates, color: '#000', width: 3 })),
  );
type Move =
  | { kind: 'fit'; to: LatLng[] }
  | { kind: 'zoom'; to: LatLng; zoom: number }
  | { kind: 'centre'; to: LatLng };
const moves: fc.Arbitrary<Move[]> = fc.array(
  fc.oneof(
    fc.record({ kind: fc.constant('fit' as const), to: fc.array(point, { maxLength: 5 }) }),
    fc.record({ kind: fc.constant('zoom' as const), to: point, zoom: fc.double() }),
    fc.record({ kind: fc.constant('centre' as const), to: point }),
  ),
  { maxLength: 4 },
);

/** No position, size or turn in the map's markup is NaN or Infinity. */
function expectSoundMarkup(el: HTMLElement) {
  expect(el.innerHTML).not.toMatch(/NaN|Infinity/);
  // Lines are painted on the canvas and leave no trace in the markup, so their numbers are checked
  // here.
  expect(canvasNumbers.filter((n) => !Number.isFinite(n))).toEqual([]);
  canvasNumbers.length = 0;
}

async function drawn(props: Omit<TrackerMapProps, 'mapType'>) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = createRoot(el);
  const ref = createRef<TrackerMapHandle>();
  // Awaiting act lets the effects finish, so the map exists and the handle is set before a caller
  // goes on. Calling it again updates the same map, as root and ref stay the same.
  const render = (p: Omit<TrackerMapProps, 'mapType' | 'ref'>) =>
    act(async () => root.render(<TrackerMap ref={ref} mapType="standard" {...p} />));
  try {
    await render(props);
  } catch (e) {
    // Several errors from one render can arrive wrapped together; the first is thrown so that the
    // failure shows its cause.
    throw (e as { errors?: unknown[] }).errors?.[0] ?? e;
  }
  return {
    el,
    // Read at each call, because the component makes a new handle on every render.
    map: () => ref.current!,
    render,
    close: async () => {
      await act(async () => root.unmount());
      el.remove();
    },
  };
}

describe('the browser map with any coordinates', () => {
  it(
    'never hands Leaflet a place that is not on Earth, nor a zoom that is no number',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          region,
          markers,
          lines,
          moves,
          markers,
          async (initialRegion, first, lineSpecs, camera, second) => {
            const view = await drawn({ initialRegion, markers: first, lines: lineSpecs });
            expectSoundMarkup(view.el);
            for (const move of camera) {
              await act(async () => {
                if (move.kind === 'fit') view.map().fitTo(move.to);
                else if (move.kind === 'zoom') view.map().zoomTo(move.to, move.zoom);
                else view.map().animateCenter(move.to);
              });
            }
            // Only the markers change: the lines are the same array, so their effect does not run
            // again, and the region is read only at mount. The new markers are drawn wherever the
            // camera moves left the view.
            await view.render({ initialRegion, markers: second, lines: lineSpecs });
            expectSoundMarkup(view.el);
            await view.close();
          },
        ),
        {
          numRuns: propertyRuns(CASES),
          examples: [
            [
              { latitude: 85.02, longitude: 10, latitudeDelta: 0.0222, longitudeDelta: 0.0221 },
              [
                {
                  kind: 'cluster',
                  key: 'a',
                  coordinate: { latitude: 1e308, longitude: -1e308 },
                  count: 2,
                },
              ],
              [
                {
                  key: 'l',
                  coordinates: [
                    { latitude: 95, longitude: 200 },
                    { latitude: 35, longitude: 1e20 },
                  ],
                  color: '#000',
                  width: 3,
                },
              ],
              [
                {
                  kind: 'fit',
                  to: [
                    { latitude: 1e308, longitude: -1e308 },
                    { latitude: 35, longitude: 51 },
                    { latitude: 95, longitude: 200 },
                  ],
                },
                { kind: 'zoom', to: { latitude: 35, longitude: 51 }, zoom: NaN },
              ],
              [],
            ],
          ],
        },
      );
    },
    propertyTimeout(CASES),
  );

  it('draws a position near a pole at the map’s own limit', async () => {
    const view = await drawn({
      initialRegion: {
        latitude: 89.9,
        longitude: 0,
        latitudeDelta: 0.0222,
        longitudeDelta: 0.0221,
      },
      markers: [
        { kind: 'cluster', key: 'pole', coordinate: { latitude: 89.9, longitude: 0 }, count: 3 },
      ],
    });
    // 85.0511 lies just inside the limit and passes unchanged, whereas 89.9 is clamped to
    // 85.0511287798. Each map is centred on its own marker, so the transforms agree only if region
    // and marker are both clamped.
    const north = await drawn({
      initialRegion: {
        latitude: 85.0511,
        longitude: 0,
        latitudeDelta: 0.0222,
        longitudeDelta: 0.0221,
      },
      markers: [
        { kind: 'cluster', key: 'edge', coordinate: { latitude: 85.0511, longitude: 0 }, count: 3 },
      ],
    });
    const at = (el: HTMLElement) =>
      (el.querySelector('.tracker-marker') as HTMLElement).style.transform;
    expect(at(view.el)).toBe(at(north.el));
    await view.close();
    await north.close();
  });
});

describe('the browser map and the user', () => {
  const home = { latitude: 35.7, longitude: 51.4 };
  const start = { ...home, latitudeDelta: 0.0222, longitudeDelta: 0.0221 };

  it("tells the user's own moves from the handle's", async () => {
    const onUserMove = jest.fn();
    const view = await drawn({ initialRegion: start, markers: [], onUserMove });
    // Two different points take fitTo through fitBounds; the others use setView and panTo. None of
    // these raises an event that watchUserMoves listens for.
    await act(async () => {
      view.map().fitTo([home, { latitude: 35.8, longitude: 51.5 }]);
      view.map().zoomTo(home, 12);
      view.map().animateCenter(home);
    });
    expect(onUserMove).not.toHaveBeenCalled();
    const container = view.el.querySelector('.leaflet-container')!;
    for (const make of [
      () => new WheelEvent('wheel', { bubbles: true }),
      () => new MouseEvent('dblclick', { bubbles: true }),
    ]) {
      // Cleared for each event, so the double click cannot pass on the wheel's call.
      onUserMove.mockClear();
      await act(async () => void container.dispatchEvent(make()));
      expect(onUserMove).toHaveBeenCalled();
    }
    onUserMove.mockClear();
    const zoomIn = view.el.querySelector<HTMLElement>('.leaflet-control-zoom-in')!;
    // Leaflet stops clicks on its zoom buttons from bubbling, so this is heard only because
    // watchUserMoves listens in the capture phase.
    await act(async () => zoomIn.click());
    expect(onUserMove).toHaveBeenCalled();
    await view.close();
  });

  it('names a picture under it, and stacks tags beneath pictures beneath a chosen one', async () => {
    const picture = { fallback: { uri: 'data:,' } };
    // All three share one coordinate, so their latitude cannot decide the stacking; only the kind
    // and the flags can.
    const view = await drawn({
      initialRegion: start,
      markers: [
        { kind: 'badge', key: 'tag', coordinate: home, text: '۳ توقف', color: '#000', under: true },
        { kind: 'image', key: 'car', coordinate: home, picture, size: 45, caption: 'Samand LX' },
        { kind: 'image', key: 'top', coordinate: home, picture, size: 64, onTop: true },
      ],
    });
    const boxes = Array.from(view.el.querySelectorAll<HTMLElement>('.tracker-marker'));
    // Inline styles are strings, and compared as text '9' would come after '10'. The indexes below
    // rely on the boxes standing in the order of the markers array.
    const z = boxes.map((b) => Number(b.style.zIndex));
    expect(z[0]).toBeLessThan(z[1]);
    expect(z[1]).toBeLessThan(z[2]);
    expect(boxes[1].textContent).toBe('Samand LX');
    await view.close();
  });
});
