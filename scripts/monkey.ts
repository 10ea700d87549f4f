// `npm run monkey -- --actions 3000 --seed 7 --runs 5`: longer monkey runs than the one `npm test`
// makes; each run takes the next seed. `--phases "no fault,latency"` keeps to some fault phases.
import { bin, run } from './lib/proc';

const FLAGS: Record<string, string> = {
  '--actions': 'MONKEY_ACTIONS',
  '--seed': 'MONKEY_SEED',
  '--runs': 'MONKEY_RUNS',
  '--phases': 'MONKEY_PHASES',
};

function parse(argv: string[]): Record<string, string> {
  const env: Record<string, string> = {
    MONKEY_ACTIONS: '3000',
    MONKEY_SEED: String(Date.now() % 100_000),
  };
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split(/=(.*)/s, 2);
    const key = FLAGS[name];
    const value = inline ?? argv[++i];
    if (!key || value === undefined) {
      throw new Error(
        `usage: npm run monkey -- [--actions N] [--seed N] [--runs N] [--phases LIST]`,
      );
    }
    if (key !== 'MONKEY_PHASES' && !/^\d+$/.test(value))
      throw new Error(`${name} needs a whole number`);
    env[key] = value;
  }
  return env;
}

async function main(): Promise<number> {
  const env = parse(process.argv.slice(2));
  console.log(
    `Monkey: ${env.MONKEY_RUNS ?? 1} run(s) of ${env.MONKEY_ACTIONS} actions from seed ${env.MONKEY_SEED}`,
  );
  return (await run(bin('tsx'), ['e2e/run.ts', 'monkey'], { env })).code;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
