import { readdirSync } from 'node:fs';
import path from 'node:path';

// The bundler tries every platform name for one extension before the next extension, so a
// phone file "x.ts" beside "x.web.tsx" would win on the web too.
describe('platform twins', () => {
  const src = path.join(__dirname, '..');
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' });
  const webFiles = files.filter((f) => /\.web\.tsx?$/.test(f));

  it.each(webFiles)('%s has a phone twin with the same extension', (web) => {
    const ext = path.extname(web);
    const base = web.slice(0, -`.web${ext}`.length);
    expect(files).toContain(`${base}${ext}`);
    expect(files).not.toContain(`${base}${ext === '.ts' ? '.tsx' : '.ts'}`);
  });
});
