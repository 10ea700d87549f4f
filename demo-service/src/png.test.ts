// The tracker pictures mean what the app's list means: engine on orange, parked green.
import { inflateSync } from 'node:zlib';
import { trackerImage } from './png';

/** The colour most pixels of the picture's body have (its fill). */
function fillOf(png: Buffer): [number, number, number] {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // One IDAT chunk after the 33 bytes of signature and header, rows unfiltered.
  const rows = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
  const counts = new Map<string, number>();
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = y * (width * 4 + 1) + 1 + x * 4;
      if (rows[o + 3] !== 255) continue;
      const key = `${rows[o]},${rows[o + 1]},${rows[o + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  const [top] = [...counts].sort((a, b) => b[1] - a[1]);
  return top[0].split(',').map(Number) as [number, number, number];
}

const hue = ([r, g, b]: [number, number, number]) =>
  r > 200 && g > 100 && g < 170 && b < 60
    ? 'orange'
    : g > r + 60 && g > b + 60
      ? 'green'
      : Math.max(r, g, b) - Math.min(r, g, b) < 20
        ? 'grey'
        : 'other';

describe('tracker pictures', () => {
  it.each([
    ['car1', 'orange', 'engine on, as the list shows "on"'],
    ['car2', 'green', 'engine off and parked, as the list shows "off"'],
    ['car0', 'grey', 'no report for a while'],
    ['truck1', 'orange', 'every kind alike'],
    ['truck2', 'green', 'every kind alike'],
  ])('%s is %s: %s', (name, colour) => {
    expect(hue(fillOf(trackerImage(name)!))).toBe(colour);
  });
});
