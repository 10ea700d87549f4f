// Runs the browser journeys: `npm run e2e` for all of them, `npm run e2e -- start settings` for some.
// They run side by side in lanes (E2E_LANES, default one a core, at most 8); each journey's
// lines are held and printed together when it ends. `--build-only` makes the web build alone and
// a later `--prebuilt` run uses it (npm test builds while Jest runs).
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  buildForLanes,
  startRig,
  windowSize,
  type Lane,
  type Rig,
  type WindowSize,
} from './harness';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { dayNumberOf, midnightOf } from '../demo-service/src/jalali';
import { createContext, DESKTOP, SCREENSHOT_DIR, type JourneyFn } from './journey';
import { storedText } from './storage';
import { seconds } from '../scripts/lib/proc';

const DEFAULT_TIMEOUT_MS = 90_000;
const ACTION_TIMEOUT_MS = 15_000;
const CONSOLE_LINES = 8;
// A journey mostly waits on its page's timers and the demo service: one lane a core keeps the
// machine about half busy.
const MAX_LANES = 8;

/** The lines of the journey running in this async context, printed when it ends. */
const held = new AsyncLocalStorage<string[]>();
const print = console.log.bind(console);
console.log = (...args: unknown[]) => {
  const lines = held.getStore();
  if (!lines) return print(...args);
  lines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
};

function laneCount(journeys: number): number {
  const asked = Number(process.env.E2E_LANES);
  const wanted =
    Number.isInteger(asked) && asked > 0 ? asked : Math.min(MAX_LANES, os.availableParallelism());
  return Math.max(1, Math.min(journeys, wanted));
}

type Outcome = {
  name: string;
  title: string;
  ok: boolean;
  time: string;
  ms: number;
  error?: string;
};

/** How long each journey took in the last run here (git-ignored), to balance the lanes. */
const TIMES_FILE = path.join(__dirname, '.out', 'journey-times.json');

function lastTimes(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(TIMES_FILE, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/** A failed journey may have stopped early: its old time stays. */
function saveTimes(times: Record<string, number>, outcomes: Outcome[]): void {
  const next = { ...times };
  for (const o of outcomes) if (o.ok) next[o.name] = o.ms;
  mkdirSync(path.dirname(TIMES_FILE), { recursive: true });
  writeFileSync(TIMES_FILE, `${JSON.stringify(next, null, 2)}\n`);
}

function journeyFiles(only: string[]): { name: string; file: string }[] {
  const all = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => ({ name: f.replace(/\.e2e\.ts$/, ''), file: path.join(__dirname, f) }));
  if (all.length === 0) throw new Error('No journeys (e2e/*.e2e.ts) found');
  if (only.length === 0) return all;
  const unknown = only.filter((n) => !all.some((j) => j.name === n));
  if (unknown.length) {
    throw new Error(
      `No journey named ${unknown.join(', ')} (have: ${all.map((j) => j.name).join(', ')})`,
    );
  }
  return all.filter((j) => only.includes(j.name));
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`journey did not finish within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Each journey starts from a fresh demo fleet, without the faults or delay of the last one. */
async function resetDemo(lane: Lane): Promise<void> {
  const res = await fetch(`${lane.demo.url}/__demo/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`demo service reset answered ${res.status}`);
}

/**
 * A journey file may also export `prepare`, work of its own started when the rig is up (a
 * second build, say) and run beside the other journeys; the journey waits in the queue until
 * it has settled or its time is up, and reads its outcome itself. Aborted when the run ends.
 */
type JourneyModule = {
  default?: JourneyFn;
  prepare?: (rig: Rig, signal: AbortSignal) => Promise<unknown>;
};

type Queued = {
  name: string;
  fn: JourneyFn | undefined;
  prepare?: JourneyModule['prepare'];
  window?: WindowSize;
};

async function loadJourney(name: string, file: string): Promise<Queued> {
  const mod = (await import(pathToFileURL(file).href)) as JourneyModule;
  return { name, fn: mod.default, prepare: mod.prepare };
}

/**
 * A journey that works out "today" or "yesterday" on Tehran's clock, as the app does, starts
 * after midnight rather than in the time it may take before it: the day would change between
 * its reckoning and the app's.
 */
async function clearOfMidnight(fn: JourneyFn): Promise<void> {
  if (!fn.dated) return;
  const now = Date.now();
  const wait = midnightOf(dayNumberOf(now) + 1) - now + 1000;
  if (wait > (fn.timeoutMs ?? DEFAULT_TIMEOUT_MS) + 1000) return;
  console.log(`  waits ${(wait / 1000).toFixed(0)} s for Tehran's midnight to pass`);
  await new Promise((done) => setTimeout(done, wait));
}

async function runJourney(
  lane: Lane,
  name: string,
  fn: JourneyFn | undefined,
  window?: WindowSize,
): Promise<Outcome> {
  if (typeof fn === 'function') await clearOfMidnight(fn);
  const started = Date.now();
  const title = fn?.title ?? name;
  if (typeof fn !== 'function') {
    return {
      name,
      title,
      ok: false,
      time: seconds(started),
      ms: Date.now() - started,
      error: 'has no default export function',
    };
  }
  for (const f of readdirSync(SCREENSHOT_DIR)) {
    if (f.startsWith(`${name}-`)) rmSync(path.join(SCREENSHOT_DIR, f));
  }

  await resetDemo(lane);
  const context = await lane.newContext(window);
  const page = await context.newPage();
  page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const messages: string[] = [];
  page.on('console', (msg) => {
    // The browser logs a failed request with its URL, and the service takes the credentials
    // in the query: that line is the browser's, not the app's.
    if (!msg.text().startsWith('Failed to load resource')) messages.push(msg.text());
    if (msg.type() !== 'error') return;
    const where = msg.location().url;
    const line = where ? `${msg.text()} (${where})` : msg.text();
    consoleErrors.push(line.replace(/(password=)[^&\s)]*/gi, '$1[hidden]'));
  });
  page.on('pageerror', (err) => pageErrors.push(err.stack ?? String(err)));

  const secrets = [DEMO_LOGIN.password];
  const t = createContext(name, page, lane.appUrl, lane.demo, consoleErrors, secrets);
  let error: string | undefined;
  try {
    await withTimeout(fn(t), fn.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    const leaks = [
      ...messages.filter((m) => secrets.some((s) => m.includes(s))).map((m) => `console: ${m}`),
      ...(await storedText(page)).texts
        .filter((v) => secrets.some((s) => v.includes(s)))
        .map((v) => `storage: ${v}`),
    ];
    if (leaks.length) error = `a password reached the console or storage:\n${leaks.join('\n')}`;
  } catch (err) {
    error = err instanceof Error ? (err.stack ?? err.message) : String(err);
  }
  if (pageErrors.length) {
    error = `${error ? `${error}\n` : ''}uncaught error in the page:\n${pageErrors.join('\n')}`;
  }
  if (error) await t.screenshot('failure').catch(() => undefined);
  await context.close().catch(() => undefined);
  if (consoleErrors.length) {
    // Fault drills fail requests on purpose: each distinct line once, and only the first few.
    const distinct = [...new Set(consoleErrors)];
    const shown = distinct.slice(0, CONSOLE_LINES);
    const more = distinct.length - shown.length;
    console.log(
      `  console errors in ${name} (${consoleErrors.length}):\n    ${shown.join('\n    ')}` +
        (more > 0 ? `\n    … and ${more} more distinct` : ''),
    );
  }
  const ms = Date.now() - started;
  return { name, title, ok: error === undefined, time: seconds(started), ms, error };
}

async function main(): Promise<number> {
  const started = Date.now();
  const args = process.argv.slice(2);
  const flags = new Set(args.filter((a) => a.startsWith('--')));
  const only = args.filter((a) => !a.startsWith('--'));
  // `maps@1440x900` names the desktop run of a journey alone.
  const files = journeyFiles([...new Set(only.map((a) => a.replace(/@.*$/, '')))]);
  if (flags.has('--build-only')) {
    await buildForLanes();
    return 0;
  }
  const loaded = await Promise.all(files.map(({ name, file }) => loadJourney(name, file)));
  // Those whose screens lie otherwise on a desktop run there a second time, as journeys of their
  // own, unless E2E_WINDOW puts them all in one window.
  const journeys: Queued[] = windowSize()
    ? loaded
    : loaded
        .flatMap((j) =>
          j.fn?.desktopToo
            ? [j, { ...j, name: `${j.name}@${DESKTOP.width}x${DESKTOP.height}`, window: DESKTOP }]
            : [j],
        )
        .filter(
          (j) =>
            only.length === 0 || only.some((a) => a === j.name || a === j.name.replace(/@.*$/, '')),
        );
  // The longest first, so that no lane is left with one long journey at the end: by the time
  // each took last time here, and one not timed yet (a clean checkout) by the time it allows
  // itself, ahead of the timed ones.
  const times = lastTimes();
  const allowed = (j: Queued) => j.fn?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  journeys.sort((a, b) => {
    const [ta, tb] = [times[a.name], times[b.name]];
    if (ta === undefined || tb === undefined) {
      return ta === tb ? allowed(b) - allowed(a) : ta === undefined ? -1 : 1;
    }
    return tb - ta;
  });
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const rig = await startRig({
    lanes: laneCount(journeys.length),
    prebuilt: flags.has('--prebuilt'),
  });
  const preparations = new AbortController();
  const stop = () => {
    preparations.abort();
    void rig.close().then(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  // Preparations still running; a journey whose work is not done yet lets the next one go first.
  const preparing = new Map<Queued, Promise<unknown>>();
  for (const j of journeys) {
    if (!j.prepare) continue;
    const done = withTimeout(j.prepare(rig, preparations.signal), allowed(j)).then(
      () => preparing.delete(j),
      () => preparing.delete(j),
    );
    preparing.set(j, done);
  }
  const queue = [...journeys];
  const take = async (): Promise<Queued | undefined> => {
    for (;;) {
      const i = queue.findIndex((j) => !preparing.has(j));
      if (i >= 0) return queue.splice(i, 1)[0];
      if (queue.length === 0) return undefined;
      await Promise.race(queue.map((j) => preparing.get(j)));
    }
  };

  const outcomes: Outcome[] = [];
  const work = async (lane: Lane) => {
    for (let next = await take(); next; next = await take()) {
      const lines: string[] = [];
      const outcome = await held.run(lines, () =>
        runJourney(lane, next.name, next.fn, next.window),
      );
      outcomes.push(outcome);
      const mark = outcome.ok ? 'PASS' : 'FAIL';
      print([...lines, `${mark} ${next.name}: ${outcome.title} (${outcome.time})`].join('\n'));
      if (outcome.error) print(`  ${outcome.error.replace(/\n/g, '\n  ')}`);
    }
  };
  try {
    await Promise.all(rig.lanes.map(work));
  } finally {
    preparations.abort();
    await Promise.all(preparing.values());
    await rig.close();
  }

  saveTimes(times, outcomes);
  const failed = outcomes.filter((o) => !o.ok);
  console.log(
    `\nJourneys: ${outcomes.length - failed.length} passed, ${failed.length} failed` +
      ` in ${rig.lanes.length} lane${rig.lanes.length === 1 ? '' : 's'} (${seconds(started)})` +
      (failed.length ? ` (${failed.map((o) => o.name).join(', ')})` : '') +
      `. Screenshots in ${path.relative(process.cwd(), SCREENSHOT_DIR)}/`,
  );
  return failed.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
