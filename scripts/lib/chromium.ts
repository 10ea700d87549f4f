import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const CHROMIUM_HELP =
  'The browser tests need Chromium. Install it with `sudo apt-get install chromium`, ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome binary.';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH first, then the usual names on PATH. Throws with the way to get one. */
export function findChromium(): string {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (executable(setting)) return setting;
    throw new Error(
      `CHROMIUM_PATH is set to ${setting}, which is not an executable file.\n${CHROMIUM_HELP}`,
    );
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  throw new Error(`No Chromium found (looked for ${NAMES.join(', ')} on PATH).\n${CHROMIUM_HELP}`);
}

/** What this closed network needs; Playwright adds --no-sandbox and --headless itself. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
