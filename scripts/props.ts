// `npm run props`: every fast-check property with fresh seeds and more cases than `npm test`
// runs; a failing property's seed is repeated at the end, to replay it with `seed` in its options.
import { bin, run } from './lib/proc';

async function main(): Promise<number> {
  const result = await run(
    bin('jest'),
    [
      '--ci',
      '--testPathPattern',
      '(\\.props|/TrackerMap\\.web)\\.test\\.tsx?$',
      ...process.argv.slice(2),
    ],
    { env: { PROPS_FRESH: '1' }, capture: true },
  );
  process.stdout.write(result.output);
  const failures: string[] = [];
  let test = '';
  for (const line of result.output.split('\n')) {
    const title = /^\s*● (.+)$/.exec(line);
    if (title) test = title[1];
    const seed = /\{ seed: (-?\d+), path: "([^"]*)"/.exec(line);
    if (seed) failures.push(`${test}\n    seed ${seed[1]}, path "${seed[2]}"`);
  }
  const unique = [...new Set(failures)];
  console.log(
    unique.length
      ? `\nFailing seeds:\n${unique.map((f) => `  ${f}`).join('\n')}`
      : `\nNo property failed${result.code ? ' (but Jest did: see above)' : ''}.`,
  );
  return result.code;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
