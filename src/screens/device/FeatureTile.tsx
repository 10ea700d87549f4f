/*
 * Draws one tile of the device screen's grid: a pressable box with an image above a centred label.
 * The label doubles as the name a screen reader speaks for the button.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import type { Tile } from './deviceScreen.types';

export function FeatureTile({ label, icon, onPress }: Tile) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={textStyle('m1', styles.label)}>{label}</Text>
    </Pressable>
  );
}

/**
 * The width is fixed but the height is only a minimum, so a label that wraps makes the tile
 * taller.
 */
const styles = StyleSheet.create({
  tile: {
    width: wt(27),
    minHeight: wt(30),
    marginBottom: wt(3),
    paddingHorizontal: wt(1),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.skin.dark4,
    borderTopLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  pressed: { opacity: 0.7 },
  icon: { width: wt(12), height: wt(12) },
  label: { marginTop: ht(1), textAlign: 'center', color: Palette.text.light1 },
});
