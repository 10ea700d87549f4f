/*
 * Checks the pure rules of the dependency check on lockfiles built in memory, so neither npm nor
 * the real package-lock.json is involved. The first tables pin how a licence expression and a
 * lockfile key are read. The later tests feed whole lockfiles through lockfileProblems, which
 * combines both with the lists of exceptions and known install scripts.
 */
import { licenceAllowed, lockfileProblems, packageName, type Lockfile } from './checkDeps';

/**
 * The '' key stands for the project itself. It has no licence here, so the exact lists expected
 * below also show that lockfileProblems skips it.
 */
const lock = (packages: Lockfile['packages']): Lockfile => ({
  lockfileVersion: 3,
  packages: { '': { version: '1.0.0' }, ...packages },
});

describe('dependency check', () => {
  // OR needs one acceptable choice, AND needs every part: 'MIT AND GPL-3.0' is a single choice
  // that fails on its second id.
  it.each([
    ['MIT', true],
    ['(MIT OR CC0-1.0)', true],
    ['(BSD-3-Clause OR GPL-2.0)', true],
    ['MIT AND ISC', true],
    ['MIT AND GPL-3.0', false],
    ['GPL-3.0', false],
    ['MPL-2.0', false],
    ['SEE LICENSE IN LICENSE.md', false],
  ])('licence %p allowed: %p', (licence, allowed) => {
    expect(licenceAllowed(licence)).toBe(allowed);
  });

  it.each([
    ['node_modules/a', 'a'],
    ['node_modules/a/node_modules/@s/b', '@s/b'],
  ])('%s is the package %s', (key, name) => expect(packageName(key)).toBe(name));

  it('names each runtime package that is not allowed, and each unknown install script', () => {
    const problems = lockfileProblems(
      lock({
        'node_modules/ok': { version: '1.0.0', license: 'MIT' },
        'node_modules/gpl': { version: '2.0.0', license: 'GPL-3.0' },
        'node_modules/none': { version: '3.0.0' },
        // A development tool never ships: its licence is no matter, its install script is.
        'node_modules/devtool': { version: '1.0.0', license: 'GPL-3.0', dev: true },
        'node_modules/x/node_modules/hook': {
          version: '4.0.0',
          license: 'MIT',
          dev: true,
          hasInstallScript: true,
        },
        'node_modules/esbuild': { version: '0.28.2', license: 'MIT', hasInstallScript: true },
      }),
    );
    // Problems come in the order of the lockfile's entries. hook is reported although it is a dev
    // package, because the script test comes before the dev skip.
    expect(problems).toEqual([
      'gpl@2.0.0 is under GPL-3.0, which is neither allowed nor a named exception',
      'none@3.0.0 records no licence',
      'hook@4.0.0 runs an install script that is not in the known list',
    ]);
  });

  // The platform binary falls back to the lightningcss exception, and the nested argparse is
  // matched by its last path segment. caniuse-lite is excepted for CC-BY-4.0, so GPL-3.0 still
  // fails.
  it('a named exception holds for its own licence only', () => {
    const entries = lock({
      'node_modules/lightningcss-linux-x64-gnu': { version: '1.0.0', license: 'MPL-2.0' },
      'node_modules/a/node_modules/argparse': { version: '2.0.1', license: 'Python-2.0' },
      'node_modules/caniuse-lite': { version: '1.0.0', license: 'GPL-3.0' },
    });
    expect(lockfileProblems(entries)).toEqual([
      'caniuse-lite@1.0.0 is under GPL-3.0, which is neither allowed nor a named exception',
    ]);
  });

  it('an old lockfile without packages is a problem of its own', () => {
    expect(lockfileProblems({ lockfileVersion: 1 })).toHaveLength(1);
  });
});
