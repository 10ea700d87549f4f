import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildWeb, demoBuildEnv } from '../scripts/lib/expo';
import { ROOT } from '../scripts/lib/proc';
import { serveStatic } from '../scripts/serve';
import type { Rig } from './harness';
import { journey, SCREENSHOT_DIR } from './journey';
import { withWorkerPage, workerReady } from './workerPage';

const USERNAME = 'نام کاربری را وارد کنید';
const JS_DIR = '_expo/static/js/web';

/** The scripts the page has run, by file name. */
const scriptsOf = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.endsWith('.js') && p.includes('/_expo/'))
      .map((p) => p.split('/').pop() as string),
  );

/**
 * The old version is the rig's own build; the new one differs in one setting, and so in its
 * hashed bundles. It is built while the other journeys run.
 */
let versions: Promise<{ oldDir: string; newDir: string }> | undefined;

export function prepare(rig: Pick<Rig, 'appDir' | 'demoHost'>, signal?: AbortSignal) {
  versions ??= (async () => {
    const newDir = path.join(ROOT, 'dist-e2e-next');
    rmSync(newDir, { recursive: true, force: true });
    // Below the journeys running meanwhile, whose timing it must not upset.
    await buildWeb(
      newDir,
      {
        ...demoBuildEnv(rig.demoHost),
        EXPO_PUBLIC_JOURNEY_HOOKS: '1',
        EXPO_PUBLIC_SUPPORT_PHONE: '+989111111111',
      },
      { nice: 10, signal },
    );
    return { oldDir: rig.appDir, newDir };
  })();
  return versions;
}

export default journey(
  'a new version is picked up on the next start, without mixing old and new files',
  async (t) => {
    assert.ok(versions, 'the new version was never built (the runner calls prepare)');
    const { oldDir, newDir } = await versions;
    const work = mkdtempSync(path.join(os.tmpdir(), 'harvel-update-'));
    const live = path.join(work, 'live');
    const oldJs = new Set(readdirSync(path.join(oldDir, JS_DIR)));
    const newJs = new Set(readdirSync(path.join(newDir, JS_DIR)));
    assert.ok(
      [...newJs].some((f) => !oldJs.has(f)),
      'the two builds have the same bundles',
    );

    cpSync(oldDir, live, { recursive: true });
    const server = await serveStatic(live, 0);
    try {
      await withWorkerPage({ ...t, appUrl: server.url }, 'update', async (w) => {
        await w.open();
        await w.page.getByPlaceholder(USERNAME).waitFor();
        await workerReady(w.page);
        // A second start: now the worker serves the page.
        await w.page.reload();
        await w.page.getByPlaceholder(USERNAME).waitFor();
        assert.ok(await w.page.evaluate(() => navigator.serviceWorker.controller !== null));

        // The new version goes up while the app is open, and the worker finds it.
        rmSync(live, { recursive: true, force: true });
        cpSync(newDir, live, { recursive: true });
        const found = await w.page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration?.update();
          const worker = registration?.waiting ?? registration?.installing;
          if (worker && worker.state !== 'installed') {
            await new Promise<void>((done) =>
              worker.addEventListener('statechange', () => {
                if (worker.state !== 'installing') done();
              }),
            );
          }
          return registration?.waiting != null;
        });
        assert.ok(found, 'the new version was not installed beside the old one');

        // Until the next start the open page keeps to the old files, even those the server
        // no longer has.
        for (const f of await scriptsOf(w.page)) {
          assert.ok(oldJs.has(f), `${f} is not of the old version`);
        }
        const oldChunk = [...oldJs].find((f) => !newJs.has(f));
        if (oldChunk) {
          const ok = await w.page.evaluate(
            async (url) => (await fetch(url)).ok,
            `/${JS_DIR}/${oldChunk}`,
          );
          assert.ok(ok, 'an old chunk is gone before the next start');
        }

        // The next start (the app closed and opened again) takes the new version, all of it:
        // the first page and the chunks it fetches when idle.
        const context = w.page.context();
        await w.page.close();
        const next = await context.newPage();
        await next.goto(`${server.url}/`);
        await next.waitForFunction(
          (names) =>
            performance
              .getEntriesByType('resource')
              .some((r) => names.some((n) => r.name.endsWith(n))),
          [...newJs].filter((f) => !oldJs.has(f)),
          { timeout: 60_000 },
        );
        await next.getByPlaceholder(USERNAME).waitFor();
        const after = await scriptsOf(next);
        for (const f of after) assert.ok(newJs.has(f), `${f} is not of the new version`);
        await next.screenshot({ path: path.join(SCREENSHOT_DIR, 'update-new-version.png') });
      });
    } finally {
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  },
  { timeoutMs: 120_000 },
);
