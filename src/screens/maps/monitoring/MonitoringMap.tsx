// The `Monitoring` route: every device of an account on one map, refreshed every 10 s.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MarkerPicture } from '@/components/map/trackerMap.types';
import { OutageBar } from '@/components/OutageBar';
import { useServicePoll } from '@/hooks/useServicePoll';
import type { StackScreenProps } from '@/navigation/routes';
import type { DeviceRecord } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { benchMark } from '../benchMarks';
import { MONITORING_POLL_MS } from '../mapConfig';
import { MapFrame, useMapType } from '../MapFrame';
import { readFleet, type FleetMarker } from '../fleetMarkers';
import { SCREEN_TEXT } from '../mapText';
import { markerPicture } from '../markerPictures';
import { FleetLayer } from './FleetLayer';

export function MonitoringMap({ navigation, route }: StackScreenProps<'Monitoring'>) {
  const [markers, setMarkers] = useState<FleetMarker<MarkerPicture>[]>([]);
  const [mapType, changeSatellite] = useMapType();

  // Read again at every load: the poll calls the latest of these.
  const loadData = () => {
    benchMark.start('fleet-refresh');
    return ServiceClient.monitoringList({
      parentId: route.params?.user_id ?? 0,
      typeSend: route.params?.typeSend ?? 'all',
    });
  };
  // When the last answer came: the shown report's age is counted to it, anew with each poll.
  const [polledAt, setPolledAt] = useState(() => Date.now());
  const showFleet = useCallback((devices: DeviceRecord[]) => {
    benchMark.start('fleet-apply');
    setPolledAt(Date.now());
    setMarkers(readFleet(devices, markerPicture));
  }, []);
  useServicePoll(loadData, showFleet, MONITORING_POLL_MS);

  return (
    <MapFrame
      title={SCREEN_TEXT.monitoring}
      navigation={navigation}
      mapType={mapType}
      changeSatellite={changeSatellite}
    >
      <OutageBar />
      {/* The layer's own overlays stand on the map, below the bar. */}
      <View style={styles.map}>
        <FleetLayer markers={markers} answeredAt={polledAt} mapType={mapType} />
      </View>
    </MapFrame>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
