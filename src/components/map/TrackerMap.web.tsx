// The browser's map: Leaflet, drawn into the screen's view, with the camera moves of the shared
// handle. Its markers and lines are drawn by leafletMarkers.ts and leafletLines.ts.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { settings } from '@/settings';
import { textStyle } from '@/style/TextStyles';
import { boundsOf, zoomForRegion } from './geometry';
import { drawable, drawableLine, FALLBACK_REGION, MAX_ZOOM, safeRegion, safeZoom } from './guard';
import { drawMarkers, type DrawnMarker } from './leafletMarkers';
import { drawCircles, drawLines, toLatLng, type DrawnCircle, type DrawnLine } from './leafletLines';
import { LocateButton } from './LocateButton';
import {
  MAP_TEXT,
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

type Layers = {
  map: L.Map;
  renderer: L.Canvas;
  tiles: L.TileLayer[];
  markers: Map<string, DrawnMarker>;
  lines: Map<string, DrawnLine>;
  circles: Map<string, DrawnCircle>;
  user?: L.CircleMarker;
};

function tileLayers(mapType: MapType): L.TileLayer[] {
  const { standard, satellite, labels } = settings.tiles;
  const osm = '© OpenStreetMap';
  const imagery = '© Esri';
  if (mapType === 'standard')
    return [L.tileLayer(standard, { maxZoom: MAX_ZOOM, attribution: osm })];
  const base = L.tileLayer(satellite, { maxZoom: MAX_ZOOM, attribution: imagery });
  return mapType === 'hybrid' ? [base, L.tileLayer(labels, { maxZoom: MAX_ZOOM })] : [base];
}

// Keys with which Leaflet's keyboard handler pans and zooms.
const MOVE_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', '+', '-', '=', '_']);

/**
 * Calls `moved` for the user's own moves of the view, told apart from the handle's by what
 * starts them: a drag, the wheel, a double click, a second finger, the zoom buttons or keys.
 */
function watchUserMoves(map: L.Map, el: HTMLElement, moved: () => void): () => void {
  const onTouch = (e: TouchEvent) => {
    if (e.touches.length > 1) moved();
  };
  const onKey = (e: KeyboardEvent) => {
    if (MOVE_KEYS.has(e.key) && e.target === map.getContainer()) moved();
  };
  const onClick = (e: MouseEvent) => {
    if ((e.target as Element | null)?.closest?.('.leaflet-control-zoom')) moved();
  };
  map.on('dragstart boxzoomend', moved);
  el.addEventListener('wheel', moved, { passive: true });
  el.addEventListener('dblclick', moved);
  el.addEventListener('touchstart', onTouch, { passive: true });
  el.addEventListener('keydown', onKey);
  el.addEventListener('click', onClick, true);
  return () => {
    map.off('dragstart boxzoomend', moved);
    el.removeEventListener('wheel', moved);
    el.removeEventListener('dblclick', moved);
    el.removeEventListener('touchstart', onTouch);
    el.removeEventListener('keydown', onKey);
    el.removeEventListener('click', onClick, true);
  };
}

export const TrackerMap = function TrackerMap(props: TrackerMapProps) {
  const { ref, initialRegion, mapType, markers, lines, circles, showsUserLocation, style } = props;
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
    map.on('click', (e: L.LeafletMouseEvent) =>
      handlers.current.onMapPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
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
      circles: new Map(),
    };
    const unwatch = watchUserMoves(map, el, () => handlers.current.onUserMove?.());
    // The screen's view changes height (the play control, the window): keep Leaflet's size.
    const resize = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    resize.observe(el);
    return () => {
      unwatch();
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
    const l = layers.current;
    if (l) drawLines(l.map, l.renderer, l.lines, lines ?? []);
  }, [lines]);

  useEffect(() => {
    const l = layers.current;
    if (l) drawCircles(l.map, l.renderer, l.circles, circles ?? []);
  }, [circles]);

  useEffect(() => {
    const l = layers.current;
    if (l) drawMarkers(l.map, l.markers, markers);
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
