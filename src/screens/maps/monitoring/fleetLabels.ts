// Which of the fleet's markers carry their names at a zoom level: a name goes under its picture
// only where it covers no other name and no other marker, so that the names shown grow in
// number as the map closes in. No React here.
import { worldPixel } from '@/components/map/geometry';
import { captionSize } from '@/components/map/pictures';
import type { LatLng } from '@/components/map/trackerMap.types';

export type Placed = {
  coordinate: LatLng;
  /** The picture's (or the cluster's) side in pixels, centred on its point. */
  size: number;
  /** A marker's name; none for a cluster, which is only in the way. */
  name?: string;
};

type Box = { left: number; top: number; right: number; bottom: number };

const CELL = 64;
/** Room kept between two names, so that they read as two. */
const GAP = 2;

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Boxes hashed by the cells they touch, for quick looks at what lies near. */
class Grid {
  private cells = new Map<string, Box[]>();
  private *keys(b: Box) {
    for (let x = Math.floor(b.left / CELL); x <= Math.floor(b.right / CELL); x++)
      for (let y = Math.floor(b.top / CELL); y <= Math.floor(b.bottom / CELL); y++)
        yield `${x},${y}`;
  }
  add(b: Box, owner?: Box[]) {
    for (const k of this.keys(b)) {
      const cell = this.cells.get(k);
      if (cell) cell.push(b);
      else this.cells.set(k, [b]);
    }
    owner?.push(b);
  }
  hits(b: Box, except?: Box) {
    for (const k of this.keys(b))
      for (const other of this.cells.get(k) ?? [])
        if (other !== except && overlaps(b, other)) return true;
    return false;
  }
}

/**
 * The indexes (into `markers`) whose names are shown at `zoom`, in the order given: earlier
 * markers (the chosen device first) win a place over later ones.
 */
export function labelledMarkers(markers: readonly Placed[], zoom: number): Set<number> {
  const grid = new Grid();
  const at = markers.map((m) => worldPixel(m.coordinate, zoom));
  const pictures = markers.map((m, i): Box => {
    const half = m.size / 2;
    const { x, y } = at[i];
    return { left: x - half, top: y - half, right: x + half, bottom: y + half };
  });
  for (const b of pictures) grid.add(b);
  const shown = new Set<number>();
  markers.forEach((m, i) => {
    if (!m.name) return;
    const { width, height } = captionSize(m.name);
    const { x } = at[i];
    const top = pictures[i].bottom;
    const box = {
      left: x - width / 2 - GAP,
      top,
      right: x + width / 2 + GAP,
      bottom: top + height + GAP,
    };
    if (grid.hits(box, pictures[i])) return;
    grid.add(box);
    shown.add(i);
  });
  return shown;
}
