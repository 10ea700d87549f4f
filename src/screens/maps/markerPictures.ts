import type { ImageSourcePropType } from 'react-native';
import { Images } from '@/assets/images';
import type { MarkerPicture } from '@/components/map/trackerMap.types';
import * as ServiceClient from '@/service/ServiceClient';

type StandIn = keyof typeof Images.markers;

/** The bundled picture of the same kind and state as a tracker image name: truck1, car0… */
export function standIn(name: string): ImageSourcePropType {
  const match = /^(.*?)([012])?$/.exec(name);
  const kind = match?.[1] ?? '';
  const state = match?.[2] ?? '2';
  const key = `${kind}${state}`;
  return Object.hasOwn(Images.markers, key)
    ? Images.markers[key as StandIn]
    : Images.markers[`car${state}` as StandIn];
}

/** The service's image for a name, with its stand-in for when it cannot be loaded. */
export const markerPicture = (name: string): MarkerPicture => ({
  uri: ServiceClient.trackerImageUrl(name),
  fallback: standIn(name),
});

/** The app's own arrow, the device marker's picture before the first answer. */
export const ARROW_PICTURE: MarkerPicture = { fallback: Images.arrow };
