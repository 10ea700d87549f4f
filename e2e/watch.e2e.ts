import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { FALLBACK_REGION } from '../src/components/map/guard';
import { demoListing } from './demoFleet';
import { blankTiles, installWatch, nextPoll, ownDemo, settle, signInTo } from './drill';
import { journey, pressable, type JourneyContext } from './journey';

const EVENTS = 'رویدادها';

type Notes = { __notes: { title: string; body: string }[] };

/** Browser notifications the page raised, recorded by a stand-in that the user has allowed. */
async function recordNotifications(t: JourneyContext) {
  await t.page.context().addInitScript(() => {
    const notes: { title: string; body: string }[] = [];
    (window as unknown as Notes).__notes = notes;
    class Recorded {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        notes.push({ title, body: options?.body ?? '' });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = Recorded;
  });
}
const notes = (page: Page) => page.evaluate(() => (window as unknown as Notes).__notes);

/** The map's box on screen: the one with Leaflet's zoom buttons in it. */
async function mapBox(page: Page) {
  const box = await pressable(page).locator('.leaflet-container').last().boundingBox();
  assert.ok(box, 'no map on screen');
  return box;
}

/**
 * Where the parts of a drawn event line stand, right to left as it is read: the time, the
 * vehicle, what happened. A vehicle's Latin name must not turn the line around.
 */
async function partsFromRight(page: Page, parts: string[]): Promise<number[]> {
  return page.evaluate((parts) => {
    const node = [...document.querySelectorAll('*')]
      .flatMap((el) => [...el.childNodes])
      .find((n): n is Text => n instanceof Text && parts.every((p) => n.data.includes(p)));
    if (!node) return [];
    return parts.map((p) => {
      const range = document.createRange();
      const at = node.data.indexOf(p);
      range.setStart(node, at);
      range.setEnd(node, at + p.length);
      return range.getBoundingClientRect().right;
    });
  }, parts);
}

export default journey(
  'watch: a zone drawn on the map, a vehicle that leaves it and an engine switched on are told',
  async (t) => {
    const demo = await ownDemo();
    try {
      const [moving, parked] = (await demoListing(demo.url)).devices.filter(
        (d) => Number(d.expired) === 0,
      );
      const setDevice = (body: object) =>
        fetch(`${demo.url}/__demo/device`, { method: 'POST', body: JSON.stringify(body) });
      // Both start where the zone will be drawn: the map's resting place.
      const inside = { latitude: FALLBACK_REGION.latitude, longitude: FALLBACK_REGION.longitude };
      await setDevice({ id: moving.id, status: 'on', speed: 30, ...inside });
      await setDevice({ id: parked.id, status: 'off', speed: 0 });

      await blankTiles(t.page);
      await installWatch(t.page.context());
      await recordNotifications(t);
      await t.page.clock.install();
      await t.open();
      await signInTo(t, demo.host);
      await settle(t.page);

      // Notifications on, from the settings.
      await t.tap('منو');
      await t.role('button', 'تنظیمات').click();
      await t.waitForText('دیده‌بان رویدادها');
      // The settings entry leaves the menu open over its screen.
      await t.tap('بستن منو');
      await pressable(t.page).getByRole('switch', { name: 'اعلان مرورگر' }).click();
      await t.page.getByRole('switch', { name: 'اعلان مرورگر', checked: true }).waitFor();
      await t.screenshot('settings');
      await t.tap('بازگشت');

      await t.tap('منو');
      await t.role('button', EVENTS).click();
      await t.waitForText(/فقط تا وقتی برنامه باز است/);
      await t.waitForText('هنوز رویدادی دیده نشده است');
      await t.tap('ناحیه‌ها');
      await t.waitForText('ناحیه جدید');
      await t.tap('ناحیه جدید');
      await t.waitForText('مرکز ناحیه را روی نقشه بزنید');
      const box = await mapBox(t.page);
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      await t.page.mouse.click(cx, cy);
      await t.waitForText('لبه ناحیه را روی نقشه بزنید');
      await t.page.mouse.click(cx + Math.min(120, box.width / 3), cy);
      const field = t.label('نام ناحیه');
      await field.waitFor();
      await field.fill('انبار');
      await t.tap('ذخیره');
      await t.waitForText(/^انبار · /);
      // The name's sheet fades out before the map is looked at.
      await t.page.waitForFunction(() => !document.querySelector('[aria-modal]'));
      await t.screenshot('zone');
      await t.tap('بازگشت');
      await t.waitForText('هنوز رویدادی دیده نشده است');

      // A poll sees both where the zone was drawn; then one leaves it, the other starts.
      await nextPoll(t.page);
      await setDevice({
        id: moving.id,
        status: 'on',
        speed: 30,
        latitude: inside.latitude + 0.05,
        longitude: inside.longitude,
      });
      await setDevice({ id: parked.id, status: 'on', speed: 10 });
      await nextPoll(t.page);
      const left = `${moving.device_name} · خروج از ناحیه انبار`;
      const started = `${parked.device_name} · موتور روشن شد`;
      await t.waitForText(new RegExp(`^[۰-۹]{2}:[۰-۹]{2} · ${left}$`));
      const startedRow = await t.waitForText(new RegExp(` · ${started}$`));
      await t.screenshot('events');
      const clock = (await startedRow.textContent())!.slice(0, 5);
      const [atClock, atName, atWhat] = await partsFromRight(t.page, [
        clock,
        parked.device_name,
        'موتور روشن شد',
      ]);
      assert.ok(
        atClock > atName && atName > atWhat,
        `the event line reads out of order: ${[atClock, atName, atWhat]}`,
      );
      const told = (await notes(t.page)).map((n) => n.body).join('\n');
      assert.match(told, new RegExp(left));
      assert.match(told, new RegExp(started));

      // The filter narrows by kind; a tap opens the vehicle.
      await t.select('ورود به ناحیه');
      await t.waitForText('رویدادی با این فیلتر نیست');
      await t.select('همه رویدادها');
      await pressable(t.page)
        .getByRole('button', { name: new RegExp(started) })
        .click();
      await t.waitForText('روشن خاموش بودن دستگاه');
      await t.screenshot('device');
    } finally {
      await demo.stop();
    }
  },
  { timeoutMs: 120_000, desktopToo: true },
);
