import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { FEATURE_TEXT } from '../src/screens/device/featureText';
import { fleetRow, ownDevices } from './demoFleet';
import { journey } from './journey';

export default journey('the browser back button and reloads follow the app', async (t) => {
  const { page } = t;
  const current = (await ownDevices(t.demo.url)).find((d) => Number(d.expired) === 0);
  assert.ok(current, 'the demo fleet has no current device');

  await t.open();
  await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
  await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
  await t.tap('ورود');
  await t.waitForText(/^Online: \d+$/);
  const row = fleetRow(page, current.device_name);
  await row.click();
  await page.waitForURL(/DetailsActivity/);
  await row.waitFor({ state: 'hidden' });

  // Back goes one screen back, to the list, as the phone's back button does.
  await page.goBack();
  await row.waitFor();
  assert.doesNotMatch(page.url(), /DetailsActivity/);

  // A typed address of an inner screen signs in first, then shows that screen over the list.
  const inner = new URL(`DetailsActivity?device_id=${current.id}`, t.appUrl).href;
  await page.goto(inner);
  await t.waitForText(FEATURE_TEXT.header);
  await row.waitFor({ state: 'hidden' });
  assert.equal(page.url(), inner);
  await page.goBack();
  await row.waitFor();
  assert.doesNotMatch(page.url(), /DetailsActivity/);

  // So does a reload on one.
  await row.click();
  await page.waitForURL(/DetailsActivity/);
  await page.reload();
  await t.waitForText(FEATURE_TEXT.header);
  assert.equal(page.url(), inner);
  assert.equal(await page.title(), 'Harvel GPS');
});
