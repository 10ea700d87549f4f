/*
 * Runs the event watch against a demo service of its own with 5,000 devices and checks that one
 * engine start gives exactly one event row. The chosen engine is switched off before the app
 * opens, so the first poll takes that as its starting state. Switching it on later is then a real
 * change.
 */
import assert from 'node:assert/strict';
import { demoListing } from './demoFleet';
import { blankTiles, installWatch, nextPoll, ownDemo, settle, signInTo } from './drill';
import { journey, pressable } from './journey';

export default journey(
  'watch at 5,000 devices: the first answer is a baseline, an engine switched on is told once',
  async (t) => {
    const demo = await ownDemo({ devices: 5000 });
    try {
      const devices = (await demoListing(demo.url)).devices;
      const target = devices.find((d) => Number(d.expired) === 0) ?? devices[0];
      const setDevice = (body: object) =>
        fetch(`${demo.url}/__demo/device`, { method: 'POST', body: JSON.stringify(body) });
      await setDevice({ id: target.id, status: 'off', speed: 0 });

      await blankTiles(t.page);
      await installWatch(t.page.context());
      await t.page.clock.install();
      await t.open();
      await signInTo(t, demo.host);
      await settle(t.page);
      await nextPoll(t.page);
      await t.tap('منو');
      await t.role('button', 'رویدادها').click();
      // Of 5,000 vehicles on the road some may have changed between two polls already: the
      // screen is there, and the switched engine is looked for by its vehicle.
      await t.waitForText(/فقط تا وقتی برنامه باز است/);

      await setDevice({ id: target.id, status: 'on', speed: 20 });
      await nextPoll(t.page);
      // A second poll with the engine still on would add another row if the same start were told
      // again.
      await nextPoll(t.page);
      const told = pressable(t.page).getByRole('button', {
        name: new RegExp(
          ` · ${target.device_name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · موتور روشن شد$`,
        ),
      });
      // Counting does not wait, so the first matching row has to appear before the count means
      // anything.
      await told.first().waitFor();
      assert.equal(await told.count(), 1, 'the engine was told more than once');
      await t.screenshot('events');
    } finally {
      await demo.stop();
    }
  },
  { timeoutMs: 120_000 },
);
