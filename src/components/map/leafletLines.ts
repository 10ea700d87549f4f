// The browser map's lines, matched by key between renders: a line is handed to Leaflet again
// only when its entry changed (a playback step leaves a 50,000-point route alone).
import * as L from 'leaflet';
import { drawableLine } from './guard';
import type { LatLng, MapLine } from './trackerMap.types';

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
