/*
 * Checks that four separately loaded chunks and the map stylesheet arrive before the sign-in, and
 * that two screens then open without showing a waiting text. Arrival of the chunks is read from
 * the browser's resource timing entries. Sightings of a waiting text collect in an array on the
 * page's window, so the page must not reload between installing the observer and reading the
 * array.
 */
import assert from 'node:assert/strict';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { journey } from './journey';

// The waiting views of screens fetched apart (src/components/LazyScreen.tsx, the maps' own).
const WAITING = ['در حال بارگذاری…', 'در حال بارگذاری نقشه…'];
const CHUNKS = ['DetailsScreen-', 'reportScreens-', 'SettingScreen-', 'mapScreens-'];

export default journey(
  'the screens behind the sign-in arrive while the form is idle, and open without waiting',
  async (t) => {
    await t.open();
    await t.waitForText('ورود');
    // Nothing is fetched apart before the form is drawn; all of it soon after.
    await t.page.waitForFunction(
      (names) =>
        names.every((n) =>
          performance.getEntriesByType('resource').some((r) => r.name.includes(`/${n}`)),
        ),
      CHUNKS,
    );
    const css = await t.page.evaluate(() =>
      [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')),
    );
    assert.ok(
      css.some((href) => href?.includes('leaflet')),
      'the map stylesheet came not with its chunk',
    );

    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);

    // Any waiting view that enters the page is noted.
    await t.page.evaluate((texts) => {
      const w = window as unknown as { __waited: string[] };
      w.__waited = [];
      // The callback runs in a microtask after a batch of DOM changes, so even a waiting view gone
      // within milliseconds is noted, which polling could miss.
      new MutationObserver(() => {
        const body = document.body.textContent ?? '';
        for (const text of texts) if (body.includes(text)) w.__waited.push(text);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, WAITING);
    await t.push('Setting');
    await t.waitForText('تنظیمات');
    await t.page.goBack();
    await t.waitForText(/^Online: \d+$/);
    await t.push('Monitoring', { user_id: 0 });
    await t.page.locator('.leaflet-container').first().waitFor();
    await t.screenshot('monitoring');
    const waited = await t.page.evaluate(
      () => (window as unknown as { __waited: string[] }).__waited,
    );
    // One view can be pushed several times while it stands, once per batch of changes, so only
    // emptiness has a meaning here.
    assert.deepEqual(waited, [], 'a screen showed its waiting view');
  },
);
