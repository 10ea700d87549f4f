/*
 * Starts one real static server over a temporary directory holding a small fake build, then checks
 * its answers over HTTP: content encoding, caching headers, content types and the fallback to the
 * page. The tests share that directory and server, and one of them rewrites the service worker
 * file, so a later test would see the new text. The last table calls the encoding choice directly,
 * without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { decoded, onTheWire as get } from '../demo-service/src/testing';
import { pickEncoding, serveStatic, type StaticServer } from './serve';

/**
 * Repeated text compresses well, and its multi-byte letters would show a body cut by a length
 * counted in characters instead of bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('کمی صبر کنید '.repeat(200))});`;
/**
 * The hex run before `.js` is longer than the 20 digits the server's hashed-name pattern needs,
 * which earns this path the long-lived cache header.
 */
const BUNDLE = '/_expo/static/js/web/index-3863789763f65f059a474ee20703b55e.js';
let dir: string;
let app: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
  mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(dir, BUNDLE), SCRIPT);
  writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
  writeFileSync(path.join(dir, 'sw.js'), 'self.version = 1;');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Harvel GPS"}');
  // Port 0 lets the system pick a free one; the tests read the result from `app.url`.
  app = await serveStatic(dir, 0);
});
afterAll(async () => {
  // The server is closed before its directory is removed, so no request can meet half-deleted
  // files.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web app server', () => {
  it.each<[string, string | undefined, (b: Buffer) => Buffer]>([
    ['br', 'gzip, deflate, br', zlib.brotliDecompressSync],
    ['gzip', 'gzip, deflate', zlib.gunzipSync],
  ])('answers a script request with %s when the request accepts it', async (enc, accept, open) => {
    const got = await get(app.url + BUNDLE, accept);
    expect(got.headers['content-encoding']).toBe(enc);
    expect(got.headers.vary).toBe('Accept-Encoding');
    expect(open(got.bytes).toString('utf8')).toBe(SCRIPT);
  });

  it('sends the script as it is to a request that accepts no encoding', async () => {
    const got = await get(app.url + BUNDLE);
    expect(got.headers['content-encoding']).toBeUndefined();
    expect(got.bytes.toString('utf8')).toBe(SCRIPT);
  });

  it('hashed assets are kept for good; the page is asked for again every time', async () => {
    expect((await get(app.url + BUNDLE, 'br')).headers['cache-control']).toMatch(
      /max-age=31536000.*immutable/,
    );
    // The second path names no file and has no extension, so it gets index.html; the query plays
    // no part in the lookup.
    for (const page of ['/', '/DetailsActivity?device_id=3']) {
      const got = await get(app.url + page, 'gzip');
      expect(got.status).toBe(200);
      expect(got.headers['cache-control']).toBe('no-cache');
      expect(zlib.gunzipSync(got.bytes).toString()).toContain('id="root"');
    }
  });

  it('the service worker and the manifest are asked for again every time, with their types', async () => {
    const worker = await get(app.url + '/sw.js', 'gzip');
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['content-type']).toMatch(/^text\/javascript/);
    const manifest = await get(app.url + '/manifest.webmanifest', 'gzip');
    expect(manifest.headers['cache-control']).toBe('no-cache');
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(JSON.parse(zlib.gunzipSync(manifest.bytes).toString())).toEqual({ name: 'Harvel GPS' });
  });

  it('a new build under the running server is served new, compressed or not', async () => {
    // This first request makes the server keep a gzip copy of the old text, which the requests
    // after the rewrite must not get.
    expect(zlib.gunzipSync((await get(app.url + '/sw.js', 'gzip')).bytes).toString()).toBe(
      'self.version = 1;',
    );
    // The new text is one byte longer (18 against 17), so the version made of time and size
    // changes even if both writes carry the same timestamp.
    writeFileSync(path.join(dir, 'sw.js'), 'self.version = 22;');
    for (const accept of ['gzip', 'br', undefined]) {
      const got = await get(app.url + '/sw.js', accept);
      expect(decoded(got.bytes, accept).toString()).toBe('self.version = 22;');
    }
  });

  it('a server that offers only gzip never answers brotli', async () => {
    // A second server on the same directory: with the default encodings this Accept-Encoding would
    // get `br`, as the first test shows.
    const gzipOnly = await serveStatic(dir, 0, '127.0.0.1', { encodings: ['gzip'] });
    try {
      const got = await get(gzipOnly.url + BUNDLE, 'gzip, deflate, br');
      expect(got.headers['content-encoding']).toBe('gzip');
    } finally {
      await gzipOnly.close();
    }
  });

  // `q=0` refuses an encoding, while `q=0.5` still accepts it. A bare `*` yields gzip, since
  // brotli must be named, and names match in any case.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['deflate, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['BR', 'br'],
  ])('Accept-Encoding %p → %p', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});
