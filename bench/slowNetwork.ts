// First load on a slow phone network: a production build, served gzip by the app's own static
// server, in Chromium throttled to 4x CPU and 1.6 Mbps down / 750 kbps up / 150 ms round trip.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDemoService } from '../demo-service/src/server';
import { PHONE } from '../e2e/harness';
import { serveStatic } from '../scripts/serve';
import { bundleFigures, kb } from './bundle';
import { LOGIN, median, signIn } from './common';

export const PROFILE = {
  cpu: 4,
  latencyMs: 150,
  downBytesPerS: (1.6e6 / 8) | 0,
  upBytesPerS: (750e3 / 8) | 0,
};

const LOADS = 5;
const LIST_TEXT = /^Online: \d+$/;
// The list's waiting notice (MAIN_TEXT.wait; its module needs React Native, not Node).
const LIST_WAIT = 'کمی صبر کنید';

/** Budgets of the slow-network figures. */
export const SLOW_BUDGET = {
  signInJs: 180 * 1024,
  coldBytes: 250 * 1024,
  coldFormMs: 2000,
  warmFormMs: 800,
  warmPaintMs: 300,
};

/** This app's figures before this work, and the peer's, on the same profile (fixed reference). */
export const REFERENCE = {
  before: {
    signInJs: 262 * 1024,
    allJs: 323 * 1024,
    coldBytes: 440 * 1024,
    coldFormMs: 3600,
    warmPaintMs: 590,
    warmFormMs: 1330,
    /** Sign-in tap to the list's counter, measured here on this profile before the change. */
    listMs: 390,
  },
  peer: {
    signInJs: 540 * 1024,
    allJs: 2228 * 1024,
    coldBytes: 568 * 1024,
    coldFormMs: 6300,
    warmPaintMs: 420,
    warmFormMs: 2540,
  },
};

type Load = { formMs: number; paintMs: number; bytes: number; scripts: string[] };

export type SlowFigures = {
  signInJs: number;
  allJs: number;
  cold: Load[];
  warm: Load[];
  listMs: number[];
  rowsMs: number[];
};

/** Puts the throttling on a page; throws if Chromium refuses it. */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latencyMs,
      downloadThroughput: PROFILE.downBytesPerS,
      uploadThroughput: PROFILE.upBytesPerS,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
  } catch (err) {
    throw new Error(`THE THROTTLED RUN CANNOT BE MADE: ${(err as Error).message}`);
  }
}

/**
 * Records when the form is drawn: the username field is in the page and the login picture has
 * arrived.
 */
async function watchForm(context: BrowserContext): Promise<void> {
  // tsx names the functions below with a helper the page does not have.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  await context.addInitScript((placeholder: string) => {
    const w = window as unknown as { __formAt?: number };
    // The login picture's <img> enters the page once the picture has arrived.
    const pictures = () =>
      (document.querySelector('img[src*="loginpage"]') as HTMLImageElement | null)?.complete;
    const check = () => {
      if (pictures()) w.__formAt = performance.now();
      else requestAnimationFrame(check);
    };
    new MutationObserver((_, observer) => {
      if (document.querySelector(`input[placeholder="${placeholder}"]`)) {
        observer.disconnect();
        check();
      }
    }).observe(document, { childList: true, subtree: true });
  }, LOGIN.username);
}

async function load(page: Page, url: string): Promise<Load> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __formAt?: number }).__formAt, null, {
    timeout: 60_000,
  });
  const figures = await page.evaluate(() => {
    const formAt = (window as unknown as { __formAt: number }).__formAt;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      // Everything that had arrived when the form was there.
      .filter((r) => r.responseEnd <= formAt);
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN;
    return {
      formMs: formAt,
      paintMs: paint,
      bytes: nav.transferSize + resources.reduce((sum, r) => sum + r.transferSize, 0),
      scripts: resources
        .filter((r) => new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname),
      firstByteMs: nav.responseEnd - nav.startTime,
      fromWorker: nav.workerStart > 0,
    };
  });
  // A cold page's document takes at least one round trip of the profile.
  if (!figures.fromWorker && figures.firstByteMs < PROFILE.latencyMs * 0.9) {
    throw new Error(
      `THE THROTTLED RUN CANNOT BE MADE: the page arrived after ` +
        `${figures.firstByteMs.toFixed(0)} ms, under the profile's ${PROFILE.latencyMs} ms round trip`,
    );
  }
  return figures;
}

/** Waits until a service worker, if the build registers one, controls the page. */
async function settleWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const sw = navigator.serviceWorker;
    if (!sw || !(await sw.getRegistration())) return;
    await sw.ready;
  });
}

const gzipOf = (dir: string, urlPath: string) =>
  gzipSync(readFileSync(path.join(dir, urlPath)), { level: 9 }).length;

/**
 * Five fresh profiles: a cold load, then a second visit in a new tab (warm); then signing in
 * on a cold profile once the page is quiet, timed from the tap to the list's counter.
 */
export async function slowNetworkBench(browser: Browser, dir: string): Promise<SlowFigures> {
  const app = await serveStatic(dir, 0, '127.0.0.1', { encodings: ['gzip'] });
  const demo = await startDemoService({ port: 0, host: '127.0.0.1' });
  try {
    const cold: Load[] = [];
    const warm: Load[] = [];
    const listMs: number[] = [];
    const rowsMs: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext(PHONE);
      await watchForm(context);
      const first = await context.newPage();
      await throttle(context, first);
      cold.push(await load(first, `${app.url}/`));
      await settleWorker(first);
      await first.close();
      const second = await context.newPage();
      await throttle(context, second);
      warm.push(await load(second, `${app.url}/`));
      await context.close();
    }
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext(PHONE);
      await watchForm(context);
      const page = await context.newPage();
      await throttle(context, page);
      await load(page, `${app.url}/`);
      // A person takes seconds to type: by then the screens fetched while idle are in (the
      // map chunk comes last), and have run.
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some((r) => /\/mapScreens-[0-9a-f]+\.js$/.test(new URL(r.name).pathname)),
        null,
        { timeout: 60_000 },
      );
      await page.waitForLoadState('networkidle');
      const host = new URL(demo.url).host;
      await signIn(page, host);
      const t0 = Date.now();
      await page.getByText(LIST_TEXT).first().waitFor({ timeout: 60_000 });
      listMs.push(Date.now() - t0);
      // The list's screen is drawn with its footer at once; its rows replace the waiting
      // notice when the first answer is in.
      await page
        .getByText(LIST_WAIT, { exact: true })
        .waitFor({ state: 'detached', timeout: 60_000 });
      rowsMs.push(Date.now() - t0);
      await context.close();
    }
    const scripts = [...new Set(cold.flatMap((l) => l.scripts))];
    return {
      signInJs: scripts.reduce((sum, s) => sum + gzipOf(dir, s), 0),
      allJs: bundleFigures(dir).allChunks.gzip,
      cold,
      warm,
      listMs,
      rowsMs,
    };
  } finally {
    await Promise.all([app.close(), demo.close()]);
  }
}

const mark = (value: number, budget: number) => (value <= budget ? 'met' : 'OVER');
const s = (msValue: number) => `${(msValue / 1000).toFixed(2)} s`;

/** The figures as the issue's table has them, with budgets and the fixed references. */
export function slowNetworkLines(f: SlowFigures): string[] {
  const m = (xs: number[]) => median(xs);
  const coldForm = m(f.cold.map((l) => l.formMs));
  const coldPaint = m(f.cold.map((l) => l.paintMs));
  const warmForm = m(f.warm.map((l) => l.formMs));
  const warmPaint = m(f.warm.map((l) => l.paintMs));
  const bytes = m(f.cold.map((l) => l.bytes));
  const { before, peer } = REFERENCE;
  const ref = (a: string, b: string) => `(before ${a}; peer ${b})`;
  const list = m(f.listMs);
  return [
    `Slow phone network (${PROFILE.cpu}x CPU, 1.6 Mbps down / 750 kbps up / ${PROFILE.latencyMs} ms RTT, gzip, medians of ${LOADS}):`,
    `  JS the sign-in page loads, gzip: ${kb(f.signInJs)} (budget ${kb(SLOW_BUDGET.signInJs)}: ${mark(f.signInJs, SLOW_BUDGET.signInJs)}) ${ref(kb(before.signInJs), kb(peer.signInJs))}`,
    `  all JS chunks, gzip: ${kb(f.allJs)} ${ref(kb(before.allJs), kb(peer.allJs))}`,
    `  bytes until the form is ready, cold: ${kb(bytes)} (budget ${kb(SLOW_BUDGET.coldBytes)}: ${mark(bytes, SLOW_BUDGET.coldBytes)}) ${ref(kb(before.coldBytes), kb(peer.coldBytes))}`,
    `  form ready, cold: ${s(coldForm)} (budget ${s(SLOW_BUDGET.coldFormMs)}: ${mark(coldForm, SLOW_BUDGET.coldFormMs)}); first paint ${s(coldPaint)} ${ref(s(before.coldFormMs), s(peer.coldFormMs))}`,
    `  first paint / form ready, warm: ${s(warmPaint)} / ${s(warmForm)} (budgets ${s(SLOW_BUDGET.warmPaintMs)}: ${mark(warmPaint, SLOW_BUDGET.warmPaintMs)}, ${s(SLOW_BUDGET.warmFormMs)}: ${mark(warmForm, SLOW_BUDGET.warmFormMs)}) ${ref(`${s(before.warmPaintMs)} / ${s(before.warmFormMs)}`, `${s(peer.warmPaintMs)} / ${s(peer.warmFormMs)}`)}`,
    `  sign-in tap to the list, cold: ${s(list)} (before ${s(before.listMs)}: ${list <= before.listMs * 1.1 ? 'kept' : 'SLOWER'}); to its first rows ${s(m(f.rowsMs))}`,
    `  cold loads: ${f.cold.map((l) => `${l.formMs.toFixed(0)} ms/${kb(l.bytes)}`).join(', ')}`,
    `  warm loads: ${f.warm.map((l) => `${l.paintMs.toFixed(0)}/${l.formMs.toFixed(0)} ms`).join(', ')}`,
  ];
}
