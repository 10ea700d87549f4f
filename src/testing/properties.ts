// How many cases a property runs: its own count under `npm test`, more under `npm run props`.
const fresh = process.env.PROPS_FRESH === '1';
const factor = fresh ? Math.max(1, Number(process.env.PROPS_FACTOR) || 8) : 1;

export const propertyRuns = (numRuns: number): number => numRuns * factor;

// A rendering case takes about 0.4 s on a loaded machine; a cold transform cache makes the
// first render slow on top of that.
const CASE_MS = 1500;
const COLD_START_MS = 30_000;

/** A Jest timeout that fits a property of `numRuns` cases (as handed to propertyRuns). */
export const propertyTimeout = (numRuns: number): number =>
  COLD_START_MS + propertyRuns(numRuns) * CASE_MS;
