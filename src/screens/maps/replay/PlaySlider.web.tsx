// The browser's replay slider, the app's own: the community one passes on any value it is
// given while the pointer is down (each step it causes then sets the next, to the end of the
// route), and it measures its place once, so a drag after a screen slid in lands elsewhere.
// This one measures at every pointer event, follows one pointer (mouse, pen or finger) from
// press to release, and steps with the keys.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { keyStep, type PlaySliderComponent } from './playSlider.types';

const THUMB = 20;
const TRACK = 4;

export const PlaySlider = function PlaySlider(props) {
  const { count, index, label, color, style } = props;
  const box = useRef<View>(null);
  // While held, the thumb stands where the pointer put it, whatever the screen sets.
  const [held, setHeld] = useState<number | undefined>(undefined);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el) return;
    let pointer: number | undefined;
    let last: number | undefined;
    // Right to left: 0 at the right end, the number of points at the left.
    const valueAt = (clientX: number) => {
      const { count: n } = latest.current;
      const r = el.getBoundingClientRect();
      const run = r.width - THUMB;
      if (run <= 0 || n <= 0) return 0;
      const f = (r.right - THUMB / 2 - clientX) / run;
      return Math.round(Math.max(0, Math.min(1, f)) * n);
    };
    const follow = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const v = valueAt(e.clientX);
      if (v === last) return;
      last = v;
      setHeld(v);
      latest.current.onSeek(v);
    };
    const press = (e: PointerEvent) => {
      if (pointer !== undefined || e.button > 0) return;
      pointer = e.pointerId;
      last = undefined;
      el.setPointerCapture?.(e.pointerId);
      el.focus({ preventScroll: true });
      e.preventDefault();
      latest.current.onHold();
      follow(e);
    };
    const release = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      if (e.type === 'pointerup') follow(e);
      pointer = undefined;
      setHeld(undefined);
    };
    const key = (e: KeyboardEvent) => {
      const { index: i, count: n } = latest.current;
      const to = keyStep(e.key, i, n);
      if (to === undefined) return;
      e.preventDefault();
      latest.current.onSeek(to);
    };
    el.addEventListener('pointerdown', press);
    el.addEventListener('pointermove', follow);
    el.addEventListener('pointerup', release);
    el.addEventListener('pointercancel', release);
    el.addEventListener('lostpointercapture', release);
    el.addEventListener('keydown', key);
    return () => {
      el.removeEventListener('pointerdown', press);
      el.removeEventListener('pointermove', follow);
      el.removeEventListener('pointerup', release);
      el.removeEventListener('pointercancel', release);
      el.removeEventListener('lostpointercapture', release);
      el.removeEventListener('keydown', key);
    };
  }, []);

  const now = Math.max(0, Math.min(count, held ?? index));
  const share = count > 0 ? now / count : 0;
  return (
    <View
      ref={box}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={now}
      aria-orientation="horizontal"
      focusable
      style={[styles.box, style]}
    >
      <View style={styles.rail}>
        <View style={[styles.track, styles.rest]} />
        <View style={[styles.track, { backgroundColor: color, width: `${share * 100}%` }]} />
      </View>
      <View
        style={[
          styles.thumb,
          { backgroundColor: color, right: `${share * 100}%`, marginRight: -share * THUMB },
        ]}
      />
    </View>
  );
} satisfies PlaySliderComponent;

const styles = StyleSheet.create({
  box: { justifyContent: 'center', cursor: 'pointer', touchAction: 'none', userSelect: 'none' },
  // Physical sides: the slider runs from the right whatever the writing direction.
  rail: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, height: TRACK },
  track: { position: 'absolute', right: 0, top: 0, height: TRACK, borderRadius: TRACK / 2 },
  rest: { left: 0, backgroundColor: '#939393' },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
