/*
 * Checks the window of row indexes around the view: the longer margin lies on the side the list is
 * moving to, and both ends stay inside the list.
 */
import { AHEAD, BEHIND, drawnRows } from './rowWindow';

/**
 * The length is kept beside the two ends because a row skipped between them would show only there.
 */
const ends = (rows: number[]) => [rows[0], rows[rows.length - 1], rows.length];

describe('the rows the browser list draws', () => {
  it.each([
    ['going down', 'forward', { startIndex: 100, endIndex: 111 }, [100 - BEHIND, 111 + AHEAD]],
    ['going up', 'backward', { startIndex: 100, endIndex: 111 }, [100 - AHEAD, 111 + BEHIND]],
    // At rest the next move is most likely on down the list.
    ['at rest', null, { startIndex: 100, endIndex: 111 }, [100 - BEHIND, 111 + AHEAD]],
    ['at the top', 'backward', { startIndex: 2, endIndex: 13 }, [0, 13 + BEHIND]],
    ['at the end', 'forward', { startIndex: 4990, endIndex: 4999 }, [4990 - BEHIND, 4999]],
  ] as const)('%s', (_, direction, view, [first, last]) => {
    // Going down from 100 to 111 this gives 96 to 127, 32 rows; at the top, 2 - 16 is clamped to
    // 0.
    const rows = drawnRows({ ...view, count: 5000 }, direction);
    expect(ends(rows)).toEqual([first, last, last - first + 1]);
  });

  it('draws every row of a list shorter than the view, and nothing of an empty one', () => {
    expect(drawnRows({ startIndex: 0, endIndex: 2, count: 3 }, 'forward')).toEqual([0, 1, 2]);
    // An empty list still comes with indexes 0 and 0, so the count alone must yield no rows.
    expect(drawnRows({ startIndex: 0, endIndex: 0, count: 0 }, null)).toEqual([]);
  });
});
