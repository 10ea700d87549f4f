// The browser's map: Leaflet, drawn into the screen's view. Markers and lines are matched by
// key between renders, so an answer that moves a marker moves it, and a line is drawn again
// only when its entry changed (a playback step leaves a 50,000-point route alone).
import { Asset } from 'expo-asset';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { settings } from '@/settings';
import { textStyle } from '@/style/TextStyles';
import { boundsOf, zoomForRegion } from './geometry';
import {
  drawable,
  drawableLine,
  FALLBACK_REGION,
  MAX_ZOOM,
  safeRegion,
  safeRotation,
  safeZoom,
} from './guard';
import { LocateButton } from './LocateButton';
import { badgeSize, clusterSize, failedPictures } from './pictures';
import {
  MAP_TEXT,
  type BadgeMarker,
  type ClusterMarker,
  type ImageMarker,
  type LatLng,
  type MapLine,
  type MapMarker,
  type MapType,
  type TrackerMapComponent,
  type TrackerMapProps,
} from './trackerMap.types';

const FIT_PADDING: L.PointTuple = [40, 40];
const USER_COLOUR = '#0277BD';

// Leaflet's canvas can still have a frame booked when its map goes (a screen closed in the
// middle of a move): that frame must find nothing to draw rather than a missing context.
const SafeCanvas = L.Canvas.extend({
  _redraw(this: L.Canvas & { _ctx?: CanvasRenderingContext2D }) {
    if (this._ctx) (L.Canvas.prototype as unknown as { _redraw(): void })._redraw.call(this);
  },
}) as unknown as new (options?: L.RendererOptions) => L.Canvas;

type Drawn = { spec: MapMarker; marker: L.Marker; box: HTMLDivElement; img?: HTMLImageElement };

type Layers = {
  map: L.Map;
  renderer: L.Canvas;
  tiles: L.TileLayer[];
  markers: Map<string, Drawn>;
  lines: Map<string, { spec: MapLine; line: L.Polyline }>;
  user?: L.CircleMarker;
};

// Only points that went through `drawable` come here.
const toLatLng = (c: LatLng): L.LatLngTuple => [c.latitude, c.longitude];

/** The same marker with its point as the map draws it, or none when it has no place on Earth. */
function placed<M extends MapMarker>(spec: M): M | undefined {
  const at = drawable(spec.coordinate);
  return at === spec.coordinate ? spec : at && { ...spec, coordinate: at };
}

/** The address of a bundled picture, or of a picture given by address. */
function sourceUri(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri ?? '';
  return (source as { uri?: string }).uri ?? '';
}

function tileLayers(mapType: MapType): L.TileLayer[] {
  const { standard, satellite, labels } = settings.tiles;
  const osm = '© OpenStreetMap';
  const imagery = '© Esri';
  if (mapType === 'standard')
    return [L.tileLayer(standard, { maxZoom: MAX_ZOOM, attribution: osm })];
  const base = L.tileLayer(satellite, { maxZoom: MAX_ZOOM, attribution: imagery });
  return mapType === 'hybrid' ? [base, L.tileLayer(labels, { maxZoom: MAX_ZOOM })] : [base];
}

/** The picture inside an image marker: turned by CSS, with the stand-in when it fails. */
function paintPicture(d: Drawn, spec: ImageMarker): void {
  let img = d.img;
  if (!img) {
    img = document.createElement('img');
    img.draggable = false;
    img.alt = '';
    img.style.objectFit = 'contain';
    img.style.pointerEvents = 'none';
    img.addEventListener('error', () => {
      const want = img!.dataset.want ?? '';
      const fallback = img!.dataset.fallback ?? '';
      if (img!.src === fallback || !fallback) return;
      if (want) failedPictures.add(want);
      img!.src = fallback;
    });
    d.box.appendChild(img);
    d.img = img;
  }
  const fallback = sourceUri(spec.picture.fallback);
  const want = spec.picture.uri ?? '';
  if (img.dataset.want !== want || img.dataset.fallback !== fallback) {
    img.dataset.want = want;
    img.dataset.fallback = fallback;
    img.src = want && !failedPictures.has(want) ? want : fallback;
  }
  const px = `${spec.size}px`;
  img.style.width = px;
  img.style.height = px;
  img.style.transform = `rotate(${safeRotation(spec.rotation)}deg)`;
  d.box.style.width = px;
  d.box.style.height = px;
}

function paintCluster(d: Drawn, spec: ClusterMarker): void {
  const px = `${clusterSize(spec.count)}px`;
  Object.assign(d.box.style, {
    font: 'bold 13px sans-serif',
    width: px,
    height: px,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '50%',
    background: 'rgba(8, 6, 111, 0.85)',
    boxShadow: '0 0 0 3px rgba(255, 255, 255, 0.9)',
    color: '#ffffff',
  });
  d.box.textContent = String(spec.count);
}

function paintBadge(d: Drawn, spec: BadgeMarker): void {
  const { width, height } = badgeSize(spec.text);
  Object.assign(d.box.style, {
    font: 'bold 12px sans-serif',
    width: `${width}px`,
    height: `${height}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '11px',
    background: spec.color,
    boxShadow: '0 0 0 2px rgba(255, 255, 255, 0.95)',
    color: '#ffffff',
    direction: 'rtl',
    whiteSpace: 'nowrap',
  });
  d.box.textContent = spec.text;
}

function boxSize(spec: MapMarker): [number, number] {
  if (spec.kind === 'badge') {
    const { width, height } = badgeSize(spec.text);
    return [width, height];
  }
  const size = spec.kind === 'image' ? spec.size : clusterSize(spec.count);
  return [size, size];
}

function iconFor(spec: MapMarker, box: HTMLDivElement): L.DivIcon {
  const [width, height] = boxSize(spec);
  return L.divIcon({
    html: box,
    className: 'tracker-marker',
    iconSize: [width, height],
    iconAnchor: [width / 2, height / 2],
  });
}

function label(box: HTMLDivElement, spec: MapMarker): void {
  if (spec.label) box.setAttribute('aria-label', spec.label);
  else box.removeAttribute('aria-label');
  // A named marker that does nothing on a tap is a picture; an aria-label needs a role.
  if (spec.onPress) box.setAttribute('role', 'button');
  else if (spec.label) box.setAttribute('role', 'img');
  else box.removeAttribute('role');
}

function sameSize(a: MapMarker, b: MapMarker): boolean {
  const [aw, ah] = boxSize(a);
  const [bw, bh] = boxSize(b);
  return aw === bw && ah === bh;
}

function drawMarkers(layers: Layers, specs: readonly MapMarker[]): void {
  const seen = new Set<string>();
  for (const given of specs) {
    let d = layers.markers.get(given.key);
    if (d && d.spec === given) {
      seen.add(given.key);
      continue;
    }
    // A marker that has no place on Earth is left off, as if it were not given.
    const spec = placed(given);
    if (!spec) continue;
    seen.add(spec.key);
    if (d && d.spec.kind !== spec.kind) {
      d.marker.remove();
      layers.markers.delete(spec.key);
      d = undefined;
    }
    if (!d) {
      const box = document.createElement('div');
      const marker = L.marker(toLatLng(spec.coordinate), {
        icon: iconFor(spec, box),
        interactive: spec.onPress !== undefined,
        keyboard: spec.onPress !== undefined,
        zIndexOffset: spec.kind === 'image' && spec.onTop ? 10_000 : 0,
      });
      const drawn: Drawn = { spec, marker, box };
      // The latest entry's handler, read at the tap.
      marker.on('click', () => drawn.spec.onPress?.());
      layers.markers.set(spec.key, drawn);
      paint(drawn, spec);
      marker.addTo(layers.map);
      continue;
    }
    const was = d.spec;
    d.spec = spec;
    const { latitude, longitude } = spec.coordinate;
    if (was.coordinate.latitude !== latitude || was.coordinate.longitude !== longitude) {
      d.marker.setLatLng([latitude, longitude]);
    }
    if (!sameSize(was, spec)) d.marker.setIcon(iconFor(spec, d.box));
    if ((was.onPress !== undefined) !== (spec.onPress !== undefined)) {
      d.marker.options.interactive = spec.onPress !== undefined;
      d.marker.remove().addTo(layers.map);
    }
    paint(d, spec);
  }
  for (const [key, d] of layers.markers) {
    if (!seen.has(key)) {
      d.marker.remove();
      layers.markers.delete(key);
    }
  }
}

function paint(d: Drawn, spec: MapMarker): void {
  if (spec.kind === 'image') paintPicture(d, spec);
  else if (spec.kind === 'badge') paintBadge(d, spec);
  else paintCluster(d, spec);
  label(d.box, spec);
}

function drawLines(layers: Layers, specs: readonly MapLine[]): void {
  const seen = new Set<string>();
  for (const spec of specs) {
    seen.add(spec.key);
    const drawn = layers.lines.get(spec.key);
    if (drawn?.spec === spec) continue;
    const style = { color: spec.color, weight: spec.width, opacity: 1 };
    if (!drawn) {
      const line = L.polyline(drawableLine(spec.coordinates).map(toLatLng), {
        ...style,
        renderer: layers.renderer,
        interactive: false,
      }).addTo(layers.map);
      layers.lines.set(spec.key, { spec, line });
      continue;
    }
    if (drawn.spec.coordinates !== spec.coordinates) {
      drawn.line.setLatLngs(drawableLine(spec.coordinates).map(toLatLng));
    }
    if (drawn.spec.color !== spec.color || drawn.spec.width !== spec.width) {
      drawn.line.setStyle(style);
    }
    drawn.spec = spec;
  }
  for (const [key, d] of layers.lines) {
    if (!seen.has(key)) {
      d.line.remove();
      layers.lines.delete(key);
    }
  }
}

export const TrackerMap = function TrackerMap(props: TrackerMapProps) {
  const { ref, initialRegion, mapType, markers, lines, showsUserLocation, style } = props;
  const box = useRef<HTMLElement | null>(null);
  const layers = useRef<Layers | null>(null);
  // Set by the first tile that fails; the markers and lines stay drawn over the blank map.
  const [tilesFailed, setTilesFailed] = useState(false);
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  const start = useRef(safeRegion(initialRegion, FALLBACK_REGION));

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const map = L.map(el, { zoomControl: false, attributionControl: true, maxZoom: MAX_ZOOM });
    // Leaflet's own button names are English.
    L.control.zoom({ zoomInTitle: MAP_TEXT.zoomIn, zoomOutTitle: MAP_TEXT.zoomOut }).addTo(map);
    // Tab reaches the zoom buttons before the markers, which may be hundreds; the credit stays last.
    const zoomCorner = el.querySelector('.leaflet-top.leaflet-left');
    if (zoomCorner) el.insertBefore(zoomCorner, el.firstChild);
    // The credit as plain text: Leaflet's own link, with its English title, led out of the app.
    map.attributionControl.setPrefix('Leaflet');
    const width = el.clientWidth || 360;
    const height = el.clientHeight || 640;
    // The spans are the least the map must show: the zoom level below them.
    const zoom = safeZoom(Math.floor(zoomForRegion(start.current, width, height)));
    const report = () => {
      const b = map.getBounds();
      handlers.current.onViewChange?.({
        west: b.getWest(),
        south: b.getSouth(),
        east: b.getEast(),
        north: b.getNorth(),
        zoom: map.getZoom(),
      });
    };
    map.on('click', () => handlers.current.onMapPress?.());
    map.on('moveend', report);
    // A zoom animation finishes on a timer of its own, which must find the map still there.
    let zooming = false;
    map.on('zoomanim', () => (zooming = true));
    map.on('zoomend', () => (zooming = false));
    map.setView(toLatLng(start.current), zoom, { animate: false });
    layers.current = {
      map,
      renderer: new SafeCanvas({ padding: 0.5 }),
      tiles: [],
      markers: new Map(),
      lines: new Map(),
    };
    // The screen's view changes height (the play control, the window): keep Leaflet's size.
    const resize = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    resize.observe(el);
    return () => {
      resize.disconnect();
      layers.current = null;
      map.off('click').off('moveend', report).stop();
      // The wheel zooms a moment after it stops, on a timer Leaflet does not clear on removal.
      clearTimeout(
        (map.scrollWheelZoom as unknown as { _timer?: ReturnType<typeof setTimeout> })._timer,
      );
      // A drag's inertia pans a frame after the drag, from a callback Leaflet does not cancel
      // on removal either: the map goes after it, and its removal stops that pan.
      requestAnimationFrame(() => {
        if (zooming) map.once('zoomend', () => map.remove());
        else map.remove();
      });
    };
  }, []);

  useEffect(() => {
    const l = layers.current;
    if (!l) return;
    for (const t of l.tiles) t.remove();
    l.tiles = tileLayers(mapType);
    for (const t of l.tiles) {
      t.on('tileerror', () => setTilesFailed(true));
      t.addTo(l.map);
    }
  }, [mapType]);

  useEffect(() => {
    if (layers.current) drawLines(layers.current, lines ?? []);
  }, [lines]);

  useEffect(() => {
    if (layers.current) drawMarkers(layers.current, markers);
  }, [markers]);

  useImperativeHandle(ref, () => ({
    animateCenter: (to) => {
      const at = drawable(to);
      if (at) layers.current?.map.panTo(toLatLng(at), { animate: true });
    },
    fitTo: (coordinates) => {
      const map = layers.current?.map;
      const b = boundsOf(drawableLine(coordinates));
      if (!map || !b) return;
      if (b.south === b.north && b.west === b.east) {
        map.panTo([b.south, b.west], { animate: true });
        return;
      }
      map.fitBounds(
        [
          [b.south, b.west],
          [b.north, b.east],
        ],
        { padding: FIT_PADDING, animate: true },
      );
    },
    zoomTo: (to, zoom) => {
      const at = drawable(to);
      const map = layers.current?.map;
      if (at && map) map.setView(toLatLng(at), safeZoom(zoom, map.getZoom()), { animate: true });
    },
  }));

  // The browser is asked for the position only when the user presses the button.
  const locate = () => {
    navigator.geolocation?.getCurrentPosition(
      (position) => {
        const l = layers.current;
        if (!l) return;
        const here = drawable(position.coords);
        if (!here) return;
        const at = toLatLng(here);
        l.user ??= L.circleMarker(at, {
          radius: 7,
          color: '#ffffff',
          weight: 2,
          fillColor: USER_COLOUR,
          fillOpacity: 1,
          interactive: false,
        }).addTo(l.map);
        l.user.setLatLng(at);
        l.map.panTo(at, { animate: true });
      },
      () => undefined,
      { enableHighAccuracy: true, timeout: 15_000 },
    );
  };

  return (
    <View style={[styles.fill, style]}>
      {/* Before the map in Tab's order; drawn above it all the same. */}
      {showsUserLocation ? <LocateButton onPress={locate} /> : null}
      <View
        ref={(node) => {
          box.current = node as unknown as HTMLElement | null;
        }}
        style={styles.fill}
      />
      {tilesFailed ? (
        <View style={styles.notice} pointerEvents="none" accessibilityLiveRegion="polite">
          <Text style={textStyle('m1', styles.noticeText)}>{MAP_TEXT.tilesFailed}</Text>
        </View>
      ) : null}
    </View>
  );
} satisfies TrackerMapComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A quiet line over the map, clear of Leaflet's zoom buttons and attribution.
  notice: {
    position: 'absolute',
    bottom: 28,
    alignSelf: 'center',
    zIndex: 1000,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  noticeText: { color: '#333333', textAlign: 'center' },
});
