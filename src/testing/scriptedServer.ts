import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = { path: string; query: URLSearchParams; raw: string };
export type Answer = { body: string; delayMs?: number } | 'reset';

/**
 * A tracking service stand-in for component tests: answers what the test scripts, per path,
 * and records every request as it arrived.
 */
export async function startScriptedServer(answer: (r: Received) => Answer) {
  const received: Received[] = [];
  let pending = 0;
  const server: Server = createServer((req, res) => {
    pending++;
    res.on('close', () => pending--);
    const url = new URL(req.url ?? '/', 'http://x');
    const r = { path: url.pathname, query: url.searchParams, raw: req.url ?? '' };
    received.push(r);
    const a = answer(r);
    if (a === 'reset') return req.socket.destroy();
    // Delays run on the test's clock, so fake timers decide when a slow answer lands.
    if (a.delayMs) setTimeout(() => res.end(a.body), a.delayMs);
    else res.end(a.body);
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
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;
