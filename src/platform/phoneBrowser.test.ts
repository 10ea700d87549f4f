/*
 * Checks the phone test against a table of user agents and pointer traits, with rows that reach
 * its agent pattern, its rule for Macs with several touch points and its touch-only fallback.
 */
import { isPhoneBrowser } from './phoneBrowser';

const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
const CHROME_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
/**
 * Shared by two rows: with 0 touch points it stays a Mac, with 5 (more than 1) it counts as an
 * iPad.
 */
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15';
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';
/**
 * Carries no "Mobile", unlike the phone's string, so "Android" alone has to match.
 */
const ANDROID_TABLET =
  'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

describe('isPhoneBrowser', () => {
  // Columns: label, user agent, touchOnly, maxTouchPoints, expected result.
  it.each([
    ['Chrome on a Linux desk', CHROME_LINUX, false, 0, false],
    ['Chrome on a Windows laptop with a touch screen', CHROME_WINDOWS, false, 10, false],
    ['Safari on a Mac', SAFARI_MAC, false, 0, false],
    ['Chrome on an Android phone', CHROME_ANDROID, true, 5, true],
    ['an Android tablet', ANDROID_TABLET, true, 5, true],
    ['Safari on an iPhone', SAFARI_IPHONE, true, 5, true],
    ['an iPad asking for the desktop site', SAFARI_MAC, true, 5, true],
    ['a touch-only device naming no phone', CHROME_LINUX, true, 1, true],
  ])('%s', (_, userAgent, touchOnly, maxTouchPoints, phone) => {
    expect(isPhoneBrowser({ userAgent, touchOnly, maxTouchPoints })).toBe(phone);
  });
});
