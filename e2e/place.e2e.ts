import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { columnOf, journey } from './journey';
import { ownService, signInAt } from './phones';

const DEVICES = 3000;

/** Where a row sits, and whether it opens the device at once (a lapsed one asks for renewal). */
type Seen = { label: string; top: number; opens: boolean };

/** The device rows drawn inside the list's visible part, top to bottom, with where they sit. */
const visibleRows = (page: Page) =>
  page.evaluate(() => {
    const rows = [...document.querySelectorAll<HTMLElement>('[role=button][aria-label]')];
    const scroller = (el: HTMLElement | null): HTMLElement | null => {
      for (let e = el?.parentElement ?? null; e; e = e.parentElement) {
        if (
          e.scrollHeight > e.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(e).overflowY)
        )
          return e;
      }
      return null;
    };
    const seen: { label: string; top: number; opens: boolean }[] = [];
    for (const row of rows) {
      const box = scroller(row);
      if (!box || row.offsetParent === null) continue;
      const r = row.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      if (r.height > 0 && r.bottom > b.top && r.top < b.bottom)
        seen.push({
          label: row.getAttribute('aria-label') ?? '',
          top: Math.round(r.top),
          opens: getComputedStyle(row).backgroundColor !== 'rgb(255, 0, 0)',
        });
    }
    return seen.sort((a, b) => a.top - b.top);
  });

const same = (a: Seen[], b: Seen[]) => JSON.stringify(a) === JSON.stringify(b);

/** The rows once they stop changing (the list draws in batches after a scroll). */
async function settledRows(page: Page): Promise<Seen[]> {
  let last = await visibleRows(page);
  for (let i = 0; i < 100; i++) {
    await page.waitForTimeout(150);
    const now = await visibleRows(page);
    if (now.length > 0 && same(now, last)) return now;
    last = now;
  }
  throw new Error(`the list did not settle: ${JSON.stringify(last.slice(0, 3))}`);
}

/** Waits until the list shows exactly `want`; reports what it shows instead. */
async function showsRows(page: Page, want: Seen[], what: string): Promise<void> {
  const shown = await page
    .waitForFunction(
      (w) => {
        const rows = [...document.querySelectorAll<HTMLElement>('[role=button][aria-label]')];
        // A row's name is its label up to the report time, which a poll may move on.
        const name = (label: string) => label.split(/ \d{4}\/\d\d\/\d\d /)[0];
        return w.every(({ label, top }) =>
          rows.some(
            (r) =>
              name(r.getAttribute('aria-label') ?? '') === name(label) &&
              Math.round(r.getBoundingClientRect().top) === top &&
              r.offsetParent !== null,
          ),
        );
      },
      want,
      { timeout: 5_000 },
    )
    .then(() => true)
    .catch(() => false);
  const now = await visibleRows(page);
  assert.ok(
    shown,
    `${what}: the list should show ${want.map((r) => `${r.label}@${r.top}`).join(', ')}; ` +
      `it shows ${now.map((r) => `${r.label}@${r.top}`).join(', ') || 'no rows'}`,
  );
}

export default journey(
  'a long list keeps its place when the user comes back to it and while it polls',
  async (t) => {
    const { page } = t;
    const service = await ownService({ devices: DEVICES });
    try {
      // Each answer the list applies leaves a measure; count them as they come.
      await page.addInitScript(() => {
        const w = window as unknown as { __applied: number };
        w.__applied = 0;
        new PerformanceObserver((list) => {
          w.__applied += list.getEntries().filter((e) => e.name === 'list-apply').length;
        }).observe({ entryTypes: ['measure'] });
      });
      const applied = () =>
        page.evaluate(() => (window as unknown as { __applied: number }).__applied);

      await t.open();
      await signInAt(page, service.host);
      const first = await settledRows(page);
      const box = await page.getByLabel(first[0].label, { exact: true }).boundingBox();
      assert.ok(box, 'no first row');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const scrolled = () =>
        page.evaluate(() =>
          Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)),
        );
      // The list grows as it draws, so wheel until it is far down.
      for (let i = 0; i < 200 && (await scrolled()) < 40_000; i++) await page.mouse.wheel(0, 2_500);
      assert.ok((await scrolled()) >= 40_000, `the list scrolled only ${await scrolled()} px down`);
      const far = await settledRows(page);
      await t.screenshot('far-down');

      const column = columnOf(page);
      const mid = column.x + column.width / 2;
      for (const [how, back] of [
        ['the back button', () => t.tap('بازگشت')],
        ["the browser's back button", () => page.goBack()],
      ] as const) {
        const middle = far.filter((r) => r.opens && r.top > far[0].top)[1];
        assert.ok(middle, 'no row that opens a device');
        // Names repeat in a large fleet: the row is tapped where it is drawn.
        await page.mouse.click(mid, middle.top + 20);
        await page.waitForURL(/DetailsActivity/);
        await t.waitForText('امکانات دستگاه');
        await back();
        await page.waitForURL((u) => !/DetailsActivity/.test(u.href));
        await showsRows(page, far, `back with ${how}`);
      }
      await t.screenshot('after-back');

      // The list's own poll answers land without moving it.
      const before = await applied();
      await page.waitForFunction(
        (n) => (window as unknown as { __applied: number }).__applied > n,
        before,
        { timeout: 25_000 },
      );
      await showsRows(page, far, 'after a poll');

      // A row clicked the moment the wheel's scroll ends opens, as one clicked at rest. The
      // watch is in place before the wheel turns: on a busy machine the scroll could end before
      // a watch set up alongside it.
      type Ended = { __scrollEnded?: Promise<boolean> };
      await page.evaluate((label) => {
        let box = document.querySelector(`[aria-label="${CSS.escape(label)}"]`)?.parentElement;
        while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        (window as Ended).__scrollEnded = new Promise<boolean>((done) => {
          box?.addEventListener('scrollend', () => done(true), { once: true });
          setTimeout(() => done(false), 10_000);
        });
      }, far[0].label);
      await page.mouse.wheel(0, 400);
      const ended = await page.evaluate(() => (window as Ended).__scrollEnded);
      assert.ok(ended, 'the wheel did not scroll the list');
      await page.mouse.click(mid, far[Math.floor(far.length / 2)].top + 20);
      await Promise.race([
        page.waitForURL(/DetailsActivity/),
        t.role('button', 'تمدید دستگاه').waitFor(),
      ]).catch(() => assert.fail('a row clicked as the scroll ended opened nothing'));
    } finally {
      await service.close();
    }
  },
  { timeoutMs: 180_000 },
);
