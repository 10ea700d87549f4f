import { Text, View } from 'react-native';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: Palette.skin.light2, justifyContent: 'center' }}>
      <Text style={textStyle('m2', { textAlign: 'center' })}>{title}</Text>
    </View>
  );
}
