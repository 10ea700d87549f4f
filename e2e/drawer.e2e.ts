/*
 * Drives the app on an emulated touch phone and checks that the list stays in place after sign-in,
 * after each filter picked from the side menu, and after a trip to the map and back. Each check
 * first polls the layout until it stops changing, then hands that snapshot to an assertion that
 * also samples painted pixels. Both are needed because element boxes can be right while a layer is
 * painted elsewhere.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { LIST_FILTERS } from '../src/navigation/filters';
import { journey, SCREENSHOT_DIR } from './journey';
import { Palette } from '../src/style/Palette';
import { signInAt, touchPhone } from './phones';
import { paintedAt } from './pixels';

/**
 * The sampled colours are compared as exact strings, so letter case matters.
 */
const LIST_BACKGROUND = Palette.skin.light2.toLowerCase();

type Box = { x: number; y: number; width: number; height: number };

/** Where the list's header buttons are drawn, and how far anything in the page is scrolled sideways. */
const layout = (page: Page) =>
  page.evaluate(() => {
    const box = (label: string) => {
      // offsetParent is null under display: none, so a same-named button on a hidden screen is
      // passed over. No match gives null, which inside() rejects.
      const el = [...document.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)].find(
        (e) => e.offsetParent !== null,
      );
      const r = el?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    };
    // Absolute values, because scrollLeft goes negative in right-to-left containers; the largest
    // offset of any div counts.
    const sideways = [document.scrollingElement, ...document.querySelectorAll('div')]
      .map((e) => Math.abs(e?.scrollLeft ?? 0))
      .reduce((a, b) => Math.max(a, b), 0);
    return { menu: box('منو'), search: box('جستجو'), sideways };
  });

type Layout = Awaited<ReturnType<typeof layout>>;

/** The layout once nothing moves any more (drawer and stack animations done). */
async function settled(page: Page): Promise<Layout> {
  let last = JSON.stringify(await layout(page));
  let still = 0;
  // Three repeats in a row mean four equal samples, about 300 ms of stillness. After 100 rounds
  // the last layout is returned without an error, and the caller's assertions judge it.
  for (let i = 0; i < 100 && still < 3; i++) {
    await page.waitForTimeout(100);
    const now = JSON.stringify(await layout(page));
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return JSON.parse(last) as Layout;
}

/**
 * Touching the edge counts as inside: at width 390, x 350 with width 40 passes and width 41 fails.
 */
const inside = (b: Box | null, width: number) => b !== null && b.x >= 0 && b.x + b.width <= width;

/**
 * What the DOM says and what was painted: the list's background must reach both edges of the
 * screen beside its title (a layer painted out of place leaves the page's navy there).
 */
async function assertInPlace(page: Page, l: Layout, width: number, what: string) {
  const title = await page.getByRole('heading').filter({ visible: true }).first().boundingBox();
  assert.ok(title, `${what}: no list title`);
  const y = title.y + title.height / 2;
  // Samples 3 px in from each edge, so x 3 and 387 on a 390 px screen.
  const painted = await paintedAt(page, [
    { x: 3, y },
    { x: width - 3, y },
  ]);
  assert.deepEqual(
    painted,
    [LIST_BACKGROUND, LIST_BACKGROUND],
    `${what}: the screen is painted out of place (colours at the edges beside the title)`,
  );
  assert.equal(l.sideways, 0, `${what}: the page is scrolled ${l.sideways} px sideways`);
  assert.ok(
    inside(l.menu, width),
    `${what}: the menu button is off the screen (${JSON.stringify(l.menu)})`,
  );
  assert.ok(
    inside(l.search, width),
    `${what}: the search button is off the screen (${JSON.stringify(l.search)})`,
  );
  // Right to left: the menu button at the right edge, search at the left.
  assert.ok(
    l.menu!.x > width / 2 && l.search!.x < width / 2,
    `${what}: the header is not in place`,
  );
}

export default journey(
  'a touch phone draws every list in place after the side menu and the stack move',
  async (t) => {
    await t.open();
    const phone = await touchPhone(t);
    const { page } = phone;
    const width = page.viewportSize()!.width;
    try {
      await page.goto(t.appUrl);
      await signInAt(page, t.demo.host);
      // settled() finishes before assertInPlace starts, so the pixels are sampled after motion
      // ends.
      await assertInPlace(page, await settled(page), width, 'after sign-in');

      // The second filter is repeated at the end, so it is also reached from the last one.
      for (const [i, f] of [...LIST_FILTERS, LIST_FILTERS[1]].entries()) {
        await page
          .getByRole('button', { name: 'منو', exact: true })
          .filter({ visible: true })
          .tap();
        await page.getByRole('button', { name: f.label, exact: true }).tap();
        // Without this wait, settled() could measure the previous list before it changes.
        await page
          .getByRole('heading')
          .filter({ hasText: f.title })
          .filter({ visible: true })
          .waitFor();
        const l = await settled(page);
        if (i === 1)
          await phone.page.screenshot({ path: path.join(SCREENSHOT_DIR, 'drawer-filter.png') });
        await assertInPlace(page, l, width, `after the filter "${f.label}"`);
      }

      // A stack move there and back.
      await page.getByRole('button', { name: 'مشاهده بر روی نقشه', exact: true }).tap();
      await page
        .getByRole('button', { name: 'بازگشت', exact: true })
        .filter({ visible: true })
        .tap();
      await assertInPlace(page, await settled(page), width, 'back from the map');
      assert.deepEqual(phone.problems, []);
    } catch (err) {
      // Taken before the finally block closes the phone; rethrowing keeps the journey failed.
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'drawer-phone-failure.png') });
      throw err;
    } finally {
      await phone.close();
    }
  },
  { timeoutMs: 180_000 },
);
