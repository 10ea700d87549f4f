import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { shortName } from '../src/screens/fleet/rowRules';
import { FEATURE_TEXT as T } from '../src/screens/device/featureText';
import { SPINNER_TEXT } from '../src/components/spinnerText';
import { eventually, ownDevices } from './demoFleet';
import { journey, recordLinks, type JourneyContext } from './journey';

/** A Jalali date string in Latin digits of a day `offset` days from now, on Tehran's clock. */
function jalaliDay(offset = 0): string {
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + offset * 86_400_000));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}/${part('month')}/${part('day')}`;
}

/** What the app asked of the service at one endpoint, decoded, newest last. */
const asked = (t: JourneyContext, endpoint: string) =>
  t.demo.requests
    .filter((r) => r.path === `/fa/${endpoint}`)
    .map((r) => Object.fromEntries(r.params));

export default journey(
  'opens a device from the list and after renewal, every sheet, commands, the replay choice',
  async (t) => {
    const { page } = t;
    const devices = await ownDevices(t.demo.url);
    const current = devices.find((d) => Number(d.expired) === 0);
    const lapsed = devices.find((d) => Number(d.expired) === 2);
    assert.ok(current && lapsed, 'the demo account lacks a current or a grace-period device');

    const opened = await recordLinks(page);
    // The sheet's box, inside the modal layer (a dialog of the same name).
    const dialog = () => page.locator('[role=dialog][aria-label] [role=dialog][aria-label]');
    const closeOutside = async () => {
      await page.mouse.click(8, 200);
      await dialog().waitFor({ state: 'detached' });
    };

    await t.open();
    await t.waitForText('ورود');
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);

    // A device whose service is current opens from its row.
    await t.tap(shortName(current.device_name, t.wide));
    await t.waitForText(T.header);
    await eventually(
      () => asked(t, 'homepage/loadvehide').some((q) => q.vehide_id === String(current.id)),
      'the device record request',
    );
    // Both go out on opening, but not in one moment.
    await eventually(
      () => asked(t, 'homepage/checking-alerts').some((q) => q.vehide_id === String(current.id)),
      'the alert check for the device',
    );
    await page.waitForTimeout(300);
    await t.screenshot('grid');

    // Daily summary: the sheet, then its numbers.
    await t.tap(T.tiles.daily);
    await t.waitForText(/^\d+(\.\d+)? Km$/);
    await page.waitForTimeout(400);
    await t.screenshot('daily');
    await closeOutside();

    // Engine off by SMS, in a desktop browser: no sms: link goes nowhere; a sheet says what to
    // send from a phone (the phone's own road is the hand-off journey's).
    await t.tap(T.tiles.onOff);
    await dialog().getByText(T.onOff.title).waitFor();
    await page.waitForTimeout(400);
    await t.screenshot('on-off');
    await t.tap(T.onOff.off);
    const newer = ['179', '198', '199', '201'].includes(String(current.device_type));
    const text = newer ? 'relay,1#' : '*#ENGINE:OFF#';
    const handOff = page.getByRole('dialog', { name: T.handOff.smsTitle, exact: true }).last();
    await handOff.getByText(text, { exact: true }).waitFor();
    await handOff.getByText(String(current.cellnumber), { exact: true }).waitFor();
    await t.tap(T.handOff.close);
    await handOff.waitFor({ state: 'detached' });
    assert.deepEqual(await opened(), []);
    // The engine sheet stays, and is the dialog in front again.
    await dialog().getByText(T.onOff.title).waitFor({ timeout: 3000 });
    await t.tap(T.onOff.cancel);
    await dialog().waitFor({ state: 'detached' });

    // The position request asks first; Cancel sends nothing.
    await t.tap(T.tiles.location);
    const confirm = t.role('alertdialog');
    await confirm.getByText(T.locationDialog).waitFor();
    await t.screenshot('location-dialog');
    await confirm.getByRole('button', { name: T.dialogCancel }).click();
    await confirm.waitFor({ state: 'detached' });
    assert.equal((await opened()).length, 0);

    // Speed limit through the service: saved, then shown when the sheet opens again.
    const limitInput = () => page.getByPlaceholder(T.limit.placeholder);
    await t.tap(T.tiles.limit);
    await eventually(async () => /^\d+$/.test(await limitInput().inputValue()), 'the limit');
    const before = await limitInput().inputValue();
    const wanted = before === '95' ? '85' : '95';
    await limitInput().fill(wanted);
    await page.waitForTimeout(400); // the sheet fades in
    await t.screenshot('limit');
    await t.tap(T.ok);
    await dialog().waitFor({ state: 'detached' });
    assert.ok(
      asked(t, 'homepage/save-command').some(
        (q) => q.type === 'maxspeed' && q.number === wanted && q.vehide_id === String(current.id),
      ),
      'the speed limit was not sent',
    );
    await t.tap(T.tiles.limit);
    await eventually(async () => (await limitInput().inputValue()) === wanted, 'the saved limit');
    await t.tap(T.cancel);
    await dialog().waitFor({ state: 'detached' });

    // The admin number sheet opens blank, whatever the limit sheet loaded.
    await t.tap(T.tiles.admin);
    assert.equal(await page.getByPlaceholder(T.admin.placeholder).inputValue(), '');
    await page.waitForTimeout(400);
    await t.screenshot('admin');
    await t.tap(T.cancel);
    await dialog().waitFor({ state: 'detached' });

    // Icons: a choice is saved and the sheet closes.
    await t.tap(T.tiles.icon);
    await page.waitForTimeout(400);
    await t.screenshot('icons');
    await t.tap('truck');
    await dialog().waitFor({ state: 'detached' });
    assert.ok(asked(t, 'gadmin/save-icon').some((q) => q.icon === 'truck'));

    // Replay: a custom range from the spinners, taps and a mouse hold.
    const mapParams = async () => {
      await page.waitForURL(/Map/);
      const url = new URL(page.url());
      return {
        type: url.searchParams.get('type'),
        start: url.searchParams.get('start'),
        end: url.searchParams.get('end'),
      };
    };
    await t.tap(T.tiles.history);
    await t.tap(T.history.custom);
    const startDown = page.getByLabel(SPINNER_TEXT.day.down, { exact: true }).first();
    const endUp = page.getByLabel(SPINNER_TEXT.day.up, { exact: true }).nth(1);
    await startDown.waitFor();
    await page.waitForTimeout(400);
    await t.screenshot('history-custom');
    for (let i = 0; i < 3; i++) await startDown.click();
    const box = (await endUp.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Real time on a loaded machine: the release may land late, so the bound is the hold measured.
    const pressed = Date.now();
    await page.mouse.down();
    await page.waitForTimeout(1100);
    await page.mouse.up();
    const heldMs = Date.now() - pressed;
    await t.screenshot('history-picked');
    await t.tap(T.history.go);
    const custom = await mapParams();
    assert.equal(custom.type, 'history');
    assert.equal(custom.start, jalaliDay(-3));
    // One step on the press, one each 100 ms after the 500 ms hold: at least one repeat, and
    // none after the release.
    const most = 2 + Math.ceil((heldMs - 500) / 100);
    const held = Array.from({ length: most - 2 }, (_, i) => jalaliDay(i + 3));
    assert.ok(
      held.includes(custom.end!),
      `a ${heldMs} ms hold moved the end to ${custom.end}, not 3 to ${most} days on`,
    );
    await dialog().waitFor({ state: 'detached' });
    await t.screenshot('map-pushed');

    await page.goBack();
    await t.waitForText(T.header);
    await t.tap(T.tiles.history);
    await t.tap(T.history.yesterday);
    await t.tap(T.history.go);
    assert.deepEqual(await mapParams(), {
      type: 'history',
      start: jalaliDay(-1),
      end: jalaliDay(-1),
    });
    await page.goBack();
    await t.waitForText(T.header);

    // A device in its grace period: the renewal dialog's "بیخیال" opens it.
    await page.goBack();
    await t.waitForText(/^Online: \d+$/);
    await t.tap(shortName(lapsed.device_name, t.wide));
    await t.waitForText('تمدید دستگاه');
    await page.waitForTimeout(500);
    await t.tap('بیخیال');
    await t.waitForText(T.header);
    await eventually(
      () => asked(t, 'homepage/loadvehide').some((q) => q.vehide_id === String(lapsed.id)),
      'the record of the lapsed device',
    );
    await t.text('تمدید دستگاه').waitFor({ state: 'hidden' });
    await t.screenshot('after-renewal');
  },
  { timeoutMs: 150_000 },
);
