import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { mapTitle } from '../src/screens/maps/mapMode';
import { SCREEN_TEXT } from '../src/screens/maps/mapText';
import { ownDevices } from './demoFleet';
import { journey, type JourneyContext } from './journey';

/** Leaflet zooms a moment after the wheel stops: leaving first must not break that zoom. */
async function wheelThenLeave(t: JourneyContext, title: string) {
  const map = t.page.locator('.leaflet-container').filter({ visible: true }).first();
  await map.waitFor();
  const box = (await map.boundingBox())!;
  const back = (await t.role('button', 'بازگشت').filter({ visible: true }).first().boundingBox())!;
  await t.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Straight on, as a quick finger does: within the wheel's pause.
  await t.page.mouse.wheel(0, -400);
  await t.page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await t.text(title).filter({ visible: true }).waitFor({ state: 'hidden' });
  // The wheel's zoom waits a few tens of milliseconds; give it time to fire on a map that is gone.
  await t.page.waitForTimeout(300);
}

/** A quick drag leaves the map gliding on: leaving at once must not break that glide. */
async function flingThenLeave(t: JourneyContext, title: string) {
  const map = t.page.locator('.leaflet-container').filter({ visible: true }).first();
  await map.waitFor();
  const box = (await map.boundingBox())!;
  const back = (await t.role('button', 'بازگشت').filter({ visible: true }).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await t.page.mouse.move(x, y);
  await t.page.mouse.down();
  for (let i = 1; i <= 4; i++) await t.page.mouse.move(x + i * 40, y + i * 30);
  await t.page.mouse.up();
  await t.page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await t.text(title).filter({ visible: true }).waitFor({ state: 'hidden' });
  // The glide starts on the next frame and runs a fraction of a second.
  await t.page.waitForTimeout(500);
}

export default journey(
  'a map left in the middle of a wheel zoom or a glide goes quietly',
  async (t) => {
    const device = (await ownDevices(t.demo.url)).find((d) => Number(d.expired) === 0);
    await t.open();
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);
    for (const [route, params, title] of [
      ['Map', { type: 'Detail', device_id: device?.id }, mapTitle('Detail')],
      ['Monitoring', { user_id: 0 }, SCREEN_TEXT.monitoring],
    ] as const) {
      await t.push(route, params);
      await t.waitForText(title);
      await wheelThenLeave(t, title);
      await t.push(route, params);
      await t.waitForText(title);
      await flingThenLeave(t, title);
    }
  },
);
