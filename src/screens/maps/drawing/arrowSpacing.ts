// Which of a route's direction arrows the map draws at the zoom shown: no two closer on screen
// than a gap, so that a route draws at most one arrow per gap of its line, and a view at most
// as many as fit in it apart, however long or winding the route. No React here.
import { worldPixel } from '@/components/map/geometry';
import type { LatLng, MapView } from '@/components/map/trackerMap.types';

/** Pixels of screen between two drawn arrows, at the least. */
export const ARROW_GAP_PX = 48;

/**
 * The indexes of the arrows drawn in `view`, in route order. The choice is made over the whole
 * route at the view's zoom, earlier arrows first, and only then cut to the view (with half a
 * view to spare on each side), so that a pan keeps the arrows it already showed.
 */
export function spacedArrows(
  arrows: readonly LatLng[],
  view: MapView,
  gap = ARROW_GAP_PX,
): number[] {
  const cells = new Map<string, { x: number; y: number }[]>();
  const kept: number[] = [];
  const gap2 = gap * gap;
  const near = (x: number, y: number) => {
    const cx = Math.floor(x / gap);
    const cy = Math.floor(y / gap);
    for (let i = cx - 1; i <= cx + 1; i++)
      for (let j = cy - 1; j <= cy + 1; j++)
        for (const p of cells.get(`${i},${j}`) ?? [])
          if ((p.x - x) ** 2 + (p.y - y) ** 2 < gap2) return true;
    return false;
  };
  const latSpan = view.north - view.south;
  const lngSpan = view.east - view.west;
  const south = view.south - latSpan / 2;
  const north = view.north + latSpan / 2;
  const west = view.west - lngSpan / 2;
  const east = view.east + lngSpan / 2;
  arrows.forEach((a, i) => {
    const { x, y } = worldPixel(a, view.zoom);
    if (!Number.isFinite(x) || !Number.isFinite(y) || near(x, y)) return;
    const key = `${Math.floor(x / gap)},${Math.floor(y / gap)}`;
    const cell = cells.get(key);
    if (cell) cell.push({ x, y });
    else cells.set(key, [{ x, y }]);
    const inView =
      a.latitude >= south && a.latitude <= north && a.longitude >= west && a.longitude <= east;
    if (inView) kept.push(i);
  });
  return kept;
}
