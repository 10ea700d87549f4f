import { Text, View } from 'react-native';

/** A placeholder the navigator carries; no route leads to it. */
export function TestScreen() {
  return (
    <View>
      <Text>Test</Text>
    </View>
  );
}
