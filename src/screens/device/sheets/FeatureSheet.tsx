import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Images } from '@/assets/images';
import { sentText } from '@/service/answers';
import type { DailySummary } from '@/service/records';
import { Palette } from '@/style/Palette';
import { Align, textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import type { DeviceScreenHandle, HistoryType, SheetName } from '../deviceScreen.types';
import { FEATURE_TEXT } from '../featureText';
import { jalaliDateString } from '@/components/jalaliDate';
import { JalaliDatePicker } from '@/components/JalaliDatePicker';
import { ToggleButton } from '@/components/ToggleButton';
import { Sheet } from '@/components/Sheet';
import { TextButton } from '@/components/TextButton';

/** The icon names sent to the service, in the order the icon sheet shows them. */
export const ICON_CHOICES: { name: string; image: ImageSourcePropType }[] = [
  { name: 'car', image: Images.icons.car2 },
  { name: 'ambulance', image: Images.icons.ambulance2 },
  { name: 'motorcycle', image: Images.icons.motorcycle2 },
  { name: 'truck', image: Images.icons.truck2 },
  { name: 'girl', image: Images.icons.girl2 },
  { name: 'arrow', image: Images.icons.arrow2 },
  { name: 'camel', image: Images.icons.camel2 },
];

const T = FEATURE_TEXT;

const SHEET_LABEL: Record<SheetName, string> = {
  Daily: T.tiles.daily,
  FollowUp: T.history.title,
  OnOff: T.onOff.title,
  Icons: T.icons.title,
  Admin: T.admin.title,
  Limit: T.limit.title,
};

/** The device screen's one sheet; what it holds follows the screen's `modal`. */
export function FeatureSheet({ that }: { that: DeviceScreenHandle }) {
  const { modal, modalShow } = that.state;
  // A sheet closed from outside names none, but it fades out showing what it held.
  const [last, setLast] = useState(modal);
  if (modal && modal !== last) setLast(modal);
  const shown = modal || (modalShow ? '' : last);
  return (
    <Sheet
      visible={modalShow}
      onClose={that.dismissSheet}
      label={shown ? SHEET_LABEL[shown] : T.sheet}
      style={styles.box}
    >
      {shown ? CONTENT[shown](that) : null}
    </Sheet>
  );
}

const CONTENT: Record<SheetName, (that: DeviceScreenHandle) => ReactNode> = {
  Daily: (that) => <DailySheet summary={that.state.summary} toTime={that.secondToTime} />,
  FollowUp: (that) => <HistorySheet that={that} />,
  OnOff: (that) => (
    <>
      <TitleRow icon={Images.reloadSymbol} title={T.onOff.title} />
      <ImageRow icon={Images.powerCircularButtonOn} label={T.onOff.on} onPress={that.turnOn} />
      <ImageRow icon={Images.powerCircularButtonOff} label={T.onOff.off} onPress={that.turnOff} />
      <ImageRow
        icon={Images.multiplyMathematicalSign}
        label={T.onOff.cancel}
        onPress={that.closeSheet}
      />
    </>
  ),
  Icons: (that) => (
    <>
      <TitleRow icon={Images.reloadSymbol} title={T.icons.title} />
      <View style={styles.icons}>
        {ICON_CHOICES.map(({ name, image }) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => that.setIcon(name)}
            style={({ pressed }) => [styles.iconTile, pressed && styles.pressed]}
          >
            <Image source={image} style={styles.iconImage} resizeMode="contain" />
          </Pressable>
        ))}
      </View>
    </>
  ),
  Admin: (that) => (
    <NumberSheet that={that} icon={Images.man} texts={T.admin} onOk={that.sendAdmin} />
  ),
  Limit: (that) => (
    <NumberSheet that={that} icon={Images.toolsAndUtensils} texts={T.limit} onOk={that.setLimit} />
  ),
};

function TitleRow({ icon, title }: { icon: ImageSourcePropType; title: string }) {
  return (
    <View style={styles.titleRow}>
      <Image source={icon} style={styles.titleIcon} resizeMode="contain" />
      <Text accessibilityRole="header" style={textStyle('m2', styles.title)}>
        {title}
      </Text>
    </View>
  );
}

function ImageRow(props: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.imageRow, pressed && styles.pressed]}
    >
      <Image source={props.icon} style={styles.rowIcon} resizeMode="contain" />
      <Text style={textStyle('m1')}>{props.label}</Text>
    </Pressable>
  );
}

function DailySheet(props: { summary: DailySummary; toTime: (s: unknown) => string }) {
  const { summary, toTime } = props;
  const text = sentText;
  const rows: [string, string][] = [
    [T.daily.mileage, text(summary.daily_mileage) + T.daily.km],
    [T.daily.run, toTime(summary.daily_timerun)],
    [T.daily.pending, toTime(summary.daily_timepending)],
    [T.daily.stopped, toTime(summary.daily_timestoped)],
    [T.daily.speedMin, text(summary.daily_speedmin) + T.daily.kmh],
    [T.daily.speedMax, text(summary.daily_speedmax) + T.daily.kmh],
    [T.daily.speedAvg, text(summary.daily_speedavg) + T.daily.kmh],
  ];
  return (
    <>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.dailyRow}>
          <Text style={textStyle('m5')}>{label}</Text>
          {/* Units are Latin: the value reads left to right. */}
          <Text style={textStyle('m3', styles.ltr)}>{value}</Text>
        </View>
      ))}
    </>
  );
}

const CHOICES: [string, HistoryType][] = [
  [T.history.today, 'today'],
  [T.history.yesterday, 'yesterday'],
  [T.history.custom, 'custom'],
];

function HistorySheet({ that }: { that: DeviceScreenHandle }) {
  const { historyType, pickerRound } = that.state;
  return (
    <>
      <TitleRow icon={Images.reloadSymbol} title={T.history.title} />
      {CHOICES.map(([label, type]) => (
        <ToggleButton
          key={type}
          role="radio"
          label={label}
          checked={historyType === type}
          onPress={() => that.chooseHistory(type)}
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
        <View key={pickerRound}>
          <Text style={textStyle('m1', styles.pickerLabel)}>{T.history.start}</Text>
          <JalaliDatePicker onChangeDate={(d) => that.setHistoryStart(jalaliDateString(d))} />
          <Text style={textStyle('m1', styles.pickerLabel)}>{T.history.end}</Text>
          <JalaliDatePicker onChangeDate={(d) => that.setHistoryEnd(jalaliDateString(d))} />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <TextButton label={T.history.go} onPress={that.goToHistory} style={styles.button} />
      </View>
    </>
  );
}

function NumberSheet(props: {
  that: DeviceScreenHandle;
  icon: ImageSourcePropType;
  texts: { title: string; placeholder: string };
  onOk: () => void;
}) {
  const { that } = props;
  return (
    <>
      <TitleRow icon={props.icon} title={props.texts.title} />
      <TextInput
        value={that.state.number}
        onChangeText={that.setNumber}
        placeholder={props.texts.placeholder}
        placeholderTextColor={Palette.text.light2}
        keyboardType="default"
        style={textStyle('m1', styles.input)}
      />
      <View style={styles.buttons}>
        <TextButton label={T.ok} onPress={props.onOk} style={styles.button} />
        <TextButton label={T.cancel} onPress={that.closeSheet} style={styles.button} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: '70%', maxWidth: '90%', minHeight: ht(15), borderRadius: wt(3) },
  pressed: { opacity: 0.6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: wt(2), marginBottom: ht(1.5) },
  titleIcon: { width: ht(4), height: ht(4) },
  title: { flexShrink: 1 },
  imageRow: { flexDirection: 'row', alignItems: 'center', gap: wt(3), paddingVertical: ht(1) },
  rowIcon: { width: ht(4), height: ht(4) },
  icons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: wt(2) },
  iconTile: {
    width: wt(24),
    height: wt(24),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: wt(2),
    backgroundColor: Palette.border.light1,
  },
  iconImage: { width: wt(16), height: wt(16) },
  dailyRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: wt(4),
    paddingVertical: ht(0.6),
  },
  ltr: { writingDirection: 'ltr' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: wt(2), paddingVertical: ht(0.8) },
  circle: { width: wt(4), height: wt(4), borderRadius: wt(2) },
  pickerLabel: { marginTop: ht(1), marginBottom: ht(0.5) },
  input: {
    textAlign: Align.start,
    borderWidth: 1,
    borderColor: Palette.border.light1,
    borderRadius: wt(2),
    paddingHorizontal: wt(3),
    height: ht(6),
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: wt(3), marginTop: ht(2) },
  button: { minWidth: wt(22), paddingVertical: ht(1) },
});
