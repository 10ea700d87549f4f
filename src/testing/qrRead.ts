// Reads a QR code as a phone's camera would: modules drawn into pixels, then decoded.
import jsQR from 'jsqr';

const SCALE = 4;
const QUIET = 4;

/** The text a reader finds in rows of dark (true) and light modules; null when none. */
export function readQr(modules: boolean[][]): string | null {
  const side = (modules.length + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < SCALE; dy++)
        for (let dx = 0; dx < SCALE; dx++) {
          const at = (((y + QUIET) * SCALE + dy) * side + (x + QUIET) * SCALE + dx) * 4;
          pixels.fill(0, at, at + 3);
        }
    }),
  );
  const found = jsQR(pixels, side, side);
  if (!found) return null;
  // The code holds UTF-8 bytes.
  return new TextDecoder().decode(new Uint8Array(found.binaryData));
}

/** The modules of a path drawn as one unit square per dark module ("M x y h1v1h-1z"). */
export function modulesOfPath(d: string, quiet = QUIET): boolean[][] {
  const squares = [...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, x, y]) => [
    Number(x) - quiet,
    Number(y) - quiet,
  ]);
  const n = Math.max(...squares.flat()) + 1;
  const modules = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  for (const [x, y] of squares) modules[y][x] = true;
  return modules;
}
