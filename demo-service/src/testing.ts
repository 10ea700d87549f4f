// Helpers for tests that talk to the demo service over HTTP, forming requests the way the app
// does: parameters in order, every value percent-encoded.
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import zlib from 'node:zlib';
import { ALARM_NAMES, DEMO_LOGIN } from './accounts';
import { tehranOffset } from './jalali';
import type { DemoService } from './server';

export type Login = { username: string; password: string };
export type Pairs = [string, string][];

export const loginPairs = (login: Login = DEMO_LOGIN): Pairs => [
  ['username', login.username],
  ['password', login.password],
];

export const queryOf = (pairs: Pairs) =>
  pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

export function get(service: DemoService, path: string, pairs: Pairs): Promise<Response> {
  return fetch(`${service.url}/fa/${path}?${queryOf(pairs)}`, {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
}

/** GET with json=1 and the login first, as most endpoints are called. */
export async function getJson<T = any>(
  service: DemoService,
  path: string,
  pairs: Pairs = [],
  login: Login = DEMO_LOGIN,
): Promise<T> {
  return JSON.parse(await getText(service, path, pairs, login)) as T;
}

export async function getText(
  service: DemoService,
  path: string,
  pairs: Pairs = [],
  login: Login = DEMO_LOGIN,
): Promise<string> {
  const res = await get(service, path, [['json', '1'], ...loginPairs(login), ...pairs]);
  return res.text();
}

export const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/** Every device of the demo account: its own list plus each sub-account's. */
export async function wholeFleet(service: DemoService, login: Login = DEMO_LOGIN): Promise<any[]> {
  const top = await getJson(service, 'homepage/userslist', [['parent_id', '0']], login);
  const lists = await Promise.all(
    top.users.map((u: { id: number }) =>
      getJson(service, 'homepage/userslist', [['parent_id', String(u.id)]], login),
    ),
  );
  return [...top.devices, ...lists.flatMap((l) => (Array.isArray(l) ? l : l.devices))];
}

/**
 * The account's own save sent from somewhere else (another phone): a new password, every alarm
 * on. From then on the old password is refused.
 */
export async function changePasswordElsewhere(
  service: Pick<DemoService, 'url'>,
  to: string,
  login: Login = DEMO_LOGIN,
): Promise<void> {
  const body = new FormData();
  const parts = { username: login.username, newpassword: to, repassword: to };
  for (const [name, value] of Object.entries(parts)) body.append(name, value);
  body.append('oldpassword', login.password);
  for (const flag of ALARM_NAMES) body.append(flag, '1');
  const q = queryOf([['json', '1'], ...loginPairs(login)]);
  const res = await fetch(`${service.url}/fa/gadmin/save-with-info-mobile?${q}`, {
    method: 'POST',
    body,
  });
  const answer = await res.text();
  if (!isJson(answer) || (JSON.parse(answer) as { code?: unknown }).code !== 'OK') {
    throw new Error(`the save was refused: ${answer}`);
  }
}

/** A clock that tests move by hand. */
export function manualClock(start: Date) {
  let ms = start.getTime();
  return {
    now: () => new Date(ms),
    advance(seconds: number) {
      ms += seconds * 1000;
    },
    set(d: Date) {
      ms = d.getTime();
    },
  };
}

/** A time on Tehran's clock (Gregorian, months from 0), whatever the machine's zone. */
export function tehranDate(y: number, month: number, d: number, h = 0, min = 0, s = 0): Date {
  const wall = Date.UTC(y, month, d, h, min, s);
  return new Date(wall - tehranOffset(wall - tehranOffset(wall)));
}

export type OnTheWire = { status: number; headers: IncomingHttpHeaders; bytes: Buffer };

/** An answer's bytes as they came over the wire, before any decoding (fetch would undo it). */
export function onTheWire(url: string, acceptEncoding?: string): Promise<OnTheWire> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    httpGet(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

/** Bytes sent with that content encoding (brotli, gzip or none), decoded. */
export const decoded = (bytes: Buffer, encoding: string | undefined): Buffer =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(bytes)
    : encoding === 'gzip'
      ? zlib.gunzipSync(bytes)
      : bytes;
