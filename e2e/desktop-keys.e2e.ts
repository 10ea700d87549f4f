import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { FEATURE_TEXT } from '../src/screens/device/featureText';
import { MAP_TEXT } from '../src/components/map/trackerMap.types';
import { shortName } from '../src/screens/fleet/rowRules';
import { LEGEND_TEXT, MAP_TYPE_TEXT } from '../src/screens/maps/mapText';
import { ownDevices } from './demoFleet';
import { CLUSTER_LABEL } from './mapMarkers';
import { columnOf, DESKTOP, journey } from './journey';

type Stop = { name: string; side: 'column' | 'map'; marker: boolean; inMap: boolean };

/** Where the focus is: its name as a screen reader reads it, and which side of the window. */
async function focused(page: Page, mapFrom: number): Promise<Stop> {
  return page.evaluate((edge) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body)
      return { name: '', side: 'column', marker: false, inMap: false };
    const r = el.getBoundingClientRect();
    // The map itself takes the arrow keys; it is no button and reads its content otherwise.
    const name = el.classList.contains('leaflet-container')
      ? ''
      : (
          el.getAttribute('aria-label') ??
          el.querySelector('[aria-label]')?.getAttribute('aria-label') ??
          el.innerText
        ).trim();
    return {
      name,
      side: r.x + r.width / 2 < edge ? 'map' : 'column',
      marker: el.classList.contains('leaflet-marker-icon'),
      inMap: el.closest('.leaflet-container') !== null,
    };
  }, mapFrom);
}

/** Tab (or Shift+Tab) pressed `times` times from where the focus is, each stop in turn. */
async function walk(page: Page, mapFrom: number, times: number, key = 'Tab'): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    stops.push(await focused(page, mapFrom));
  }
  return stops;
}

const names = (stops: Stop[]) => stops.map((s) => s.name).join(' | ');

export default journey(
  'desktop keyboard: Tab runs down the column, then through the map’s Persian controls, then its markers',
  async (t) => {
    const { page } = t;
    const devices = await ownDevices(t.demo.url);
    const device = devices.find((d) => Number(d.expired) === 0 && Number(d.latitude) !== 0);
    assert.ok(device, 'the demo fleet has no placed current device');

    await page.setViewportSize(DESKTOP);
    await t.open();
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);
    await page.locator('.tracker-marker').first().waitFor();
    const mapFrom = columnOf(page).x;

    // From the column's first control: the column, all of it, then the map side.
    await t.role('button', 'منو').focus();
    const stops = [await focused(page, mapFrom), ...(await walk(page, mapFrom, 60))];
    const firstOnMap = stops.findIndex((s) => s.side === 'map');
    assert.ok(firstOnMap > 2, `Tab left the column at once: ${names(stops)}`);
    assert.ok(
      stops.slice(0, firstOnMap).every((s) => s.side === 'column'),
      `the column's stops are not all first: ${names(stops)}`,
    );
    assert.ok(
      stops.slice(0, firstOnMap).some((s) => s.name.startsWith(device.device_name)),
      `the list's rows are not in the column's stops: ${names(stops)}`,
    );
    const onMap = stops.slice(firstOnMap);
    const back = onMap.findIndex((s) => s.side === 'column');
    const mapStops = back < 0 ? onMap : onMap.slice(0, back);

    // The map's controls, in the order they stand from the right, before any marker.
    const controls = [
      MAP_TYPE_TEXT.standard,
      MAP_TYPE_TEXT.satellite,
      MAP_TYPE_TEXT.hybrid,
      LEGEND_TEXT.toggle,
      MAP_TEXT.myLocation,
      MAP_TEXT.zoomIn,
      MAP_TEXT.zoomOut,
    ];
    const at = controls.map((c) => mapStops.findIndex((s) => s.name === c));
    assert.ok(
      at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1])),
      `the map's controls are out of order: ${names(mapStops)}`,
    );
    const firstMarker = mapStops.findIndex((s) => s.marker);
    assert.ok(firstMarker > at.at(-1)!, `a marker comes before a control: ${names(mapStops)}`);
    // Every stop on that side has a name, and the map's own in Persian.
    for (const s of mapStops) {
      assert.ok(s.name || (s.inMap && !s.marker), `a nameless stop on the map: ${names(mapStops)}`);
      if (s.inMap && !s.marker && s.name)
        assert.match(s.name, /[\u0600-\u06FF]/, `an English name on the map: ${s.name}`);
    }
    // Devices alone by their names, those close together by their cluster's count.
    assert.ok(
      mapStops.some((s) => s.marker && s.name && !CLUSTER_LABEL.test(s.name)) &&
        mapStops.every((s) => !s.marker || !/^\d+ /.test(s.name)),
      `the markers are not reached: ${names(mapStops)}`,
    );

    // Shift+Tab from the map's first control goes back to the column's last stop.
    await page.getByRole('button', { name: MAP_TYPE_TEXT.standard, exact: true }).focus();
    const [before] = await walk(page, mapFrom, 1, 'Shift+Tab');
    assert.deepEqual(before, stops[firstOnMap - 1], 'Shift+Tab does not return to the column');
    await t.screenshot('focus-back-in-column');

    // With the live map beside it, the column is only looked at: Tab stays on the map.
    await t.text(shortName(device.device_name, t.wide)).first().click();
    await t.waitForText(FEATURE_TEXT.header);
    await t.tap(FEATURE_TEXT.tiles.liveMap);
    await page.locator('.leaflet-container').getByLabel(MAP_TEXT.zoomIn).waitFor();
    await page.getByRole('button', { name: MAP_TEXT.myLocation, exact: true }).focus();
    const live = await walk(page, mapFrom, 12);
    assert.ok(
      live.every((s) => s.side === 'map' || s.name === ''),
      `Tab reached the column under the live map: ${names(live)}`,
    );
    assert.ok(
      live.some((s) => s.name === MAP_TEXT.zoomIn),
      `no zoom on the way: ${names(live)}`,
    );
    await t.screenshot('live-map-focus');
    await page.keyboard.press('Escape');
    await t.waitForText(FEATURE_TEXT.header);
  },
);
