// `npm test`: every check the project has, in order, stopping at the first failure.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './lib/chromium';
import { bundleSources, expoExport, includesPackage } from './lib/expo';
import { bin, ROOT, run, seconds, type RunResult } from './lib/proc';

/**
 * `capture` holds a step's output back (it runs beside another); a failure anywhere aborts
 * `signal`; `finished` waits for another step's result. An `early` step starts with the first
 * stage rather than its own: it waits on no check (or on the one step it names), and its output
 * is shown in its own stage.
 */
type Step = {
  name: string;
  early?: boolean;
  run: (ctx: StepContext) => Promise<StepResult>;
};
type StepContext = {
  capture: boolean;
  signal: AbortSignal;
  finished: (step: string) => Promise<RunResult>;
};
/** `time`, when the step says it, leaves out its waits. */
type StepResult = RunResult & { time?: string };
type Outcome = { name: string; ok: boolean; time: string };

const TAIL = 12;

const cmd =
  (tool: string, args: string[]) =>
  ({ capture, signal }: StepContext) =>
    run(bin(tool), args, { capture, signal });

const JEST = 'Jest (app and node projects)';

/**
 * The web build starts at once; the journeys once it is there and Jest has passed, beside the
 * native export (the journeys do not load the machine as Jest does).
 */
async function journeys({ capture, signal, finished }: StepContext): Promise<StepResult> {
  const t0 = Date.now();
  const built = await run(bin('tsx'), ['e2e/run.ts', '--build-only'], { capture, signal });
  const buildTime = Date.now() - t0;
  if (built.code !== 0 || (await finished(JEST)).code !== 0 || signal.aborted) return built;
  const t1 = Date.now();
  const result = await run(bin('tsx'), ['e2e/run.ts', '--prebuilt'], { capture, signal });
  return {
    code: result.code,
    output: built.output + result.output,
    time: seconds(t1 - buildTime),
  };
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
async function nativeExport({ signal }: StepContext): Promise<RunResult> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'harvel-native-'));
  try {
    // Nothing waits for it: Jest and the journeys come first, it takes the cores they leave.
    const result = await expoExport(['android', 'ios'], outDir, {
      extraArgs: ['--source-maps'],
      capture: true,
      nice: 10,
      signal,
    });
    if (result.code !== 0 || signal.aborted) return { ...result, code: result.code || 1 };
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
  // comes (whole after it, when it started early), the others' after it. Jest and the native
  // export need no check to pass first: they start with the quick checks and are reported after
  // them.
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
      { name: JEST, early: true, run: cmd('jest', ['--ci']) },
      { name: 'Native export (android, ios)', early: true, run: nativeExport },
    ],
    [{ name: 'Browser journeys (e2e)', early: true, run: journeys }],
  ];
  const total = stages.flat().length;
  const outcomes: Outcome[] = [];
  const started = Date.now();
  let n = 0;

  // Each step's result once it has run, for work that waits on one of them.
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
  const running = new Map<Step, Promise<{ result: RunResult; time: string }>>();
  const start = (step: Step, capture: boolean) => {
    const t0 = Date.now();
    const done = step.run({ capture, signal: abandon.signal, finished }).then((result) => {
      ended.get(step.name)?.(result);
      return { result, time: result.time ?? seconds(t0) };
    });
    running.set(step, done);
    return done;
  };
  for (const step of stages.flat()) if (step.early) void start(step, true);
  // The steps run in process groups of their own, which Ctrl-C does not reach.
  const interrupt = () => {
    abandon.abort();
    void Promise.all(running.values()).then(() => process.exit(130));
  };
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);

  for (const stage of stages) {
    const timed = stage.map((step, i) => {
      const label = `[${n + i + 1}/${total}] ${step.name}`;
      const held = i > 0 || !!step.early;
      if (!held) heading(label);
      const done = running.get(step) ?? start(step, held);
      return done.then(({ result, time }) => ({ step, label, result, time, held, i }));
    });
    n += stage.length;
    const results = await Promise.all(timed);
    results.forEach(({ step, label, result, time, held, i }) => {
      if (held) {
        heading(label);
        // The first step's output is shown whole, as it would have come; the others' is long
        // (every asset Expo exported) and its end says what matters.
        const lines = result.output.trimEnd().split('\n');
        const shown =
          result.code === 0 && i > 0 && lines.length > TAIL ? lines.slice(-TAIL) : lines;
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
  abandon.abort();
  // A step still waiting on another that will not run ends now.
  for (const resolve of ended.values()) resolve({ code: 1, output: '' });
  await Promise.all(running.values());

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
