// Pages beyond the journey's own: a touch phone, and a fleet of another size on a demo service
// of the journey's own, reached through the sign-in form's "other servers" entry.
import type { Browser, Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { startDemoService, type DemoOptions, type DemoService } from '../demo-service/src/server';
import { DEMO_NAME, PHONE } from './harness';
import type { JourneyContext } from './journey';

export const TOUCH_PHONE = {
  ...PHONE,
  viewport: { width: 390, height: 844 },
  // A phone of this size draws three device pixels to a CSS pixel.
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
};

export type WatchedPage = {
  page: Page;
  /** Uncaught errors and console errors seen so far. */
  problems: string[];
  close(): Promise<void>;
};

/** A fresh touch-phone profile in the journey's browser; its uncaught errors are collected. */
export async function touchPhone(t: JourneyContext): Promise<WatchedPage> {
  const browser = t.page.context().browser() as Browser;
  const context = await browser.newContext(TOUCH_PHONE);
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  await context.route(
    (url) =>
      url.protocol.startsWith('http') &&
      !/^(127\.\d+\.\d+\.\d+|localhost)$/.test(url.hostname) &&
      url.hostname !== DEMO_NAME,
    (route) => route.fulfill({ status: 204 }),
  );
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(`page error: ${err.stack ?? String(err)}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource'))
      problems.push(`console error: ${msg.text()}`);
  });
  return { page, problems, close: () => context.close() };
}

/** A demo service of the journey's own (another fleet size, say), on a free port. */
export async function ownService(opts: Omit<DemoOptions, 'port' | 'host'>): Promise<DemoService> {
  return startDemoService({ ...opts, port: 0, host: '127.0.0.1' });
}

/** Signs in to the service at `host` ("127.0.0.1:PORT") with the demo login and waits for the list. */
export async function signInAt(page: Page, host: string): Promise<void> {
  await page.getByText('ورود', { exact: true }).first().waitFor();
  await page
    .locator('select', { has: page.locator('option', { hasText: 'دیگر سرورها' }) })
    .selectOption({ label: 'دیگر سرورها' });
  await page.getByPlaceholder('Enter your host', { exact: true }).fill(host);
  await page.getByPlaceholder('نام کاربری را وارد کنید', { exact: true }).fill(DEMO_LOGIN.username);
  await page.getByPlaceholder('کلمه عبور را وارد کنید', { exact: true }).fill(DEMO_LOGIN.password);
  await page
    .getByRole('button', { name: 'ورود', exact: true })
    .or(page.getByText('ورود', { exact: true }))
    .filter({ visible: true })
    .first()
    .click();
  await page
    .getByText(/^Online: \d+$/)
    .first()
    .waitFor({ timeout: 30_000 });
}
