// The one contract of the app's map: TrackerMap.tsx (react-native-maps) and TrackerMap.web.tsx
// (Leaflet) both satisfy it, so the screens never know which one they drew.
import type { ReactNode, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** A centre and the degrees of latitude and longitude that the view spans. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapType = 'standard' | 'satellite' | 'hybrid';

/** What the map shows after a move: its bounds in degrees and its zoom level. */
export type MapView = { west: number; south: number; east: number; north: number; zoom: number };

/** A picture from the service, and the bundled one of the same kind shown when it fails. */
export type MarkerPicture = { uri?: string; fallback: ImageSourcePropType };

export type ImageMarker = {
  kind: 'image';
  key: string;
  coordinate: LatLng;
  picture: MarkerPicture;
  /** Width and height in layout units; the picture is scaled to fit. */
  size: number;
  /** Clockwise degrees. */
  rotation?: number;
  /** Read out by screen readers and found by tests. */
  label?: string;
  /** Drawn above the other markers. */
  onTop?: boolean;
  /** A name drawn under the picture, cut to the width `captionSize` gives. */
  caption?: string;
  onPress?: () => void;
};

/** A numbered disc standing for `count` markers. */
export type ClusterMarker = {
  kind: 'cluster';
  key: string;
  coordinate: LatLng;
  count: number;
  label?: string;
  onPress?: () => void;
};

/** A short text on a coloured tag, centred on its point (a stop's duration). */
export type BadgeMarker = {
  kind: 'badge';
  key: string;
  coordinate: LatLng;
  text: string;
  color: string;
  label?: string;
  /** Drawn beneath the other markers, so that pictures and arrows stay readable over it. */
  under?: boolean;
  onPress?: () => void;
};

export type MapMarker = ImageMarker | ClusterMarker | BadgeMarker;

export type MapLine = {
  key: string;
  coordinates: readonly LatLng[];
  color: string;
  width: number;
};

/** An area drawn on the ground: a zone of the watch. */
export type MapCircle = {
  key: string;
  center: LatLng;
  radiusM: number;
  color: string;
  /** Drawn thicker: the one being moved or named. */
  chosen?: boolean;
};

export type TrackerMapHandle = {
  /** Moves the centre with an animation, keeping the zoom. */
  animateCenter(to: LatLng): void;
  /** Brings all of these into view. */
  fitTo(coordinates: readonly LatLng[]): void;
  /** Centres on a point at a zoom level (a cluster tap). */
  zoomTo(to: LatLng, zoom: number): void;
};

export type TrackerMapProps = {
  ref?: Ref<TrackerMapHandle>;
  /** Where the map starts; later changes do not move it (the handle does). */
  initialRegion: Region;
  mapType: MapType;
  /**
   * Markers are matched by key between renders, so a marker that only moved is moved, not
   * drawn again; keep the array's entries stable when nothing changed.
   */
  markers: readonly MapMarker[];
  /** A line is drawn again only when its entry changes. */
  lines?: readonly MapLine[];
  /** The user's own position, with the button that centres on it. */
  showsUserLocation?: boolean;
  /** Drawn under the markers; matched by key between renders, as the lines are. */
  circles?: readonly MapCircle[];
  /** A tap on the map itself, not on a marker, and where on the ground it fell. */
  onMapPress?: (at: LatLng) => void;
  /** After the map has settled from a move, and once at the start. */
  onViewChange?: (view: MapView) => void;
  /**
   * The user moved the view (a drag, a pinch, the wheel, a double tap, the zoom buttons or
   * keys); the handle's own moves never call it.
   */
  onUserMove?: () => void;
  style?: StyleProp<ViewStyle>;
};

export type TrackerMapComponent = (props: TrackerMapProps) => ReactNode;

export const MAP_TEXT = {
  myLocation: 'موقعیت من',
  zoomIn: 'بزرگ‌نمایی',
  zoomOut: 'کوچک‌نمایی',
  /** Said once over a map whose tiles did not load (the browser's map). */
  tilesFailed: 'نقشه بارگذاری نشد',
} as const;
