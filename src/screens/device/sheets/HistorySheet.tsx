import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Images } from '@/assets/images';
import { jalaliDateString } from '@/components/jalaliDate';
import { JalaliDatePicker } from '@/components/JalaliDatePicker';
import { TextButton } from '@/components/TextButton';
import { ToggleButton } from '@/components/ToggleButton';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { routeDates } from '../deviceRules';
import type { HistoryType, SheetProps } from '../deviceScreen.types';
import { FEATURE_TEXT } from '../featureText';
import { FeatureSheet, sheetStyles, TitleRow } from './FeatureSheet';
import { useResetOnOpen } from './sheetHooks';

const T = FEATURE_TEXT.history;

const CHOICES: [string, HistoryType][] = [
  [T.today, 'today'],
  [T.yesterday, 'yesterday'],
  [T.custom, 'custom'],
];

type Range = {
  /** Jalali date strings picked for a custom replay; empty while a spinner is unmoved. */
  historyStart: string;
  historyEnd: string;
  /** Counts the times the custom range's pickers were built anew (their key). */
  pickerRound: number;
};

/** Pickers built anew start at today, so the dates they stood for are cleared with them. */
const freshPickers = (r: Range): Range => ({
  historyStart: '',
  historyEnd: '',
  pickerRound: r.pickerRound + 1,
});

/** The replay choice: today, yesterday or a custom range, then the map. */
export function HistorySheet({ open, close, device }: SheetProps) {
  // The choice stays for the screen's life; the pickers are built anew at each opening.
  const [historyType, setHistoryType] = useState<HistoryType>('today');
  const [range, setRange] = useState<Range>({ historyStart: '', historyEnd: '', pickerRound: 0 });
  useResetOnOpen(open, () => setRange(freshPickers));

  const chooseHistory = (type: HistoryType) => {
    // Showing the custom section builds its pickers anew.
    if (type === 'custom' && historyType !== 'custom') setRange(freshPickers);
    setHistoryType(type);
  };

  const goToHistory = () => {
    const { start, end } = routeDates(
      historyType,
      range.historyStart,
      range.historyEnd,
      new Date(),
    );
    const { device_id, navigation } = device;
    close(() => navigation.push('Map', { type: 'history', device_id, start, end }));
  };

  return (
    <FeatureSheet open={open} onClose={close} label={T.title}>
      <TitleRow icon={Images.reloadSymbol} title={T.title} />
      {CHOICES.map(([label, type]) => (
        <ToggleButton
          key={type}
          role="radio"
          label={label}
          checked={historyType === type}
          onPress={() => chooseHistory(type)}
          style={styles.choice}
        >
          <View
            style={[
              styles.circle,
              { backgroundColor: historyType === type ? Palette.skin.other3 : Palette.text.light2 },
            ]}
          />
          <Text style={textStyle('m1')}>{label}</Text>
        </ToggleButton>
      ))}
      {historyType === 'custom' ? (
        // A new key each time the section is built: both pickers start again at today.
        <View key={range.pickerRound}>
          <Text style={textStyle('m1', styles.pickerLabel)}>{T.start}</Text>
          <JalaliDatePicker
            onChangeDate={(d) => setRange((r) => ({ ...r, historyStart: jalaliDateString(d) }))}
          />
          <Text style={textStyle('m1', styles.pickerLabel)}>{T.end}</Text>
          <JalaliDatePicker
            onChangeDate={(d) => setRange((r) => ({ ...r, historyEnd: jalaliDateString(d) }))}
          />
        </View>
      ) : null}
      <View style={sheetStyles.buttons}>
        <TextButton label={T.go} onPress={goToHistory} style={sheetStyles.button} />
      </View>
    </FeatureSheet>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', gap: wt(2), paddingVertical: ht(0.8) },
  circle: { width: wt(4), height: wt(4), borderRadius: wt(2) },
  pickerLabel: { marginTop: ht(1), marginBottom: ht(0.5) },
});
