// Web only. The export leaves a few files out of the page shell and names them in meta tags
// (scripts/lib/webBuild.ts), so the sign-in page does not wait on them; the chunks that need
// them fetch them first. In development the bundler has put everything in already.
import { lazyChunk, type Chunk } from './chunk';

function attach(kind: 'script' | 'style', url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el =
      kind === 'script'
        ? Object.assign(document.createElement('script'), { src: url, async: true })
        : Object.assign(document.createElement('link'), { rel: 'stylesheet', href: url });
    el.onload = () => resolve();
    el.onerror = () => {
      el.remove();
      reject(new Error(`${url} did not load`));
    };
    document.head.appendChild(el);
  });
}

/** The file named by `<meta name={name}>`, attached once. A script has run when it is loaded. */
function pageAsset(name: string, kind: 'script' | 'style'): Chunk<void> {
  return lazyChunk(() => {
    const url = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
    return url ? attach(kind, url) : Promise.resolve();
  });
}

const sharedCode = pageAsset('shared-js', 'script');

/** Leaflet's stylesheet, left out of the page shell too. */
export const mapStylesheet = pageAsset('map-css', 'style').load;

/** A screens' chunk: the code the chunks share (the bundler's common chunk) comes first. */
export const screensChunk = <T>(fetch: () => Promise<T>): Chunk<T> =>
  lazyChunk(() => sharedCode.load().then(fetch));
