import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { BOUNDARY_TEXT } from '../src/app/boundaryText';
import type { FaultPlace } from '../src/app/journeyHooks';
import { shortName } from '../src/screens/fleet/rowRules';
import { FEATURE_TEXT } from '../src/screens/device/featureText';
import { eventually, ownDevices } from './demoFleet';
import { journey, type JourneyContext } from './journey';

/** Makes these places throw whenever they are drawn (journey builds only). */
async function failScreens(t: JourneyContext, places: FaultPlace[]): Promise<void> {
  await t.page.waitForFunction(
    () => 'failScreens' in ((globalThis as { __journey?: object }).__journey ?? {}),
  );
  await t.page.evaluate(
    (p) =>
      (
        globalThis as unknown as { __journey: { failScreens(p: FaultPlace[]): void } }
      ).__journey.failScreens(p),
    places,
  );
}

const listAsks = (t: JourneyContext) =>
  t.demo.requests.filter((r) => r.path === '/fa/homepage/userslist').length;

export default journey(
  'a screen that fails to draw shows its error view; back, retry and the rest of the app go on',
  async (t) => {
    const { page } = t;
    const devices = await ownDevices(t.demo.url);
    const current = devices.find((d) => Number(d.expired) === 0);
    assert.ok(current, 'the demo account has no current device');
    const row = shortName(current.device_name, t.wide);

    // Each failure reaches the console once, as the app's scrubbed line: React's own report
    // would print the error as it is beside it.
    const reports: string[] = [];
    page.on('console', (msg) => {
      if (msg.text().includes('failed on purpose')) reports.push(`${msg.type()}: ${msg.text()}`);
    });

    await page.setViewportSize({ width: 390, height: 844 });
    await t.open();
    await t.waitForText('ورود');
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);

    // The device screen throws on every draw: its error view, and the list under it polls on.
    await failScreens(t, ['DetailsActivity']);
    await t.tap(row);
    await t.waitForText(BOUNDARY_TEXT.failed);
    assert.ok(reports.length > 0, 'the failure was not logged');
    assert.deepEqual(
      reports.filter((r) => !r.startsWith('warning: DetailsActivity failed to draw: Error: ')),
      [],
    );
    await t.role('button', BOUNDARY_TEXT.back).waitFor();
    await t.role('button', BOUNDARY_TEXT.retry).waitFor();
    await t.screenshot('phone');
    const asked = listAsks(t);
    await eventually(() => listAsks(t) > asked, 'a list poll under the failed screen', 15_000);

    // Back to the list, which is whole; the menu still opens and a filter still works.
    await t.tap(BOUNDARY_TEXT.back);
    await t.waitForText(/^Online: \d+$/);
    assert.equal(await t.text(BOUNDARY_TEXT.failed).count(), 0);
    await t.tap('منو');
    await t.tap('کل دستگاه ها');
    await t.waitForText(row);

    // A retry while the cause lasts fails again; once it is gone the screen draws.
    await t.tap(row);
    await t.waitForText(BOUNDARY_TEXT.failed);
    await t.tap(BOUNDARY_TEXT.retry);
    await t.waitForText(BOUNDARY_TEXT.failed);
    await failScreens(t, []);
    await t.tap(BOUNDARY_TEXT.retry);
    await t.waitForText(FEATURE_TEXT.header);
    assert.equal(await t.text(BOUNDARY_TEXT.failed).filter({ visible: true }).count(), 0);

    // The browser's back button leaves it as any screen; on a desktop window the view sits in
    // the app's column.
    await page.goBack();
    await t.waitForText(row);
    await page.setViewportSize({ width: 1440, height: 900 });
    await failScreens(t, ['DetailsActivity']);
    // The wide column cuts names later.
    await t.tap(shortName(current.device_name, t.wide));
    await t.waitForText(BOUNDARY_TEXT.failed);
    await page.waitForTimeout(300);
    await t.screenshot('desktop');
    await failScreens(t, []);
    await t.tap(BOUNDARY_TEXT.back);
    await t.waitForText(shortName(current.device_name, t.wide));
  },
);
