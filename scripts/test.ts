// `npm test`: every check the project has, in order, stopping at the first failure.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './lib/chromium';
import { bundleSources, expoExport, includesPackage } from './lib/expo';
import { bin, ROOT, run, seconds, type RunResult } from './lib/proc';

/**
 * `capture` holds a step's output back (it runs beside another). `early` starts with the first
 * stage, for work that waits on no check or on one named step only (the journeys wait for Jest,
 * not for the native export); its output is shown in its own stage, and a failure anywhere
 * stops it.
 */
type Step = {
  name: string;
  run: (capture: boolean, early?: Promise<Timed>) => Promise<RunResult>;
  early?: (signal: AbortSignal, finished: (step: string) => Promise<RunResult>) => Promise<Timed>;
};
type Outcome = { name: string; ok: boolean; time: string };
/** A result with the time the work took (waits left out), for work started before its stage. */
type Timed = RunResult & { time: string };

const TAIL = 12;

const cmd = (tool: string, args: string[]) => (capture: boolean) =>
  run(bin(tool), args, { capture });

const JEST = 'Jest (app and node projects)';

/**
 * The journeys' web build starts with the quick checks; the journeys once it is there and Jest
 * has passed, beside the native export. The journeys do not load the machine as Jest does.
 */
async function earlyJourneys(
  signal: AbortSignal,
  finished: (step: string) => Promise<RunResult>,
): Promise<Timed> {
  const t0 = Date.now();
  const built = await run(bin('tsx'), ['e2e/run.ts', '--build-only'], { capture: true, signal });
  const buildTime = Date.now() - t0;
  if (built.code !== 0 || (await finished(JEST)).code !== 0 || signal.aborted) {
    return { ...built, time: seconds(t0) };
  }
  const t1 = Date.now();
  const result = await run(bin('tsx'), ['e2e/run.ts', '--prebuilt'], { capture: true, signal });
  return {
    code: result.code,
    output: built.output + result.output,
    time: seconds(t1 - buildTime),
  };
}

async function journeys(capture: boolean, early?: Promise<Timed>): Promise<RunResult> {
  if (early) return early;
  return run(bin('tsx'), ['e2e/run.ts'], { capture });
}

function heading(name: string): void {
  console.log(`\n━━━━ ${name} ━━━━`);
}

/** Whether any phone-side app file (not a .web twin) imports the package. */
function appImports(pkg: string): boolean {
  const pattern = new RegExp(`from ['"]${pkg}['"]|require\\(['"]${pkg}['"]\\)`);
  const walk = (dir: string): boolean =>
    readdirSync(dir, { withFileTypes: true }).some((e) => {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) return walk(file);
      return /(?<!\.web)\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
        ? pattern.test(readFileSync(file, 'utf8'))
        : false;
    });
  return walk(path.join(ROOT, 'src'));
}

/**
 * Both phone bundles in one export. The source maps tell which packages went in: Leaflet
 * belongs to the web build only, and the native map must be there once the app uses it.
 */
async function nativeExport(): Promise<RunResult> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'harvel-native-'));
  try {
    // Nothing waits for it: Jest and the journeys come first, it takes the cores they leave.
    const result = await expoExport(['android', 'ios'], outDir, {
      extraArgs: ['--source-maps'],
      capture: true,
      nice: 10,
    });
    if (result.code !== 0) return result;
    const problems: string[] = [];
    const wantMaps = appImports('react-native-maps');
    for (const platform of ['android', 'ios']) {
      const sources = bundleSources(outDir, platform);
      if (includesPackage(sources, 'leaflet'))
        problems.push(`the ${platform} bundle holds Leaflet`);
      if (wantMaps && !includesPackage(sources, 'react-native-maps')) {
        problems.push(`the ${platform} bundle lacks react-native-maps`);
      }
    }
    const summary = problems.length
      ? problems.map((p) => `✘ ${p}\n`).join('')
      : `✔ android and ios bundles: no Leaflet${wantMaps ? ', react-native-maps in' : ''}\n`;
    return { code: problems.length ? 1 : 0, output: result.output + summary };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  try {
    console.log(`Chromium: ${findChromium()}`);
  } catch (err) {
    console.error(`✘ ${(err as Error).message}`);
    return 1;
  }

  // Steps of a stage run side by side and share nothing; the first one's output is shown as it
  // comes, the others' after it.
  const stages: Step[][] = [
    [
      { name: 'Type check (tsc --noEmit)', run: cmd('tsc', ['--noEmit']) },
      // The app as the browser bundle sees it: "x" resolves to x.web.tsx where there is one,
      // so a web twin is checked against its callers.
      {
        name: 'Type check, web files (tsconfig-web.json)',
        run: cmd('tsc', ['--noEmit', '-p', 'tsconfig-web.json']),
      },
      {
        name: 'Lint (eslint)',
        run: cmd('eslint', ['.', '--max-warnings', '0', '--concurrency', 'auto']),
      },
      { name: 'Format (prettier --check)', run: cmd('prettier', ['--check', '.']) },
      {
        name: 'Dependencies (tree, licences, install scripts)',
        run: cmd('tsx', ['scripts/checkDeps.ts']),
      },
    ],
    [
      { name: JEST, run: cmd('jest', ['--ci']) },
      { name: 'Native export (android, ios)', run: nativeExport },
    ],
    [{ name: 'Browser journeys (e2e)', run: journeys, early: earlyJourneys }],
  ];
  const total = stages.flat().length;
  const outcomes: Outcome[] = [];
  const started = Date.now();
  let n = 0;

  // Each step's result once it has run, for early work that waits on one of them.
  const ended = new Map<string, (r: RunResult) => void>();
  const endings = new Map(
    stages
      .flat()
      .map((step) => [
        step.name,
        new Promise<RunResult>((resolve) => ended.set(step.name, resolve)),
      ]),
  );
  const finished = (name: string) => {
    const ending = endings.get(name);
    if (!ending) throw new Error(`no step named ${name}`);
    return ending;
  };
  // A failed stage ends the run: work started early for a later one is stopped with it.
  const abandon = new AbortController();
  const early = new Map<Step, Promise<Timed>>();
  for (const step of stages.flat()) {
    if (!step.early) continue;
    early.set(step, step.early(abandon.signal, finished));
  }
  const stopEarly = async () => {
    abandon.abort();
    // A step nobody waits for any more ends as not run.
    for (const resolve of ended.values()) resolve({ code: 1, output: '' });
    await Promise.all(early.values());
  };

  for (const stage of stages) {
    const timed = stage.map((step, i) => {
      const label = `[${n + i + 1}/${total}] ${step.name}`;
      const held = i > 0 || early.has(step);
      if (!held) heading(label);
      const t0 = Date.now();
      const pending = early.get(step);
      return step.run(held, pending).then(async (result) => {
        ended.get(step.name)?.(result);
        const time = pending ? (await pending).time : seconds(t0);
        return { step, label, result, time, held, whole: !!pending };
      });
    });
    n += stage.length;
    const results = await Promise.all(timed);
    results.forEach(({ step, label, result, time, held, whole }) => {
      if (held) {
        heading(label);
        // Held-back output is long (every asset Expo exported); its end says what matters.
        // Early work's output is the step's own report (each journey's lines): all of it.
        const lines = result.output.trimEnd().split('\n');
        const shown =
          result.code === 0 && !whole && lines.length > TAIL ? lines.slice(-TAIL) : lines;
        if (shown.length < lines.length) console.log(`… (${lines.length - shown.length} lines)`);
        console.log(shown.join('\n'));
      }
      const ok = result.code === 0;
      console.log(
        ok ? `✔ ${step.name} (${time})` : `✘ ${step.name} failed, exit ${result.code} (${time})`,
      );
      outcomes.push({ name: step.name, ok, time });
    });
    if (results.some(({ result }) => result.code !== 0)) break;
  }
  await stopEarly();

  const failed = outcomes.filter((o) => !o.ok).length;
  heading(`Summary (${seconds(started)})`);
  for (const o of outcomes) console.log(`${o.ok ? '✔' : '✘'} ${o.name}  ${o.time}`);
  for (const step of stages.flat().slice(outcomes.length)) console.log(`- ${step.name}  not run`);
  console.log(`${outcomes.length - failed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
