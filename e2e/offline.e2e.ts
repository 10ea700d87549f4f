/*
 * Checks the web app manifest and its icons, then reloads the page with the network off, first
 * signed out and then signed in. The first reload must draw the form, the second the app's own
 * alert. Between them it signs in online and reads the addresses in the page's caches, which must
 * include the app's font and script but no service answer or credentials. The order matters: the
 * caches must be filled before the network goes off.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { journey } from './journey';
import { withWorkerPage, workerReady } from './workerPage';

const USERNAME = 'نام کاربری را وارد کنید';
// The app's alert for a service it cannot reach.
const UNREACHABLE = 'ارتباط با سرور برقرار نشد.';

/** Every address in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through every cache of the page's origin by name, so an entry is found whichever cache
    // holds it.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((r) => r.url));
    }
    return urls;
  });

export default journey(
  'installable, and after one visit a reload without the network draws the app from the cache',
  (journeyContext) =>
    withWorkerPage(journeyContext, 'offline', async (t) => {
      await t.open();
      await t.waitForText('ورود');

      const manifest = await t.page.evaluate(async () => {
        const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
        return href ? ((await (await fetch(href)).json()) as Record<string, unknown>) : undefined;
      });
      assert.ok(manifest, 'the page links no manifest');
      assert.equal(manifest.name, 'Harvel GPS');
      assert.equal(manifest.lang, 'fa');
      assert.equal(manifest.dir, 'rtl');
      assert.equal(manifest.display, 'standalone');
      const icons = manifest.icons as { sizes: string; purpose: string; src: string }[];
      // Sorted because the manifest's order does not matter; 512x512 is expected twice, and the
      // next check wants a maskable icon among the three.
      assert.deepEqual(icons.map((i) => i.sizes).sort(), ['192x192', '512x512', '512x512']);
      assert.ok(icons.some((i) => i.purpose === 'maskable'));
      for (const icon of icons) {
        const ok = await t.page.evaluate(async (src) => (await fetch(src)).ok, icon.src);
        assert.ok(ok, `icon ${icon.src} is missing`);
      }

      // Must come before the network goes off: a reload has nothing to draw from until the worker
      // is in place.
      await workerReady(t.page);
      // Not signed in: the form, from the cache.
      await t.page.context().setOffline(true);
      await t.page.reload();
      await t.page.getByPlaceholder(USERNAME).waitFor();
      await t.screenshot('offline-form');
      await t.page.context().setOffline(false);

      // Sign in once, so that the service has answered and a login is saved.
      await t.type(USERNAME, DEMO_LOGIN.username);
      await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
      await t.tap('ورود');
      await t.waitForText(/^Online: \d+$/);

      // Read after the sign-in, when a wrongly stored service answer would already be there.
      const cached = await cachedUrls(t.page);
      const app = new URL(t.appUrl).origin;
      assert.ok(
        cached.some((u) => u.endsWith('.woff2')),
        'the font is not precached',
      );
      assert.ok(cached.some((u) => /\/_expo\/static\/js\/web\/index-/.test(u)));
      // An address fails on any one of these: another origin, the demo host, a credential word, or
      // a query other than Workbox's revision mark. So "/a?id=1" is reported and
      // "/a?__WB_REVISION__=1" is not.
      const foreign = cached.filter(
        (u) =>
          new URL(u).origin !== app ||
          u.includes(t.demo.host) ||
          /password|username/i.test(u) ||
          (new URL(u).search !== '' && !/__WB_REVISION__/.test(u)),
      );
      assert.deepEqual(
        foreign,
        [],
        'the cache holds a service answer or a request with credentials',
      );

      // Signed in, without the network: the list's screen is drawn and its requests fail with
      // the app's own alert.
      await t.page.context().setOffline(true);
      // The saved login takes the app past the form, so it asks the service and has to report that
      // it cannot reach it.
      await t.page.reload();
      await t.waitForText(UNREACHABLE, 30_000);
      await t.screenshot('offline-signed-in');
      await t.page.context().setOffline(false);
    }),
  { timeoutMs: 120_000 },
);
