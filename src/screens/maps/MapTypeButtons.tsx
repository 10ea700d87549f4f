/*
 * Draws one button per map type and marks the current one by colour and accessibility state. The
 * choice itself lives with the parent: a press only reports the type through changeSatellite, and
 * the row changes when mapType comes back as a new prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MapType } from '@/components/map/trackerMap.types';
import { choiceColor } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht } from '@/style/units';
import { MAP_TYPE_TEXT } from './mapText';

// A row runs from the right in this app: Standard, Satellite, Hybrid.
const TYPES: MapType[] = ['standard', 'satellite', 'hybrid'];

/**
 * The row is redrawn only when a prop changes, which relies on changeSatellite keeping its
 * identity, as the callback from useMapType does.
 */
export const MapTypeButtons = memo(function MapTypeButtons(props: {
  mapType: MapType;
  changeSatellite: (mapType: MapType) => void;
}) {
  const { mapType, changeSatellite } = props;
  return (
    <View style={styles.row}>
      {TYPES.map((t) => (
        <Pressable
          key={t}
          accessibilityRole="button"
          accessibilityState={{ selected: t === mapType }}
          onPress={() => changeSatellite(t)}
          style={[styles.button, { backgroundColor: choiceColor(t === mapType) }]}
        >
          <Text style={textStyle('m4')}>{MAP_TYPE_TEXT[t]}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    height: ht(5),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ffffff',
  },
});
