// Over the fleet map: the button that shows the whole fleet again once the user has moved the
// view, and the names of devices that stand on one spot, which no zoom sets apart.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { FLEET_TEXT } from '../mapText';

/**
 * The wrapper spans the map's full width to centre the button. With box-none it takes no touches
 * itself, so a drag that starts beside the button still reaches the map.
 */
export function ShowAllButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.top} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={FLEET_TEXT.showAll}
        onPress={onPress}
        style={styles.showAll}
      >
        <Text style={textStyle('m4', styles.showAllText)}>{FLEET_TEXT.showAll}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The index is the device's place in FleetLayer's markers. It is the row's key as well, so two
 * devices with the same name stay separate rows.
 */
type Choice = { index: number; name: string };

export function SpotChooser({
  choices,
  onChoose,
  onClose,
}: {
  choices: readonly Choice[];
  /**
   * Receives the index, not the name; FleetLayer passes showInfo here, which opens that device's
   * panel and closes this list.
   */
  onChoose: (index: number) => void;
  onClose: () => void;
}) {
  return (
    <View style={styles.chooser} accessibilityLabel={FLEET_TEXT.here}>
      <View style={styles.chooserHead}>
        <Text style={textStyle('s1', styles.bold)}>{FLEET_TEXT.here}</Text>
        <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
          <Text style={textStyle('s1', styles.close)}>{FLEET_TEXT.close}</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.names}>
        {choices.map((c) => (
          <Pressable
            key={c.index}
            accessibilityRole="button"
            onPress={() => onChoose(c.index)}
            style={styles.name}
          >
            <Text style={textStyle('s1')}>{c.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Both overlays are absolute and take no space from the map. The button ends at 12 + 34 = 46,
 * above the chooser's top of 100. The chooser keeps 12 free on both sides up to its maximum width:
 * on a map 400 wide, 376 would be left, so it stops at 360. Because the names do not grow, a short
 * list keeps the box small, and a long one scrolls within 260.
 */
const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 12,
    start: 0,
    end: 0,
    alignItems: 'center',
    zIndex: 1000,
  },
  showAll: {
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
    justifyContent: 'center',
    backgroundColor: Palette.skin.dark1,
    elevation: 3,
  },
  showAllText: { color: '#ffffff' },
  chooser: {
    position: 'absolute',
    top: 100,
    start: 12,
    end: 12,
    maxWidth: 360,
    maxHeight: 260,
    padding: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.97)',
    zIndex: 1000,
    elevation: 4,
  },
  chooserHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  bold: { fontWeight: 'bold' },
  close: { color: Palette.skin.dark1 },
  names: { flexGrow: 0 },
  name: { paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc' },
});
