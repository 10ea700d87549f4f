import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { OUTAGE_TEXT } from '../src/components/outageText';
import { persianDigits } from '../src/components/persianDigits';
import { MARKER_TEXT } from '../src/screens/maps/mapText';
import {
  assertCalm,
  dialogsShown,
  dismissAll,
  nextPoll,
  ONLINE,
  openSignedIn,
  ownDemo,
  ownDevices,
  settle,
} from './drill';
import { journey, openMonitoring, type JourneyContext } from './journey';

// The client's text for a request that got no answer (its module needs the app's runtime).
const UNREACHABLE = 'ارتباط با سرور برقرار نشد.';

/** The page's clock as the bar writes it, Tehran's hours and minutes in Persian digits. */
const clockOf = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return [d.getHours(), d.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
  });

/** The bars on view, as readers and eyes find them. */
const bars = (t: JourneyContext) =>
  t.page.getByText(OUTAGE_TEXT.down, { exact: false }).filter({ visible: true });

/** Dialogs raised since `from` (an index into the watch's record). */
const raisedSince = async (page: Page, from: number) => (await dialogsShown(page)).slice(from);

export default journey(
  'an outage: one alert, then a bar with the last answer’s time over the list and the maps, gone when the service is back',
  async (t) => {
    const { page } = t;
    const demo = await ownDemo();
    try {
      const [device] = await ownDevices(demo.url);
      await openSignedIn(t, demo.host);
      // The last good answer: the bar gives its minute.
      const before = await clockOf(page);
      await nextPoll(page);
      const after = await clockOf(page);
      assert.equal(await bars(t).count(), 0);

      await demo.stop();
      let seen = (await dialogsShown(page)).length;
      await nextPoll(page);
      // The list's and its counters' polls both failed: one alert.
      assert.deepEqual(await raisedSince(page, seen), [UNREACHABLE]);
      await t.screenshot('first-failure');
      await dismissAll(page);

      seen = (await dialogsShown(page)).length;
      await nextPoll(page);
      assert.deepEqual(await raisedSince(page, seen), [], 'a poll raised the alert again');
      const line = (time: string) => `${OUTAGE_TEXT.down} · ${OUTAGE_TEXT.since} ${time}`;
      const expected = [before, after].map((c) => line(persianDigits(c)));
      // Read out once, as a polite live region; on a desktop the map beside the list has its
      // own bar, drawn only.
      const status = page.getByRole('status').filter({ hasText: OUTAGE_TEXT.down });
      await status.waitFor();
      assert.equal(await status.count(), 1);
      assert.ok(expected.includes((await status.textContent()) ?? ''), 'the bar gives no time');
      assert.equal(await bars(t).count(), t.wide ? 2 : 1);
      assert.ok((await t.text(ONLINE).count()) > 0, 'the counters went');
      await t.screenshot('list');

      // The maps opened during the outage add no alert, and show the bar over the markers.
      await openMonitoring(t);
      await settle(page);
      await nextPoll(page);
      assert.deepEqual(await raisedSince(page, seen), [], 'the fleet map raised an alert');
      await bars(t).first().waitFor();
      await t.screenshot('monitoring');
      await t.tap('بازگشت');
      await t.waitForText(ONLINE);

      await t.push('Map', { type: 'Detail', device_id: device.id });
      await settle(page);
      await nextPoll(page);
      assert.deepEqual(await raisedSince(page, seen), [], 'the live map raised an alert');
      await bars(t).first().waitFor();
      await t.screenshot('live-map');

      // Back: the next answer takes the bars away, the live map's and the list's below it.
      await demo.start();
      await nextPoll(page);
      await page
        .locator('.leaflet-container')
        .getByLabel(MARKER_TEXT.device, { exact: true })
        .waitFor();
      await bars(t).first().waitFor({ state: 'hidden' });
      await t.tap('بازگشت');
      await t.waitForText(ONLINE);
      assert.equal(await bars(t).count(), 0);
      assert.deepEqual(await raisedSince(page, seen), [], 'a dialog after the service came back');
      // The fleet map beside the list is drawn again once the live map has gone.
      if (t.wide) await page.locator('.leaflet-marker-icon').first().waitFor();
      await t.screenshot('back');
      await assertCalm(page, 'outage');
    } finally {
      await demo.stop();
    }
  },
  { timeoutMs: 120_000, desktopToo: true },
);
