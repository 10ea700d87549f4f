/*
 * Stacks a large activity indicator above a centred text and marks the whole box as busy. The same
 * text names the indicator, which would otherwise say nothing to a screen reader.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht } from '@/style/units';

/** A spinner with its words, for whatever is still on its way (busy for assistive technology). */
export function Waiting({
  text,
  style,
  textColor,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  /**
   * When left out, no `color` key is passed to `textStyle` at all, rather than one that holds
   * undefined.
   */
  textColor?: TextStyle['color'];
}) {
  return (
    <View style={[styles.box, style]} aria-busy>
      <ActivityIndicator size="large" color={Palette.skin.dark1} accessibilityLabel={text} />
      <Text style={textStyle('m2', { ...styles.text, ...(textColor ? { color: textColor } : {}) })}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: ht(2) },
  text: { textAlign: 'center' },
});
