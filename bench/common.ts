// Shared by the benchmarks: signing in, a fake clock that keeps real user timing, figures.
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';

export const LOGIN = {
  username: 'نام کاربری را وارد کنید',
  password: 'کلمه عبور را وارد کنید',
  otherServers: 'دیگر سرورها',
  host: 'Enter your host',
  submit: 'ورود',
};

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type UserTiming = Record<string, (...args: unknown[]) => unknown>;
const USER_TIMING = [
  'mark',
  'measure',
  'getEntries',
  'getEntriesByName',
  'getEntriesByType',
  'clearMarks',
  'clearMeasures',
];

/**
 * Playwright's fake clock also swaps `performance` for a stand-in whose mark and measure
 * record nothing. The real object is kept from before the clock goes in and its user-timing
 * methods are put back, so the list's measures land in the real timeline with real durations.
 */
export async function installClock(context: BrowserContext, page: Page): Promise<void> {
  await recordMeasures(context);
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

export async function signIn(page: Page, demoHost: string): Promise<void> {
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

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const ms = (x: number) => `${x.toFixed(1)} ms`;

type Recorded = { __measures: { name: string; duration: number }[] };

/**
 * The app drops each measure from the timeline as soon as it is taken (a long-lived page would
 * pile them up), so a benchmark page records them as they come, through an observer.
 */
export async function recordMeasures(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as Recorded;
    w.__measures = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__measures.push({ name: e.name, duration: e.duration });
    }).observe({ type: 'measure' });
  });
}

/** Forgets the measures recorded so far. */
export function forgetMeasures(page: Page): Promise<void> {
  return page.evaluate(() => void ((window as unknown as Recorded).__measures.length = 0));
}

/** Durations of the page's measures of this name, in the order they were taken. */
export function measuresOf(page: Page, name: string): Promise<number[]> {
  return page.evaluate(
    (n) =>
      (window as unknown as Recorded).__measures.filter((e) => e.name === n).map((e) => e.duration),
    name,
  );
}

/**
 * Waits until the page has taken `count` measures of this name. Polled from here rather than
 * with waitForFunction: under a fake clock the page's timers and frames only move when told to.
 */
export async function waitForMeasure(
  page: Page,
  name: string,
  count: number,
  timeoutMs: number,
): Promise<number[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const times = await measuresOf(page, name);
    if (times.length >= count) return times;
    if (Date.now() > deadline) {
      throw new Error(`waited ${timeoutMs / 1000} s for '${name}' ${count}, saw ${times.length}`);
    }
    await sleep(50);
  }
}
