// What a web build was made from: every source file and the build settings. `npm start` keeps
// the last build when this key is unchanged, and builds again otherwise.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Everything the bundler reads from the project, relative to its root. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
];

const KEY_FILE = '.build-key';

function filesUnder(root: string, entry: string): string[] {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(entry, f))
    .filter((f) => statSync(path.join(root, f)).isFile());
}

/** A digest of the inputs' names and contents and of the settings, in a fixed order. */
export function buildKey(root: string, env: Record<string, string | undefined>): string {
  const hash = createHash('sha256');
  const settings = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_') && value !== undefined)
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  const files = BUILD_INPUTS.flatMap((entry) => filesUnder(root, entry)).sort();
  for (const file of files) {
    hash.update(`\0${file.split(path.sep).join('/')}\0`);
    hash.update(readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

/** Whether `outDir` holds a whole build made from exactly this key. */
export function buildIsCurrent(outDir: string, key: string): boolean {
  const keyFile = path.join(outDir, KEY_FILE);
  if (!existsSync(keyFile) || !existsSync(path.join(outDir, 'index.html'))) return false;
  return readFileSync(keyFile, 'utf8').trim() === key;
}

/** Written after a build has finished, so a broken build is never taken for a current one. */
export function recordBuild(outDir: string, key: string): void {
  writeFileSync(path.join(outDir, KEY_FILE), `${key}\n`);
}
