/*
 * Fills the fleet day table from a demo service of its own, then checks it from both ends: the
 * service's log for what was asked, the page's buttons for what was drawn. The rows read after
 * sorting also supply the one that is tapped to open a replay.
 */
import assert from 'node:assert/strict';
import { demoListing } from './demoFleet';
import { ownDemo, signInTo } from './drill';
import { journey, pressable } from './journey';
import { persianDigits } from '../src/components/persianDigits';

const TITLE = 'خلاصه روز ناوگان';

/** The distances in the table's rows, top first, as numbers (Persian digits read back). */
const LATIN = (s: string) =>
  Number(s.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace('٫', '.'));

export default journey(
  'fleet day: the day of 500 vehicles fills in, sorts by distance and opens a replay',
  async (t) => {
    const demo = await ownDemo({ devices: 500 });
    try {
      const { devices } = await demoListing(demo.url);
      await t.open();
      await signInTo(t, demo.host);
      await t.tap('منو');
      await t.role('button', TITLE).click();
      const full = persianDigits(`${devices.length} از ${devices.length}`);
      await t.waitForText(full, 30_000);
      const summaries = demo
        .service()
        .requests.filter((r) => r.path === '/fa/homepage/loadvehidesummary');
      // Counting distinct ids keeps a repeated request from covering for a vehicle that was never
      // asked for.
      assert.equal(
        new Set(summaries.map((r) => new Map(r.params).get('vehide_id'))).size,
        devices.length,
      );
      await t.screenshot('filled');

      // The first tap sorts descending.
      await pressable(t.page)
        .getByRole('button', { name: /^مرتب کردن بر اساس مسافت/ })
        .click();
      await t.waitForText(/مسافت \(km\) ▼/);
      const names = new Set(devices.map((d) => d.device_name));
      // Elements cannot leave the page, so each button is reduced to its label and cell texts, in
      // document order.
      const shown = await t.page.evaluate(() =>
        [...document.querySelectorAll('[role="button"]')].map((b) => ({
          name: b.getAttribute('aria-label') ?? '',
          cells: [...b.querySelectorAll('div[dir="auto"]')].map((c) => c.textContent ?? ''),
        })),
      );
      // A row is a button with seven cells whose label starts with a device's name; the space
      // after it keeps "Car 1" from matching "Car 12".
      const named = (r: { name: string; cells: string[] }) =>
        r.cells.length === 7 && [...names].some((n) => r.name.startsWith(`${n} `));
      // The second cell holds the distance: "۱۲٫۵" becomes "12.5", then 12.5. Text that is no
      // number gives NaN, which fails the order check below.
      const distances = shown.filter(named).map((r) => LATIN(r.cells[1] ?? ''));
      // With fewer than two rows the loop below would compare nothing and pass.
      assert.ok(distances.length >= 5, `too few rows drawn: ${distances.length}`);
      for (let i = 1; i < distances.length; i++)
        assert.ok(distances[i - 1] >= distances[i], `not descending: ${distances.join(', ')}`);
      await t.screenshot('sorted');

      // A row opens that vehicle's replay of today.
      const first = shown.find(named);
      assert.ok(first);
      await pressable(t.page).getByRole('button', { name: first.name, exact: true }).click();
      await t.waitForText(/توقف|برای این بازه مسیری ثبت نشده است|مسیر/, 20_000);
      // The log is in order of arrival, so the last entry is the replay just opened.
      const history = demo
        .service()
        .requests.filter((r) => r.path === '/fa/homepage/history')
        .at(-1);
      assert.ok(history, 'no replay was asked for');
      assert.equal(
        new Map(history.params).get('start_date'),
        new Map(history.params).get('end_date'),
      );
      await t.screenshot('replay');
    } finally {
      await demo.stop();
    }
  },
  { timeoutMs: 120_000, desktopToo: true },
);
