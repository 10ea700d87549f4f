import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startDemoService, type DemoOptions, type DemoService } from '../demo-service/src/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';
import { buildWeb, demoBuildEnv } from '../scripts/lib/expo';
import { ROOT, seconds } from '../scripts/lib/proc';
import { serveStatic } from '../scripts/serve';

export type { DemoService };

export type RigOptions = {
  /** Where the web build goes, relative to the project (git-ignored as dist-*). */
  outDir?: string;
  /**
   * The demo service's port, baked into the build. It stays the same from run to run (so the
   * bundler cache stays warm); a lane whose address has it taken moves to another address.
   */
  demoPort?: number;
  demo?: Omit<DemoOptions, 'port' | 'host'>;
  /** Chromium switches on top of the ones this network needs. */
  browserArgs?: string[];
  /** Journeys that may run side by side, each with its own demo service and browser. */
  lanes?: number;
  log?: (line: string) => void;
};

/** One journey at a time: a demo service of its own and a browser that finds it by name. */
export type Lane = {
  appUrl: string;
  demo: DemoService;
  browser: Browser;
  /**
   * A fresh browser profile, phone-sized unless a window is given: no saved login, no storage
   * from earlier journeys.
   */
  newContext(window?: WindowSize): Promise<BrowserContext>;
};

export type Rig = Lane & {
  lanes: Lane[];
  /** The web build every lane serves, and the demo host baked into it. */
  appDir: string;
  demoHost: string;
  close(): Promise<void>;
};

/**
 * The build's retail host. The page reaches it by name, and each lane's browser maps the name
 * to a loopback address of its own, so one build serves every lane's demo service.
 */
export const DEMO_NAME = 'harvel-demo.test';

const isLocal = (hostname: string) =>
  /^127\.\d+\.\d+\.\d+$/.test(hostname) || ['localhost', '[::1]', DEMO_NAME].includes(hostname);
const BLANK_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
};

export type WindowSize = typeof PHONE.viewport;

/** `E2E_WINDOW=1440x900` runs the journeys in a desktop window instead of a phone's. */
export function windowSize(): WindowSize | undefined {
  const m = /^(\d+)x(\d+)$/.exec(process.env.E2E_WINDOW ?? '');
  return m ? { width: Number(m[1]), height: Number(m[2]) } : undefined;
}

async function newContext(browser: Browser, window?: WindowSize): Promise<BrowserContext> {
  const viewport = window ?? windowSize() ?? PHONE.viewport;
  const context = await browser.newContext({ ...PHONE, viewport });
  // tsx wraps named functions in __name(); callbacks handed to page.evaluate carry
  // those calls into the page, which has no such helper.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  // Nothing outside this machine answers here (map tiles, above all): a blank picture
  // at once instead of a failed lookup in the console for every tile.
  await context.route(
    (url) => url.protocol.startsWith('http') && !isLocal(url.hostname),
    // A tile asked for as its page closes is handled already by then.
    (route) =>
      route.fulfill({ contentType: 'image/png', body: BLANK_PICTURE }).catch(() => undefined),
  );
  return context;
}

const BUILT_FOR = 'journey-build.json';

const DEFAULT_DEMO_PORT = 8190;

/** Builds the web app for the demo service at DEMO_NAME on the rig's port. */
export async function buildForLanes(
  opts: Pick<RigOptions, 'outDir' | 'demoPort' | 'log'> = {},
): Promise<{ outDir: string; demoPort: number }> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const outDir = path.resolve(ROOT, opts.outDir ?? 'dist-e2e');
  const demoPort = opts.demoPort ?? DEFAULT_DEMO_PORT;
  const demoHost = `${DEMO_NAME}:${demoPort}`;
  const marker = path.join(outDir, BUILT_FOR);
  rmSync(marker, { force: true });
  const started = Date.now();
  log(
    `Building the web app for the demo service at ${demoHost} into ${path.relative(ROOT, outDir)}/ …`,
  );
  // Journey builds let a journey open a screen directly (src/app/journeyHooks.ts).
  await buildWeb(outDir, { ...demoBuildEnv(demoHost), EXPO_PUBLIC_JOURNEY_HOOKS: '1' });
  writeFileSync(marker, JSON.stringify({ demoPort }));
  log(`  built in ${seconds(started)}`);
  return { outDir, demoPort };
}

/** The port a build made by buildForLanes is for, if it is there and for the port asked. */
function prebuiltPort(outDir: string, wanted: number): number | undefined {
  try {
    const { demoPort } = JSON.parse(readFileSync(path.join(outDir, BUILT_FOR), 'utf8')) as {
      demoPort: number;
    };
    return demoPort === wanted ? demoPort : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Lane i's demo service listens on 127.0.0.(11 + i). Another checkout's run on this machine may
 * hold that address and port: then a random loopback address, which the lane's browser maps
 * the build's host to as well, so the journeys see no difference.
 */
export async function startLaneDemo(
  i: number,
  port: number,
  opts: DemoOptions | undefined,
): Promise<DemoService> {
  const random = () => 1 + Math.floor(Math.random() * 254);
  for (let attempt = 0; ; attempt++) {
    const host = attempt === 0 ? `127.0.0.${11 + i}` : `127.${random()}.${random()}.${random()}`;
    try {
      return await startDemoService({ ...opts, port, host });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 20) throw err;
    }
  }
}

/**
 * Builds the web app for the demo service's port (the host is baked into the bundle), then
 * starts a static server and, for each lane, a demo service and Chromium. With `prebuilt`, the
 * build buildForLanes left is used when it is for the same port.
 */
export async function startRig(opts: RigOptions & { prebuilt?: boolean } = {}): Promise<Rig> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const executablePath = findChromium();
  const outDir = path.resolve(ROOT, opts.outDir ?? 'dist-e2e');
  const wanted = opts.demoPort ?? DEFAULT_DEMO_PORT;
  const ready = opts.prebuilt ? prebuiltPort(outDir, wanted) : undefined;
  const { demoPort } = ready ? { demoPort: ready } : await buildForLanes({ ...opts, log });

  const cleanups: (() => Promise<unknown>)[] = [];
  const close = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
    cleanups.length = 0;
  };

  try {
    const started = Date.now();
    const app = await serveStatic(outDir, 0);
    cleanups.push(() => app.close());
    const lanes = await Promise.all(
      Array.from({ length: Math.max(1, opts.lanes ?? 1) }, async (_, i): Promise<Lane> => {
        const demo = await startLaneDemo(i, demoPort, opts.demo);
        cleanups.push(() => demo.close());
        const address = new URL(demo.url).hostname;
        const browser = await chromium.launch({
          executablePath,
          headless: true,
          args: [
            ...CHROMIUM_ARGS,
            `--host-resolver-rules=MAP ${DEMO_NAME} ${address}`,
            ...(opts.browserArgs ?? []),
          ],
        });
        cleanups.push(() => browser.close());
        return {
          appUrl: app.url,
          demo,
          browser,
          newContext: (window) => newContext(browser, window),
        };
      }),
    );
    const [first] = lanes;
    const hosts = lanes.map((l) => new URL(l.demo.url).hostname);
    log(
      `  ${lanes.length === 1 ? `demo service ${first.demo.url}` : `${lanes.length} lanes, demo services on ${hosts.join(', ')}:${demoPort}`}, app ${app.url}, ${path.basename(executablePath)} ${first.browser.version()} (${seconds(started)})`,
    );
    return { ...first, lanes, appDir: outDir, demoHost: `${DEMO_NAME}:${demoPort}`, close };
  } catch (err) {
    await close();
    throw err;
  }
}
