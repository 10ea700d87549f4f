// Which rows the browser's list draws around the view. A fling moves the page by the compositor
// before a frame of ours, so the rows ahead of it must be drawn already; the rows it leaves
// behind are not looked at again until it turns, and each drawn row costs every frame.

/** Rows drawn ahead of the view, the way it is going (or down, at rest). */
export const AHEAD = 16;
/** Rows drawn on the side it comes from. */
export const BEHIND = 4;

export type ViewRows = { startIndex: number; endIndex: number; count: number };

/** The indexes to draw for the rows in view, first to last, as the list moves `direction`. */
export function drawnRows(
  { startIndex, endIndex, count }: ViewRows,
  direction: 'forward' | 'backward' | null,
): number[] {
  if (count === 0) return [];
  const up = direction === 'backward';
  const from = Math.max(0, startIndex - (up ? AHEAD : BEHIND));
  const to = Math.min(count - 1, endIndex + (up ? BEHIND : AHEAD));
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}
