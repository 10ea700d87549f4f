// A fling through the device list: the browser scrolls it at a steady speed from where it is
// to its end, as a finger or the wheel would; every frame is watched on the way.
import type { CDPSession, Page } from 'playwright-core';

export type FlingFigures = {
  distancePx: number;
  idealMs: number;
  /** From the start of the gesture to the frame that shows the list's end. */
  lastRowMs: number;
  frameMedianMs: number;
  frameP95Ms: number;
  frames: number;
  /** Frames in which part of the list's view had no row drawn. */
  blankFrames: number;
};

// A device row: a button whose name holds its speed ("… 45 Km", a warning may follow).
const ROW = '[role=button][aria-label*=" Km"]';

type Frames = { times: number[]; blank: number; lastAt?: number; stop: boolean };

/**
 * Watches every frame: its start, whether the list's view is covered by rows (from the offsets
 * the rows are placed at, so the check lays nothing out itself), and when the end is in view.
 */
function watchFrames(
  page: Page,
): Promise<{ x: number; y: number; height: number; distance: number }> {
  return page.evaluate((row: string) => {
    const w = window as unknown as { __frames: Frames };
    const first = document.querySelector(row);
    if (!first) throw new Error('no device row to fling');
    let found: HTMLElement | null = first.parentElement;
    while (found && !/auto|scroll/.test(getComputedStyle(found).overflowY))
      found = found.parentElement;
    if (!found) throw new Error('the list does not scroll');
    const box = found;
    // A row sits in a cell that the list moves into place; the cells share one parent.
    const cell = first.parentElement as HTMLElement;
    const cells = cell.parentElement as HTMLElement;
    const pitch = cell.getBoundingClientRect().height;
    const cellsTop =
      cells.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    const cellsEnd = cellsTop + cells.getBoundingClientRect().height;
    const view = box.clientHeight;
    const end = box.scrollHeight;
    const frames: Frames = { times: [], blank: 0, stop: false };
    w.__frames = frames;
    const step = (t: number) => {
      if (frames.stop) return;
      frames.times.push(t);
      const top = box.scrollTop;
      let from = Infinity;
      let to = -Infinity;
      for (const c of cells.children as HTMLCollectionOf<HTMLElement>) {
        // A spare cell the list keeps out of sight covers nothing.
        if (c.style.display === 'none') continue;
        const m = /translateY\((-?[\d.]+)px\)/.exec(c.style.transform);
        if (!m) continue;
        from = Math.min(from, cellsTop + Number(m[1]));
        to = Math.max(to, cellsTop + Number(m[1]) + pitch);
      }
      const shownFrom = Math.max(top, cellsTop);
      const shownTo = Math.min(top + view, cellsEnd);
      if (shownTo > shownFrom && (from > shownFrom + 1 || to < shownTo - 1)) frames.blank++;
      if (frames.lastAt === undefined && top + view >= end - 1) frames.lastAt = t;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    const r = box.getBoundingClientRect();
    return {
      x: Math.round(r.left + r.width / 2),
      y: Math.round(r.top + r.height / 2),
      height: r.height,
      distance: Math.round(end - view - box.scrollTop),
    };
  }, ROW);
}

/**
 * Flings the list to its end at `pxPerS`: the wheel as one smooth scroll of that speed; a
 * finger as swipes up the list's view, one after another, moving at that speed.
 */
export async function watchFling(
  page: Page,
  source: 'touch' | 'mouse',
  pxPerS: number,
  cdp?: CDPSession,
): Promise<FlingFigures> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  const where = await watchFrames(page);
  const t0 = await page.evaluate(() => performance.now());
  const reached = () =>
    page.evaluate(() => (window as unknown as { __frames: Frames }).__frames.lastAt !== undefined);
  if (source === 'mouse') {
    await session.send('Input.synthesizeScrollGesture', {
      x: where.x,
      y: where.y,
      yDistance: -where.distance,
      speed: pxPerS,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  } else {
    // Chromium's synthetic touch scroll does not move this page; touches sent one by one do.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: where.x, y: Math.round(y) }],
      });
    const reach = where.height * 0.35;
    const started = Date.now();
    let moved = 0;
    for (let swipe = 0; swipe < 2000 && !(await reached()); swipe++) {
      const from = where.y + reach;
      await finger('touchStart', from);
      const swipeStart = moved;
      while (moved - swipeStart < 2 * reach) {
        await new Promise((done) => setTimeout(done, 8));
        // Where the finger should be by now, at the fling's speed.
        moved = Math.max(moved, ((Date.now() - started) / 1000) * pxPerS);
        await finger('touchMove', from - Math.min(moved - swipeStart, 2 * reach));
      }
      await finger('touchEnd', from - 2 * reach);
    }
  }
  await page.waitForFunction(
    () => (window as unknown as { __frames: Frames }).__frames.lastAt !== undefined,
    null,
    { timeout: 60_000, polling: 100 },
  );
  const seen = await page.evaluate(() => {
    const f = (window as unknown as { __frames: Required<Frames> }).__frames;
    f.stop = true;
    return { times: f.times.filter((t) => t <= f.lastAt), blank: f.blank, lastAt: f.lastAt };
  });
  const gaps = seen.times
    .slice(1)
    .map((t, i) => t - seen.times[i])
    .sort((a, b) => a - b);
  return {
    distancePx: where.distance,
    idealMs: (where.distance / pxPerS) * 1000,
    lastRowMs: seen.lastAt - t0,
    frameMedianMs: gaps[Math.floor(gaps.length / 2)] ?? NaN,
    frameP95Ms: gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))] ?? NaN,
    frames: gaps.length,
    blankFrames: seen.blank,
  };
}
