import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { AppNavigation } from '@/navigation/routes';
import { sentText } from '@/service/answers';
import type { Id } from '@/service/records';
import { Images } from '@/assets/images';
import { RowPicture } from './RowPicture';
import { Palette } from '@/style/Palette';
import { TextStyles } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { opensDirectly, rowColor, showsWarning, statusPicture } from './rowRules';
import { useTooltip } from './tooltip';

const WARNING_WORD = 'هشدار';
// Between the whole name and the cut one, in a row's spoken name.
const NAME_PAUSE = '، ';
// The browser runs the row's texts together when it reads them; a space (which it does not
// draw at a line's end) keeps the words apart, as in the row's spoken name.
const GAP = Platform.OS === 'web' ? ' ' : '';

/** The list that holds the rows: it offers renewal for lapsed devices. */
export type RenewalOwner = { openModal(id: Id): void };

type Props = {
  /** The name as shown, cut when long. */
  serial: string;
  /** The whole name: read out, the tooltip of a cut one, and handed to the device screen. */
  name: string;
  date: string;
  status: unknown;
  expired: unknown;
  warning: unknown;
  distance: string;
  id: Id;
  that: RenewalOwner;
  navigation: Pick<AppNavigation, 'push'>;
};

export const DeviceRow = memo(function DeviceRow(props: Props) {
  const { serial, name, date, status, expired, warning, distance, id, that, navigation } = props;
  const picture = statusPicture(status);
  const onPress = () =>
    opensDirectly(expired)
      ? navigation.push('DetailsActivity', { device_id: id, device_name: name })
      : that.openModal(id);

  const warned = showsWarning(warning);
  const cut = serial !== name;
  // Read out as shown, name first; the badge's count comes with its word. A cut name is read
  // whole first, then as shown, so that the words on the row are in its name as well.
  const label = [
    cut ? `${name}${NAME_PAUSE}${serial}` : serial,
    date,
    distance,
    warned ? `${sentText(warning)} ${WARNING_WORD}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  // A cut name is whole under the pointer too.
  const tooltip = useTooltip(cut ? name : undefined);

  // From the right: state picture, name, date, speed.
  return (
    <Pressable
      ref={tooltip}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.bar, tintOf(rowColor(expired)), pressed && styles.pressed]}
    >
      <View style={styles.circle}>
        {picture ? <RowPicture source={Images[picture]} style={styles.picture} /> : null}
      </View>
      {serial ? (
        <Text numberOfLines={1} style={styles.name}>
          {serial}
          {GAP}
        </Text>
      ) : null}
      {date ? (
        <Text style={styles.small}>
          {date}
          {GAP}
        </Text>
      ) : null}
      {distance ? (
        <Text style={[styles.small, styles.ltr]}>
          {distance}
          {GAP}
        </Text>
      ) : null}
      {warned ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{sentText(warning)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const ROW = { height: ht(7), margin: ht(0.8) };

// Every style a row uses is made once, here: a style object made while drawing is worked out
// again on every draw in the browser, for every row that scrolls into view.
const tints = new Map<string, ViewStyle>();

/** A row's background, one style per colour. */
export function tintOf(color: string): ViewStyle {
  let tint = tints.get(color);
  if (!tint) {
    tint = StyleSheet.create({ tint: { backgroundColor: color } }).tint;
    tints.set(color, tint);
  }
  return tint;
}

/** The height a row takes in the list, its margins included. */
export const ROW_PITCH = ROW.height + 2 * ROW.margin;

export const rowStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    // Every row is one height: the list places them without measuring.
    height: ROW.height,
    marginHorizontal: wt(4),
    marginVertical: ROW.margin,
    paddingHorizontal: wt(2),
    borderRadius: ht(3.5),
    gap: wt(3),
  },
  circle: {
    width: ht(5.5),
    height: ht(5.5),
    borderRadius: ht(2.75),
    backgroundColor: Palette.skin.light1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: ht(3.5), height: ht(3.5) },
  name: { ...TextStyles.m1, color: Palette.text.light1, flexShrink: 1 },
  pressed: { opacity: 0.7 },
});

const styles = StyleSheet.create({
  ...rowStyles,
  small: { ...TextStyles.s2, color: Palette.text.light1 },
  ltr: { writingDirection: 'ltr' },
  badge: {
    position: 'absolute',
    top: -ht(0.8),
    start: -wt(1),
    minWidth: ht(2.8),
    height: ht(2.8),
    paddingHorizontal: wt(1.2),
    borderRadius: ht(1.4),
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.text.light1, fontSize: ht(1.5) },
});
