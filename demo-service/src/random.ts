// Small seeded generators: every simulated value derives from the seed and a few integer keys,
// so the same device on the same day always gets the same schedule.

// Taken once: a global lookup per call is slow inside test sandboxes (vm contexts).
const { imul, floor } = Math;

/** A 32-bit hash of integer keys (a splitmix-style mixer). */
export function hashKeys(...keys: number[]): number {
  let h = 0x9e3779b9;
  for (const k of keys) {
    h = imul(h ^ (k | 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
    h = (h + 0x6d2b79f5) | 0;
  }
  return h >>> 0;
}

export type Rng = {
  /** Uniform in [0, 1). */
  next(): number;
  /** Uniform in [min, max). */
  range(min: number, max: number): number;
  /** Whole number in [min, max], both included. */
  int(min: number, max: number): number;
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
};

/** mulberry32 seeded from the given keys. */
export function rngFor(...keys: number[]): Rng {
  let a = hashKeys(...keys);
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = imul(a ^ (a >>> 15), 1 | a);
    t = (t + imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    int: (min, max) => min + floor((max - min + 1) * next()),
    chance: (p) => next() < p,
    pick: (items) => items[floor(next() * items.length)],
  };
}
