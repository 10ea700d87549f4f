// The phone's map: react-native-maps with the app's markers, lines and camera moves.
import { memo, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  PermissionsAndroid,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import MapView, {
  Circle,
  Marker,
  Polyline,
  type Details,
  type MapPressEvent,
  type Region,
  type UserLocationChangeEvent,
} from 'react-native-maps';
import { boundsOf, regionForZoom, viewOfRegion } from './geometry';
import {
  drawable,
  drawableLine,
  FALLBACK_REGION,
  safeRegion,
  safeRotation,
  safeZoom,
} from './guard';
import { LocateButton } from './LocateButton';
import { persianDigits } from '@/components/persianDigits';
import { badgeSize, captionSize, clusterSize, failedPictures, layerOf } from './pictures';
import type {
  BadgeMarker,
  ClusterMarker,
  ImageMarker,
  LatLng,
  TrackerMapComponent,
  TrackerMapProps,
} from './trackerMap.types';

/**
 * Screen padding kept free on each side when a route is fitted, so its outermost points do not sit
 * on the map's border.
 */
const EDGE = { top: 60, right: 40, bottom: 60, left: 40 };
/**
 * Shared by animateCenter and zoomTo; the moves to the user's own position pass no duration and
 * take the library's default.
 */
const CENTRE_MS = 500;

export const TrackerMap = function TrackerMap(props: TrackerMapProps) {
  const { ref, initialRegion, mapType, markers, lines, circles, showsUserLocation } = props;
  const { onMapPress, onViewChange, onUserMove, style } = props;
  const map = useRef<MapView>(null);
  // The map's own size once laid out; the window's until then.
  const size = useRef(Dimensions.get('window'));
  // The last drawable position the map reported. A ref, so that a stream of position updates does
  // not redraw the markers.
  const userAt = useRef<LatLng | undefined>(undefined);
  // Worked out at the first draw only: a later change of initialRegion does not move the map.
  // Later moves go through the ref's methods.
  const [start] = useState(() => safeRegion(initialRegion, FALLBACK_REGION));
  // The position is asked for only once the user presses the centre button.
  const [locating, setLocating] = useState(false);
  // Set when the centre button is pressed before a position is known; the first usable position
  // spends it.
  const centreOnUser = useRef(false);

  // The methods read the map and its size from refs when called, so they see the current values.
  // Before the map is mounted they move nothing.
  useImperativeHandle(ref, () => ({
    animateCenter: (to) => {
      const center = drawable(to);
      if (center) map.current?.animateCamera({ center }, { duration: CENTRE_MS });
    },
    fitTo: (coordinates) => {
      // Points that cannot be drawn are dropped before the bounds are taken; with no bounds to
      // show, the camera stays where it is.
      const b = boundsOf(drawableLine(coordinates));
      if (!b) return;
      // Two corners fit as well as every point of a long route, and cost nothing.
      const corners = [
        { latitude: b.south, longitude: b.west },
        { latitude: b.north, longitude: b.east },
      ];
      map.current?.fitToCoordinates(corners, { edgePadding: EDGE, animated: true });
    },
    zoomTo: (to, zoom) => {
      const center = drawable(to);
      if (!center) return;
      const { width, height } = size.current;
      // The same zoom covers a different span of degrees on a larger view, hence the width and
      // height. Should the region not pass safeRegion, the fallback's span is used around the
      // requested centre, since center is spread last.
      const region = regionForZoom(center, safeZoom(zoom), width, height);
      map.current?.animateToRegion(
        safeRegion(region, { ...FALLBACK_REGION, ...center }),
        CENTRE_MS,
      );
    },
  }));

  const locate = async () => {
    // Android grants location at run time, so it is asked for here; other platforms go straight on
    // to turning the map's location layer on. A refusal leaves locating as it was, and the next
    // press asks again.
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      );
      if (answer !== PermissionsAndroid.RESULTS.GRANTED) return;
    }
    setLocating(true);
    // A known position is used at once. Otherwise the move waits for onUserLocationChange, which
    // reports only after the location layer is on.
    if (userAt.current) map.current?.animateCamera({ center: userAt.current });
    else centreOnUser.current = true;
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A layout with no width or height is ignored, for zoomTo and onViewChange both reckon with
    // this size. The spread keeps the other fields of the window's dimensions.
    if (width > 0 && height > 0) size.current = { ...size.current, width, height };
  };

  // A line is handed to the map again only when its entry changed, so a playback step that
  // moves the marker leaves a long route alone.
  const drawnLines = useMemo(
    () =>
      lines?.map((l) => (
        <Polyline
          key={l.key}
          testID={`line-${l.key}`}
          coordinates={drawableLine(l.coordinates)}
          strokeColor={l.color}
          strokeWidth={l.width}
        />
      )),
    [lines],
  );

  const drawnCircles = useMemo(
    () =>
      circles?.map((c) => {
        const center = drawable(c.center);
        // Written as a negated comparison so that NaN is turned away too: `radiusM <= 0` would let
        // it through.
        if (!center || !(c.radiusM > 0)) return null;
        // The fill is the outline's colour with two hex digits of alpha added: "#ff0000" becomes
        // "#ff00001f", 31/255 or about 12% opaque. The colour must therefore come as six-digit
        // hex.
        return (
          <Circle
            key={c.key}
            testID={`circle-${c.key}`}
            center={center}
            radius={c.radiusM}
            strokeColor={c.color}
            strokeWidth={c.chosen ? 4 : 2}
            fillColor={`${c.color}1f`}
          />
        );
      }),
    [circles],
  );

  return (
    <View style={[styles.fill, style]} onLayout={onLayout}>
      <MapView
        ref={map}
        style={styles.fill}
        initialRegion={start}
        mapType={mapType}
        showsUserLocation={locating}
        showsMyLocationButton={false}
        onPress={(e: MapPressEvent) => onMapPress?.(e.nativeEvent.coordinate)}
        onUserLocationChange={(e: UserLocationChangeEvent) => {
          const at = e.nativeEvent.coordinate;
          if (!at) return;
          const here = drawable({ latitude: at.latitude, longitude: at.longitude });
          if (!here) return;
          userAt.current = here;
          // Cleared before the move, so only one position centres the map; later ones would pull
          // it back from wherever the user has dragged it.
          if (centreOnUser.current) {
            centreOnUser.current = false;
            map.current?.animateCamera({ center: userAt.current });
          }
        }}
        // A drag, and a pinch or a double tap, which only the region's details tell apart.
        onPanDrag={onUserMove}
        onRegionChangeComplete={(region: Region, details?: Details) => {
          // Camera moves made by the app are not gestures and do not count as the user's. One drag
          // can call onUserMove many times, here and from onPanDrag, so the handler must bear
          // repeats.
          if (details?.isGesture) onUserMove?.();
          onViewChange?.(viewOfRegion(region, size.current.width, size.current.height));
        }}
      >
        {drawnCircles}
        {drawnLines}
        {markers.map((m) => {
          // A marker that has no place on Earth is left off.
          const coordinate = drawable(m.coordinate);
          if (!coordinate) return null;
          // A kind that is neither image nor badge is drawn as a cluster.
          return m.kind === 'image' ? (
            <PictureMarker key={m.key} marker={m} coordinate={coordinate} />
          ) : m.kind === 'badge' ? (
            <BadgePin key={m.key} marker={m} coordinate={coordinate} />
          ) : (
            <ClusterPin key={m.key} marker={m} coordinate={coordinate} />
          );
        })}
      </MapView>
      {showsUserLocation ? <LocateButton onPress={() => void locate()} /> : null}
    </View>
  );
} satisfies TrackerMapComponent;

/**
 * An image marker. Its view is drawn once the picture has loaded (or its stand-in, when the
 * service's image fails) and is then no longer tracked, so hundreds of markers stay cheap.
 */
type Placed<M> = { marker: M; coordinate: LatLng };

/**
 * memo compares marker and coordinate by identity: a draw is skipped only when both are the same
 * objects as before.
 */
const PictureMarker = memo(function PictureMarker({ marker, coordinate }: Placed<ImageMarker>) {
  const { key, picture, size, rotation, label, caption, onPress } = marker;
  const uri = picture.uri;
  // The failure is stored with the address it belongs to. An address already in failedPictures
  // starts on the fallback without another request, and a marker without an address counts as
  // failed.
  const [shown, setShown] = useState({ uri, failed: uri ? failedPictures.has(uri) : true });
  const [settled, setSettled] = useState(false);
  const [drawnCaption, setDrawnCaption] = useState(caption);
  // State is set while drawing, so React draws again before anything reaches the screen and the
  // old picture's failure is not applied to the new address. Storing the new uri ends the
  // repetition.
  if (shown.uri !== uri) {
    setShown({ uri, failed: uri ? failedPictures.has(uri) : true });
    setSettled(false);
  }
  // A name that comes or goes is a new view for the map to take.
  if (drawnCaption !== caption) {
    setDrawnCaption(caption);
    setSettled(false);
  }
  const source = shown.failed || !uri ? picture.fallback : { uri };
  // With a name the view is taller than the picture. For a size of 40 and a name 20 high, the
  // anchor's y is 20 / 60, a third of the way down: the picture's centre.
  const name = caption ? captionSize(caption) : undefined;
  // The picture's centre stays on the point: the name hangs below it.
  const anchor = name ? { x: 0.5, y: size / 2 / (size + name.height) } : { x: 0.5, y: 0.5 };
  const image = (
    <Image
      testID={`picture-${key}`}
      source={source}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onLoad={() => setSettled(true)}
      onError={() => {
        // The fallback itself failed: nothing more will load, so tracking ends here, or the marker
        // would be redrawn for good.
        if (shown.failed || !uri) return setSettled(true);
        failedPictures.add(uri);
        // settled stays false, so the map keeps tracking the view until the fallback has loaded.
        setShown({ uri, failed: true });
      }}
    />
  );
  return (
    <Marker
      coordinate={coordinate}
      anchor={anchor}
      // A named marker stands upright, so that its name reads; the picture alone turns.
      rotation={name ? 0 : safeRotation(rotation)}
      flat
      tracksViewChanges={!settled}
      zIndex={layerOf(marker)}
      onPress={onPress}
      tappable={onPress !== undefined}
      accessibilityLabel={label}
      testID={`marker-${key}`}
    >
      {name ? (
        <View style={[styles.named, { width: Math.max(size, name.width) }]}>
          <View
            testID={`turn-${key}`}
            style={{ transform: [{ rotate: `${safeRotation(rotation)}deg` }] }}
          >
            {image}
          </View>
          <Text
            style={[styles.caption, { width: name.width, height: name.height }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {caption}
          </Text>
        </View>
      ) : (
        image
      )}
    </Marker>
  );
});

/**
 * There is no picture to wait for, so the first layout ends the tracking.
 */
const ClusterPin = memo(function ClusterPin({ marker, coordinate }: Placed<ClusterMarker>) {
  const { key, count, label, onPress } = marker;
  const [settled, setSettled] = useState(false);
  // The circle's diameter; half of it is the corner radius.
  const d = clusterSize(count);
  return (
    <Marker
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={!settled}
      onPress={onPress}
      accessibilityLabel={label}
      testID={`marker-${key}`}
    >
      <View
        onLayout={() => setSettled(true)}
        style={[styles.cluster, { width: d, height: d, borderRadius: d / 2 }]}
      >
        <Text style={styles.count}>{persianDigits(String(count))}</Text>
      </View>
    </Marker>
  );
});

const BadgePin = memo(function BadgePin({ marker, coordinate }: Placed<BadgeMarker>) {
  const { key, text, color, label, onPress } = marker;
  const layer = layerOf(marker);
  const [settled, setSettled] = useState(false);
  // The box is sized from the text beforehand, not measured; the border lies inside that width and
  // height.
  const { width, height } = badgeSize(text);
  return (
    <Marker
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={!settled}
      onPress={onPress}
      tappable={onPress !== undefined}
      zIndex={layer}
      accessibilityLabel={label}
      testID={`marker-${key}`}
    >
      <View
        onLayout={() => setSettled(true)}
        style={[styles.badge, { width, height, backgroundColor: color }]}
      >
        <Text style={styles.badgeText}>{text}</Text>
      </View>
    </Marker>
  );
});

/**
 * The caption's box takes its width and height from captionSize, so a change of its font size or
 * line height here must still fit that box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: {
    borderRadius: 11,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontWeight: 'bold', fontSize: 12, writingDirection: 'rtl' },
  cluster: {
    backgroundColor: 'rgba(8, 6, 111, 0.85)',
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#ffffff', fontWeight: 'bold', fontSize: 13 },
  named: { alignItems: 'center' },
  caption: {
    color: '#1b1b1b',
    fontWeight: 'bold',
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    writingDirection: 'rtl',
    textShadowColor: '#ffffff',
    textShadowRadius: 3,
  },
});
