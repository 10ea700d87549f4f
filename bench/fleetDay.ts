// The fleet's day at 500 vehicles: from the menu's tap to the last summary in the table, with
// the service 50 ms away, and the frames drawn (and the table scrolled) while it fills.
import { PHONE, type Rig } from '../e2e/harness';
import { startDemoService } from '../demo-service/src/server';
import { demoListing } from '../e2e/demoFleet';
import { persianDigits } from '../src/components/persianDigits';
import { median, ms, signIn } from './common';

const VEHICLES = 500;
const LATENCY_MS = 50;
// The demo keeps about half its devices in sub-accounts.
const DEMO_DEVICES = VEHICLES * 2;
const TARGET_MS = 8_000;

type Frames = { frames: number[] };

export async function fleetDayBench(rig: Rig): Promise<void> {
  const demo = await startDemoService({
    port: 0,
    host: '127.0.0.1',
    devices: DEMO_DEVICES,
    latencyMs: LATENCY_MS,
  });
  // A profile with no request routing: a route sends every request of the page through this
  // process, some milliseconds each, which no user's browser pays. The screen asks nothing of
  // other hosts (no map, no tiles).
  const context = await rig.browser.newContext(PHONE);
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  try {
    const own = (await demoListing(demo.url)).devices.length;
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.goto(rig.appUrl);
    await signIn(page, demo.host);
    await page
      .getByText(/^Online: \d+$/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'منو', exact: true }).first().click();
    const entry = page.getByRole('button', { name: 'خلاصه روز ناوگان', exact: true });
    await entry.waitFor();
    // The tap of a user who sees the entry: once the menu has slid all the way in.
    for (let last = '', now = ''; ; last = now) {
      now = JSON.stringify(await entry.boundingBox());
      if (now === last) break;
      await page.waitForTimeout(100);
    }

    // Every frame's length from the tap on, and a wheel that scrolls the table as it fills.
    await page.evaluate(() => {
      const w = window as unknown as Frames;
      w.frames = [];
      let last = performance.now();
      const step = (now: number) => {
        w.frames.push(now - last);
        last = now;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const t0 = Date.now();
    await entry.click();
    await page.getByText('نام', { exact: true }).first().waitFor();
    const done = page.getByText(persianDigits(`${own} از ${own}`), { exact: true });
    await page.mouse.move(200, 400);
    while (!(await done.isVisible())) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(100);
    }
    const elapsed = Date.now() - t0;
    const frames = (await page.evaluate(() => (window as unknown as Frames).frames)).slice(1);
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)];
    console.log(`\nFleet day, ${own} vehicles, the service ${LATENCY_MS} ms away:`);
    console.log(
      `  tap to the full table: ${(elapsed / 1000).toFixed(2)} s (target ${TARGET_MS / 1000} s: ${elapsed <= TARGET_MS ? 'met' : 'OVER'})`,
    );
    console.log(
      `  frames while it filled and scrolled: median ${ms(median(frames))}, p95 ${ms(p95)}, max ${ms(sorted.at(-1) ?? 0)} (${frames.length} frames)`,
    );
  } finally {
    await context.close();
    await demo.close();
  }
}
