/*
 * Asks for a date range and, for some report types, a minimum speed, then opens the report table
 * with them. The pickers hand over dates that are turned into Jalali text at once, so the state
 * already holds what goes into the route params. No request is made here: `showReport` pushes
 * `ReportView` with the values. Because it is a push, this screen stays mounted under the table
 * and still has its values when the user comes back.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Images } from '@/assets/images';
import { HeaderBar } from '@/components/HeaderBar';
import { jalaliDateString } from '@/components/jalaliDate';
import { JalaliDatePicker } from '@/components/JalaliDatePicker';
import { TextButton } from '@/components/TextButton';
import type { StackScreenProps } from '@/navigation/routes';
import { useKeyboardShown } from '@/platform/keyboard';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { ReportHeading } from './ReportHeading';
import { REPORT_TYPES } from './reportTypes';

/**
 * The speed label also serves as the field's accessibility label, so screen readers and tests find
 * the field by it.
 */
export const REPORT_FILTER_TEXT = {
  header: 'گزارشها',
  start: 'تاریخ شروع',
  end: 'تاریخ پایان',
  speed: 'حداقل سرعت',
  unit: 'کیلومتر',
  show: 'نمایش گزارش',
  back: 'برگشت',
};

export function ReportFilterScreen({ navigation, route }: StackScreenProps<'ReportFilter'>) {
  // Read once, when the screen is created.
  const [{ type, device_id }] = useState(() => route.params);
  // Both pickers start at today, so the range does too.
  const [historyStart, setHistoryStart] = useState(() => jalaliDateString(new Date()));
  // Independent of the start: moving one picker leaves the other alone, so the start may lie after
  // the end.
  const [historyEnd, setHistoryEnd] = useState(() => jalaliDateString(new Date()));
  // Kept as typed text, so an emptied field is passed on as an empty string. Types without a speed
  // row still pass on this starting value.
  const [speed, setSpeed] = useState('80');
  // While the keyboard is up the button row is left out, which gives its height to the form.
  const keyboard = useKeyboardShown();

  // Nothing is checked here: the service decides what a range or a speed means.
  const showReport = () =>
    navigation.push('ReportView', { type, historyStart, historyEnd, speed, device_id });

  // The pickers get no value from here and only report changes, so the state matches what they
  // display as long as they start at today themselves. `handled` lets a tap on a control in the
  // form work while the keyboard is open, instead of only closing it. Outside iOS no avoiding
  // behaviour is set.
  return (
    <View style={styles.screen}>
      <HeaderBar title={REPORT_FILTER_TEXT.header} navigation={navigation} goBack />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <ReportHeading type={type} icon={Images.location} />
          <Text style={textStyle('m2', styles.label)}>{REPORT_FILTER_TEXT.start}</Text>
          <JalaliDatePicker
            showTitleDate={false}
            onChangeDate={(date) => setHistoryStart(jalaliDateString(date))}
          />
          <Text style={textStyle('m2', styles.label)}>{REPORT_FILTER_TEXT.end}</Text>
          <JalaliDatePicker
            showTitleDate={false}
            onChangeDate={(date) => setHistoryEnd(jalaliDateString(date))}
          />
          {REPORT_TYPES[type].asksSpeed ? (
            <View style={styles.speedRow}>
              <Text style={textStyle('m2')}>{REPORT_FILTER_TEXT.speed}</Text>
              <TextInput
                accessibilityLabel={REPORT_FILTER_TEXT.speed}
                value={speed}
                onChangeText={setSpeed}
                keyboardType="number-pad"
                style={[textStyle('m2'), styles.speedField]}
              />
              <Text style={textStyle('m2')}>{REPORT_FILTER_TEXT.unit}</Text>
            </View>
          ) : null}
        </ScrollView>
        {keyboard ? null : (
          <View style={styles.buttons}>
            <TextButton
              label={REPORT_FILTER_TEXT.show}
              onPress={showReport}
              style={styles.button}
            />
            <TextButton
              label={REPORT_FILTER_TEXT.back}
              onPress={() => navigation.goBack()}
              style={styles.button}
            />
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `body` fills the space under the header. The button row sits in it beside the scroll view, not
 * inside, so the buttons stay in place while the form scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.light2 },
  body: { flex: 1 },
  form: { alignItems: 'center', paddingBottom: ht(2) },
  label: { textAlign: 'center', marginTop: ht(1.5), marginBottom: ht(0.5) },
  speedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wt(3),
    marginTop: ht(2),
  },
  speedField: {
    width: wt(22),
    height: ht(5.5),
    borderRadius: wt(2),
    borderWidth: 1,
    borderColor: Palette.border.light1,
    backgroundColor: Palette.skin.light1,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: wt(4),
    paddingVertical: ht(1.5),
  },
  button: { width: wt(40) },
});
