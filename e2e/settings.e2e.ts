import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { columnOf, journey, type JourneyContext } from './journey';

const NEW_PASSWORD = 'new-pass#1';

// The account as the service now holds it.
async function account(t: JourneyContext, password: string) {
  const q = new URLSearchParams({ json: '1', username: DEMO_LOGIN.username, password });
  const res = await fetch(`${t.demo.url}/fa/gadmin/get-info-mobile?${q}`);
  return (await res.json()) as Record<string, unknown>;
}

/** The fill of an alarm button, found by its label. */
const fill = (t: JourneyContext, label: string) =>
  t.role('switch', label).evaluate((el) => getComputedStyle(el).backgroundColor);

async function signIn(t: JourneyContext, password: string) {
  await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
  await t.type('کلمه عبور را وارد کنید', password);
  await t.tap('ورود');
}

async function dismiss(t: JourneyContext, message: string) {
  const dialog = t.role('alertdialog', message);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

export default journey(
  'settings: the account loads, alarms toggle, a new password works after sign-out',
  async (t) => {
    const { page } = t;
    await t.open();
    await signIn(t, DEMO_LOGIN.password);
    await t.waitForText(/^Online: \d+$/);

    await t.tap('منو');
    await t.role('button', 'تنظیمات').click();
    await t.waitForText('میزان شارژ: 125000 ریال');
    // The settings entry leaves the drawer open over the screen: close it.
    await t.tap('بستن منو');
    await t.role('switch', 'ورود به محدوده').waitFor();
    // A closed menu is inert, out of reach of the page's roles; its slide takes a moment more.
    await t.role('button', 'خروج').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    assert.equal(await t.label('نام کاربری').inputValue(), DEMO_LOGIN.username);
    // The demo account reports every alarm but the SIM credit and the oil change.
    assert.equal(await fill(t, 'شارژ سیمکارت کم است'), 'rgb(89, 89, 89)');
    assert.equal(await fill(t, 'ورود به محدوده'), 'rgb(65, 117, 5)');
    // The form scrolls in all the room above the buttons, and the buttons end the screen.
    const scroll = await t.label('نام کاربری').evaluate((input) => {
      let box = input.parentElement;
      while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY))
        box = box.parentElement;
      const r = box!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, long: Math.max(innerWidth, innerHeight) };
    });
    const save = (await t.role('button', 'ذخیره').boundingBox())!;
    const windowHeight = page.viewportSize()!.height;
    assert.ok(scroll.bottom - scroll.top >= scroll.long * 0.6 - 1, 'the form is under 60 ht');
    assert.ok(save.y - scroll.bottom < 0.03 * windowHeight, 'room between the form and buttons');
    assert.ok(windowHeight - (save.y + save.height) < 0.03 * windowHeight, 'room under buttons');
    await t.screenshot('loaded');
    // A wheel over the form scrolls it, not the page.
    const column = columnOf(page);
    await page.mouse.move(column.x + column.width / 2, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    await t.screenshot('alarms');

    // Top-up: the payment page with the typed amount; the sheet stays until "never mind".
    await t.tap('شارژ حساب پیامکی');
    await t.type('مبلغ به ریال', '50000');
    await page.waitForTimeout(400); // the sheet fades in
    await t.screenshot('top-up');
    const [tab] = await Promise.all([page.context().waitForEvent('page'), t.tap('پرداخت')]);
    assert.match(tab.url(), /\/fa\/gcharge\/save-charge\/\?type=sms&.*&json=1&price=50000$/);
    await tab.close();
    await t.tap('بیخیال');
    await t.role('textbox', 'مبلغ به ریال').waitFor({ state: 'detached' });

    // A wrong old password: the service's own message, nothing changes.
    await t.tap('ورود به محدوده');
    assert.equal(await fill(t, 'ورود به محدوده'), 'rgb(89, 89, 89)');
    await t.label('رمز قدیمی').fill('wrong');
    await t.label('رمز جدید').fill(NEW_PASSWORD);
    await t.label('تایید رمز جدید').fill(NEW_PASSWORD);
    await t.tap('ذخیره');
    await t.role('alertdialog', 'رمز قدیمی اشتباه است').waitFor();
    await t.screenshot('refused');
    await dismiss(t, 'رمز قدیمی اشتباه است');

    await t.label('رمز قدیمی').fill(DEMO_LOGIN.password);
    await t.tap('ذخیره');
    await t.role('alertdialog', 'تغییرات بصورت کامل اعمال شد').waitFor();
    await t.screenshot('saved');
    await dismiss(t, 'تغییرات بصورت کامل اعمال شد');
    const saved = await account(t, NEW_PASSWORD);
    assert.equal(saved.geofence_in, 0, 'the alarm choice was not saved');
    assert.equal(saved.sim_charge, 0);

    // The next start signs in by itself with the new password, back on this screen.
    await page.reload();
    await t.label('رمز قدیمی').filter({ visible: true }).waitFor({ timeout: 20_000 });
    await page.goBack();
    await t.waitForText(/^Online: \d+$/);

    // Sign out: the old password is refused, the new one lets us in.
    await t.tap('منو');
    await t.tap('خروج');
    await t.waitForText('ورود');
    await signIn(t, DEMO_LOGIN.password);
    await dismiss(t, 'نام کاربری یا کلمه عبور اشتباه است.');
    await signIn(t, NEW_PASSWORD);
    await t.waitForText(/^Online: \d+$/);
    await t.screenshot('signed-in-again');
  },
  { timeoutMs: 120_000 },
);
