// The long run: the list, the monitoring map and the live map open together (each screen below
// keeps polling), the watch on, for an hour of 10 s polls on the page's fake clock, against a demo service
// whose clock moves with it. Heap after GC and DOM nodes are sampled along the way. Used by
// e2e/long-run.e2e.ts, which checks them, and by `npm run bench`, which prints them.
import type { Page } from 'playwright-core';
import { createContext, pushScreen, WIDE_FROM } from './journey';
import { LIST_POLL_MS } from '../src/screens/fleet/fleetConfig';
import { blankTiles, installWatch, ONLINE, ownDemo, ownDevices, signInTo } from './drill';
import { MARKER_TEXT, SCREEN_TEXT } from '../src/screens/maps/mapText';

export type Sample = {
  poll: number;
  /** JS heap after GC, bytes. */
  heap: number;
  /** Elements in the document. */
  inDocument: number;
  /** DOM nodes alive after GC, detached ones included. */
  nodes: number;
  listeners: number;
};

export type LongRunFigures = {
  polls: number;
  /** Real time the run took, ms. */
  took: number;
  /** After the warm-up, then every `every` polls. */
  samples: Sample[];
  /** Requests the service answered during the run. */
  requests: number;
};

const WARMUP = 10;

/** km/h: the watch tells every crossing of it. */
const WATCH_SPEED_LIMIT = 30;

/** A weekday morning in Tehran, when the fleet is on the road. */
const START = Date.parse('2026-12-16T06:30:00Z');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function longRun(
  page: Page,
  appUrl: string,
  { polls = 360, every = 60, wide = false } = {},
): Promise<LongRunFigures> {
  let clock = START;
  const demo = await ownDemo({ now: () => new Date(clock) });
  try {
    const service = demo.service();
    const fleet = await ownDevices(demo.url);
    // A device on the move at the start, so that the live map's trail grows.
    const moving = fleet.find((d) => d.status === 'on' && Number(d.speed) > 0) ?? fleet[0];

    await blankTiles(page);
    await installWatch(page.context());
    if (wide) await page.setViewportSize({ width: 1440, height: 900 });
    await page.clock.install({ time: START });
    await page.goto(appUrl);
    const t = createContext('long-run', page, appUrl, service, [], []);
    await signInTo(t, demo.host);
    // The watch on, with a limit that a city fleet crosses often: its events pile into the log.
    await t.tap('منو');
    await t.role('button', 'تنظیمات').click();
    await t.tap('بستن منو');
    await t.label('حد سرعت رویداد (km/h)').fill(String(WATCH_SPEED_LIMIT));
    await t.label('حد سرعت رویداد (km/h)').blur();
    await t.tap('بازگشت');
    await t.waitForText(ONLINE);
    // A desktop window (asked for, or the one all journeys run in) has no list map button.
    if ((page.viewportSize()?.width ?? 0) >= WIDE_FROM) {
      // A desktop window: the fleet map beside the list, following the device whose screen
      // is open in the column.
      await page.locator('.leaflet-container .tracker-marker').first().waitFor();
      await pushScreen(page, 'DetailsActivity', { device_id: moving.id });
      // The chosen device is drawn alone, never in a cluster.
      await page.locator('.leaflet-container').getByLabel(moving.device_name).first().waitFor();
    } else {
      await page.getByLabel(SCREEN_TEXT.monitoring, { exact: true }).first().click();
      await page.locator('.leaflet-container').first().waitFor();
      await pushScreen(page, 'Map', { type: 'Detail', device_id: moving.id });
      await page
        .locator('.leaflet-container')
        .getByLabel(MARKER_TEXT.device, { exact: true })
        .waitFor();
    }

    const cdp = await page.context().newCDPSession(page);
    const sample = async (poll: number): Promise<Sample> => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      const inDocument = await page.evaluate(() => document.getElementsByTagName('*').length);
      return {
        poll,
        heap: usedSize,
        inDocument,
        nodes: dom.nodes,
        listeners: dom.jsEventListeners,
      };
    };
    const inflight = () =>
      page.evaluate(
        () => (window as unknown as { __watch: { inflight: number } }).__watch.inflight,
      );
    // One period: the page's timers fire, then every answer is in and applied.
    const poll = async () => {
      const asked = service.requests.length;
      clock += LIST_POLL_MS;
      await page.clock.runFor(LIST_POLL_MS);
      for (const end = Date.now() + 30_000; ; await sleep(10)) {
        if (service.requests.length > asked && (await inflight()) === 0) break;
        if (Date.now() > end) throw new Error('a poll got no answer within 30 s');
      }
    };

    for (let i = 0; i < WARMUP; i++) await poll();
    const started = Date.now();
    const asked = service.requests.length;
    const samples = [await sample(0)];
    for (let i = 1; i <= polls; i++) {
      await poll();
      if (i % every === 0 || i === polls) samples.push(await sample(i));
    }
    await cdp.detach();
    return {
      polls,
      took: Date.now() - started,
      samples,
      requests: service.requests.length - asked,
    };
  } finally {
    await demo.stop();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The figures as lines of text, for the journey's log and the bench. */
export function longRunLines(f: LongRunFigures): string[] {
  const first = f.samples[0];
  const last = f.samples[f.samples.length - 1];
  const sign = (n: number) => (n >= 0 ? `+${n}` : String(n));
  return [
    `Long run: the list, the monitoring map and the live map open for ${f.polls} polls ` +
      `(${(f.polls * LIST_POLL_MS) / 60_000} min of 10 s polls on a fake clock, ${f.requests} requests), ` +
      `in ${(f.took / 1000).toFixed(1)} s`,
    `  JS heap after GC: ${mb(first.heap)} → ${mb(last.heap)} ` +
      `(${last.heap >= first.heap ? '+' : '-'}${mb(Math.abs(last.heap - first.heap))})`,
    `  elements in the page: ${first.inDocument} → ${last.inDocument} ` +
      `(${sign(last.inDocument - first.inDocument)}); DOM nodes after GC ${first.nodes} → ` +
      `${last.nodes} (${sign(last.nodes - first.nodes)}), ` +
      `event listeners ${first.listeners} → ${last.listeners}`,
    `  every ${f.samples[1]?.poll ?? f.polls} polls: ` +
      f.samples.map((s) => `${s.poll}: ${mb(s.heap)} ${s.inDocument}`).join(', '),
  ];
}
