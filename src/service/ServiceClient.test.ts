/*
 * Pins the exact strings the client puts into requests and image addresses; the functions are
 * called directly and nothing is sent. The date and query cases depend on their arguments alone,
 * while the host cases also read the configured secure hosts. The image cases go through shared
 * session and settings objects, so each sets the host it needs first.
 */
import { sessionStore } from '@/session/session';
import { settings } from '@/settings';
import { baseUrl, buildQuery, trackerImageUrl, vehicleDatetime } from './ServiceClient';

describe('vehicleDatetime', () => {
  // Local clock readings: year, month (1-12), day, hour, minute, second.
  it.each([
    ['leap year: 2 March names 28 February', [2024, 3, 2, 7, 5, 3], '2024/2/28 7:5:3'],
    ['common year: 2 March names 27 February', [2023, 3, 2, 7, 5, 3], '2023/2/27 7:5:3'],
    ['leap day reached from 3 March', [2024, 3, 3, 0, 0, 0], '2024/2/29 0:0:0'],
    ['no leading zeros anywhere', [2024, 3, 6, 7, 5, 3], '2024/3/3 7:5:3'],
    ['across the new year', [2025, 1, 2, 23, 59, 59], '2024/12/30 23:59:59'],
    ['within the month', [2024, 10, 25, 12, 30, 45], '2024/10/22 12:30:45'],
    ['into a 30-day month', [2024, 5, 1, 9, 0, 9], '2024/4/28 9:0:9'],
  ])('%s', (_, [y, mo, d, h, mi, s], expected) => {
    // Date counts months from 0, hence `mo - 1`. For 2 March the day becomes 2 - 3 = -1, and as
    // day 0 is February's last day, that gives 28 in 2024 and 27 in 2023.
    expect(vehicleDatetime(new Date(y, mo - 1, d, h, mi, s))).toBe(expected);
  });
});

describe('baseUrl', () => {
  it.each(settings.secureHosts)('secure host %s → https', (host) => {
    expect(baseUrl(host)).toBe(`https://${host}/fa`);
  });

  // Only the whole host, exactly as listed, is secure.
  const [first] = settings.secureHosts;
  // The upper-case row needs a first listed host containing a lowercase letter; otherwise it would
  // equal the listed one and get https.
  it.each([
    '127.0.0.1:8080',
    'example.com',
    first.toUpperCase(),
    `${first}:443`,
    `www.${first}`,
    `${first}.example.com`,
    ` ${first}`,
    first.slice(0, -1),
    '',
  ])('other host %p → http', (host) => {
    expect(baseUrl(host)).toBe(`http://${host}/fa`);
  });
});

describe('buildQuery', () => {
  it('keeps the order and the names as written, and encodes every value', () => {
    // A space must become %20, not "+", and the brackets in `devices[]` stay raw because only
    // values are encoded.
    expect(
      buildQuery({ json: 1, 'devices[]': 42, term: 'a&b=c #d: e/f', date: '1403/01/05 00:00' }),
    ).toBe('json=1&devices[]=42&term=a%26b%3Dc%20%23d%3A%20e%2Ff&date=1403%2F01%2F05%2000%3A00');
  });
});

describe('trackerImageUrl', () => {
  it('is https on the bare host whatever the base URL', () => {
    sessionStore.updateLogin({ host: '10.1.2.3:8080' });
    sessionStore.updateLogin({ url: 'http://10.1.2.3:8080/fa' });
    expect(trackerImageUrl('car2')).toBe(
      'https://10.1.2.3:8080/application/layouts/modern/icons/trackers/car2.png',
    );
  });

  it('comes from the base the build names, when it names one (the demo service)', () => {
    // The client reads this same object at each call, so changing it in place takes effect.
    const built = settings as { trackerImagesBase: string };
    const before = built.trackerImagesBase;
    built.trackerImagesBase = 'http://127.0.0.1:8190';
    sessionStore.updateLogin({ host: 'gps.example' });
    try {
      expect(trackerImageUrl('car1')).toBe(
        'http://127.0.0.1:8190/application/layouts/modern/icons/trackers/car1.png',
      );
    } finally {
      // Restored even when the expectation throws, or the next case would get this base instead of
      // its own host.
      built.trackerImagesBase = before;
    }
  });

  it('keeps a name from the service inside the image folder', () => {
    sessionStore.updateLogin({ host: 'gps.example' });
    // With its slashes encoded, the name stays one path segment, so ".." cannot climb; a raw "?"
    // would push ".png" into the query.
    expect(trackerImageUrl('../../../fa/gadmin/setting/?x=1#2')).toBe(
      'https://gps.example/application/layouts/modern/icons/trackers/..%2F..%2F..%2Ffa%2Fgadmin%2Fsetting%2F%3Fx%3D1%232.png',
    );
  });
});
