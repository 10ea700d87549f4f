// Instruments for the fault drills, the long run and the background journey: a watch on the
// page (dialogs on screen, unhandled rejections, requests in flight), a demo service of the
// journey's own on a steady port (so it can be stopped and started again at the same host),
// and signing in to it.
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { startDemoService, type DemoOptions, type DemoService } from '../demo-service/src/server';
import { pickPort } from '../scripts/lib/ports';
import { LIST_POLL_MS } from '../src/screens/fleet/fleetConfig';
import { settings } from '../src/settings';
import type { JourneyContext } from './journey';

// A 1×1 transparent PNG.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** No tile server is reachable here: each tile answers blank rather than failing. */
export async function blankTiles(page: Page): Promise<void> {
  const hosts = new Set(Object.values(settings.tiles).map((u) => new URL(u).host));
  await page.route(
    (url) => hosts.has(url.host),
    (route) => route.fulfill({ contentType: 'image/png', body: BLANK_TILE }),
  );
}

export const ONLINE = /^Online: \d+$/;

type Watch = {
  rejections: string[];
  /** Labels of dialogs seen on screen twice at once. */
  twice: string[];
  /** Every dialog label that came up, in order. */
  shown: string[];
  inflight: number;
  /** The most requests in flight at once since the watch began or a test reset it. */
  most: number;
};

/**
 * Put in before the app loads. Counting requests in flight wraps fetch without changing what
 * it sends or answers; the dialogs are watched on every change of the page.
 */
export async function installWatch(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const watch: Watch = { rejections: [], twice: [], shown: [], inflight: 0, most: 0 };
    (window as unknown as { __watch: Watch }).__watch = watch;
    addEventListener('unhandledrejection', (e) => {
      const r = e.reason as { stack?: string } | undefined;
      watch.rejections.push(String(r?.stack ?? r));
    });
    const send = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      watch.most = Math.max(watch.most, ++watch.inflight);
      return send(...args).finally(() => watch.inflight--);
    };
    let open = new Set<string>();
    new MutationObserver(() => {
      const now = new Set<string>();
      for (const el of document.querySelectorAll('[role=alertdialog]')) {
        const name = el.getAttribute('aria-label') ?? '';
        if (now.has(name)) watch.twice.push(name);
        now.add(name);
        if (!open.has(name)) watch.shown.push(name);
      }
      open = now;
    }).observe(document, { subtree: true, childList: true });
  });
}

const readWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

/** Fails on an unhandled rejection or a dialog shown twice at once, so far. */
export async function assertCalm(page: Page, where: string): Promise<void> {
  const w = await readWatch(page);
  assert.deepEqual(w.rejections, [], `unhandled rejection in the page (${where})`);
  assert.deepEqual(w.twice, [], `the same dialog twice on screen (${where})`);
}

/** Dialog labels shown since the watch began. */
export const dialogsShown = async (page: Page) => (await readWatch(page)).shown;

/** Waits until no request of the app is in flight, twice in a row a moment apart. */
export async function settle(page: Page, timeoutMs = 20_000): Promise<void> {
  let quiet = 0;
  for (const end = Date.now() + timeoutMs; quiet < 2;) {
    assert.ok(Date.now() < end, 'requests still in flight');
    await page.waitForTimeout(100);
    quiet = (await readWatch(page)).inflight === 0 ? quiet + 1 : 0;
  }
}

/** Closes every dialog on screen, front first; returns their labels. */
export async function dismissAll(page: Page): Promise<string[]> {
  const closed: string[] = [];
  const dialogs = page.getByRole('alertdialog');
  while ((await dialogs.count()) > 0) {
    const front = dialogs.last();
    closed.push((await front.getAttribute('aria-label')) ?? '');
    await front.getByRole('button').last().click();
  }
  return closed;
}

/** Fires the page's timers for one poll period and waits for the answers. */
export async function nextPoll(page: Page, periods = 1): Promise<void> {
  await page.clock.runFor(periods * LIST_POLL_MS);
  await settle(page);
}

export type OwnDemo = {
  host: string;
  url: string;
  service(): DemoService;
  /** Stops answering: connections are refused, as with no service at all. */
  stop(): Promise<void>;
  start(): Promise<void>;
};

/**
 * A demo service of the journey's own, on a port that stays the same across restarts. Any free
 * port: journeys in other lanes ask for one at the same moment.
 */
export async function ownDemo(opts: Omit<DemoOptions, 'port' | 'host'> = {}): Promise<OwnDemo> {
  const port = await pickPort(0);
  let demo: DemoService | undefined;
  const own: OwnDemo = {
    host: `127.0.0.1:${port}`,
    url: `http://127.0.0.1:${port}`,
    service() {
      assert.ok(demo, 'the demo service is stopped');
      return demo;
    },
    async stop() {
      await demo?.close();
      demo = undefined;
    },
    async start() {
      demo = await startDemoService({ ...opts, port, host: '127.0.0.1' });
    },
  };
  await own.start();
  return own;
}

export { ownDevices, type DemoDevice as Device } from './demoFleet';

/** Signs in from the form to another server; the list's counter shows when `waitForList`. */
export async function signInTo(t: JourneyContext, host: string, waitForList = true) {
  await t.waitForText('ورود');
  await t.select('دیگر سرورها');
  await t.type('Enter your host', host);
  await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
  await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
  await t.tap('ورود');
  if (waitForList) await t.waitForText(ONLINE);
}

/** Tiles answered blank, the watch and the fake clock in, then the app signed in to `host`. */
export async function openSignedIn(t: JourneyContext, host: string): Promise<void> {
  await blankTiles(t.page);
  await installWatch(t.page.context());
  await t.page.clock.install();
  await t.open();
  await signInTo(t, host);
  await settle(t.page);
}
