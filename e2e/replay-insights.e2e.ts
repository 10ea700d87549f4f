import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { gpx as readGpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { dayNumberOf, jalaliDateText } from '../demo-service/src/jalali';
import { FEATURE_TEXT } from '../src/screens/device/featureText';
import type { HistoryPoint } from '../src/service/records';
import { readRoute } from '../src/screens/maps/routeArrows';
import { PLAY_TEXT, TOTALS_TEXT } from '../src/screens/maps/mapText';
import { findStops } from '../src/screens/maps/replay/replayRules';
import { tehranClock } from '../src/service/serviceTime';
import {
  durationText,
  REPLAY_TEXT,
  SPEED_LABELS,
  stopName,
} from '../src/screens/maps/replay/replayText';
import { clockOf } from '../src/screens/maps/replay/speedChartRules';
import { ownDevices, fleetRow } from './demoFleet';
import { journey, type JourneyContext } from './journey';

const query = (extra: Record<string, string>) =>
  new URLSearchParams({ json: '1', ...DEMO_LOGIN, ...extra });

async function dayOf(origin: string, id: number | string, day: string): Promise<HistoryPoint[]> {
  const q = query({
    vehide_id: String(id),
    start_date: day,
    end_date: day,
    start_time: '00:00',
    end_time: '23:59',
  });
  return (await (await fetch(`${origin}/fa/homepage/history?${q}`)).json()) as HistoryPoint[];
}

/** The readout's time, the line itself and not its bold title. */
const readout = async (t: JourneyContext) =>
  (
    (await t
      .text(new RegExp(`^${PLAY_TEXT.date}\\d`))
      .first()
      .textContent()) ?? ''
  ).replace(PLAY_TEXT.date, '');

/** A finger on the chart from one share of its width to another (0 the right edge). */
async function dragChart(page: Page, from: number, to: number) {
  const box = (await page.getByLabel(REPLAY_TEXT.chart, { exact: true }).boundingBox())!;
  const y = box.y + box.height / 2;
  // Share 0 lies 8 px inside the right edge and share 1 lies 30 px inside the left one. On a chart
  // 338 px wide, 0.5 gives box.x + 330 - 150 = box.x + 180, and 1.2 gives box.x - 30, beyond the
  // chart.
  const x = (share: number) => box.x + box.width - 8 - share * (box.width - 38);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', share?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: share === undefined ? [] : [{ x: x(share), y }],
    });
  await touch('touchStart', from);
  // Ten even steps, the last landing on the target: from 0.1 to 0.5 they are 0.14, 0.18 and so on.
  for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

export default journey(
  'replay: stops on the map and in a list, the speed chart dragged, 16× and skipping stops, GPX',
  async (t) => {
    const { page } = t;
    // A phone-sized window that takes touches.
    await page.setViewportSize({ width: 390, height: 844 });
    const yesterday = jalaliDateText(dayNumberOf(Date.now()) - 1);
    const devices = (await ownDevices(t.demo.url)).filter((d) => Number(d.expired) === 0);
    // The device whose day has the most stops, so there are some to tap.
    let best = { device: devices[0], points: [] as HistoryPoint[], stops: 0 };
    for (const device of devices) {
      const points = await dayOf(t.demo.url, device.id, yesterday);
      const stops = findStops(readRoute(points).points).length;
      if (stops > best.stops) best = { device, points, stops };
    }
    assert.ok(best.stops >= 2, 'no demo device stopped twice yesterday');
    const route = readRoute(best.points).points;
    const stops = findStops(route);

    await t.open();
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);
    await fleetRow(page, best.device.device_name).click();
    await t.tap(FEATURE_TEXT.tiles.history);
    await t.tap(FEATURE_TEXT.history.yesterday);
    await t.tap(FEATURE_TEXT.history.go);
    await t.waitForText(new RegExp(`^${TOTALS_TEXT.distance} `));

    // The stops: counted in the totals, tagged on the map with their durations, listed.
    await t.waitForText(new RegExp(` · ${best.stops.toLocaleString('fa-IR')} توقف\u200f · `));
    const tags = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.tracker-marker > div')).map((d) => [
          d.getAttribute('aria-label') ?? '',
          d.textContent ?? '',
        ]),
      );
    // The totals line reads from the right: the distance's number, its unit, then the count of
    // stops, on one line, each left of the one before.
    const places = await page.evaluate((distance) => {
      const node = Array.from(document.querySelectorAll('div'))
        .flatMap((d) => Array.from(d.childNodes))
        .find((n): n is Text => n.nodeType === 3 && (n as Text).data.startsWith(distance))!;
      const box = (from: number, length: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, from + length);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top };
      };
      const text = node.data;
      const count = text.indexOf('·') + 2;
      return {
        number: box(distance.length + 1, 1),
        unit: box(text.indexOf('km'), 2),
        count: box(count, 1),
        word: box(text.indexOf(' ', count) + 1, 1),
      };
    }, TOTALS_TEXT.distance);
    const order = ['number', 'unit', 'count', 'word'] as const;
    for (let i = 1; i < order.length; i++) {
      const [before, after] = [places[order[i - 1]], places[order[i]]];
      assert.ok(
        Math.abs(before.top - after.top) < 2 && after.right <= before.left + 1,
        `the totals line draws ${order[i]} right of ${order[i - 1]}: ${JSON.stringify(places)}`,
      );
    }
    // A stop's own tag, or one that counts the stops whose tags would overlap ("۳ توقف").
    const merged = new RegExp(`^[۰-۹]+ ${REPLAY_TEXT.stop}$`);
    const shownStops = async () => {
      const all = await tags();
      const alone = all.filter(([label]) => label.startsWith(`${REPLAY_TEXT.stop} `));
      const counted = all.filter(([label]) => merged.test(label));
      const total =
        alone.length +
        counted.reduce(
          (n, [label]) =>
            n +
            Number(label.split(' ')[0].replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0))),
          0,
        );
      return { alone, counted, total };
    };
    const onMap = await shownStops();
    assert.equal(onMap.total, stops.length, 'a stop is neither tagged nor counted');
    const names = stops.map((s) => [stopName(s.seconds), durationText(s.seconds)]);
    for (const tag of onMap.alone)
      assert.ok(
        names.some((n) => n[0] === tag[0] && n[1] === tag[1]),
        `a stray tag ${tag[0]}`,
      );
    for (const label of [REPLAY_TEXT.start, REPLAY_TEXT.finish]) {
      await page.locator('.leaflet-container').getByLabel(label, { exact: true }).waitFor();
    }
    const listed = page.getByLabel(REPLAY_TEXT.stops, { exact: true }).getByRole('button');
    assert.equal(await listed.count(), stops.length);
    await t.screenshot('stops');

    // A stop in the list, then one on the map: the replay goes to its start.
    const second = stops[1];
    await listed.nth(1).click();
    assert.equal(await readout(t), second.update_datetime);
    // Merged tags open apart as the map closes in on them, unless their stops share one spot.
    for (let i = 0; i < 4 && (await shownStops()).alone.length === 0; i++) {
      const [label] = (await shownStops()).counted[0];
      await page
        .locator('.leaflet-marker-pane')
        .getByLabel(label, { exact: true })
        .first()
        .dispatchEvent('click');
      await page.waitForTimeout(900);
    }
    // A tag's tap goes to its stop (a merged one's, on one spot, to the first of them).
    const now = await shownStops();
    const [tapped] = [...now.alone, ...now.counted];
    await page
      .locator('.leaflet-marker-pane')
      .getByLabel(tapped[0], { exact: true })
      .first()
      .dispatchEvent('click');
    const shownTime = await readout(t);
    assert.ok(
      stops.some(
        (s) =>
          s.update_datetime === shownTime &&
          (merged.test(tapped[0]) || stopName(s.seconds) === tapped[0]),
      ),
      `the tag ${tapped[0]} did not go to its stop`,
    );
    assert.match(clockOf(stops[0].update_datetime), /^[۰-۹]{2}:[۰-۹]{2}$/);

    // The chart, dragged by a finger from near the start to the end: the replay follows.
    await dragChart(page, 0.1, 0.5);
    // The point the readout shows, by its time.
    const shownIndex = async () => {
      const time = await readout(t);
      return route.findIndex((p) => p.update_datetime === time);
    };
    const middle = await shownIndex();
    assert.ok(
      middle > stops[0].startIndex && middle < route.length - 1,
      `the drag left the replay at ${middle}`,
    );
    await dragChart(page, 0.5, 1.2);
    assert.equal(await readout(t), route[route.length - 1].update_datetime);
    await t.screenshot('chart-dragged');

    // 16×: many points a second.
    await listed.first().click();
    await t.tap(SPEED_LABELS['16x']);
    const before = await shownIndex();
    await t.tap(PLAY_TEXT.play);
    await page.waitForTimeout(1500);
    await t.tap(PLAY_TEXT.pause);
    const played = (await shownIndex()) - before;
    assert.ok(played >= 8, `16× played only ${played} points in 1.5 s`);

    // Skipping stops: from the first stop's start straight to its end.
    await t.tap(SPEED_LABELS.skipStops);
    await listed.first().click();
    await t.tap(PLAY_TEXT.play);
    const end = route[stops[0].endIndex].update_datetime;
    await page.waitForFunction(
      ([title, want]) =>
        Array.from(document.querySelectorAll('div')).some(
          (d) => d.textContent === `${title}${want}`,
        ),
      [PLAY_TEXT.date, end],
      { timeout: 10_000 },
    );
    await t.tap(PLAY_TEXT.pause);
    await t.screenshot('skip-stops');

    // The GPX file, downloaded and read back by a GPX reader: the same points.
    const download = page.waitForEvent('download');
    await t.tap(REPLAY_TEXT.gpx);
    const file = await download;
    assert.match(
      file.suggestedFilename(),
      new RegExp(`^route-${best.device.id}-${yesterday.replace(/\//g, '-')}_`),
    );
    const text = await readFile((await file.path())!, 'utf8');
    const features = readGpx(
      new DOMParser().parseFromString(text, 'application/xml') as unknown as Document,
    ).features;
    const track = features.find((f) => f.geometry?.type === 'LineString')!;
    const coordinates = (track.geometry as { coordinates: number[][] }).coordinates;
    assert.deepEqual(
      coordinates,
      route.map((p) => [p.longitude, p.latitude]),
    );
    const clock = tehranClock();
    const times = (track.properties as { coordinateProperties: { times: string[] } })
      .coordinateProperties.times;
    assert.deepEqual(
      times,
      route.map((p) => new Date(clock(p.update_datetime)!).toISOString().replace('.000Z', 'Z')),
    );
    assert.equal(features.filter((f) => f.geometry?.type === 'Point').length, stops.length);

    // A desktop window: the phone-wide column, chart and stops in it.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.waitForTimeout(500);
    await t.screenshot('desktop');
  },
  { dated: true },
);
