// One fast-check configuration for every property. `npm test` runs them all on this seed, so a
// run passes or fails the same way on every machine; `npm run props` (PROPS_FRESH=1) lets
// fast-check draw a fresh seed for each property and runs more cases.
const SEED = 1405;
const fresh = process.env.PROPS_FRESH === '1';
const factor = fresh ? Math.max(1, Number(process.env.PROPS_FACTOR) || 8) : 1;

module.exports = { SEED, fresh, factor };
