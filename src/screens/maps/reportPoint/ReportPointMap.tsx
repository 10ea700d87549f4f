// The `ReportMap` route: one point of a report on a map. No request, no timer.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TrackerMap } from '@/components/map/TrackerMap';
import type { ImageMarker } from '@/components/map/trackerMap.types';
import type { StackScreenProps } from '@/navigation/routes';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { MARKER_SIZE, SPANS, START } from '../mapConfig';
import { MapFrame, useMapType } from '../MapFrame';
import { reportPoint } from '../positions';
import { MARKER_TEXT, SCREEN_TEXT } from '../mapText';
import { markerPicture } from '../markerPictures';

/**
 * Shows the point held in the route's params, or a notice when `reportPoint` finds none. Because
 * the point is kept in state, params that change while the screen stays mounted do not move the
 * marker.
 */
export function ReportPointMap({ navigation, route }: StackScreenProps<'ReportMap'>) {
  // Read once, when the screen is created.
  const [point] = useState(() => reportPoint(route.params));
  const [mapType, changeSatellite] = useMapType();

  // Without a point the map opens at `START`; `SPANS` is spread last, so it sets the zoom in both
  // cases.
  const [initialRegion] = useState(() => ({ ...(point ?? START), ...SPANS }));
  // The memo keeps the same array across renders, such as a change of map type, since `point`
  // never changes after the first one.
  const markers = useMemo<ImageMarker[]>(
    () =>
      point
        ? [
            {
              kind: 'image',
              key: 'point',
              coordinate: point,
              picture: markerPicture('car2'),
              size: MARKER_SIZE,
              label: MARKER_TEXT.report,
            },
          ]
        : [],
    [point],
  );

  // The notice is drawn over the map, and `pointerEvents="none"` lets drags and taps on it reach
  // the map beneath.
  return (
    <MapFrame
      title={SCREEN_TEXT.report}
      navigation={navigation}
      mapType={mapType}
      changeSatellite={changeSatellite}
    >
      <TrackerMap
        initialRegion={initialRegion}
        mapType={mapType}
        markers={markers}
        showsUserLocation
      />
      {point ? null : (
        <View style={styles.notice} pointerEvents="none">
          <Text style={textStyle('m2', styles.noticeText)}>{SCREEN_TEXT.noPosition}</Text>
        </View>
      )}
    </MapFrame>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: ht(3),
    alignSelf: 'center',
    maxWidth: wt(90),
    paddingVertical: ht(1),
    paddingHorizontal: wt(4),
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    zIndex: 1000,
    elevation: 4,
  },
  noticeText: { textAlign: 'center' },
});
