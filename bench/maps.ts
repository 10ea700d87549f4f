// The map figures of `npm run bench`, each with its target: arrow placement along a 100,000-point
// route, loading and drawing a 50,000-point route, a playback step, the arrows drawn for a long
// winding route, and one refresh of the monitoring map with 2,000 devices. All in Chromium, against a demo service of their own.
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { dayNumberOf, jalaliDateText } from '../demo-service/src/jalali';
import { startDemoService } from '../demo-service/src/server';
import type { Rig } from '../e2e/harness';
import { pushScreen } from '../e2e/journey';
import { MONITORING_POLL_MS } from '../src/screens/maps/mapConfig';
import { PLAY_TEXT, SCREEN_TEXT } from '../src/screens/maps/mapText';
import { REPLAY_TEXT, SPEED_LABELS } from '../src/screens/maps/replay/replayText';
import {
  forgetMeasures,
  installClock,
  measuresOf,
  median,
  ms,
  recordMeasures,
  signIn,
  sleep,
  waitForMeasure,
} from './common';

const ROUTE_POINTS = 50_000;
const FLEET = 2_000;
const ROUTE_RUNS = 3;
const FLEET_POLLS = 10;
const ROUTE_TIMEOUT_MS = 120_000;

const TARGETS = { arrows: 20, route: 500, fleet: 100, insights: 50, chart: 50, gpx: 200 };
/** A route that turns 1° at every point: the turn test puts an arrow at every 30th. */
const WINDING_POINTS = 200_000;
/** Arrows drawn in the replay's view at most, however long or winding the route. */
const DRAWN_ARROWS_TARGET = 400;

type Device = { id: number | string; device_name: string };

const query = (extra: Record<string, string>) =>
  new URLSearchParams({ json: '1', ...DEMO_LOGIN, ...extra });

const verdict = (value: number, target: number) =>
  `${ms(value)} (target under ${target} ms: ${value < target ? 'met' : 'MISSED'})`;

/** Points of a device's route over whole days, as the service answers them. */
async function routePoints(origin: string, id: Device['id'], start: string, end: string) {
  const q = query({
    vehide_id: String(id),
    start_date: start,
    end_date: end,
    start_time: '00:00',
    end_time: '23:59',
  });
  const body = await (await fetch(`${origin}/fa/homepage/history?${q}`)).text();
  return (JSON.parse(body) as unknown[]).length;
}

type Replay = { load: number; draw: number; arrows: number; insights: number; chart: number };

/** Opens the replay of these days, waits until the line is drawn, and goes back. */
async function replay(page: Page, id: Device['id'], start: string, end: string): Promise<Replay> {
  await forgetMeasures(page);
  await pushScreen(page, 'Map', { type: 'history', device_id: id, start, end });
  const [load] = await waitForMeasure(page, 'route-load', 1, ROUTE_TIMEOUT_MS);
  const [draw] = await measuresOf(page, 'route-draw');
  const [arrows] = await measuresOf(page, 'route-arrows');
  const [insights] = await measuresOf(page, 'replay-insights');
  // The chart draws once the panel under the map has its width.
  const [chart] = await waitForMeasure(page, 'chart-draw', 1, ROUTE_TIMEOUT_MS);
  return { load, draw, arrows, insights, chart };
}

/** The open route written as a GPX file (and downloaded). */
async function writeGpx(page: Page): Promise<number> {
  await forgetMeasures(page);
  await page.getByLabel(REPLAY_TEXT.gpx, { exact: true }).click();
  const [time] = await waitForMeasure(page, 'gpx-write', 1, 30_000);
  return time;
}

/** The answer for a day that circles and turns 1° at every point, a second apart. */
function windingDay(points: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return JSON.stringify(
    Array.from({ length: points }, (_, i) => {
      const a = (i * Math.PI) / 180;
      const r = 0.01 * (1 + i / points);
      const t = i % 86_400;
      return {
        latitude: (35.7 + r * Math.cos(a)).toFixed(6),
        longitude: (51.4 + r * Math.sin(a)).toFixed(6),
        direction: String(i % 360),
        mileage: '0.002',
        speed: '40',
        engine: '0',
        timeseconds: '1',
        update_datetime: `1405/10/${two(1 + Math.floor(i / 86_400))} ${two(Math.floor(t / 3600))}:${two(Math.floor(t / 60) % 60)}:${two(t % 60)}`,
      };
    }),
  );
}

/** Opens the winding route's replay (its answer served here) and counts the arrows drawn. */
async function windingReplay(page: Page, day: string): Promise<{ draw: number; arrows: number }> {
  const body = windingDay(WINDING_POINTS);
  const history = /\/homepage\/history/;
  await page.route(history, (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  try {
    await forgetMeasures(page);
    await pushScreen(page, 'Map', { type: 'history', device_id: 1, start: day, end: day });
    const [draw] = await waitForMeasure(page, 'route-draw', 1, ROUTE_TIMEOUT_MS);
    await sleep(1500);
    // Arrows are the markers without a name.
    const arrows = await page.evaluate(
      () => document.querySelectorAll('.tracker-marker > div:not([aria-label])').length,
    );
    return { draw, arrows };
  } finally {
    await page.unroute(history);
  }
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('بازگشت', { exact: true }).filter({ visible: true }).first().click();
  await sleep(300);
}

export async function mapBench(rig: Rig): Promise<void> {
  const demo = await startDemoService({
    port: 0,
    // Half of the demo fleet is the main account's own: those are the monitoring map's.
    devices: 2 * FLEET,
    historyPoints: ROUTE_POINTS,
  });
  try {
    const list = await fetch(`${demo.url}/fa/homepage/userslist?${query({ parent_id: '0' })}`);
    const devices = ((await list.json()) as { devices: Device[] }).devices;
    const today = dayNumberOf(Date.now());
    const yesterday = jalaliDateText(today - 1);
    const dayBefore = jalaliDateText(today - 2);
    // A device that reports all day, every day.
    let device = devices[0];
    let oneDay = 0;
    for (const d of devices.slice(0, 6)) {
      const n = await routePoints(demo.url, d.id, yesterday, yesterday);
      if (n > oneDay) [device, oneDay] = [d, n];
    }
    const twoDays = await routePoints(demo.url, device.id, dayBefore, yesterday);

    // Routes: real time, so that the frame after the last change comes when it should.
    const context = await rig.newContext();
    await recordMeasures(context);
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
    await page.goto(rig.appUrl);
    await signIn(page, demo.host);
    await page
      .getByText(/^Online: \d+$/)
      .first()
      .waitFor({ timeout: 60_000 });

    const gpx: number[] = [];
    const single: Replay[] = [];
    const double: Replay[] = [];
    // One run of each first, so that the page's code is warm.
    for (let i = 0; i <= ROUTE_RUNS; i++) {
      const a = await replay(page, device.id, yesterday, yesterday);
      if (i > 0) single.push(a);
      if (i > 0) gpx.push(await writeGpx(page));
      await back(page);
      const b = await replay(page, device.id, dayBefore, yesterday);
      if (i > 0) double.push(b);
      if (i < ROUTE_RUNS) await back(page);
    }
    // A few playback steps along the two days' route.
    await forgetMeasures(page);
    await page.getByLabel(PLAY_TEXT.play, { exact: true }).click();
    await waitForMeasure(page, 'play-step', 6, 30_000);
    await page.getByLabel(PLAY_TEXT.pause, { exact: true }).click();
    const steps = (await measuresOf(page, 'play-step')).slice(1);
    // The same at 16 steps a second.
    await forgetMeasures(page);
    await page.getByLabel(SPEED_LABELS['16x'], { exact: true }).click();
    await page.getByLabel(PLAY_TEXT.play, { exact: true }).click();
    await waitForMeasure(page, 'play-step', 40, 30_000);
    await page.getByLabel(PLAY_TEXT.pause, { exact: true }).click();
    const fastSteps = (await measuresOf(page, 'play-step')).slice(1);
    await back(page);
    const winding = await windingReplay(page, yesterday);
    await context.close();

    // The monitoring map: its 10 s poll on a fake clock, as the list's.
    const fleetContext = await rig.newContext();
    const fleetPage = await fleetContext.newPage();
    await installClock(fleetContext, fleetPage);
    await fleetPage.goto(rig.appUrl);
    await signIn(fleetPage, demo.host);
    await fleetPage
      .getByText(/^Online: \d+$/)
      .first()
      .waitFor({ timeout: 60_000 });
    await fleetPage.getByLabel(SCREEN_TEXT.monitoring, { exact: true }).first().click();
    await waitForMeasure(fleetPage, 'fleet-apply', 1, 60_000);
    const polled = async (n: number) => {
      await fleetPage.clock.runFor(MONITORING_POLL_MS);
      return waitForMeasure(fleetPage, 'fleet-refresh', n, 30_000);
    };
    for (let i = 1; i <= FLEET_POLLS + 1; i++) await polled(i + 1);
    const applies = (await measuresOf(fleetPage, 'fleet-apply')).slice(2);
    const refreshes = (await measuresOf(fleetPage, 'fleet-refresh')).slice(2);
    await fleetContext.close();

    const pick = (runs: Replay[], k: keyof Replay) => median(runs.map((r) => r[k]));
    console.log(`\nMaps (Chromium, medians of ${ROUTE_RUNS} runs after a warm-up run):`);
    console.log(
      `  arrow placement, ${twoDays} points (two days): ${verdict(pick(double, 'arrows'), TARGETS.arrows)}`,
    );
    console.log(
      `  route of ${oneDay} points (one day), answer to line drawn: ` +
        `${verdict(pick(single, 'draw'), TARGETS.route)}`,
    );
    console.log(
      `    request to line drawn, the demo service's answer included: ${ms(pick(single, 'load'))}`,
    );
    console.log(
      `    ${twoDays} points: answer to line drawn ${ms(pick(double, 'draw'))}, ` +
        `request to drawn ${ms(pick(double, 'load'))}`,
    );
    console.log(
      `  stops and chart series, ${oneDay} points: ${verdict(pick(single, 'insights'), TARGETS.insights)}; ` +
        `${twoDays} points: ${ms(pick(double, 'insights'))}`,
    );
    console.log(
      `  speed chart drawn, ${oneDay} points: ${verdict(pick(single, 'chart'), TARGETS.chart)}; ` +
        `${twoDays} points: ${ms(pick(double, 'chart'))}`,
    );
    console.log(
      `  playback step on the ${twoDays}-point route (marker moved, line left alone): ` +
        `median ${ms(median(steps))}, max ${ms(Math.max(...steps))}; ` +
        `at 16×: median ${ms(median(fastSteps))}, max ${ms(Math.max(...fastSteps))}`,
    );
    console.log(`  GPX of the ${oneDay}-point route written: ${verdict(median(gpx), TARGETS.gpx)}`);
    console.log(
      `  a ${WINDING_POINTS}-point route turning 1° a point (${Math.ceil(WINDING_POINTS / 30)} arrows placed): ` +
        `${winding.arrows} drawn (target at most ${DRAWN_ARROWS_TARGET}: ` +
        `${winding.arrows <= DRAWN_ARROWS_TARGET ? 'met' : 'MISSED'}), answer to line drawn ${ms(winding.draw)}`,
    );
    console.log(
      `  monitoring map, ${FLEET} devices, ${applies.length} polls: answer to markers on the map ` +
        `${verdict(median(applies), TARGETS.fleet)}, max ${ms(Math.max(...applies))}`,
    );
    console.log(
      `    request to markers on the map, the demo service's answer included: median ${ms(median(refreshes))}`,
    );
  } finally {
    await demo.close();
  }
}
