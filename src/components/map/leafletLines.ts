// The browser map's lines, matched by key between renders: a line is handed to Leaflet again
// only when its entry changed (a playback step leaves a 50,000-point route alone).
import * as L from 'leaflet';
import { drawable, drawableLine } from './guard';
import type { LatLng, MapCircle, MapLine } from './trackerMap.types';

export type DrawnLine = { spec: MapLine; line: L.Polyline };

// Only points that went through `drawable` come here.
export const toLatLng = (c: LatLng): L.LatLngTuple => [c.latitude, c.longitude];

export function drawLines(
  map: L.Map,
  renderer: L.Canvas,
  drawn: Map<string, DrawnLine>,
  specs: readonly MapLine[],
): void {
  const seen = new Set<string>();
  for (const spec of specs) {
    seen.add(spec.key);
    const d = drawn.get(spec.key);
    if (d?.spec === spec) continue;
    const style = { color: spec.color, weight: spec.width, opacity: 1 };
    if (!d) {
      const line = L.polyline(drawableLine(spec.coordinates).map(toLatLng), {
        ...style,
        renderer,
        interactive: false,
      }).addTo(map);
      drawn.set(spec.key, { spec, line });
      continue;
    }
    if (d.spec.coordinates !== spec.coordinates) {
      d.line.setLatLngs(drawableLine(spec.coordinates).map(toLatLng));
    }
    if (d.spec.color !== spec.color || d.spec.width !== spec.width) d.line.setStyle(style);
    d.spec = spec;
  }
  for (const [key, d] of drawn) {
    if (!seen.has(key)) {
      d.line.remove();
      drawn.delete(key);
    }
  }
}

export type DrawnCircle = { spec: MapCircle; circle: L.Circle };

/** Zones, as the lines are: drawn again only when their entry changed; a tap goes through. */
export function drawCircles(
  map: L.Map,
  renderer: L.Canvas,
  drawn: Map<string, DrawnCircle>,
  specs: readonly MapCircle[],
): void {
  const seen = new Set<string>();
  for (const spec of specs) {
    const center = drawable(spec.center);
    if (!center || !(spec.radiusM > 0)) continue;
    seen.add(spec.key);
    const d = drawn.get(spec.key);
    if (d?.spec === spec) continue;
    const style = {
      color: spec.color,
      weight: spec.chosen ? 4 : 2,
      fillColor: spec.color,
      fillOpacity: 0.12,
    };
    if (!d) {
      const circle = L.circle(toLatLng(center), {
        ...style,
        radius: spec.radiusM,
        renderer,
        interactive: false,
      }).addTo(map);
      drawn.set(spec.key, { spec, circle });
      continue;
    }
    d.circle.setLatLng(toLatLng(center));
    d.circle.setRadius(spec.radiusM);
    d.circle.setStyle(style);
    d.spec = spec;
  }
  for (const [key, d] of drawn) {
    if (!seen.has(key)) {
      d.circle.remove();
      drawn.delete(key);
    }
  }
}
