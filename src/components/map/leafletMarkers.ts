// The browser map's markers: Leaflet markers around boxes of the app's own drawing, matched by
// key between renders, so that an answer that moves a marker moves it and paints nothing else.
import { Asset } from 'expo-asset';
import * as L from 'leaflet';
import type { ImageSourcePropType } from 'react-native';
import { persianDigits } from '@/components/persianDigits';
import { drawable, safeRotation } from './guard';
import { toLatLng } from './leafletLines';
import { badgeSize, captionSize, clusterSize, failedPictures, layerOf } from './pictures';
import type { BadgeMarker, ClusterMarker, ImageMarker, MapMarker } from './trackerMap.types';

export type DrawnMarker = {
  spec: MapMarker;
  marker: L.Marker;
  box: HTMLDivElement;
  img?: HTMLImageElement;
  caption?: HTMLDivElement;
};

// Leaflet stacks markers by latitude; these lift a layer clear of every other.
const LAYER_OFFSET = 10_000;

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

/** The picture inside an image marker: turned by CSS, with the stand-in when it fails. */
function paintPicture(d: DrawnMarker, spec: ImageMarker): void {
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
  d.box.style.position = 'relative';
  paintCaption(d, spec);
}

/** The name under a picture, outside the marker's box so that the box stays centred on its point. */
function paintCaption(d: DrawnMarker, spec: ImageMarker): void {
  if (!spec.caption) {
    d.caption?.remove();
    d.caption = undefined;
    return;
  }
  if (!d.caption) {
    const caption = document.createElement('div');
    caption.setAttribute('aria-hidden', 'true');
    Object.assign(caption.style, {
      position: 'absolute',
      top: '100%',
      left: '50%',
      transform: 'translateX(-50%)',
      font: 'bold 12px sans-serif',
      lineHeight: '16px',
      color: '#1b1b1b',
      // A white halo keeps the name legible on streets and on satellite imagery.
      textShadow: '0 0 2px #fff, 0 0 2px #fff, 0 0 3px #fff',
      direction: 'rtl',
      textAlign: 'center',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      pointerEvents: 'none',
    });
    d.box.appendChild(caption);
    d.caption = caption;
  }
  const { width, height } = captionSize(spec.caption);
  d.caption.style.width = `${width}px`;
  d.caption.style.height = `${height}px`;
  if (d.caption.textContent !== spec.caption) d.caption.textContent = spec.caption;
}

function paintCluster(d: DrawnMarker, spec: ClusterMarker): void {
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
  d.box.textContent = persianDigits(String(spec.count));
}

function paintBadge(d: DrawnMarker, spec: BadgeMarker): void {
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

function paint(d: DrawnMarker, spec: MapMarker): void {
  if (spec.kind === 'image') paintPicture(d, spec);
  else if (spec.kind === 'badge') paintBadge(d, spec);
  else paintCluster(d, spec);
  label(d.box, spec);
}

export function drawMarkers(
  map: L.Map,
  drawn: Map<string, DrawnMarker>,
  specs: readonly MapMarker[],
): void {
  const seen = new Set<string>();
  for (const given of specs) {
    let d = drawn.get(given.key);
    if (d && d.spec === given) {
      seen.add(given.key);
      continue;
    }
    // A marker that has no place on Earth is left off, as if it were not given.
    const spec = placed(given);
    if (!spec) continue;
    seen.add(spec.key);
    if (d && (d.spec.kind !== spec.kind || layerOf(d.spec) !== layerOf(spec))) {
      d.marker.remove();
      drawn.delete(spec.key);
      d = undefined;
    }
    if (!d) {
      const box = document.createElement('div');
      const marker = L.marker(toLatLng(spec.coordinate), {
        icon: iconFor(spec, box),
        interactive: spec.onPress !== undefined,
        keyboard: spec.onPress !== undefined,
        zIndexOffset: layerOf(spec) * LAYER_OFFSET,
      });
      const made: DrawnMarker = { spec, marker, box };
      // The latest entry's handler, read at the tap.
      marker.on('click', () => made.spec.onPress?.());
      drawn.set(spec.key, made);
      paint(made, spec);
      marker.addTo(map);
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
      d.marker.remove().addTo(map);
    }
    paint(d, spec);
  }
  for (const [key, d] of drawn) {
    if (!seen.has(key)) {
      d.marker.remove();
      drawn.delete(key);
    }
  }
}
