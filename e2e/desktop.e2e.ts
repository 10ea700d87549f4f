import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { FEATURE_TEXT } from '../src/screens/device/featureText';
import { MAP_TEXT } from '../src/components/map/trackerMap.types';
import { mapTitle } from '../src/screens/maps/mapMode';
import { MARKER_TEXT, SCREEN_TEXT } from '../src/screens/maps/mapText';
import { ownDevices, eventually } from './demoFleet';
import { columnOf, journey, WIDE_COLUMN } from './journey';
import { devicesCounted } from './mapMarkers';

type Box = { x: number; y: number; width: number; height: number };

const box = async (page: Page, selector: string): Promise<Box | undefined> =>
  (await page.locator(selector).first().boundingBox()) ?? undefined;

/** The marker Leaflet drew for this label, with its box. */
const marker = (page: Page, label: string) =>
  page.evaluate((l) => {
    const el = Array.from(document.querySelectorAll<HTMLElement>('.tracker-marker > div')).find(
      (m) => m.getAttribute('aria-label') === l,
    );
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, label);

const lists = (t: { demo: { requests: { path: string; query: string }[] } }) =>
  t.demo.requests.filter(
    (r) => r.path === '/fa/homepage/userslist' && !new URLSearchParams(r.query).has('show_me'),
  ).length;

export default journey(
  'desktop: the fleet map beside the list, a device centred, maps opened beside the column',
  async (t) => {
    const { page } = t;
    const devices = await ownDevices(t.demo.url);
    const placed = devices.filter((d) => Number(d.latitude) !== 0 && Number(d.expired) === 0);
    const chosen = placed[0];
    assert.ok(chosen, 'the demo account has no placed device');

    await page.setViewportSize({ width: 1440, height: 900 });
    await t.open();
    await t.waitForText('ورود');
    // Signed out, nothing but the form: no map beside it.
    assert.equal(await page.locator('.leaflet-container').count(), 0);
    await t.select('دیگر سرورها');
    await t.type('Enter your host', t.demo.host);
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);

    // The column at the right, full height; the map over the rest.
    const map = page.locator('.leaflet-container');
    await map.waitFor();
    await page.locator('.tracker-marker').first().waitFor();
    const online = (await t.waitForText(/^Online: \d+$/)).boundingBox();
    const mapBox = await box(page, '.leaflet-container');
    assert.ok(
      mapBox && mapBox.x < 10 && mapBox.width >= 1440 - WIDE_COLUMN - 1,
      `map at ${JSON.stringify(mapBox)}`,
    );
    assert.ok(((await online)?.x ?? 0) > 960, 'the list is not at the right');
    assert.equal(
      await t.label(SCREEN_TEXT.monitoring).filter({ visible: true }).count(),
      0,
      "the list's map button shows beside the fleet map",
    );
    // Every placed device is drawn, alone or counted by its cluster.
    const markers = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.tracker-marker > div')).map((m) => ({
          label: m.getAttribute('aria-label') ?? '',
          text: m.textContent ?? '',
        })),
      );
    await eventually(
      async () => devicesCounted(await markers()) >= placed.length,
      'every placed device on the map',
    );
    // The map's controls speak Persian.
    await page.getByTitle(MAP_TEXT.zoomIn).waitFor();
    await page.getByTitle(MAP_TEXT.zoomOut).waitFor();
    await t.screenshot('fleet-1440');

    // One request per period feeds both sides: the list's own.
    const before = lists(t);
    await eventually(() => lists(t) > before, 'the next poll', 15_000);
    const first = lists(t);
    await eventually(() => lists(t) > first, 'the poll after it', 15_000);
    await page.waitForTimeout(1000);
    assert.equal(lists(t), first + 1, 'the list and the fleet map asked separately');

    await page.setViewportSize({ width: 1920, height: 1080 });
    await eventually(
      async () => ((await box(page, '.leaflet-container'))?.width ?? 0) >= 1920 - WIDE_COLUMN - 1,
    );
    await t.screenshot('fleet-1920');
    await page.setViewportSize({ width: 1440, height: 900 });

    // A row tapped: its screen in the column, the map centred on it, its marker larger.
    await page
      .getByLabel(chosen.device_name)
      .and(page.locator(':not(.leaflet-container *)'))
      .first()
      .click();
    await t.waitForText(FEATURE_TEXT.header);
    const centred = async (label = chosen.device_name) => {
      const m = await marker(page, label);
      const b = await box(page, '.leaflet-container');
      if (!m || !b) return false;
      const dx = m.x + m.width / 2 - (b.x + b.width / 2);
      const dy = m.y + m.height / 2 - (b.y + b.height / 2);
      return Math.hypot(dx, dy) < 40 && (label !== chosen.device_name || m.width > 50);
    };
    await eventually(centred, 'the chosen device centred and highlighted');
    await t.screenshot('device-centred');

    // A device sheet sits over the column it belongs to; a tap beside it, over the map, closes it.
    await t.tap(FEATURE_TEXT.tiles.limit);
    const sheet = page.locator('[aria-modal] [role=dialog][aria-label]');
    await sheet.waitFor();
    // Faded in: the modal layer takes its dialog role then.
    await page.locator('[role=dialog][aria-modal]:has([role=dialog])').waitFor();
    const column = columnOf(page);
    const sheetBox = (await sheet.boundingBox())!;
    const middle = sheetBox.x + sheetBox.width / 2;
    assert.ok(
      Math.abs(middle - (column.x + column.width / 2)) < 2,
      `the sheet's middle at ${middle}, the column's at ${column.x + column.width / 2}`,
    );
    await t.screenshot('sheet-over-column');
    await page.mouse.click(column.x / 2, 450);
    await sheet.waitFor({ state: 'detached' });
    await eventually(centred, 'the map as it was under the closed sheet');

    // The live map opens beside the column, which keeps the device screen; its back button closes it.
    await t.tap(FEATURE_TEXT.tiles.liveMap);
    await t.waitForText(mapTitle('Detail'));
    await page
      .locator('.leaflet-container')
      .getByLabel(MARKER_TEXT.device, { exact: true })
      .first()
      .waitFor();
    assert.ok(await t.text(FEATURE_TEXT.header).isVisible(), 'the device screen left the column');
    const live = await box(page, '.leaflet-container');
    assert.ok(live && live.width >= 1440 - WIDE_COLUMN - 1, 'the live map is not in the wide area');
    // The device in the middle of the wide map, not of a phone-wide one.
    await eventually(() => centred(MARKER_TEXT.device), 'the live map centred on the device');
    await t.screenshot('live-map');
    // The column's own back button lies inert under the map's.
    await t.role('button', 'بازگشت').filter({ visible: true }).last().click();
    await eventually(centred, 'the fleet map back, centred on the device');

    // A replay, closed by the browser's back button.
    await t.tap(FEATURE_TEXT.tiles.history);
    await t.tap(FEATURE_TEXT.history.yesterday);
    await t.tap(FEATURE_TEXT.history.go);
    await t.waitForText('تاریخچه');
    await t.text(FEATURE_TEXT.history.title).waitFor({ state: 'hidden' });
    assert.ok(await t.text(FEATURE_TEXT.header).isVisible(), 'the device screen left the column');
    await t.screenshot('replay');
    await page.goBack();
    await eventually(centred, 'the fleet map back after the replay');

    // A report point, closed by Escape.
    await t.push('ReportMap', { lat: '35.7448', lng: '51.3753' });
    await page.locator('.leaflet-container').getByLabel(MARKER_TEXT.report).waitFor();
    await t.screenshot('report-point');
    await page.keyboard.press('Escape');
    await eventually(centred, 'the fleet map back after the report point');
    assert.ok(await t.text(FEATURE_TEXT.header).isVisible());

    // Narrower: today's centred column, the device screen still in front; wider again: the map.
    await page.setViewportSize({ width: 900, height: 900 });
    await eventually(async () => (await map.count()) === 0, 'the fleet map gone at 900 px');
    const header = await t.text(FEATURE_TEXT.header).boundingBox();
    assert.ok(header && header.x > 200 && header.x < 700, 'the column is not centred');
    await t.screenshot('narrow-900');
    await page.setViewportSize({ width: 1440, height: 900 });
    await eventually(centred, 'the fleet map back at 1440 px');
    await t.tap('بازگشت');
    await t.waitForText(/^Online: \d+$/);
    await t.screenshot('back-to-list');
  },
);
