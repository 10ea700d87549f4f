/**
 * Prints the seeding and case factor before tests run, so a failing property can be repeated.
 */
const { SEED, fresh, factor } = require('./properties');

module.exports = () => {
  console.log(
    fresh
      ? `\nfast-check: fresh seeds, ${factor}× the cases`
      : `\nfast-check: fixed seed ${SEED} (npm run props draws fresh ones)`,
  );
};
