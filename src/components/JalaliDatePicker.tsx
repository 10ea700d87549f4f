import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useInterval } from '@/hooks/useInterval';
import {
  DEFAULT_TITLE_FORMAT,
  formatPersian,
  spinnerTexts,
  startDate,
  stepDate,
  switchToPersianLocale,
  type DateUnit,
} from './jalaliDate';
import { SpinnerColumn, type SpinnerLook } from './SpinnerColumn';
import { SPINNER_TEXT } from './spinnerText';

export type JalaliDatePickerProps = SpinnerLook & {
  defDate?: Date;
  /** Read by the platform's date parser when `defDate` is absent. */
  defDateString?: string;
  showTitleDate?: boolean;
  /** date-fns pattern of the title line. */
  titleDateFormat?: string;
  TitleDateStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Called after every step with the new date (a fresh copy each time). */
  onChangeDate: (date: Date) => void;
};

export { SPINNER_TEXT };

/** A held button steps this often, starting one period after the hold was recognised. */
export const REPEAT_MS = 100;

// One repeat for every spinner of the app: starting one stops the one that runs, and the
// release of any spinner button stops whichever runs.
const repeatSlot = {
  running: null as { owner: object; stop: () => void } | null,
  start(owner: object, stop: () => void) {
    this.clear();
    this.running = { owner, stop };
  },
  clear() {
    const running = this.running;
    this.running = null;
    running?.stop();
  },
  /** Stops the repeat only if this owner started it. */
  release(owner: object) {
    if (this.running?.owner === owner) this.clear();
  },
};

const clearIntv = () => repeatSlot.clear();

type Repeat = { unit: DateUnit; n: 1 | -1 };

/** Day, month and year columns (right to left) that step a Jalali date; no keyboard. */
export function JalaliDatePicker(props: JalaliDatePickerProps) {
  const { onChangeDate, showTitleDate = false } = props;
  const [date, setDate] = useState(() => {
    switchToPersianLocale();
    return startDate(props.defDate, props.defDateString, new Date());
  });
  const [repeat, setRepeat] = useState<Repeat | null>(null);
  const [owner] = useState(() => ({}));
  // Steps can follow each other faster than redraws: each one builds on the last.
  const latest = useRef(date);

  const change = (unit: DateUnit, n: 1 | -1) => {
    const next = stepDate(latest.current, unit, n);
    latest.current = next;
    setDate(next);
    onChangeDate(new Date(next));
  };

  // Read at each tick rather than from the last drawing: a stop must hold at once, even when
  // a tick comes before the redraw.
  const repeating = useRef<Repeat | null>(null);
  useInterval(
    () => {
      const r = repeating.current;
      if (r) change(r.unit, r.n);
    },
    repeat ? REPEAT_MS : null,
  );

  const startRepeat = (r: Repeat) => {
    repeatSlot.start(owner, () => {
      repeating.current = null;
      setRepeat(null);
    });
    repeating.current = r;
    setRepeat(r);
  };

  // A picker that goes away takes its repeat with it.
  useEffect(() => () => repeatSlot.release(owner), [owner]);

  const texts = spinnerTexts(date);
  const column = (unit: DateUnit) => (
    <SpinnerColumn
      btnColor={props.btnColor}
      btnUnderlayColor={props.btnUnderlayColor}
      arrowSize={props.arrowSize}
      arrowTintColor={props.arrowTintColor}
      btnStyle={props.btnStyle}
      dateBoxStyle={props.dateBoxStyle}
      dateStyle={props.dateStyle}
      title={texts[unit]}
      upLabel={SPINNER_TEXT[unit].up}
      downLabel={SPINNER_TEXT[unit].down}
      onPressTop={() => change(unit, 1)}
      onLongPressTop={() => startRepeat({ unit, n: 1 })}
      onPressOutTop={clearIntv}
      onPressDown={() => change(unit, -1)}
      onLongPressDown={() => startRepeat({ unit, n: -1 })}
      onPressOutDown={clearIntv}
    />
  );

  return (
    <View style={[styles.picker, props.style]}>
      {showTitleDate ? (
        <Text style={[styles.title, props.TitleDateStyle]}>
          {formatPersian(date, props.titleDateFormat ?? DEFAULT_TITLE_FORMAT)}
        </Text>
      ) : null}
      {/* Rows run from the right in this app: day, then month, then year. */}
      <View style={styles.columns}>
        {column('day')}
        {column('month')}
        {column('year')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { alignSelf: 'center', alignItems: 'center' },
  title: { textAlign: 'center', marginBottom: 5 },
  columns: { flexDirection: 'row' },
});
