import assert from 'node:assert/strict';
import { dayNumberOf, jalaliDateText } from '../demo-service/src/jalali';
import { TOTALS_TEXT } from '../src/screens/maps/mapText';
import { PROFILE } from '../bench/slowNetwork';
import { ownDevices } from './demoFleet';
import { ownDemo, signInTo } from './drill';
import { journey, pushScreen } from './journey';

// The client's text for a request that got no answer (its module needs the app's runtime).
const UNREACHABLE = 'ارتباط با سرور برقرار نشد.';

export default journey(
  'slow replay: 62 days of route on a 1.6 Mbps line take longer than the time limit, arrive whole, and the waiting view counts them in',
  async (t) => {
    const { page } = t;
    // The worst case: a service that sends the route as it is, 7 MB of it.
    const demo = await ownDemo({ compress: false });
    try {
      const today = dayNumberOf(Date.now());
      const params = {
        type: 'history',
        device_id: (await ownDevices(demo.url))[0].id,
        start: jalaliDateText(today - 61),
        end: jalaliDateText(today),
      };

      await t.open();
      await signInTo(t, demo.host);

      // The phone line of the slow-network figures, for the route's request and all after it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PROFILE.latencyMs,
        downloadThroughput: PROFILE.downBytesPerS,
        uploadThroughput: PROFILE.upBytesPerS,
      });
      const started = Date.now();
      await pushScreen(page, 'Map', params);
      const arriving = t.text(/^دریافت مسیر: [۰-۹]/);
      await arriving.first().waitFor({ timeout: 20_000 });
      await t.screenshot('arriving');
      const first = await arriving.first().textContent();
      await page.waitForTimeout(3000);
      assert.notEqual(await arriving.first().textContent(), first, 'the count stood still');

      await t
        .text(new RegExp(`^${TOTALS_TEXT.distance} `))
        .first()
        .waitFor({ timeout: 150_000 });
      const took = Date.now() - started;
      assert.ok(took > 30_000, `the route came in ${took} ms: no longer than the time limit`);
      assert.equal(await arriving.count(), 0, 'the count outlived the route');
      assert.equal(await t.role('alertdialog', UNREACHABLE).count(), 0, 'the route was given up');
      await t.screenshot('arrived');
    } finally {
      await demo.stop();
    }
  },
  { timeoutMs: 240_000, dated: true },
);
