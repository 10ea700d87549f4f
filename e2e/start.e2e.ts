/*
 * Checks the login screen as the browser lays it out, then signs in. One evaluate call gathers
 * direction, theme colour, font and widths inside the page, and the assertions run on that plain
 * object in Node. Signing in comes last because it leaves the screen being measured.
 */
import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { journey } from './journey';

export default journey('the app opens on the login route, right to left', async (t) => {
  await t.open();
  await t.waitForText('ورود');

  const look = await t.page.evaluate(async () => {
    // fonts.check answers false while a face is still downloading, so pending loads are awaited
    // first.
    await document.fonts.ready;
    const root = document.getElementById('root');
    return {
      dir: document.documentElement.dir,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      fontLoaded: document.fonts.check('12px IRANSansMobile'),
      scrollWidth: document.scrollingElement?.scrollWidth ?? Infinity,
      innerWidth: window.innerWidth,
      rootLeft: root?.getBoundingClientRect().x,
    };
  });
  assert.equal(look.dir, 'rtl');
  assert.equal(look.themeColor, '#08066f');
  assert.ok(look.fontLoaded, 'the IRANSansMobile font is not loaded');
  // With no scrolling element the width is Infinity, which fails here rather than passing.
  assert.ok(
    look.scrollWidth <= look.innerWidth,
    `the page is wider than the screen: ${look.scrollWidth} > ${look.innerWidth}`,
  );
  assert.equal(look.rootLeft, 0, 'the app is shifted sideways');

  await t.screenshot('login');

  // The sign-in button carries the palette's dark blue.
  const fill = await t
    .role('button', 'ورود')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // Computed colours come back as rgb: #08066f is 8, 6, 111.
  assert.equal(fill, 'rgb(8, 6, 111)');

  // The retail server, the default choice, is the demo service in these builds.
  await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
  await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
  await t.tap('ورود');
  await t.waitForText(/^Online: \d+$/);
  await t.screenshot('signed-in');
});
