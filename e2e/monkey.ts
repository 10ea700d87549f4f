// The monkey: random but seeded user actions on whatever the screen shows, while the demo
// service's fault switches flip. It stops at the first page error, console error or blank screen.
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import type { DemoService } from './harness';

/** mulberry32: small, fast, and the same sequence for a seed everywhere. */
export function seeded(seed: number) {
  // The only state, advanced once per draw, so one extra or missing draw shifts everything after
  // it. The shift forces an unsigned 32-bit value: -1 becomes 4294967295 and NaN becomes 0.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain product can pass 2^53 and lose them,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division by 2^32, so the result is at least 0
    // and below 1. int and pick need that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(25, 60) adds 0 to 35 to 25.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // An empty list gives undefined, so callers check the length first.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}
export type Random = ReturnType<typeof seeded>;

/**
 * x and y are the top left corner in window coordinates, the same ones the mouse calls take.
 */
type Target = { x: number; y: number; w: number; h: number; label: string; kind: string };

/** What can be touched now: controls drawn in the window, on top at their centre. */
const targets = (page: Page) =>
  page.evaluate(() => {
    const sel =
      '[role=button],[role=slider],[role=link],[role=switch],[role=checkbox],[role=tab],button,a,input,textarea,select,[tabindex="0"]';
    const found: { x: number; y: number; w: number; h: number; label: string; kind: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      if (el.closest('[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      // A control partly in the window is dropped when its centre lies outside, because the centre
      // is where the next test looks.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // A hit on a child, such as the text in a button, counts as the control. A hit on anything
      // else, such as a dialog lying over it, drops the control.
      const top = document.elementFromPoint(x, y);
      if (!top || (top !== el && !el.contains(top))) continue;
      // Inputs and textareas are fields whatever their role, since act picks what to type into,
      // choose from or drag by this kind.
      const kind =
        el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'
          ? 'field'
          : el.tagName === 'SELECT'
            ? 'select'
            : (el.getAttribute('role') ?? el.tagName.toLowerCase());
      // act compares labels with whole words to recognise the sign-in form and the menu, so
      // trimming matters here.
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      found.push({ x: r.x, y: r.y, w: r.width, h: r.height, label, kind });
    }
    return found;
  });

/** Whether the window shows anything at all: some text or some control drawn in it. */
export const drawsSomething = (page: Page) =>
  page.evaluate(() => {
    // A box partly in the window counts; one that only touches its edge does not.
    const inView = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const parent = n.parentElement;
      // Hidden text still has a box, so its style must be asked. Visibility is inherited, which
      // makes the parent's computed style enough.
      if (!parent || getComputedStyle(parent).visibility === 'hidden') continue;
      // A text node cannot be measured itself; a range over it gives a box for each line, and one
      // line in view is enough.
      const range = document.createRange();
      range.selectNodeContents(n);
      if ([...range.getClientRects()].some(inView)) return true;
    }
    // A screen of pictures or empty inputs has no text of its own but is not blank.
    return [...document.querySelectorAll('[role=button],button,input,select,img,canvas,svg')].some(
      (el) => inView(el.getBoundingClientRect()),
    );
  });

/**
 * Persian text and digits, markup, extreme numbers and an emoji. act types at most the first 40
 * UTF-16 units of one.
 */
const TYPED = [
  'پژو',
  'taxi',
  '۱۲۳۴',
  '0912 000 0000',
  '{"toString":1}',
  '<script>x</script>',
  'ی‌ك',
  'x'.repeat(300),
  '',
  '1e308',
  '-1',
  '😀',
];

/**
 * The journey selects phases by name for MONKEY_PHASES and ends by setting PHASES[0], so the
 * fault-free phase has to stay first.
 */
export type Phase = { name: string; faults: object; latencyMs: number };

/** The fault switches in turn: none, latency, resets, bad bodies, hostile values. */
export const PHASES: readonly Phase[] = [
  { name: 'no fault', faults: {}, latencyMs: 0 },
  { name: 'latency', faults: {}, latencyMs: 900 },
  { name: 'resets', faults: { reset: 0.3 }, latencyMs: 0 },
  { name: 'bad bodies', faults: { badJson: 0.25, status: 0.15 }, latencyMs: 0 },
  { name: 'hostile values', faults: { hostile: 0.5 }, latencyMs: 0 },
  {
    name: 'everything',
    faults: { reset: 0.1, badJson: 0.1, status: 0.05, hostile: 0.3 },
    latencyMs: 200,
  },
];

/**
 * Sends the switches as one flat object: "bad bodies" becomes badJson 0.25, status 0.15, latencyMs
 * 0.
 */
export async function setPhase(demo: DemoService, phase: Phase): Promise<void> {
  const res = await fetch(`http://${demo.host}/__demo/faults`, {
    method: 'POST',
    body: JSON.stringify({ ...phase.faults, latencyMs: phase.latencyMs }),
  });
  // fetch does not reject on an error status, so without this a run would be logged under faults
  // that were never set.
  if (!res.ok) throw new Error(`the demo service refused the faults (${res.status})`);
}

/**
 * Stays in the middle 60% of each side, away from the edges: with x 100 and width 50 the point
 * falls from 110 to 140.
 */
const within = (t: Target, r: Random) => ({
  x: t.x + t.w * (0.2 + 0.6 * r.next()),
  y: t.y + t.h * (0.2 + 0.6 * r.next()),
});

/** Screens a user reaches through several others, opened directly now and then. */
const JUMPS: readonly [string, (id: string) => object][] = [
  ['DetailsActivity', (id) => ({ device_id: id })],
  ['Map', (id) => ({ type: 'Detail', device_id: id })],
  [
    'Map',
    (id) => ({
      type: 'history',
      device_id: id,
      start: '1405/10/01 00:00:00',
      end: '1405/10/03 23:59:59',
    }),
  ],
  ['Monitoring', () => ({ user_id: 0 })],
  ['Report', (id) => ({ type: 'Detail', device_id: id })],
  ['ReportFilter', (id) => ({ type: 'Speed', device_id: id })],
  [
    'ReportView',
    (id) => ({
      type: 'Distance',
      historyStart: '1405/10/01 00:00:00',
      historyEnd: '1405/10/03 23:59:59',
      speed: '0',
      device_id: id,
    }),
  ],
  ['ReportMap', () => ({ lat: 35.7, lng: 51.4 })],
  ['Setting', () => ({})],
];

/**
 * Does one random action and says what it was. `deviceId` is a device of the demo account for
 * the direct jumps.
 */
export async function act(page: Page, r: Random, deviceId: string): Promise<string> {
  // The screen may change after the targets were read, so these waits are short and a failure is
  // swallowed: the action still counts.
  const quick = { timeout: 2_000 };
  const all = await targets(page);
  const form = all.some((t) => t.label === 'ورود');
  // The chance is drawn only when the form shows. Draws thus depend on the screen, and a replay
  // repeats the actions only while the screens match.
  if (form && r.chance(0.6)) {
    await page
      .getByPlaceholder('نام کاربری را وارد کنید')
      .fill(DEMO_LOGIN.username, quick)
      .catch(() => undefined);
    await page
      .getByPlaceholder('کلمه عبور را وارد کنید')
      .fill(DEMO_LOGIN.password, quick)
      .catch(() => undefined);
    // Present for certain: form was computed from this same list.
    const button = all.find((t) => t.label === 'ورود')!;
    await page.mouse.click(button.x + button.w / 2, button.y + button.h / 2);
    // The journey compares this exact text to count sign-ins and reset the demo at every fourth.
    return 'sign in';
  }
  // One roll chooses the action by rising limits. A branch without a suitable control falls
  // through to the next: 0.3 with no targets at all passes typing and choosing and ends as a drag
  // of the screen.
  const roll = r.next();
  if (roll < 0.42 && all.length) {
    const t = r.pick(all);
    const p = within(t, r);
    await page.mouse.click(p.x, p.y);
    return `tap ${t.kind} "${t.label}"`;
  }
  if (roll < 0.52) {
    const fields = all.filter((t) => t.kind === 'field');
    if (fields.length) {
      const t = r.pick(fields);
      const p = within(t, r);
      await page.mouse.click(p.x, p.y);
      const text = r.pick(TYPED);
      // Selects what the field holds, so the typed text replaces it.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(text.slice(0, 40));
      if (r.chance(0.4)) await page.keyboard.press('Enter');
      return `type "${text.slice(0, 12)}" into "${t.label}"`;
    }
  }
  if (roll < 0.57) {
    const selects = all.filter((t) => t.kind === 'select');
    if (selects.length) {
      const t = r.pick(selects);
      const el = page.locator('select').filter({ visible: true });
      const n = await el.count();
      if (n) {
        const one = el.nth(r.int(0, n - 1));
        const options = await one.locator('option').count();
        // Three options give an index from 0 to 2. With none the index is 0, the choice fails and
        // the error is dropped.
        await one
          .selectOption({ index: r.int(0, Math.max(0, options - 1)) }, quick)
          .catch(() => undefined);
      }
      return `choose in "${t.label}"`;
    }
  }
  if (roll < 0.67) {
    const sliders = all.filter((t) => t.kind === 'slider');
    // Sliders get 60% of the drags when there are any; otherwise any control will do, and an empty
    // list leaves a random point.
    const t =
      sliders.length && r.chance(0.6) ? r.pick(sliders) : all.length ? r.pick(all) : undefined;
    const from = t ? within(t, r) : { x: r.int(20, 380), y: r.int(100, 800) };
    const dx = r.int(-200, 200);
    const dy = r.int(-200, 200);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Several moves let the app see a gesture rather than a jump. With dx 100 and 4 steps the
    // pointer goes to 25, 50, 75 and 100.
    const steps = r.int(3, 12);
    for (let i = 1; i <= steps; i++)
      await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await page.mouse.up();
    return `drag ${t ? `${t.kind} "${t.label}"` : 'the screen'} by ${dx},${dy}`;
  }
  if (roll < 0.77) {
    // The wheel scrolls what lies under the pointer, so the pointer moves first.
    await page.mouse.move(r.int(20, 390), r.int(150, 850));
    await page.mouse.wheel(0, r.int(-3000, 3000));
    return 'scroll';
  }
  if (roll < 0.84) {
    await page.goBack({ timeout: 3_000 }).catch(() => undefined);
    return 'back button';
  }
  if (roll < 0.9) {
    const menu = all.find((t) => t.label === 'منو' || t.label === 'بستن منو');
    if (menu) {
      await page.mouse.click(menu.x + menu.w / 2, menu.y + menu.h / 2);
      return `side menu "${menu.label}"`;
    }
    // With the menu open, a tap beside it closes it.
    await page.mouse.click(400, r.int(100, 800));
    return 'tap beside the menu';
  }
  if (roll < 0.95) {
    const key = r.pick([
      'ArrowLeft',
      'ArrowRight',
      'ArrowUp',
      'ArrowDown',
      'Enter',
      'Escape',
      'Tab',
      'Home',
      'End',
    ]);
    await page.keyboard.press(key);
    return `key ${key}`;
  }
  // Screens are opened directly only when a menu or back button shows, which stands for being
  // signed in.
  const signedIn = all.some((t) => t.label === 'منو' || t.label === 'بازگشت');
  if (signedIn) {
    const [route, params] = r.pick(JUMPS);
    // The parameters are built here because a function cannot be passed into the page, only plain
    // data. Without the page's hook the call does nothing.
    await page.evaluate(
      ([name, p]) =>
        (
          globalThis as unknown as { __journey?: { push(r: string, p: object): void } }
        ).__journey?.push(name, p),
      [route, params(deviceId)] as const,
    );
    return `open ${route}`;
  }
  // Reached by rolls from 0.95 up while not signed in; a fifth of these reload and the others do
  // nothing.
  if (r.chance(0.2)) {
    await page.reload();
    return 'reload';
  }
  return 'wait';
}
