// The `Monitoring` route: every device of an account on one map, refreshed every 10 s.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TrackerMap } from '@/components/map/TrackerMap';
import type {
  ImageMarker,
  MapMarker,
  MapView,
  MarkerPicture,
  TrackerMapHandle,
} from '@/components/map/trackerMap.types';
import { usePoll } from '@/hooks/usePoll';
import type { StackScreenProps } from '@/navigation/routes';
import { sentText } from '@/service/answers';
import type { DeviceRecord, NumberOrText } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { clusterIndex } from './fleetClusters';
import { InfoPanel } from './InfoPanel';
import { clusters, fleetCamera, readFleet, type FleetMarker } from './mapRules';
import { MARKER_TEXT, SCREEN_TEXT } from './mapText';
import { reportAge } from './reportAge';
import { FleetLegend } from './FleetLegend';
import { MapFrame, useMapType } from './MapFrame';
import { markerPicture } from './markerPictures';
import { markDone, markStart } from '@/platform/perfMarks';
import { POLL_MS, SPANS } from './TrackingMap';

const MARKER_SIZE = 45;
// What the clusters are drawn for before the map has reported its view.
const WORLD: MapView = { west: -180, south: -85, east: 180, north: 85, zoom: 0 };

/**
 * The tapped device's report, copied out of its marker. An open panel therefore keeps the report
 * it was opened with when a later poll brings new markers; only its age moves on.
 */
type DeviceInfo = {
  latitude: number;
  longitude: number;
  device_name?: string;
  device_serial?: string;
  update_datetime?: string;
  device_status?: string;
  antenna_status?: string;
  speed?: NumberOrText;
};

/**
 * Each answer passes through showFleet into markers, which feed the device markers and, for a
 * fleet large enough to cluster, the index. The list handed to the map is then drawn from these
 * two for the current view.
 */
export function MonitoringMap({ navigation, route }: StackScreenProps<'Monitoring'>) {
  const map = useRef<TrackerMapHandle>(null);
  const [markers, setMarkers] = useState<FleetMarker<MarkerPicture>[]>([]);
  const [mapType, changeSatellite] = useMapType();
  const [modalInfo, setModalInfo] = useState(false);
  // The zero position is not shown: the panel appears only once showInfo has stored a real device.
  const [device_info, setDeviceInfo] = useState<DeviceInfo>({ latitude: 0, longitude: 0 });
  const [view, setView] = useState<MapView | undefined>(undefined);
  // A ref, since setting it must not cause a render. It tells the effect below that an answer has
  // come whose markers the camera has not followed yet.
  const moveCamera = useRef(false);

  // Read again at every load: the poll calls the latest of these.
  const loadData = () => {
    // Opens the span that ends as fleet-refresh once the new markers are drawn; fleet-apply covers
    // only the part after the answer.
    markStart('fleet-request');
    return ServiceClient.monitoringList({
      parentId: route.params?.user_id ?? 0,
      typeSend: route.params?.typeSend ?? 'all',
    });
  };
  // When the last answer came: the shown report's age is counted to it, anew with each poll.
  const [polledAt, setPolledAt] = useState(() => Date.now());
  // Uses only state setters and a ref, so it needs no dependencies and stays the same function
  // throughout.
  const showFleet = useCallback((devices: DeviceRecord[]) => {
    markStart('fleet-apply-start');
    setPolledAt(Date.now());
    setMarkers(readFleet(devices, markerPicture));
    moveCamera.current = true;
  }, []);
  // A late answer never puts the fleet back where it was.
  usePoll(loadData, showFleet, POLL_MS, { newestOnly: true });

  // Every answer moves the camera again, once its markers are on the map.
  useEffect(() => {
    // Stops the run at mount, when the list is empty and no answer has come.
    if (!moveCamera.current) return;
    moveCamera.current = false;
    // A move that is neither a centre nor a fit leaves the camera where it is.
    const move = fleetCamera(markers);
    if (move.kind === 'centre') map.current?.animateCenter(move.to);
    else if (move.kind === 'fit') map.current?.fitTo(move.to);
  }, [markers]);

  const showInfo = useCallback(
    (index: number) => {
      // The index is a position in the current list, not a device id. The callback is rebuilt with
      // each new list so that the two stay in step, and an index outside the list is ignored.
      const m = markers[index];
      if (!m) return;
      setDeviceInfo({
        latitude: m.latitude,
        longitude: m.longitude,
        device_name: m.device_name,
        device_serial: m.device_serial,
        update_datetime: m.update_datetime,
        device_status: m.status,
        antenna_status: m.gps_status,
        speed: m.speed,
      });
      setModalInfo(true);
    },
    [markers],
  );
  // Hides the panel but keeps device_info, which the next tap overwrites.
  const hideInfo = useCallback(() => setModalInfo(false), []);

  // One entry per device and answer, kept while the view moves.
  const deviceMarkers = useMemo<ImageMarker[]>(
    () =>
      markers.map((m, i) => ({
        kind: 'image',
        key: `device-${i}-${sentText(m.id)}`,
        coordinate: { latitude: m.latitude, longitude: m.longitude },
        picture: m.icon,
        size: MARKER_SIZE,
        rotation: m.direction ?? 0,
        label: sentText(m.device_name),
        onPress: () => showInfo(i),
      })),
    [markers, showInfo],
  );
  // The decision rests on the number of markers alone. Without an index every device is drawn by
  // itself, whatever the view.
  const index = useMemo(
    () => (clusters(markers.length) ? clusterIndex(markers) : undefined),
    [markers],
  );
  // Single devices reuse the objects made above, so moving the view builds new entries for
  // clusters only. c.index therefore has to refer to the same order as markers.
  const drawn = useMemo<MapMarker[]>(() => {
    if (!index) return deviceMarkers;
    return index.at(view ?? WORLD).map((c) =>
      c.kind === 'device'
        ? deviceMarkers[c.index]
        : {
            kind: 'cluster',
            key: `cluster-${c.id}`,
            coordinate: c.coordinate,
            count: c.count,
            label: MARKER_TEXT.cluster(c.count),
            // Zooms to the level the index gives for this cluster, not by a fixed step.
            onPress: () => map.current?.zoomTo(c.coordinate, index.expansionZoom(c.id)),
          },
    );
  }, [index, view, deviceMarkers]);

  // Effects run after the commit, so both spans include rendering the new list.
  useEffect(() => {
    markDone('fleet-apply', 'fleet-apply-start');
    markDone('fleet-refresh', 'fleet-request');
  }, [drawn]);

  // Built once, so the map gets the same object at each render; later moves go through the ref.
  const [initialRegion] = useState(() => ({ latitude: 0, longitude: 0, ...SPANS }));

  return (
    <MapFrame
      title={SCREEN_TEXT.monitoring}
      navigation={navigation}
      mapType={mapType}
      changeSatellite={changeSatellite}
    >
      <TrackerMap
        ref={map}
        initialRegion={initialRegion}
        mapType={mapType}
        markers={drawn}
        showsUserLocation
        onMapPress={hideInfo}
        onViewChange={setView}
      />
      <FleetLegend />
      {modalInfo ? (
        <InfoPanel
          names={[device_info.device_serial, device_info.device_name]}
          latitude={device_info.latitude}
          longitude={device_info.longitude}
          datetime={device_info.update_datetime}
          ago={reportAge(device_info.update_datetime, polledAt)}
          speed={device_info.speed}
          antenna_status={device_info.antenna_status}
          device_status={device_info.device_status}
        />
      ) : null}
    </MapFrame>
  );
}
