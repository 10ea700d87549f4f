import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { SCREEN_TEXT } from '../src/screens/maps/mapText';
import { accessibilityFindings } from './axe';
import type { DemoService } from './harness';

export const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');

export type JourneyContext = {
  page: Page;
  appUrl: string;
  demo: DemoService;
  /** Saves e2e/screenshots/<journey>-<name>.png. */
  screenshot(name: string): Promise<void>;
  /** Loads the app at `route` (default the start) and waits until React has drawn something. */
  open(route?: string): Promise<void>;
  /** Visible text, matched whole for a string. */
  text(text: string | RegExp): Locator;
  /** An element by its accessibility label (react-native-web writes it as aria-label). */
  label(label: string | RegExp): Locator;
  role(role: Parameters<Page['getByRole']>[0], name?: string | RegExp): Locator;
  /** Waits for visible text and returns it. */
  waitForText(text: string | RegExp, timeoutMs?: number): Promise<Locator>;
  /** Clicks a button, or anything labelled or showing this text. */
  tap(target: string | RegExp): Promise<void>;
  /** Fills the visible text field that shows this placeholder (screens below stay in the page). */
  type(placeholder: string | RegExp, value: string): Promise<void>;
  /** Picks the option with this label in whichever <select> offers it. */
  select(optionLabel: string): Promise<void>;
  /**
   * Opens a screen with the parameters its callers pass, as a push from the screen in front
   * (journey builds only: src/app/journeyHooks.ts). Sign in first.
   */
  push(route: string, params?: object): Promise<void>;
  /** The window is a desktop's: the map stands beside the column (read at each use). */
  readonly wide: boolean;
  /** Console errors so far (they are reported, not failed on; uncaught errors fail). */
  consoleErrors: string[];
  /**
   * Texts that must never reach the console or clear-text browser storage; the demo password
   * is one from the start, and a journey adds any other it types (a new password).
   */
  secrets: string[];
};

export type JourneyFn = ((t: JourneyContext) => Promise<void>) & {
  title?: string;
  timeoutMs?: number;
  /** Runs a second time on a desktop window, where its screens lie otherwise. */
  desktopToo?: boolean;
  /** Works out Tehran's days itself, and the app's must stay the same as it runs. */
  dated?: boolean;
};

// The app's WIDE_MIN_WIDTH, COLUMN_MAX_WIDTH and WIDE_COLUMN_WIDTH (their module needs
// react-native, which Node cannot load).
export const WIDE_FROM = 1100;
export const COLUMN_WIDTH = 480;
export const WIDE_COLUMN = 560;

/** The desktop window the journeys that lie otherwise there run in a second time. */
export const DESKTOP = { width: 1440, height: 900 };

/**
 * One journey per e2e/<name>.e2e.ts, as its default export:
 *   export default journey('signs in', async ({ open, type, tap, screenshot }) => { … });
 */
export function journey(
  title: string,
  fn: (t: JourneyContext) => Promise<void>,
  opts: { timeoutMs?: number; desktopToo?: boolean; dated?: boolean } = {},
): JourneyFn {
  return Object.assign((t: JourneyContext) => fn(t), {
    title,
    timeoutMs: opts.timeoutMs,
    desktopToo: opts.desktopToo,
    dated: opts.dated,
  });
}

/** Beside a map on a desktop window the column lies inert: in view, but not to be pressed. */
export const pressable = (page: Page): Locator => page.locator(':not([inert] *)');

/** Links the app hands to the browser (sms:, a chat) are written down, not followed. */
export async function recordLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

/** The screen in front, told by a text only it shows (the closed side menu does not count). */
export const inFront = (t: JourneyContext, text: string): Locator =>
  t.page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .locator('xpath=self::*[not(ancestor::*[@inert])]')
    .first();

/**
 * Where the app's column lies across the window: all of a phone's, in the middle of a window
 * wider than a phone, at the right of a desktop's (beside the map; signed in only).
 */
export function columnOf(page: Page): { x: number; width: number } {
  const window = page.viewportSize()?.width ?? 0;
  if (window >= WIDE_FROM) return { x: window - WIDE_COLUMN, width: WIDE_COLUMN };
  if (window > COLUMN_WIDTH) return { x: (window - COLUMN_WIDTH) / 2, width: COLUMN_WIDTH };
  return { x: 0, width: window };
}

/**
 * The all-devices map from the list: its button on a phone; a desktop window has none (the
 * fleet map stands beside the list), so it is opened as that button would.
 */
export async function openMonitoring(t: JourneyContext): Promise<void> {
  if (t.wide) await t.push('Monitoring', { user_id: 0 });
  else await t.tap(SCREEN_TEXT.monitoring);
}

/** Opens a screen in a journey build (src/app/journeyHooks.ts), as a push from the one in front. */
export async function pushScreen(page: Page, route: string, params?: object): Promise<void> {
  await page.waitForFunction(
    () => 'push' in ((globalThis as { __journey?: object }).__journey ?? {}),
  );
  await page.evaluate(
    ([r, p]) =>
      (
        globalThis as unknown as { __journey: { push(r: unknown, p: unknown): void } }
      ).__journey.push(r, p),
    [route, params] as const,
  );
}

export function createContext(
  name: string,
  page: Page,
  appUrl: string,
  demo: DemoService,
  consoleErrors: string[],
  secrets: string[],
): JourneyContext {
  const text = (t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' });
  const label = (l: string | RegExp) => page.getByLabel(l, { exact: typeof l === 'string' });
  const role: JourneyContext['role'] = (r, n) =>
    page.getByRole(r, n === undefined ? {} : { name: n, exact: typeof n === 'string' });

  return {
    page,
    appUrl,
    demo,
    consoleErrors,
    secrets,
    get wide() {
      return (page.viewportSize()?.width ?? 0) >= WIDE_FROM;
    },
    text,
    label,
    role,
    async screenshot(shot) {
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}-${shot}.png`) });
      // Every screen and sheet a journey shows is also checked for accessibility.
      if (shot === 'failure') return;
      const findings = await accessibilityFindings(page);
      if (findings.length) {
        throw new Error(`accessibility on ${name}-${shot}:\n  ${findings.join('\n  ')}`);
      }
    },
    async open(route = '/') {
      await page.goto(new URL(route, appUrl).href);
      await page.locator('#root > *').first().waitFor({ state: 'attached' });
    },
    async waitForText(t, timeoutMs) {
      const found = text(t).filter({ visible: true }).first();
      await found.waitFor({ timeout: timeoutMs });
      return found;
    },
    async tap(target) {
      const exact = typeof target === 'string';
      await page
        .getByRole('button', { name: target, exact })
        .or(label(target))
        .or(text(target))
        .filter({ visible: true })
        .and(pressable(page))
        .first()
        .click();
    },
    async type(placeholder, value) {
      await page
        .getByPlaceholder(placeholder, { exact: typeof placeholder === 'string' })
        .filter({ visible: true })
        .first()
        .fill(value);
    },
    push: (route, params) => pushScreen(page, route, params),
    async select(optionLabel) {
      const select = page.locator('select', {
        has: page.locator('option', { hasText: optionLabel }),
      });
      await select.filter({ visible: true }).first().selectOption({ label: optionLabel });
    },
  };
}
