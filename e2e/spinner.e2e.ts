import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { reportHeading } from '../src/screens/reports/reportTypes';
import { SPINNER_TEXT } from '../src/components/spinnerText';
import { ownDevices } from './demoFleet';
import { journey } from './journey';

export default journey(
  'a held spinner button stops stepping when the mouse slides off it, as on release',
  async (t) => {
    const { page } = t;
    const [device] = await ownDevices(t.demo.url);
    // The hold (500 ms) and the repeat (100 ms) run on the page's clock, moved by the journey.
    await page.clock.install();
    await t.open();
    await t.waitForText('ورود');
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);
    await t.push('ReportFilter', { type: 'Speed', device_id: device.id });
    await t.waitForText(reportHeading('Speed'));

    // In slices, so that the page draws (and sets its repeat going) between them.
    const tick = async (ms: number) => {
      for (let left = ms; left > 0; left -= 50) await page.clock.runFor(Math.min(50, left));
    };
    const up = page.getByLabel(SPINNER_TEXT.day.up, { exact: true }).first();
    await up.waitFor();
    // The column: its up button, the day, its down button.
    const day = () => up.locator('..').innerText();
    const before = await day();
    const box = (await up.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await tick(900);
    assert.notEqual(await day(), before, 'a hold did not step');

    // Off the button with the button still down: no further step, not even on release.
    await page.mouse.move(box.x + box.width / 2, box.y - 60, { steps: 4 });
    // The clock stands still, so nothing steps now: wait only for the last step to be drawn.
    let held = await day();
    for (let same = 0; same < 3;) {
      const now = await day();
      same = now === held ? same + 1 : 0;
      held = now;
    }
    await tick(1000);
    assert.equal(await day(), held, 'the spinner kept stepping after the mouse left it');
    await page.mouse.up();
    await tick(300);
    assert.equal(await day(), held, 'the release off the button stepped');
    await t.screenshot('after-leave');
  },
);
