/*
 * Checks how raw device records become monitoring markers, and which camera move a set of markers
 * calls for. `readFleet` gets a stub that turns an image name into a URL, so the chosen image can
 * be compared as text; `showAll` is given plain positions rather than the output of `readFleet`.
 */
import { readFleet } from './fleetMarkers';
import { showAll } from './monitoring/fleetCamera';

describe('monitoring markers', () => {
  const url = (name: string) => `https://h/${name}.png`;

  it('reads positions as numbers or texts, turns as whole degrees, images from "car"', () => {
    // The first record's own icon, "truck", must not reach the image name. Engine 1 gives car2;
    // engine 0 standing gives car1 without `timeseconds` and car0 with 300.
    const markers = readFleet(
      [
        { id: 1, latitude: '35.7', longitude: '51.4', direction: '90.5', engine: 1, icon: 'truck' },
        { id: '2', latitude: 35.8, longitude: 51.5, direction: 10, engine: 0, speed: 0 },
        { id: 3, latitude: 35.9, longitude: 51.6, engine: 0, speed: 0, timeseconds: 300 },
      ],
      url,
    );
    expect(markers.map((m) => [m.id, m.latitude, m.longitude, m.direction, m.icon])).toEqual([
      [1, 35.7, 51.4, 90, 'https://h/car2.png'],
      ['2', 35.8, 51.5, 10, 'https://h/car1.png'],
      [3, 35.9, 51.6, undefined, 'https://h/car0.png'],
    ]);
  });

  it('leaves out devices that never reported a readable position', () => {
    const markers = readFleet(
      [
        { id: 1, latitude: 35.7, longitude: 51.4 },
        { id: 2 },
        { id: 3, latitude: '', longitude: '' },
        { id: 4, latitude: 'null', longitude: 51 },
      ],
      url,
    );
    expect(markers.map((m) => m.id)).toEqual([1]);
  });

  it.each([
    [[], { kind: 'stay' }],
    [[{ latitude: 1, longitude: 2 }], { kind: 'centre', to: { latitude: 1, longitude: 2 } }],
    [
      [
        { latitude: 1, longitude: 2 },
        { latitude: 30, longitude: 50 },
      ],
      {
        kind: 'fit',
        to: [
          { latitude: 1, longitude: 2 },
          { latitude: 30, longitude: 50 },
        ],
      },
    ],
  ])('camera for %p markers', (markers, move) => {
    expect(showAll(markers)).toEqual(move);
  });
});
