import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import type { MapType } from '@/components/map/trackerMap.types';
import type { AppNavigation } from '@/navigation/routes';
import { MapTypeButtons } from './MapTypeButtons';

/** A map screen's map type, "standard" at first, and `changeSatellite`, which sets it. */
export function useMapType(): [MapType, (mapType: MapType) => void] {
  const [mapType, setMapType] = useState<MapType>('standard');
  const changeSatellite = useCallback((t: MapType) => setMapType(t), []);
  return [mapType, changeSatellite];
}

type Props = {
  title: string;
  navigation: Pick<AppNavigation, 'goBack' | 'openDrawer'>;
  mapType: MapType;
  changeSatellite: (mapType: MapType) => void;
  /** The map and what lies over it. */
  children: ReactNode;
};

/** What every map screen has around its map: the header with a back button, the type row. */
export function MapFrame({ title, navigation, mapType, changeSatellite, children }: Props) {
  return (
    <View style={styles.screen}>
      <HeaderBar title={title} navigation={navigation} goBack />
      <MapTypeButtons mapType={mapType} changeSatellite={changeSatellite} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
