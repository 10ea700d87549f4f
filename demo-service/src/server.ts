// The demo tracking service over HTTP (and HTTPS when given a certificate). It is a stand-in
// for the real service, for development and tests: same paths, same answers, simulated fleet.
import { readFileSync } from 'node:fs';
import http, { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import net from 'node:net';

import { Answer, answer, html, json, text } from './api';
import { compress, COMPRESS_FROM_BYTES, compressible, pickEncoding } from './compress';
import { hostileBody } from './hostile';
import { boundaryOf, FormPart, parseMultipart } from './multipart';
import { trackerImage } from './png';
import { rngFor } from './random';
import { readOverride, World } from './world';

export type DemoOptions = {
  /** 0 = any free port; default 8090. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Devices of the main account and its sub-accounts together, up to 10000 (default 24). */
  devices?: number;
  /** Reports per device and day, up to 100000 (default 600). */
  historyPoints?: number;
  /** Added delay on every answer. */
  latencyMs?: number;
  /**
   * Seconds the answers of the API may be cached (`Cache-Control: max-age`), as a careless
   * service or proxy says; 0 (the default) answers `no-store`.
   */
  cacheMaxAge?: number;
  /**
   * Shares 0..1 of requests answered with a reset connection, an HTTP error status (with a
   * non-JSON body), or a body that is not JSON; and the share of JSON answers that carry
   * hostile values (objects where text belongs, positions off the globe, deep nesting).
   */
  faults?: { reset?: number; status?: number; badJson?: number; hostile?: number };
  seed?: number;
  /** A port of its own for HTTPS; with cert and key the main port also speaks TLS. */
  httpsPort?: number;
  /** PEM certificate and key paths. */
  cert?: string;
  key?: string;
  /** Clock of the simulation. */
  now?: () => Date;
  /**
   * Web origins whose pages may call the admin endpoints (`/__demo/*`), e.g. the app served
   * beside it. Tools that send no Origin (tests, curl) reach them from this machine always.
   */
  adminOrigins?: string[];
  /**
   * Answers of COMPRESS_FROM_BYTES or more go brotli or gzip, as the request's Accept-Encoding
   * asks (default true); false sends every answer as it is, the worst case for a phone.
   */
  compress?: boolean;
};

export type RecordedRequest = {
  method: string;
  path: string;
  /** The query string exactly as sent, without "?". */
  query: string;
  /** The query decoded, in order (repeated names kept). */
  params: [string, string][];
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text ('' when there is none). */
  body: string;
  /** The parts of a multipart body. */
  parts?: FormPart[];
  secure: boolean;
  /** Wall-clock time of arrival, epoch ms. */
  at: number;
};

export type DemoService = {
  /** Origin of the service, e.g. http://127.0.0.1:8090 (the app's API is under url + "/fa"). */
  url: string;
  /** What the app's LoginContext.host holds: "127.0.0.1:PORT". */
  host: string;
  port: number;
  /** The dedicated HTTPS port, when one was asked for. */
  httpsPort?: number;
  close(): Promise<void>;
  setFaults(f: DemoOptions['faults']): void;
  setLatency(ms: number): void;
  setCacheMaxAge(seconds: number): void;
  /** Every request received, apart from the /__demo/ admin calls. */
  requests: RecordedRequest[];
};

const IMAGE_PREFIX = '/application/layouts/modern/icons/trackers/';
const MAX_BODY = 5 * 1024 * 1024;
const MAX_RECORDED = 50_000;
// The record keeps bodies of up to MAX_BODY each: it is bounded in bytes as well.
const MAX_RECORDED_BYTES = 32 * 1024 * 1024;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
  'Access-Control-Max-Age': '600',
};

type Faults = { reset: number; status: number; badJson: number; hostile: number };

const isLoopback = (address: string | undefined) =>
  !!address && (/^(::ffff:)?127\./.test(address) || address === '::1');

/**
 * Who may reach the admin endpoints, and the CORS headers of its answer: a tool on this machine
 * without an Origin, or a page of one of `origins` (answered for that origin alone). The record
 * holds every password the app sent; no other page may read it.
 */
export function adminAccess(
  req: Pick<IncomingMessage, 'headers' | 'socket'>,
  origins: readonly string[],
): Record<string, string> | undefined {
  if (!isLoopback(req.socket.remoteAddress)) return undefined;
  const origin = req.headers.origin;
  if (origin === undefined) return {};
  if (!origins.includes(origin)) return undefined;
  return { ...CORS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** About how many bytes a recorded request holds. */
const recordedSize = (r: RecordedRequest) =>
  r.query.length + r.body.length * (r.parts ? 2 : 1) + JSON.stringify(r.headers).length;

const clampShare = (x: unknown) =>
  typeof x === 'number' && Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0;

function faultsOf(f: DemoOptions['faults']): Faults {
  return {
    reset: clampShare(f?.reset),
    status: clampShare(f?.status),
    badJson: clampShare(f?.badJson),
    hostile: clampShare(f?.hostile),
  };
}

const clampInt = (x: number | undefined, fallback: number, min: number, max: number) =>
  x === undefined || !Number.isFinite(x) ? fallback : Math.min(max, Math.max(min, Math.round(x)));

const GATEWAY_PAGES: Record<number, string> = {
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

// What a PHP backend prints before its JSON when something goes wrong.
const PHP_WARNING =
  '<br />\n<b>Warning</b>:  mysqli::query(): MySQL server has gone away in <b>/var/www/html/application/models/Vehicle.php</b> on line <b>214</b><br />\n';

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startDemoService(opts: DemoOptions = {}): Promise<DemoService> {
  const seed = clampInt(opts.seed, 1, -2147483648, 2147483647);
  const world = new World({
    devices: clampInt(opts.devices, 24, 0, 10_000),
    historyPoints: clampInt(opts.historyPoints, 600, 1, 100_000),
    seed,
    now: opts.now ?? (() => new Date()),
  });
  const initial = {
    faults: faultsOf(opts.faults),
    latencyMs: clampInt(opts.latencyMs, 0, 0, 600_000),
    cacheMaxAge: clampInt(opts.cacheMaxAge, 0, 0, 31_536_000),
  };
  let faults = { ...initial.faults };
  let latencyMs = initial.latencyMs;
  let cacheMaxAge = initial.cacheMaxAge;
  let faultRng = rngFor(seed, 0xfa17);
  const requests: RecordedRequest[] = [];
  let recordedBytes = 0;
  const adminOrigins = opts.adminOrigins ?? [];
  const forget = (count: number) => {
    for (const r of requests.splice(0, count)) recordedBytes -= recordedSize(r);
  };
  const record = (r: RecordedRequest) => {
    // A long session keeps the latest requests only.
    if (requests.length >= MAX_RECORDED) forget(MAX_RECORDED / 5);
    requests.push(r);
    recordedBytes += recordedSize(r);
    if (recordedBytes <= MAX_RECORDED_BYTES) return;
    // Counted afresh (a test may have emptied the list itself); the oldest go until a fifth of
    // the bytes is free, the newest stays.
    recordedBytes = requests.reduce((sum, q) => sum + recordedSize(q), 0);
    let drop = 0;
    for (let bytes = recordedBytes; bytes > MAX_RECORDED_BYTES * 0.8; drop++) {
      if (drop === requests.length - 1) break;
      bytes -= recordedSize(requests[drop]);
    }
    forget(drop);
  };

  const compressing = opts.compress ?? true;

  async function send(
    req: IncomingMessage,
    res: ServerResponse,
    a: Answer,
    cors: Record<string, string> = CORS,
  ) {
    const headers: Record<string, string> = {
      ...cors,
      'Content-Type': a.contentType,
      'Cache-Control': a.contentType.startsWith('image/')
        ? 'public, max-age=3600'
        : cacheMaxAge > 0
          ? `max-age=${cacheMaxAge}`
          : 'no-store',
    };
    let body = typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : a.body;
    if (compressing && compressible(a.contentType)) {
      // The answer depends on the header, also when it went as it is.
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(req.headers['accept-encoding']);
      if (encoding && body.length >= COMPRESS_FROM_BYTES) {
        body = await compress(body, encoding);
        headers['Content-Encoding'] = encoding;
      }
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(a.status, headers);
    res.end(body);
  }

  function admin(method: string, path: string, body: Buffer): Answer {
    const state = () => ({ faults, latencyMs });
    if (path === '/__demo/faults' && method === 'GET') return json(state());
    if (path === '/__demo/faults' && method === 'POST') {
      let input: Record<string, unknown>;
      try {
        input = body.length ? JSON.parse(body.toString('utf8')) : {};
      } catch {
        return json({ error: 'body must be JSON' }, 400);
      }
      faults = faultsOf(input as DemoOptions['faults']);
      if (typeof input.latencyMs === 'number') latencyMs = clampInt(input.latencyMs, 0, 0, 600_000);
      return json(state());
    }
    if (path === '/__demo/reset' && method === 'POST') {
      world.reset();
      faults = { ...initial.faults };
      latencyMs = initial.latencyMs;
      cacheMaxAge = initial.cacheMaxAge;
      faultRng = rngFor(seed, 0xfa17);
      forget(requests.length);
      return json({ ok: true, ...state() });
    }
    // A device's state as a test wants it: {"id": 10001, "status": "on", "speed": 95, ...};
    // {"id": 10001} alone gives it back to the simulation.
    if (path === '/__demo/device' && method === 'POST') {
      let input: Record<string, unknown>;
      try {
        input = body.length ? JSON.parse(body.toString('utf8')) : {};
      } catch {
        return json({ error: 'body must be JSON' }, 400);
      }
      const spec = world.fleet.byId.get(Number(input?.id));
      if (!spec) return json({ error: 'no such device' }, 404);
      const set = world.settingsOf(spec);
      set.state = readOverride(input);
      world.changed();
      return json({ ok: true, id: spec.id, state: set.state ?? null });
    }
    if (path === '/__demo/requests' && method === 'GET') return json(requests);
    if (path === '/__demo/requests' && method === 'DELETE') {
      forget(requests.length);
      return json({ ok: true });
    }
    return text(`Not found: ${path}`, 404);
  }

  function route(
    method: string,
    path: string,
    params: URLSearchParams,
    body: Buffer,
    parts?: FormPart[],
  ): Answer {
    if (path.startsWith('/fa/')) return answer({ world, method, path, params, body, parts });
    if (path.startsWith(IMAGE_PREFIX) && path.endsWith('.png') && method === 'GET') {
      const png = trackerImage(path.slice(IMAGE_PREFIX.length, -4));
      if (png) return { status: 200, contentType: 'image/png', body: png };
    }
    if (path === '/' && method === 'GET') return html(indexPage());
    return text(`Not found: ${path}`, 404);
  }

  async function handle(req: IncomingMessage, res: ServerResponse, secure: boolean) {
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch {
      await send(req, res, text('Request body too large', 413));
      return;
    }
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const query = q < 0 ? '' : rawUrl.slice(q + 1).split('#')[0];
    const url = new URL(rawUrl, 'http://demo.invalid');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const boundary = boundaryOf(req.headers['content-type']);
    const parts = boundary ? parseMultipart(body, boundary) : undefined;
    // Admin calls are the tests' own, not the app's: they stay out of the record.
    if (!path.startsWith('/__demo/'))
      record({
        method,
        path,
        query,
        params: [...url.searchParams],
        headers: req.headers,
        body: body.toString('utf8'),
        ...(parts ? { parts } : {}),
        secure,
        at: Date.now(),
      });

    if (path.startsWith('/__demo/')) {
      const access = adminAccess(req, adminOrigins);
      if (!access) {
        res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('The admin endpoints answer this machine and the app only');
      } else if (method === 'OPTIONS') {
        res.writeHead(204, access);
        res.end();
      } else {
        await send(req, res, admin(method, path, body), access);
      }
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }

    if (latencyMs > 0) await delay(latencyMs);
    const r = faultRng.next();
    if (r < faults.reset) {
      req.socket.resetAndDestroy();
      return;
    }
    if (r < faults.reset + faults.status) {
      const status = [502, 503, 500][Math.floor(faultRng.next() * 3)];
      const title = `${status} ${GATEWAY_PAGES[status]}`;
      await send(
        req,
        res,
        html(
          `<html><head><title>${title}</title></head><body><center><h1>${title}</h1></center><hr><center>nginx</center></body></html>`,
          status,
        ),
      );
      return;
    }
    let a: Answer;
    try {
      a = route(method, path, url.searchParams, body, parts);
    } catch (e) {
      a = text(`Internal error: ${(e as Error).message}`, 500);
    }
    if (faults.hostile > 0 && a.contentType.startsWith('application/json')) {
      if (faultRng.chance(faults.hostile))
        a = { ...a, body: hostileBody(String(a.body), faultRng) };
    }
    if (r < faults.reset + faults.status + faults.badJson) {
      a = {
        ...a,
        body:
          typeof a.body === 'string'
            ? PHP_WARNING + a.body
            : a.body.subarray(0, a.body.length >> 1),
      };
    }
    await send(req, res, a);
  }

  const onRequest = (secure: boolean) => (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res, secure).catch(() => res.destroy());
  };

  const httpServer = http.createServer(onRequest(false));
  const host = opts.host ?? '127.0.0.1';
  const sockets = new Set<net.Socket>();
  const track = (s: net.Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  };

  let httpsServer: https.Server | undefined;
  if (opts.cert || opts.key || opts.httpsPort !== undefined) {
    if (!opts.cert || !opts.key) throw new Error('HTTPS needs both cert and key (PEM file paths)');
    httpsServer = https.createServer(
      { cert: readFileSync(opts.cert), key: readFileSync(opts.key) },
      onRequest(true),
    );
  }

  // With a certificate the main port answers both: tracker images are always fetched over
  // https from the same host:port as the API. A TLS handshake starts with byte 0x16.
  const front: net.Server = httpsServer
    ? net.createServer((socket) => {
        track(socket);
        socket.once('data', (first) => {
          socket.pause();
          socket.unshift(first);
          (first[0] === 0x16 ? httpsServer! : httpServer).emit('connection', socket);
          process.nextTick(() => socket.resume());
        });
      })
    : httpServer;
  if (!httpsServer) httpServer.on('connection', track);

  const listen = (server: net.Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve((server.address() as net.AddressInfo).port);
      });
    });

  const port = await listen(front, clampInt(opts.port, 8090, 0, 65535));
  let httpsPort: number | undefined;
  if (httpsServer && opts.httpsPort !== undefined) {
    httpsServer.on('connection', track);
    httpsPort = await listen(httpsServer, opts.httpsPort);
  }

  const hostPort = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  const indexPage = () =>
    `<!DOCTYPE html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>Harvel GPS demo service</title></head><body style="font-family:Vazirmatn,Tahoma,sans-serif"><h1>سرویس آزمایشی هارول</h1><p>This is the demo tracking service, not the real one. API: <code>http://${hostPort}/fa</code>. Host for the app: <code>${hostPort}</code>.</p></body></html>`;

  const closeServer = (server: net.Server) =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
    });

  return {
    url: `http://${hostPort}`,
    host: hostPort,
    port,
    ...(httpsPort !== undefined ? { httpsPort } : {}),
    requests,
    setFaults(f) {
      faults = faultsOf(f);
    },
    setCacheMaxAge(seconds) {
      cacheMaxAge = clampInt(seconds, 0, 0, 31_536_000);
    },
    setLatency(ms) {
      latencyMs = clampInt(ms, 0, 0, 600_000);
    },
    async close() {
      const closing = [
        closeServer(front),
        ...(httpsPort !== undefined ? [closeServer(httpsServer!)] : []),
      ];
      for (const s of sockets) s.destroy();
      await Promise.all(closing);
    },
  };
}
