// `npm run bench`: how long the device list takes to apply a poll answer for 5000 devices, and
// whether 100 polls leave the JS heap bigger than they found it; then the maps (bench/maps.ts)
// the long run's heap and DOM figures (e2e/longRun.ts), the first load on a slow phone
// network (bench/slowNetwork.ts) and the fleet list's sign-in and fling on it
// (bench/fleetList.ts).
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startRig, type Rig } from '../e2e/harness';
import { longRun, longRunLines } from '../e2e/longRun';
import { demoBuildEnv, buildWeb } from '../scripts/lib/expo';
import { ROOT } from '../scripts/lib/proc';
import { bundleFigures, kb, type Size } from './bundle';
import { fleetDayBench } from './fleetDay';
import { fleetListBench, fleetListLines } from './fleetList';
import { mapBench } from './maps';
import { slowNetworkBench, slowNetworkLines } from './slowNetwork';
import { timeToForm } from './startup';
import { LIST_POLL_MS } from '../src/screens/fleet/fleetConfig';
import { installClock, LOGIN, measuresOf, median, ms, signIn, waitForMeasure } from './common';

const DEVICES = 5000;
const POLLS = 100;
const WARMUP = 10;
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
  // `npm run bench -- slow`: the slow-network figures alone.
  const slowOnly = process.argv.includes('slow');
  // `npm run bench -- day`: the fleet's day alone.
  const dayOnly = process.argv.includes('day');
  // `npm run bench -- list`: the fleet list's sign-in and fling alone.
  const listOnly = process.argv.includes('list');
  const rig = await startRig({
    outDir: 'dist-bench',
    demoPort: 8191,
    demo: { devices: DEVICES },
    browserArgs: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  process.once('SIGINT', () => void rig.close().then(() => process.exit(130)));
  try {
    if (mapsOnly) return await mapBench(rig);
    if (slowOnly) return await slowBench(rig);
    if (dayOnly) return await fleetDayBench(rig);
    if (listOnly) return await listBench(rig);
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
      await page.clock.runFor(LIST_POLL_MS);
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

    console.log(
      `\nDevice list, ${DEVICES} devices, ${polls.length} polls of ${LIST_POLL_MS / 1000} s:`,
    );
    console.log(`  first answer applied in ${ms(first[0])}`);
    console.log(
      `  list-apply per poll: median ${ms(median(polls))}, max ${ms(Math.max(...polls))}`,
    );
    console.log(
      `  JS heap after GC: ${mb(heapBefore)} before, ${mb(heapAfter)} after ` +
        `(${heapAfter >= heapBefore ? '+' : ''}${mb(heapAfter - heapBefore)})`,
    );
    console.log(`  heap every 25 polls: ${samples.map(mb).join(', ')}`);
    const parse = await parseTime(page, rig);
    const apply = median(polls);
    console.log(
      `  parsing the same answer (${kb(parse.bytes)}): median ${ms(parse.median)}; ` +
        `apply / parse = ${(apply / parse.median).toFixed(2)}`,
    );
    console.log(`  the list as it stood: ${path.relative(process.cwd(), SHOT)}`);
    await context.close();

    await mapBench(rig);
    await fleetDayBench(rig);
    await startupBench(rig);

    const soakContext = await rig.newContext();
    const figures = await longRun(await soakContext.newPage(), rig.appUrl);
    console.log(`\n${longRunLines(figures).join('\n')}`);
    await soakContext.close();
  } finally {
    await rig.close();
  }
}

/**
 * JSON.parse alone on the text of the list's last answer, in the page: what applying an answer
 * costs beyond reading it.
 */
async function parseTime(page: Page, rig: Rig): Promise<{ median: number; bytes: number }> {
  const last = rig.demo.requests.filter((r) => r.path === '/fa/homepage/userslist').at(-1);
  if (!last) throw new Error('the list sent no request');
  const url = `${rig.demo.url}${last.path}?${last.query}`;
  return page.evaluate(async (address) => {
    const now = () =>
      (window as unknown as { __realPerformance: Performance }).__realPerformance.now();
    const text = await (await fetch(address)).text();
    const times: number[] = [];
    for (let i = 0; i < 15; i++) {
      const t0 = now();
      JSON.parse(text);
      times.push(now() - t0);
    }
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(times.length / 2)], bytes: text.length };
  }, url);
}

// The map chunk was 61 KB gzip before the replay's chart; the chart may add 40 KB to it.
const BUDGET = { firstPage: 400 * 1024, allChunks: 500 * 1024, mapChunk: 101 * 1024 };

const sized = (s: Size, budget: number) =>
  `${kb(s.raw)} raw, ${kb(s.gzip)} gzip (budget ${kb(budget)} gzip: ${s.gzip <= budget ? 'met' : 'OVER'})`;

/** What a browser downloads from a build as `npm start` makes it, and how soon it can sign in. */
async function startupBench(rig: Rig): Promise<void> {
  const dir = path.join(ROOT, 'dist-bench-size');
  await buildWeb(dir, demoBuildEnv(rig.demo.host));
  const size = bundleFigures(dir);
  console.log(`
Web JavaScript (a build as npm start serves it):`);
  console.log(`  first page: ${sized(size.firstPage, BUDGET.firstPage)}`);
  console.log(`  all ${size.chunks} chunks: ${sized(size.allChunks, BUDGET.allChunks)}`);
  console.log(`  the map chunk: ${sized(size.mapChunk, BUDGET.mapChunk)}`);
  const { cold, warm } = await timeToForm(rig.browser, rig.appUrl);
  console.log(`
Page load to the sign-in form (Chromium, this machine, no throttling):`);
  console.log(
    `  fresh profile: median ${ms(median(cold))} (${cold.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(`  reload, cached: median ${ms(median(warm))}`);
  console.log(`\n${slowNetworkLines(await slowNetworkBench(rig.browser, dir)).join('\n')}`);
  console.log(`\n${fleetListLines(await fleetListBench(rig.browser, dir)).join('\n')}`);
}

async function listBench(rig: Rig): Promise<void> {
  const dir = path.join(ROOT, 'dist-bench-size');
  await buildWeb(dir, demoBuildEnv(rig.demo.host));
  console.log(`\n${fleetListLines(await fleetListBench(rig.browser, dir)).join('\n')}`);
}

async function slowBench(rig: Rig): Promise<void> {
  const dir = path.join(ROOT, 'dist-bench-size');
  await buildWeb(dir, demoBuildEnv(rig.demo.host));
  console.log(`\n${slowNetworkLines(await slowNetworkBench(rig.browser, dir)).join('\n')}`);
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
