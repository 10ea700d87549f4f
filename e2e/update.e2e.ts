import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { buildWeb, demoBuildEnv } from '../scripts/lib/expo';
import { ROOT } from '../scripts/lib/proc';
import { retireServiceWorker } from '../scripts/lib/webBuild';
import { NEW_VERSION_TEXT } from '../src/app/newVersionText';
import { serveStatic } from '../scripts/serve';
import type { Rig } from './harness';
import { journey, SCREENSHOT_DIR } from './journey';
import { withWorkerPage, workerReady } from './workerPage';

const USERNAME = 'نام کاربری را وارد کنید';
const JS_DIR = '_expo/static/js/web';
// `UPDATE_TRIES=12 npm run e2e -- update` tries the two tabs more often.
const TWO_TAB_TRIES = Number(process.env.UPDATE_TRIES ?? 3);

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

/** The workers of the page's registration, for a failure's message. */
const workersOf = (page: Page) =>
  page
    .evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      const of = (w: ServiceWorker | null | undefined) =>
        w ? `${w.state} ${w.scriptURL.split('/').pop()}` : '-';
      return JSON.stringify({
        controller: of(navigator.serviceWorker.controller),
        active: of(r?.active),
        waiting: of(r?.waiting),
        installing: of(r?.installing),
        navigations: performance.getEntriesByType('navigation').length,
      });
    })
    .catch((err: Error) => err.message);

/**
 * The page is served by the registration's one worker, activated, with none waiting or
 * installing behind it; what it is otherwise, for a failure's message.
 */
const takenOver = (page: Page) =>
  page
    .evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      const controller = navigator.serviceWorker.controller;
      return (
        r != null &&
        r.waiting === null &&
        r.installing === null &&
        controller !== null &&
        controller === r.active &&
        controller.state === 'activated'
      );
    })
    // The page may be starting once more (scripts/lib/workerShell.js).
    .catch(() => false);

/** Opens the app twice: the second start is served by the service worker. */
async function startControlled(page: Page, url: string) {
  await page.goto(`${url}/`);
  await page.getByPlaceholder(USERNAME).waitFor();
  await workerReady(page);
  await page.reload();
  await page.getByPlaceholder(USERNAME).waitFor();
  assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
}

/** Asks the worker to look for a new version; true once one is installed and waiting. */
const findUpdate = (page: Page) =>
  page.evaluate(async () => {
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

/**
 * What the browser's workers and a page's own document requests are doing, from the page's
 * DevTools session, to say why a start never came; and when the worker's registration is gone.
 */
async function watchWorkers(cdp: CDPSession) {
  const workers = new Map<string, string>();
  const documents: string[] = [];
  let cleared = () => undefined as void;
  const gone = new Promise<void>((done) => (cleared = done));
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions)
      workers.set(
        v.versionId,
        `${path.basename(v.scriptURL)} #${v.versionId} ${v.status}/${v.runningStatus}` +
          ` clients ${v.controlledClients?.length ?? 0}`,
      );
  });
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const r of registrations) {
      workers.set(
        `r${r.registrationId}`,
        `registration ${r.registrationId} deleted ${r.isDeleted}`,
      );
      if (r.isDeleted) cleared();
    }
  });
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document') documents.push(`${e.requestId} sent`);
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Document')
      documents.push(
        `${e.requestId} ${e.response.status}${e.response.fromServiceWorker ? ' by the worker' : ''}`,
      );
  });
  cdp.on('Network.loadingFailed', (e) => {
    if (e.type === 'Document') documents.push(`${e.requestId} failed ${e.errorText}`);
  });
  await cdp.send('Network.enable');
  await cdp.send('ServiceWorker.enable');
  return {
    /** Resolves once a registration is reported deleted, or after `ms` at the latest. */
    released: async (ms: number) => {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([gone, new Promise((done) => (timer = setTimeout(done, ms)))]);
      clearTimeout(timer);
    },
    describe: () =>
      `workers: ${[...workers.values()].join('; ')}; page requests: ${documents.join('; ') || 'none'}`,
  };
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
    const deploy = (dir: string) => {
      rmSync(live, { recursive: true, force: true });
      cpSync(dir, live, { recursive: true });
    };
    const newOnly = [...newJs].filter((f) => !oldJs.has(f));
    /** The page has started on the new version, all of it. */
    const onNewVersion = async (page: Page) => {
      await page
        .waitForFunction(
          (names) =>
            performance
              .getEntriesByType('resource')
              .some((r) => names.some((n) => r.name.endsWith(n))),
          newOnly,
          { timeout: 20_000 },
        )
        .catch(async (err: Error) => {
          throw new Error(`${err.message}\n  workers: ${await workersOf(page)}`);
        });
      await page.getByPlaceholder(USERNAME).waitFor();
      for (const f of await scriptsOf(page))
        assert.ok(newJs.has(f), `${f} is not of the new version`);
    };
    try {
      await withWorkerPage({ ...t, appUrl: server.url }, 'update', async (w) => {
        await startControlled(w.page, server.url);

        // The new version goes up while the app is open, and the worker finds it.
        deploy(newDir);
        assert.ok(await findUpdate(w.page), 'the new version was not installed beside the old one');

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
        // The retiring worker may open the page again as it takes its place, so its first load
        // may never end: the new version is looked for on the page, not in the load event.
        await next.goto(`${server.url}/`, { waitUntil: 'commit' });
        await onNewVersion(next);
        await next.screenshot({ path: path.join(SCREENSHOT_DIR, 'update-new-version.png') });
      });

      // The same with a tab left open on the old version: the next start takes the new version
      // all the same, and hands over to its worker. Tried a few times, as the tabs' timing
      // varies; every other try, two old tabs reload at the very moment the new start comes
      // (Chromium then held the switch half done when the start asked for it as it began).
      for (let i = 1; i <= TWO_TAB_TRIES; i++) {
        deploy(oldDir);
        await withWorkerPage({ ...t, appUrl: server.url }, `update-two-tabs-${i}`, async (w) => {
          await startControlled(w.page, server.url);
          const context = w.page.context();
          const racing = i % 2 === 0;
          const olds = [w.page];
          if (racing) {
            const second = await context.newPage();
            await second.goto(`${server.url}/`);
            await second.getByPlaceholder(USERNAME).waitFor();
            olds.push(second);
          }
          const watched = await watchWorkers(await context.newCDPSession(w.page));
          const tried = (err: Error): never => {
            throw new Error(
              `try ${i} of ${TWO_TAB_TRIES}: ${err.message}\n  ${watched.describe()}`,
            );
          };
          deploy(newDir);
          assert.ok(
            await findUpdate(w.page),
            'the new version was not installed beside the old one',
          );
          // An old tab offers a reload: a screen it has not fetched yet is gone from the server.
          for (const old of olds) await old.getByText(NEW_VERSION_TEXT.message).waitFor();
          if (i === 1) {
            // Offline, a start keeps the version it has, and the new one goes on waiting.
            await context.setOffline(true);
            const offline = await context.newPage();
            await offline.goto(`${server.url}/`);
            await offline.getByPlaceholder(USERNAME).waitFor();
            for (const f of await scriptsOf(offline))
              assert.ok(oldJs.has(f), `offline, ${f} is not of the old version`);
            assert.equal(await takenOver(offline), false, 'the new worker took over offline');
            await offline.close();
            await context.setOffline(false);
          }
          const next = await context.newPage();
          if (racing) {
            await Promise.all([
              next.goto(`${server.url}/`, { waitUntil: 'commit' }),
              ...olds.map((old) => old.reload({ waitUntil: 'commit' })),
            ]).catch(tried);
            for (const old of olds) await onNewVersion(old).catch(tried);
          } else {
            await next.goto(`${server.url}/`);
          }
          await onNewVersion(next).catch(tried);
          if (i === 1)
            await w.page.screenshot({ path: path.join(SCREENSHOT_DIR, 'update-old-tab.png') });
          // The start hands over to the new worker: it serves every tab from then on, and a
          // start without the network runs the new version from its cache.
          for (const page of [next, ...olds]) {
            for (let wait = 0; !(await takenOver(page)); wait++) {
              // A page may start once more to finish the switch, 3 to 6 s after it asked.
              if (wait === 60)
                tried(new Error(`the new worker did not take over: ${await workersOf(page)}`));
              await new Promise((done) => setTimeout(done, 250));
            }
          }
          if (!racing) {
            // The old tab's offer, taken once the new worker serves it.
            await w.page.getByRole('button', { name: NEW_VERSION_TEXT.reload }).click();
            await onNewVersion(w.page).catch(tried);
          }
          await context.setOffline(true);
          await next.reload();
          await onNewVersion(next).catch(tried);
          await context.setOffline(false);
        });
      }

      // A deployment that drops the worker ships the retiring one in its place: it empties the
      // old worker's caches, unregisters it and opens the open pages again, from the network.
      const retired = path.join(work, 'retired');
      cpSync(newDir, retired, { recursive: true });
      retireServiceWorker(retired);
      deploy(oldDir);
      await withWorkerPage({ ...t, appUrl: server.url }, 'update-retired', async (w) => {
        await startControlled(w.page, server.url);
        const other = await w.page.context().newPage();
        await other.goto(`${server.url}/`);
        await other.getByPlaceholder(USERNAME).waitFor();
        deploy(retired);
        // The browser looks for a new worker at every start; a page asks here at once. The
        // retiring worker reloads the open pages once it is in place, which may end this.
        await findUpdate(w.page).catch(() => undefined);
        // The next start, once the old tabs are closed (the browser may hold the retiring worker
        // back while they are open): no worker, no cache, the new version from the network.
        const context = w.page.context();
        const old = context.pages();
        // A blank tab first, to watch the workers from: it is no page of the app.
        const next = await context.newPage();
        const watched = await watchWorkers(await context.newCDPSession(next));
        await Promise.all(old.map((p) => p.close()));
        // The start comes once the browser has let go of the retiring worker's registration.
        // Started while Chromium was still clearing it (the last old tab had just closed), the
        // page's request went to the worker being cleared and was never answered.
        await watched.released(15_000);
        // The retiring worker may open the page again as it takes its place, so its first load
        // may never end: the new version is looked for on the page, not in the load event.
        await next.goto(`${server.url}/`, { waitUntil: 'commit' }).catch((err: Error) => {
          throw new Error(`${err.message}\n  ${watched.describe()}`);
        });
        await onNewVersion(next);
        const left = () =>
          next
            .evaluate(async () => ({
              controlled: navigator.serviceWorker.controller !== null,
              registered: (await navigator.serviceWorker.getRegistration()) !== undefined,
              caches: (await caches.keys()).length,
            }))
            .catch(() => undefined);
        const gone = { controlled: false, registered: false, caches: 0 };
        // It unregisters as it comes into place, and may reload the page once more.
        for (let tries = 0; tries < 60; tries++) {
          const now = await left();
          if (JSON.stringify(now) === JSON.stringify(gone)) break;
          // The start's own look for a new worker may come late on a busy machine, or have been
          // lost with a closed page: the page asks again, as a later start would.
          await next
            .evaluate(async () => {
              await (await navigator.serviceWorker.getRegistration())?.update();
            })
            .catch(() => undefined);
          // A start that raced the retiring worker's activation may have registered it again; it
          // leaves at the page's next request. A page here may have no more to ask: start again.
          if (now?.controlled && tries % 4 === 3)
            await next.reload({ waitUntil: 'commit' }).catch(() => undefined);
          await new Promise((done) => setTimeout(done, 500));
        }
        assert.deepEqual(await left(), gone, watched.describe());
        await onNewVersion(next);
      });
    } finally {
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  },
  { timeoutMs: 180_000 },
);
