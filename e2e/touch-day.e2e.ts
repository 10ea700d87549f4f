import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { persianDigits } from '../src/components/persianDigits';
import { demoListing } from './demoFleet';
import { journey, SCREENSHOT_DIR } from './journey';
import { paintedAt } from './pixels';
import { ownService, signInAt, touchPhone } from './phones';

// A phone in the hand: the fleet's day swiped sideways to its last column, a zone drawn with two
// taps of a finger, and the browser's back out of both. Only touches reach the page.

type Point = { x: number; y: number };

/** A finger laid on the page, drawn to another point in small moves, and lifted. */
async function swipe(page: Page, from: Point, to: Point) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * i) / 12,
      y: from.y + ((to.y - from.y) * i) / 12,
    });
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** The visible button of that name, tapped. */
const tap = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().tap();

/** The visible text's box, or null when it is not drawn or lies off the screen. */
async function onScreen(page: Page, text: string) {
  const box = await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .boundingBox();
  const width = page.viewportSize()!.width;
  return box && box.x >= 0 && box.x + box.width <= width ? box : null;
}

/** The fleet list in front again: its counters show. */
const listInFront = (page: Page) =>
  page
    .getByText(/^Online: \d+$/)
    .filter({ visible: true })
    .first()
    .waitFor();

export default journey(
  'touch: the fleet day swiped sideways, a zone drawn by finger, and back out of both',
  async (t) => {
    await t.open();
    const service = await ownService({ devices: 48 });
    const phone = await touchPhone(t);
    const { page } = phone;
    const shot = (name: string) =>
      page.screenshot({ path: path.join(SCREENSHOT_DIR, `touch-day-${name}.png`) });
    try {
      const { devices } = await demoListing(service.url);
      await page.goto(t.appUrl);
      await signInAt(page, service.host);

      // The fleet's day from the side menu, filled.
      await tap(page, 'منو');
      await tap(page, 'خلاصه روز ناوگان');
      const full = persianDigits(`${devices.length} از ${devices.length}`);
      await page.getByText(full, { exact: true }).waitFor({ timeout: 30_000 });
      await shot('filled');

      // Right to left, the name stands at the right; the last column is off the left edge until
      // a finger draws the table to the right.
      assert.ok(await onScreen(page, 'نام'), 'the name column is not in view');
      assert.equal(await onScreen(page, 'هشدار'), null, 'the table fits a phone without a swipe');
      const heading = (await page.getByText('نام', { exact: true }).first().boundingBox())!;
      const width = page.viewportSize()!.width;
      for (let i = 0; i < 4 && !(await onScreen(page, 'هشدار')); i++) {
        await swipe(
          page,
          { x: width * 0.2, y: heading.y + 120 },
          { x: width * 0.85, y: heading.y + 120 },
        );
        await page.waitForTimeout(400);
      }
      assert.ok(await onScreen(page, 'هشدار'), 'a swipe does not reach the last column');
      await shot('swiped');

      // The browser's back leaves it for the list.
      await page.goBack();
      await listInFront(page);

      // A zone, by two taps of a finger on the map: its centre, then its rim.
      await tap(page, 'منو');
      await tap(page, 'رویدادها');
      await tap(page, 'ناحیه‌ها');
      await tap(page, 'ناحیه جدید');
      await page.getByText('مرکز ناحیه را روی نقشه بزنید').waitFor();
      const map = (await page.locator('.leaflet-container').last().boundingBox())!;
      const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
      await page.touchscreen.tap(centre.x, centre.y);
      await page.getByText('لبه ناحیه را روی نقشه بزنید').waitFor();
      await page.touchscreen.tap(centre.x + map.width / 4, centre.y);
      const field = page.getByLabel('نام ناحیه', { exact: true });
      await field.waitFor();
      await field.fill('پارکینگ');
      await tap(page, 'ذخیره');
      await page.getByText(/^پارکینگ · /).waitFor();
      await page.waitForFunction(() => !document.querySelector('[aria-modal]'));
      // Drawn on the map's canvas: inside the rim the map is tinted, outside it is not.
      const [inside, outside] = await paintedAt(page, [
        { x: centre.x + map.width / 8, y: centre.y },
        { x: map.x + 6, y: map.y + map.height - 6 },
      ]);
      assert.notEqual(inside, outside, 'the zone is listed but not drawn');
      await shot('zone');

      // Back, and back again: the events, then the list.
      await page.goBack();
      await page.getByText(/فقط تا وقتی برنامه باز است/).waitFor();
      await page.goBack();
      await listInFront(page);
      assert.deepEqual(phone.problems, []);
    } catch (err) {
      await shot('phone-failure');
      throw err;
    } finally {
      await phone.close();
      await service.close();
    }
  },
  { timeoutMs: 120_000 },
);
