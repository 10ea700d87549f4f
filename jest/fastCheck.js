/* global beforeEach, afterEach */
const fc = require('fast-check');
const { SEED, fresh } = require('./properties');

const base = fresh ? {} : { seed: SEED };
fc.configureGlobal(base);

// A property outlives its test when the test times out: Jest moves on while the loop keeps
// rendering, into the next test or past the environment's teardown. Each test therefore hands
// the properties it builds hooks of its own: once the test is over its property stops at the
// next case, and the case under way is waited for before anything else runs.
let current;
beforeEach(() => {
  const test = { over: false, running: undefined, finish: () => undefined };
  current = test;
  fc.configureGlobal({
    ...base,
    beforeEach: () => {
      if (test.over) throw new Error('The test is over; its property stops here.');
      test.running = new Promise((done) => (test.finish = done));
    },
    afterEach: () => test.finish(),
  });
});
afterEach(async () => {
  current.over = true;
  await current.running;
  fc.configureGlobal(base);
});
