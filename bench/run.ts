// `npm run bench`: how long the device list takes to apply a poll answer for 5000 devices, and
// whether 100 polls leave the JS heap bigger than they found it.
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { startRig } from '../e2e/harness';

const DEVICES = 5000;
const POLLS = 100;
const WARMUP = 10;
const POLL_MS = 10_000;
const LIST_TIMEOUT_MS = 60_000;
const POLL_TIMEOUT_MS = 30_000;

const SHOT = path.join(__dirname, '.out', 'list.png');

const LOGIN = {
  username: 'نام کاربری را وارد کنید',
  password: 'کلمه عبور را وارد کنید',
  otherServers: 'دیگر سرورها',
  host: 'Enter your host',
  submit: 'ورود',
};

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Durations of the list screen's `list-apply` measures, in the order they were taken. */
function applyTimes(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    performance.getEntriesByName('list-apply', 'measure').map((e) => e.duration),
  );
}

/**
 * Polled from here rather than with waitForFunction: the page's timers and animation frames
 * belong to the fake clock, which only moves when told to.
 */
async function waitForMeasures(page: Page, count: number, timeoutMs: number): Promise<number[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const times = await applyTimes(page);
    if (times.length >= count) return times;
    if (Date.now() > deadline) {
      throw new Error(
        `waited ${timeoutMs / 1000} s for list answer ${count}, saw ${times.length} ` +
          `(the list screen marks 'list-apply-start' and measures 'list-apply' per answer)`,
      );
    }
    await sleep(50);
  }
}

type UserTiming = Record<string, (...args: unknown[]) => unknown>;
const USER_TIMING = ['mark', 'measure', 'getEntries', 'getEntriesByName', 'getEntriesByType'];

/**
 * Playwright's fake clock also swaps `performance` for a stand-in whose mark and measure
 * record nothing. The real object is kept from before the clock goes in and its user-timing
 * methods are put back, so the list's measures land in the real timeline with real durations.
 */
async function installClock(context: BrowserContext, page: Page): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { __realPerformance: Performance }).__realPerformance = performance;
  });
  await page.clock.install();
  await context.addInitScript((methods: string[]) => {
    const real = (window as unknown as { __realPerformance: UserTiming }).__realPerformance;
    const fake = performance as unknown as UserTiming;
    for (const m of methods) fake[m] = real[m].bind(real);
  }, USER_TIMING);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function signIn(page: Page, demoHost: string): Promise<void> {
  await page.getByPlaceholder(LOGIN.username, { exact: true }).fill(DEMO_LOGIN.username);
  await page.getByPlaceholder(LOGIN.password, { exact: true }).fill(DEMO_LOGIN.password);
  await page
    .locator('select', { has: page.locator('option', { hasText: LOGIN.otherServers }) })
    .selectOption({ label: LOGIN.otherServers });
  await page.getByPlaceholder(LOGIN.host, { exact: true }).fill(demoHost);
  await page
    .getByRole('button', { name: LOGIN.submit, exact: true })
    .or(page.getByText(LOGIN.submit, { exact: true }))
    .filter({ visible: true })
    .first()
    .click();
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const rig = await startRig({
    outDir: 'dist-bench',
    demoPort: 8191,
    demo: { devices: DEVICES },
    browserArgs: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  process.once('SIGINT', () => void rig.close().then(() => process.exit(130)));
  try {
    const context = await rig.newContext();
    const page = await context.newPage();
    page.setDefaultTimeout(LIST_TIMEOUT_MS);
    page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
    // The clock goes in before the app loads, so the list's 10 s timer is one of its own.
    await installClock(context, page);
    await page.goto(rig.appUrl);
    await page.getByPlaceholder(LOGIN.username, { exact: true }).waitFor();
    await signIn(page, rig.demo.host);

    const first = await waitForMeasures(page, 1, LIST_TIMEOUT_MS).catch((err: Error) => {
      throw new Error(`The device list never appeared after signing in: ${err.message}`);
    });
    const cdp = await context.newCDPSession(page);
    const poll = async (i: number) => {
      await page.clock.runFor(POLL_MS);
      await waitForMeasures(page, first.length + i, POLL_TIMEOUT_MS);
    };
    // A few polls first, so JIT code and the list's first windows are not counted as growth.
    for (let i = 1; i <= WARMUP; i++) await poll(i);
    const heapBefore = await heapUsed(cdp);
    const samples: number[] = [];
    for (let i = 1; i <= POLLS; i++) {
      await poll(WARMUP + i);
      if (i % 25 === 0) samples.push(await heapUsed(cdp));
    }
    const heapAfter = samples[samples.length - 1];
    await page.screenshot({ path: SHOT });
    const polls = (await applyTimes(page)).slice(first.length + WARMUP);

    console.log(`\nDevice list, ${DEVICES} devices, ${polls.length} polls of ${POLL_MS / 1000} s:`);
    console.log(`  first answer applied in ${ms(first[0])}`);
    console.log(
      `  list-apply per poll: median ${ms(median(polls))}, max ${ms(Math.max(...polls))}`,
    );
    console.log(
      `  JS heap after GC: ${mb(heapBefore)} before, ${mb(heapAfter)} after ` +
        `(${heapAfter >= heapBefore ? '+' : ''}${mb(heapAfter - heapBefore)})`,
    );
    console.log(`  heap every 25 polls: ${samples.map(mb).join(', ')}`);
    console.log(`  the list as it stood: ${path.relative(process.cwd(), SHOT)}`);
  } finally {
    await rig.close();
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
