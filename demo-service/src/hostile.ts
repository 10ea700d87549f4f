// Answers that are valid JSON but hostile to a reader: objects and arrays where text or numbers
// belong, positions off the globe, and nesting deep enough to break a recursive reader.
import type { Rng } from './random';

const DEEP_MARK = '\u0000deep\u0000';
/** Deep enough to overflow any recursive walk of the parsed value. */
export const DEEP_LEVELS = 200_000;

const WILD: readonly unknown[] = [
  { toString: 1 },
  { toString: null, valueOf: null },
  { '': { '': [] } },
  [],
  ['1', 2],
  true,
  false,
  null,
  1e308,
  -1e308,
  -0.000001,
  '',
  '\u202e\u0000<b>',
  DEEP_MARK,
];
const FAR_OFF: readonly unknown[] = [1e308, -1e308, 95, 200, -181, 1e20, '1e400', { lat: 1 }];
const POSITION_KEYS = /^(lat|lng|latitude|longitude)$/i;

/** Puts hostile values in place of some of the answer's leaves; a body that is not JSON stays. */
export function hostileBody(body: string, rng: Rng): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body;
  }
  let deep = false;
  const wild = (key: string): unknown => {
    const v = rng.pick(POSITION_KEYS.test(key) ? FAR_OFF : WILD);
    // One deep value per answer keeps the body a few hundred kilobytes.
    if (v === DEEP_MARK) {
      if (deep) return { toString: 1 };
      deep = true;
    }
    return v;
  };
  const walk = (v: unknown, key: string): unknown => {
    if (Array.isArray(v)) return v.map((item) => walk(item, key));
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item, k)]));
    }
    return rng.chance(0.35) ? wild(key) : v;
  };
  const text = JSON.stringify(walk(value, ''));
  return deep
    ? text.replace(JSON.stringify(DEEP_MARK), '['.repeat(DEEP_LEVELS) + ']'.repeat(DEEP_LEVELS))
    : text;
}
