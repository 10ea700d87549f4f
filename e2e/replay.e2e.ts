/*
 * Checks the map's replay slider against the route the demo service itself returns. The journey
 * first fetches yesterday's points straight from the service and picks a device with a long enough
 * route, then opens the same device and day in the app. Every later check ties the slider's value
 * to an index in that array. An empty route comes first, then a mouse drag during playback, then
 * keys that continue from where the mouse let go. The touch drag runs last, in a phone context
 * with its own sign-in.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { dayNumberOf, jalaliDateText } from '../demo-service/src/jalali';
import { MARKER_TEXT, PLAY_TEXT, TOTALS_TEXT } from '../src/screens/maps/mapText';
import { REPLAY_TEXT } from '../src/screens/maps/replay/replayText';
import { ownDevices } from './demoFleet';
import { PHONE } from './harness';
import { journey, pushScreen, SCREENSHOT_DIR } from './journey';
import path from 'node:path';

/**
 * Only the time is compared, but the array's order and length matter too: slider values are turned
 * into indexes of it.
 */
type Point = { update_datetime: string };

async function route(origin: string, id: number, day: string): Promise<Point[]> {
  const q = new URLSearchParams({
    json: '1',
    ...DEMO_LOGIN,
    vehide_id: String(id),
    start_date: day,
    end_date: day,
    start_time: '00:00',
    end_time: '23:59',
  });
  return (await (await fetch(`${origin}/fa/homepage/history?${q}`)).json()) as Point[];
}

/**
 * Returns only once the fleet's online count shows, so a screen pushed afterwards lands on a
 * signed-in app.
 */
async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByPlaceholder('نام کاربری را وارد کنید').fill(DEMO_LOGIN.username);
  await page.getByPlaceholder('کلمه عبور را وارد کنید').fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page
    .getByText(/^Online: \d+$/)
    .first()
    .waitFor();
}

const slider = (page: Page) => page.getByRole('slider', { name: PLAY_TEXT.slider });
/**
 * The pattern wants a digit right after the label, so a label without a date is not taken for a
 * readout. The label is then cut off, leaving text that can be compared with `update_datetime`.
 */
const readout = async (page: Page) =>
  (
    (await page
      .getByText(new RegExp(`^${PLAY_TEXT.date}\\d`))
      .first()
      .textContent()) ?? ''
  ).slice(PLAY_TEXT.date.length);
const valueNow = async (page: Page) => Number(await slider(page).getAttribute('aria-valuenow'));

/** The route's totals line is up: its points are in. */
const routeShown = (page: Page) =>
  page
    .getByText(new RegExp(`^${TOTALS_TEXT.distance} `))
    .first()
    .waitFor();

/** The slider's box once the screen has stopped sliding in. */
async function settledBox(page: Page) {
  let box = await slider(page).boundingBox();
  // Two readings 100 ms apart must agree in x and y; a missing box never counts as settled. The
  // loop has no limit of its own, so the journey's time limit is what ends it.
  for (;;) {
    await page.waitForTimeout(100);
    const again = await slider(page).boundingBox();
    if (box && again && box.x === again.x && box.y === again.y) return again;
    box = again;
  }
}

/** Where the thumb stands for a value: the slider runs right to left. */
async function thumbAt(page: Page, value: number, count: number) {
  const box = await settledBox(page);
  const thumb = 20;
  // The thumb's centre travels the width less one thumb. With x 0, width 420 and 500 points, value
  // 0 lies at 410, value 200 at 250 and value 500 at 10.
  const x = box.x + box.width - thumb / 2 - ((box.width - thumb) * value) / count;
  return { x, y: box.y + box.height / 2 };
}

/** After the drag the slider stands one past the point shown, and stays there. */
async function expectStoppedAt(page: Page, points: Point[], what: string) {
  const now = await valueNow(page);
  // Both ends are ruled out: a slider still at the start was not dragged, and one at the full
  // count has run out.
  assert.ok(
    now > 1 && now < points.length,
    `${what}: the slider ran to ${now} of ${points.length}`,
  );
  assert.equal(await readout(page), points[now - 1].update_datetime, `${what}: readout`);
  // Playback that survived the release would move the value on during this pause.
  await page.waitForTimeout(1500);
  assert.equal(await valueNow(page), now, `${what}: the slider moved on after the release`);
  return now;
}

export default journey(
  'replay: the slider dragged by mouse, finger and keys',
  async (t) => {
    const { page } = t;
    // The service and the app must mean the same day. The `dated` flag below makes the runner hold
    // the start when Tehran's midnight falls within the journey's time limit.
    const yesterday = jalaliDateText(dayNumberOf(Date.now()) - 1);
    const devices = await ownDevices(t.demo.url);
    let pick: { id: number | string; points: Point[] } | undefined;
    for (const d of devices) {
      const points = await route(t.demo.url, Number(d.id), yesterday);
      if (points.length >= 500) {
        pick = { id: d.id, points };
        break;
      }
    }
    assert.ok(pick, 'no device has a route of 500 points yesterday');
    const { points } = pick;
    const params = { type: 'history', device_id: pick.id, start: yesterday, end: yesterday };

    await signIn(page, t.appUrl);
    // A week ahead nothing is recorded yet: the replay says so, draws no marker where the map
    // rests, and has no route to write.
    const ahead = jalaliDateText(dayNumberOf(Date.now()) + 7);
    await pushScreen(page, 'Map', { ...params, start: ahead, end: ahead });
    await t.waitForText(REPLAY_TEXT.noRoute);
    // `count()` does not wait, so it means something only after the no-route text is up.
    assert.equal(await page.getByLabel(MARKER_TEXT.device, { exact: true }).count(), 0);
    const gpx = page.getByRole('button', { name: REPLAY_TEXT.gpx, exact: true }).last();
    assert.equal(await gpx.getAttribute('aria-disabled'), 'true');
    await t.screenshot('no-route');
    await t.tap('بازگشت');
    await page
      .getByText(/^Online: \d+$/)
      .first()
      .waitFor();

    // The mouse, while playback runs: it stops at the press and the thumb stops where let go.
    await pushScreen(page, 'Map', params);
    await routeShown(page);
    await t.tap(PLAY_TEXT.play);
    await t.label(PLAY_TEXT.pause).waitFor();
    const from = await thumbAt(page, await valueNow(page), points.length);
    const to = await thumbAt(page, points.length * 0.4, points.length);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Twenty small moves give the slider a run of move events, as a real drag does, rather than
    // one jump.
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(from.x + ((to.x - from.x) * i) / 20, from.y);
    }
    await page.mouse.up();
    // The play button coming back shows that playback has stopped, so the value read next is at
    // rest.
    await t.label(PLAY_TEXT.play).waitFor();
    const dropped = await expectStoppedAt(page, points, 'mouse');
    // The tolerance is 5% of the route: with 500 points the target is 200, and 176 to 224 pass.
    assert.ok(
      Math.abs(dropped - points.length * 0.4) < points.length * 0.05,
      `mouse: at ${dropped}`,
    );
    await t.screenshot('after-drag');
    assert.equal(await slider(page).getAttribute('aria-valuemax'), String(points.length));

    // Keys step one point at a time, left being forward in a right-to-left page.
    await slider(page).focus();
    // From a drop at 200, left gives 201, whose readout is `points[200]`; two presses right then
    // give 199.
    await page.keyboard.press('ArrowLeft');
    assert.equal(await valueNow(page), dropped + 1, 'the left arrow does not step forward');
    assert.equal(await readout(page), points[dropped].update_datetime);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    assert.equal(await valueNow(page), dropped - 1, 'the right arrow does not step back');
    await page.keyboard.press('Home');
    assert.equal(await readout(page), points[0].update_datetime);

    // A finger at phone size.
    const phone = await page
      .context()
      .browser()!
      .newContext({
        ...PHONE,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
    try {
      const touch = await phone.newPage();
      const errors: string[] = [];
      // The runner listens for page errors on its own page only, so this page's are gathered here
      // and asserted at the end.
      touch.on('pageerror', (e) => errors.push(e.message));
      await signIn(touch, t.appUrl);
      await pushScreen(touch, 'Map', params);
      await routeShown(touch);
      const start = await thumbAt(touch, 0, points.length);
      const end = await thumbAt(touch, points.length * 0.6, points.length);
      // Touches go through the DevTools protocol because a held and moved finger needs separate
      // start, move and end events. `touchEnd` must carry an empty list of points, so the x passed
      // with it is not used.
      const cdp = await phone.newCDPSession(touch);
      const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: start.y }],
        });
      await finger('touchStart', start.x);
      for (let i = 1; i <= 20; i++)
        await finger('touchMove', start.x + ((end.x - start.x) * i) / 20);
      await finger('touchEnd', end.x);
      const lifted = await expectStoppedAt(touch, points, 'touch');
      assert.ok(
        Math.abs(lifted - points.length * 0.6) < points.length * 0.05,
        `touch: at ${lifted}`,
      );
      await touch.screenshot({ path: path.join(SCREENSHOT_DIR, 'replay-after-touch-drag.png') });
      assert.deepEqual(errors, []);
    } finally {
      // The runner closes only the context it opened for the journey; this one has to be closed
      // here, even when an assertion fails.
      await phone.close();
    }
  },
  { dated: true },
);
