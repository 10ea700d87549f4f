/*
 * Drives the app through a browser and checks that the address bar alone is enough to bring a
 * screen back. A table of visits opens screens from the list, matches each address, reloads, and
 * goes back. The later steps depend on where the earlier ones end: each visit must finish on the
 * list, and the signed-out checks start from a session that is still signed in. The last part
 * repeats the bookmark check against a separate, larger service. Addresses are compared in decoded
 * form, and they must hold no password or device name.
 */
import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { LINK_TEXT } from '../src/app/linkText';
import { LIST_FILTERS } from '../src/navigation/filters';
import { FEATURE_TEXT } from '../src/screens/device/featureText';
import { mapTitle } from '../src/screens/maps/mapMode';
import { REPORT_TYPES } from '../src/screens/reports/reportTypes';
import { fleetRow, ownDevices, type DemoDevice } from './demoFleet';
import { inFront, journey, type JourneyContext } from './journey';
import { ownService } from './phones';

const FIRST_TITLE = LIST_FILTERS[0].title;
const FORM = { username: 'نام کاربری را وارد کنید', password: 'کلمه عبور را وارد کنید' };
// The screens' own texts (their modules import React Native, which a journey cannot load).
const SHOW_REPORT = 'نمایش گزارش';
const SHARE_CSV = 'اشتراک گذاری فایل CSV';
const SETTINGS = { entry: 'تنظیمات', field: 'نام کاربری', logout: 'خروج' };

/**
 * A locator is looked up again at each use, so this can be waited on before the form exists. The
 * visible filter skips a copy of the field that is in the page but not shown.
 */
const form = (t: JourneyContext) =>
  t.page.getByPlaceholder(FORM.username, { exact: true }).filter({ visible: true }).first();

async function signIn(t: JourneyContext) {
  await t.type(FORM.username, DEMO_LOGIN.username);
  await t.type(FORM.password, DEMO_LOGIN.password);
  await t.tap('ورود');
}

const menu = async (t: JourneyContext, entry: string) => {
  await t.tap('منو');
  await t.page.getByRole('button', { name: entry, exact: true }).click();
};

/** Fifteen history moves in one task, as a script or a held key may make them. */
const burst = (t: JourneyContext) =>
  t.page.evaluate(() => {
    // Each go(-1) only queues a move, so the loop ends before the first one takes effect. Callers
    // therefore wait a second before they look at the address.
    for (let i = 0; i < 15; i++) window.history.go(-1);
  });

/**
 * Path and query without the origin, decoded so that a date sent as 1403%2F01%2F05 compares as
 * 1403/01/05. The query is kept, so a leftover "?type=" makes a comparison with "/" fail.
 */
const path = (url: string) => {
  const u = new URL(url);
  return decodeURIComponent(u.pathname + u.search);
};

export default journey(
  'an address leads back to its screen: reloads, a bookmark signed out, a device of no one, a burst of history moves',
  async (t) => {
    const { page } = t;
    // Number() makes the test hold whether the service sends expired as 0 or "0".
    const device = (await ownDevices(t.demo.url)).find((d) => Number(d.expired) === 0);
    assert.ok(device, 'the demo fleet has no current device');
    const row = () => fleetRow(page, device.device_name);
    const openDevice = async () => {
      await row().click();
      await inFront(t, FEATURE_TEXT.header).waitFor();
    };
    // What no address or history entry may hold: the password, the device's name, or the word
    // "username", which would give away a login parameter even with another value.
    const secret = new RegExp([DEMO_LOGIN.password, device.device_name, 'username'].join('|'));

    // A burst on the form stays on the form.
    await t.open();
    await form(t).waitFor();
    await burst(t);
    await page.waitForTimeout(1000);
    assert.ok(page.url().startsWith(t.appUrl), `a burst on the form left for ${page.url()}`);
    await form(t).waitFor();
    await signIn(t);
    await inFront(t, FIRST_TITLE).waitFor();

    // Each screen, opened as a user does; a reload shows it again, and back goes to the list.
    const visits: [name: string, open: () => Promise<void>, shows: string, address: RegExp][] = [
      [
        'device',
        openDevice,
        FEATURE_TEXT.header,
        new RegExp(`^/DetailsActivity\\?device_id=${device.id}$`),
      ],
      [
        'live-map',
        async () => {
          await openDevice();
          await t.tap(FEATURE_TEXT.tiles.liveMap);
        },
        mapTitle('Detail'),
        new RegExp(`^/Map\\?type=Detail&device_id=${device.id}$`),
      ],
      [
        'replay',
        async () => {
          await openDevice();
          await t.tap(FEATURE_TEXT.tiles.history);
          // The days are left as the screen offers them, so the pattern below checks only their
          // shape: 1403/01/05 fits, 1403/1/5 does not.
          await t.tap(FEATURE_TEXT.history.go);
        },
        mapTitle('history'),
        new RegExp(
          `^/Map\\?type=history&device_id=${device.id}&start=\\d{4}/\\d\\d/\\d\\d&end=\\d{4}/\\d\\d/\\d\\d$`,
        ),
      ],
      [
        'report',
        async () => {
          await openDevice();
          await t.tap(FEATURE_TEXT.tiles.report);
          await t.tap(REPORT_TYPES.Speed.menuText);
          // No speed is entered on the way, so the 80 in the address below is what the app fills
          // in itself.
          await t.tap(SHOW_REPORT);
        },
        SHARE_CSV,
        new RegExp(
          `^/ReportView\\?type=Speed&device_id=${device.id}&historyStart=\\d{4}/\\d\\d/\\d\\d&historyEnd=\\d{4}/\\d\\d/\\d\\d&speed=80$`,
        ),
      ],
      [
        'settings',
        async () => {
          await menu(t, SETTINGS.entry);
          await t.waitForText(SETTINGS.field);
          // The entry leaves the menu open over its screen: back closes it.
          await page.goBack();
          await inFront(t, SETTINGS.logout).waitFor({ state: 'detached' });
        },
        SETTINGS.field,
        /^\/setting$/,
      ],
      [
        'filter',
        () => menu(t, LIST_FILTERS[1].label),
        LIST_FILTERS[1].title,
        new RegExp(`^/Main\\?type=${LIST_FILTERS[1].key}$`),
      ],
    ];
    // The visits share one page and each opens from the list, so a visit that does not get back
    // there breaks the next one.
    for (const [name, open, shows, address] of visits) {
      await open();
      await inFront(t, shows).waitFor();
      const at = path(page.url());
      assert.match(at, address, `${name}: the address`);
      assert.doesNotMatch(at, secret, `${name}: the address holds a name or a credential`);
      await page.reload();
      await inFront(t, shows)
        .waitFor({ timeout: 20_000 })
        .catch(() => {
          throw new Error(`${name}: a reload on ${at} did not show "${shows}"`);
        });
      assert.equal(path(page.url()), at, `${name}: the address after the reload`);
      await page.waitForTimeout(400);
      await t.screenshot(`reload-${name}`);
      // One step back must reach the list even for the map and the report, which were opened
      // through the device screen.
      await page.goBack();
      await inFront(t, FIRST_TITLE)
        .waitFor()
        .catch(() => {
          throw new Error(`${name}: back after the reload did not show the list`);
        });
      await inFront(t, shows).waitFor({ state: 'hidden' });
      assert.equal(path(page.url()), '/');
    }

    // A device of another account, or of none: the list, with an alert that says so.
    await t.open(`/DetailsActivity?device_id=99999999`);
    const alert = page.getByRole('alertdialog');
    await alert.getByText(LINK_TEXT.unknownDevice).waitFor({ timeout: 20_000 });
    await inFront(t, FIRST_TITLE).waitFor();
    await t.screenshot('unknown-device');
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(path(page.url()), '/');
    // count() does not wait, so it is read only after the alert has gone and the list is in front.
    assert.equal(await inFront(t, FEATURE_TEXT.header).count(), 0, 'a device screen opened');

    // A burst of back moves from a device lands on the list, in the app; and so does one more.
    await openDevice();
    // The first burst starts on the device screen, the second on the list where the first one
    // ended.
    for (let i = 0; i < 2; i++) {
      await burst(t);
      await page.waitForTimeout(1000);
      assert.ok(page.url().startsWith(t.appUrl), `a burst left the app for ${page.url()}`);
      await inFront(t, FIRST_TITLE).waitFor();
    }
    await t.waitForText(/^Online: \d+$/);

    // Signed out, a bookmark shows the form, and its screen after the sign-in.
    await openDevice();
    // Taken while the device is still open; after the step back the page has the list's address.
    const bookmark = page.url();
    await page.goBack();
    await inFront(t, FIRST_TITLE).waitFor();
    await menu(t, SETTINGS.logout);
    await form(t).waitFor();
    assert.doesNotMatch(
      JSON.stringify(await page.evaluate(() => window.history.state)),
      secret,
      'the history entry holds a name or a credential',
    );
    await page.goto(bookmark);
    await form(t).waitFor();
    await t.screenshot('bookmark-form');
    await signIn(t);
    await inFront(t, FEATURE_TEXT.header).waitFor();
    assert.equal(page.url(), bookmark);
    await t.screenshot('bookmark-signed-in');
    await page.goBack();
    await inFront(t, FIRST_TITLE).waitFor();

    // A fleet of 5,000: a bookmarked replay of a device far down the list, signed out.
    const big = await ownService({ devices: 5000 });
    try {
      const last = (await ownDevices(big.url)).at(-1) as DemoDevice & { update_datetime: string };
      // The day part of the device's last update serves as both start and end, which makes a
      // replay of one day.
      const day = last.update_datetime.slice(0, 10);
      const replay = `/Map?type=history&device_id=${last.id}&start=${day}&end=${day}`;
      // The address names no server, so the old session has to end first: the sign-in below
      // chooses whose fleet the device id is looked up in.
      await menu(t, SETTINGS.logout);
      await form(t).waitFor();
      await t.open(replay);
      await t.select('دیگر سرورها');
      await t.type('Enter your host', big.host);
      await signIn(t);
      await inFront(t, mapTitle('history')).waitFor({ timeout: 30_000 });
      // The address was built by hand with plain slashes; path() decodes the page's own, so the
      // two match even if the app encodes them.
      assert.equal(path(page.url()), replay);
      await page.reload();
      await inFront(t, mapTitle('history')).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(400);
      await t.screenshot('reload-replay-5000');
      await page.goBack();
      await inFront(t, FIRST_TITLE).waitFor();
    } finally {
      await big.close();
    }
  },
  { timeoutMs: 180_000, desktopToo: true },
);
