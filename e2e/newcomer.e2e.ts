import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { PHONE } from './harness';
import { journey } from './journey';

const USERNAME = 'نام کاربری را وارد کنید';
const PASSWORD = 'کلمه عبور را وارد کنید';

export default journey(
  'a newcomer: keyboard order, Enter, a desktop window, an outage',
  async (t) => {
    const { page } = t;
    // A newcomer's phone first; the desktop window comes later in the walk.
    if (t.wide) await page.setViewportSize(PHONE.viewport);
    await t.open();
    await t.waitForText('ورود');
    assert.equal(await page.title(), 'Harvel GPS');

    // The first Tab stop is the username; the hidden side menu is never one.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const inMenu = [...document.querySelectorAll('[role="button"]')].some(
          (b) => (b as HTMLElement).innerText.trim() === 'خروج' && b.parentElement?.contains(el),
        );
        const text = el === document.body ? '' : (el?.innerText ?? '');
        return { placeholder: el?.getAttribute('placeholder') ?? '', text, inMenu };
      });
    await page.keyboard.press('Tab');
    assert.equal((await focused()).placeholder, USERNAME);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const { text, inMenu } = await focused();
      assert.ok(!inMenu && text.length < 40, `Tab reached the side menu: ${text}`);
    }
    assert.equal(await t.role('button', 'آنلاین').count(), 0, 'the closed menu is readable');
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollLeft ?? 0);
    assert.equal(scrolled, 0, 'the page slid sideways');

    // Enter in the password field signs in.
    await t.type(USERNAME, DEMO_LOGIN.username);
    await t.type(PASSWORD, DEMO_LOGIN.password);
    const autofill = await page
      .getByPlaceholder(PASSWORD)
      .evaluate((el) => el.getAttribute('autocomplete'));
    assert.equal(autofill, 'current-password');
    await page.getByPlaceholder(PASSWORD).press('Enter');
    await t.waitForText(/^Online: \d+$/);
    await t.screenshot('list-phone');

    // Scrolled to the end, the last row lies clear of the floating map button.
    const overlap = await page.evaluate(async () => {
      const map = document.querySelector('[aria-label="مشاهده بر روی نقشه"]')!;
      const rows = [...document.querySelectorAll('[role="button"]')].filter((b) =>
        /Km/.test((b as HTMLElement).innerText),
      );
      let list = rows[0].parentElement;
      while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY))
        list = list.parentElement;
      // The list draws more rows as it scrolls: go on until its end stays put.
      for (let height = -1; height !== list!.scrollHeight;) {
        height = list!.scrollHeight;
        list!.scrollTop = height;
        await new Promise((r) => setTimeout(r, 300));
      }
      const last = [...document.querySelectorAll('[role="button"]')]
        .filter((b) => /Km/.test((b as HTMLElement).innerText))
        .at(-1)!
        .getBoundingClientRect();
      return last.bottom - map.getBoundingClientRect().top;
    });
    assert.ok(overlap <= 0, `the map button covers the last row by ${overlap} px`);
    await t.screenshot('list-end');

    // An outage: the reload's automatic sign-in fails, in Persian, and leaves the form filled.
    t.demo.setFaults({ reset: 1 });
    await page.reload();
    const dialog = t.role('alertdialog');
    await dialog.getByText('ارتباط با سرور برقرار نشد.').waitFor();
    await t.screenshot('outage');
    await dialog.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByPlaceholder(USERNAME).inputValue(), DEMO_LOGIN.username);
    assert.equal(await page.getByPlaceholder(PASSWORD).inputValue(), DEMO_LOGIN.password);
    assert.equal(await page.getByPlaceholder(PASSWORD).getAttribute('type'), 'password');
    await t.screenshot('outage-form');

    // The service is back: one tap retries.
    t.demo.setFaults({});
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);

    // A desktop window: a phone-wide column, the whole form in view.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.reload();
    await t.waitForText(/^Online: \d+$/);
    // Nothing of the closed menu shows beside the column.
    // Whatever lies at the closed menu's place (the page, or the map beside the column), it is
    // not the menu.
    const shown = await t.text('خروج').evaluate((exit) => {
      const r = exit.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + 5, r.y + 5);
      const menu = exit.closest('[aria-hidden="true"]') ?? exit;
      return hit != null && menu.contains(hit);
    });
    assert.equal(shown, false, 'the closed menu shows beside the column');
    await t.screenshot('list-desktop');
    // The fleet map is beside the list there, in place of the list's map button.
    assert.equal(await t.label('مشاهده بر روی نقشه').filter({ visible: true }).count(), 0);
    await page.locator('.leaflet-marker-icon').first().waitFor();
    // The camera flies to the fleet once the answer is in.
    const mapBox = page.locator('.leaflet-container').first();
    for (const end = Date.now() + 5000; Date.now() < end; await page.waitForTimeout(100)) {
      const [box, marker] = await Promise.all([
        mapBox.boundingBox(),
        page.locator('.leaflet-marker-icon').first().boundingBox(),
      ]);
      if (box && marker && marker.x > box.x && marker.x < box.x + box.width) break;
    }
    await page.waitForTimeout(300);
    await t.screenshot('monitoring-desktop');
    await t.tap('منو');
    await t.tap('خروج');
    await t.waitForText('ورود');
    await page.waitForTimeout(500); // the drawer slides shut
    const box = await t.role('button', 'ورود').boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= 900, `"ورود" is outside: ${box?.y}`);
    const column = await page.evaluate(() => {
      const field = document.querySelector('input')!.getBoundingClientRect();
      const root = document.querySelector('#root [dir="rtl"]')!.getBoundingClientRect();
      return { fieldRight: field.right, width: root.width, left: root.left };
    });
    assert.ok(column.width <= 480, `the column is ${column.width} px wide`);
    assert.ok(column.fieldRight <= 1440 && column.left > 400, 'the column is not centred');
    await t.screenshot('login-desktop');
  },
  { timeoutMs: 120_000 },
);
