// The dependency check `npm test` runs. The advisory service of `npm audit` is out of reach
// from these machines, so this asks only what the lockfile and the installed tree can answer:
// the runtime tree is whole, every runtime package has an allowed licence, and no package
// runs an install script that has not been looked at.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, run } from './lib/proc';

/** Licences that let the app ship the package as it is (SPDX ids). */
export const ALLOWED_LICENCES = [
  'MIT',
  'ISC',
  'BSD-2-Clause',
  'BSD-3-Clause',
  'Apache-2.0',
  'BlueOak-1.0.0',
  '0BSD',
  // The font's.
  'OFL',
  'OFL-1.1',
];

/** Runtime packages under another licence, each looked at, with the reason it may stay. */
export const LICENCE_EXCEPTIONS: Record<string, { licence: string; reason: string }> = {
  argparse: {
    licence: 'Python-2.0',
    reason: "permissive (PSF); Expo CLI's iOS log formatter, not in the app",
  },
  'big-integer': {
    licence: 'Unlicense',
    reason: 'public domain; reads binary plists in Expo CLI, not in the app',
  },
  'stream-buffers': {
    licence: 'Unlicense',
    reason: 'public domain; writes binary plists in Expo CLI, not in the app',
  },
  'caniuse-lite': {
    licence: 'CC-BY-4.0',
    reason: 'browser support data the bundler reads at build time; nothing of it ships',
  },
  'mdn-data': {
    licence: 'CC0-1.0',
    reason:
      "public domain; CSS data for react-native-svg's optional CSS entry, which the app never imports",
  },
  lightningcss: {
    licence: 'MPL-2.0',
    reason: "the bundler's CSS compiler, used unmodified at build time; nothing of it ships",
  },
};

/** Packages whose install script has been read: why it runs. */
export const KNOWN_INSTALL_SCRIPTS: Record<string, string> = {
  esbuild: 'checks that its platform binary is in place (tsx runs on it)',
};

type LockEntry = {
  version?: string;
  license?: string;
  dev?: boolean;
  hasInstallScript?: boolean;
};
export type Lockfile = { lockfileVersion?: number; packages?: Record<string, LockEntry> };

/** "node_modules/a/node_modules/@s/b" is the package "@s/b". */
export const packageName = (key: string) => key.slice(key.lastIndexOf('node_modules/') + 13);

// Lightningcss ships one package per platform binary under the same licence.
const exceptionFor = (name: string) =>
  LICENCE_EXCEPTIONS[name] ?? LICENCE_EXCEPTIONS[name.replace(/^lightningcss-.*/, 'lightningcss')];

/** An SPDX expression of ORs and ANDs (no mixing within brackets): can the app take it? */
export function licenceAllowed(expression: string, allowed = ALLOWED_LICENCES): boolean {
  const plain = expression.replace(/[()]/g, '').trim();
  return plain
    .split(/\s+OR\s+/)
    .some((choice) => choice.split(/\s+AND\s+/).every((id) => allowed.includes(id.trim())));
}

/** What is wrong with the lockfile's packages; empty when nothing is. */
export function lockfileProblems(lock: Lockfile): string[] {
  const problems: string[] = [];
  if (!lock.packages || (lock.lockfileVersion ?? 0) < 2)
    return ['package-lock.json has no "packages" (lockfile version 2 or later)'];
  for (const [key, entry] of Object.entries(lock.packages)) {
    if (!key) continue;
    const name = packageName(key);
    const id = `${name}@${entry.version ?? '?'}`;
    if (entry.hasInstallScript && !(name in KNOWN_INSTALL_SCRIPTS))
      problems.push(`${id} runs an install script that is not in the known list`);
    // Development tools never ship; their licences don't bind the app.
    if (entry.dev) continue;
    const licence = entry.license;
    if (!licence) problems.push(`${id} records no licence`);
    else if (!licenceAllowed(licence) && exceptionFor(name)?.licence !== licence)
      problems.push(`${id} is under ${licence}, which is neither allowed nor a named exception`);
  }
  return problems;
}

async function main(): Promise<number> {
  const problems: string[] = [];
  // Missing, invalid or extraneous packages in the runtime tree make npm ls fail.
  const ls = await run('npm', ['ls', '--omit=dev', '--all'], { capture: true });
  if (ls.code !== 0) {
    const errors = ls.output.split('\n').filter((l) => /ERR!|invalid|missing|extraneous/.test(l));
    problems.push(`npm ls --omit=dev is not clean:\n${errors.join('\n') || ls.output.trim()}`);
  }
  const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as Lockfile;
  problems.push(...lockfileProblems(lock));
  for (const p of problems) console.log(`✘ ${p}`);
  if (problems.length) return 1;
  const runtime = Object.entries(lock.packages ?? {}).filter(([k, e]) => k && !e.dev).length;
  console.log(
    `✔ npm ls --omit=dev clean; ${runtime} runtime packages under allowed licences ` +
      `(${Object.keys(LICENCE_EXCEPTIONS).length} named exceptions); ` +
      `install scripts only from ${Object.keys(KNOWN_INSTALL_SCRIPTS).join(', ')}`,
  );
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
