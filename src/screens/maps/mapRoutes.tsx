import type { ReactNode } from 'react';
import { InWideArea } from '@/app/wide/WideLayout';
import { LazyScreen } from '@/components/LazyScreen';
import type { AppNavigation } from '@/navigation/routes';
import { mapChunk } from './mapChunk';
import type { MapScreens } from './mapChunk.types';
import { CHUNK_TEXT } from './mapText';

type Props = {
  /** The title the screen will have, shown while it loads. */
  title: string;
  navigation: Pick<AppNavigation, 'goBack' | 'openDrawer'>;
  render: (screens: MapScreens) => ReactNode;
};

/** Draws a map screen once the map code is at hand, and a waiting view until then. */
export function MapChunk(props: Props) {
  return (
    <InWideArea>
      <LazyScreen {...props} chunk={mapChunk} text={CHUNK_TEXT} />
    </InWideArea>
  );
}
