import assert from 'node:assert/strict';
import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { FEATURE_TEXT as T } from '../src/screens/device/featureText';
import { eventually, fleetRow, ownDevices } from './demoFleet';
import { journey, recordLinks } from './journey';
import { signInAt, touchPhone } from './phones';
import { decodePng } from './pixels';

const H = T.handOff;

/** What a camera reads in the QR code as the browser painted it. */
async function readPainted(code: Locator): Promise<string | null> {
  const picture = decodePng(await code.screenshot());
  const pixels = new Uint8ClampedArray(picture.width * picture.height * 4);
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++)
      pixels.set([...picture.rgb(x, y), 255], (y * picture.width + x) * 4);
  const found = jsQR(pixels, picture.width, picture.height);
  return found && new TextDecoder().decode(new Uint8Array(found.binaryData));
}

const isNew = (deviceType: unknown) => ['179', '198', '199', '201'].includes(String(deviceType));

export default journey(
  'a command or a call from a desk opens what to send from a phone; a phone gets its own apps',
  async (t) => {
    const { page } = t;
    const device = (await ownDevices(t.demo.url)).find((d) => Number(d.expired) === 0);
    assert.ok(device, 'the demo fleet has no current device');
    const number = String(device.cellnumber);
    const off = isNew(device.device_type) ? 'relay,1#' : '*#ENGINE:OFF#';
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const opened = await recordLinks(page);

    await t.open();
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await fleetRow(page, device.device_name).click();
    await t.waitForText(T.header);
    // The record brings the tracker's number.
    await eventually(
      () => t.demo.requests.some((r) => r.path === '/fa/homepage/loadvehide'),
      'the device record',
    );
    await page.waitForTimeout(300);

    // Engine off: nothing is sent; the sheet says so, with the text and the number.
    await t.tap(T.tiles.onOff);
    await t.tap(T.onOff.off);
    const sheet = t.role('dialog', H.smsTitle).last();
    await sheet.getByText(H.smsNotSent).waitFor();
    await sheet.getByText(off, { exact: true }).waitFor();
    await sheet.getByText(number, { exact: true }).waitFor();
    await page.waitForTimeout(400); // the sheet fades in
    await t.screenshot('sms');
    const code = page.getByRole('img', { name: H.qr });
    assert.equal(await readPainted(code), `SMSTO:${number}:${off}`);

    // Each copies its own value.
    await t.tap(`${H.copy} ${H.text}`);
    await t.label(`${H.copied} ${H.text}`).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), off);
    await t.tap(`${H.copy} ${H.number}`);
    await t.label(`${H.copied} ${H.number}`).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), number);

    // Closed: the engine sheet is still there, and nothing went to a link.
    await t.tap(H.close);
    await sheet.waitFor({ state: 'detached' });
    await t.role('dialog', T.onOff.title).last().waitFor();
    await t.tap(T.onOff.cancel);
    assert.deepEqual(await opened(), []);

    // The call: the number, and a code that a phone's camera dials.
    await t.tap(T.tiles.listen);
    const call = t.role('dialog', H.callTitle).last();
    await call.getByText(H.callNotPlaced).waitFor();
    // The focus handed back as the engine sheet went scrolls nothing: the column stays put,
    // the closed side menu out of view.
    await page.waitForTimeout(400);
    const scrolled = await page.evaluate(
      () => [...document.querySelectorAll('*')].filter((el) => el.scrollLeft !== 0).length,
    );
    assert.equal(scrolled, 0, 'the page was scrolled sideways');
    await t.screenshot('call');
    assert.equal(await readPainted(code), `tel:${number}`);
    await t.tap(H.close);
    await call.waitFor({ state: 'detached' });
    assert.deepEqual(await opened(), []);

    // A phone's browser hands both to its own apps, the dialer last (headless Chromium takes
    // no pointer input after a tel: link).
    const phone = await touchPhone(t);
    try {
      const links = await recordLinks(phone.page);
      // The dialer's link is a navigation the page asks for (not a window it opens).
      const asked: string[] = [];
      const cdp = await phone.page.context().newCDPSession(phone.page);
      await cdp.send('Page.enable');
      cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => asked.push(e.url));
      await phone.page.goto(t.appUrl);
      await signInAt(phone.page, t.demo.host);
      await fleetRow(phone.page, device.device_name).tap();
      const tile = (name: string) =>
        phone.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
      await tile(T.tiles.onOff).waitFor();
      await eventually(
        () => t.demo.requests.filter((r) => r.path === '/fa/homepage/loadvehide').length >= 2,
        'the device record on the phone',
      );
      await tile(T.tiles.onOff).tap();
      await tile(T.onOff.off).tap();
      await eventually(async () => (await links()).length === 1, 'the sms: link');
      assert.deepEqual(await links(), [`sms:${number}?body=${encodeURIComponent(off)}`]);
      assert.equal(await phone.page.getByRole('dialog', { name: H.smsTitle }).count(), 0);
      await tile(T.onOff.cancel).tap();
      await tile(T.tiles.listen).tap();
      await eventually(() => asked.length > 0, 'the tel: link');
      assert.deepEqual(asked, [`tel:${encodeURIComponent(number)}`]);
      assert.equal((await links()).length, 1);
      assert.deepEqual(phone.problems, []);
    } finally {
      await phone.close();
    }
  },
  { timeoutMs: 120_000 },
);
