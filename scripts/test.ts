// `npm test`: every check the project has, in order, stopping at the first failure.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './lib/chromium';
import { bundleSources, expoExport, includesPackage } from './lib/expo';
import { bin, ROOT, run, seconds, type RunResult } from './lib/proc';

/**
 * `capture` holds a step's output back (it runs beside another); `early` is started with the
 * stage before, for work that does not wait on that stage's checks (the journeys' web build).
 */
type Step = {
  name: string;
  run: (capture: boolean, early?: Promise<RunResult>) => Promise<RunResult>;
  early?: (signal: AbortSignal) => Promise<RunResult>;
};
type Outcome = { name: string; ok: boolean; time: string };

const TAIL = 12;

const cmd = (tool: string, args: string[]) => (capture: boolean) =>
  run(bin(tool), args, { capture });

/** The journeys' web build runs beside Jest; the journeys themselves after it, on their own. */
async function journeys(capture: boolean, build?: Promise<RunResult>): Promise<RunResult> {
  const built = await build;
  if (built && built.code !== 0) return built;
  if (built && !capture) process.stdout.write(built.output);
  const result = await run(bin('tsx'), ['e2e/run.ts', ...(built ? ['--prebuilt'] : [])], {
    capture,
  });
  return built && capture ? { code: result.code, output: built.output + result.output } : result;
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
    const result = await expoExport(['android', 'ios'], outDir, {
      extraArgs: ['--source-maps'],
      capture: true,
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
      { name: 'Lint (eslint)', run: cmd('eslint', ['.', '--max-warnings', '0']) },
      { name: 'Format (prettier --check)', run: cmd('prettier', ['--check', '.']) },
      {
        name: 'Dependencies (tree, licences, install scripts)',
        run: cmd('tsx', ['scripts/checkDeps.ts']),
      },
    ],
    [
      { name: 'Jest (app and node projects)', run: cmd('jest', ['--ci']) },
      { name: 'Native export (android, ios)', run: nativeExport },
    ],
    [
      {
        name: 'Browser journeys (e2e)',
        run: journeys,
        early: (signal) =>
          run(bin('tsx'), ['e2e/run.ts', '--build-only'], { capture: true, signal }),
      },
    ],
  ];
  const total = stages.flat().length;
  const outcomes: Outcome[] = [];
  const started = Date.now();
  let n = 0;

  const early = new Map<Step, Promise<RunResult>>();
  // A failed stage ends the run: work started early for the next one is stopped with it.
  const abandon = new AbortController();
  for (const [k, stage] of stages.entries()) {
    for (const step of stages[k + 1] ?? []) {
      if (step.early) early.set(step, step.early(abandon.signal));
    }
    const timed = stage.map((step, i) => {
      const label = `[${n + i + 1}/${total}] ${step.name}`;
      if (i === 0) heading(label);
      const t0 = Date.now();
      return step
        .run(i > 0, early.get(step))
        .then((result) => ({ step, label, result, time: seconds(t0) }));
    });
    n += stage.length;
    const results = await Promise.all(timed);
    results.forEach(({ step, label, result, time }, i) => {
      if (i > 0) {
        heading(label);
        // Held-back output is long (every asset Expo exported); its end says what matters.
        const lines = result.output.trimEnd().split('\n');
        const shown = result.code === 0 && lines.length > TAIL ? lines.slice(-TAIL) : lines;
        if (shown.length < lines.length) console.log(`… (${lines.length - shown.length} lines)`);
        console.log(shown.join('\n'));
      }
      const ok = result.code === 0;
      console.log(
        ok ? `✔ ${step.name} (${time})` : `✘ ${step.name} failed, exit ${result.code} (${time})`,
      );
      outcomes.push({ name: step.name, ok, time });
    });
    if (results.some(({ result }) => result.code !== 0)) {
      abandon.abort();
      await Promise.all(early.values());
      break;
    }
  }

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
