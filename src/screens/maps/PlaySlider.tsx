// The replay's slider. While a finger or the mouse holds the thumb the slider is handed back
// the value it reported itself: the web slider passes on any value it is given while held,
// and the step it causes (the slider stands one past the point shown) would set the next one,
// to the end of the route. Arrow keys step a point at a time on the web.
import Slider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** The number of points: the slider runs from 0 to it. */
  count: number;
  /** The next point to play; the slider stands here unless held. */
  index: number;
  /** A point chosen by the user: the one to show. */
  onSeek: (point: number) => void;
  /** The thumb was pressed. */
  onHold: () => void;
  label: string;
  color: string;
  style?: StyleProp<ViewStyle>;
};

const web = Platform.OS === 'web';

export function PlaySlider({ count, index, onSeek, onHold, label, color, style }: Props) {
  const [held, setHeld] = useState<number | undefined>(undefined);
  const holding = useRef(false);
  const seek = (v: number) => {
    const point = Math.round(v);
    if (holding.current) setHeld(point);
    onSeek(point);
  };
  // The point shown stands one before `index`; at the start the first point is shown.
  const shown = Math.max(0, index - 1);
  const keys: Record<string, number> = {
    // The web slider runs right to left with the page: the left arrow goes forward.
    ArrowLeft: shown + 1,
    ArrowUp: shown + 1,
    ArrowRight: shown - 1,
    ArrowDown: shown - 1,
    PageUp: shown + 10,
    PageDown: shown - 10,
    Home: 0,
    End: count - 1,
  };
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const to = keys[e.key];
    if (to === undefined || count === 0) return;
    e.preventDefault();
    onSeek(Math.max(0, Math.min(count - 1, to)));
  };
  const webOnly = web
    ? {
        focusable: true,
        onKeyDown,
        'aria-valuemin': 0,
        'aria-valuemax': count,
        'aria-valuenow': held ?? index,
      }
    : {};
  return (
    <Slider
      style={style}
      minimumValue={0}
      maximumValue={count}
      // The web slider takes its limits from the range and warns on an empty one (no points
      // yet); the range itself stays 0 to the number of points.
      upperLimit={Math.max(count, 1)}
      step={1}
      value={held ?? index}
      onSlidingStart={(v) => {
        holding.current = true;
        setHeld(Math.round(v));
        onHold();
      }}
      onValueChange={seek}
      onSlidingComplete={() => {
        holding.current = false;
        setHeld(undefined);
      }}
      // The web slider measures from the left; the page runs right to left.
      inverted={web}
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: count, now: held ?? index }}
      minimumTrackTintColor={color}
      thumbTintColor={color}
      {...webOnly}
    />
  );
}
