// The switch at the top of a map that shows or hides what lies over it (a legend).
import { StyleSheet, Text } from 'react-native';
import { ToggleButton } from '@/components/ToggleButton';
import { choiceColor } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { wt } from '@/style/units';

type Props = { text: string; on: boolean; onToggle: () => void };

export function MapToggle({ text, on, onToggle }: Props) {
  return (
    <ToggleButton
      checked={on}
      onPress={onToggle}
      style={[styles.toggle, { backgroundColor: choiceColor(on) }]}
    >
      <Text style={textStyle('m4')}>{text}</Text>
    </ToggleButton>
  );
}

const styles = StyleSheet.create({
  toggle: {
    position: 'absolute',
    top: 60,
    start: 12,
    paddingHorizontal: wt(3),
    height: 34,
    borderRadius: 4,
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 3,
  },
});
