import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { dayNumberOf, jalaliDateText } from '../demo-service/src/jalali';
import { startDemoService } from '../demo-service/src/server';
import { MAP_TEXT } from '../src/components/map/trackerMap.types';
import { FEATURE_TEXT } from '../src/screens/device/featureText';
import {
  CHUNK_TEXT,
  INFO_TEXT,
  MAP_TYPE_TEXT,
  MARKER_TEXT,
  PLAY_TEXT,
  SCREEN_TEXT,
  SPEED_TEXT,
  TOTALS_TEXT,
} from '../src/screens/maps/mapText';
import { fleetRow, ownDevices, type DemoDevice as Device } from './demoFleet';
import { journey, openMonitoring, type JourneyContext } from './journey';

// A cluster's name and count, in Persian digits.
const CLUSTER_LABEL = /^[۰-۹]+ دستگاه$/;
const latinNumber = (text: string) =>
  Number(text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0)));

type Point = { latitude: number | string; mileage: number | string };

const query = (extra: Record<string, string>) =>
  new URLSearchParams({ json: '1', ...DEMO_LOGIN, ...extra });

/** The device that drove farthest on a day, so that its replay has a route to show. */
async function busiest(origin: string, devices: Device[], day: string): Promise<Device> {
  let best = { device: devices[0], km: -1 };
  for (const device of devices) {
    const q = query({
      vehide_id: String(device.id),
      start_date: day,
      end_date: day,
      start_time: '00:00',
      end_time: '23:59',
    });
    const points = (await (await fetch(`${origin}/fa/homepage/history?${q}`)).json()) as Point[];
    const km = points.reduce((sum, p) => sum + Number(p.mileage), 0);
    if (km > best.km) best = { device, km };
  }
  return best.device;
}

/** A device of the fleet that is driving at `at`: its position a minute later differs. */
async function driving(
  origin: string,
  devices: Device[],
  at: () => number,
  move: (ms: number) => void,
) {
  const where = async (d: Device) => {
    const q = query({ vehide_id: String(d.id), datetime: '' });
    const r = (await (await fetch(`${origin}/fa/homepage/loadvehide?${q}`)).json()) as Device;
    return `${r.latitude} ${r.status}`;
  };
  for (const d of devices.filter((x) => x.status === 'on' && Number(x.speed) > 0)) {
    const now = await where(d);
    move(60_000);
    const later = await where(d);
    move(-60_000);
    if (later !== now) return d;
  }
  throw new Error(`no device drives at ${new Date(at()).toISOString()}`);
}

async function signIn(t: JourneyContext, host?: string) {
  await t.waitForText('ورود');
  if (host) {
    await t.select('دیگر سرورها');
    await t.type('Enter your host', host);
  }
  await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
  await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
  await t.tap('ورود');
  await t.waitForText(/^Online: \d+$/);
}

/** Painted pixels of Leaflet's line canvas: no tiles load here, so only lines paint it. */
function linePixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-overlay-pane canvas');
    if (!canvas || canvas.width === 0) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });
}

/** Markers as Leaflet drew them: label, turn, picture and whether it stands in the view. */
function drawnMarkers(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.tracker-marker > div')).map((box) => {
      const img = box.querySelector('img');
      const r = box.getBoundingClientRect();
      return {
        label: box.getAttribute('aria-label') ?? '',
        text: box.textContent ?? '',
        turn: img?.style.transform ?? '',
        src: img?.currentSrc ?? '',
        loaded: img ? img.complete && img.naturalWidth > 0 : false,
        inView: r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight,
      };
    }),
  );
}

/** A marker by its label, on the map (the list below carries the same names). */
const onMap = (page: Page, label: string | RegExp) =>
  page.locator('.leaflet-container').getByLabel(label, { exact: typeof label === 'string' });

const panelLatitude = async (t: JourneyContext) =>
  (await t
    .text(new RegExp(`^${INFO_TEXT.latitude.trim()}`))
    .first()
    .textContent()) ?? '';

export default journey(
  'maps: the fleet on a map, a replay, the live map, a report point and a large fleet',
  async (t) => {
    const { page } = t;
    const devices = await ownDevices(t.demo.url);
    assert.ok(devices.length > 1, 'the demo account has too few devices');

    // Scripts the page loads, to see that the map code is not among the first page's.
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r.url());
    });

    // The map code, which the app fetches when idle after the form, is held back until the map
    // has been opened: its waiting view shows meanwhile.
    let release: () => void = () => undefined;
    const released = new Promise<void>((done) => (release = done));
    const mapCode = (url: URL) => url.pathname.includes('/mapScreens-');
    const holdBack = async (route: Route) => {
      await released;
      await route.continue();
    };
    await page.route(mapCode, holdBack);

    // Not to the load event: on a busy machine the idle prefetch can ask for the held map code
    // before the page has loaded, and the load would then wait for it.
    await page.goto(t.appUrl, { waitUntil: 'domcontentloaded' });
    await page.locator('#root > *').first().waitFor({ state: 'attached' });
    await signIn(t);
    const beforeMaps = [...scripts];
    for (const url of beforeMaps) {
      const body = await (await fetch(url)).text();
      assert.ok(!body.includes('leafletjs.com'), `Leaflet came with the first page (${url})`);
    }

    if (t.wide) {
      // Beside the list the fleet map waits for the same code; the list's map button is gone.
      await t.waitForText(CHUNK_TEXT.loading);
      assert.equal(await t.label(SCREEN_TEXT.monitoring).filter({ visible: true }).count(), 0);
    } else {
      await t.tap(SCREEN_TEXT.monitoring);
      await t.waitForText(CHUNK_TEXT.loading);
    }
    await t.screenshot('loading');
    release();
    await page.locator('.leaflet-container').waitFor();
    await page.unroute(mapCode, holdBack);
    // The all-devices map opens over the fleet map there.
    if (t.wide) await openMonitoring(t);
    const chunk = scripts.filter((s) => !beforeMaps.includes(s));
    assert.ok(chunk.length > 0, 'no script arrived when the map opened');

    // Every device of the account, at its place or counted by its cluster, with a picture even
    // though none loads here.
    await page.locator('.tracker-marker').first().waitFor();
    await page.waitForTimeout(1200);
    let markers = await drawnMarkers(page);
    const isCluster = (m: { label: string }) => CLUSTER_LABEL.test(m.label);
    const counted = (ms: typeof markers) =>
      ms.reduce((n, m) => n + (isCluster(m) ? latinNumber(m.text) : 1), 0);
    assert.equal(counted(markers), devices.length, 'a device is neither drawn nor counted');
    assert.ok(
      markers.every((m) => m.inView),
      'the camera does not show every device',
    );
    await t.screenshot('monitoring');
    // At some hours of the demo's day every device stands near another at the fleet's zoom:
    // closer in, one stands alone.
    const lone = (ms: typeof markers) =>
      devices.find((d) => ms.some((m) => m.label === d.device_name && m.inView));
    for (let i = 0; i < 8 && !lone(markers); i++) {
      await page.getByRole('button', { name: MAP_TEXT.zoomIn }).click();
      await page.waitForTimeout(900);
      markers = await drawnMarkers(page);
    }
    const alone = lone(markers);
    assert.ok(alone, 'every device of the demo account is in a cluster, even closer in');
    assert.ok(
      markers.every((m) => m.loaded || isCluster(m)),
      'a marker shows no picture',
    );
    // A device drawn alone: its tap opens its own panel.
    await onMap(page, alone.device_name).first().click();
    await t.label(INFO_TEXT.panel).first().waitFor();
    assert.match(await panelLatitude(t), /\d+\.\d+/);
    await t.screenshot('monitoring-info');
    await t.tap(MAP_TYPE_TEXT.satellite);
    await t.tap('بازگشت');

    // A replay of yesterday, chosen on the device screen, for a device that drove.
    const yesterday = jalaliDateText(dayNumberOf(Date.now()) - 1);
    const current = devices.filter((d) => Number(d.expired) === 0);
    const driver = await busiest(t.demo.url, current, yesterday);
    await fleetRow(page, driver.device_name).click();
    await t.tap(FEATURE_TEXT.tiles.history);
    await t.tap(FEATURE_TEXT.history.yesterday);
    await t.tap(FEATURE_TEXT.history.go);
    await t.waitForText('تاریخچه');
    const asked = t.demo.requests.filter((r) => r.path === '/fa/homepage/history').at(-1);
    assert.ok(asked, 'no route was asked for');
    assert.deepEqual(
      ['vehide_id', 'start_date', 'end_date'].map((k) => new URLSearchParams(asked.query).get(k)),
      [String(driver.id), yesterday, yesterday],
    );
    await t.waitForText(new RegExp(`^${TOTALS_TEXT.distance} `));
    await page.waitForTimeout(1200);
    assert.ok((await linePixels(page)) > 500, 'the route line is not drawn');
    markers = await drawnMarkers(page);
    const arrows = markers.filter((m) => m.label === '');
    assert.ok(arrows.length > 0, 'no direction arrows');
    assert.ok(
      arrows.some((a) => a.turn !== 'rotate(0deg)'),
      'the arrows are not turned',
    );
    await t.screenshot('replay');
    // The readout line itself, not its bold title.
    const readout = () => t.text(new RegExp(`^${PLAY_TEXT.date}\\d`)).first();
    const firstTime = await readout().textContent();
    await t.tap(PLAY_TEXT.play);
    await page.waitForTimeout(3500);
    assert.notEqual(await readout().textContent(), firstTime, 'playback did not move on');
    await t.tap(PLAY_TEXT.pause);
    await t.role('switch', SPEED_TEXT.toggle).click();
    await t.label(SPEED_TEXT.legend).waitFor();
    await page.waitForTimeout(500);
    assert.ok((await linePixels(page)) > 500, 'the coloured line is not drawn');
    await t.screenshot('replay-speed');
    await t.tap('بازگشت');

    // A report point, and a row without a position.
    await t.push('ReportMap', { lat: '35.7448', lng: '51.3753' });
    await onMap(page, MARKER_TEXT.report).waitFor();
    await t.screenshot('report-point');
    await t.tap('بازگشت');
    await t.push('ReportMap', { lat: '', lng: '' });
    await t.waitForText(SCREEN_TEXT.noPosition);
    assert.equal(await onMap(page, MARKER_TEXT.report).count(), 0);
    await t.screenshot('report-no-position');
    await t.tap('بازگشت');
    // From the device screen back to the list.
    await t.waitForText(FEATURE_TEXT.header);
    await t.tap('بازگشت');

    // A larger fleet on a service of its own, whose clock the journey moves.
    // A weekday morning in Tehran, when the fleet is on the road.
    let clock = Date.parse('2026-12-16T06:30:00Z');
    const big = await startDemoService({
      port: 0,
      devices: 2 * 400,
      now: () => new Date(clock),
    });
    try {
      await t.tap('منو');
      await t.tap('خروج');
      await signIn(t, big.host);
      const fleet = await ownDevices(big.url);
      assert.ok(fleet.length >= 400);

      // Live: the device, then moved by a poll.
      const moving = await driving(
        big.url,
        fleet,
        () => clock,
        (ms) => (clock += ms),
      );
      await t.push('Map', { type: 'Detail', device_id: moving.id });
      await t.waitForText('مانیتورینگ');
      await onMap(page, MARKER_TEXT.device).waitFor();
      await onMap(page, MARKER_TEXT.device).click();
      const before = await panelLatitude(t);
      await t.screenshot('live');
      clock += 60_000;
      for (const end = Date.now() + 15_000; (await panelLatitude(t)) === before;) {
        assert.ok(Date.now() < end, 'the live map did not move the device after a poll');
        await page.waitForTimeout(250);
      }
      await page.waitForTimeout(600);
      assert.ok((await linePixels(page)) > 0, 'no trail');
      await t.screenshot('live-moved');
      await t.tap('بازگشت');

      await openMonitoring(t);
      const cluster = onMap(page, CLUSTER_LABEL).first();
      await cluster.waitFor();
      await page.waitForTimeout(1200);
      markers = await drawnMarkers(page);
      assert.ok(markers.some(isCluster), 'no clusters');
      assert.equal(counted(markers), fleet.length);
      await t.screenshot('clusters');
      await cluster.click();
      await page.waitForTimeout(1200);
      const after = await drawnMarkers(page);
      assert.notDeepEqual(
        after.map((m) => m.label),
        markers.map((m) => m.label),
        'a cluster tap did not zoom in',
      );
      await t.screenshot('clusters-zoomed');
    } finally {
      await big.close();
    }
  },
  { timeoutMs: 180_000, desktopToo: true, dated: true },
);
