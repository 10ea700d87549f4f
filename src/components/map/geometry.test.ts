/*
 * Checks the conversions between degree spans and zoom levels with worked numbers, then by feeding
 * one function's result into its inverse. The box helpers are compared with exact edges, including
 * the cases of no points and a view without size.
 */
import { boundsOf, regionForZoom, viewOfRegion, zoomForRegion } from './geometry';

describe('spans and zoom levels', () => {
  it.each([
    // A whole world's width in 256 px is zoom 0; each level halves the span.
    [{ latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 }, 256, 10_000, 0],
    [{ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 360 / 1024 }, 256, 10_000, 10],
    // The starting spans of the map screens on a phone-wide view: about zoom 14.7.
    [
      { latitude: 35.69, longitude: 51.42, latitudeDelta: 0.0222, longitudeDelta: 0.0221 },
      412,
      700,
      14.68,
    ],
  ])('%p in %p × %p px is zoom %p', (region, width, height, zoom) => {
    // One digit allows a difference under 0.05. In the last row longitude gives 14.68 and latitude
    // about 15.14, and the smaller wins.
    expect(zoomForRegion(region, width, height)).toBeCloseTo(zoom, 1);
  });

  it('a tall, narrow span is bound by its latitude', () => {
    const region = { latitude: 35, longitude: 51, latitudeDelta: 2, longitudeDelta: 0.001 };
    // Longitude alone would allow about 19.1; the two degrees of latitude bring it down to about
    // 7.85.
    expect(zoomForRegion(region, 400, 400)).toBeLessThan(8);
  });

  it.each([8, 12, 15.5])('zoom %p round-trips through spans', (zoom) => {
    const region = regionForZoom({ latitude: 35.7, longitude: 51.4 }, zoom, 412, 700);
    expect(region).toMatchObject({ latitude: 35.7, longitude: 51.4 });
    // Longitude inverts exactly, but the latitude span is re-centred on the region, so a small
    // tolerance is needed.
    expect(zoomForRegion(region, 412, 700)).toBeCloseTo(zoom, 2);
  });

  it('a region covers its spans around the centre', () => {
    const region = { latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 };
    // A view with no width or height gets zoom 0 instead of a logarithm of zero.
    expect(viewOfRegion(region, 0, 0)).toEqual({
      west: 18,
      east: 22,
      south: 9,
      north: 11,
      zoom: 0,
    });
  });

  it('bounds of points, none for no points', () => {
    expect(
      boundsOf([
        { latitude: 35.7, longitude: 51.5 },
        { latitude: 35.6, longitude: 51.3 },
        { latitude: 35.8, longitude: 51.4 },
      ]),
    ).toEqual({ west: 51.3, east: 51.5, south: 35.6, north: 35.8 });
    expect(boundsOf([])).toBeUndefined();
  });
});
