// The replay's slider: the community slider on the phone, one of the app's own on the web.
// Both run from 0 to the number of points and stand at the next point to play.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PlaySliderProps = {
  /** The number of points: the slider runs from 0 to it. */
  count: number;
  /** The next point to play; the slider stands here unless held. */
  index: number;
  /** A point chosen by the user: the one to show (`count` for past the end). */
  onSeek: (point: number) => void;
  /** The thumb or the track was pressed. */
  onHold: () => void;
  label: string;
  color: string;
  style?: StyleProp<ViewStyle>;
};

export type PlaySliderComponent = (props: PlaySliderProps) => ReactNode;

/** The point a key moves to from the one shown (one before `index`), or none for other keys. */
export function keyStep(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  const shown = Math.max(0, index - 1);
  const to: Record<string, number> = {
    // The slider runs right to left with the page: the left arrow goes forward.
    ArrowLeft: shown + 1,
    ArrowUp: shown + 1,
    ArrowRight: shown - 1,
    ArrowDown: shown - 1,
    PageUp: shown + 10,
    PageDown: shown - 10,
    Home: 0,
    End: count - 1,
  };
  return Object.hasOwn(to, key) ? Math.max(0, Math.min(count - 1, to[key])) : undefined;
}
