// The phone's replay slider. While a finger holds the thumb it is handed back the value it
// reported itself, so that the step it causes (the slider stands one past the point shown)
// never moves it under the finger.
import Slider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import type { PlaySliderComponent } from './playSlider.types';

export const PlaySlider = function PlaySlider(props) {
  const { count, index, onSeek, onHold, label, color, style } = props;
  const [held, setHeld] = useState<number | undefined>(undefined);
  const holding = useRef(false);
  const now = held ?? index;
  return (
    <Slider
      style={style}
      minimumValue={0}
      maximumValue={count}
      step={1}
      value={now}
      onSlidingStart={(v) => {
        holding.current = true;
        setHeld(Math.round(v));
        onHold();
      }}
      onValueChange={(v) => {
        const point = Math.round(v);
        if (holding.current) setHeld(point);
        onSeek(point);
      }}
      onSlidingComplete={() => {
        holding.current = false;
        setHeld(undefined);
      }}
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: count, now }}
      minimumTrackTintColor={color}
      thumbTintColor={color}
    />
  );
} satisfies PlaySliderComponent;
