// The fleet list on the slow profile (bench/slowNetwork.ts) at 1,000 and 5,000 devices: from
// the sign-in tap to the first row and to the list's own answer applied, and a fling through
// the whole list at 10,000 px/s (its frames, the time it takes to reach the last row, blank
// frames).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDemoService } from '../demo-service/src/server';
import { watchFling, type FlingFigures } from '../e2e/fling';
import { DESKTOP } from '../e2e/journey';
import { PHONE } from '../e2e/harness';
import { serveStatic } from '../scripts/serve';
import { median, signIn } from './common';
import { PROFILE, throttle } from './slowNetwork';

const FLEETS = [1000, 5000];
const SIGN_INS = 3;
// A fling's p95 sits near a frame's length: one fling more or less of doubled frames tips it.
const FLINGS = 3;
const FLING_PX_PER_S = 10_000;

/** The flings made: a phone's by touch and by the wheel, a desktop's by the wheel. */
const WINDOWS = [
  { name: 'phone, touch', viewport: PHONE.viewport, source: 'touch' },
  { name: 'phone, wheel', viewport: PHONE.viewport, source: 'mouse' },
  { name: '1440×900, wheel', viewport: DESKTOP, source: 'mouse' },
] as const;

type SignInTimes = { firstRowMs: number; ownAnswerMs: number };
export type Fling = FlingFigures & { window: string };
export type ListFigures = { devices: number; signIns: SignInTimes[]; flings: Fling[] };

type Watched = {
  __tapAt?: number;
  __firstRowAt?: number;
  __ownAt?: number;
};

// A device row: a button whose name ends in its speed ("… 45 Km", a warning may follow).
export const ROW = '[role=button][aria-label*=" Km"]';

/** Times the sign-in tap, the first device row in the page and the list's first own answer. */
async function watchSignIn(context: BrowserContext): Promise<void> {
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  await context.addInitScript((row: string) => {
    const w = window as unknown as Watched;
    document.addEventListener(
      'click',
      (e) => {
        if (w.__tapAt === undefined && (e.target as Element).closest?.('[role=button], button'))
          w.__tapAt = performance.now();
      },
      true,
    );
    new MutationObserver((_, observer) => {
      if (w.__tapAt === undefined || !document.querySelector(row)) return;
      observer.disconnect();
      // Drawn at the next frame.
      requestAnimationFrame(() => (w.__firstRowAt = performance.now()));
    }).observe(document, { childList: true, subtree: true });
    // The list measures every answer it applies; the sign-in's own rows are not one.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'list-apply' && w.__ownAt === undefined)
          w.__ownAt = e.startTime + e.duration;
    }).observe({ type: 'measure' });
  }, ROW);
}

async function signedIn(page: Page): Promise<SignInTimes> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as Watched;
      return w.__firstRowAt !== undefined && w.__ownAt !== undefined;
    },
    null,
    { timeout: 120_000, polling: 100 },
  );
  return page.evaluate(() => {
    const w = window as unknown as Required<Watched>;
    return { firstRowMs: w.__firstRowAt - w.__tapAt, ownAnswerMs: w.__ownAt - w.__tapAt };
  });
}

async function newContext(
  browser: Browser,
  viewport: { width: number; height: number },
  touch: boolean,
) {
  const context = await browser.newContext({
    ...PHONE,
    viewport,
    hasTouch: touch,
    isMobile: touch,
  });
  // Nothing outside this machine answers here (map tiles): refused at once.
  await context.route(
    (url) => url.protocol.startsWith('http') && !/^(127\.|localhost$)/.test(url.hostname),
    (route) => route.abort().catch(() => undefined),
  );
  return context;
}

/** The list's figures for each fleet size, a production build in `dir`. */
export async function fleetListBench(browser: Browser, dir: string): Promise<ListFigures[]> {
  const app = await serveStatic(dir, 0, '127.0.0.1', { encodings: ['gzip'] });
  const figures: ListFigures[] = [];
  try {
    for (const devices of FLEETS) {
      const demo = await startDemoService({ port: 0, host: '127.0.0.1', devices });
      try {
        const signIns: SignInTimes[] = [];
        const flings: Fling[] = [];
        for (let i = 0; i < SIGN_INS; i++) {
          const context = await newContext(browser, DESKTOP, false);
          await watchSignIn(context);
          const page = await context.newPage();
          await throttle(context, page);
          await page.goto(`${app.url}/`);
          await page.waitForLoadState('networkidle');
          await signIn(page, new URL(demo.url).host);
          signIns.push(await signedIn(page));
          await context.close();
        }
        for (const w of WINDOWS) {
          for (let i = 0; i < FLINGS; i++) {
            const context = await newContext(browser, w.viewport, w.source === 'touch');
            await watchSignIn(context);
            const page = await context.newPage();
            await throttle(context, page);
            const cdp = await context.newCDPSession(page);
            await page.goto(`${app.url}/`);
            await page.waitForLoadState('networkidle');
            await signIn(page, new URL(demo.url).host);
            await signedIn(page);
            // The list's answer drawn and the page quiet before the finger goes down.
            await page.waitForTimeout(2000);
            const g = await watchFling(page, w.source, FLING_PX_PER_S, cdp);
            flings.push({ ...g, window: w.name });
            await context.close();
          }
        }
        figures.push({ devices, signIns, flings });
      } finally {
        await demo.close();
      }
    }
  } finally {
    await app.close();
  }
  return figures;
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const f = (ms: number) => `${ms.toFixed(1)} ms`;

export function fleetListLines(all: ListFigures[]): string[] {
  const lines = [
    `Fleet list, slow profile (${PROFILE.cpu}x CPU, 1.6 Mbps, ${PROFILE.latencyMs} ms RTT; sign-in at 1440×900, medians of ${SIGN_INS}):`,
  ];
  for (const { devices, signIns, flings } of all) {
    const first = median(signIns.map((x) => x.firstRowMs));
    const own = median(signIns.map((x) => x.ownAnswerMs));
    lines.push(
      `  ${devices} devices: sign-in tap to the first row ${s(first)}, to the list's own answer applied ${s(own)}` +
        ` (${signIns.map((x) => `${s(x.firstRowMs)}/${s(x.ownAnswerMs)}`).join(', ')})`,
    );
    for (const { name } of WINDOWS) {
      const runs = flings.filter((g) => g.window === name);
      const p95 = median(runs.map((g) => g.frameP95Ms));
      const late = median(runs.map((g) => g.lastRowMs / g.idealMs - 1));
      const each = runs
        .map((g) => `${f(g.frameP95Ms)}, ${g.frames} frames in ${s(g.lastRowMs)}`)
        .join('; ');
      lines.push(
        `    fling at ${FLING_PX_PER_S} px/s, ${name}, medians of ${runs.length}: frames median ${f(median(runs.map((g) => g.frameMedianMs)))}, p95 ${f(p95)} (target 20 ms: ${p95 <= 20 ? 'met' : 'MISSED'}); ` +
          `last row ${late >= 0 ? '+' : ''}${(late * 100).toFixed(1)}% after the ideal ${s(median(runs.map((g) => g.idealMs)))} (target 5%: ${late <= 0.05 ? 'met' : 'MISSED'}); ` +
          `blank frames ${runs.reduce((n, g) => n + g.blankFrames, 0)}` +
          ` (p95 each: ${each})`,
      );
    }
  }
  return lines;
}
