/*
 * Checks what becomes of a fast-check property that outlives its test. The first two tests share
 * the counters and the `left` promise, so they must run in order.
 */
import * as fc from 'fast-check';

const turn = () => new Promise((done) => setImmediate(done));

// A test that times out leaves its property running, as the first test here does on purpose.
describe('a property whose test is over', () => {
  let cases = 0;
  let inCase = false;
  let left: Promise<unknown>;

  it('is left running by its test', async () => {
    left = fc
      .assert(
        fc.asyncProperty(fc.nat(), async () => {
          cases++;
          inCase = true;
          // Twenty turns keep a case open long enough for the test to end in the middle of it.
          for (let i = 0; i < 20; i++) await turn();
          inCase = false;
        }),
        { numRuns: 1000 },
      )
      .then(
        () => 'ran to the end',
        (e: Error) => e.message,
      );
    await turn();
    expect(inCase).toBe(true);
  });

  it('finished its case before the next test and stopped at the one after', async () => {
    expect(inCase).toBe(false);
    const seen = cases;
    expect(await left).toMatch('The test is over');
    // An unchanged count shows that no new case began while waiting.
    expect(cases).toBe(seen);
    expect(cases).toBeLessThan(1000);
  });

  it('leaves the properties of the next test alone', async () => {
    let runs = 0;
    await fc.assert(
      fc.asyncProperty(fc.nat(), async () => {
        runs++;
        await turn();
      }),
      { numRuns: 30 },
    );
    expect(runs).toBe(30);
  });
});
