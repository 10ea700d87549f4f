// What the live map and the replay share about the one device they show: its marker, and a
// camera that follows it.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type {
  ImageMarker,
  LatLng,
  MarkerPicture,
  TrackerMapHandle,
} from '@/components/map/trackerMap.types';
import { MARKER_SIZE } from './mapConfig';
import { MARKER_TEXT } from './mapText';

/** Where the device marker stands and how it is turned. */
export type Shown = LatLng & { direction: number | undefined };

export function deviceMarker(
  shown: Shown,
  picture: MarkerPicture,
  onPress: () => void,
): ImageMarker {
  return {
    kind: 'image',
    key: 'device',
    coordinate: { latitude: shown.latitude, longitude: shown.longitude },
    picture,
    size: MARKER_SIZE,
    rotation: shown.direction ?? 0,
    label: MARKER_TEXT.device,
    onTop: true,
    onPress,
  };
}

/**
 * Returns `centreOn`: the camera moves there once the state changed beside it has been drawn,
 * so that it never runs ahead of the marker.
 */
export function useCentreAfterRender(map: RefObject<TrackerMapHandle | null>) {
  const pending = useRef<LatLng | undefined>(undefined);
  useEffect(() => {
    const to = pending.current;
    if (!to) return;
    pending.current = undefined;
    map.current?.animateCenter(to);
  });
  return useCallback((to: LatLng) => {
    pending.current = to;
  }, []);
}
