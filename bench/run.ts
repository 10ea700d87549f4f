// `npm run bench`: how long the device list takes to apply a poll answer for 5000 devices, and
// whether 100 polls leave the JS heap bigger than they found it; then the maps (bench/maps.ts)
// and the long run's heap and DOM figures (e2e/longRun.ts).
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startRig } from '../e2e/harness';
import { longRun, longRunLines } from '../e2e/longRun';
import { mapBench } from './maps';
import { installClock, LOGIN, measuresOf, median, ms, signIn, waitForMeasure } from './common';

const DEVICES = 5000;
const POLLS = 100;
const WARMUP = 10;
const POLL_MS = 10_000;
const LIST_TIMEOUT_MS = 60_000;
const POLL_TIMEOUT_MS = 30_000;

const SHOT = path.join(__dirname, '.out', 'list.png');

const applyTimes = (page: Page) => measuresOf(page, 'list-apply');

const waitForMeasures = (page: Page, count: number, timeoutMs: number) =>
  waitForMeasure(page, 'list-apply', count, timeoutMs).catch((err: Error) => {
    throw new Error(
      `${err.message} (the list screen marks 'list-apply-start' and measures 'list-apply' per answer)`,
    );
  });

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  // `npm run bench -- maps`: the map figures alone.
  const mapsOnly = process.argv.includes('maps');
  const rig = await startRig({
    outDir: 'dist-bench',
    demoPort: 8191,
    demo: { devices: DEVICES },
    browserArgs: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  process.once('SIGINT', () => void rig.close().then(() => process.exit(130)));
  try {
    if (mapsOnly) return await mapBench(rig);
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
    await context.close();

    await mapBench(rig);

    const soakContext = await rig.newContext();
    const figures = await longRun(await soakContext.newPage(), rig.appUrl);
    console.log(`\n${longRunLines(figures).join('\n')}`);
    await soakContext.close();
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
