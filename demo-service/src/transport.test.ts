/*
 * Starts the demo service inside the test process and checks it over real connections: CORS, admin
 * access, injected faults, the request record, routing, tracker images, TLS and compression, with
 * the command line parser called directly. Most groups talk to one shared service. Its faults are
 * cleared after each test, but its request record and accounts carry over, so tests that depend on
 * those take a slice or reset them. A group that needs other options, such as admin origins, a
 * frozen clock or a certificate, starts an instance of its own and closes it again.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { Agent, request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ALARM_NAMES, DEMO_LOGIN } from './accounts';
import { ICON_NAMES } from './fleet';
import { parseArgs } from './main';
import { DemoService, startDemoService } from './server';
import {
  decoded,
  get,
  getText,
  isJson,
  loginPairs,
  onTheWire,
  queryOf,
  tehranDate,
} from './testing';

let service: DemoService;

// Port 0 lets the system pick a free port, so the tests build every address from service.url and
// runs side by side cannot collide.
beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.close());
// An empty object turns all faults off. Without this, a share of 1 set by one test would break the
// requests of the next.
afterEach(() => service.setFaults({}));

/**
 * A cheap probe for the tests below. It hands back the whole Response, not the parsed body,
 * because faults and caching show in the status and headers as well.
 */
const counters = () => get(service, 'homepage/loadstatus', [['json', '1'], ...loginPairs()]);

describe('CORS', () => {
  it('answers a preflight and marks every answer for any origin', async () => {
    const pre = await fetch(`${service.url}/fa/homepage/loadstatus`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept, content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // The names must come in this order and case, Accept before Content-Type, since the pattern
    // has no i flag.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Accept.*Content-Type/);
    // The get helper sets no Origin header, so the answer must carry the star without being asked
    // for it.
    expect((await counters()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('admin endpoints', () => {
  const APP = 'http://127.0.0.1:8081';
  let guarded: DemoService;
  // The shared service is started without adminOrigins, so the origin rules need an instance that
  // names the one allowed page.
  beforeAll(async () => {
    guarded = await startDemoService({ port: 0, adminOrigins: [APP] });
  });
  afterAll(() => guarded.close());

  // A page of any other origin must not read the record: it holds every password sent.
  it.each<[string, string | undefined, number, string | null]>([
    ['a tool on this machine (no Origin)', undefined, 200, null],
    ["the app's own page", APP, 200, APP],
    ['a page on another local port', 'http://127.0.0.1:9999', 403, null],
    ['a page of another host', 'http://evil.example', 403, null],
    ['a page with an opaque origin', 'null', 403, null],
  ])('%s: %s', async (_, origin, status, allowed) => {
    // Only undefined leaves the header out. The opaque origin is the four-letter text null, which
    // is truthy and therefore goes out as a real header.
    const headers: Record<string, string> = origin ? { Origin: origin } : {};
    for (const [method, path] of [
      ['GET', 'requests'],
      ['GET', 'faults'],
      ['DELETE', 'requests'],
      ['POST', 'reset'],
    ]) {
      const res = await fetch(`${guarded.url}/__demo/${path}`, { method, headers });
      // Method and path stand on both sides only so that a failure names the request that caused
      // it.
      expect([method, path, res.status]).toEqual([method, path, status]);
      // Admin answers repeat the allowed origin itself, never a star. A tool without an Origin
      // gets 200 but no such header, as it has no use for one.
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    }
    // Only the allowed origin is checked here, as that is what decides whether a browser goes on
    // to send the real request.
    const pre = await fetch(`${guarded.url}/__demo/requests`, {
      method: 'OPTIONS',
      headers: { ...headers, 'Access-Control-Request-Method': 'GET' },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it("the app's own API still answers any origin", async () => {
    // This origin gets 403 on the admin paths above; here it shows that adminOrigins leaves the
    // /fa/ endpoints open.
    const res = await fetch(`${guarded.url}/fa/homepage/loadstatus?json=1`, {
      headers: { Origin: 'http://127.0.0.1:9999' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('the record is bounded in bytes: eight 5 MB bodies keep well under 40 MB', async () => {
    // Each body is 5,242,780 one-byte characters, so eight make 41,942,240. The limit checked
    // below is 33,554,432, which has room for six of them (31,456,680) but not for seven.
    const big = 'x'.repeat(5 * 1024 * 1024 - 100);
    // Each request is awaited before the next, so n follows the order of arrival and n=7 must be
    // the last entry.
    for (let i = 0; i < 8; i++)
      await fetch(`${guarded.url}/fa/homepage/loadstatus?json=1&n=${i}`, {
        method: 'POST',
        body: big,
      });
    const { requests } = guarded;
    const bytes = requests.reduce((sum, r) => sum + r.body.length, 0);
    expect(bytes).toBeLessThanOrEqual(32 * 1024 * 1024);
    // The newest are kept.
    expect(requests.at(-1)?.query).toBe('json=1&n=7');
    // A lower bound as well, so that a record which meets the limit by dropping nearly everything
    // does not pass.
    expect(requests.length).toBeGreaterThan(3);
  });
});

describe('faults', () => {
  it('resets every connection at share 1', async () => {
    service.setFaults({ reset: 1 });
    // A reset connection gives no response at all, so fetch itself rejects and there is no status
    // to look at.
    await expect(counters()).rejects.toThrow();
  });

  it('answers an error status with a body that is not JSON at share 1', async () => {
    service.setFaults({ status: 1 });
    const res = await counters();
    expect(res.status).toBeGreaterThanOrEqual(500);
    expect(isJson(await res.text())).toBe(false);
  });

  it('answers a body that is not JSON at share 1', async () => {
    service.setFaults({ badJson: 1 });
    const res = await counters();
    // Unlike the status fault, this one keeps 200, so a client notices it only when parsing fails.
    expect(res.status).toBe(200);
    expect(isJson(await res.text())).toBe(false);
  });

  it('answers JSON with hostile values at share 1: wrong types, far-off positions, deep nesting', async () => {
    service.setFaults({ hostile: 1 });
    const leaves: unknown[] = [];
    const positions: unknown[] = [];
    let deepest = 0;
    // Collects evidence from one answer: plain values go to leaves, coordinates to positions, and
    // the greatest depth is kept. The key is that of the nearest enclosing field.
    const walk = (v: unknown, key: string, depth: number): void => {
      deepest = Math.max(deepest, depth);
      if (Array.isArray(v)) {
        // The deep array is counted, not walked: a recursive walk is what it breaks.
        if (depth > 50) return;
        // Items inherit the array's key. In a root object with a devices list, the list is at
        // depth 1, each device at 2 and its fields at 3.
        v.forEach((item) => walk(item, key, depth + 1));
      } else if (v !== null && typeof v === 'object') {
        // These fields normally hold a number or text, so an object found under one is itself the
        // wrong type and is recorded before the walk goes into it.
        if (key !== '' && /^(device_name|username|update_datetime|speed|id)$/.test(key))
          leaves.push(v);
        Object.entries(v).forEach(([k, item]) => walk(item, k, depth + 1));
      } else if (/^(latitude|longitude)$/.test(key)) positions.push(v);
      else leaves.push(v);
    };
    const list = [['json', '1'], ['parent_id', '0'], ...loginPairs()] as [string, string][];
    // The three expectations after the loop are met by the ten answers together; no single answer
    // has to contain every kind of hostile value.
    for (let i = 0; i < 10; i++) {
      const res = await get(service, 'homepage/userslist', list);
      expect(res.status).toBe(200);
      const body = await res.text();
      expect(isJson(body)).toBe(true);
      walk(JSON.parse(body), '', 0);
    }
    expect(leaves.some((v) => v !== null && typeof v === 'object')).toBe(true);
    // 180 is the widest limit of either coordinate, so anything beyond it is impossible for
    // latitude and longitude alike.
    expect(positions.some((p) => typeof p === 'number' && Math.abs(p) > 180)).toBe(true);
    // The depth is noted before the walk turns back, so an array at depth 51 is enough.
    expect(deepest).toBeGreaterThan(50);
    // An answer that is not JSON is left alone.
    expect(await (await get(service, 'homepage/userslist', loginPairs())).text()).toMatch(
      /<html|<!DOCTYPE/i,
    );
  });

  it('spares a share of requests in between', async () => {
    service.setFaults({ badJson: 0.5 });
    // Half of 40 requests is 20 on average. Accepting 6 to 34 leaves ample room for chance, yet
    // still fails if nearly none or nearly all are broken.
    const bodies = await Promise.all(
      Array.from({ length: 40 }, () => counters().then((r) => r.text())),
    );
    const broken = bodies.filter((b) => !isJson(b)).length;
    expect(broken).toBeGreaterThan(5);
    expect(broken).toBeLessThan(35);
  });

  it('switches faults and latency at run time through the admin endpoint', async () => {
    const set = (body: object) =>
      fetch(`${service.url}/__demo/faults`, { method: 'POST', body: JSON.stringify(body) }).then(
        (r) => r.json(),
      );
    // The answer lists the complete settings now in force, with the kinds that were not sent at 0.
    expect(await set({ status: 1, latencyMs: 5 })).toEqual({
      faults: { reset: 0, status: 1, badJson: 0, hostile: 0 },
      latencyMs: 5,
    });
    expect((await counters()).status).toBeGreaterThanOrEqual(500);
    // Sending only the latency also ends the status fault, as the 200 below shows: a post replaces
    // the faults and does not merge into them.
    await set({ latencyMs: 0 });
    expect((await counters()).status).toBe(200);
  });

  it('answers no-store unless told that answers may be cached', async () => {
    expect((await counters()).headers.get('cache-control')).toBe('no-store');
    service.setCacheMaxAge(3600);
    // The hook after each test resets only the faults, so the cache age has to be put back here
    // even when the expectation fails.
    try {
      expect((await counters()).headers.get('cache-control')).toBe('max-age=3600');
    } finally {
      service.setCacheMaxAge(0);
    }
  });
});

describe('recorded requests', () => {
  it('keeps method, path, raw query, headers and multipart parts', async () => {
    // The shared service has already recorded earlier tests, so only entries after this point
    // belong to this one.
    const before = service.requests.length;
    // The term mixes Persian letters with a space and the characters &, = and #, which would split
    // or cut the query if sent bare. The raw query must keep the escapes, while params must give
    // back the decoded pairs in order.
    const pairs: [string, string][] = [
      ['json', '1'],
      ['term', 'پژو & co=#1'],
      ['status', 'all'],
      ...loginPairs(),
      ['parent_id', '0'],
    ];
    await get(service, 'homepage/userslist', pairs);
    const form = new FormData();
    for (const name of ['username', 'newpassword', 'repassword', 'oldpassword'])
      form.append(name, '');
    for (const name of ALARM_NAMES) form.append(name, '1');
    await fetch(
      `${service.url}/fa/gadmin/save-with-info-mobile?${queryOf([['json', '1'], ...loginPairs()])}`,
      {
        method: 'POST',
        body: form,
      },
    );
    const [list, save] = service.requests.slice(before);
    expect(list).toMatchObject({
      method: 'GET',
      path: '/fa/homepage/userslist',
      query: queryOf(pairs),
      params: pairs,
    });
    expect(list.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(save.method).toBe('POST');
    // Parts with an empty value are recorded too, and in the order they were appended.
    expect(save.parts!.map((p) => p.name)).toEqual([
      'username',
      'newpassword',
      'repassword',
      'oldpassword',
      ...ALARM_NAMES,
    ]);
  });

  it('serves the record to other processes', async () => {
    await counters();
    const all = await fetch(`${service.url}/__demo/requests`).then((r) => r.json());
    // The last entry is the call made just before, so reading the record does not add itself to
    // the answer.
    expect(all[all.length - 1].path).toBe('/fa/homepage/loadstatus');
  });
});

describe('paths and parameters', () => {
  // The trailing slash belongs to the route: two of these paths exist only with it and loadstatus
  // only without it.
  it.each([
    ['homepage/load-maxspeed', 404],
    ['homepage/load-maxspeed/', 200],
    ['homepage/loadstatus/', 404],
    ['gadmin/setting', 404],
    ['gadmin/setting/', 200],
  ])('answers %s with %i', async (p, status) => {
    const res = await get(service, p, [['json', '1'], ...loginPairs(), ['vehide_id', '10001']]);
    expect(res.status).toBe(status);
  });

  it('serves a web page, not JSON, when json=1 is missing', async () => {
    // The request still carries an Accept header for JSON, so it is the missing parameter that
    // decides, not the header.
    const res = await get(service, 'homepage/loadstatus', loginPairs());
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(isJson(await res.text())).toBe(false);
  });

  it('reads a password holding &, =, # and spaces', async () => {
    // In the query this password becomes p%26ss%20%3D%231. Unescaped, the & would start a new
    // parameter and the # would cut off the rest of the URL.
    const strange = { username: 'taxi-co', password: 'p&ss =#1' };
    const form = new FormData();
    Object.entries({
      username: 'taxi-co',
      newpassword: strange.password,
      repassword: strange.password,
      oldpassword: 'demo1234',
    }).forEach(([k, v]) => form.append(k, v));
    // The save is signed with the old password in the query; the new one travels only in the form.
    const q = queryOf([
      ['json', '1'],
      ['username', 'taxi-co'],
      ['password', 'demo1234'],
    ]);
    await fetch(`${service.url}/fa/gadmin/save-with-info-mobile?${q}`, {
      method: 'POST',
      body: form,
    });
    expect(isJson(await getText(service, 'homepage/userslist', [['show_me', '1']], strange))).toBe(
      true,
    );
    // Puts the initial accounts back, so that taxi-co has its first password again for whatever
    // runs later.
    await fetch(`${service.url}/__demo/reset`, { method: 'POST' });
  });
});

describe('tracker images', () => {
  // Each icon has three pictures, numbered 0 to 2, as in car2. The list is built while the group
  // is being described because it.each needs its rows at that time.
  const names = ICON_NAMES.flatMap((n) => [0, 1, 2].map((s) => `${n}${s}`));

  it.each(names)('serves %s.png as a 48x48 PNG', async (name) => {
    const res = await fetch(`${service.url}/application/layouts/modern/icons/trackers/${name}.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // The fixed eight-byte signature that opens every PNG.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    // Width and height are big-endian numbers in the IHDR chunk: 8 bytes of signature, 4 of length
    // and 4 of type put them at 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([48, 48]);
  });

  it('has no image for an unknown name', async () => {
    // The first number past the valid 0 to 2.
    const res = await fetch(`${service.url}/application/layouts/modern/icons/trackers/car3.png`);
    expect(res.status).toBe(404);
  });

  // Probed while the group is described, since the choice between it and it.skip is made then. The
  // call throws when the command is not installed.
  let openssl = true;
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
  } catch {
    openssl = false;
  }

  (openssl ? it : it.skip)('serves images and the API over HTTPS on the same port', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'demo-cert-'));
    const [cert, key] = [path.join(dir, 'cert.pem'), path.join(dir, 'key.pem')];
    // Makes a self-signed certificate valid for one day. The -nodes switch leaves the key without
    // a passphrase, so its path alone is enough to load it.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    const secure = await startDemoService({ port: 0, cert, key });
    // No authority vouches for the certificate, so checking is switched off, but only for requests
    // made through this agent.
    const agent = new Agent({ rejectUnauthorized: false });
    // Built on node:https because the global fetch does not accept such an agent. It settles once
    // the headers are in, as the tests read only status and type.
    const fetchTls = (p: string) =>
      new Promise<{ status: number; type: string }>((resolve, reject) => {
        request(`https://${secure.host}${p}`, { agent }, (res) => {
          // The body must be drained even though it is not used, or the response would never end
          // and would hold its socket.
          res.resume();
          resolve({ status: res.statusCode!, type: String(res.headers['content-type']) });
        })
          .on('error', reject)
          .end();
      });
    try {
      expect(await fetchTls('/application/layouts/modern/icons/trackers/car2.png')).toEqual({
        status: 200,
        type: 'image/png',
      });
      expect(
        (await fetchTls(`/fa/homepage/loadstatus?json=1&${queryOf(loginPairs())}`)).status,
      ).toBe(200);
      expect(
        (await fetch(`${secure.url}/fa/homepage/loadstatus?json=1&${queryOf(loginPairs())}`))
          .status,
      ).toBe(200);
      // Two TLS requests, then a plain HTTP one to the same port. Each was awaited, so the order
      // is fixed.
      expect(secure.requests.map((r) => r.secure)).toEqual([true, true, false]);
    } finally {
      agent.destroy();
      await secure.close();
    }
  });
});

describe('compression', () => {
  const list = `/fa/homepage/userslist?json=1&${queryOf(loginPairs())}&show_me=1`;
  // A fleet whose clock stands still: two answers a second apart would differ in their ages.
  let still: DemoService;
  beforeAll(async () => {
    // One Date is made here and returned for every call. Months count from 0, so this is 30
    // December 2026, 10:00 in Tehran.
    const at = tehranDate(2026, 11, 30, 10);
    still = await startDemoService({ port: 0, now: () => at });
  });
  afterAll(() => still.close());

  // Brotli wins whenever the header admits it, even with gzip listed first. A weight of 0 counts
  // as a refusal, and undefined means that no encoding is applied.
  it.each([
    ["Chromium's header", 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip, deflate', 'gzip'],
    ['brotli refused by weight', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['anything', '*', 'br'],
    ['nothing the service speaks', 'deflate, identity', undefined],
    ['no header', undefined, undefined],
  ])('%s (%s): the list goes %s, the same JSON once decoded', async (_, accept, encoding) => {
    // The reference is fetched without Accept-Encoding. It can be compared byte for byte only
    // because the clock of this service does not move.
    const plain = await onTheWire(still.url + list);
    const got = await onTheWire(still.url + list, accept);
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed lists too: a cache has to know that the answer depends on the
    // request header.
    expect(got.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes as sent, after compression, or a client would wait for more
    // or cut the body short.
    expect(Number(got.headers['content-length'])).toBe(got.bytes.length);
    expect(decoded(got.bytes, encoding).toString('utf8')).toBe(plain.bytes.toString('utf8'));
    if (encoding) expect(got.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });

  it('sends a small answer and a picture as they are', async () => {
    const small = await onTheWire(
      service.url + `/fa/homepage/loadstatus?json=1&${queryOf(loginPairs())}`,
      'br, gzip',
    );
    // Confirms the premise: if this answer grew past 1024 bytes, a missing encoding would say
    // nothing about small ones.
    expect(small.bytes.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(isJson(small.bytes.toString('utf8'))).toBe(true);

    const picture = await onTheWire(
      service.url + `/application/layouts/modern/icons/trackers/${ICON_NAMES[0]}0.png`,
      'br, gzip',
    );
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
  });

  it('a fault is still a fault once decoded', async () => {
    service.setFaults({ badJson: 1 });
    const got = await onTheWire(service.url + list, 'gzip');
    // The broken body is compressed like a good one, so the decoder succeeds and only the JSON
    // parser fails.
    expect(got.headers['content-encoding']).toBe('gzip');
    expect(isJson(decoded(got.bytes, 'gzip').toString('utf8'))).toBe(false);
  });

  it('with compress off, every answer goes as it is', async () => {
    const plain = await startDemoService({ port: 0, compress: false });
    try {
      const got = await onTheWire(plain.url + list, 'gzip, deflate, br, zstd');
      expect(got.headers['content-encoding']).toBeUndefined();
      expect(got.headers.vary).toBeUndefined();
      // Shows that the list is large, so its size cannot be why it went out uncompressed.
      expect(got.bytes.length).toBeGreaterThan(1024);
      expect(isJson(got.bytes.toString('utf8'))).toBe(true);
    } finally {
      await plain.close();
    }
  });
});

describe('command line', () => {
  // Covers both spellings, a value as the next argument and a value after an equals sign. The four
  // fault shares are gathered under faults, and --no-compress becomes compress: false.
  it('reads every switch', () => {
    expect(
      parseArgs([
        '--port',
        '9000',
        '--devices',
        '500',
        '--history-points',
        '2000',
        '--latency',
        '250',
        '--cache-max-age',
        '3600',
        '--fault-reset',
        '0.1',
        '--fault-status',
        '0.2',
        '--fault-bad-json=0.3',
        '--fault-hostile',
        '0.4',
        '--seed',
        '42',
        '--no-compress',
        '--https-port',
        '9443',
        '--cert',
        'c.pem',
        '--key',
        'k.pem',
      ]),
    ).toEqual({
      port: 9000,
      devices: 500,
      historyPoints: 2000,
      latencyMs: 250,
      cacheMaxAge: 3600,
      seed: 42,
      compress: false,
      httpsPort: 9443,
      cert: 'c.pem',
      key: 'k.pem',
      faults: { reset: 0.1, status: 0.2, badJson: 0.3, hostile: 0.4 },
    });
  });

  // In turn: an unknown switch, a missing value, a value that is not a number, a share above 1,
  // and a value given to a switch that takes none.
  it.each([
    [['--colour', 'red']],
    [['--port']],
    [['--port', 'x']],
    [['--fault-reset', '2']],
    [['--no-compress=1']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});

// Pins the login that loginPairs falls back to when a test passes none.
it('prints the demo login it was given', () => {
  expect(DEMO_LOGIN).toEqual({ username: 'demo', password: 'demo1234' });
});
