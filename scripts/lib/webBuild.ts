// What an exported web build gets after `expo export`: the web font as a WOFF2 subset, smaller
// pictures, the app manifest and its icons, the page shell's preloads, and a service worker
// that precaches all of it so that the app opens without the network.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import subsetFont from 'subset-font';
import { generateSW } from 'workbox-build';
import { FONT_FAMILY } from '../../src/style/Fonts';
import { ROOT } from './proc';

export const APP_NAME = 'Harvel GPS';
const SHORT_NAME = 'Harvel';
const THEME = '#08066f';
const BACKGROUND = '#07055b';
const FONT_FILE = path.join(ROOT, 'src/assets/fonts/IRANSansMobile.ttf');
const ICON_DIR = path.join(ROOT, 'src/assets/app');

/** What the screens write: Latin letters, digits and signs, Persian and Arabic, and the joiners. */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
export const FONT_TEXT =
  range(0x20, 0x7e) + // Basic Latin
  range(0xa0, 0xff) + // Latin-1: «», ×, °, no-break space
  range(0x600, 0x6ff) + // Arabic, with the Persian letters and digits
  range(0x200c, 0x200f) + // zero-width joiners and direction marks
  range(0x2010, 0x2027) + // dashes, quotes, ellipsis
  '٫٬';

const hashOf = (data: Buffer | string) =>
  createHash('sha256').update(data).digest('hex').slice(0, 32);

/** A file under `dir` whose name carries its content hash, so it can be cached for good. */
function writeHashed(outDir: string, dir: string, name: string, data: Buffer): string {
  const ext = path.extname(name);
  const file = `${path.basename(name, ext)}.${hashOf(data)}${ext}`;
  mkdirSync(path.join(outDir, dir), { recursive: true });
  writeFileSync(path.join(outDir, dir, file), data);
  return `/${dir}/${file}`;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

export type WebBuildReport = {
  font: { ttf: number; woff2: number };
  pngs: { before: number; after: number; files: number };
  precached: { files: number; bytes: number };
};

/** PNGs recompressed in place (palette and the strongest zlib), kept only when smaller. */
async function shrinkPngs(outDir: string): Promise<WebBuildReport['pngs']> {
  const pngs = walk(path.join(outDir, 'assets')).filter((f) => f.endsWith('.png'));
  let before = 0;
  let after = 0;
  for (const file of pngs) {
    const data = readFileSync(file);
    const smaller = await sharp(data)
      .png({ compressionLevel: 9, palette: true, quality: 100, effort: 10 })
      .toBuffer();
    before += data.length;
    if (smaller.length < data.length) writeFileSync(file, smaller);
    after += Math.min(smaller.length, data.length);
  }
  return { before, after, files: pngs.length };
}

const manifest = (icons: { src: string; size: number; maskable: boolean }[]) => ({
  id: '/',
  name: APP_NAME,
  short_name: SHORT_NAME,
  lang: 'fa',
  dir: 'rtl',
  display: 'standalone',
  start_url: '/',
  scope: '/',
  theme_color: THEME,
  background_color: BACKGROUND,
  icons: icons.map((i) => ({
    src: i.src,
    sizes: `${i.size}x${i.size}`,
    type: 'image/png',
    purpose: i.maskable ? 'maskable' : 'any',
  })),
});

// A version found on an earlier visit waits while any tab runs the old one. A start meanwhile,
// online, runs the new version (the old worker leaves its page to the network) and hands over
// to the new worker, which then serves every open tab; the old tabs offer a reload. Offline, a
// start keeps the version it has. scripts/lib/workerShell.js says when the page asks, and why.
const SHELL_SCRIPT = readFileSync(path.join(ROOT, 'scripts/lib/workerShell.js'), 'utf8');
// Its comments stay in its file.
const WORKER_SCRIPT = `<script>\n${SHELL_SCRIPT.replace(/^\s*\/\/.*\n/gm, '').trim()}\n</script>`;

const HAND_OVER = 'worker-hand-over.js';

/**
 * Rewrites the page shell: preloads, the font face, the manifest; the shared chunk and the map's
 * CSS left out.
 */
function shellOf(
  html: string,
  urls: { font: string; icon: string; picture: string | undefined },
): string {
  const all = [...html.matchAll(/<script src="([^"]+)" defer>/g)].map((m) => m[1]);
  if (all.length === 0) throw new Error('index.html: no script');
  // The modules the screens' chunks share: the form uses none of them, so they are fetched
  // with the first chunk (src/components/pageAsset.ts) instead of holding up the form.
  const shared = all.find((src) => /\/__common-[0-9a-f]+\.js$/.test(src));
  const scripts = all.filter((src) => src !== shared);
  // Leaflet's CSS is fetched with the map chunk (src/screens/maps/mapChunk.web.ts).
  const leaflet = /<link rel="preload" href="([^"]*\/leaflet-[0-9a-f]+\.css)" as="style">/.exec(
    html,
  )?.[1];
  let page = shared ? html.replace(`<script src="${shared}" defer></script>`, '') : html;
  if (leaflet) {
    page = page
      .replace(`<link rel="preload" href="${leaflet}" as="style">`, '')
      .replace(`<link rel="stylesheet" href="${leaflet}">`, '');
  }
  const head = [
    ...scripts.map((src) => `<link rel="preload" href="${src}" as="script">`),
    // The form's picture is asked for only once the app draws it: fetched beside the code
    // instead, it is there when the form is.
    ...(urls.picture
      ? [`<link rel="preload" href="${urls.picture}" as="image" type="image/webp">`]
      : []),
    // Not preloaded: the app asks for it once its code is in (src/platform/earlyFont.web.ts).
    `<style>@font-face{font-family:'${FONT_FAMILY}';src:url(${urls.font}) format('woff2');font-display:swap}</style>`,
    `<link rel="manifest" href="/manifest.webmanifest">`,
    `<link rel="apple-touch-icon" href="${urls.icon}">`,
    ...(shared ? [`<meta name="shared-js" content="${shared}">`] : []),
    ...(leaflet ? [`<meta name="map-css" content="${leaflet}">`] : []),
  ].join('');
  return page.replace('<title>', `${head}<title>`).replace('</body>', `${WORKER_SCRIPT}</body>`);
}

/** The post-export step of every web build (`buildWeb`). */
export async function finishWebBuild(outDir: string): Promise<WebBuildReport> {
  const ttf = readFileSync(FONT_FILE);
  const woff2 = await subsetFont(ttf, FONT_TEXT, { targetFormat: 'woff2' });
  const fontUrl = writeHashed(outDir, 'fonts', `${FONT_FAMILY}.woff2`, woff2);

  const pngs = await shrinkPngs(outDir);

  const icons = [
    { file: 'icon-192.png', size: 192, maskable: false },
    { file: 'icon-512.png', size: 512, maskable: false },
    { file: 'icon-maskable-512.png', size: 512, maskable: true },
  ].map((i) => ({
    ...i,
    src: writeHashed(outDir, 'icons', i.file, readFileSync(path.join(ICON_DIR, i.file))),
  }));
  writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    JSON.stringify(manifest(icons), null, 2),
  );

  const index = path.join(outDir, 'index.html');
  const picture = walk(path.join(outDir, 'assets')).find((f) =>
    /[/\\]loginpage\.[0-9a-f]+\.webp$/.test(f),
  );
  const urls = {
    font: fontUrl,
    icon: icons[0].src,
    picture: picture && `/${path.relative(outDir, picture).split(path.sep).join('/')}`,
  };
  writeFileSync(index, shellOf(readFileSync(index, 'utf8'), urls));

  copyFileSync(path.join(ROOT, 'scripts/lib/workerHandOver.js'), path.join(outDir, HAND_OVER));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,webp,webmanifest}'],
    globIgnores: ['sw.js', HAND_OVER],
    importScripts: [HAND_OVER],
    swDest: path.join(outDir, 'sw.js'),
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.[a-z0-9]+$/,
    // Any address of the app opens the page shell, also without the network.
    navigateFallback: '/index.html',
    // Only the files above: no answer of the tracking service, nothing with credentials.
    runtimeCaching: undefined,
    cleanupOutdatedCaches: true,
    // A new version waits until a start asks it to take over (workbox's SKIP_WAITING message),
    // and then serves every open page of the app, also one that no worker served.
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return {
    font: { ttf: ttf.length, woff2: woff2.length },
    pngs,
    precached: { files: count, bytes: size },
  };
}

/**
 * Turns a finished build into one without the service worker: the page shell no longer
 * registers one, and /sw.js is the worker that retires the old one (its file says how).
 */
export function retireServiceWorker(outDir: string): void {
  const index = path.join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes(WORKER_SCRIPT)) throw new Error(`${index}: no service worker script`);
  writeFileSync(index, html.replace(WORKER_SCRIPT, ''));
  copyFileSync(path.join(ROOT, 'scripts/lib/retiringWorker.js'), path.join(outDir, 'sw.js'));
}
