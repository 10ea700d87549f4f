import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { fleetRow, ownDevices } from './demoFleet';
import { journey } from './journey';

/** A control as a screen reader finds it: by its role and its name, and nothing else. */
const control = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

export default journey(
  'the main road by roles and names alone, with a quiet console',
  async (t) => {
    const { page } = t;
    const device = (await ownDevices(t.demo.url)).find((d) => Number(d.expired) === 0);
    assert.ok(device, 'the demo fleet has no current device');
    // React's warnings and errors (keys, act, deprecated props) come through the console.
    const noise: string[] = [];
    page.on('console', (m) => {
      if (!['warning', 'error'].includes(m.type())) return;
      if (m.text().startsWith('Failed to load resource')) return; // the browser's network log
      noise.push(`${m.type()}: ${m.text().split('\n')[0]}`);
    });
    const press = async (role: Parameters<Page['getByRole']>[0], name: string) => {
      await control(page, role, name).click();
    };
    const back = () => press('button', 'بازگشت');

    await t.open();
    await control(page, 'textbox', 'نام کاربری را وارد کنید').fill(DEMO_LOGIN.username);
    await control(page, 'textbox', 'کلمه عبور را وارد کنید').fill(DEMO_LOGIN.password);
    assert.equal(await control(page, 'combobox', 'سرور').count(), 1);
    await press('button', 'ورود');

    // The list, then one device.
    await control(page, 'button', 'جستجو').waitFor();
    await fleetRow(page, device.device_name).click();

    // The live map and back.
    await press('button', 'وضعیت دستگاه بر روی نقشه');
    await control(page, 'button', 'موقعیت من').waitFor();
    await back();

    // Today's replay: play it, then back.
    await press('button', 'تاریخچه خودرو');
    await press('radio', 'امروز');
    await press('button', 'مسیر');
    await control(page, 'slider', 'پیشرفت پخش').waitFor();
    await press('button', 'پخش');
    await control(page, 'button', 'توقف پخش').waitFor();
    await t.screenshot('replay');
    await back();

    // A speed report for today.
    await press('button', 'گزارش گیری');
    await press('button', 'گزارش سرعت');
    await control(page, 'textbox', 'حداقل سرعت').fill('0');
    await press('button', 'نمایش گزارش');
    await control(page, 'button', 'اشتراک گذاری فایل CSV').waitFor();
    // Back through the filter, the report menu and the device, to the list.
    for (let i = 0; i < 4; i++) await back();

    // All devices on one map: on a desktop window it stands beside the list, without a button.
    if (t.wide) {
      assert.equal(await control(page, 'button', 'مشاهده بر روی نقشه').count(), 0);
      await press('button', 'بزرگ‌نمایی');
      await control(page, 'button', 'کوچک‌نمایی').waitFor();
    } else {
      await press('button', 'مشاهده بر روی نقشه');
      await control(page, 'button', 'موقعیت من').waitFor();
      await back();
    }

    // Settings, then logout, through the menu.
    await press('button', 'منو');
    await press('button', 'تنظیمات');
    // The menu stays open over the settings until it is closed.
    await press('button', 'بستن منو');
    await control(page, 'button', 'ذخیره').waitFor();
    await t.screenshot('settings');
    await back();
    await press('button', 'منو');
    await press('button', 'خروج');
    await control(page, 'button', 'ورود').waitFor();

    assert.deepEqual(noise, [], `the console spoke on the main road:\n${noise.join('\n')}`);
  },
  { timeoutMs: 120_000, desktopToo: true },
);
