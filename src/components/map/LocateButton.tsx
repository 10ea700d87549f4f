/*
 * Draws a small square over the map's top right corner, with a ring and a dot inside, and hands
 * the press on. It knows nothing of positions or permissions: the map that shows it does that
 * work.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { MAP_TEXT } from './trackerMap.types';

/** The map's own button that centres on the user's position: a crosshair in a white box. */
export function LocateButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={MAP_TEXT.myLocation}
      onPress={onPress}
      style={styles.button}
    >
      <View style={styles.ring}>
        <View style={styles.dot} />
      </View>
    </Pressable>
  );
}

/**
 * The button lies over the map instead of taking room beside it. The ring and the dot are circles
 * because each radius is half the width: 10 of 20 and 4 of 8.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#595959',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#0277BD' },
});
