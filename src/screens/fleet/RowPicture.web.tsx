// The framework's Image measures itself as it is drawn (a walk up the offset parents) and loads
// its picture once more before it shows it: for every row that scrolls into view, which a fling
// through a long list cannot afford. A plain <img> costs the browser nothing of that.
import { PixelRatio, StyleSheet, type ImageStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import type { RowPictureComponent } from './rowPicture.types';

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };

/** The picture's address: a bundled asset at the scale nearest the screen's, or as given. */
function addressOf(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as Asset | undefined;
    if (!asset) return undefined;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((a, b) =>
      Math.abs(b - ratio) < Math.abs(a - ratio) ? b : a,
    );
    return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
  }
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

const addresses = new Map<unknown, string | undefined>();

export const RowPicture = (({ source, style }) => {
  if (!addresses.has(source)) addresses.set(source, addressOf(source));
  return unstable_createElement('img', {
    src: addresses.get(source),
    alt: '',
    draggable: false,
    style: [style, styles.fit],
  });
}) satisfies RowPictureComponent;

const styles = StyleSheet.create({ fit: { objectFit: 'contain' } as ImageStyle });
