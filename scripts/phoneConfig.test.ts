/*
 * Runs Expo's config command once while the module loads, parses the JSON it prints and checks the
 * result against what the phone builds need. Both tests read that one parsed object, so a command
 * that exits with an error stops the suite before either runs. The Android permissions are first
 * boiled down to a list of names, while the iOS entries are read as they come.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { EXPO_ENV } from './lib/expo';
import { bin, ROOT } from './lib/proc';
import { Palette } from '../src/style/Palette';

// The native project as Expo's config plugins would write it, without the phone SDKs.
type Permission = { $: { 'android:name': string; 'tools:node'?: string } };
type Introspected = {
  ios: { bundleIdentifier: string; infoPlist: Record<string, unknown> };
  icon: string;
  android: { package: string; adaptiveIcon: { foregroundImage: string } };
  plugins: (string | [string, Record<string, unknown>])[];
  _internal: {
    modResults: { android: { manifest: { manifest: { 'uses-permission': Permission[] } } } };
  };
};
const output = execFileSync(bin('expo'), ['config', '--type', 'introspect', '--json'], {
  cwd: ROOT,
  env: { ...process.env, ...EXPO_ENV },
  encoding: 'utf8',
});
const config = JSON.parse(output) as Introspected;
// What the manifest asks for: a name marked "remove" is taken out of the merged manifest.
const entries = config._internal.modResults.android.manifest.manifest['uses-permission'];
/**
 * One marked entry drops the name even if another entry asks for it plainly: A, A marked and B
 * leave only B.
 */
const removed = new Set(
  entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
);
/**
 * Sorted because toEqual compares arrays in order.
 */
const manifestPermissions = [...new Set(entries.map((p) => p.$['android:name']))]
  .filter((name) => !removed.has(name))
  .sort();

describe('phone build', () => {
  it('has its identifiers, icon and splash', () => {
    expect(config.ios.bundleIdentifier).toBe('com.harvel.tracker');
    expect(config.android.package).toBe('com.harvel.tracker');
    const entry = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    // A plugin listed by bare name has no options, so splash stays undefined and the next check
    // fails.
    const splash = Array.isArray(entry) ? entry[1] : undefined;
    expect(splash).toMatchObject({ backgroundColor: Palette.skin.dark2 });
    // A missing path becomes the text "undefined", which names no file and so fails too.
    for (const file of [config.icon, config.android.adaptiveIcon.foregroundImage, splash?.image]) {
      expect(existsSync(path.resolve(ROOT, String(file)))).toBe(true);
    }
  });

  it('asks for the position alone, with a Persian reason, and nothing else', () => {
    expect(manifestPermissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    const usage = Object.keys(config.ios.infoPlist).filter((k) => /UsageDescription$/.test(k));
    expect(usage).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(config.ios.infoPlist.NSLocationWhenInUseUsageDescription).toMatch(/[\u0600-\u06FF]/);
  });
});
