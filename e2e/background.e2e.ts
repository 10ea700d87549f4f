/*
 * Signs in against a demo service of its own and counts that service's logged requests to check
 * polling on three screens. A flag on the page's window stands in for tab visibility: an init
 * script makes the document read it, and setHidden flips it and fires the event. For each screen
 * in turn the log must stay still while hidden, grow on return, and grow again at the next poll.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { MARKER_TEXT } from '../src/screens/maps/mapText';
import { nextPoll, ONLINE, openSignedIn, ownDemo, ownDevices, settle } from './drill';
import { journey, openMonitoring } from './journey';

/** Hides or shows the page as a switch to another tab would, visibility event included. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    // The flag changes before the event goes out, so a listener reading the document's visibility
    // already sees the new state.
    (window as unknown as { __hidden: boolean }).__hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export default journey(
  'a hidden page sends no poll; shown again, the screen in front refreshes at once',
  async (t) => {
    const { page } = t;
    const demo = await ownDemo();
    try {
      const service = demo.service();
      // An init script runs only in documents loaded after it is added, so this must come before
      // the sign-in opens the app.
      const [device] = await ownDevices(demo.url);
      // Headless Chromium never hides a page: its visibility is the journey's to set.
      await page.context().addInitScript(() => {
        const w = window as unknown as { __hidden: boolean };
        w.__hidden = false;
        Object.defineProperty(Document.prototype, 'visibilityState', {
          get: () => (w.__hidden ? 'hidden' : 'visible'),
        });
        Object.defineProperty(Document.prototype, 'hidden', { get: () => w.__hidden });
      });
      await openSignedIn(t, demo.host);

      const asked = (path: string, from: number) =>
        service.requests.slice(from).filter((r) => r.path === `/fa/${path}`).length;
      // Order matters: each screen opens from the one before it, the list being in front after
      // sign-in, and the two back taps at the end undo the two maps.
      const screens = [
        {
          name: 'list',
          paths: ['homepage/userslist', 'homepage/loadstatus'],
          open: async () => {},
        },
        {
          name: 'monitoring map',
          paths: ['homepage/userslist'],
          open: async () => {
            await openMonitoring(t);
            await page.locator('.leaflet-container').first().waitFor();
          },
        },
        {
          name: 'live map',
          paths: ['homepage/loadvehide'],
          open: async () => {
            await t.push('Map', { type: 'Detail', device_id: device.id });
            await page
              .locator('.leaflet-container')
              .getByLabel(MARKER_TEXT.device, { exact: true })
              .waitFor();
          },
        },
      ];
      for (const screen of screens) {
        await screen.open();
        await settle(page);

        // A minute in the background: not one request.
        await setHidden(page, true);
        // This mark also serves the check on return: with nothing logged while hidden, whatever
        // follows it was asked after the page was shown. If the log held 40 entries, it must still
        // hold 40 after the wait, and the refresh is sought from index 40 on.
        const hiddenFrom = service.requests.length;
        await nextPoll(page, 6);
        assert.equal(service.requests.length, hiddenFrom, `the ${screen.name} polled while hidden`);

        // Back in front: it asks at once, with no tick of the clock.
        await setHidden(page, false);
        await settle(page);
        for (const path of screen.paths) {
          assert.ok(
            asked(path, hiddenFrom) >= 1,
            `the ${screen.name} did not ask ${path} on return`,
          );
        }
        // Then the regular period goes on.
        const shownFrom = service.requests.length;
        await nextPoll(page);
        for (const path of screen.paths) {
          assert.ok(asked(path, shownFrom) >= 1, `the ${screen.name} stopped polling ${path}`);
        }
      }
      await t.screenshot('returned');
      await t.tap('بازگشت');
      await t.tap('بازگشت');
      await t.waitForText(ONLINE);
    } finally {
      await demo.stop();
    }
  },
  { timeoutMs: 120_000 },
);
