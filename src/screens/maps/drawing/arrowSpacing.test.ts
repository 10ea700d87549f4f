import { worldPixel } from '@/components/map/geometry';
import type { LatLng, MapView } from '@/components/map/trackerMap.types';
import { ARROW_GAP_PX, spacedArrows } from './arrowSpacing';

const around = (zoom: number, span = 0.05): MapView => ({
  west: 51.4 - span,
  east: 51.4 + span,
  south: 35.7 - span,
  north: 35.7 + span,
  zoom,
});

/** A route that turns 1° a point, circling around Tehran, as a long winding day does. */
function circling(points: number, radius = 0.01): LatLng[] {
  return Array.from({ length: points }, (_, i) => {
    const a = (i * Math.PI) / 180;
    const r = radius * (1 + i / points);
    return { latitude: 35.7 + r * Math.cos(a), longitude: 51.4 + r * Math.sin(a) };
  });
}

// At zoom 16 near Tehran 0.001° of longitude is 46.6 px.
const row = (n: number, step: number) =>
  Array.from({ length: n }, (_, i) => ({ latitude: 35.7, longitude: 51.4 + i * step }));

describe('arrows spaced on screen', () => {
  it.each<[string, LatLng[], number, number[]]>([
    ['arrows farther apart than the gap are all drawn', row(4, 0.002), 16, [0, 1, 2, 3]],
    ['every other one where they stand closer', row(5, 0.0006), 16, [0, 2, 4]],
    ['a level out, fewer', row(5, 0.0006), 15, [0, 4]],
    ['arrows on one spot draw once', [row(1, 0)[0], row(1, 0)[0]], 16, [0]],
    ['none out of the view', [{ latitude: 10, longitude: 10 }], 16, []],
  ])('%s', (_, arrows, zoom, drawn) => {
    expect(spacedArrows(arrows, around(zoom))).toEqual(drawn);
  });

  it('no two drawn arrows lie closer than the gap, so any view draws a bounded number', () => {
    // 33,000 arrows: a turn test arrow every 30 points of a million-point day.
    const arrows = circling(33_000);
    for (const zoom of [12, 15, 17]) {
      const view = around(zoom, 0.005);
      const drawn = spacedArrows(arrows, view);
      const px = drawn.map((i) => worldPixel(arrows[i], zoom));
      let closest = Infinity;
      for (let a = 0; a < px.length; a++)
        for (let b = a + 1; b < px.length; b++)
          closest = Math.min(closest, Math.hypot(px[a].x - px[b].x, px[a].y - px[b].y));
      expect(closest).toBeGreaterThanOrEqual(ARROW_GAP_PX);
      // The view and half of it again on each side, in gaps of the view's size.
      const sw = worldPixel({ latitude: 35.69, longitude: 51.39 }, zoom);
      const ne = worldPixel({ latitude: 35.71, longitude: 51.41 }, zoom);
      const cells =
        (Math.abs(ne.x - sw.x) / ARROW_GAP_PX + 1) * (Math.abs(sw.y - ne.y) / ARROW_GAP_PX + 1);
      expect(drawn.length).toBeLessThanOrEqual(2 * cells);
      expect(drawn.length).toBeGreaterThan(0);
    }
  });

  it('a pan keeps the arrows it showed', () => {
    // 14 px apart at zoom 16: every fourth is drawn, whichever part of the row is in view.
    const arrows = row(200, 0.0003);
    const view = (west: number): MapView => ({
      west,
      east: west + 0.02,
      south: 35.69,
      north: 35.71,
      zoom: 16,
    });
    const within = (i: number) => arrows[i].longitude >= 51.4 && arrows[i].longitude <= 51.43;
    const here = spacedArrows(arrows, view(51.4)).filter(within);
    const panned = spacedArrows(arrows, view(51.41)).filter(within);
    expect(panned).toEqual(here);
    expect(here.length).toBeGreaterThan(10);
  });
});
