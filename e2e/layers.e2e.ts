import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { FEATURE_TEXT as T } from '../src/screens/device/featureText';
import { shortName } from '../src/screens/fleet/rowRules';
import { nextPoll, openSignedIn, ownDemo, ownDevices, settle } from './drill';
import { journey } from './journey';

// The client's text for a request that got no answer (its module needs the app's runtime).
const UNREACHABLE = 'ارتباط با سرور برقرار نشد.';
// The settings screen's top-up button and its amount field.
const TOP_UP = 'شارژ حساب پیامکی';
const AMOUNT = 'مبلغ به ریال';

/** A sheet's box (its modal layer is a dialog too, without a name). */
// The sheet's box, inside its modal layer.
const sheet = (page: Page) => page.locator('[aria-modal] [role=dialog][aria-label]');

/**
 * The alert is in front: the point at the middle of its button hits the button itself, and a
 * click there (which waits for nothing to cover it) closes the alert.
 */
async function pressInFront(page: Page, alert: Locator) {
  const button = alert.getByRole('button').last();
  const hit = await button.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && el.contains(top);
  });
  assert.ok(hit, 'something lies over the alert button');
  await button.click({ timeout: 3000 });
  await alert.waitFor({ state: 'detached' });
}

export default journey(
  'an alert raised while a sheet or the side menu is open is drawn in front and answers at once',
  async (t) => {
    const { page } = t;
    const demo = await ownDemo();
    try {
      const devices = await ownDevices(demo.url);
      const current = devices.find((d) => Number(d.expired) === 0);
      assert.ok(current, 'the demo account has no current device');
      const row = shortName(current.device_name, t.wide);
      await page.setViewportSize({ width: 390, height: 844 });
      await openSignedIn(t, demo.host);

      // The speed limit sheet asks for the limit while the service resets every connection.
      await t.tap(row);
      await t.waitForText(T.header);
      await settle(page);
      demo.service().setFaults({ reset: 1 });
      await t.tap(T.tiles.limit);
      const alert = page.getByRole('alertdialog', { name: UNREACHABLE });
      await alert.waitFor();
      await sheet(page).waitFor();
      await page.waitForTimeout(300);
      await t.screenshot('limit-sheet');
      // The focus went to the alert, so the keyboard answers it too.
      assert.ok(
        await alert.evaluate((el) => el.contains(document.activeElement)),
        'the alert does not hold the focus',
      );
      await pressInFront(page, alert);
      // The sheet stays open, its input as it was.
      assert.ok(await page.getByPlaceholder(T.limit.placeholder).isVisible(), 'the sheet closed');
      demo.service().setFaults({});
      await page
        .getByLabel('بستن', { exact: true })
        .last()
        .click({ position: { x: 8, y: 8 } });
      await sheet(page).waitFor({ state: 'detached' });

      // "خاموش کردن" before the device record has come: the alert over the on/off sheet.
      await page.goBack();
      await t.waitForText(row);
      demo.service().setLatency(4000);
      await t.tap(row);
      await t.waitForText(T.header);
      await t.tap(T.tiles.onOff);
      await t.tap(T.onOff.off);
      const notLoaded = page.getByRole('alertdialog', { name: T.notLoaded });
      await notLoaded.waitFor();
      await t.screenshot('on-off-sheet');
      await pressInFront(page, notLoaded);
      assert.ok(await t.text(T.onOff.off).isVisible(), 'the on/off sheet closed');
      demo.service().setLatency(0);
      await settle(page);
      await page
        .getByLabel('بستن', { exact: true })
        .last()
        .click({ position: { x: 8, y: 8 } });
      await sheet(page).waitFor({ state: 'detached' });

      // A failed poll while the side menu is open.
      await page.goBack();
      await t.waitForText(row);
      await t.tap('منو');
      // The drawer slides on the page's clock.
      await page.clock.runFor(1000);
      await t.waitForText('کل دستگاه ها');
      demo.service().setFaults({ reset: 1 });
      await page.clock.runFor(10_000);
      const failed = page.getByRole('alertdialog', { name: UNREACHABLE });
      await failed.waitFor();
      await t.screenshot('side-menu');
      await pressInFront(page, failed);
      demo.service().setFaults({});
      await nextPoll(page);
      await t.tap('بستن منو');
      await page.clock.runFor(1000);

      // The top-up dialog of the settings screen, while the list under it polls and fails.
      await t.push('Setting');
      await t.tap(TOP_UP);
      const amount = page.getByPlaceholder(AMOUNT);
      await amount.waitFor();
      await settle(page);
      demo.service().setFaults({ reset: 1 });
      await page.clock.runFor(10_000);
      const polled = page.getByRole('alertdialog', { name: UNREACHABLE });
      await polled.waitFor();
      await t.screenshot('top-up');
      await pressInFront(page, polled);
      assert.ok(await amount.isVisible(), 'the top-up dialog closed');
      demo.service().setFaults({});
      await nextPoll(page);
    } finally {
      await demo.stop();
    }
  },
);
