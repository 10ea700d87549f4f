// On the web the map code (Leaflet and its CSS, the clusterer, the screens) is a chunk of its
// own, so that signing in and the list don't download it.
import { lazyChunk } from '@/components/chunk';
import type { MapChunk } from './mapChunk.types';

/**
 * The export leaves Leaflet's stylesheet out of the page and names it in a meta tag
 * (scripts/lib/webBuild.ts); in development the bundler has put it in already.
 */
function mapStylesheet(): Promise<void> {
  const href = document.querySelector('meta[name="map-css"]')?.getAttribute('content');
  if (!href || document.querySelector(`link[href="${href}"]`)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error(`map stylesheet ${href} did not load`));
    };
    document.head.appendChild(link);
  });
}

export const mapChunk = lazyChunk(() =>
  Promise.all([import('./mapScreens'), mapStylesheet()]).then(([screens]) => screens),
) satisfies MapChunk;
