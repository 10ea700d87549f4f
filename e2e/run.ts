// Runs the browser journeys: `npm run e2e` for all of them, `npm run e2e -- start settings` for some.
import { readdirSync, rmSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startRig, type Rig } from './harness';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { createContext, SCREENSHOT_DIR, type JourneyFn } from './journey';
import { storedText } from './storage';
import { seconds } from '../scripts/lib/proc';

const DEFAULT_TIMEOUT_MS = 90_000;
const ACTION_TIMEOUT_MS = 15_000;
const CONSOLE_LINES = 8;

type Outcome = { name: string; title: string; ok: boolean; time: string; error?: string };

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
async function resetDemo(rig: Rig): Promise<void> {
  const res = await fetch(`http://${rig.demo.host}/__demo/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`demo service reset answered ${res.status}`);
}

async function runJourney(rig: Rig, name: string, file: string): Promise<Outcome> {
  const started = Date.now();
  const mod = (await import(pathToFileURL(file).href)) as { default?: JourneyFn };
  const fn = mod.default;
  const title = fn?.title ?? name;
  if (typeof fn !== 'function') {
    return {
      name,
      title,
      ok: false,
      time: seconds(started),
      error: 'has no default export function',
    };
  }
  for (const f of readdirSync(SCREENSHOT_DIR)) {
    if (f.startsWith(`${name}-`)) rmSync(path.join(SCREENSHOT_DIR, f));
  }

  await resetDemo(rig);
  const context = await rig.newContext();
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
  const t = createContext(name, page, rig.appUrl, rig.demo, consoleErrors, secrets);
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
  return { name, title, ok: error === undefined, time: seconds(started), error };
}

async function main(): Promise<number> {
  const journeys = journeyFiles(process.argv.slice(2));
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const rig = await startRig();
  const stop = () => void rig.close().then(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const outcomes: Outcome[] = [];
  try {
    for (const { name, file } of journeys) {
      const outcome = await runJourney(rig, name, file);
      outcomes.push(outcome);
      const mark = outcome.ok ? 'PASS' : 'FAIL';
      console.log(`${mark} ${name}: ${outcome.title} (${outcome.time})`);
      if (outcome.error) console.log(`  ${outcome.error.replace(/\n/g, '\n  ')}`);
    }
  } finally {
    await rig.close();
  }

  const failed = outcomes.filter((o) => !o.ok);
  console.log(
    `\nJourneys: ${outcomes.length - failed.length} passed, ${failed.length} failed` +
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
