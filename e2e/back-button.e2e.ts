import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { shortName } from '../src/screens/fleet/rowRules';
import { FEATURE_TEXT } from '../src/screens/device/featureText';
import { LIST_FILTERS } from '../src/navigation/filters';
import { mapTitle } from '../src/screens/maps/mapMode';
import { SCREEN_TEXT } from '../src/screens/maps/mapText';
import { REPORT_TYPES } from '../src/screens/reports/reportTypes';
import { demoListing } from './demoFleet';
import { inFront, journey, openMonitoring, type JourneyContext } from './journey';

const FIRST_TITLE = LIST_FILTERS[0].title;
// The screens' own texts (their modules import React Native, which a journey cannot load).
const SHOW_REPORT = 'نمایش گزارش';
const SETTINGS = { entry: 'تنظیمات', field: 'نام کاربری', menu: 'خروج' };

/**
 * Walks forward through `steps` (a tap, then the text that tells the screen), then undoes each
 * with the browser's back button, one screen at a time, back to the first list.
 */
async function walk(
  t: JourneyContext,
  name: string,
  steps: [tap: () => Promise<void>, shows: string][],
) {
  const seen: string[] = [FIRST_TITLE];
  for (const [tap, shows] of steps) {
    await tap();
    await inFront(t, shows).waitFor();
    seen.push(shows);
  }
  for (let i = seen.length - 1; i > 0; i--) {
    await t.page.goBack();
    await inFront(t, seen[i - 1])
      .waitFor()
      .catch(() => {
        throw new Error(
          `${name}: back from "${seen[i]}" did not show "${seen[i - 1]}" (at ${t.page.url()})`,
        );
      });
    await inFront(t, seen[i]).waitFor({ state: 'hidden' });
  }
}

export default journey(
  "the browser's back button undoes every screen change, one at a time, and stays in the app",
  async (t) => {
    const { page } = t;
    const fleet = await demoListing(t.demo.url);
    const sub = fleet.users[0];
    const device = fleet.devices.find((d) => Number(d.expired) === 0);
    assert.ok(sub && device, 'the demo fleet lacks a sub-account or a current device');
    const row = shortName(device.device_name, t.wide);
    // A sub-account's list is told by one of its own devices.
    const q = new URLSearchParams({ json: '1', ...DEMO_LOGIN, parent_id: String(sub.id) });
    const subFleet = (await (await fetch(`${t.demo.url}/fa/homepage/userslist?${q}`)).json()) as {
      devices: { device_name: string }[];
    };
    const subRow = shortName(subFleet.devices[0].device_name, t.wide);
    const menu = async (entry: string) => {
      await t.tap('منو');
      await page.getByRole('button', { name: entry, exact: true }).click();
    };

    await t.open();
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await inFront(t, FIRST_TITLE).waitFor();

    await walk(t, 'filters', [
      [() => menu(LIST_FILTERS[1].label), LIST_FILTERS[1].title],
      [() => menu(LIST_FILTERS[2].label), LIST_FILTERS[2].title],
      [() => menu(LIST_FILTERS[8].label), LIST_FILTERS[8].title],
    ]);
    await t.screenshot('back-to-first-list');
    await walk(t, 'a sub-account', [[() => t.tap(`${sub.username} (${sub.count})`), subRow]]);
    await walk(t, 'a device, its maps and reports', [
      [() => t.tap(row), FEATURE_TEXT.header],
      [() => t.tap(FEATURE_TEXT.tiles.report), REPORT_TYPES.Speed.menuText],
      [() => t.tap(REPORT_TYPES.Speed.menuText), SHOW_REPORT],
    ]);
    await walk(t, 'the live map', [
      [() => t.tap(row), FEATURE_TEXT.header],
      [() => t.tap(FEATURE_TEXT.tiles.liveMap), mapTitle('Detail')],
    ]);
    // The settings entry leaves the menu open over its screen: back closes the menu first.
    await walk(t, 'settings', [
      [
        async () => {
          await menu(SETTINGS.entry);
          // Under the open menu the screen is drawn (on a desktop out of reach), the menu in front.
          await t.waitForText(SETTINGS.field);
          await inFront(t, SETTINGS.menu).waitFor();
          await page.goBack();
          await inFront(t, SETTINGS.menu).waitFor({ state: 'detached' });
        },
        SETTINGS.field,
      ],
    ]);
    await walk(t, 'the monitoring map after a filter', [
      [() => menu(LIST_FILTERS[1].label), LIST_FILTERS[1].title],
      [() => openMonitoring(t), SCREEN_TEXT.monitoring],
    ]);

    // Further back than the first list stays in the app, signed in.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await inFront(t, FIRST_TITLE).waitFor();
      assert.ok(page.url().startsWith(t.appUrl), `back left the app for ${page.url()}`);
    }
    await t.waitForText(/^Online: \d+$/);
  },
  { timeoutMs: 150_000 },
);
