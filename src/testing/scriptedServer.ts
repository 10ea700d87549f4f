import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = {
  path: string;
  query: URLSearchParams;
  raw: string;
  method: string;
  /** The request body as text ("" for a GET) and its Content-Type header. */
  body: string;
  contentType: string;
};
export type Answer =
  | { body: string; delayMs?: number; status?: number }
  /**
   * Headers at once, then the body `chunk` bytes (default 1) every `everyMs`, the first piece
   * at once; `sized` sends its Content-Length.
   */
  | { drip: string; everyMs: number; chunk?: number; sized?: boolean }
  /** Never answers, until the client gives up. */
  | 'silent'
  | 'reset';

/**
 * A tracking service stand-in for component tests: answers what the test scripts, per path,
 * and records every request as it arrived.
 */
export async function startScriptedServer(answer: (r: Received) => Answer) {
  const received: Received[] = [];
  let pending = 0;
  // Answers still held back. close() drops them: a timer left on the real clock would keep
  // Jest's worker alive after the last test.
  const held = new Set<() => void>();
  const later = (ms: number, fn: () => void) => {
    const clear = clearTimeout;
    const timer = setTimeout(() => {
      held.delete(drop);
      fn();
    }, ms);
    const drop = () => clear(timer);
    held.add(drop);
  };
  const server: Server = createServer((req, res) => {
    pending++;
    res.on('close', () => pending--);
    const url = new URL(req.url ?? '/', 'http://x');
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = {
        path: url.pathname,
        query: url.searchParams,
        raw: req.url ?? '',
        method: req.method ?? 'GET',
        body: Buffer.concat(chunks).toString('utf8'),
        contentType: req.headers['content-type'] ?? '',
      };
      received.push(r);
      const a = answer(r);
      if (a === 'reset') return req.socket.destroy();
      if (a === 'silent') return;
      // Delays run on the test's clock, so fake timers decide when a slow answer lands.
      if ('drip' in a) {
        const bytes = Buffer.from(a.drip);
        const size = a.chunk ?? 1;
        res.writeHead(200, {
          'Content-Type': 'application/json',
          ...(a.sized ? { 'Content-Length': bytes.length } : {}),
        });
        const drip = (at: number) => {
          if (res.destroyed) return;
          if (at >= bytes.length) return res.end();
          res.write(bytes.subarray(at, at + size));
          later(a.everyMs, () => drip(at + size));
        };
        return drip(0);
      }
      res.statusCode = a.status ?? 200;
      if (a.delayMs) later(a.delayMs, () => res.end(a.body));
      else res.end(a.body);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    host,
    received,
    /** Requests received and not yet answered. */
    pending: () => pending,
    /** Requests to one endpoint, e.g. "homepage/loadstatus". */
    to: (endpoint: string) => received.filter((r) => r.path === `/fa/${endpoint}`),
    /** Stops listening and ends every connection, a request still waiting for its answer too. */
    close: () =>
      new Promise<void>((done) => {
        held.forEach((drop) => drop());
        held.clear();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The parts of a multipart body, in the order they were sent, as [name, value] pairs. */
export function multipartParts(r: Received): [string, string][] {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/.exec(r.contentType);
  if (!match) return [];
  const boundary = `--${match[1] ?? match[2]}`;
  // Between the first boundary and the closing one: headers, a blank line, the value.
  return r.body
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      const end = part.indexOf('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(part.slice(0, end))?.[1] ?? '';
      return [name, part.slice(end + 4, part.endsWith('\r\n') ? -2 : undefined)];
    });
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;
