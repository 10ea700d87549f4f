// The replay's stop tags at the zoom shown: tags that would overlap on screen merge into one
// that counts them, and fall apart again as the map closes in. No React here.
import { worldPixel } from '@/components/map/geometry';
import type { LatLng } from '@/components/map/trackerMap.types';

export type Sized = { coordinate: LatLng; width: number; height: number };

/** Tags that share one place on the map; the first given is the group's anchor. */
export type TagGroup<T> = { members: T[]; coordinate: LatLng };

/** Room kept between two tags, so that they read as two. */
const GAP = 2;

/**
 * Groups of tags drawn at `zoom`, in the order of their first members. A tag joins the first
 * group whose tag (sized by `sizeOf` for the group as it would then be) its own box overlaps.
 */
export function mergeTags<T extends Sized>(
  tags: readonly T[],
  zoom: number,
  sizeOf: (members: number) => { width: number; height: number },
): TagGroup<T>[] {
  type Group = TagGroup<T> & { x: number; y: number };
  const groups: Group[] = [];
  for (const tag of tags) {
    const { x, y } = worldPixel(tag.coordinate, zoom);
    const into = groups.find((g) => {
      const merged = g.members.length === 1 ? g.members[0] : sizeOf(g.members.length);
      const w = Math.max(merged.width, sizeOf(g.members.length + 1).width);
      return (
        Math.abs(g.x - x) * 2 < w + tag.width + 2 * GAP &&
        Math.abs(g.y - y) * 2 < merged.height + tag.height + 2 * GAP
      );
    });
    if (into) into.members.push(tag);
    else groups.push({ members: [tag], coordinate: tag.coordinate, x, y });
  }
  return groups.map(({ members, coordinate }) => ({ members, coordinate }));
}
