// Draws the launcher icon, Android's adaptive icon layer, the splash picture and the web app's
// icons (192 and 512 px, and a maskable one) in the app's palette, into src/assets/app. Run with `npm run app-icons`; the output is committed.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const outDir = path.resolve(__dirname, '../src/assets/app');
const NAVY = '#08066f';
const NAVY_DEEP = '#07055b';
const SKY = '#7AB7F2';
const PIN = '#e8453c';

// A map pin over a road, centred in a 1024 box; `scale` shrinks it for the adaptive layer.
function mark(scale: number): string {
  const t = `translate(512 512) scale(${scale}) translate(-512 -512)`;
  return `<g transform="${t}">
    <path d="M150 760 C 360 640, 640 860, 880 700" stroke="${SKY}" stroke-width="46"
      fill="none" stroke-linecap="round" stroke-dasharray="2 84"/>
    <path d="M512 170 C 370 170 265 275 265 410 C 265 580 512 800 512 800 C 512 800 759 580
      759 410 C 759 275 654 170 512 170 Z" fill="${PIN}"/>
    <circle cx="512" cy="410" r="105" fill="#ffffff"/>
    <circle cx="512" cy="410" r="48" fill="${NAVY}"/>
  </g>`;
}

const svg = (background: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${background}${body}</svg>`;

const pictures: Record<string, string | { svg: string; px: number }> = {
  'icon.png': svg(`<rect width="1024" height="1024" fill="${NAVY}"/>`, mark(0.9)),
  // Android crops the adaptive layer to a circle or a squircle: keep the mark in the middle.
  'adaptive-icon.png': svg('', mark(0.62)),
  'splash.png': svg(`<rect width="1024" height="1024" fill="${NAVY_DEEP}"/>`, mark(0.7)),
  'icon-192.png': {
    svg: svg(`<rect width="1024" height="1024" fill="${NAVY}"/>`, mark(0.9)),
    px: 192,
  },
  'icon-512.png': {
    svg: svg(`<rect width="1024" height="1024" fill="${NAVY}"/>`, mark(0.9)),
    px: 512,
  },
  // A maskable icon may be cut to a circle of 80% of its width: the mark stays inside it.
  'icon-maskable-512.png': {
    svg: svg(`<rect width="1024" height="1024" fill="${NAVY}"/>`, mark(0.62)),
    px: 512,
  },
};

mkdirSync(outDir, { recursive: true });
for (const [file, picture] of Object.entries(pictures)) {
  const { svg: source, px } = typeof picture === 'string' ? { svg: picture, px: 1024 } : picture;
  const png = new Resvg(source, { fitTo: { mode: 'width', value: px } }).render().asPng();
  writeFileSync(path.join(outDir, file), png);
  console.log(`wrote src/assets/app/${file}`);
}
