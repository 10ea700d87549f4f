// The `Map` route: one device followed live, or its route over whole days replayed.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/assets/images';
import { TrackerMap } from '@/components/map/TrackerMap';
import { ToggleButton } from '@/components/ToggleButton';
import type {
  ImageMarker,
  LatLng,
  MapLine,
  MarkerPicture,
  TrackerMapHandle,
} from '@/components/map/trackerMap.types';
import { useInterval } from '@/hooks/useInterval';
import { usePoll } from '@/hooks/usePoll';
import { useServiceAlert } from '@/hooks/useServiceAlert';
import type { StackScreenProps } from '@/navigation/routes';
import { navigateTo } from '@/platform/links';
import { sentText } from '@/service/answers';
import type { DeviceRecord, NumberOrText } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { choiceColor } from '@/style/Palette';
import { Align, textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { InfoPanel } from './InfoPanel';
import {
  isHistoryMode,
  mapTitle,
  readLive,
  readPosition,
  readRoute,
  returnIcon,
  returnStatus,
  routeTotals,
  speedRuns,
  UNKNOWN_SPEED,
  type DirectionArrow,
  type TrackPoint,
} from './mapRules';
import { MARKER_TEXT, PLAY_TEXT, SPEED_TEXT } from './mapText';
import { reportAge } from './reportAge';
import { MapFrame, useMapType } from './MapFrame';
import { ARROW_PICTURE, markerPicture } from './markerPictures';
import { markDone, markStart } from '@/platform/perfMarks';
import { PlaySlider } from './PlaySlider';
import { SpeedLegend, totalsLine } from './RouteExtras';
import { replayMarkers, ReplayPanel, SpeedChoice, useReplayInsights } from './replay/ReplayPanel';
import { nextAfter, stepInterval, type PlaySpeed, type Stop } from './replay/replayRules';
import { routeFileName, routeGpx } from './replay/gpx';
import { REPLAY_TEXT, stopCount, stopName } from './replay/replayText';
import { shareFile } from '@/platform/share';
import { showAlert } from '@/platform/alerts';

/**
 * The map opens centred here, and `shown` holds the same spot until a position arrives, so code
 * that needs a real position checks `located` as well.
 */
export const START = { latitude: 35.69439, longitude: 51.42151 };
export const SPANS = { latitudeDelta: 0.0222, longitudeDelta: 0.0221 };
/**
 * Used in live mode; a replay hands `usePoll` null instead of this interval.
 */
export const POLL_MS = 10_000;
/**
 * The base interval between playback steps, which `stepInterval` turns into the delay for the
 * chosen speed.
 */
export const STEP_MS = 1_000;
const LINE_COLOUR = '#197a0b';
const LINE_WIDTH = 3;
const MARKER_SIZE = 45;
const ARROW_SIZE = 22;

/** What the info panel shows of the device, as received. */
type DeviceInfo = {
  device_name?: string;
  device_serial?: string;
  cellnumber?: string;
  datetime?: string;
  device_status?: string;
  antenna_status?: string;
  speed?: NumberOrText;
};

/**
 * Where the device marker stands. The info panel and the navigation link read the same position,
 * so during a replay they follow the playhead. An undefined direction is drawn as rotation 0.
 */
type Shown = { latitude: number; longitude: number; direction: number | undefined };

/**
 * What the slider and the readout show. After a step `current_index` is one past the point on the
 * map: showing point 4 stores 5. It is 0 until the first step, even though the first point is
 * already drawn by then, so a reader that wants the point itself subtracts one and clamps at 0.
 */
type Playback = {
  current_index: number;
  current_date: string;
  current_speed: NumberOrText | '';
  current_status: string;
};

/**
 * Two feeds fill the same state, and `historyMode` picks one for the life of the screen. Live, the
 * poll passes each record to `showVehicle`, which extends the trail and moves the marker. In a
 * replay, one request fills the route, and `changeStep` then moves the marker along it for the
 * timer, slider, chart and stop tags alike. Lines and markers are derived from that state; camera
 * moves go through the `map` handle.
 */
export function TrackingMap({ navigation, route }: StackScreenProps<'Map'>) {
  // Read once, when the screen is created.
  const [params] = useState(() => {
    // `history` is tested before `in`, which throws on an undefined operand. Holding the result in
    // state also keeps one object identity; the route effect depends on `params`, and a new object
    // per render would request the route again each time.
    const p = route.params;
    const history = isHistoryMode(p?.type);
    return {
      type: p?.type,
      history,
      device_id: p?.device_id ?? 0,
      start: history && 'start' in p ? (p.start ?? '0') : '0',
      end: history && 'end' in p ? (p.end ?? '0') : '0',
    };
  });
  const historyMode = params.history;

  const map = useRef<TrackerMapHandle>(null);
  const [shown, setShown] = useState<Shown>({ ...START, direction: 0 });
  // Whether `shown` is a position from the service rather than the starting one.
  const [located, setLocated] = useState(false);
  const [icon, setIcon] = useState<MarkerPicture>(ARROW_PICTURE);
  // The live trail or the replayed route, depending on the mode. The trail grows by one point per
  // accepted answer while the screen is open; the route is set whole, and its indexes are what the
  // playhead, stops and chart refer to.
  const [history, setHistory] = useState<TrackPoint[]>([]);
  const [arrows, setArrows] = useState<DirectionArrow[]>([]);
  const [play, setPlay] = useState(false);
  const [playback, setPlayback] = useState<Playback>({
    current_index: 0,
    current_date: '',
    current_speed: '',
    current_status: '',
  });
  const [mapType, changeSatellite] = useMapType();
  const [modalInfo, setModalInfo] = useState(false);
  // Filled by `showVehicle` alone, so in a replay it stays empty and the panel gets a position
  // without device details.
  const [device_info, setDeviceInfo] = useState<DeviceInfo>({});
  const [speedColours, setSpeedColours] = useState(false);
  const [playSpeed, setPlaySpeed] = useState<PlaySpeed>('1x');
  const insights = useReplayInsights(history, historyMode);

  // The camera follows a state change once it has been applied.
  const centreOn = useRef<LatLng | undefined>(undefined);
  // There is no dependency list, so this runs after each render and acts when a target is waiting.
  // The target is cleared before the move; otherwise every later render, such as opening the info
  // panel, would pull the camera back after the user had panned away. If two targets are set
  // before one render, the later wins.
  useEffect(() => {
    const to = centreOn.current;
    if (!to) return;
    centreOn.current = undefined;
    map.current?.animateCenter(to);
  });

  // Live: every answer with a position adds a trail point, identical ones too.
  // When the last answer came: the report's age is counted to it, anew with each poll.
  const [polledAt, setPolledAt] = useState(() => Date.now());
  const showVehicle = useCallback((r: DeviceRecord) => {
    const at = readLive(r);
    // An answer without a readable position is dropped whole: the trail, marker, details and
    // `polledAt` keep their earlier values.
    if (!at) return;
    const point = { latitude: at.latitude, longitude: at.longitude };
    // The updater form is needed because this callback is created once; a captured `history` would
    // remain the empty array of the first render.
    setHistory((h) => [...h, point]);
    setShown(at);
    setLocated(true);
    setIcon(markerPicture(returnIcon(r)));
    setDeviceInfo({
      device_name: r.device_name,
      device_serial: r.device_serial,
      cellnumber: r.cellnumber,
      datetime: r.update_datetime,
      device_status: r.status,
      antenna_status: r.gps_status,
      speed: r.speed,
    });
    centreOn.current = point;
    setPolledAt(Date.now());
  }, []);

  // The route effect lists this function as a dependency, so it has to keep its identity between
  // renders or the route would be requested again.
  const alertFailure = useServiceAlert();
  // Resolves to undefined on failure, after the alert has been raised, so the poll's result is
  // either a record or nothing.
  const loadVehicle = async () => {
    const answer = await ServiceClient.loadVehicle(params.device_id);
    if (answer.kind === 'loaded') return answer.value;
    alertFailure(answer.reason);
  };
  // Live and polling only while the screen is open; a late answer never moves it back.
  usePoll(loadVehicle, showVehicle, historyMode ? null : POLL_MS, { newestOnly: true });

  // History: the route, once.
  useEffect(() => {
    if (!historyMode) return;
    // Cleared by the cleanup below, so that an answer arriving after the screen has closed, or
    // after the effect has been restarted, sets no state.
    let open = true;
    const loadHistory = async () => {
      markStart('route-request');
      const loaded = await ServiceClient.history(params.device_id, params.start, params.end);
      if (loaded.kind === 'failed') return alertFailure(loaded.reason);
      const answer = loaded.value;
      // An empty answer leaves `history` empty, and with it the chart, totals, speed choice and
      // colour toggle stay hidden.
      if (!open || answer.length === 0) return;
      markStart('route-answer');
      markStart('route-arrows-start');
      const route = readRoute(answer);
      markDone('route-arrows', 'route-arrows-start');
      const first = route.points[0];
      // Records can come without any usable position, so a non-empty answer may still give no
      // points.
      if (!first) return;
      // The icon is taken from the raw answer, from the first record whose position can be read.
      // If the first two records have none, the third supplies it. It is merged with the first
      // point below to choose the marker picture.
      const firstRaw = answer.find((p) => readPosition(p) !== undefined);
      setShown({
        latitude: first.latitude,
        longitude: first.longitude,
        direction: first.direction,
      });
      setLocated(true);
      // The readout describes point 0 while the index stays 0. `playhead` is also 0, so the first
      // tick after Play shows point 0 again and moves the index to 1.
      setPlayback({
        current_index: 0,
        current_status: returnStatus(first),
        current_speed: first.speed ?? '',
        current_date: first.update_datetime ?? '',
      });
      setIcon(markerPicture(returnIcon({ ...first, icon: firstRaw?.icon })));
      setHistory(route.points);
      setArrows(route.arrows);
      // The whole route is framed here, so `centreOn` is left unset; setting it would move the
      // camera to a single point after the next render.
      map.current?.fitTo(route.points);
    };
    void loadHistory();
    return () => {
      open = false;
    };
  }, [alertFailure, historyMode, params]);

  // Runs after the new playback state has been committed, so the measured step includes its
  // render.
  useEffect(() => markDone('play-step', 'play-step-start'), [playback]);

  useEffect(() => {
    // The effect also runs on mount, when the route is still empty; the length check keeps the
    // draw and load marks for a real route.
    if (historyMode && history.length > 0) {
      markDone('route-draw', 'route-answer', { nextFrame: true });
      markDone('route-load', 'route-request', { nextFrame: true });
    }
  }, [historyMode, history]);

  // The next point to play, kept beside the state so that two steps between renders agree.
  const playhead = useRef(0);
  // Shows one point; -1 means the point at the playhead, any other value is an index into
  // `history`. With five points, `changeStep(3)` shows `history[3]`, stores index 4 and sets the
  // playhead to whatever `nextAfter` gives for 3. An index past the end, or an empty route, finds
  // no point: playback stops and the marker stays where it is.
  const changeStep = (i: number) => {
    const index = i === -1 ? playhead.current : i;
    const p = history[index];
    if (!p) {
      setPlay(false);
      return;
    }
    markStart('play-step-start');
    // Written to the ref at once rather than to state, so a second tick before the next render
    // starts from the new index and doesn't repeat this point. Speed and stops both take part in
    // choosing it.
    playhead.current = nextAfter(index, playSpeed, insights.stops);
    setPlayback({
      current_index: index + 1,
      current_status: returnStatus(p),
      current_speed: p.speed ?? '',
      current_date: p.update_datetime ?? '',
    });
    setShown({ latitude: p.latitude, longitude: p.longitude, direction: p.direction });
    centreOn.current = { latitude: p.latitude, longitude: p.longitude };
  };
  const changePlayStatus = () => setPlay((playing) => !playing);
  // A null delay stands for paused. Changing the speed while playing changes the delay on the next
  // render.
  useInterval(() => changeStep(-1), play ? stepInterval(playSpeed, STEP_MS) : null);
  // A touch on the chart stops playback, and its moves show points as the slider does.
  const seekStart = useCallback(() => setPlay(false), []);
  // Stable handlers for the chart and the stops, so a playback step leaves them be.
  const latestStep = useRef(changeStep);
  // Refreshed after every render so that `seek` and `goToStop`, which never change, still reach
  // the current route, speed and stops. Without it they would keep calling the first render's
  // `changeStep`, which sees an empty `history` and would merely stop playback.
  useEffect(() => {
    latestStep.current = changeStep;
  });
  const seek = useCallback((i: number) => latestStep.current(i), []);
  // Moves the playhead without touching `play`, so a running replay carries on from the stop.
  const goToStop = useCallback((stop: Stop) => latestStep.current(stop.startIndex), []);

  // Writes the whole loaded route, wherever the playhead is. The title inside the file is the file
  // name without its trailing `.gpx`. A falsy result from `shareFile` brings up the failure alert.
  const exportGpx = useCallback(async () => {
    const name = routeFileName(params.device_id, params.start, params.end);
    markStart('gpx-write-start');
    const text = routeGpx({
      name: name.replace(/\.gpx$/, ''),
      points: history,
      stops: insights.stops,
      stopName: (s) => stopName(s.seconds),
      times: insights.times,
    });
    markDone('gpx-write', 'gpx-write-start');
    const handed = await shareFile({
      name,
      text,
      mimeType: 'application/gpx+xml',
      uti: 'com.topografix.gpx',
    });
    if (!handed) showAlert('', REPLAY_TEXT.gpxFailed);
  }, [params, history, insights]);
  const onExport = useCallback(() => void exportGpx(), [exportGpx]);

  const showInfo = useCallback(() => setModalInfo(true), []);
  const hideInfo = useCallback(() => setModalInfo(false), []);
  // Goes to the position now drawn, which in a replay is the point being shown. The panel gets
  // this handler only once `located` is true, so the starting position is never offered as a
  // destination.
  const _goToYosemite = () => navigateTo(shown.latitude, shown.longitude);

  // Left empty while the colours are off, which spares the work of splitting the route. The
  // coloured lines and the legend's entry for unknown speed both read these runs.
  const runs = useMemo(() => (speedColours ? speedRuns(history) : []), [history, speedColours]);
  const lines = useMemo<MapLine[]>(() => {
    if (history.length === 0) return [];
    if (!speedColours) {
      return [{ key: 'route', coordinates: history, color: LINE_COLOUR, width: LINE_WIDTH }];
    }
    // One line per run, since a line has a single colour. These are drawn one unit wider than the
    // plain route, 4 against 3.
    return runs.map((run, i) => ({
      key: `speed-${i}`,
      coordinates: run.coordinates,
      color: run.band.color,
      width: LINE_WIDTH + 1,
    }));
  }, [history, speedColours, runs]);

  // Kept apart from the device marker so that a playback step, which changes `shown`, reuses these
  // objects instead of rebuilding every arrow.
  const arrowMarkers = useMemo<ImageMarker[]>(
    () =>
      arrows.map((a, i) => ({
        kind: 'image',
        key: `arrow-${i}`,
        coordinate: { latitude: a.latitude, longitude: a.longitude },
        picture: ARROW_PICTURE,
        size: ARROW_SIZE,
        rotation: a.direction ?? 0,
      })),
    [arrows],
  );
  // The live map shows no marker before a real position; a replay shows it from the start.
  const showsDevice = located || historyMode;
  const tags = useMemo(
    () =>
      historyMode
        ? // The tags' taps move the playhead; making them reads nothing of it.
          // eslint-disable-next-line react-hooks/refs
          replayMarkers(history, insights.stops, goToStop)
        : [],
    [historyMode, history, insights.stops, goToStop],
  );
  // Rebuilt at each move of the device, with the device placed after the arrows and flagged
  // `onTop`. Before a live position is known, just the arrows are returned.
  const routeMarkers = useMemo(() => {
    if (!showsDevice) return arrowMarkers;
    const device: ImageMarker = {
      kind: 'image',
      key: 'device',
      coordinate: { latitude: shown.latitude, longitude: shown.longitude },
      picture: icon,
      size: MARKER_SIZE,
      rotation: shown.direction ?? 0,
      label: MARKER_TEXT.device,
      onTop: true,
      onPress: showInfo,
    };
    return [...arrowMarkers, device];
  }, [arrowMarkers, showsDevice, shown, icon, showInfo]);
  // With no tags the existing array is passed through, which avoids a needless new array for the
  // map.
  const markers = useMemo(
    () => (tags.length > 0 ? [...tags, ...routeMarkers] : routeMarkers),
    [tags, routeMarkers],
  );

  // Kept in state so the map receives the same object on every render; later camera moves go
  // through the handle, not through this region.
  const [initialRegion] = useState(() => ({ ...START, ...SPANS }));
  // An empty string means no totals line is rendered.
  const totals = useMemo(
    () =>
      historyMode && history.length > 0
        ? totalsLine(routeTotals(history), stopCount(insights.stops.length))
        : '',
    [historyMode, history, insights.stops],
  );

  return (
    <MapFrame
      title={mapTitle(params.type)}
      navigation={navigation}
      mapType={mapType}
      changeSatellite={changeSatellite}
    >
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
        {historyMode && history.length > 0 ? (
          <>
            <ToggleButton
              checked={speedColours}
              onPress={() => setSpeedColours((on) => !on)}
              style={[styles.toggle, { backgroundColor: choiceColor(speedColours) }]}
            >
              <Text style={textStyle('m4')}>{SPEED_TEXT.toggle}</Text>
            </ToggleButton>
            {speedColours ? (
              <SpeedLegend unknown={runs.some((r) => r.band === UNKNOWN_SPEED)} />
            ) : null}
          </>
        ) : null}
      </View>
      {historyMode && history.length > 0 ? (
        <ReplayPanel
          history={history}
          insights={insights}
          current={Math.max(0, playback.current_index - 1)}
          onSeekStart={seekStart}
          onSeek={seek}
          goToStop={goToStop}
        />
      ) : null}
      {historyMode ? (
        <View style={[styles.control, history.length > 0 && styles.controlWithChoice]}>
          {totals ? (
            <Text style={textStyle('s1', styles.totals)} numberOfLines={2}>
              {totals}
            </Text>
          ) : null}
          {history.length > 0 ? (
            <SpeedChoice speed={playSpeed} onSpeed={setPlaySpeed} onExport={onExport} />
          ) : null}
          <PlaySlider
            style={styles.slider}
            count={history.length}
            index={playback.current_index}
            onSeek={changeStep}
            // A press on the slider stops playback; keys and assistive steps go on from there.
            onHold={() => setPlay(false)}
            label={PLAY_TEXT.slider}
            color={LINE_COLOUR}
          />
          <View style={styles.playRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={play ? PLAY_TEXT.pause : PLAY_TEXT.play}
              onPress={changePlayStatus}
              hitSlop={8}
            >
              <Image
                source={play ? Images.pause : Images.play}
                style={styles.playButton}
                resizeMode="contain"
              />
            </Pressable>
            <View style={styles.readout}>
              <Readout title={PLAY_TEXT.date} value={playback.current_date} />
              <Readout title={PLAY_TEXT.speed} value={playback.current_speed} />
              <Readout title={PLAY_TEXT.status} value={playback.current_status} />
            </View>
          </View>
        </View>
      ) : null}
      {modalInfo ? (
        <InfoPanel
          names={[device_info.device_serial, device_info.cellnumber, device_info.device_name]}
          latitude={shown.latitude}
          longitude={shown.longitude}
          datetime={device_info.datetime}
          ago={historyMode ? undefined : reportAge(device_info.datetime, polledAt)}
          onNavigate={located ? _goToYosemite : undefined}
          speed={device_info.speed}
          antenna_status={device_info.antenna_status}
          device_status={device_info.device_status}
        />
      ) : null}
    </MapFrame>
  );
}

/**
 * The value may be text, a number or missing, so it goes through `sentText` before being drawn.
 * One line per entry keeps the height of the play row steady.
 */
function Readout({ title, value }: { title: string; value: unknown }) {
  return (
    <Text style={textStyle('s2', styles.readoutLine)} numberOfLines={1}>
      <Text style={textStyle('bold')}>{title}</Text>
      {sentText(value)}
    </Text>
  );
}

/**
 * The map and the control block share the height 6 to 1, though the block never shrinks below its
 * `minHeight`. `controlWithChoice` overrides that minimum, 18 in place of 11, because it comes
 * after `control` in the style array where both are applied; their order here has no effect. The
 * toggle is absolutely positioned, so it floats over the map and takes no room from it.
 */
const styles = StyleSheet.create({
  map: { flex: 6 },
  // Room for the totals line and the speed choice above the slider.
  controlWithChoice: { minHeight: ht(18) },
  control: {
    flex: 1,
    minHeight: ht(11),
    paddingHorizontal: wt(3),
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  totals: { textAlign: 'center', writingDirection: 'rtl' },
  slider: { width: '100%', height: ht(4) },
  playRow: { flexDirection: 'row', alignItems: 'center', gap: wt(3) },
  playButton: { width: ht(5), height: ht(5) },
  readout: { flex: 1 },
  // English lines, left of the button, read from the left.
  readoutLine: { writingDirection: 'ltr', textAlign: Align.end },
  toggle: {
    position: 'absolute',
    top: 60,
    start: 12,
    paddingHorizontal: wt(3),
    height: 34,
    borderRadius: 4,
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 3,
  },
});
