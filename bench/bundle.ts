// What the browser downloads: the scripts the first page loads, and every chunk there is.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type Size = { raw: number; gzip: number };
export type BundleFigures = { firstPage: Size; allChunks: Size; mapChunk: Size; chunks: number };

const size = (files: string[]): Size =>
  files.reduce(
    (sum, file) => {
      const data = readFileSync(file);
      return { raw: sum.raw + data.length, gzip: sum.gzip + gzipSync(data, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );

/** Sizes of a web build in `dir`: the page's own <script>s against all the JavaScript. */
export function bundleFigures(dir: string): BundleFigures {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    path.join(dir, m[1].replace(/^\//, '')),
  );
  const jsDir = path.join(dir, '_expo/static/js/web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  const map = all.filter((f) => path.basename(f).startsWith('mapScreens-'));
  return { firstPage: size(first), allChunks: size(all), mapChunk: size(map), chunks: all.length };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
