// The replay's marks as the map draws them at its zoom: arrows spaced apart, stop tags merged
// where they would overlap, and all of the tags beneath the arrows and the vehicle.
import { badgeSize } from '@/components/map/pictures';
import type { BadgeMarker, ImageMarker, MapView } from '@/components/map/trackerMap.types';
import { stopCount } from '../replay/replayText';
import { spacedArrows } from './arrowSpacing';
import { mergeTags } from './stopTags';

/** The arrows of `entries` (one per route arrow, in order) that are drawn in `view`. */
export function drawnArrows(entries: readonly ImageMarker[], view: MapView | undefined) {
  if (!view) return [];
  return spacedArrows(
    entries.map((e) => e.coordinate),
    view,
  ).map((i) => entries[i]);
}

/**
 * The tags at `zoom`: stops whose tags would overlap become one "۳ توقف", whose tap closes in on
 * them (`open`, given the stops' own tags); start and finish stay as they are. Every tag lies
 * beneath the other markers.
 */
export function drawnTags(
  tags: readonly BadgeMarker[],
  zoom: number | undefined,
  open: (stops: BadgeMarker[]) => void,
): BadgeMarker[] {
  const under = (t: BadgeMarker): BadgeMarker => (t.under ? t : { ...t, under: true });
  const stops = tags.filter((t) => t.key.startsWith('stop-'));
  const others = tags.filter((t) => !t.key.startsWith('stop-')).map(under);
  if (zoom === undefined) return [...others, ...stops.map(under)];
  const sized = stops.map((t) => ({ tag: t, coordinate: t.coordinate, ...badgeSize(t.text) }));
  const groups = mergeTags(sized, zoom, (n) => badgeSize(stopCount(n)));
  return [
    ...others,
    ...groups.map(({ members, coordinate }): BadgeMarker => {
      const [first] = members;
      if (members.length === 1) return under(first.tag);
      const text = stopCount(members.length);
      return {
        kind: 'badge',
        key: `stops-${first.tag.key}-${members.length}`,
        coordinate,
        text,
        color: first.tag.color,
        label: text,
        under: true,
        onPress: () => open(members.map((m) => m.tag)),
      };
    }),
  ];
}
