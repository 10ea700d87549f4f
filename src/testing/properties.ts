// How many cases a property runs: its own count under `npm test`, more under `npm run props`.
const fresh = process.env.PROPS_FRESH === '1';
const factor = fresh ? Math.max(1, Number(process.env.PROPS_FACTOR) || 8) : 1;

export const propertyRuns = (numRuns: number): number => numRuns * factor;
