import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { dayNumberOf, jalaliDateText } from '../demo-service/src/jalali';
import { MARKER_TEXT, SCREEN_TEXT, TOTALS_TEXT } from '../src/screens/maps/mapText';
import { ownDevices } from './demoFleet';
import { devicesCounted } from './mapMarkers';
import { journey, openMonitoring, type JourneyContext } from './journey';

// Finite numbers that are no place on Earth, and a real one near the pole.
const FAR = [
  { latitude: 1e308, longitude: -1e308 },
  { latitude: 95, longitude: 200 },
  { latitude: 35.7, longitude: 1e20 },
];
const ARCTIC = { latitude: 85.02, longitude: 10 };

/** Answers of the demo service, with some positions put elsewhere on their way to the page. */
async function rewrite(
  page: Page,
  origin: string,
  path: string,
  change: (body: unknown) => unknown,
) {
  await page.route(
    (url) => url.pathname === `/fa/homepage/${path}`,
    async (route: Route) => {
      const asked = new URL(route.request().url());
      // The page's name for the service resolves in the browser only: ask it at its address.
      const res = await fetch(`${origin}${asked.pathname}${asked.search}`);
      const text = await res.text();
      let body = text;
      try {
        body = JSON.stringify(change(JSON.parse(text)));
      } catch {
        // Not JSON (a fault drill): passed on as it came.
      }
      await route.fulfill({
        status: res.status,
        headers: Object.fromEntries(res.headers),
        body,
      });
    },
  );
}

/** Markers Leaflet drew, by label, and whether each stands in the window. */
const drawn = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.tracker-marker > div')).map((box) => {
      const r = box.getBoundingClientRect();
      return {
        label: box.getAttribute('aria-label') ?? '',
        text: box.textContent ?? '',
        inView: r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight,
      };
    }),
  );

async function signIn(t: JourneyContext) {
  await t.open();
  await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
  await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
  await t.tap('ورود');
  await t.waitForText(/^Online: \d+$/);
}

export default journey(
  'maps: positions off the globe and near the pole',
  async (t) => {
    const { page } = t;
    const devices = await ownDevices(t.demo.url);
    const far = devices.slice(0, FAR.length).map((d) => d.device_name);
    await rewrite(page, t.demo.url, 'userslist', (body) => {
      const list = body as { devices?: Record<string, unknown>[] };
      list.devices?.forEach((d, i) =>
        Object.assign(d, FAR[i] ?? {}, i === FAR.length ? ARCTIC : {}),
      );
      return list;
    });
    await signIn(t);

    // The monitoring map leaves the far ones out and fits the others, the Arctic one too.
    await openMonitoring(t);
    await page.locator('.leaflet-container').waitFor();
    await page.getByLabel(devices[FAR.length].device_name, { exact: true }).last().waitFor();
    await page.waitForTimeout(1200);
    const markers = await drawn(page);
    assert.equal(devicesCounted(markers), devices.length - FAR.length, 'far positions are drawn');
    for (const name of far) {
      assert.ok(!markers.some((m) => m.label === name), `${name} is drawn off the globe`);
    }
    assert.ok(
      markers.every((m) => m.inView),
      'the camera does not show every device',
    );
    await t.screenshot('monitoring');
    await t.tap('بازگشت');

    // A replay whose route wanders off the globe on the way, and a live device at 1e20.
    await rewrite(page, t.demo.url, 'history', (body) => {
      const points = body as Record<string, unknown>[];
      FAR.forEach((p, i) => Object.assign(points[10 + i * 5] ?? {}, p));
      return points;
    });
    await rewrite(page, t.demo.url, 'loadvehide', (body) => Object.assign(body as object, FAR[2]));
    const yesterday = jalaliDateText(dayNumberOf(Date.now()) - 1);
    const id = devices[FAR.length + 1].id;
    await t.push('Map', { type: 'history', device_id: id, start: yesterday, end: yesterday });
    await t.waitForText(new RegExp(`^${TOTALS_TEXT.distance} `));
    await page.getByLabel(MARKER_TEXT.device, { exact: true }).last().waitFor();
    await t.screenshot('replay');
    await t.tap('بازگشت');
    await t.push('Map', { type: 'Detail', device_id: id });
    await page.locator('.leaflet-container').last().waitFor();
    await page.waitForTimeout(1500);
    // A locked tab answers nothing.
    assert.equal(await page.evaluate(() => 1 + 1), 2);
    assert.equal(await page.getByLabel(MARKER_TEXT.device, { exact: true }).count(), 0);
    await t.tap('بازگشت');

    // The report point map: the Arctic drawn, a latitude of 95 as no position.
    await t.push('ReportMap', { lat: String(ARCTIC.latitude), lng: String(ARCTIC.longitude) });
    await page.getByLabel(MARKER_TEXT.report, { exact: true }).waitFor();
    await t.screenshot('report-arctic');
    await t.tap('بازگشت');
    await t.push('ReportMap', { lat: '95', lng: '10' });
    await t.waitForText(SCREEN_TEXT.noPosition);
    await t.screenshot('report-off-globe');
    await t.tap('بازگشت');
  },
  { dated: true },
);
