// The devices of an account on one map: the all-devices map's and the wide window's.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MAX_ZOOM } from '@/components/map/guard';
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
import type { FleetMarker } from '../mapRules';
import { MARKER_TEXT } from '../mapText';
import { reportAge } from '../reportAge';
import {
  FLEET_CAMERA,
  onFleetAnswer,
  onShowAll,
  onUserMove,
  type FleetCamera,
  type FleetCameraMove,
} from './fleetCamera';
import { clusterIndex } from './fleetClusters';
import { labelledMarkers } from './fleetLabels';
import { FleetLegend } from './FleetLegend';
import { ShowAllButton, SpotChooser } from './FleetOverlay';

// A chosen device stands out above the rest (larger), close enough that no cluster hides it.
const SELECTED_ZOOM = 16;
// What the clusters are drawn for before the map has reported its view.
const WORLD: MapView = { west: -180, south: -85, east: 180, north: 85, zoom: 0 };

type Shown = DeviceInfo & { latitude: number; longitude: number };

type Props = {
  /** One answer's devices: each new array is an answer. */
  markers: readonly FleetMarker<MarkerPicture>[];
  mapType: MapType;
  /** When those came: the shown report's age is counted to it. */
  answeredAt: number;
  /** The device to centre on and draw larger. */
  selected?: Id;
  /** What the devices are of (a list's filter or account): another one shows them all again. */
  scope?: string;
};

export function FleetLayer({ markers, answeredAt, mapType, selected, scope }: Props) {
  const map = useRef<TrackerMapHandle>(null);
  const [modalInfo, setModalInfo] = useState(false);
  const [device_info, setDeviceInfo] = useState<Shown>({ latitude: 0, longitude: 0 });
  const [view, setView] = useState<MapView | undefined>(undefined);
  // Devices of one spot, from the tap on a cluster that no zoom sets apart.
  const [spot, setSpot] = useState<number[] | undefined>(undefined);

  const chosen = useMemo(
    () =>
      selected === undefined
        ? -1
        : markers.findIndex((m) => String(sentId(m.id ?? 0)) === String(selected)),
    [markers, selected],
  );

  const camera = useRef<FleetCamera>(FLEET_CAMERA);
  // Shown while the view is the user's: answers leave it where it is.
  const [free, setFree] = useState(false);
  const move = useCallback((m: FleetCameraMove) => {
    if (m.kind === 'centre') map.current?.animateCenter(m.to);
    else if (m.kind === 'fit') map.current?.fitTo(m.to);
    else if (m.kind === 'zoom') map.current?.zoomTo(m.to, SELECTED_ZOOM);
  }, []);
  const remember = useCallback((next: FleetCamera) => {
    camera.current = next;
    setFree(next.mode === 'free');
  }, []);

  useEffect(() => {
    const m = markers[chosen];
    const step = onFleetAnswer(camera.current, {
      markers,
      scope,
      chosen: m && {
        key: String(selected),
        at: { latitude: m.latitude, longitude: m.longitude },
      },
    });
    remember(step.camera);
    move(step.move);
  }, [markers, chosen, selected, scope, move, remember]);

  const userMoved = useCallback(() => remember(onUserMove(camera.current)), [remember]);
  const showAll = useCallback(() => {
    const step = onShowAll(camera.current, markers);
    remember(step.camera);
    move(step.move);
  }, [markers, move, remember]);

  const showInfo = useCallback(
    (index: number) => {
      const m = markers[index];
      if (!m) return;
      setDeviceInfo({ ...deviceInfo(m), latitude: m.latitude, longitude: m.longitude });
      setModalInfo(true);
      setSpot(undefined);
    },
    [markers],
  );
  const hideInfo = useCallback(() => {
    setModalInfo(false);
    setSpot(undefined);
  }, []);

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
  // The same entries with their names under them, made once per answer.
  const namedMarkers = useMemo(
    () => deviceMarkers.map((m): ImageMarker => ({ ...m, caption: m.label })),
    [deviceMarkers],
  );

  const index = useMemo(() => clusterIndex(markers), [markers]);
  const openCluster = useCallback(
    (id: number, coordinate: { latitude: number; longitude: number }) => {
      const zoom = index.expansionZoom(id);
      if (zoom > MAX_ZOOM) {
        setSpot(index.members(id));
        return;
      }
      userMoved();
      map.current?.zoomTo(coordinate, zoom);
    },
    [index, userMoved],
  );

  const drawn = useMemo<MapMarker[]>(() => {
    const at = view ?? WORLD;
    const shown = index.at(at).filter((c) => c.kind === 'cluster' || c.index !== chosen);
    // The chosen device is never folded into a cluster, and wins a place for its name first.
    if (chosen >= 0) shown.unshift({ kind: 'device', index: chosen });
    const labelled = labelledMarkers(
      shown.map((c) =>
        c.kind === 'device'
          ? {
              coordinate: deviceMarkers[c.index].coordinate,
              size: deviceMarkers[c.index].size,
              name: deviceMarkers[c.index].label,
            }
          : { coordinate: c.coordinate, size: MARKER_SIZE },
      ),
      at.zoom,
    );
    return shown.map((c, k): MapMarker => {
      if (c.kind === 'device') return (labelled.has(k) ? namedMarkers : deviceMarkers)[c.index];
      return {
        kind: 'cluster',
        key: `cluster-${c.id}`,
        coordinate: c.coordinate,
        count: c.count,
        label: MARKER_TEXT.cluster(c.count),
        onPress: () => openCluster(c.id, c.coordinate),
      };
    });
  }, [index, view, deviceMarkers, namedMarkers, chosen, openCluster]);

  useEffect(() => {
    benchMark.done('fleet-apply');
    benchMark.done('fleet-refresh');
  }, [drawn]);

  const [initialRegion] = useState(() => ({ latitude: 0, longitude: 0, ...SPANS }));
  const spotChoices = useMemo(
    () =>
      (spot ?? [])
        .filter((i) => markers[i])
        .map((i) => ({ index: i, name: sentText(markers[i].device_name) })),
    [spot, markers],
  );

  return (
    <>
      {/* Before the map in Tab's order, with the map's own buttons; drawn above it. */}
      <FleetLegend />
      {free ? <ShowAllButton onPress={showAll} /> : null}
      <TrackerMap
        ref={map}
        initialRegion={initialRegion}
        mapType={mapType}
        markers={drawn}
        showsUserLocation
        onMapPress={hideInfo}
        onViewChange={setView}
        onUserMove={userMoved}
      />
      {spot ? (
        <SpotChooser choices={spotChoices} onChoose={showInfo} onClose={() => setSpot(undefined)} />
      ) : null}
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
