// What the demo service itself lists for the demo account, so a journey can pick rows to look
// for; and the one way journeys wait for something outside the page.
import type { Locator, Page } from 'playwright-core';
import { DEMO_LOGIN } from '../demo-service/src/accounts';

export type DemoDevice = {
  id: number | string;
  device_name: string;
  expired: number | string;
  status: string;
  speed: number | string;
  latitude: number | string;
  device_type: number | string;
  cellnumber: string;
};
export type DemoSubAccount = { id: number; username: string; count: number };
export type DemoListing = { users: DemoSubAccount[]; devices: DemoDevice[] };

/** The demo account's own list, from the service at `origin` (e.g. `t.demo.url`). */
export async function demoListing(origin: string): Promise<DemoListing> {
  const q = new URLSearchParams({ json: '1', ...DEMO_LOGIN, parent_id: '0' });
  const res = await fetch(`${origin}/fa/homepage/userslist?${q}`);
  return (await res.json()) as DemoListing;
}

export const ownDevices = async (origin: string) => (await demoListing(origin)).devices;

/** Polls `test` until it holds; throws, naming `what` (worked out then, if a function), after `ms`. */
export async function eventually(
  test: () => boolean | Promise<boolean>,
  what: string | (() => string | Promise<string>) = 'a condition',
  ms = 10_000,
): Promise<void> {
  for (const end = Date.now() + ms; !(await test());) {
    if (Date.now() > end)
      throw new Error(`timed out waiting: ${typeof what === 'string' ? what : await what()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * A device's row in the list, as a screen reader finds it: a button whose name starts with the
 * device's whole name, however the row cuts it (its date and speed follow).
 */
export function fleetRow(page: Page, deviceName: string): Locator {
  const shown = deviceName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .getByRole('button', { name: new RegExp(`^${shown}[ ،]`) })
    .filter({ visible: true })
    .first();
}
