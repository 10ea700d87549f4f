import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';

type Props = {
  label: string;
  /** What a screen reader calls it, when the label alone is not enough (it starts with it). */
  name?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A dark filled button with a white label, dimmed while pressed. */
export function TextButton({ label, name, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={textStyle('m4')}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: ht(1.4),
    paddingHorizontal: wt(4),
    borderRadius: wt(2),
    backgroundColor: Palette.skin.dark1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
