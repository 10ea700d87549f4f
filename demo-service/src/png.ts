// Tracker marker images, drawn in code: one simple silhouette per icon name, pointing north (the
// app turns markers by the heading), filled grey, orange or green by the suffix digit.
import { deflateSync } from 'node:zlib';

import { ICON_NAMES, IconName } from './fleet';

/**
 * Draws a marker from a shape function and a fill colour, then packs it as a PNG. `trackerImage`
 * checks the name and returns a stored picture or has `draw` make it; `draw` samples the shape
 * several times per pixel, averages the colours and passes the pixels to `encodePng`. Shapes use
 * coordinates from 0 to 1, so they do not depend on the pixel size. Pictures are made on first
 * request and kept for the life of the process.
 */
const SIZE = 48;
/**
 * Samples along each side of a pixel: 4 x 4 = 16 per pixel, so edge opacity moves in steps of
 * 1/16.
 */
const SUPER = 4;

type Rgb = [number, number, number];
// The list's meaning: engine on in its orange, parked (engine off) in its green.
const FILLS: Rgb[] = [
  [142, 142, 142], // 0: standing, no report for a while
  [240, 138, 0], // 1: engine on
  [46, 157, 58], // 2: engine off
];
const WHITE: Rgb = [255, 255, 255];
const RED: Rgb = [214, 40, 40];

/** 0 outside, 1 body, 2 white detail, 3 red detail. Coordinates in [0, 1], y downwards. */
type Shape = (x: number, y: number) => number;

const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;

function inRoundRect(
  x: number,
  y: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
) {
  if (!inRect(x, y, x0, y0, x1, y1)) return false;
  // Clamps the point to the rectangle shrunk by `r`; the point is inside when it lies within `r`
  // of that nearest spot. For the car's corner, (0.31, 0.11) clamps to (0.43, 0.23): 0.0288
  // exceeds 0.13² = 0.0169, so it is outside.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

function inPolygon(x: number, y: number, pts: [number, number][]) {
  let inside = false;
  // Index access rather than destructuring: this runs for every subpixel.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const xi = pts[i][0];
    const yi = pts[i][1];
    const xj = pts[j][0];
    const yj = pts[j][1];
    // Even-odd rule: each edge crossed to the right of the point flips the result. The first test
    // also skips horizontal edges, which would divide by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const DRESS: [number, number][] = [
  [0.5, 0.34],
  [0.8, 0.88],
  [0.2, 0.88],
];
const ARROW: [number, number][] = [
  [0.5, 0.06],
  [0.84, 0.9],
  [0.5, 0.7],
  [0.16, 0.9],
];
const NECK: [number, number][] = [
  [0.7, 0.55],
  [0.76, 0.3],
  [0.84, 0.3],
  [0.8, 0.58],
];
const LEGS = [0.18, 0.3, 0.54, 0.66];

/**
 * The first matching test decides the part, so details come before the body they lie on.
 */
const SHAPES: Record<IconName, Shape> = {
  car: (x, y) => {
    if (!inRoundRect(x, y, 0.3, 0.1, 0.7, 0.9, 0.13)) return 0;
    if (inRoundRect(x, y, 0.36, 0.3, 0.64, 0.42, 0.04)) return 2;
    if (inRoundRect(x, y, 0.38, 0.7, 0.62, 0.78, 0.03)) return 2;
    return 1;
  },
  ambulance: (x, y) => {
    if (!inRoundRect(x, y, 0.27, 0.08, 0.73, 0.92, 0.1)) return 0;
    // The red cross lies within the white panel below, so it must be tested first.
    if (inRect(x, y, 0.45, 0.48, 0.55, 0.78) || inRect(x, y, 0.35, 0.58, 0.65, 0.68)) return 3;
    if (inRoundRect(x, y, 0.33, 0.42, 0.67, 0.84, 0.04)) return 2;
    if (inRoundRect(x, y, 0.34, 0.22, 0.66, 0.33, 0.03)) return 2;
    return 1;
  },
  motorcycle: (x, y) => {
    // The bar is wider than the ellipse, so it has to match before the ellipse test returns 0.
    if (inRect(x, y, 0.28, 0.3, 0.72, 0.35)) return 1;
    if (!inEllipse(x, y, 0.5, 0.52, 0.15, 0.4)) return 0;
    return inEllipse(x, y, 0.5, 0.6, 0.06, 0.12) ? 2 : 1;
  },
  truck: (x, y) => {
    if (inRoundRect(x, y, 0.3, 0.06, 0.7, 0.3, 0.07)) {
      return inRect(x, y, 0.36, 0.12, 0.64, 0.2) ? 2 : 1;
    }
    // Bridges the gap between cab and load, from y 0.3 to 0.34.
    if (inRect(x, y, 0.44, 0.3, 0.56, 0.34)) return 1;
    return inRect(x, y, 0.25, 0.34, 0.75, 0.94) ? 1 : 0;
  },
  girl: (x, y) => {
    if (inCircle(x, y, 0.5, 0.22, 0.13)) return 1;
    return inPolygon(x, y, DRESS) ? 1 : 0;
  },
  arrow: (x, y) => (inPolygon(x, y, ARROW) ? 1 : 0),
  camel: (x, y) => {
    if (inCircle(x, y, 0.8, 0.28, 0.08)) return 1;
    if (inPolygon(x, y, NECK)) return 1;
    if (inCircle(x, y, 0.42, 0.42, 0.13) || inEllipse(x, y, 0.45, 0.55, 0.3, 0.13)) return 1;
    for (const lx of LEGS) if (inRect(x, y, lx, 0.6, lx + 0.09, 0.9)) return 1;
    return 0;
  },
};

let crcTable: Uint32Array | undefined;

function crc32(data: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      // XOR yields signed numbers in JavaScript; `>>> 0` makes them unsigned. The result of
      // `crc32` needs the same, because `writeUInt32BE` throws on a negative value.
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length field, and the length counts the data
  // alone.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (row by row) as a PNG. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  // Each row starts with a filter byte, so a 48-pixel row takes 48 * 4 + 1 = 193 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  // The test in png.test.ts relies on this layout: 8 signature bytes and a 25-byte IHDR chunk put
  // the single IDAT chunk at byte 33.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * `suffix` indexes `FILLS` and must be 0, 1 or 2; the pattern in `trackerImage` ensures that.
 */
function draw(name: IconName, suffix: number): Buffer {
  const shape = SHAPES[name];
  const fill = FILLS[suffix];
  const outline: Rgb = [fill[0] * 0.45, fill[1] * 0.45, fill[2] * 0.45];
  const edge = 0.035;
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SUPER; sy++) {
        for (let sx = 0; sx < SUPER; sx++) {
          // Samples sit at the centres of the subpixels: the first is at 0.125 / 48.
          const x = (px + (sx + 0.5) / SUPER) / SIZE;
          const y = (py + (sy + 0.5) / SUPER) / SIZE;
          const part = shape(x, y);
          if (!part) continue;
          // A sample is border when a step of `edge`, about 1.7 pixels, leaves the silhouette in
          // one of four directions. Details are nonzero too, so they get no outline of their own,
          // and border wins over detail.
          const border =
            !shape(x + edge, y) ||
            !shape(x - edge, y) ||
            !shape(x, y + edge) ||
            !shape(x, y - edge);
          const c = border ? outline : part === 2 ? WHITE : part === 3 ? RED : fill;
          r += c[0];
          g += c[1];
          b += c[2];
          covered++;
        }
      }
      const o = (py * SIZE + px) * 4;
      // Colour is averaged over covered samples only, so empty ones do not darken the rim;
      // coverage goes into alpha instead. With 8 of 16 covered, alpha is 128. Untouched pixels
      // stay fully transparent.
      if (covered) {
        rgba[o] = Math.round(r / covered);
        rgba[o + 1] = Math.round(g / covered);
        rgba[o + 2] = Math.round(b / covered);
        rgba[o + 3] = Math.round((255 * covered) / (SUPER * SUPER));
      }
    }
  }
  return encodePng(SIZE, SIZE, rgba);
}

const images = new Map<string, Buffer>();

/** The image for a name like "car2", or undefined for a name the service has no image for. */
export function trackerImage(fileName: string): Buffer | undefined {
  const m = /^([a-z]+)([012])$/.exec(fileName);
  // Only known icon names with a digit from 0 to 2 get past here, which also bounds the number of
  // stored images.
  if (!m || !(ICON_NAMES as readonly string[]).includes(m[1])) return undefined;
  let png = images.get(fileName);
  if (!png) {
    png = draw(m[1] as IconName, Number(m[2]));
    images.set(fileName, png);
  }
  // Callers share this stored buffer, so they must not modify it.
  return png;
}
