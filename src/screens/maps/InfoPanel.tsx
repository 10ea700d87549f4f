/*
 * Draws a device's position, time, speed and states as a panel over a map, and reduces a device
 * record to the fields such a panel needs. deviceInfo renames the record's fields to the panel's
 * terms; InfoPanel then passes received texts through sentText and looks the two status values up
 * in label tables. The panel keeps no state. It is memoised on a shallow comparison of its props,
 * so a new `names` array or `onNavigate` function on each parent render makes it draw again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { sentText } from '@/service/answers';
import type { DeviceRecord, NumberOrText } from '@/service/records';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { gps_status, labelOf, status } from './labelTables';
import { INFO_TEXT } from './mapText';

/** What the info panel shows of a device, as received. */
export type DeviceInfo = {
  /**
   * The name, serial and cell number have no prop of their own on InfoPanel; they can reach it
   * only as entries of `names`.
   */
  device_name?: string;
  device_serial?: string;
  cellnumber?: string;
  datetime?: string;
  device_status?: string;
  /**
   * Comes from the record's gps_status and is looked up in the table of that name, while
   * device_status comes from `status` and uses the `status` table. Swapping the two would show
   * labels from the wrong table.
   */
  antenna_status?: string;
  speed?: NumberOrText;
};

/**
 * Picked from DeviceRecord, so renaming a field there fails to compile here, while a caller may
 * pass any object that has just these fields.
 */
type Reported = Pick<
  DeviceRecord,
  | 'device_name'
  | 'device_serial'
  | 'cellnumber'
  | 'update_datetime'
  | 'status'
  | 'gps_status'
  | 'speed'
>;

/**
 * Copies values without defaults or conversion: a field the record lacks stays undefined, and the
 * panel decides how to show it.
 */
export const deviceInfo = (r: Reported): DeviceInfo => ({
  device_name: r.device_name,
  device_serial: r.device_serial,
  cellnumber: r.cellnumber,
  datetime: r.update_datetime,
  device_status: r.status,
  antenna_status: r.gps_status,
  speed: r.speed,
});

export type InfoPanelProps = {
  /** The first line, each centred in an equal share: serial, (cell number,) name. */
  names: readonly (string | undefined)[];
  /**
   * Printed with String(), so neither coordinate is rounded or given a fixed number of decimals.
   */
  latitude: number;
  longitude: number;
  datetime?: string;
  /** How long ago `datetime` was ("۵ دقیقه پیش"), shown beside it. */
  ago?: string;
  /** The navigation button, where the screen offers one. */
  onNavigate?: () => void;
  /**
   * Typed unknown because these three are shown as received; sentText and labelOf have to cope
   * with whatever arrives.
   */
  speed?: unknown;
  antenna_status?: unknown;
  device_status?: unknown;
};

const shown = sentText;

/** The translucent panel over the bottom of a map; every line reads from left to right. */
export const InfoPanel = memo(function InfoPanel(props: InfoPanelProps) {
  // An absent or empty `ago` drops its brackets too, and without `onNavigate` no button is drawn.
  const { names, latitude, longitude, datetime, ago, onNavigate } = props;
  return (
    <View style={styles.panel} accessibilityLabel={INFO_TEXT.panel}>
      <View style={styles.line}>
        {names.map((name, i) => (
          <Text key={i} style={textStyle('m1', styles.share)} numberOfLines={1}>
            {shown(name)}
          </Text>
        ))}
      </View>
      <View style={styles.line}>
        <Text style={textStyle('m1', styles.item)}>
          {INFO_TEXT.latitude}
          {String(latitude)}
        </Text>
        <Text style={textStyle('m1', styles.item)}>
          {INFO_TEXT.longitude}
          {String(longitude)}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={textStyle('m1', styles.item)}>
          {INFO_TEXT.datetime}
          {shown(datetime)}
          {ago ? ` (${ago})` : null}
        </Text>
        {onNavigate ? (
          <Pressable accessibilityRole="button" onPress={onNavigate} hitSlop={8}>
            <Text style={textStyle('m1', styles.link)}>{INFO_TEXT.navigate}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.line}>
        <Text style={textStyle('m1', styles.item)}>
          {INFO_TEXT.speed}
          {shown(props.speed)}
          {INFO_TEXT.kmh}
        </Text>
        <Text style={textStyle('m1', styles.item)}>
          {INFO_TEXT.state}
          {labelOf(gps_status, props.antenna_status)}
        </Text>
        <Text style={textStyle('m1', styles.item)}>
          {INFO_TEXT.device}
          {labelOf(status, props.device_status)}
        </Text>
      </View>
    </View>
  );
});

/**
 * The wt and ht sizes are worked out once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: ht(1),
    alignSelf: 'center',
    width: wt(96),
    paddingVertical: ht(0.8),
    paddingHorizontal: wt(2),
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.88)',
    gap: ht(0.6),
    zIndex: 1000,
    elevation: 4,
  },
  // In this right-to-left app a reversed row runs from the left.
  line: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  share: { flex: 1, textAlign: 'center' },
  item: { textAlign: 'center' },
  link: { color: Palette.border.dark1, textDecorationLine: 'underline' },
});
