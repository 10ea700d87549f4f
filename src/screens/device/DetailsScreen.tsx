import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import type { StackScreenProps } from '@/navigation/routes';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import type { DeviceContext } from './deviceScreen.types';
import { FeatureTile } from './FeatureTile';
import { FEATURE_TEXT } from './featureText';
import { SHEET_NAMES, SHEETS, useSheetControl } from './sheets';
import { HandOffSheet } from './sheets/HandOffSheet';
import { deviceTiles } from './tiles';
import { useTracker } from './useTracker';

/** One tracked device: the feature grid, and which of its sheets is open. */
export function DetailsScreen({ navigation, route }: StackScreenProps<'DetailsActivity'>) {
  // Read once, when the screen is created.
  const [device_id] = useState(() => route.params?.device_id ?? 0);
  const { who, tracker, handOff, closeHandOff } = useTracker(
    device_id,
    route.params?.device_name ?? '',
  );
  const { modal, openSheet, close } = useSheetControl();
  const device: DeviceContext = { device_id, tracker, navigation };

  return (
    <View style={styles.screen}>
      <HeaderBar title={FEATURE_TEXT.header} navigation={navigation} goBack />
      {who.name || who.time ? (
        <View style={styles.who}>
          {who.name ? (
            <Text accessibilityRole="header" style={textStyle('l1', styles.name)}>
              {who.name}
            </Text>
          ) : null}
          {who.time ? (
            <Text style={textStyle('m1', styles.time)}>
              {/* The time isolated left to right, so its date stays before its clock. */}
              {`${FEATURE_TEXT.lastReport} \u2066${who.time}\u2069`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.grid}>
        {deviceTiles({ ...device, openSheet }).map((tile) => (
          <FeatureTile key={tile.label} {...tile} />
        ))}
      </ScrollView>
      {SHEET_NAMES.map((name) => {
        const Sheet = SHEETS[name];
        return <Sheet key={name} open={modal === name} close={close} device={device} />;
      })}
      {/* Last, so it opens over the sheet whose command it holds. */}
      <HandOffSheet handOff={handOff} close={closeHandOff} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.dark1 },
  who: { paddingHorizontal: wt(5), paddingTop: ht(1.5), gap: ht(0.5) },
  name: { color: Palette.text.light1, textAlign: 'center' },
  time: { color: Palette.text.light1, textAlign: 'center' },
  // Rows fill from the right (the app runs right to left), with equal space around each tile.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    paddingVertical: ht(2),
    paddingHorizontal: wt(1),
  },
});
