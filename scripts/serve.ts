import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

export type StaticServer = { url: string; port: number; close(): Promise<void> };

// Text is worth compressing; pictures already are.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|ttf|otf|webmanifest)$/i;
// Expo writes a content hash into the names of bundles and assets: they never change.
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

export type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts, if any, of those the server offers. */
export function pickEncoding(
  accept: string | undefined,
  served: Encoding[] = ['br', 'gzip'],
): Encoding | undefined {
  const offered = (accept ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (served.includes('br') && offered.includes('br')) return 'br';
  if (served.includes('gzip') && (offered.includes('gzip') || offered.includes('*'))) return 'gzip';
  return undefined;
}

/** The file's version (time and size), or undefined when there is no such file. */
async function fileVersion(file: string): Promise<string | undefined> {
  try {
    const s = await stat(file);
    return s.isFile() ? `${s.mtimeMs}:${s.size}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves a built web app. Paths that name no file get index.html, so that a reload on a
 * deep link still starts the app; a missing file with an extension is a plain 404, so that
 * a lost bundle or image shows up as one instead of as HTML.
 */
export function serveStatic(
  dir: string,
  port: number,
  host = '127.0.0.1',
  opts: { encodings?: Encoding[] } = {},
): Promise<StaticServer> {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');

  // Each version of a file is compressed once per encoding: a new build under a running server
  // (an update of the app) is served as it is now.
  const compressed = new Map<string, Promise<Buffer>>();
  const compress = (file: string, version: string, encoding: Encoding) => {
    const key = `${encoding}:${file}:${version}`;
    let done = compressed.get(key);
    if (!done) {
      done = readFile(file).then((data) => (encoding === 'br' ? brotli(data) : gzip(data)));
      compressed.set(key, done);
    }
    return done;
  };

  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, pathname);
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let version = await fileVersion(file);
    if (version === undefined) {
      // Browsers ask for one on their own; an app without one should not log a 404 for it.
      if (pathname === '/favicon.ico') {
        res.writeHead(204).end();
        return;
      }
      if (path.extname(pathname) !== '' && !pathname.endsWith('.html')) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      file = index;
      version = (await fileVersion(index)) ?? '';
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Hashed names can be kept for good; the page itself must always be asked for again.
    const cache = HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers: http.OutgoingHttpHeaders = { 'Content-Type': type, 'Cache-Control': cache };
    const encoding = COMPRESSIBLE.test(file)
      ? pickEncoding(req.headers['accept-encoding'], opts.encodings)
      : undefined;
    if (COMPRESSIBLE.test(file)) headers.Vary = 'Accept-Encoding';
    if (encoding) {
      let body: Buffer;
      try {
        body = await compress(file, version, encoding);
      } catch {
        res.writeHead(500).end();
        return;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
