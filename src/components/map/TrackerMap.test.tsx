// The phone's map hands react-native-maps only places on Earth, whatever it is given.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { mapCamera } from '@/testing/mapCamera';
import { TrackerMap } from './TrackerMap';
import type { LatLng, MapMarker, TrackerMapHandle } from './trackerMap.types';

/**
 * Each entry fails in its own way: both numbers huge, both just past the range of degrees, a good
 * latitude with a huge longitude, and NaN beside a good longitude.
 */
const FAR: LatLng[] = [
  { latitude: 1e308, longitude: -1e308 },
  { latitude: 95, longitude: 200 },
  { latitude: 35.7, longitude: 1e20 },
  { latitude: NaN, longitude: 51.4 },
];
const HOME = { latitude: 35.7, longitude: 51.4 };

const marker = (key: string, coordinate: LatLng): MapMarker => ({
  kind: 'cluster',
  key,
  coordinate,
  count: 2,
});

/**
 * Walks arrays and objects down to their numbers. Strings, booleans, null and undefined pass, so a
 * false result means a NaN or an infinity somewhere inside.
 */
const finite = (v: unknown): boolean =>
  typeof v === 'number'
    ? Number.isFinite(v)
    : Array.isArray(v)
      ? v.every(finite)
      : v && typeof v === 'object'
        ? Object.values(v).every(finite)
        : true;

describe('the phone map with coordinates off the globe', () => {
  it('leaves such markers and line points off, starts somewhere, and moves only to places', () => {
    mapCamera.clear();
    const ref = createRef<TrackerMapHandle>();
    render(
      <TrackerMap
        ref={ref}
        initialRegion={{ ...FAR[0], latitudeDelta: NaN, longitudeDelta: 0.02 }}
        mapType="standard"
        markers={[...FAR.map((c, i) => marker(`far${i}`, c)), marker('home', HOME)]}
        lines={[
          {
            key: 'route',
            coordinates: [...FAR, HOME, { latitude: 89.9, longitude: 0 }],
            color: '#000',
            width: 3,
          },
        ]}
      />,
    );
    expect(screen.queryAllByTestId(/^marker-/).map((m) => m.props.testID)).toEqual(['marker-home']);
    // Latitude 89.9 is on Earth but beyond what a Web Mercator map can show, so it is pulled in to
    // the projection's limit instead of being dropped.
    expect(screen.getByTestId('line-route').props.coordinates).toEqual([
      HOME,
      { latitude: 85.0511287798, longitude: 0 },
    ]);
    expect(finite(screen.getByTestId('map').props.initialRegion)).toBe(true);

    act(() => {
      ref.current!.fitTo(FAR);
      ref.current!.animateCenter(FAR[1]);
      ref.current!.zoomTo(FAR[2], 12);
    });
    // With no usable place among the targets, the camera must not be called at all.
    expect(mapCamera.calls()).toEqual([]);
    act(() => {
      ref.current!.fitTo([...FAR, HOME, { latitude: 36, longitude: 52 }]);
      ref.current!.zoomTo(HOME, NaN);
    });
    // One bad value does not cancel a good move: `fitTo` works with the two places left over, and
    // a NaN zoom on a good place still moves there.
    expect(mapCamera.calls().map((c) => c.method)).toEqual(['fitToCoordinates', 'animateToRegion']);
    expect(mapCamera.calls().every((c) => finite(c.args))).toBe(true);
  });
});
