// How long a fresh page takes from navigation to a usable sign-in form.
import type { Browser } from 'playwright-core';

const USERNAME = 'نام کاربری را وارد کنید';

/** Milliseconds from navigation start until the username field is in the page, per load. */
export async function timeToForm(
  browser: Browser,
  appUrl: string,
  loads = 5,
): Promise<{ cold: number[]; warm: number[] }> {
  const measure = async (page: import('playwright-core').Page) => {
    await page.goto(appUrl);
    await page.getByPlaceholder(USERNAME, { exact: true }).waitFor();
    return page.evaluate(() => (window as unknown as { __formAt: number }).__formAt);
  };
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < loads; i++) {
    // A new profile each time: nothing cached, no saved login.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript((placeholder: string) => {
      const w = window as unknown as { __formAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector(`input[placeholder="${placeholder}"]`)) {
          w.__formAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, USERNAME);
    const page = await context.newPage();
    cold.push(await measure(page));
    warm.push(await measure(page));
    await context.close();
  }
  return { cold, warm };
}
