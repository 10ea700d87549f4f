// The `Map` route over whole days: the device's route loaded once, drawn with its direction
// arrows, and replayed point by point.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/assets/images';
import { MAX_ZOOM } from '@/components/map/guard';
import { TrackerMap } from '@/components/map/TrackerMap';
import type {
  BadgeMarker,
  ImageMarker,
  MapLine,
  MapView,
  MarkerPicture,
  TrackerMapHandle,
} from '@/components/map/trackerMap.types';
import { useInterval } from '@/hooks/useInterval';
import { useServiceLoad } from '@/hooks/useLoad';
import type { StackScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alerts';
import { navigateTo } from '@/platform/links';
import { shareFile } from '@/platform/share';
import { sentText } from '@/service/answers';
import type { HistoryPoint, NumberOrText } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { Align, textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { benchMark } from '../benchMarks';
import { drawnArrows, drawnTags } from '../drawing/routeMarkers';
import { deviceMarker, useCentreAfterRender, type Shown } from '../followDevice';
import { InfoPanel } from '../InfoPanel';
import { ARROW_SIZE, LINE_COLOUR, LINE_WIDTH, SPANS, START, STEP_MS } from '../mapConfig';
import { MapFrame, useMapType } from '../MapFrame';
import { mapTitle } from '../mapMode';
import { readPosition } from '../positions';
import { readRoute, type DirectionArrow, type TrackPoint } from '../routeArrows';
import { returnIcon, returnStatus } from '../markerStatus';
import { PLAY_TEXT, SPEED_TEXT } from '../mapText';
import { MapToggle } from '../MapToggle';
import { ARROW_PICTURE, markerPicture } from '../markerPictures';
import { ARRIVAL_AFTER_MS, arrivalText } from './arrivalText';
import { routeFileName, routeGpx } from './gpx';
import { PlaySlider } from './PlaySlider';
import { replayMarkers, ReplayPanel, SpeedChoice, useReplayInsights } from './ReplayPanel';
import { nextAfter, stepInterval, type PlaySpeed, type Stop } from './replayRules';
import { REPLAY_TEXT, stopCount, stopName } from './replayText';
import { SpeedLegend, totalsLine } from './RouteExtras';
import { routeTotals } from './routeTotals';
import { speedRuns, UNKNOWN_SPEED } from './speedColours';

/**
 * What the readouts and the slider show. current_index is one past the point shown, and 0 before
 * the first step; the slider takes it as it is, the panel takes one less. Speed and date are ''
 * where the point has none.
 */
type Playback = {
  current_index: number;
  current_date: string;
  current_speed: NumberOrText | '';
  current_status: string;
};

/**
 * Holds the whole replay. useServiceLoad hands the answer to showRoute, which fills the state and
 * leaves the first point shown; after that each move, from the timer, slider, chart, panel or a
 * tag, goes through changeStep. That one function updates the playback, the marker and the camera
 * together, and stops playback when asked for a point that does not exist. The lines and stop tags
 * are derived from history, so a step does not rebuild them.
 */
export function ReplayMap({ navigation, route }: StackScreenProps<'Map'>) {
  // Read once, when the screen is created.
  const [params] = useState(() => {
    // '0' is used for a missing start or end, and device_id falls back to 0, so the request can be
    // built without params. The in checks are there because not each kind of Map params has these
    // fields.
    const p = route.params;
    return {
      type: p?.type,
      device_id: p?.device_id ?? 0,
      start: p && 'start' in p ? (p.start ?? '0') : '0',
      end: p && 'end' in p ? (p.end ?? '0') : '0',
    };
  });

  const map = useRef<TrackerMapHandle>(null);
  const [shown, setShown] = useState<Shown>({ ...START, direction: 0 });
  // Whether `shown` is a point of the route rather than the starting one.
  const [located, setLocated] = useState(false);
  const [icon, setIcon] = useState<MarkerPicture>(ARROW_PICTURE);
  // Just the points readRoute kept. Stop indices, seek values and shownIndex all refer to this
  // list, not to the service's answer.
  const [history, setHistory] = useState<TrackPoint[]>([]);
  const [arrows, setArrows] = useState<DirectionArrow[]>([]);
  // The service answered, with no point that can be drawn.
  const [empty, setEmpty] = useState(false);
  const [play, setPlay] = useState(false);
  const [playback, setPlayback] = useState<Playback>({
    current_index: 0,
    current_date: '',
    current_speed: '',
    current_status: '',
  });
  const [mapType, changeSatellite] = useMapType();
  const [modalInfo, setModalInfo] = useState(false);
  const [speedColours, setSpeedColours] = useState(false);
  const [playSpeed, setPlaySpeed] = useState<PlaySpeed>('1x');
  const insights = useReplayInsights(history);
  const centreOn = useCentreAfterRender(map);

  // The route, once. One that takes more than a moment says how much of it has come.
  const [arriving, setArriving] = useState('');
  // params never changes after creation, so this callback stays the same function from render to
  // render and gives no cause to load again.
  const loadHistory = useCallback(() => {
    benchMark.start('route-load');
    const asked = Date.now();
    return ServiceClient.history(params.device_id, params.start, params.end, {
      onProgress: (arrived) => {
        if (Date.now() - asked >= ARRIVAL_AFTER_MS) setArriving(arrivalText(arrived));
      },
    });
  }, [params]);
  // Turns the answer into state. Two cases count as empty: no records at all, and records of which
  // none has a readable position, where route.points[0] is undefined. Both return before located
  // or history is set, so no marker, line or panel appears.
  const showRoute = (answer: HistoryPoint[]) => {
    if (answer.length === 0) {
      setEmpty(true);
      return;
    }
    benchMark.start('route-draw');
    const route = benchMark.time('route-arrows', () => readRoute(answer));
    const first = route.points[0];
    if (!first) {
      setEmpty(true);
      return;
    }
    // The picture needs the icon of the raw record, and first may not come from answer[0]: with
    // one unreadable record in front, answer[1] is the match.
    const firstRaw = answer.find((p) => readPosition(p) !== undefined);
    setShown({
      latitude: first.latitude,
      longitude: first.longitude,
      direction: first.direction,
    });
    setLocated(true);
    // The first point is on show but current_index stays 0 and shownIndex -1, so the first tick of
    // playback shows point 0 again and moves the slider to 1.
    setPlayback({
      current_index: 0,
      current_status: returnStatus(first),
      current_speed: first.speed ?? '',
      current_date: first.update_datetime ?? '',
    });
    setIcon(markerPicture(returnIcon({ ...first, icon: firstRaw?.icon })));
    setHistory(route.points);
    setArrows(route.arrows);
    map.current?.fitTo(route.points);
  };
  const waiting = useServiceLoad(loadHistory, showRoute) === 'loading';

  useEffect(() => benchMark.done('play-step'), [playback]);

  // Skips the empty list the screen starts with; the timings begun in loadHistory and showRoute
  // end when real points are rendered.
  useEffect(() => {
    if (history.length > 0) {
      benchMark.done('route-draw', { nextFrame: true });
      benchMark.done('route-load', { nextFrame: true });
    }
  }, [history]);

  // The point shown, kept beside the state so that two steps between renders agree. The next
  // one is chosen at each tick, by the speed chosen then.
  const shownIndex = useRef(-1);
  // Shows point i, or for -1 the point that nextAfter picks after the one shown. An index outside
  // history, such as 4 with four points, or a step on an empty route, only stops playback and
  // leaves the shown point as it is. With i = 2, shownIndex becomes 2 and current_index 3, so the
  // next tick at 1× shows index 3.
  const changeStep = (i: number) => {
    const index = i === -1 ? nextAfter(shownIndex.current, playSpeed, insights.stops) : i;
    const p = history[index];
    if (!p) {
      setPlay(false);
      return;
    }
    benchMark.start('play-step');
    shownIndex.current = index;
    setPlayback({
      current_index: index + 1,
      current_status: returnStatus(p),
      current_speed: p.speed ?? '',
      current_date: p.update_datetime ?? '',
    });
    setShown({ latitude: p.latitude, longitude: p.longitude, direction: p.direction });
    centreOn({ latitude: p.latitude, longitude: p.longitude });
  };
  const changePlayStatus = () => setPlay((playing) => !playing);
  // The delay depends on playSpeed, so a new choice takes effect while playing; null while paused
  // means no ticks. The callback passes -1, the request for the next point.
  useInterval(() => changeStep(-1), play ? stepInterval(playSpeed, STEP_MS) : null);
  // A touch on the chart stops playback, and its moves show points as the slider does.
  const seekStart = useCallback(() => setPlay(false), []);
  // Stable handlers for the chart and the stops, so a playback step leaves them be.
  const latestStep = useRef(changeStep);
  // No dependency list: it runs after each render, so the stable handlers below reach the
  // changeStep that knows the current history, speed and stops. Without it they would keep the
  // first render's empty history, and a tap on a stop would only stop playback.
  useEffect(() => {
    latestStep.current = changeStep;
  });
  const seek = useCallback((i: number) => latestStep.current(i), []);
  const goToStop = useCallback((stop: Stop) => latestStep.current(stop.startIndex), []);

  // Writes the loaded points and stops to GPX text and passes it on for sharing. The .gpx ending
  // belongs to the file name and is cut from the name inside the document. A false result from
  // shareFile ends in the alert.
  const exportGpx = useCallback(async () => {
    const name = routeFileName(params.device_id, params.start, params.end);
    const text = benchMark.time('gpx-write', () =>
      routeGpx({
        name: name.replace(/\.gpx$/, ''),
        points: history,
        stops: insights.stops,
        stopName: (s) => stopName(s.seconds),
        times: insights.times,
      }),
    );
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
  // Uses the position now shown; before a route is located that is START, which is why the panel
  // gets this handler only when located is true.
  const _goToYosemite = () => navigateTo(shown.latitude, shown.longitude);

  const runs = useMemo(() => (speedColours ? speedRuns(history) : []), [history, speedColours]);
  // One line for the route, or one for each run of a speed band, drawn a unit wider. With no
  // points the list is empty, so no line without coordinates reaches the map.
  const lines = useMemo<MapLine[]>(() => {
    if (history.length === 0) return [];
    if (!speedColours) {
      return [{ key: 'route', coordinates: history, color: LINE_COLOUR, width: LINE_WIDTH }];
    }
    return runs.map((run, i) => ({
      key: `speed-${i}`,
      coordinates: run.coordinates,
      color: run.band.color,
      width: LINE_WIDTH + 1,
    }));
  }, [history, speedColours, runs]);

  // What the map shows, at its zoom: the arrows spaced apart, the tags merged where they meet.
  const [view, setView] = useState<MapView | undefined>(undefined);
  const arrowEntries = useMemo<ImageMarker[]>(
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
  const arrowMarkers = useMemo(() => drawnArrows(arrowEntries, view), [arrowEntries, view]);
  const allTags = useMemo(
    // The tags' taps move the playhead; making them reads nothing of it.
    // eslint-disable-next-line react-hooks/refs
    () => replayMarkers(history, insights.stops, goToStop),
    [history, insights.stops, goToStop],
  );
  // A merged tag closes in on its stops; stops on one spot, which no zoom parts, go to the first.
  const openStops = useCallback((stops: BadgeMarker[]) => {
    // Tries the merge at the closest zoom: more than one tag left means zooming can part the
    // stops, so the camera fits them. The tap handler given here is an empty function because
    // these tags are only counted.
    if (drawnTags(stops, MAX_ZOOM, () => undefined).length > 1)
      map.current?.fitTo(stops.map((s) => s.coordinate));
    else stops[0]?.onPress?.();
  }, []);
  // Taken out of view so that panning at the same zoom leaves the tags untouched; arrowMarkers, in
  // contrast, depends on the whole view.
  const zoom = view?.zoom;
  const tags = useMemo(
    // A merged tag's tap moves the camera; making the tags reads nothing of it.
    // eslint-disable-next-line react-hooks/refs
    () => drawnTags(allTags, zoom, openStops),
    [allTags, zoom, openStops],
  );
  // The marker stands on the route only: none at the resting place while there is no route.
  const markers = useMemo(
    () => [...tags, ...arrowMarkers, ...(located ? [deviceMarker(shown, icon, showInfo)] : [])],
    [tags, arrowMarkers, located, shown, icon, showInfo],
  );

  const [initialRegion] = useState(() => ({ ...START, ...SPANS }));
  const totals = useMemo(
    () =>
      history.length > 0 ? totalsLine(routeTotals(history), stopCount(insights.stops.length)) : '',
    [history, insights.stops],
  );
  const loaded = history.length > 0;

  // Until an answer is shown, loaded and empty are both false and just the map, slider and play
  // row stand here. The panel's current turns current_index back into an index, held at 0 so that
  // the state before the first step still means the first point. The slider calls changeStep
  // directly, so a value equal to count stops playback. Without a route SpeedChoice gets no export
  // handler.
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
          onViewChange={setView}
        />
        {loaded ? (
          <>
            <MapToggle
              text={SPEED_TEXT.toggle}
              on={speedColours}
              onToggle={() => setSpeedColours((on) => !on)}
            />
            {speedColours ? (
              <SpeedLegend unknown={runs.some((r) => r.band === UNKNOWN_SPEED)} />
            ) : null}
          </>
        ) : null}
      </View>
      {loaded ? (
        <ReplayPanel
          history={history}
          insights={insights}
          current={Math.max(0, playback.current_index - 1)}
          onSeekStart={seekStart}
          onSeek={seek}
          goToStop={goToStop}
        />
      ) : null}
      <View style={[styles.control, (loaded || empty) && styles.controlWithChoice]}>
        {waiting && arriving ? (
          <Text style={textStyle('s1', styles.totals)}>{arriving}</Text>
        ) : null}
        {totals ? (
          <Text style={textStyle('s1', styles.totals)} numberOfLines={2}>
            {totals}
          </Text>
        ) : null}
        {empty ? <Text style={textStyle('s1', styles.totals)}>{REPLAY_TEXT.noRoute}</Text> : null}
        {loaded || empty ? (
          <SpeedChoice
            speed={playSpeed}
            onSpeed={setPlaySpeed}
            onExport={loaded ? onExport : undefined}
          />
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
      {modalInfo ? (
        // A replayed point carries no device fields: the panel shows its position alone.
        <InfoPanel
          names={[undefined, undefined, undefined]}
          latitude={shown.latitude}
          longitude={shown.longitude}
          onNavigate={located ? _goToYosemite : undefined}
        />
      ) : null}
    </MapFrame>
  );
}

/**
 * One line of title and value. The value's type is left open because a speed can be a number or a
 * text; sentText turns it into what is shown.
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
 * controlWithChoice follows control in the style list where it is used, so its minHeight of ht(18)
 * replaces ht(11); the order of the entries here has no effect.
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
});
