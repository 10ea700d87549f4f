// `npm run export:web`: the production web build, tree-shaken and finished (font, pictures,
// manifest, service worker), into dist/ or `--output-dir DIR` (the last one wins).
// `--no-service-worker`: a build without the worker, whose /sw.js retires the one that users
// of an earlier build still have (scripts/lib/retiringWorker.js).
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildWeb } from './lib/expo';
import { retireServiceWorker } from './lib/webBuild';
import { ROOT, seconds } from './lib/proc';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'output-dir': { type: 'string', multiple: true },
      'no-service-worker': { type: 'boolean' },
    },
  });
  const outDir = path.resolve(ROOT, values['output-dir']?.at(-1) ?? 'dist');
  const started = Date.now();
  const report = await buildWeb(outDir, {});
  if (values['no-service-worker']) retireServiceWorker(outDir);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`Built ${path.relative(ROOT, outDir) || '.'}/ in ${seconds(started)}`);
  console.log(`  font: TTF ${kb(report.font.ttf)} → WOFF2 subset ${kb(report.font.woff2)}`);
  console.log(`  ${report.pngs.files} PNGs: ${kb(report.pngs.before)} → ${kb(report.pngs.after)}`);
  console.log(
    values['no-service-worker']
      ? '  no service worker: /sw.js retires the one of an earlier build'
      : `  service worker precaches ${report.precached.files} files, ${kb(report.precached.bytes)}`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
