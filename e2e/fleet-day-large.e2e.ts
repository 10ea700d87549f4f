/*
 * Opens the fleet day screen on a demo service of its own, leaves it while the summaries are still
 * being fetched, then returns and waits for the table to fill. Each stage is judged by the summary
 * requests the service has logged, so the counts run on across both visits.
 */
import assert from 'node:assert/strict';
import { demoListing } from './demoFleet';
import { ownDemo, signInTo } from './drill';
import { journey, pressable } from './journey';
import { persianDigits } from '../src/components/persianDigits';

const TITLE = 'خلاصه روز ناوگان';
const SUMMARY = '/fa/homepage/loadvehidesummary';

export default journey(
  'fleet day at 5,000 devices: leaving it stops the summaries, coming back asks only for the rest, and it fills',
  async (t) => {
    const demo = await ownDemo({ devices: 5000, latencyMs: 20 });
    try {
      const { devices } = await demoListing(demo.url);
      // Filters the log afresh on each call, so a later call also sees requests made since.
      const asked = () => demo.service().requests.filter((r) => r.path === SUMMARY);
      await t.open();
      await signInTo(t, demo.host);
      await t.tap('منو');
      await t.role('button', TITLE).click();
      await t.waitForText(new RegExp(`^[۰-۹]+ از ${persianDigits(String(devices.length))}$`));
      // Leaving has to happen mid-run, so this polls every 50 ms until 100 requests are in, for 20
      // s at most.
      for (const end = Date.now() + 20_000; asked().length < 100; await t.page.waitForTimeout(50))
        assert.ok(Date.now() < end, 'the summaries did not start');

      // Back to the list: what was not sent yet is never sent.
      await t.tap('بازگشت');
      await t.waitForText(/^Online: \d+$/);
      const left = asked().length;
      await t.page.waitForTimeout(1000);
      // Four more are allowed for requests already on their way: with 120 at leaving, 124 passes
      // and 125 fails.
      assert.ok(
        asked().length <= left + 4,
        `summaries went on after leaving: ${left} → ${asked().length}`,
      );

      // In again: the day's answers are kept, the rest is asked for, and the table fills.
      await t.tap('منو');
      await t.role('button', TITLE).click();
      const full = persianDigits(`${devices.length} از ${devices.length}`);
      await t.waitForText(full, 90_000);
      const ids = asked().map((r) => new Map(r.params).get('vehide_id'));
      // Distinct ids must match the fleet's size; the total below may exceed it by eight, for
      // requests cut off by leaving.
      assert.equal(new Set(ids).size, devices.length, 'a vehicle was never asked for');
      assert.ok(ids.length <= devices.length + 8, `vehicles asked twice: ${ids.length}`);
      await pressable(t.page)
        .getByRole('button', { name: /^مرتب کردن بر اساس بیشترین سرعت/ })
        .click();
      await t.waitForText(/بیشترین سرعت ▼/);
      await t.screenshot('filled');
    } finally {
      await demo.stop();
    }
  },
  { timeoutMs: 180_000 },
);
