// The bar itself is tried on the screens that show it, and its live region in the browser.
import { OUTAGE_TEXT, outageLine } from './outageText';

describe('outageLine', () => {
  it.each([
    [new Date(2027, 0, 2, 10, 42, 59).getTime(), `${OUTAGE_TEXT.down} · آخرین به‌روزرسانی ۱۰:۴۲`],
    [new Date(2027, 0, 2, 9, 5).getTime(), `${OUTAGE_TEXT.down} · آخرین به‌روزرسانی ۰۹:۰۵`],
    [new Date(2027, 0, 2, 0, 0).getTime(), `${OUTAGE_TEXT.down} · آخرین به‌روزرسانی ۰۰:۰۰`],
    // Nothing came yet: no time to give.
    [undefined, 'ارتباط با سرور برقرار نیست'],
  ])('%p reads %p', (at, line) => {
    expect(outageLine(at)).toBe(line);
  });
});
