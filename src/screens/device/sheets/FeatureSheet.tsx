import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Sheet } from '@/components/Sheet';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';

/** The frame every device sheet is drawn in: one box in the middle of a fading layer. */
export function FeatureSheet(props: {
  open: boolean;
  /** A tap outside the box or the phone's back button. */
  onClose: () => void;
  /** What a screen reader calls the sheet. */
  label: string;
  children: ReactNode;
}) {
  return (
    <Sheet
      visible={props.open}
      // A press hands over its event, which is no work to run after the close.
      onClose={() => props.onClose()}
      label={props.label}
      style={styles.box}
    >
      {props.children}
    </Sheet>
  );
}

export function TitleRow(props: {
  icon: ImageSourcePropType;
  title: string;
  /** A tile's picture, drawn white for the dark tiles: tinted to show on the light box. */
  tinted?: boolean;
}) {
  const { icon, title, tinted } = props;
  return (
    <View style={styles.titleRow}>
      <Image
        source={icon}
        style={[styles.titleIcon, tinted && styles.tinted]}
        resizeMode="contain"
      />
      <Text accessibilityRole="header" style={textStyle('m2', styles.title)}>
        {title}
      </Text>
    </View>
  );
}

export function ImageRow(props: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.imageRow, pressed && sheetStyles.pressed]}
    >
      <Image source={props.icon} style={styles.rowIcon} resizeMode="contain" />
      <Text style={textStyle('m1')}>{props.label}</Text>
    </Pressable>
  );
}

/** Shared by the sheets: the pressed look and the row of text buttons at the bottom. */
export const sheetStyles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: wt(3), marginTop: ht(2) },
  button: { minWidth: wt(22), paddingVertical: ht(1) },
});

const styles = StyleSheet.create({
  box: { minWidth: '70%', maxWidth: '90%', minHeight: ht(15), borderRadius: wt(3) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: wt(2), marginBottom: ht(1.5) },
  titleIcon: { width: ht(4), height: ht(4) },
  tinted: { tintColor: Palette.skin.dark1 },
  title: { flexShrink: 1 },
  imageRow: { flexDirection: 'row', alignItems: 'center', gap: wt(3), paddingVertical: ht(1) },
  rowIcon: { width: ht(4), height: ht(4) },
});
