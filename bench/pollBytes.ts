// What an hour of the list's polls costs on a phone's data plan: the list and the counters
// every 10 s, as the app asks for them, against the demo service with and without compression.
// Bytes are counted on the socket (status lines, headers and bodies, both ways), with the
// request headers a phone's Chromium sends for the app's fetch and a CORS preflight for each
// address every 10 minutes (the service's Access-Control-Max-Age). Chromium offers brotli over
// https only; over plain http it asks for gzip.
// N devices means N in the list: the demo's main account holds half of its fleet, so the demo
// is started with twice as many.
//   npx tsx bench/pollBytes.ts [DEVICES…]   (default 100 1000)
import http from 'node:http';
import type { Socket } from 'node:net';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { startDemoService } from '../demo-service/src/server';
import { queryOf } from '../demo-service/src/testing';

const POLL_MS = 10_000;
const POLLS_AN_HOUR = 3_600_000 / POLL_MS;
const PREFLIGHT_EVERY = 600_000 / POLL_MS;

const APP_ORIGIN = 'http://127.0.0.1:8081';
const BROWSER_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Accept-Language': 'fa-IR,fa;q=0.9,en;q=0.8',
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  Origin: APP_ORIGIN,
  Referer: `${APP_ORIGIN}/`,
  'sec-ch-ua': '"Chromium";v="156", "Not)A;Brand";v="8"',
  'sec-ch-ua-mobile': '?1',
  'sec-ch-ua-platform': '"Android"',
  'Sec-Fetch-Site': 'cross-site',
  'Sec-Fetch-Mode': 'cors',
  'Sec-Fetch-Dest': 'empty',
};
const PREFLIGHT_HEADERS = {
  Accept: '*/*',
  'Access-Control-Request-Method': 'GET',
  'Access-Control-Request-Headers': 'content-type',
  Origin: APP_ORIGIN,
  Referer: `${APP_ORIGIN}/`,
  'User-Agent': BROWSER_HEADERS['User-Agent'],
  'Sec-Fetch-Mode': 'cors',
};

const login = queryOf([
  ['username', DEMO_LOGIN.username],
  ['password', DEMO_LOGIN.password],
]);
// The gate's list and its counters, with the parameters in the app's order.
const ADDRESSES = [
  `/fa/homepage/userslist?json=1&${login}&parent_id=0`,
  `/fa/homepage/loadstatus?json=1&${login}`,
];

const ACCEPT = {
  none: 'gzip, deflate, br, zstd',
  gzip: 'gzip, deflate',
  brotli: 'gzip, deflate, br, zstd',
};
type Encoding = keyof typeof ACCEPT;

type Hour = { down: number; up: number; listBody: number; rows: number };

function ask(
  agent: http.Agent,
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({ port, host: '127.0.0.1', method, path, headers, agent }, (res) => {
      let body = 0;
      res.on('data', (c: Buffer) => (body += c.length));
      res.on('end', () => resolve(body));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function hourOfPolls(devices: number, encoding: Encoding): Promise<Hour> {
  let now = Date.now();
  const demo = await startDemoService({
    port: 0,
    devices: 2 * devices,
    compress: encoding !== 'none',
    now: () => new Date(now),
  });
  const first = await fetch(`${demo.url}${ADDRESSES[0]}`);
  const rows = ((await first.json()) as { devices: unknown[] }).devices.length;
  // One connection, kept alive, as the browser keeps one to the service.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const sockets = new Set<Socket>();
  agent.on('free', (socket: Socket) => sockets.add(socket));
  let listBody = 0;
  try {
    for (let poll = 0; poll < POLLS_AN_HOUR; poll++) {
      await Promise.all(
        ADDRESSES.map(async (path, i) => {
          if (poll % PREFLIGHT_EVERY === 0)
            await ask(agent, demo.port, 'OPTIONS', path, PREFLIGHT_HEADERS);
          const body = await ask(agent, demo.port, 'GET', path, {
            ...BROWSER_HEADERS,
            'Accept-Encoding': ACCEPT[encoding],
          });
          if (i === 0) listBody += body;
        }),
      );
      now += POLL_MS;
    }
    let down = 0;
    let up = 0;
    for (const s of sockets) {
      down += s.bytesRead;
      up += s.bytesWritten;
    }
    return { down, up, listBody: listBody / POLLS_AN_HOUR, rows };
  } finally {
    agent.destroy();
    await demo.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} KB`;

async function main() {
  const sizes = process.argv.slice(2).map(Number).filter(Number.isFinite);
  console.log(
    '| devices | compression | list answer | an hour down | an hour up | an hour, both ways |',
  );
  console.log('| --- | --- | --- | --- | --- | --- |');
  for (const devices of sizes.length ? sizes : [100, 1000]) {
    for (const encoding of Object.keys(ACCEPT) as Encoding[]) {
      const h = await hourOfPolls(devices, encoding);
      console.log(
        `| ${h.rows} | ${encoding} | ${kb(h.listBody)} | ${mb(h.down)} | ${mb(h.up)} | ${mb(h.down + h.up)} |`,
      );
    }
  }
}

void main();
