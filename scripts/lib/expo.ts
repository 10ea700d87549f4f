import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { settings } from '@/settings';
import { bin, run, type RunResult } from './proc';
import { finishWebBuild, type WebBuildReport } from './webBuild';

/** Every Expo command runs offline, without telemetry and without prompts. */
export const EXPO_ENV = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

/**
 * The web bundle is tree-shaken: without it every export of react-native-web, Reanimated and
 * the date library ships, and the first page's script is 463 KB gzip instead of about 260.
 */
const WEB_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Build settings for a web app whose retail server entry is the local demo service. The demo
 * service speaks plain http, so its host must not be on the secure-host list (which holds the
 * retail host by default), and the tracker pictures are asked of it over http.
 */
export function demoBuildEnv(demoHost: string): Record<string, string> {
  return {
    EXPO_PUBLIC_RETAIL_HOST: demoHost,
    EXPO_PUBLIC_SECURE_HOSTS: settings.secureHosts.filter((h) => h !== demoHost).join(','),
    // The demo serves the tracker pictures too, over the same plain http.
    EXPO_PUBLIC_TRACKER_IMAGES_BASE: `http://${demoHost}`,
  };
}

const KEEP_CACHES = 6;

/**
 * Metro's transform cache does not notice a change of EXPO_PUBLIC_* values, so a build for
 * another demo port could ship the previous host. Each set of values gets its own cache
 * (Metro keeps it under the temp dir); the least recently used ones are dropped.
 */
function metroTempDir(env: Record<string, string | undefined>): string {
  const values = Object.entries(env)
    .filter(([k, v]) => k.startsWith('EXPO_PUBLIC_') && v !== undefined)
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 16);
  const parent = path.join(os.tmpdir(), 'harvel-metro');
  const dir = path.join(parent, key);
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  const stale = readdirSync(parent)
    .map((name) => ({ name, used: statSync(path.join(parent, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used)
    .slice(KEEP_CACHES);
  for (const { name } of stale) rmSync(path.join(parent, name), { recursive: true, force: true });
  return dir;
}

export function expoExport(
  platforms: ('web' | 'android' | 'ios')[],
  outDir: string,
  opts: {
    env?: Record<string, string>;
    extraArgs?: string[];
    capture?: boolean;
    nice?: number;
    signal?: AbortSignal;
  } = {},
): Promise<RunResult> {
  const args = ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
  const env = { ...EXPO_ENV, ...(platforms.join() === 'web' ? WEB_ENV : {}), ...opts.env };
  const tmp = metroTempDir({ ...process.env, ...env });
  return run(bin('expo'), [...args, ...(opts.extraArgs ?? [])], {
    env: { ...env, TMPDIR: tmp },
    capture: opts.capture,
    nice: opts.nice,
    signal: opts.signal,
  });
}

/**
 * Builds the web app into `outDir` and finishes it (font, pictures, manifest, service worker:
 * scripts/lib/webBuild.ts); throws with Expo's output when the build fails.
 */
export async function buildWeb(
  outDir: string,
  env: Record<string, string>,
  opts: { nice?: number; signal?: AbortSignal } = {},
): Promise<WebBuildReport> {
  const result = await expoExport(['web'], outDir, { env, capture: true, ...opts });
  if (result.code !== 0) {
    throw new Error(`expo export --platform web failed (exit ${result.code}):\n${result.output}`);
  }
  return finishWebBuild(outDir);
}

/** The source files a platform's bundle was built from, read from its source maps. */
export function bundleSources(outDir: string, platform: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const maps = readdirSync(dir).filter((f) => f.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source map in ${dir}`);
  return maps.flatMap((f) => {
    const map = JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as { sources: string[] };
    return map.sources;
  });
}

export function includesPackage(sources: string[], pkg: string): boolean {
  const marker = `/node_modules/${pkg}/`;
  return sources.some((s) => s.includes(marker));
}
