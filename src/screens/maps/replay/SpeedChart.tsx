// Speed against time over the whole route, under the map: the line, the speeding stretches
// shaded, the current step marked. A tap or a drag moves the replay, like the slider; time
// runs from the right, as the slider does on this right-to-left page.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import { Fonts } from '@/style/Fonts';
import { benchMark } from '../benchMarks';
import { REPLAY_TEXT } from './replayText';
import { indexAtTime, type SpeedSeries } from './replayRules';
import {
  chartGeometry,
  timeOfX,
  xOfTime,
  type ChartBox,
  type ChartGeometry,
} from './speedChartRules';

const HEIGHT = 96;
const PAD = { left: 8, right: 30, top: 14, bottom: 18 };
const LINE = '#08066f';
const SHADE = 'rgba(198, 40, 40, 0.22)';
const CURSOR = '#c62828';
const CURSOR_WIDTH = 2;
const GRID = '#d9d9d9';
const LABEL = '#555555';

type Props = {
  series: SpeedSeries;
  stretches: readonly { from: number; to: number }[];
  /** The route index shown now. */
  current: number;
  clockLabel: (index: number) => string;
  /** The first touch of a tap or a drag. */
  onSeekStart: () => void;
  onSeek: (index: number) => void;
};

export const SpeedChart = memo(function SpeedChart(props: Props) {
  const { series, stretches, current, clockLabel, onSeekStart, onSeek } = props;
  const [width, setWidth] = useState(0);
  const box: ChartBox = useMemo(() => ({ width, height: HEIGHT, ...PAD }), [width]);

  const geometry = useMemo(() => {
    if (width === 0) return undefined;
    benchMark.start('chart-draw');
    return chartGeometry(series, stretches, box, clockLabel);
  }, [series, stretches, box, width, clockLabel]);
  useEffect(() => {
    if (geometry) benchMark.done('chart-draw', { nextFrame: true });
  }, [geometry]);

  const lastSent = useRef(-1);
  const seekAt = (e: GestureResponderEvent) => {
    // Mirrored: a time's x is counted from the right edge.
    const ms = timeOfX(series, box, width - e.nativeEvent.locationX);
    const index = indexAtTime(series, ms);
    // Only a new index goes on: a drag reports many moves over one point.
    if (index >= 0 && index !== lastSent.current) {
      lastSent.current = index;
      onSeek(index);
    }
  };

  const cursorMs = series.t[current];
  const cursorX =
    cursorMs === undefined || Number.isNaN(cursorMs)
      ? undefined
      : width - xOfTime(series, box, cursorMs);

  return (
    <View
      style={styles.chart}
      onLayout={(e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width))}
      // A named picture: a label on a view needs a role.
      role="img"
      accessibilityLabel={REPLAY_TEXT.chart}
    >
      {geometry ? <ChartDrawing geometry={geometry} width={width} /> : null}
      {/* A view of its own: a playback step moves it and draws nothing else again. */}
      {geometry && cursorX !== undefined ? (
        <View
          testID="chart-cursor"
          pointerEvents="none"
          style={[styles.cursor, { left: cursorX - CURSOR_WIDTH / 2 }]}
        />
      ) : null}
      {/* Touches land on a plain view, so their x is the chart's own and not a shape's. */}
      <View
        testID="chart-touch"
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => {
          lastSent.current = -1;
          onSeekStart();
          seekAt(e);
        }}
        onResponderMove={seekAt}
      />
    </View>
  );
});

const ChartDrawing = memo(function ChartDrawing({
  geometry,
  width,
}: {
  geometry: ChartGeometry;
  width: number;
}) {
  const flip = (x: number) => width - x;
  return (
    <Svg width={width} height={HEIGHT}>
      {geometry.yTicks.map((tick) => (
        <G key={`y${tick.label}`}>
          <Line
            x1={flip(PAD.left)}
            x2={flip(width - PAD.right)}
            y1={tick.y}
            y2={tick.y}
            stroke={GRID}
            strokeWidth={1}
          />
          <SvgText
            x={PAD.right - 4}
            y={tick.y + 4}
            fontSize={10}
            fill={LABEL}
            textAnchor="end"
            fontFamily={Fonts.f1}
          >
            {tick.label}
          </SvgText>
        </G>
      ))}
      <G transform={`translate(${width} 0) scale(-1 1)`}>
        {geometry.shades.map((s, i) => (
          <Rect
            key={`shade-${i}`}
            testID="speeding"
            x={s.x}
            y={PAD.top}
            width={s.width}
            height={HEIGHT - PAD.top - PAD.bottom}
            fill={SHADE}
          />
        ))}
        <Path testID="speed-line" d={geometry.path} stroke={LINE} strokeWidth={1.2} fill="none" />
      </G>
      {geometry.xTicks.map((tick, i) => (
        <SvgText
          key={`x${i}`}
          x={flip(tick.x)}
          y={HEIGHT - 4}
          fontSize={10}
          fill={LABEL}
          textAnchor="middle"
          fontFamily={Fonts.f1}
        >
          {tick.label}
        </SvgText>
      ))}
      <SvgText
        x={PAD.right - 4}
        y={9}
        textAnchor="end"
        fontSize={9}
        fill={LABEL}
        fontFamily={Fonts.f1}
      >
        {REPLAY_TEXT.kmh}
      </SvgText>
    </Svg>
  );
});

const styles = StyleSheet.create({
  chart: { height: HEIGHT, width: '100%' },
  cursor: {
    position: 'absolute',
    top: PAD.top,
    bottom: PAD.bottom,
    width: CURSOR_WIDTH,
    backgroundColor: CURSOR,
  },
});
