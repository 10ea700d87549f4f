// The wide window's map beside the list: the list's own devices, so it asks nothing itself.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DeviceRecord, Id } from '@/service/records';
import { FleetLayer } from './FleetLayer';
import { useMapType } from '../MapFrame';
import { readFleet } from '../mapRules';
import { MapTypeButtons } from '../MapTypeButtons';
import { markerPicture } from '../markerPictures';

type Props = {
  devices: readonly DeviceRecord[];
  answeredAt: number;
  selected?: Id;
  /** The list the devices are of: another list shows its whole fleet again. */
  scope?: string;
};

export function FleetMap({ devices, answeredAt, selected, scope }: Props) {
  const [mapType, changeSatellite] = useMapType();
  const markers = useMemo(() => readFleet(devices, markerPicture), [devices]);
  return (
    <View style={styles.screen}>
      <MapTypeButtons mapType={mapType} changeSatellite={changeSatellite} />
      <View style={styles.body}>
        <FleetLayer
          markers={markers}
          answeredAt={answeredAt}
          mapType={mapType}
          selected={selected}
          scope={scope}
        />
      </View>
    </View>
  );
}

/**
 * Both styles flex, so the map takes the height its parent gives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
