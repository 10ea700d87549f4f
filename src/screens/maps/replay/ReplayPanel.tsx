// Under the replayed map: the speed chart, the list of stops, and beside play the speed choice
// and the GPX button. The screen keeps the playback; these only report what the user chose.
import { ToggleButton } from '@/components/ToggleButton';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { BadgeMarker } from '@/components/map/trackerMap.types';
import { choiceColor, Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { wt } from '@/style/units';
import { benchMark } from '../benchMarks';
import type { TrackPoint } from '../routeArrows';
import {
  findStops,
  PLAY_SPEEDS,
  speedingStretches,
  speedSeries,
  routeTimes,
  type PlaySpeed,
  type SpeedSeries,
  type Stop,
} from './replayRules';
import { durationText, REPLAY_TEXT, SPEED_LABELS, stopName } from './replayText';
import { clockOf } from './speedChartRules';
import { SpeedChart } from './SpeedChart';

/**
 * Every part is built from the same history, and the chart reads `series.t` by route index, so the
 * series has to keep its slots in step with the route's points.
 */
export type ReplayInsights = {
  stops: Stop[];
  series: SpeedSeries;
  stretches: { from: number; to: number }[];
  /** UTC epoch ms of each point; NaN where unreadable. */
  times: Float64Array;
};

/**
 * One shared object, so two different empty arrays still yield the same reference and memoised
 * children see no new props. Nothing may write into it.
 */
const NONE: ReplayInsights = {
  stops: [],
  series: { t: new Float64Array(0), v: new Float64Array(0), startMs: 0, spanMs: 0, maxSpeed: 0 },
  stretches: [],
  times: new Float64Array(0),
};

/** Stops and the chart's series of a replayed route, once per route. */
export function useReplayInsights(history: readonly TrackPoint[]): ReplayInsights {
  // Keyed on the array itself: a new array with equal points computes everything again, and one
  // changed in place keeps its old insights.
  return useMemo(() => {
    if (history.length === 0) return NONE;
    return benchMark.time('replay-insights', () => {
      // The times are worked out once and handed to both the stops and the series, so the two
      // agree on when each point was.
      const times = routeTimes(history);
      const stops = findStops(history, times);
      const series = speedSeries(history, times);
      // Stretches are read from the finished series, not from the history, so this has to follow
      // it.
      const stretches = speedingStretches(series);
      return { stops, series, stretches, times };
    });
  }, [history]);
}

const START_COLOUR = '#2e7d32';
const FINISH_COLOUR = '#c62828';
/**
 * Also the border and text colour of the stop buttons below the chart, so a stop looks alike on
 * the map and in the list.
 */
const STOP_COLOUR = Palette.skin.dark1;

/** Start, finish and a tag with each stop's duration; a tap on a stop goes to it. */
export function replayMarkers(
  history: readonly TrackPoint[],
  stops: readonly Stop[],
  goToStop: (stop: Stop) => void,
): BadgeMarker[] {
  const first = history[0];
  const last = history[history.length - 1];
  // An empty route gives no markers, even if stops are passed. A route of one point goes on: start
  // and finish then share one coordinate.
  if (!first || !last) return [];
  // Stops go through this too, so a `Stop` must stay usable as a `TrackPoint`.
  const at = (p: TrackPoint) => ({ latitude: p.latitude, longitude: p.longitude });
  // Keys stay unique as long as no two stops begin at the same point: a stop from index 12 is
  // keyed `stop-12`.
  return [
    {
      kind: 'badge',
      key: 'start',
      coordinate: at(first),
      text: REPLAY_TEXT.start,
      color: START_COLOUR,
      label: REPLAY_TEXT.start,
    },
    {
      kind: 'badge',
      key: 'finish',
      coordinate: at(last),
      text: REPLAY_TEXT.finish,
      color: FINISH_COLOUR,
      label: REPLAY_TEXT.finish,
    },
    ...stops.map((s): BadgeMarker => ({
      kind: 'badge',
      key: `stop-${s.startIndex}`,
      coordinate: at(s),
      text: durationText(s.seconds),
      color: STOP_COLOUR,
      label: stopName(s.seconds),
      // Holds the `goToStop` given when the markers were built, so they must be built again if
      // that function changes. Start and finish take no tap.
      onPress: () => goToStop(s),
    })),
  ];
}

type PanelProps = {
  /**
   * Must be the array the insights were computed from: the chart's indexes are looked up in it for
   * their clock labels.
   */
  history: readonly TrackPoint[];
  insights: ReplayInsights;
  /** The route index shown now. */
  current: number;
  /**
   * Called once as a touch begins, before that touch's first `onSeek`.
   */
  onSeekStart: () => void;
  /**
   * Repeats within one touch are dropped by the chart: a drag over points 5, 5, 6 reports 5, then
   * 6. A new touch may report 6 again.
   */
  onSeek: (index: number) => void;
  goToStop: (stop: Stop) => void;
};

/** The chart and the stops, under the map. */
export function ReplayPanel({
  history,
  insights,
  current,
  onSeekStart,
  onSeek,
  goToStop,
}: PanelProps) {
  // The chart's geometry is memoised on this function, so a fresh one at each playback step would
  // work out the whole drawing again. An index outside the route passes undefined to `clockOf`.
  const clockLabel = useCallback((i: number) => clockOf(history[i]?.update_datetime), [history]);
  return (
    <View style={styles.panel}>
      <SpeedChart
        series={insights.series}
        stretches={insights.stretches}
        current={current}
        clockLabel={clockLabel}
        onSeekStart={onSeekStart}
        onSeek={onSeek}
      />
      <StopList stops={insights.stops} goToStop={goToStop} />
    </View>
  );
}

/** A playback step leaves the list alone: it changes with the route only. */
const StopList = memo(function StopList({
  stops,
  goToStop,
}: {
  stops: readonly Stop[];
  /**
   * Compared by reference, like the stops: the caller has to pass the same function between steps,
   * or the memo saves nothing.
   */
  goToStop: (stop: Stop) => void;
}) {
  return (
    <ScrollView
      horizontal
      style={styles.stops}
      contentContainerStyle={styles.stopsRow}
      accessibilityLabel={REPLAY_TEXT.stops}
    >
      {stops.length === 0 ? (
        <Text style={textStyle('s1', styles.none)}>{REPLAY_TEXT.noStops}</Text>
      ) : (
        stops.map((s) => (
          <Pressable
            key={s.startIndex}
            accessibilityRole="button"
            accessibilityLabel={`${REPLAY_TEXT.stop} ${clockOf(s.update_datetime)} ${durationText(s.seconds)}`}
            onPress={() => goToStop(s)}
            style={styles.stop}
          >
            <Text style={textStyle('s1', styles.stopText)}>
              {`${clockOf(s.update_datetime)} · ${durationText(s.seconds)}`}
            </Text>
          </Pressable>
        ))
      )}
    </ScrollView>
  );
});

type ChoiceProps = {
  /**
   * Held by the parent: a press only calls `onSpeed`, and the checked button moves when the new
   * value comes back here.
   */
  speed: PlaySpeed;
  onSpeed: (speed: PlaySpeed) => void;
  /** None while there is no route to write: the GPX button is disabled. */
  onExport: (() => void) | undefined;
};

/**
 * The keys decide which buttons appear and in what order. JavaScript lists integer-like keys
 * first, ascending, and the rest as written.
 */
const SPEED_ORDER = Object.keys(PLAY_SPEEDS) as PlaySpeed[];

/** 1×, 4×, 16× or skipping stops, and the GPX file of the route. */
export const SpeedChoice = memo(function SpeedChoice({ speed, onSpeed, onExport }: ChoiceProps) {
  return (
    <View
      style={styles.choiceRow}
      accessibilityRole="radiogroup"
      accessibilityLabel={REPLAY_TEXT.speedChoice}
    >
      {SPEED_ORDER.map((s) => (
        <ToggleButton
          key={s}
          role="radio"
          checked={s === speed}
          label={SPEED_LABELS[s]}
          onPress={() => onSpeed(s)}
          style={[styles.choice, { backgroundColor: choiceColor(s === speed) }]}
        >
          <Text style={textStyle('s1', styles.choiceText)}>{SPEED_LABELS[s]}</Text>
        </ToggleButton>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={REPLAY_TEXT.gpx}
        accessibilityState={{ disabled: !onExport }}
        disabled={!onExport}
        onPress={onExport}
        style={[styles.choice, styles.gpx, !onExport && styles.gpxDisabled]}
      >
        <Text style={textStyle('s1', styles.choiceText)}>{REPLAY_TEXT.gpx}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `flexGrow: 0` keeps the stop list from stretching down the panel, and the automatic start margin
 * pushes the GPX button to the far end of its row. `gpxDisabled` is applied after `gpx`, so its
 * background wins.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#ffffff', paddingHorizontal: wt(2) },
  stops: { flexGrow: 0 },
  stopsRow: { gap: 6, paddingVertical: 4, alignItems: 'center' },
  none: { color: Palette.text.light2 },
  stop: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: STOP_COLOUR,
  },
  stopText: { color: STOP_COLOUR },
  choiceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 5,
    alignItems: 'center',
    paddingVertical: 3,
  },
  choice: { paddingHorizontal: 8, height: 26, borderRadius: 4, justifyContent: 'center' },
  choiceText: { color: '#ffffff' },
  gpx: { backgroundColor: Palette.skin.dark1, marginStart: 'auto' },
  gpxDisabled: { backgroundColor: choiceColor(false), opacity: 0.6 },
});
