// The map routes. Each draws its screen once the map code is at hand (on the web a chunk of its
// own), with a waiting view until then.
import { useState, type ReactNode } from 'react';
import { InWideArea } from '@/layout/InWideArea';
import { LazyScreen } from '@/components/LazyScreen';
import type { AppNavigation, StackScreenProps } from '@/navigation/routes';
import { mapChunk } from './mapChunk';
import type { MapScreens } from './mapChunk.types';
import { isHistoryMode, mapTitle } from './mapMode';
import { CHUNK_TEXT, SCREEN_TEXT } from './mapText';
import { ZONE_TEXT } from './zones/zoneText';

type Props = {
  /** The title the screen will have, shown while it loads. */
  title: string;
  navigation: Pick<AppNavigation, 'goBack' | 'openDrawer'>;
  render: (screens: MapScreens) => ReactNode;
};

function LazyMap(props: Props) {
  return (
    <InWideArea>
      <LazyScreen {...props} chunk={mapChunk} text={CHUNK_TEXT} />
    </InWideArea>
  );
}

/** One device live, or its route replayed: the mode is read once, as the screen's other params. */
export function MapScreen(props: StackScreenProps<'Map'>) {
  const [replay] = useState(() => isHistoryMode(props.route.params?.type));
  return (
    <LazyMap
      title={mapTitle(props.route.params?.type)}
      navigation={props.navigation}
      render={({ LiveMap, ReplayMap }) =>
        replay ? <ReplayMap {...props} /> : <LiveMap {...props} />
      }
    />
  );
}

export function MonitoringScreen(props: StackScreenProps<'Monitoring'>) {
  return (
    <LazyMap
      title={SCREEN_TEXT.monitoring}
      navigation={props.navigation}
      render={({ MonitoringMap }) => <MonitoringMap {...props} />}
    />
  );
}

export function ReportMapScreen(props: StackScreenProps<'ReportMap'>) {
  return (
    <LazyMap
      title={SCREEN_TEXT.report}
      navigation={props.navigation}
      render={({ ReportPointMap }) => <ReportPointMap {...props} />}
    />
  );
}

export function ZonesScreen(props: StackScreenProps<'Zones'>) {
  return (
    <LazyMap
      title={ZONE_TEXT.header}
      navigation={props.navigation}
      render={({ ZonesMap }) => <ZonesMap {...props} />}
    />
  );
}
