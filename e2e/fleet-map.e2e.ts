import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startDemoService } from '../demo-service/src/server';
import { MAP_TEXT } from '../src/components/map/trackerMap.types';
import { FLEET_TEXT, INFO_TEXT } from '../src/screens/maps/mapText';
import { ownDevices } from './demoFleet';
import { ONLINE, signInTo } from './drill';
import { journey, openMonitoring, type JourneyContext } from './journey';

// A fleet manager's day with 500 and then 5,000 devices of their own: the map beside the list on
// a desktop window, the all-devices map on a phone.
const FLEETS = [500, 5000];
const POLL_MS = 10_000;
const CLUSTER_LABEL = /^[۰-۹]+ دستگاه$/;
const latinNumber = (text: string) =>
  Number(text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0)));

type Drawn = {
  label: string;
  text: string;
  x: number;
  y: number;
  inView: boolean;
  /** Nothing else (a neighbour, the map's buttons) lies over its middle, so a tap lands on it. */
  onTop: boolean;
};

/** The markers Leaflet drew: label, shown text (a cluster's count, a name) and place. */
function drawnMarkers(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll<HTMLElement>('.tracker-marker > div')).map(
      (box) => {
        const r = box.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        return {
          label: box.getAttribute('aria-label') ?? '',
          text: box.textContent ?? '',
          x,
          y,
          inView:
            r.right > map.left && r.left < map.right && r.bottom > map.top && r.top < map.bottom,
          onTop: box.contains(document.elementFromPoint(x, y)),
        };
      },
    );
  });
}

/**
 * Waits until the map has come to rest after a tap: no zoom animation running and the markers
 * where they were a moment ago (a busy machine takes longer than any fixed wait).
 */
async function settleMap(page: Page, timeoutMs = 8_000): Promise<void> {
  const key = async () => JSON.stringify(await drawnMarkers(page));
  let last = '';
  for (const end = Date.now() + timeoutMs; Date.now() < end;) {
    await page.waitForTimeout(200);
    const animating = await page.locator('.leaflet-zoom-anim').count();
    const now = await key();
    if (!animating && now === last) return;
    last = now;
  }
}

const isCluster = (m: Drawn) => CLUSTER_LABEL.test(m.label);
const counted = (ms: Drawn[]) =>
  ms.reduce((n, m) => n + (isCluster(m) ? latinNumber(m.text) : 1), 0);

/**
 * Where the map looks: the offset of its pane and the zoom of the tiles it draws. The markers
 * cannot tell: at some hours of the demo's day most devices in a close view are on the move.
 */
function cameraOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pane = document.querySelector<HTMLElement>('.leaflet-map-pane');
    const zooms = new Set(
      Array.from(
        document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'),
        (tile) => /\/(\d+)\/\d+\/\d+[^/]*$/.exec(new URL(tile.src).pathname)?.[1] ?? '?',
      ),
    );
    return `pane ${pane?.style.transform ?? 'none'}, tiles at zoom ${[...zooms].sort().join(',')}`;
  });
}

/** Signed in to `host`; 5,000 devices take a while on a busy machine. */
async function signIn(t: JourneyContext, host: string) {
  await signInTo(t, host, false);
  await t.waitForText(ONLINE, 60_000);
}

/** A drag across the map's middle, as a finger or a mouse pans it. */
async function pan(page: Page, dx: number, dy: number) {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

export default journey(
  'fleet map: 500 and 5,000 devices, clusters, names, a view that outlasts the polls, show all',
  async (t) => {
    const { page } = t;
    await t.open();
    for (const size of FLEETS) {
      // Half of the demo fleet is the main account's own.
      const demo = await startDemoService({ port: 0, devices: 2 * size });
      try {
        await signIn(t, demo.host);
        const own = (await ownDevices(demo.url)).length;
        // Beside the list on a desktop window; the list's map button on a phone.
        if (!t.wide) await openMonitoring(t);
        await page.locator('.tracker-marker').first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1500);
        let markers = await drawnMarkers(page);
        assert.ok(markers.some(isCluster), `no clusters at ${size} devices`);
        assert.equal(counted(markers), own, 'a device is neither drawn nor counted');
        assert.ok(
          markers.every((m) => m.inView),
          'the first answer does not show the whole fleet',
        );
        assert.ok(
          markers.filter(isCluster).every((m) => /^[۰-۹]+$/.test(m.text)),
          'a cluster counts in Latin digits',
        );
        assert.equal(await t.label(FLEET_TEXT.showAll).count(), 0);
        await t.screenshot(`clusters-${size}`);

        // A cluster's tap closes in on it; then the user zooms once more and pans.
        const first = markers.find((m) => isCluster(m) && m.onTop);
        assert.ok(first, 'every cluster lies under another marker or a button');
        await page.mouse.click(first.x, first.y);
        await page.waitForTimeout(800);
        await t.label(FLEET_TEXT.showAll).waitFor();
        await page.getByRole('button', { name: MAP_TEXT.zoomIn }).click();
        await settleMap(page);
        await pan(page, 90, 60);
        await settleMap(page);
        const before = await cameraOf(page);
        await t.screenshot(`zoomed-${size}`);

        // A poll later the view is where the user put it; only the devices moved.
        await page.waitForTimeout(POLL_MS + 2000);
        await settleMap(page);
        assert.equal(
          await cameraOf(page),
          before,
          'a poll moved the camera away from the user’s view',
        );

        // Closer in still, the devices stand alone with their names, and a tap opens the right one.
        // Its name alone finds it: no other marker drawn bears the same.
        const named = (ms: Drawn[]) =>
          ms.find(
            (m) =>
              !isCluster(m) &&
              m.inView &&
              m.onTop &&
              m.text === m.label &&
              ms.filter((o) => o.label === m.label).length === 1,
          );
        await settleMap(page);
        // Each step closes in: a tap on the smallest cluster in view not tapped yet (one that only
        // lists the devices on its spot parts no further), or else the zoom button. At the map's
        // closest view with still no name alone, that corner of the fleet is too crowded for
        // names: "show all", and the next cluster.
        const zoomIn = page.getByRole('button', { name: MAP_TEXT.zoomIn });
        const tried = new Set<string>();
        const key = (m: Drawn) => `${m.text}@${Math.round(m.x / 24)},${Math.round(m.y / 24)}`;
        let alone: Drawn | undefined;
        // The fleet moves on with each poll: the device picked may join a neighbour's cluster
        // before the tap lands, and its marker go. Then the journey looks again.
        for (let attempt = 0; attempt < 3; attempt++) {
          for (let i = 0; i < 40 && !named(await drawnMarkers(page)); i++) {
            if ((await zoomIn.getAttribute('aria-disabled')) === 'true') {
              await t.tap(FLEET_TEXT.showAll);
              await settleMap(page);
              continue;
            }
            const [next] = (await drawnMarkers(page))
              .filter((m) => isCluster(m) && m.inView && m.onTop && m.y > 200 && !tried.has(key(m)))
              .sort((a, b) => latinNumber(a.text) - latinNumber(b.text));
            if (next) {
              tried.add(key(next));
              await page.mouse.click(next.x, next.y);
            } else {
              await zoomIn.click();
            }
            await settleMap(page);
            if (await t.label(FLEET_TEXT.here).count()) await t.tap(FLEET_TEXT.close);
          }
          markers = await drawnMarkers(page);
          alone = named(markers);
          assert.ok(
            alone,
            `no device shows its name under it (${markers.filter((m) => m.inView).length} markers ` +
              `in view, ${markers.filter((m) => m.inView && isCluster(m)).length} of them clusters)`,
          );
          if (attempt === 0) await t.screenshot(`names-${size}`);
          const tapped = await page
            .locator('.leaflet-container')
            .getByLabel(alone.label, { exact: true })
            .first()
            .click({ timeout: 5000 })
            .then(
              () => true,
              () => false,
            );
          if (tapped) break;
          assert.ok(attempt < 2, `the marker of ${alone.label} kept leaving before the tap`);
          await settleMap(page);
        }
        assert.ok(alone);
        await t.label(INFO_TEXT.panel).first().waitFor();
        assert.ok(
          (await t.label(INFO_TEXT.panel).first().textContent())?.includes(alone.label),
          'the tap opened another device',
        );
        await t.screenshot(`info-${size}`);

        // "Show all": the whole fleet in view again, and the button goes.
        await t.tap(FLEET_TEXT.showAll);
        await page.waitForTimeout(1500);
        markers = await drawnMarkers(page);
        assert.equal(counted(markers), own);
        assert.ok(
          markers.every((m) => m.inView),
          '"show all" leaves devices out of view',
        );
        assert.equal(await t.label(FLEET_TEXT.showAll).count(), 0);
        await t.screenshot(`all-again-${size}`);

        if (!t.wide) await t.tap('بازگشت');
        await t.tap('منو');
        await t.tap('خروج');
      } finally {
        await demo.close();
      }
    }
  },
  { timeoutMs: 300_000, desktopToo: true },
);
