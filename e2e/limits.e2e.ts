import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import {
  assertCalm,
  dialogsShown,
  dismissAll,
  nextPoll,
  ONLINE,
  openSignedIn,
  ownDemo,
  settle,
  signInTo,
} from './drill';
import { LIST_POLL_MS } from '../src/screens/fleet/fleetConfig';
import { eventually } from './demoFleet';
import { journey, type JourneyContext } from './journey';
import { storedText } from './storage';

// The client's texts (its module needs the app's runtime).
const UNREACHABLE = 'ارتباط با سرور برقرار نشد.';
const TIME_LIMIT_MS = 30_000;
const NEW_PASSWORD = 'late-pass#2';

const lists = (paths: string[]) => paths.filter((p) => p === '/fa/homepage/userslist').length;
const inFlight = (page: Page) =>
  page.evaluate(() => (window as unknown as { __watch: { inflight: number } }).__watch.inflight);

/** Request addresses the page's resource timings still hold with a password in them. */
const timedWithPassword = (page: Page) =>
  page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((e) => e.name.includes('password=')).length,
  );

async function logout(t: JourneyContext) {
  await t.tap('منو');
  await t.role('button', 'خروج').click();
  await t.waitForText('ورود');
}

export default journey(
  'limits: no cache freezes a poll, a logout is final, a silent service frees the gate and piles up nothing',
  async (t) => {
    const { page } = t;
    t.secrets.push(NEW_PASSWORD);
    const demo = await ownDemo();
    try {
      // The browser's resource timings hold every request address, password included; a
      // logout empties them. (The fake clock of the drills hides the timeline: this goes first.)
      await t.open();
      await signInTo(t, demo.host);
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('password=')),
      );
      // A poll still on its way at the logout ends after that: its address must not stay either.
      demo.service().setLatency(4000);
      const asked = demo.service().requests.length;
      await eventually(() => demo.service().requests.length > asked, 'a poll on its way', 15_000);
      await logout(t);
      // The requests the logout gave up note their end a moment later, and go too.
      await page.waitForFunction(
        () => !performance.getEntriesByType('resource').some((e) => e.name.includes('password=')),
        null,
        { timeout: 1000 },
      );
      await page.waitForTimeout(5000);
      assert.equal(
        await timedWithPassword(page),
        0,
        'a request ended after the logout left its address',
      );
      demo.service().setLatency(0);

      await openSignedIn(t, demo.host);
      const service = () => demo.service();
      const arrived = (from: number) =>
        service()
          .requests.slice(from)
          .map((r) => r.path);

      // A service (or proxy) that lets its answers be cached for an hour: every poll still
      // reaches it, so the list cannot freeze at an old answer.
      service().setCacheMaxAge(3600);
      let from = service().requests.length;
      for (let i = 0; i < 3; i++) await nextPoll(page);
      assert.equal(lists(arrived(from)), 3, 'a poll was answered from the browser cache');
      service().setCacheMaxAge(0);

      // A save that the service answers only after the user has left and logged out: it
      // writes no login back and shows nothing.
      await t.push('Setting');
      await t.waitForText('میزان شارژ: 125000 ریال');
      await settle(page);
      const shown = (await dialogsShown(page)).length;
      service().setLatency(6000);
      await t.label('رمز قدیمی').fill(DEMO_LOGIN.password);
      await t.label('رمز جدید').fill(NEW_PASSWORD);
      await t.label('تایید رمز جدید').fill(NEW_PASSWORD);
      from = service().requests.length;
      await t.tap('ذخیره');
      await t.tap('لغو کردن');
      await t.waitForText(ONLINE);
      await logout(t);
      await settle(page, 20_000);
      assert.ok(arrived(from).includes('/fa/gadmin/save-with-info-mobile'));
      // The logout gave the save up; the service still takes it once its 6 s are over.
      const q = new URLSearchParams({ json: '1', username: DEMO_LOGIN.username });
      q.set('password', NEW_PASSWORD);
      await eventually(
        async () => (await fetch(`${demo.url}/fa/gadmin/get-info-mobile?${q}`)).ok,
        'the service taking the save',
      );
      assert.equal((await dialogsShown(page)).length, shown, 'a late answer raised a dialog');
      assert.equal((await storedText(page)).records, 0, 'a late answer stored the login');
      await t.screenshot('after-late-save');
      service().setLatency(0);
      await page.reload();
      await t.waitForText('ورود');
      assert.equal(await t.text(ONLINE).count(), 0, 'the reload signed in by itself');

      // The service took the new password. Signed in with it, the login is saved; then the
      // service falls silent: the gate gives up at the time limit and offers the saved login.
      await t.select('دیگر سرورها');
      await t.type('Enter your host', demo.host);
      await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
      await t.type('کلمه عبور را وارد کنید', NEW_PASSWORD);
      await t.tap('ورود');
      await t.waitForText(ONLINE);
      await settle(page);
      service().setLatency(600_000);
      await page.reload();
      await t.waitForText('کمی صبر کنید');
      await page.clock.runFor(TIME_LIMIT_MS - 1000);
      assert.equal(await t.text('ورود').count(), 0, 'the gate gave up before the limit');
      await page.clock.runFor(1000);
      await t.role('alertdialog', UNREACHABLE).waitFor();
      await t.screenshot('gate-after-silence');
      await dismissAll(page);
      const field = (placeholder: string) =>
        page.getByPlaceholder(placeholder).filter({ visible: true }).first().inputValue();
      assert.equal(await field('نام کاربری را وارد کنید'), DEMO_LOGIN.username);
      assert.equal(await field('کلمه عبور را وارد کنید'), NEW_PASSWORD);
      assert.equal(await field('Enter your host'), demo.host);
      service().setLatency(0);
      await t.tap('ورود');
      await t.waitForText(ONLINE);
      await settle(page);

      // The list and its counters poll into silence for two minutes: each poll keeps its one
      // request out until the limit gives it up, and asks again at once; nothing piles up.
      service().setLatency(600_000);
      from = service().requests.length;
      for (let i = 0; i < 12; i++) {
        await page.clock.runFor(LIST_POLL_MS);
        // Two pollers, each with its one request.
        for (let n = 0; n < 50 && (await inFlight(page)) > 2; n++) await page.waitForTimeout(100);
        assert.ok((await inFlight(page)) <= 2, `${await inFlight(page)} requests waiting`);
      }
      await page.waitForTimeout(500);
      const silent = arrived(from);
      // Asked at the first tick and as each request gave up, 30, 60 and 90 s later.
      assert.equal(lists(silent), 4, 'the list polls did not wait for their requests');
      assert.equal(silent.filter((p) => p === '/fa/homepage/loadstatus').length, 4);
      assert.ok((await dialogsShown(page)).slice(-1)[0] === UNREACHABLE);
      await assertCalm(page, 'silence');
      await t.screenshot('list-in-silence');

      // Back again: the next poll is answered at once.
      await dismissAll(page);
      service().setLatency(0);
      from = service().requests.length;
      await page.clock.runFor(TIME_LIMIT_MS);
      await settle(page);
      await dismissAll(page);
      assert.ok(lists(arrived(from)) >= 1);
      assert.equal(await inFlight(page), 0);
      await assertCalm(page, 'recovery');
    } finally {
      await demo.stop();
    }
  },
  { timeoutMs: 180_000 },
);
