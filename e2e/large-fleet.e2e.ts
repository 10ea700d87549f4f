import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { NAME_CUT } from '../src/screens/fleet/rowRules';
import { watchFling } from './fling';
import { columnOf, journey, type JourneyContext } from './journey';
import { ownService, signInAt, touchPhone } from './phones';

// The chip's button (CHIP_TEXT.clear; its module needs React Native, which Node cannot load).
const CLEAR_SEARCH = 'پاک کردن جستجو';

type Row = { label: string; title: string | null; shown: string };

/** The device rows in the page: their spoken names, tooltips and the names they show. */
const deviceRows = (page: Page): Promise<Row[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role=button][aria-label*=" Km"]')]
      .filter((r) => r.offsetParent !== null)
      .map((r) => ({
        label: r.getAttribute('aria-label') ?? '',
        title: r.getAttribute('title'),
        // The name is the row's first text; the state picture has none.
        shown:
          r.innerText
            .split(/\n/)
            .map((l) => l.trim())
            .filter(Boolean)[0] ?? '',
      })),
  );

const ROW = '[role=button][aria-label*=" Km"]';

async function flingToEnd(page: Page, source: 'touch' | 'mouse') {
  const fling = await watchFling(page, source, 10_000);
  assert.equal(
    fling.blankFrames,
    0,
    `${source}: ${fling.blankFrames} of ${fling.frames} frames blank`,
  );
  assert.ok((await deviceRows(page)).length > 0, `${source}: no rows at the end of the list`);
  // At rest the rows are in the page in the order they are seen, the order keys and screen
  // readers go through.
  await page
    .waitForFunction(
      (row) => {
        // A spare cell kept hidden is in no one's way: neither drawn nor read.
        const tops = [...document.querySelectorAll(row)]
          .filter((r) => r.getClientRects().length > 0)
          .map((r) => r.getBoundingClientRect().top);
        return tops.every((top, i) => i === 0 || top > tops[i - 1]);
      },
      ROW,
      { timeout: 5_000 },
    )
    .catch(() => assert.fail(`${source}: the rows at rest are out of their order in the page`));
}

/** How far the list is scrolled (its scroller is the one element that scrolls). */
const scrolled = (page: Page) =>
  page.evaluate(() => Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)));

async function checkNames(t: JourneyContext, rows: Row[]) {
  const cut = NAME_CUT[t.wide ? 'wide' : 'phone'];
  assert.ok(rows.length > 0, 'no device rows');
  for (const r of rows) {
    if (r.title === null) {
      assert.ok(!r.shown.endsWith(cut.mark), `"${r.shown}" is cut but has no tooltip`);
      continue;
    }
    // A cut row: the tooltip and the spoken name hold the whole name.
    assert.ok(r.shown.endsWith(cut.mark), `"${r.shown}" has a tooltip but is whole`);
    assert.equal(Array.from(r.title).length > cut.keep, true, `"${r.title}" needed no cut`);
    assert.ok(r.label.startsWith(`${r.title}، `), `"${r.label}" does not start with "${r.title}"`);
    assert.ok(
      r.title.startsWith(r.shown.slice(0, -cut.mark.length)),
      `"${r.shown}" ≠ "${r.title}"`,
    );
  }
}

export default journey(
  'a large fleet: names told apart, a search from the top, its chip, a fling to the end',
  async (t) => {
    const { page } = t;
    for (const devices of [500, 5000]) {
      const service = await ownService({ devices });
      try {
        await t.open();
        await signInAt(page, service.host);
        await page.locator('[role=button][aria-label*=" Km"]').first().waitFor();
        const all = await deviceRows(page);
        await checkNames(t, all);
        if (t.wide) {
          // The wide column shows the demo's names whole (none is longer than 28).
          const column = await page
            .locator('[role=button][aria-label*=" Km"]')
            .first()
            .boundingBox();
          assert.ok(column && column.width > 480, `the rows are ${column?.width} px wide`);
          assert.ok(
            all.every((r) => r.title === null),
            'a wide row cut a demo name',
          );
        } else {
          assert.ok(
            all.some((r) => r.title !== null),
            'no cut name among the first rows',
          );
        }
        await t.screenshot(`list-${devices}`);

        // Far down, then a search: its answer starts at the top.
        const col = columnOf(page);
        await page.mouse.move(col.x + col.width / 2, 500);
        for (let i = 0; i < 40 && (await scrolled(page)) < 8_000; i++)
          await page.mouse.wheel(0, 1_500);
        assert.ok((await scrolled(page)) >= 8_000, 'the list did not scroll');
        await t.tap('جستجو');
        await t.type('Search...', 'Samand LX 12');
        await t.tap('جستجو');
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[role=button][aria-label*=" Km"]')].every((r) =>
              (r.getAttribute('aria-label') ?? '').startsWith('Samand LX 12'),
            ),
          null,
          { timeout: 15_000 },
        );
        assert.equal(await scrolled(page), 0, 'the search answer kept the old place');
        const found = await deviceRows(page);
        assert.ok(found.length > (devices > 1000 ? 1 : 0), `the search found ${found.length} rows`);
        await checkNames(t, found);
        // Rows that look alike on a phone are told apart by their spoken names.
        assert.equal(new Set(found.map((r) => r.label.split(' 14')[0])).size, found.length);

        await t.tap('بستن جستجو');
        // The chip comes before the rows.
        const chip = t.text('Samand LX 12').filter({ visible: true }).first();
        await t.role('button', CLEAR_SEARCH).waitFor();
        assert.ok(
          (await chip.boundingBox())!.y < (await page.locator(ROW).first().boundingBox())!.y,
        );
        await t.screenshot(`search-chip-${devices}`);
        await t.tap(CLEAR_SEARCH);
        await t.role('button', CLEAR_SEARCH).waitFor({ state: 'detached' });
        // The search's own rows may still be in view while its poll's answer lands: wait for
        // the whole list's.
        await page
          .waitForFunction(
            (n) => {
              const rows = [...document.querySelectorAll('[role=button][aria-label*=" Km"]')];
              return (
                rows.length >= n &&
                rows.some((r) => !(r.getAttribute('aria-label') ?? '').startsWith('Samand LX 12'))
              );
            },
            Math.min(all.length, 10),
            { timeout: 15_000 },
          )
          .catch(() => assert.fail('the chip did not clear the search'));
        assert.equal(await scrolled(page), 0, 'the whole list did not start at its top');

        // A fling by the wheel (a desktop) or a finger (a touch phone) to the end, with no
        // blank frame on the way.
        if (t.wide) await flingToEnd(page, 'mouse');
        else {
          const phone = await touchPhone(t);
          try {
            await phone.page.goto(t.appUrl);
            await signInAt(phone.page, service.host);
            await phone.page.locator(ROW).first().waitFor();
            await flingToEnd(phone.page, 'touch');
            assert.deepEqual(phone.problems, []);
          } finally {
            await phone.close();
          }
          await flingToEnd(page, 'mouse');
        }
        // The rows drawn on the way show and speak their own devices.
        await checkNames(t, await deviceRows(page));
        await t.screenshot(`end-${devices}`);
        // Signed out, for the next fleet's service.
        await t.tap('منو');
        await t.tap('خروج');
        await t.waitForText('ورود');
      } finally {
        await service.close();
      }
    }
  },
  { timeoutMs: 240_000, desktopToo: true },
);
