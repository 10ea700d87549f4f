// The `Monitoring` route: every device of an account on one map, refreshed every 10 s.
import { useCallback, useState } from 'react';
import type { MarkerPicture } from '@/components/map/trackerMap.types';
import { usePoll } from '@/hooks/usePoll';
import { useServiceAlert } from '@/hooks/useServiceAlert';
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

  const alertFailure = useServiceAlert();

  // Read again at every load: the poll calls the latest of these.
  const loadData = async () => {
    benchMark.start('fleet-refresh');
    const answer = await ServiceClient.monitoringList({
      parentId: route.params?.user_id ?? 0,
      typeSend: route.params?.typeSend ?? 'all',
    });
    if (answer.kind === 'loaded') return answer.value;
    alertFailure(answer.reason);
  };
  // When the last answer came: the shown report's age is counted to it, anew with each poll.
  const [polledAt, setPolledAt] = useState(() => Date.now());
  const showFleet = useCallback((devices: DeviceRecord[]) => {
    benchMark.start('fleet-apply');
    setPolledAt(Date.now());
    setMarkers(readFleet(devices, markerPicture));
  }, []);
  // A late answer never puts the fleet back where it was.
  usePoll(loadData, showFleet, MONITORING_POLL_MS, { newestOnly: true });

  return (
    <MapFrame
      title={SCREEN_TEXT.monitoring}
      navigation={navigation}
      mapType={mapType}
      changeSatellite={changeSatellite}
    >
      <FleetLayer markers={markers} answeredAt={polledAt} mapType={mapType} />
    </MapFrame>
  );
}
