// The `Map` route followed live: the device's record at once and at every poll, its marker
// moved to each position and the trail of those received while the screen is open.
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TrackerMap } from '@/components/map/TrackerMap';
import { OutageBar } from '@/components/OutageBar';
import type {
  LatLng,
  MapLine,
  MarkerPicture,
  TrackerMapHandle,
} from '@/components/map/trackerMap.types';
import { useServicePoll } from '@/hooks/useServicePoll';
import type { StackScreenProps } from '@/navigation/routes';
import { navigateTo } from '@/platform/links';
import type { DeviceRecord } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { deviceMarker, useCentreAfterRender, type Shown } from '../followDevice';
import { deviceInfo, InfoPanel, type DeviceInfo } from '../InfoPanel';
import { LINE_COLOUR, LINE_WIDTH, LIVE_POLL_MS, SPANS, START, TRAIL_POINTS } from '../mapConfig';
import { MapFrame, useMapType } from '../MapFrame';
import { extendTrail, readLive } from '../positions';
import { mapTitle } from '../mapMode';
import { returnIcon } from '../markerStatus';
import { ARROW_PICTURE, markerPicture } from '../markerPictures';
import { reportAge } from '../reportAge';

export function LiveMap({ navigation, route }: StackScreenProps<'Map'>) {
  // Read once, when the screen is created.
  const [params] = useState(() => ({
    type: route.params?.type,
    device_id: route.params?.device_id ?? 0,
  }));

  const map = useRef<TrackerMapHandle>(null);
  const [shown, setShown] = useState<Shown>({ ...START, direction: 0 });
  // Whether `shown` is a position from the service rather than the starting one.
  const [located, setLocated] = useState(false);
  const [icon, setIcon] = useState<MarkerPicture>(ARROW_PICTURE);
  const [trail, setTrail] = useState<LatLng[]>([]);
  const [mapType, changeSatellite] = useMapType();
  const [modalInfo, setModalInfo] = useState(false);
  const [device_info, setDeviceInfo] = useState<DeviceInfo>({});
  const centreOn = useCentreAfterRender(map);

  // Every answer with a position adds a trail point, identical ones too.
  // When the last answer came: the report's age is counted to it, anew with each poll.
  const [polledAt, setPolledAt] = useState(() => Date.now());
  const showVehicle = useCallback(
    (r: DeviceRecord) => {
      const at = readLive(r);
      if (!at) return;
      const point = { latitude: at.latitude, longitude: at.longitude };
      setTrail((t) => extendTrail(t, point, TRAIL_POINTS));
      setShown(at);
      setLocated(true);
      setIcon(markerPicture(returnIcon(r)));
      setDeviceInfo(deviceInfo(r));
      centreOn(point);
      setPolledAt(Date.now());
    },
    [centreOn],
  );

  const loadVehicle = () => ServiceClient.loadVehicle(params.device_id);
  // Polling only while the screen is open.
  useServicePoll(loadVehicle, showVehicle, LIVE_POLL_MS);

  const showInfo = useCallback(() => setModalInfo(true), []);
  const hideInfo = useCallback(() => setModalInfo(false), []);
  const _goToYosemite = () => navigateTo(shown.latitude, shown.longitude);

  const lines = useMemo<MapLine[]>(
    () =>
      trail.length === 0
        ? []
        : [{ key: 'route', coordinates: trail, color: LINE_COLOUR, width: LINE_WIDTH }],
    [trail],
  );
  // No marker before a real position.
  const markers = useMemo(
    () => (located ? [deviceMarker(shown, icon, showInfo)] : []),
    [located, shown, icon, showInfo],
  );
  const [initialRegion] = useState(() => ({ ...START, ...SPANS }));

  return (
    <MapFrame
      title={mapTitle(params.type)}
      navigation={navigation}
      mapType={mapType}
      changeSatellite={changeSatellite}
    >
      <OutageBar />
      <View style={styles.map}>
        <TrackerMap
          ref={map}
          initialRegion={initialRegion}
          mapType={mapType}
          markers={markers}
          lines={lines}
          showsUserLocation
          onMapPress={hideInfo}
        />
      </View>
      {modalInfo ? (
        <InfoPanel
          names={[device_info.device_serial, device_info.cellnumber, device_info.device_name]}
          latitude={shown.latitude}
          longitude={shown.longitude}
          datetime={device_info.datetime}
          ago={reportAge(device_info.datetime, polledAt)}
          onNavigate={located ? _goToYosemite : undefined}
          speed={device_info.speed}
          antenna_status={device_info.antenna_status}
          device_status={device_info.device_status}
        />
      ) : null}
    </MapFrame>
  );
}

const styles = StyleSheet.create({
  map: { flex: 6 },
});
