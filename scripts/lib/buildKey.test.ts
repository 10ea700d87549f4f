/*
 * Checks when a web build may be reused, on a small throwaway project instead of the real one.
 * Each test gets a fresh root holding three of the build inputs, takes a key, changes something
 * and compares the keys. The last test follows the key into an output folder, where recordBuild
 * stores it and buildIsCurrent reads it back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildIsCurrent, buildKey, recordBuild } from './buildKey';

let root: string;
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};
/**
 * Only names starting with EXPO_ enter the key; HOME is here to show that other variables don't.
 */
const ENV = { EXPO_PUBLIC_RETAIL_HOST: '127.0.0.1:8090', HOME: '/home/x' };

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'build-key-'));
  write('src/app/App.tsx', 'export const a = 1;');
  write('public/index.html', '<div id="root"></div>');
  write('package-lock.json', '{}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the build key', () => {
  // Each callback edits the project or the settings when called and returns the environment for
  // the second key, so it must run after the first key is taken.
  it.each<[string, () => Record<string, string | undefined>]>([
    ['a source file changes', () => (write('src/app/App.tsx', 'export const a = 2;'), ENV)],
    ['a source file is added', () => (write('src/new.ts', ''), ENV)],
    ['the page shell changes', () => (write('public/index.html', '<div id="root">x</div>'), ENV)],
    ['a dependency changes', () => (write('package-lock.json', '{"v":2}'), ENV)],
    ['a build setting changes', () => ({ ...ENV, EXPO_PUBLIC_RETAIL_HOST: '127.0.0.1:9000' })],
    ['a build setting is added', () => ({ ...ENV, EXPO_PUBLIC_TRACKER_IMAGES_BASE: 'http://h' })],
  ])('changes when %s', (_, change) => {
    const before = buildKey(root, ENV);
    expect(buildKey(root, change())).not.toBe(before);
  });

  // README.md and e2e/ lie outside BUILD_INPUTS, and HOME and PATH are not EXPO_ settings.
  it('stays when nothing the bundle reads changed', () => {
    const before = buildKey(root, ENV);
    write('README.md', 'notes');
    write('e2e/x.e2e.ts', '');
    expect(buildKey(root, { ...ENV, HOME: '/elsewhere', PATH: '/bin' })).toBe(before);
  });

  it('a build counts as current only when whole and made from the same key', () => {
    const out = path.join(root, 'dist');
    // dist/ is no build input either, so writing into it below leaves this key valid.
    const key = buildKey(root, ENV);
    mkdirSync(out);
    recordBuild(out, key);
    expect(buildIsCurrent(out, key)).toBe(false); // no page yet: not a whole build
    writeFileSync(path.join(out, 'index.html'), '');
    expect(buildIsCurrent(out, key)).toBe(true);
    expect(buildIsCurrent(out, buildKey(root, { ...ENV, EXPO_PUBLIC_X: '1' }))).toBe(false);
  });
});
