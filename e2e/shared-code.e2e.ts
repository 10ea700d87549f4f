import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { journey } from './journey';

// LAZY_TEXT of src/components/LazyScreen.tsx (its module needs react-native, not Node).
const FAILED = 'این صفحه بارگذاری نشد.';
const RETRY = 'تلاش دوباره';
const SHARED = '**/__common-*.js';

export default journey(
  "the screens' shared code is not the sign-in page's; a failed fetch of it is tried again",
  async (t) => {
    let refused = 0;
    const refuse = (route: Route) => {
      refused++;
      return route.abort('internetdisconnected');
    };
    await t.page.route(SHARED, refuse);
    await t.open();
    await t.waitForText('ورود');
    // The page shell names it for the app, and neither loads nor preloads it.
    const shell = await (await t.page.request.get(t.appUrl)).text();
    const tags = shell.match(/<(script|link)[^>]*__common-[^>]*>/g) ?? [];
    assert.deepEqual(tags, [], 'the page shell loads the shared code');
    assert.match(shell, /<meta name="shared-js" content="[^"]*__common-/);
    // The idle fetch of the screens behind the form fails without a word.
    for (let i = 0; i < 100 && refused === 0; i++) await t.page.waitForTimeout(100);
    assert.ok(refused > 0, 'the shared code was never asked for');

    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await t.waitForText(FAILED);
    await t.screenshot('failed');

    await t.page.unroute(SHARED, refuse);
    await t.tap(RETRY);
    await t.waitForText(/^Online: \d+$/);
    // The screens behind the list came with it.
    await t.push('Setting');
    await t.waitForText('تنظیمات');
  },
);
