/*
 * Wraps an image in a `Pressable` with a button role and a spoken label, and passes presses
 * straight to the caller.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

type Props = {
  icon: ImageSourcePropType;
  /**
   * The picture has no text, so this is the button's only name for a screen reader.
   */
  label: string;
  onPress: () => void;
  /**
   * The picture's side, not the button's: the box comes from `style`, and `hitSlop` widens the
   * touch area by 8 on each side.
   */
  size: number;
  style?: ViewStyle;
};

/** A picture that acts as a button, dimmed while pressed. */
export function IconButton({ icon, label, onPress, size, style }: Props) {
  // Later styles win: the caller's override the centring, and the pressed opacity overrides both.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Image source={icon} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
