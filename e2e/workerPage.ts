// Journeys of the service worker: a page whose requests go through it, and waiting for it.
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { PHONE } from './harness';
import { createContext, type JourneyContext } from './journey';
import { storedText } from './storage';

/** Waits until the service worker has precached the build and is active. */
export const workerReady = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((done) =>
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') done();
      }),
    );
  });

/**
 * A page of its own profile, without the rig's request routing: Playwright lets requests bypass
 * the service worker while any route is set.
 */
export async function withWorkerPage(
  t: JourneyContext,
  name: string,
  run: (w: JourneyContext) => Promise<void>,
): Promise<void> {
  const browser = t.page.context().browser() as Browser;
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript('globalThis.__name ??= (fn) => fn;');
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.stack ?? String(err)));
    await run(createContext(name, page, t.appUrl, t.demo, t.consoleErrors, t.secrets));
    assert.deepEqual(errors, [], 'uncaught error in the page');
    // The journey may have closed its page and opened the app again.
    const last = context.pages().at(-1) ?? page;
    const leaks = (await storedText(last)).texts.filter((v) =>
      t.secrets.some((s) => v.includes(s)),
    );
    assert.deepEqual(leaks, [], 'a password reached clear-text storage');
    // The runner reads the storage of its own page: give it a document of the app's origin.
    await t.page.goto(new URL('/manifest.webmanifest', t.appUrl).href);
  } finally {
    await context.close();
  }
}
