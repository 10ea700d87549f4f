// The devices of an account on one map: the all-devices map's and the wide window's.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TrackerMap } from '@/components/map/TrackerMap';
import type {
  ImageMarker,
  MapMarker,
  MapType,
  MapView,
  MarkerPicture,
  TrackerMapHandle,
} from '@/components/map/trackerMap.types';
import { sentId, sentText } from '@/service/answers';
import type { Id } from '@/service/records';
import { benchMark } from '../benchMarks';
import { deviceInfo, InfoPanel, type DeviceInfo } from '../InfoPanel';
import { MARKER_SIZE, SELECTED_SIZE, SPANS } from '../mapConfig';
import { clusters, fleetCamera, type FleetMarker } from '../fleetMarkers';
import { MARKER_TEXT } from '../mapText';
import { reportAge } from '../reportAge';
import { clusterIndex } from './fleetClusters';
import { FleetLegend } from './FleetLegend';

// A chosen device stands out above the rest (larger), close enough that no cluster hides it.
const SELECTED_ZOOM = 16;
// What the clusters are drawn for before the map has reported its view.
const WORLD: MapView = { west: -180, south: -85, east: 180, north: 85, zoom: 0 };

type Shown = DeviceInfo & { latitude: number; longitude: number };

type Props = {
  /** One answer's devices: each new array moves the camera again. */
  markers: readonly FleetMarker<MarkerPicture>[];
  mapType: MapType;
  /** When those came: the shown report's age is counted to it. */
  answeredAt: number;
  /** The device to centre on and draw larger. */
  selected?: Id;
};

export function FleetLayer({ markers, answeredAt, mapType, selected }: Props) {
  const map = useRef<TrackerMapHandle>(null);
  const [modalInfo, setModalInfo] = useState(false);
  const [device_info, setDeviceInfo] = useState<Shown>({ latitude: 0, longitude: 0 });
  const [view, setView] = useState<MapView | undefined>(undefined);

  const chosen = useMemo(
    () =>
      selected === undefined
        ? -1
        : markers.findIndex((m) => String(sentId(m.id ?? 0)) === String(selected)),
    [markers, selected],
  );

  // A new choice zooms in on it; later answers follow it.
  const zoomed = useRef<Id | undefined>(undefined);
  useEffect(() => {
    const m = markers[chosen];
    if (m) {
      const to = { latitude: m.latitude, longitude: m.longitude };
      if (zoomed.current === selected) map.current?.animateCenter(to);
      else map.current?.zoomTo(to, SELECTED_ZOOM);
      zoomed.current = selected;
      return;
    }
    zoomed.current = undefined;
    // Every answer moves the camera again.
    const move = fleetCamera(markers);
    if (move.kind === 'centre') map.current?.animateCenter(move.to);
    else if (move.kind === 'fit') map.current?.fitTo(move.to);
  }, [markers, chosen, selected]);

  const showInfo = useCallback(
    (index: number) => {
      const m = markers[index];
      if (!m) return;
      setDeviceInfo({ ...deviceInfo(m), latitude: m.latitude, longitude: m.longitude });
      setModalInfo(true);
    },
    [markers],
  );
  const hideInfo = useCallback(() => setModalInfo(false), []);

  // One entry per device and answer, kept while the view moves.
  const deviceMarkers = useMemo<ImageMarker[]>(
    () =>
      markers.map((m, i) => ({
        kind: 'image',
        key: `device-${i}-${sentText(m.id)}`,
        coordinate: { latitude: m.latitude, longitude: m.longitude },
        picture: m.icon,
        size: i === chosen ? SELECTED_SIZE : MARKER_SIZE,
        rotation: m.direction ?? 0,
        label: sentText(m.device_name),
        onTop: i === chosen || undefined,
        onPress: () => showInfo(i),
      })),
    [markers, showInfo, chosen],
  );
  const index = useMemo(
    () => (clusters(markers.length) ? clusterIndex(markers) : undefined),
    [markers],
  );
  const drawn = useMemo<MapMarker[]>(() => {
    if (!index) return deviceMarkers;
    const drawnChosen = new Set<number>();
    const shown = index.at(view ?? WORLD).map((c) => {
      if (c.kind === 'device') {
        drawnChosen.add(c.index);
        return deviceMarkers[c.index];
      }
      return {
        kind: 'cluster' as const,
        key: `cluster-${c.id}`,
        coordinate: c.coordinate,
        count: c.count,
        label: MARKER_TEXT.cluster(c.count),
        onPress: () => map.current?.zoomTo(c.coordinate, index.expansionZoom(c.id)),
      };
    });
    // The chosen device is never folded into a cluster.
    if (chosen >= 0 && !drawnChosen.has(chosen)) shown.push(deviceMarkers[chosen]);
    return shown;
  }, [index, view, deviceMarkers, chosen]);

  useEffect(() => {
    benchMark.done('fleet-apply');
    benchMark.done('fleet-refresh');
  }, [drawn]);

  const [initialRegion] = useState(() => ({ latitude: 0, longitude: 0, ...SPANS }));

  return (
    <>
      {/* Before the map in Tab's order, with the map's own buttons; drawn above it. */}
      <FleetLegend />
      <TrackerMap
        ref={map}
        initialRegion={initialRegion}
        mapType={mapType}
        markers={drawn}
        showsUserLocation
        onMapPress={hideInfo}
        onViewChange={setView}
      />
      {modalInfo ? (
        <InfoPanel
          names={[device_info.device_serial, device_info.device_name]}
          latitude={device_info.latitude}
          longitude={device_info.longitude}
          datetime={device_info.datetime}
          ago={reportAge(device_info.datetime, answeredAt)}
          speed={device_info.speed}
          antenna_status={device_info.antenna_status}
          device_status={device_info.device_status}
        />
      ) : null}
    </>
  );
}
