import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { FEATURE_TEXT as T } from '../src/screens/device/featureText';
import { MAP_TEXT } from '../src/components/map/trackerMap.types';
import { LEGEND_TEXT } from '../src/screens/maps/mapText';
import { SETTING_TEXT } from '../src/screens/settings/settingText';
import { settings } from '../src/settings';
import { fleetRow, ownDevices } from './demoFleet';
import { journey, openMonitoring } from './journey';

/** The focused element, told by its role, its name and whether a ring is drawn around it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
      inDialog: !!el?.closest('[role=alertdialog]'),
      ring: !!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

export default journey(
  'the keyboard: the sign-in form, focus rings, the alert holding focus, switches on Space, a map without tiles',
  async (t) => {
    const { page } = t;
    const device = (await ownDevices(t.demo.url)).find((d) => Number(d.expired) === 0);
    assert.ok(device, 'the demo fleet has no current device');
    const signIns = () =>
      t.demo.requests.filter(
        (r) => r.path === '/fa/homepage/userslist' && r.params.some(([k]) => k === 'show_me'),
      ).length;

    // The sign-in fields are one form, so a password manager offers to save and fill them;
    // Enter in the password field signs in once.
    await t.open();
    await t.waitForText('ورود');
    assert.equal(await page.locator('form input[type=password]').count(), 1);
    assert.equal(await page.locator('form input[autocomplete=username]').count(), 1);
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    const before = signIns();
    await page.getByPlaceholder('کلمه عبور را وارد کنید').press('Enter');
    await t.waitForText(/^Online: \d+$/);
    assert.equal(signIns() - before, 1, 'Enter signed in more than once');
    assert.ok(!page.url().includes('password'), 'the form was sent as a page');

    // Every control Tab reaches shows a ring: the dark rows and header buttons too.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(now.ring, `no focus ring on ${now.role} "${now.name}"`);
    }
    await t.screenshot('focus-ring');

    // An alert with two buttons takes focus, keeps Tab inside, and Escape cancels it.
    await fleetRow(page, device.device_name).click();
    await t.waitForText(T.header);
    const tile = t.role('button', T.tiles.location);
    await tile.focus();
    await page.keyboard.press('Enter');
    const dialog = t.role('alertdialog');
    await dialog.waitFor();
    assert.deepEqual(await focused(page), {
      role: 'button',
      name: T.dialogCancel,
      inDialog: true,
      ring: true,
    });
    await t.screenshot('alert-focus');
    for (const name of [T.dialogOk, T.dialogCancel, T.dialogOk]) {
      await page.keyboard.press('Tab');
      assert.deepEqual(await focused(page), { role: 'button', name, inDialog: true, ring: true });
    }
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).name, T.dialogCancel);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, T.tiles.location, 'focus did not come back');

    await t.tap('بازگشت');
    await t.tap('منو');
    await t.role('button', 'تنظیمات').click();
    await t.tap('بستن منو');
    const alarm = t.role('switch', 'ورود به محدوده');
    await alarm.waitFor();
    await t.role('button', 'خروج').waitFor({ state: 'detached' });

    // An alarm switch turns with Space and says so.
    const checked = () => alarm.getAttribute('aria-checked');
    const was = await checked();
    await alarm.focus();
    await page.keyboard.press('Space');
    assert.equal(await checked(), was === 'true' ? 'false' : 'true');
    await page.keyboard.press('Space');
    assert.equal(await checked(), was);
    await t.screenshot('switch-focus');

    // A top-up amount that is no whole number opens nothing and says why.
    await t.tap(SETTING_TEXT.topUp);
    // The sheet holds the keyboard once it has faded in (its layer is then a named dialog).
    const topUpSheet = page.locator(
      `[role=dialog][aria-label="${SETTING_TEXT.topUp}"] [role=dialog]`,
    );
    await topUpSheet.waitFor();
    await t.type(SETTING_TEXT.amount, '۱۲٫۵');
    const pay = t.role('button', SETTING_TEXT.pay);
    await pay.focus();
    await page.keyboard.press('Enter');
    const refusal = t.role('alertdialog', SETTING_TEXT.badAmount);
    await refusal.waitFor();
    await t.screenshot('top-up-refused');
    await page.keyboard.press('Escape');
    await refusal.waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, SETTING_TEXT.pay);
    // Escape closed the alert alone: the sheet below is still the open dialog.
    await topUpSheet.waitFor();
    await t.tap(SETTING_TEXT.close);
    await t.tap('بازگشت');

    // No tile loads: the map says so once, quietly, and keeps its markers.
    const tileHosts = new Set(Object.values(settings.tiles).map((u) => new URL(u).host));
    await page.route(
      (url) => tileHosts.has(url.host),
      (route) => route.abort(),
    );
    await openMonitoring(t);
    await t.waitForText(MAP_TEXT.tilesFailed);
    // A picture drawn. At some hours of the demo's day every device stands near another at
    // the fleet's zoom, and clusters have none: closer in, one stands alone.
    await page.locator('.tracker-marker').first().waitFor();
    const picture = page.locator('.tracker-marker img').first();
    for (let i = 0; i < 8 && !(await picture.isVisible()); i++) {
      await page.getByRole('button', { name: MAP_TEXT.zoomIn }).click();
      await page.waitForTimeout(900);
    }
    await picture.waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await t.text(MAP_TEXT.tilesFailed).count(), 1);
    await t.screenshot('map-without-tiles');

    // The tracker pictures are the demo service's own, and every one of them loaded.
    const pictures = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('.tracker-marker img')).map((img) => ({
        src: img.currentSrc,
        loaded: img.complete && img.naturalWidth > 0,
      })),
    );
    assert.ok(pictures.length > 0, 'no marker pictures');
    const folder = '/application/layouts/modern/icons/trackers/';
    for (const p of pictures) {
      const from = new URL(p.src);
      assert.equal(from.protocol, 'http:', `picture over ${from.protocol}`);
      assert.equal(from.port, new URL(t.demo.url).port, `picture from elsewhere: ${p.src}`);
      assert.ok(from.pathname.startsWith(folder), `picture from elsewhere: ${p.src}`);
      assert.ok(p.loaded, `picture not loaded: ${p.src}`);
    }
    assert.ok(
      t.demo.requests.some((r) => r.path.startsWith(folder)),
      'the demo service was not asked for the pictures',
    );
    const failedPictures = t.consoleErrors.filter((line) => line.includes('/icons/trackers/'));
    assert.deepEqual(failedPictures, [], 'tracker pictures failed to load');

    // The legend says what the pictures mean; Space opens it too.
    const legend = t.role('switch', LEGEND_TEXT.toggle);
    await legend.focus();
    await page.keyboard.press('Space');
    await t.waitForText(LEGEND_TEXT.running);
    assert.equal(await legend.getAttribute('aria-checked'), 'true');
    await t.screenshot('legend');

    // A report of a day without rows says so under its header row, on a phone and a desktop.
    const empty = 'برای این بازه گزارشی ثبت نشده است';
    const params = { historyStart: '1390/01/01', historyEnd: '1390/01/01', speed: '0' };
    await t.push('ReportView', { type: 'Warnings', ...params, device_id: device.id });
    await t.waitForText(empty);
    await t.screenshot('report-empty');
    await page.setViewportSize({ width: 1440, height: 900 });
    await t.screenshot('report-empty-desktop');
    await t.push('DetailsActivity', { device_id: device.id });
    await t.role('heading', device.device_name).waitFor();
    await t.waitForText(new RegExp(T.lastReport));
    await t.screenshot('device-desktop');
  },
  { timeoutMs: 120_000 },
);
