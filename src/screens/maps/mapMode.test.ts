/*
 * Shows that mode and title are decided separately: undefined and "History" are titled as history
 * yet follow the live mode.
 */
import { isHistoryMode, mapTitle } from './mapMode';

describe('mode and title', () => {
  it.each([
    ['Detail', false, 'مانیتورینگ'],
    ['history', true, 'تاریخچه'],
    [undefined, false, 'تاریخچه'],
    ['History', false, 'تاریخچه'],
  ])('type %p: history mode %p, titled %p', (type, history, title) => {
    expect(isHistoryMode(type)).toBe(history);
    expect(mapTitle(type)).toBe(title);
  });
});
