/*
 * Draws the report menu: a grid of tiles over a faint picture, one tile for each entry of
 * `REPORT_TYPE_ORDER`. That list decides the layout, while the labels come from `REPORT_TYPES`. A
 * press pushes `ReportFilter` with the tile's type and the device id this screen was opened with.
 * The grid depends on no props, so it is cut into rows once, when the module loads.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/assets/images';
import { HeaderBar } from '@/components/HeaderBar';
import type { StackScreenProps } from '@/navigation/routes';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { REPORT_TYPE_ORDER, REPORT_TYPES } from './reportTypes';

export const REPORT_MENU_TEXT = { header: 'گزارشها', heading: 'گزارش گیری' };

// Rows of two tiles, in reading order.
const GRID = Array.from({ length: Math.ceil(REPORT_TYPE_ORDER.length / 2) }, (_, i) =>
  REPORT_TYPE_ORDER.slice(2 * i, 2 * i + 2),
);

export function ReportScreen({ navigation, route }: StackScreenProps<'Report'>) {
  // Fixed when the screen is created, so later changes to the params don't reach the tiles.
  const [deviceId] = useState(() => route.params.device_id);
  // The picture comes first, so the heading and the grid are drawn over it. Lines are drawn only
  // between tiles: rows after the first get one on top, tiles after the first one at their start.
  // Two rows of two thus show a cross and no outer frame.
  return (
    <View style={styles.screen}>
      <HeaderBar title={REPORT_MENU_TEXT.header} navigation={navigation} goBack />
      <View style={styles.body}>
        <Image source={Images.carPlaceholder} style={styles.backdrop} resizeMode="cover" />
        <Text accessibilityRole="header" style={textStyle('l2', styles.heading)}>
          {REPORT_MENU_TEXT.heading}
        </Text>
        <View style={styles.grid}>
          {GRID.map((row, i) => (
            <View key={i} style={[styles.row, i > 0 && styles.rowLine]}>
              {row.map((type, j) => (
                <Pressable
                  key={type}
                  accessibilityRole="button"
                  onPress={() => navigation.push('ReportFilter', { type, device_id: deviceId })}
                  style={({ pressed }) => [
                    styles.tile,
                    j > 0 && styles.tileLine,
                    pressed && styles.pressed,
                  ]}
                >
                  <Image source={Images.location} style={styles.icon} resizeMode="contain" />
                  <Text style={textStyle('m4', styles.tileText)}>
                    {REPORT_TYPES[type].menuText}
                  </Text>
                </Pressable>
              ))}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Sets the general width to 0 so that each style spreading it can turn on one side; a width for a
 * single side wins over `borderWidth`.
 */
const line = { borderColor: Palette.text.light1, borderWidth: 0 } as const;

/**
 * Tiles share their row's width equally, so an odd number of types would leave a last tile as wide
 * as the grid. `borderStartWidth` follows the layout direction, which keeps the line between the
 * tiles in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.dark1 },
  body: { flex: 1, backgroundColor: Palette.skin.dark1, alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.1 },
  heading: { color: Palette.text.light1, textAlign: 'center', marginVertical: ht(5) },
  grid: { width: wt(86) },
  row: { flexDirection: 'row' },
  rowLine: { ...line, borderTopWidth: StyleSheet.hairlineWidth * 2 },
  tile: {
    flex: 1,
    height: ht(20),
    alignItems: 'center',
    justifyContent: 'center',
    gap: ht(1.5),
  },
  tileLine: { ...line, borderStartWidth: StyleSheet.hairlineWidth * 2 },
  icon: { width: ht(6), height: ht(6) },
  tileText: { fontSize: wt(4) },
  pressed: { opacity: 0.6 },
});
