import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { shortName } from '../src/screens/fleet/rowRules';
import { demoListing, eventually } from './demoFleet';
import { columnOf, journey } from './journey';
import { storedText } from './storage';

export default journey(
  'signs in, follows the fleet, filters, offers renewal and logs out',
  async (t) => {
    const { page } = t;
    const fleet = await demoListing(t.demo.url);
    const sub = fleet.users[0];
    const lapsed = fleet.devices.find((d) => Number(d.expired) === 1);
    const persian = fleet.devices.find((d) => /[\u0600-\u06FF]/.test(d.device_name));
    assert.ok(
      sub && lapsed && persian,
      'the demo fleet lacks a sub-account, a lapsed or a Persian device',
    );

    await t.open();
    await t.waitForText('ورود');
    await t.select('دیگر سرورها');
    await t.type('Enter your host', t.demo.host);
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', 'wrong');
    await t.tap('ورود');
    // The browser has no system dialog: the app draws its own.
    const dialog = t.role('alertdialog');
    await dialog.getByText('نام کاربری یا کلمه عبور اشتباه است.').waitFor();
    await t.screenshot('wrong-password');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await storedText(t.page)).records, 0, 'a failed sign-in stored the login');

    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.screenshot('login-form');
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);
    await t.waitForText(`${sub.username} (${sub.count})`);
    await t.screenshot('list');

    // The saved login is sealed: no readable password anywhere in browser storage.
    const sealed = await storedText(t.page);
    assert.equal(sealed.records, 1, 'the login was not stored');
    assert.ok(
      sealed.texts.every((s) => !s.includes(DEMO_LOGIN.password)),
      'the password sits in clear in browser storage',
    );

    // It survives a reload: the app signs in by itself, without the form.
    await page.reload();
    await t.waitForText(`${sub.username} (${sub.count})`);
    assert.equal(await t.text('ورود').count(), 0);

    // Search with a Persian term.
    const term = persian.device_name.split(' ')[0];
    await t.tap('جستجو');
    await t.type('Search...', term);
    await t.tap('جستجو');
    const other = fleet.devices.slice(0, 8).find((d) => !d.device_name.includes(term));
    if (other)
      await t.text(shortName(other.device_name, t.wide)).first().waitFor({ state: 'hidden' });
    await t.waitForText(shortName(persian.device_name, t.wide));
    await t.screenshot('search');
    // An empty term brings the whole list back.
    await t.type('Search...', '');
    await t.tap('جستجو');
    await t.tap('بستن جستجو');
    await t.waitForText(`${sub.username} (${sub.count})`);

    // Renewal: the page opens each time it is asked for; never mind closes the dialog.
    await t.tap(shortName(lapsed.device_name, t.wide));
    await t.waitForText('تمدید دستگاه');
    await page.waitForTimeout(600); // the dialog fades in
    await t.screenshot('renewal');
    for (let i = 0; i < 2; i++) {
      // The button, not the sheet of the same name: on a desktop the sheet's middle is the map's.
      const renew = t.role('button', 'تمدید دستگاه').click();
      const [tab] = await Promise.all([page.context().waitForEvent('page'), renew]);
      assert.match(tab.url(), /\/fa\/gcharge\/save-charge\/\?type=renew&/);
      await tab.close();
    }
    await t.tap('بیخیال');
    await t.text('تمدید دستگاه').waitFor({ state: 'hidden' });

    // Drill into a sub-account.
    const asked = t.demo.requests.length;
    await t.tap(`${sub.username} (${sub.count})`);
    await eventually(
      () => t.demo.requests.some((r) => r.query.includes(`parent_id=${sub.id}`)),
      async () =>
        `the sub-account's list; at ${page.url()}, headings ${await page
          .getByRole('heading')
          .allInnerTexts()}; asked since the tap: ${t.demo.requests
          .slice(asked)
          .map((r) => `${r.path}?${r.query.replace(/password=[^&]*/, 'password=…')}`)
          .join(', ')}`,
    );
    await page.waitForTimeout(500);
    await t.screenshot('sub-account');

    // The drawer opens from its button only, not from a swipe at the column's edge.
    const column = columnOf(page);
    await page.mouse.move(column.x + 2, 400);
    await page.mouse.down();
    await page.mouse.move(column.x + 300, 400, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    // A closed drawer lies out of the column, to the left.
    const drawerLeft = async () => ((await t.text('خروج').boundingBox())?.x ?? -1) - column.x;
    assert.ok((await drawerLeft()) < 0, 'a swipe opened the drawer');
    await t.tap('منو');
    for (const end = Date.now() + 5000; (await drawerLeft()) < 0 && Date.now() < end;)
      await page.waitForTimeout(100);
    await page.waitForTimeout(300);
    const drawer = await t.text('خروج').evaluate((el, wide) => {
      let box = el as HTMLElement;
      while (box.parentElement && box.getBoundingClientRect().width < wide * 0.7)
        box = box.parentElement;
      const r = box.getBoundingClientRect();
      return { x: r.x, width: r.width };
    }, column.width);
    assert.equal(drawer.x, column.x, 'the drawer is not at the left of the column');
    assert.ok(Math.abs(drawer.width - column.width * 0.75) < 2, `drawer width ${drawer.width}`);
    await t.screenshot('drawer');
    await t.tap('در حال حرکت');
    await t.role('heading', 'در حال حرکت').waitFor();
    for (const end = Date.now() + 5000; (await drawerLeft()) > -200 && Date.now() < end;)
      await page.waitForTimeout(100);
    await t.screenshot('filter-moving');

    // Logout: the form, the store emptied, and after a restart the form again.
    await t.tap('منو');
    await t.tap('خروج');
    await t.waitForText('ورود');
    await t.screenshot('logged-out');
    // The menu does not wait for the store to clear.
    let left = (await storedText(t.page)).records;
    for (const end = Date.now() + 3000; left > 0 && Date.now() < end;)
      left = (await storedText(t.page)).records;
    assert.equal(left, 0, 'the saved login is still stored');
    // Nothing of the account stays on screen: no name, no device, no password in the form.
    const shown = await page.evaluate(() => document.body.innerText);
    for (const trace of ['علی محمدی', sub.username, shortName(persian.device_name, t.wide)]) {
      assert.ok(!shown.includes(trace), `"${trace}" is still on screen after logout`);
    }
    assert.equal(await page.getByPlaceholder('کلمه عبور را وارد کنید').inputValue(), '');
    await page.reload();
    await t.waitForText('ورود');
    assert.equal(await t.text(/^Online: /).count(), 0);
  },
  { timeoutMs: 120_000, desktopToo: true },
);
