import { screenSize } from '@/platform/screen';

export type Units = { ht: (p: number) => number; wt: (p: number) => number };

/** `ht` measures the longer side of the screen, `wt` the shorter, whatever the orientation. */
export function makeUnits(width: number, height: number): Units {
  const long = height > width ? height : width;
  const short = height > width ? width : height;
  return {
    ht: (p) => (long * p) / 100,
    wt: (p) => (short * p) / 100,
  };
}

// Fixed once from the whole screen at first load; rotation or window changes never move it.
const screen = screenSize();
const units = makeUnits(screen.width, screen.height);

export const ht = units.ht;
export const wt = units.wt;
