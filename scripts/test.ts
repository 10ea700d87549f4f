// `npm test`: every check the project has, in order, stopping at the first failure.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './lib/chromium';
import { bundleSources, expoExport, includesPackage } from './lib/expo';
import { bin, ROOT, run, seconds, type RunResult } from './lib/proc';

type Step = { name: string; run: () => Promise<RunResult> };
type Outcome = { name: string; ok: boolean; time: string };

const TAIL = 12;

const cmd = (tool: string, args: string[]) => () => run(bin(tool), args);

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

  // Jest and the native export both take a while and share nothing, so they run side by side;
  // the export's output is held back and shown after Jest's.
  const stages: Step[][] = [
    [
      { name: 'Type check (tsc --noEmit)', run: cmd('tsc', ['--noEmit']) },
      // The app as the browser bundle sees it: "x" resolves to x.web.tsx where there is one,
      // so a web twin is checked against its callers.
      {
        name: 'Type check, web files (tsconfig-web.json)',
        run: cmd('tsc', ['--noEmit', '-p', 'tsconfig-web.json']),
      },
    ],
    [{ name: 'Lint (eslint)', run: cmd('eslint', ['.', '--max-warnings', '0']) }],
    [{ name: 'Format (prettier --check)', run: cmd('prettier', ['--check', '.']) }],
    [
      {
        name: 'Dependencies (tree, licences, install scripts)',
        run: cmd('tsx', ['scripts/checkDeps.ts']),
      },
    ],
    [
      { name: 'Jest (app and node projects)', run: cmd('jest', ['--ci']) },
      { name: 'Native export (android, ios)', run: nativeExport },
    ],
    [{ name: 'Browser journeys (e2e)', run: () => run(bin('tsx'), ['e2e/run.ts']) }],
  ];
  const total = stages.flat().length;
  const outcomes: Outcome[] = [];
  const started = Date.now();
  let n = 0;

  for (const stage of stages) {
    const timed = stage.map((step, i) => {
      const label = `[${n + i + 1}/${total}] ${step.name}`;
      if (i === 0) heading(label);
      const t0 = Date.now();
      return step.run().then((result) => ({ step, label, result, time: seconds(t0) }));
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
    if (results.some(({ result }) => result.code !== 0)) break;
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
