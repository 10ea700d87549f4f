import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dayNumberOf, jalaliDateText } from '../demo-service/src/jalali';
import { FEATURE_TEXT } from '../src/screens/device/featureText';
import { shortName } from '../src/screens/fleet/rowRules';
import { SCREEN_TEXT, MARKER_TEXT } from '../src/screens/maps/mapText';
import {
  assertCalm,
  dialogsShown,
  dismissAll,
  nextPoll,
  ONLINE,
  openSignedIn,
  ownDemo,
  ownDevices,
  settle,
  type OwnDemo,
} from './drill';
import { journey, openMonitoring, pressable, type JourneyContext } from './journey';
import { storedText } from './storage';

type Fault = { name: string; on(demo: OwnDemo): Promise<void>; off(demo: OwnDemo): Promise<void> };

const switched = (name: string, faults: { reset?: number; status?: number; badJson?: number }) => ({
  name,
  on: async (demo: OwnDemo) => demo.service().setFaults(faults),
  off: async (demo: OwnDemo) => demo.service().setFaults({}),
});

const FAULTS: Fault[] = [
  // Stopped and started again: the service coming back after an outage.
  { name: 'no service', on: (d) => d.stop(), off: (d) => d.start() },
  switched('every second request reset', { reset: 0.5 }),
  switched('error statuses', { status: 1 }),
  switched('bodies that are not JSON', { badJson: 1 }),
];

// The client's text for a request that got no answer (its module needs the app's runtime).
const UNREACHABLE = 'ارتباط با سرور برقرار نشد.';

const onMap = (page: Page, label: string) =>
  page.locator('.leaflet-container').getByLabel(label, { exact: true });

/**
 * Taps through whatever dialog a poll put up meanwhile: the dialogs are checked by the watch,
 * here they are only in the way.
 */
async function press(t: JourneyContext, target: string) {
  for (let i = 0; ; i++) {
    await dismissAll(t.page);
    try {
      await t.page
        .getByRole('button', { name: target, exact: true })
        .or(t.label(target))
        .or(t.text(target))
        .filter({ visible: true })
        .and(pressable(t.page))
        .first()
        .click({ timeout: 3000 });
      return;
    } catch (err) {
      if (i === 3) throw err;
    }
  }
}

/** Waits for the requests of the screen in front, then closes what they put up. */
async function arrived(t: JourneyContext, where: string) {
  await settle(t.page);
  await dismissAll(t.page);
  await assertCalm(t.page, where);
}

/** The main road past the sign-in, from the list back to it, under whatever fault is on. */
async function walk(t: JourneyContext, device: string, id: string | number, fault: string) {
  const at = (screen: string) => `${screen}, ${fault}`;
  await press(t, shortName(device, t.wide));
  await t.waitForText(FEATURE_TEXT.header);
  await arrived(t, at('device'));

  await t.push('Map', { type: 'Detail', device_id: id });
  await arrived(t, at('live map'));
  await press(t, 'بازگشت');

  const yesterday = jalaliDateText(dayNumberOf(Date.now()) - 1);
  await t.push('Map', { type: 'history', device_id: id, start: yesterday, end: yesterday });
  await arrived(t, at('replay'));
  await press(t, 'بازگشت');

  await t.waitForText(FEATURE_TEXT.header);
  await press(t, FEATURE_TEXT.tiles.report);
  await press(t, 'گزارش سرعت');
  await press(t, 'نمایش گزارش');
  await arrived(t, at('report'));
  for (let i = 0; i < 3; i++) await press(t, 'بازگشت');
  await t.waitForText(FEATURE_TEXT.header);
  await press(t, 'بازگشت');

  await t.waitForText(ONLINE);
  // Through the dialogs a poll put up, as every other tap here; a desktop has no such button.
  if (t.wide) await openMonitoring(t);
  else await press(t, SCREEN_TEXT.monitoring);
  await arrived(t, at('monitoring map'));
  await press(t, 'بازگشت');

  await t.push('Setting');
  await arrived(t, at('settings'));
  await press(t, 'بازگشت');
  await t.waitForText(ONLINE);
}

/** What the list shows that must stay through failed polls: the counters and the rows. */
const listShows = async (t: JourneyContext) => ({
  online: await t.text(ONLINE).first().textContent(),
  rows: await t.page.getByRole('button').filter({ visible: true }).count(),
});

export default journey(
  'fault drills: an outage, resets, error statuses, bad bodies and 12 s latency on the main road',
  async (t) => {
    const { page } = t;
    const demo = await ownDemo();
    try {
      const devices = await ownDevices(demo.url);
      const device = devices.find((d) => Number(d.expired) === 0);
      assert.ok(device, 'the demo fleet has no current device');

      await openSignedIn(t, demo.host);
      const savedLogin = async () => (await storedText(page)).records;
      assert.equal(await savedLogin(), 1);

      for (const fault of FAULTS) {
        // The list draws its rows in batches on the page's timers: let a poll finish them first.
        await nextPoll(page);
        await dismissAll(page);
        const kept = await listShows(t);
        const shownBefore = (await dialogsShown(page)).length;
        await fault.on(demo);

        // A poll fails under the list: it keeps what it showed.
        await nextPoll(page);
        await dismissAll(page);
        assert.deepEqual(await listShows(t), kept, `the list changed (${fault.name})`);

        await walk(t, device.device_name, device.id, fault.name);
        const shown = (await dialogsShown(page)).slice(shownBefore);
        assert.ok(shown.length > 0, `no failure was told (${fault.name})`);
        if (fault.name === 'no service') {
          assert.ok(shown.every((d) => d === UNREACHABLE));
        }

        // A live map opened under the fault shows its device once the service answers again,
        // with nobody touching anything.
        await t.push('Map', { type: 'Detail', device_id: device.id });
        await settle(page);
        await dismissAll(page);
        await fault.off(demo);
        const calm = (await dialogsShown(page)).length;
        await nextPoll(page);
        await onMap(page, MARKER_TEXT.device).waitFor();
        assert.equal((await dialogsShown(page)).length, calm, `a dialog after ${fault.name}`);
        await press(t, 'بازگشت');
        await t.waitForText(ONLINE);

        // The start under the fault: the gate's sign-in fails or, with resets, may pass; the
        // saved login stays, and one tap signs in once the service answers.
        await fault.on(demo);
        await page.reload();
        await t.text('ورود').or(t.text(ONLINE)).filter({ visible: true }).first().waitFor();
        await settle(page);
        await dismissAll(page);
        assert.equal(await savedLogin(), 1, `the saved login went (${fault.name})`);
        await fault.off(demo);
        if ((await t.text(ONLINE).count()) === 0) {
          await press(t, 'ورود');
          await t.waitForText(ONLINE);
        }
        await settle(page);
        await assertCalm(page, `restart, ${fault.name}`);
        assert.equal(await savedLogin(), 1);
      }

      // 12 s per answer: the list's, its counters' and the live map's polls each keep their one
      // request out, however many periods pass. Answers come in their order and nothing is
      // told as a failure.
      await t.push('Map', { type: 'Detail', device_id: device.id });
      await onMap(page, MARKER_TEXT.device).waitFor();
      await settle(page);
      const before = (await dialogsShown(page)).length;
      demo.service().setFaults({});
      demo.service().setLatency(12_000);
      const asked = demo.service().requests.length;
      await page.evaluate(() => {
        const w = (window as unknown as { __watch: { most: number; inflight: number } }).__watch;
        w.most = w.inflight;
      });
      // Two periods at once on the page's clock: the answers then take 12 s of real time, by
      // when the clock is still inside the 30 s limit of the first requests.
      for (let i = 0; i < 2; i++) await page.clock.runFor(10_000);
      await page.waitForTimeout(500);
      const most = await page.evaluate(
        () => (window as unknown as { __watch: { most: number } }).__watch.most,
      );
      assert.equal(most, 3, `${most} requests in flight at once from three polls`);
      // The page's clock runs on meanwhile and keeps sending: quick answers let it drain.
      demo.service().setLatency(0);
      await settle(page, 30_000);
      // Each poll asked again as its slow answer landed.
      assert.ok(demo.service().requests.length - asked >= 6);
      assert.equal((await dialogsShown(page)).length, before, 'a slow answer was told as failed');
      await onMap(page, MARKER_TEXT.device).waitFor();
      await press(t, 'بازگشت');
      assert.ok((await t.text(ONLINE).count()) > 0);
      await assertCalm(page, 'latency');
      await t.screenshot('after-drills');
    } finally {
      await demo.stop();
    }
  },
  { timeoutMs: 240_000, dated: true },
);
