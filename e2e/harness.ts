import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startDemoService, type DemoOptions, type DemoService } from '../demo-service/src/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';
import { buildWeb, demoBuildEnv } from '../scripts/lib/expo';
import { pickPort } from '../scripts/lib/ports';
import { ROOT, seconds } from '../scripts/lib/proc';
import { serveStatic } from '../scripts/serve';

export type { DemoService };

export type RigOptions = {
  /** Where the web build goes, relative to the project (git-ignored as dist-*). */
  outDir?: string;
  /** The demo service's port if free (another one otherwise). */
  demoPort?: number;
  demo?: Omit<DemoOptions, 'port' | 'host'>;
  /** Chromium switches on top of the ones this network needs. */
  browserArgs?: string[];
  log?: (line: string) => void;
};

export type Rig = {
  appUrl: string;
  demo: DemoService;
  browser: Browser;
  /** A fresh phone-sized browser profile: no saved login, no storage from earlier journeys. */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
};

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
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

/**
 * Builds the web app against a demo service on a port picked before the build (the host is
 * baked into the bundle), then starts that service, a static server and Chromium.
 */
export async function startRig(opts: RigOptions = {}): Promise<Rig> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const executablePath = findChromium();
  const outDir = path.resolve(ROOT, opts.outDir ?? 'dist-e2e');
  const demoPort = await pickPort(opts.demoPort ?? 8190);
  const demoHost = `127.0.0.1:${demoPort}`;

  const cleanups: (() => Promise<unknown>)[] = [];
  const close = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
    cleanups.length = 0;
  };

  try {
    let started = Date.now();
    log(
      `Building the web app for the demo service at ${demoHost} into ${path.relative(ROOT, outDir)}/ …`,
    );
    // Journey builds let a journey open a screen directly (src/app/journeyHooks.ts).
    await buildWeb(outDir, { ...demoBuildEnv(demoHost), EXPO_PUBLIC_JOURNEY_HOOKS: '1' });
    log(`  built in ${seconds(started)}`);

    started = Date.now();
    const demo = await startDemoService({ ...opts.demo, port: demoPort, host: '127.0.0.1' });
    cleanups.push(() => demo.close());
    const app = await serveStatic(outDir, 0);
    cleanups.push(() => app.close());
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS, ...(opts.browserArgs ?? [])],
    });
    cleanups.push(() => browser.close());
    log(
      `  demo service ${demo.url}, app ${app.url}, ${path.basename(executablePath)} ${browser.version()} (${seconds(started)})`,
    );

    return {
      appUrl: app.url,
      demo,
      browser,
      async newContext() {
        const context = await browser.newContext(PHONE);
        // tsx wraps named functions in __name(); callbacks handed to page.evaluate carry
        // those calls into the page, which has no such helper.
        await context.addInitScript('globalThis.__name ??= (fn) => fn;');
        // Nothing outside this machine answers here (map tiles, above all): a blank picture
        // at once instead of a failed lookup in the console for every tile.
        await context.route(
          (url) => url.protocol.startsWith('http') && !LOCAL_HOSTS.has(url.hostname),
          (route) => route.fulfill({ contentType: 'image/png', body: BLANK_PICTURE }),
        );
        return context;
      },
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}
