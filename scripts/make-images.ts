// Draws every picture the app ships from Tabler Icons (MIT) and writes them, with their
// @2x/@3x density variants, to src/assets/images. Run with `npm run images`; the output is
// committed so the app never needs this script at run time.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

/**
 * Paths hang off this file's own folder, so the script works from whichever directory it is
 * started in.
 */
const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'src/assets/images');
const tablerDir = path.join(root, 'node_modules/@tabler/icons/icons');

// Palette of the pictures; the app's own tokens where one fits.
const c = {
  white: '#ffffff',
  navy: '#08066f',
  navyDeep: '#07055b',
  ink: '#1e1e1e',
  green: '#2e9d3a',
  orange: '#f08a00',
  grey: '#8a8a8a',
  blue: '#0277bd',
  red: '#d62828',
  amber: '#e0a100',
  teal: '#026d66',
  purple: '#7b2cbf',
  brown: '#9c5b16',
};

// ---------------------------------------------------------------- glyphs

interface Glyph {
  body: string;
  /**
   * Tells paint where the colour goes: into the fill for a filled glyph, into the stroke for an
   * outline one. Set wrongly, an outline drawing would come out as solid blobs.
   */
  filled: boolean;
}

/**
 * Takes the inner markup of an icon file and drops its svg tag, so that paint can supply the
 * colour and stroke on a group of its own. The read is synchronous and throws for a name Tabler
 * lacks. As the picture lists call this while the module loads, a misspelt name stops the script
 * before it deletes or writes a file.
 */
function tabler(name: string, style: 'outline' | 'filled' = 'outline'): Glyph {
  const svg = readFileSync(path.join(tablerDir, style, `${name}.svg`), 'utf8');
  const body = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    // every Tabler file starts with an invisible 24x24 frame
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .trim();
  return { body, filled: style === 'filled' };
}

// Tabler has no satellite dish and no camel; these follow its grid (24 units, 2-unit strokes).
const dish: Glyph = {
  filled: false,
  body: [
    '<path d="M5 5a5.66 5.66 0 0 0 8 8z" />',
    '<path d="M9 9l3 -3" />',
    '<circle cx="13" cy="5" r="1" />',
    '<path d="M16 3a5 5 0 0 1 5 5" />',
    '<path d="M16 6.5a1.5 1.5 0 0 1 1.5 1.5" />',
    '<path d="M8 14.5l2 5.5" />',
    '<path d="M6 20h8" />',
  ].join(''),
};

/**
 * The first path's d attribute runs across three of these strings, so they make valid markup only
 * when joined in this order.
 */
const camel: Glyph = {
  filled: false,
  body: [
    // two humps, the neck and the head facing right
    '<path d="M3 12c.5 -3.5 2 -6.5 4 -6.5c1.5 0 2.5 1.5 3 3c.5 -1.5 1.5 -3 3 -3c1.5 0 2.5 2 3 4',
    'l1.5 -4.5c.3 -.8 1 -1 1.7 -1h1.3l1.5 2h-2.5l-1.5 5c-.5 1.5 -1.5 2.5 -3 2.5h-9.5',
    'c-1.5 0 -2.5 -.5 -2.5 -1.5z" />',
    '<path d="M6 14.5l-.5 5.5m3 -5.5l.5 5.5m4 -5.5l-.5 5.5m3 -6l.5 6" />',
    '<path d="M3 12l-.5 3" />',
  ].join(''),
};

// ---------------------------------------------------------------- drawing

function svg(viewBox: string, body: string): string {
  // No width or height is set here, so the pixel size comes from render and the height follows the
  // viewBox. The 21 by 15 box of car-placeholder.png, for example, gives a picture 320 wide and
  // about 229 high.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * The width is given as for an outline glyph, whose normal stroke is 2 units. Callers can then ask
 * for a halo without knowing which style of glyph they hold.
 */
function paint(glyph: Glyph, colour: string, width = 2): string {
  if (glyph.filled) {
    // A filled shape needs just the part above the normal 2 units. At width 4.5 it gets a stroke
    // of 2.5, half of it outside the edge, so the rim is 1.25 units. An outline glyph grows by the
    // same 1.25 when its stroke goes from 2 to 4.5.
    const outline = width > 2 ? ` stroke="${colour}" stroke-width="${width - 2}"` : '';
    return `<g fill="${colour}" stroke-linejoin="round"${outline}>${glyph.body}</g>`;
  }
  return (
    `<g fill="none" stroke="${colour}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${glyph.body}</g>`
  );
}

/**
 * Scales about the centre of the 24-unit box rather than its corner, so the drawing stays centred.
 * At 0.6 an edge at 24 moves to 19.2 and one at 0 to 4.8. Stroke widths shrink too: 2.4 becomes
 * 1.44.
 */
function scaled(scale: number, body: string): string {
  return `<g transform="translate(12 12) scale(${scale}) translate(-12 -12)">${body}</g>`;
}

/** The glyph alone, in one colour, on a transparent ground. */
function plain(glyph: Glyph, colour: string): string {
  return svg('0 0 24 24', paint(glyph, colour));
}

/** The glyph over a white halo, so it reads on any row or strip colour. */
function haloed(glyph: Glyph, colour: string): string {
  // The wide white copy comes first, since later shapes cover earlier ones in SVG. Its stroke of 5
  // shows 1.5 units on either side of the coloured 2, and the scale of 0.9 makes room for that rim
  // inside the box.
  return svg('0 0 24 24', scaled(0.9, paint(glyph, c.white, 5) + paint(glyph, colour)));
}

/** A white glyph on a coloured disc. */
function onDisc(glyph: Glyph, disc: string, colour = c.white, scale = 0.6, width = 2.4): string {
  // The disc fills the box edge to edge and is left outside the scaling, so changing the scale
  // resizes the glyph and not the disc.
  return svg(
    '0 0 24 24',
    `<circle cx="12" cy="12" r="12" fill="${disc}" />` + scaled(scale, paint(glyph, colour, width)),
  );
}

// ---------------------------------------------------------------- the pictures

interface Picture {
  /**
   * Path below outDir, with forward slashes because it is also written into the index's require
   * calls. Its folder prefix decides the group in the index, so a further folder needs its
   * directory made in main and its group in writeIndex.
   */
  file: string;
  /**
   * Written unquoted as a property name in the index, so it has to be a valid identifier.
   */
  key: string;
  /** width in dp at 1x; the height follows the drawing's aspect */
  size: number;
  /**
   * A complete SVG document, not a fragment: it is rendered afresh at each density, so the larger
   * variants stay sharp.
   */
  svg: string;
}

/** The key in `Images` is the file's base name in camelCase: pie-chart.png → pieChart. */
function pic(file: string, size: number, source: string): Picture {
  // The folder is dropped, so keys need to be unique just within a group. icons/arrow2.png and
  // markers/arrow2.png both become arrow2 and do not clash, because the index nests them under
  // icons and markers.
  const key = path
    .basename(file, path.extname(file))
    .replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
  return { file, key, size, svg: source };
}

// the header bar, the feature tiles, the report menu and the floating map button are dark blue
const onDark = (name: string): string => plain(tabler(name), c.white);
const sideMenu = (name: string, colour: string): string => plain(tabler(name), colour);

// Strokes of the tracker choices are thicker: they sit on small grey tiles.
const tracker = (glyph: Glyph, colour: string): string =>
  svg('0 0 24 24', scaled(0.95, paint(glyph, colour, 2.2)));

// Blue on a white rim, so the marker reads on streets, parks and satellite imagery alike.
const marker = (glyph: Glyph): string =>
  svg('0 0 24 24', scaled(0.92, paint(glyph, c.white, 4.5) + paint(glyph, c.blue)));

// Stand-ins for the service's marker images when those cannot be loaded: the kind's glyph in
// white on a disc of the state's colour (0 grey, 1 orange, 2 green, as the service paints
// them and as the list means them), with a pointer at the top, which turning by the heading
// points along the heading.
const stateColours = [c.grey, c.orange, c.green];
/**
 * Each name becomes the start of a file name and of a key under markers, so renaming one changes
 * what the app has to look up.
 */
const markerKinds: [string, Glyph][] = [
  ['car', tabler('car')],
  ['ambulance', tabler('ambulance')],
  ['motorcycle', tabler('motorbike')],
  ['truck', tabler('truck')],
  ['girl', tabler('woman')],
  ['arrow', tabler('arrow-big-up')],
  ['camel', camel],
];
/**
 * Painted from back to front: white pointer, coloured pointer, white disc, coloured disc, glyph.
 * The white disc hides the base of both pointers, leaving just the tip above it. The disc's centre
 * is at 13.5 to make room for the tip, hence the shift of 1.5 for a glyph drawn around 12.
 */
const pointed = (glyph: Glyph, colour: string): string =>
  svg(
    '0 0 24 24',
    '<path d="M12 0.6l4 4.6h-8z" fill="#ffffff" stroke="#ffffff" stroke-width="1.6" stroke-linejoin="round" />' +
      `<path d="M12 1.4l3.2 3.6h-6.4z" fill="${colour}" />` +
      `<circle cx="12" cy="13.5" r="9.6" fill="#ffffff" />` +
      `<circle cx="12" cy="13.5" r="8.4" fill="${colour}" />` +
      `<g transform="translate(0 1.5)">${scaled(0.52, paint(glyph, c.white, 2.4))}</g>`,
  );
/**
 * The position in stateColours becomes the digit in the name: car0.png is grey, car1.png orange
 * and car2.png green. Reordering the colours would therefore give the same names other meanings.
 * Seven kinds in three states make 21 pictures.
 */
const markerPictures: Picture[] = markerKinds.flatMap(([kind, glyph]) =>
  stateColours.map((colour, state) =>
    pic(`markers/${kind}${state}.png`, 48, pointed(glyph, colour)),
  ),
);

/**
 * This list drives both the files that main draws and the entries of the index, so adding a
 * picture takes one line here. The login picture is drawn apart and is not in it.
 */
const pictures: Picture[] = [
  // header bar, white on #07055b; the UI runs right to left, so "back" points right
  pic('back.png', 48, onDark('arrow-right')),
  pic('menu.png', 48, onDark('menu-2')),
  pic('search.png', 48, onDark('search')),
  // sits at the end of the white search field as well as on the bar: a dark cross on a white disc
  pic('multiply.png', 48, onDisc(tabler('x'), c.white, c.navyDeep, 0.62, 2.6)),

  // state pictures of the counters strip and the device rows
  pic('dishGreen.png', 32, haloed(dish, c.green)),
  pic('dishOrange.png', 32, haloed(dish, c.orange)),
  pic('dishGray.png', 32, haloed(dish, c.grey)),
  pic('satelliteGreen.png', 32, haloed(tabler('satellite'), c.green)),

  // side menu, on white; user.png also sits in white circles
  pic('user.png', 48, plain(tabler('user-circle'), c.navy)),
  pic('complete.png', 48, sideMenu('list-check', c.navy)),
  pic('online.png', 48, sideMenu('wifi', c.green)),
  pic('distance.png', 48, sideMenu('route', c.blue)),
  pic('stop.png', 48, sideMenu('hand-stop', c.red)),
  pic('cogwheel.png', 48, sideMenu('settings', c.orange)),
  pic('verified.png', 48, sideMenu('circle-check', c.teal)),
  pic('danger.png', 48, sideMenu('alert-triangle', c.amber)),
  pic('closed.png', 48, sideMenu('lock', c.brown)),
  pic('offline.png', 48, sideMenu('wifi-off', c.grey)),
  pic('fleet-day.png', 48, sideMenu('report-analytics', c.navy)),
  pic('events.png', 48, sideMenu('bell-ringing', c.purple)),
  pic('settings.png', 48, sideMenu('adjustments', c.navy)),
  pic('logout.png', 48, sideMenu('logout', c.red)),

  // feature tiles (#030240), the report menu and the floating map button (#08066f)
  pic('location.png', 48, onDark('map-pin')),
  pic('newspaper.png', 48, onDark('news')),
  pic('pie-chart.png', 48, onDark('chart-pie')),
  pic('speedometer.png', 48, onDark('gauge')),
  pic('smartphone.png', 48, onDark('device-mobile-message')),
  pic('power-button.png', 48, onDark('power')),
  pic('change-icon.png', 48, onDark('replace')),
  pic('headphones.png', 48, onDark('headphones')),
  pic('man.png', 48, onDark('user-shield')),
  pic('tools-and-utensils.png', 48, onDark('tool')),
  pic('support.png', 48, onDark('headset')),
  pic('ticket.png', 48, onDark('ticket')),

  // feature sheets, on white
  pic('reload-symbol.png', 48, plain(tabler('refresh'), c.navy)),
  pic('power-circular-button-on.png', 48, onDisc(tabler('power'), c.green)),
  pic('power-circular-button-off.png', 48, onDisc(tabler('power'), c.red)),
  pic('multiply-mathematical-sign.png', 48, onDisc(tabler('x'), c.grey)),

  // choices of the icon sheet, on light grey tiles
  pic('icons/car2.png', 64, tracker(tabler('car'), c.blue)),
  pic('icons/ambulance2.png', 64, tracker(tabler('ambulance'), c.red)),
  pic('icons/motorcycle2.png', 64, tracker(tabler('motorbike'), c.orange)),
  pic('icons/truck2.png', 64, tracker(tabler('truck'), c.green)),
  pic('icons/girl2.png', 64, tracker(tabler('woman'), c.purple)),
  pic('icons/arrow2.png', 64, tracker(tabler('arrow-big-up'), c.navy)),
  pic('icons/camel2.png', 64, tracker(camel, c.brown)),

  // map: replay control and the default device marker, which points up (north) so that
  // turning it by the heading clockwise points it along the heading
  pic('play.png', 48, onDisc(tabler('player-play', 'filled'), c.navy)),
  pic('pause.png', 48, onDisc(tabler('player-pause', 'filled'), c.navy)),
  pic('arrow.png', 48, marker(tabler('navigation', 'filled'))),

  // report view heading
  pic('wheel.png', 48, plain(tabler('steering-wheel'), c.navy)),

  // report menu backdrop, drawn at 10% opacity over #08066f
  pic('car-placeholder.png', 320, svg('1.5 4 21 15', paint(tabler('car', 'filled'), c.white))),

  ...markerPictures,
];

// ---------------------------------------------------------------- login picture

function loginSvg(width: number, height: number): string {
  // Lines are collected as path commands and drawn as one path. They run far past the 1080 by 1000
  // picture because the group is turned by 14 degrees, which would otherwise leave bare corners.
  const grid: string[] = [];
  for (let x = -600; x <= 1700; x += 90) grid.push(`M${x} -600V1600`);
  for (let y = -600; y <= 1600; y += 90) grid.push(`M-600 ${y}H1700`);

  // city blocks between the roads, a touch lighter than the ground
  const blocks: string[] = [];
  // Column and row pairs in steps of 90 units. The pair 1,1 starts at 98 and ends at 172, and its
  // neighbour 2,1 starts at 188, which leaves a gap of 16.
  const cells =
    '1,1 2,1 4,1 5,2 7,1 8,2 1,3 3,4 6,4 8,5 2,6 4,7 7,7 9,8 1,8 5,9 3,10 8,10 10,3 10,6'
      .split(' ')
      .map((cell) => cell.split(',').map(Number));
  for (const [cx, cy] of cells) {
    blocks.push(`<rect x="${cx * 90 + 8}" y="${cy * 90 + 8}" width="74" height="74" rx="10" />`);
  }

  // Passes through 470,650, where the car is placed, and ends at 800,380, at the pin's tip. The
  // two groups repeat these points in their translate, so a change to the route has to be made
  // there too.
  const route = 'M120 1010C250 860 300 720 470 650S760 560 800 380';

  // Everything is placed in the fixed 1080 by 1000 viewBox, so width and height set just the size
  // in pixels. Another proportion would leave empty bands. Order matters here as well: ground,
  // grid, roads, route, pin, then the car on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1080 1000">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#08066f" />
      <stop offset="1" stop-color="#07055b" />
    </linearGradient>
    <radialGradient id="glow" cx="0.72" cy="0.36" r="0.6">
      <stop offset="0" stop-color="#3b3ad8" stop-opacity="0.55" />
      <stop offset="1" stop-color="#3b3ad8" stop-opacity="0" />
    </radialGradient>
    <linearGradient id="pin" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff7a59" />
      <stop offset="1" stop-color="#e63946" />
    </linearGradient>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#e9f2ff" />
      <stop offset="0.5" stop-color="#ffffff" />
      <stop offset="1" stop-color="#cfe0f5" />
    </linearGradient>
  </defs>
  <rect width="1080" height="1000" fill="url(#sky)" />
  <rect width="1080" height="1000" fill="url(#glow)" />
  <g transform="rotate(-14 540 500)">
    <path d="${grid.join('')}" stroke="#ffffff" stroke-opacity="0.06" stroke-width="2" />
    <g fill="#ffffff" fill-opacity="0.045">${blocks.join('')}</g>
  </g>

  <g fill="none" stroke-linecap="round">
    <path d="M-40 300C200 330 420 250 640 300S980 420 1120 360" stroke="#1d1b93" stroke-width="46" />
    <path d="M-40 300C200 330 420 250 640 300S980 420 1120 360" stroke="#ffffff" stroke-opacity="0.18" stroke-width="3" stroke-dasharray="26 22" />
    <path d="M300 -40C330 200 260 420 330 640S470 900 430 1040" stroke="#1d1b93" stroke-width="40" />
    <path d="M300 -40C330 200 260 420 330 640S470 900 430 1040" stroke="#ffffff" stroke-opacity="0.18" stroke-width="3" stroke-dasharray="26 22" />
    <path d="M1120 720C900 700 760 800 560 770S240 640 -40 700" stroke="#1d1b93" stroke-width="40" />
    <path d="M1120 720C900 700 760 800 560 770S240 640 -40 700" stroke="#ffffff" stroke-opacity="0.18" stroke-width="3" stroke-dasharray="26 22" />
    <path d="M880 -40C860 160 920 300 860 520S900 860 960 1040" stroke="#1d1b93" stroke-width="34" />

    <path d="${route}" stroke="#4fc3f7" stroke-opacity="0.25" stroke-width="34" />
    <path d="${route}" stroke="#7ab7f2" stroke-width="10" stroke-dasharray="2 24" />
  </g>

  <g transform="translate(800 380)">
    <ellipse cx="0" cy="6" rx="70" ry="22" fill="#000000" fill-opacity="0.25" />
    <ellipse cx="0" cy="6" rx="120" ry="40" fill="none" stroke="#ff7a59" stroke-opacity="0.35" stroke-width="4" />
    <ellipse cx="0" cy="6" rx="180" ry="60" fill="none" stroke="#ff7a59" stroke-opacity="0.15" stroke-width="4" />
    <path d="M0 0C-30 -60 -95 -110 -95 -185A95 95 0 0 1 95 -185C95 -110 30 -60 0 0Z" fill="url(#pin)" />
    <circle cx="0" cy="-185" r="40" fill="#ffffff" />
    <circle cx="0" cy="-185" r="18" fill="#e63946" />
  </g>

  <g transform="translate(470 650) rotate(68)">
    <ellipse cx="6" cy="10" rx="62" ry="108" fill="#000000" fill-opacity="0.28" />
    <rect x="-70" y="-72" width="18" height="40" rx="6" fill="#10104a" />
    <rect x="52" y="-72" width="18" height="40" rx="6" fill="#10104a" />
    <rect x="-70" y="36" width="18" height="40" rx="6" fill="#10104a" />
    <rect x="52" y="36" width="18" height="40" rx="6" fill="#10104a" />
    <rect x="-58" y="-108" width="116" height="216" rx="40" fill="url(#body)" />
    <path d="M-44 -44Q0 -66 44 -44L36 -10H-36Z" fill="#14136b" />
    <path d="M-38 50Q0 64 38 50L32 24H-32Z" fill="#14136b" />
    <rect x="-36" y="-4" width="72" height="24" rx="6" fill="#dbe7f7" />
    <rect x="-46" y="-104" width="22" height="12" rx="5" fill="#ffe08a" />
    <rect x="24" y="-104" width="22" height="12" rx="5" fill="#ffe08a" />
    <rect x="-46" y="94" width="20" height="9" rx="4" fill="#ff5a5f" />
    <rect x="26" y="94" width="20" height="9" rx="4" fill="#ff5a5f" />
  </g>
</svg>`;
}

// ---------------------------------------------------------------- JPEG

// Baseline JPEG (JFIF, 4:2:0, standard Huffman tables): resvg only writes PNG and no
// encoder is among the project's packages.
const zigzag = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Divisors in natural order, rows of eight with the lowest frequencies at the top left. A larger
 * number drops more detail. At the default quality of 88 the first entry, 16, becomes 4.
 */
const lumaQuant = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Used for both colour planes. Its divisors rise faster than the luma ones, as the eye notices
 * lost colour detail less. At quality 88 an entry of 99 becomes 24.
 */
const chromaQuant = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/**
 * The compact form in which JPEG stores a Huffman table: counts[i] says how many codes are i + 1
 * bits long, and symbols lists their meanings from the shortest code to the longest. The file
 * carries the same two lists, so a decoder derives the codes huffCodes builds.
 */
interface HuffSpec {
  counts: number[];
  symbols: number[];
}
/**
 * A symbol here is a number of bits: how many follow the code to give the change in a block's
 * average.
 */
const dcLuma: HuffSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const dcChroma: HuffSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/**
 * A symbol packs two numbers into a byte: the zeros skipped in the high four bits, the bit size of
 * the next value in the low four. hex is called above its definition, which works because function
 * declarations are hoisted; as a const arrow function it would fail on load.
 */
const acLuma: HuffSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: hex(
    '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa',
  ),
};
const acChroma: HuffSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: hex(
    '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa',
  ),
};

/**
 * Reads two digits per byte. An odd digit at the end is dropped without a word, but the table is
 * then a symbol short and huffCodes throws.
 */
function hex(text: string): number[] {
  return text.match(/../g)!.map((h) => parseInt(h, 16));
}

/** symbol → [code, length] */
function huffCodes(spec: HuffSpec): Map<number, [number, number]> {
  const total = spec.counts.reduce((a, b) => a + b, 0);
  // Catches a symbol lost or added while editing a table. A wrong symbol in the right number of
  // places passes unnoticed.
  if (total !== spec.symbols.length) throw new Error('Huffman table does not match its counts');
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  // Codes of one length count upwards, and the shift carries the count on to the next length, so
  // no code is the start of another. For dcLuma, symbol 0 gets 00, symbols 1 to 5 get 010 to 110,
  // and symbol 6 gets 1110.
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < spec.counts[len - 1]; i++) codes.set(spec.symbols[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

function scaledQuant(base: number[], quality: number): number[] {
  // The usual JPEG quality scale, where 50 keeps the base table. For 88 the factor is 24, so 16
  // gives (384 + 50) / 100, rounded down to 4.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // The lower bound keeps a divisor from becoming 0, as it would at quality 100, where the factor
  // is 0. The upper bound keeps it within the one byte it has in the file.
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * Packs codes of varying length into bytes, highest bit first. acc holds the bits of the
 * unfinished byte and count says how many, so bytes is complete only after flush.
 */
class BitWriter {
  bytes: number[] = [];
  private acc = 0;
  private count = 0;
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.acc);
        // In the scan data 0xff announces a marker, so a data byte of that value is followed by a
        // zero, which the decoder discards. Without it the picture would break off or turn to
        // noise there.
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  flush(): void {
    // With three bits pending it writes five ones. Going through write also gives the last byte
    // its stuffing if it comes out as 0xff. On a full byte nothing is added.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count); // pad with ones
  }
}

/**
 * Cosine for sample x and frequency u, stored at x * 8 + u. Frequency 0 carries the factor 1/√2
 * here, so the loops in dctQuant need no special case for it.
 */
const cosTable = Array.from({ length: 64 }, (_, i) => {
  const x = i >> 3;
  const u = i & 7;
  return Math.cos(((2 * x + 1) * u * Math.PI) / 16) * (u === 0 ? Math.SQRT1_2 : 1);
});

/** 2-D DCT of an 8x8 block (row-major, level-shifted), quantised, in zigzag order. */
function dctQuant(block: Float64Array, quant: number[]): Int32Array {
  const tmp = new Float64Array(64);
  // Rows first, then columns: two passes of 512 products each instead of 4096 for the direct sum.
  // Each pass halves its result, which together gives the transform's factor of a quarter.
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * cosTable[x * 8 + u];
      tmp[y * 8 + u] = s / 2;
    }
  }
  const out = new Int32Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * cosTable[y * 8 + v];
      // This rounding is where detail is lost. An all-white luma block holds 127 throughout, so
      // its first coefficient is 1016; divided by 4 it is stored as 254, and the other 63 are 0.
      out[v * 8 + u] = Math.round(s / 2 / quant[v * 8 + u]);
    }
  }
  const zz = new Int32Array(64);
  // Zigzag order puts low frequencies first, so the zeros of the high ones gather at the end,
  // where encodeBlock can replace them with one short code.
  for (let i = 0; i < 64; i++) zz[i] = out[zigzag[i]];
  return zz;
}

/**
 * Splits a number into its bit size and the bits to write. 5 gives size 3 and bits 101; -5 gives
 * size 3 and -5 + 8 - 1 = 2, so 010. A leading 0 thus marks a negative number, and 0 has size 0
 * and no bits.
 */
function magnitude(value: number): [number, number] {
  const abs = Math.abs(value);
  const size = abs === 0 ? 0 : Math.floor(Math.log2(abs)) + 1;
  return [size, value < 0 ? value + (1 << size) - 1 : value];
}

/**
 * Takes four bytes per pixel and ignores the fourth, so the picture should be opaque. The pixels
 * are split into one brightness and two colour planes, coded block by block into bits, and the
 * headers are then put in front.
 */
export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality = 88): Buffer {
  // quantisation tables are stored in zigzag order; the natural-order copies divide
  const qLuma = scaledQuant(lumaQuant, quality);
  const qChroma = scaledQuant(chromaQuant, quality);
  const tables = [
    { dc: huffCodes(dcLuma), ac: huffCodes(acLuma), q: qLuma },
    { dc: huffCodes(dcChroma), ac: huffCodes(acChroma), q: qChroma },
  ];

  // Plane 0 is brightness, 1 and 2 the blue and red differences. The colour weights add up to
  // zero, so any grey lands on 128, the middle of the range.
  const channel = (ch: 0 | 1 | 2): Float64Array => {
    const plane = new Float64Array(width * height);
    for (let i = 0; i < width * height; i++) {
      const r = rgba[i * 4];
      const g = rgba[i * 4 + 1];
      const b = rgba[i * 4 + 2];
      plane[i] =
        ch === 0
          ? 0.299 * r + 0.587 * g + 0.114 * b
          : ch === 1
            ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
            : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
    }
    return plane;
  };
  const planes = [channel(0), channel(1), channel(2)];
  // Repeats the last column and row for positions outside the picture, because blocks are coded
  // whole. At 1080 wide the last 16-pixel square covers 1072 to 1087, and columns 1080 to 1087
  // copy column 1079.
  const at = (plane: Float64Array, x: number, y: number): number =>
    plane[Math.min(y, height - 1) * width + Math.min(x, width - 1)];

  const bits = new BitWriter();
  // The last average of each plane, shared by all calls of encodeBlock. Blocks must therefore be
  // coded in exactly the order they have in the file.
  const previousDc = [0, 0, 0];
  const encodeBlock = (block: Float64Array, component: number): void => {
    const t = tables[component === 0 ? 0 : 1];
    const zz = dctQuant(block, t.q);
    // Neighbouring blocks have similar averages, so the difference is small and cheap. After 254,
    // a block of 250 stores -4: size 3, bits 011.
    const diff = zz[0] - previousDc[component];
    previousDc[component] = zz[0];
    const [dcSize, dcBits] = magnitude(diff);
    const dcCode = t.dc.get(dcSize)!;
    bits.write(dcCode[0], dcCode[1]);
    if (dcSize > 0) bits.write(dcBits, dcSize);
    let run = 0;
    for (let i = 1; i < 64; i++) {
      if (zz[i] === 0) {
        run++;
        continue;
      }
      // A symbol has room for at most 15 zeros, so longer runs first emit codes that each stand
      // for 16. Twenty zeros before a 3 become one such code, then run 4 and size 2, symbol 0x42.
      while (run > 15) {
        const zrl = t.ac.get(0xf0)!;
        bits.write(zrl[0], zrl[1]);
        run -= 16;
      }
      const [size, value] = magnitude(zz[i]);
      const code = t.ac.get((run << 4) | size)!;
      bits.write(code[0], code[1]);
      bits.write(value, size);
      run = 0;
    }
    // Zeros at the end are replaced by a single end-of-block code, whatever their number. A block
    // whose last coefficient is not zero gets none, as the decoder has then counted 64 already.
    if (run > 0) {
      const eob = t.ac.get(0)!;
      bits.write(eob[0], eob[1]);
    }
  };

  // One buffer serves every block: dctQuant keeps its results in arrays of its own, so nothing
  // still refers to it when it is refilled.
  const block = new Float64Array(64);
  // Walks the picture in squares of 16 by 16 pixels, each written as four brightness blocks, then
  // one block of each colour plane. The sampling factors in the frame header promise this order.
  for (let my = 0; my < height; my += 16) {
    for (let mx = 0; mx < width; mx += 16) {
      for (const [bx, by] of [
        [0, 0],
        [8, 0],
        [0, 8],
        [8, 8],
      ]) {
        for (let i = 0; i < 64; i++) {
          // Subtracting 128 centres the values on zero, as the transform expects.
          block[i] = at(planes[0], mx + bx + (i & 7), my + by + (i >> 3)) - 128;
        }
        encodeBlock(block, 0);
      }
      for (const component of [1, 2]) {
        const plane = planes[component];
        for (let i = 0; i < 64; i++) {
          const x = mx + (i & 7) * 2;
          const y = my + (i >> 3) * 2;
          // One colour sample stands for four pixels, so an 8 by 8 block covers the whole 16-pixel
          // square.
          const mean =
            (at(plane, x, y) +
              at(plane, x + 1, y) +
              at(plane, x, y + 1) +
              at(plane, x + 1, y + 1)) /
            4;
          block[i] = mean - 128;
        }
        encodeBlock(block, component);
      }
    }
  }
  bits.flush();

  const out: number[] = [];
  const u16 = (n: number): void => void out.push(n >> 8, n & 0xff);
  // The length field counts its own two bytes but not the marker, hence the + 2.
  const segment = (marker: number, body: number[]): void => {
    out.push(0xff, marker);
    u16(body.length + 2);
    out.push(...body);
  };
  out.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  segment(0xdb, [0, ...zigzag.map((z) => qLuma[z]), 1, ...zigzag.map((z) => qChroma[z])]);
  // Y sampled 2x2 with table 0; Cb and Cr 1x1 with table 1
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  // Height goes before width, each as two bytes, so neither side may exceed 65535.
  segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components]);
  const dht = (id: number, spec: HuffSpec): number[] => [id, ...spec.counts, ...spec.symbols];
  // The high digit of an id tells DC (0) from AC (1), the low one is the table's number. The scan
  // header below refers to these numbers, and they must match the tables encodeBlock picks: 0 for
  // brightness, 1 for colour.
  segment(0xc4, [
    ...dht(0x00, dcLuma),
    ...dht(0x10, acLuma),
    ...dht(0x01, dcChroma),
    ...dht(0x11, acChroma),
  ]);
  // The last header. The coded bits follow it directly with no length of their own and run until
  // the closing marker.
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  const head = Buffer.from(out);
  return Buffer.concat([head, Buffer.from(bits.bytes), Buffer.from([0xff, 0xd9])]);
}

// ---------------------------------------------------------------- output

function render(source: string, width: number): Buffer {
  return new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

function density(file: string, scale: number): string {
  return scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
}

/**
 * Goes through the subfolders too, so a picture taken off the list does not linger. Every PNG and
 * JPEG below the folder is removed, including one put there by hand; other files and the folders
 * stay.
 */
function clearOldPictures(dir: string): void {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) clearOldPictures(full);
    else if (/\.(png|jpe?g)$/i.test(entry)) rmSync(full);
  }
}

async function writeIndex(): Promise<void> {
  const isIcon = (p: Picture): boolean => p.file.startsWith('icons/');
  const isMarker = (p: Picture): boolean => p.file.startsWith('markers/');
  // The path is written out as a literal because React Native's bundler resolves require calls
  // without running them.
  const line = (p: Picture): string => `  ${p.key}: require('./${p.file}') as Picture,`;
  const source = [
    '// Generated by scripts/make-images.ts; run `npm run images` after changing the pictures.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'type Picture = ImageSourcePropType;',
    '',
    'export const Images = {',
    ...pictures.filter((p) => !isIcon(p) && !isMarker(p)).map(line),
    "  loginpage: require('./loginpage.jpg') as Picture,",
    '  /** choices of the icon sheet */',
    '  icons: {',
    ...pictures.filter(isIcon).map((p) => `  ${line(p)}`),
    '  },',
    '  /** marker stand-ins by kind and state, shown when a tracker image cannot be loaded */',
    '  markers: {',
    ...pictures.filter(isMarker).map((p) => `  ${line(p)}`),
    '  },',
    '} as const;',
    '',
  ].join('\n');
  const file = path.join(outDir, 'index.ts');
  // Formats with the project's own Prettier settings, or the defaults if none are found. The file
  // path lets Prettier choose the TypeScript parser.
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(source, { ...options, filepath: file }));
}

async function main(): Promise<void> {
  // The folders come first, since clearOldPictures cannot list a missing one and writeFileSync
  // creates none. Clearing has to precede the drawing, or it would delete the new pictures.
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  mkdirSync(path.join(outDir, 'markers'), { recursive: true });
  clearOldPictures(outDir);
  let total = 0;
  for (const picture of pictures) {
    for (const scale of [1, 2, 3]) {
      // A 48 dp picture is rendered at 48, 96 and 144 pixels wide.
      const png = render(picture.svg, picture.size * scale);
      writeFileSync(path.join(outDir, density(picture.file, scale)), png);
      total += png.length;
    }
  }

  // Rendered once at the size its svg tag states; the JPEG and the WebP are both made from these
  // pixels.
  const login = new Resvg(loginSvg(1080, 1000)).render();
  const jpeg = encodeJpeg(login.pixels, login.width, login.height);
  writeFileSync(path.join(outDir, 'loginpage.jpg'), jpeg);
  total += jpeg.length;
  // The web build shows a WebP of the same picture: a quarter of the JPEG's bytes.
  const webp = await sharp(Buffer.from(login.pixels), {
    raw: { width: login.width, height: login.height, channels: 4 },
  })
    .webp({ quality: 80, effort: 6 })
    .toBuffer();
  writeFileSync(path.join(outDir, 'loginpage.webp'), webp);
  console.log(
    `loginpage: JPEG ${(jpeg.length / 1024).toFixed(0)} KiB, WebP ${(webp.length / 1024).toFixed(0)} KiB`,
  );

  await writeIndex();
  // The 1 is the login JPEG. The WebP is in neither the count nor the total.
  console.log(`${pictures.length * 3 + 1} pictures, ${(total / 1024).toFixed(0)} KiB`);
}

// Lets another module import encodeJpeg without redrawing the pictures. The lists above are still
// built on import, so the Tabler files must be installed even then.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    // Makes npm run images report failure instead of ending as if all were drawn.
    process.exit(1);
  });
}
