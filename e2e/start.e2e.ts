import assert from 'node:assert/strict';
import { journey } from './journey';

export default journey('the app opens on the login route, right to left', async (t) => {
  await t.open();
  // The login route, placeholder or form, always shows its sign-in word.
  await t.waitForText('ورود');

  const look = await t.page.evaluate(async () => {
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
  assert.ok(
    look.scrollWidth <= look.innerWidth,
    `the page is wider than the screen: ${look.scrollWidth} > ${look.innerWidth}`,
  );
  assert.equal(look.rootLeft, 0, 'the app is shifted sideways');

  await t.screenshot('login');
});
