/*
 * Builds one ordinary route and one of awkward values with `routeGpx`, then checks the text from
 * three sides: the parser's error list, a small checker of the GPX 1.1 rules, and a GPX reader
 * that turns the file back into points. Both files are built once while the describe blocks are
 * set up, and the tests only read them; the deliberately broken text is a changed copy. One test
 * turns the checker on that broken copy, so an empty problem list elsewhere means something. File
 * names for the download are tested on their own at the end.
 */
import { gpx as readGpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import type { TrackPoint } from '../routeArrows';
import { routeFileName, routeGpx } from './gpx';
import { findStops, routeTimes, type Stop } from './replayRules';
import { stopName } from './replayText';

/**
 * Both addresses must equal the xmlns values `routeGpx` writes, since namespaces are compared as
 * whole strings and not by prefix.
 */
const GPX_NS = 'http://www.topografix.com/GPX/1/1';
const TPX_NS = 'http://www.garmin.com/xmlschemas/TrackPointExtension/v2';

// The parts of the GPX 1.1 schema this file uses: each element's children in their order
// (a sequence), and what its attributes and text must look like.
const SEQUENCE: Record<string, string[]> = {
  gpx: ['metadata', 'wpt', 'rte', 'trk', 'extensions'],
  metadata: [
    'name',
    'desc',
    'author',
    'copyright',
    'link',
    'time',
    'keywords',
    'bounds',
    'extensions',
  ],
  wpt: [
    'ele',
    'time',
    'magvar',
    'geoidheight',
    'name',
    'cmt',
    'desc',
    'src',
    'link',
    'sym',
    'type',
    'fix',
    'sat',
    'hdop',
    'vdop',
    'pdop',
    'ageofdgpsdata',
    'dgpsid',
    'extensions',
  ],
  trk: ['name', 'cmt', 'desc', 'src', 'link', 'number', 'type', 'extensions', 'trkseg'],
  trkseg: ['trkpt', 'extensions'],
};
// Route points and waypoints share one array, so a change to the order of one changes the other
// too.
SEQUENCE.trkpt = SEQUENCE.wpt;
/**
 * These may stand once within one parent; `wpt`, `trk`, `trkseg` and `trkpt` may repeat.
 */
const ONCE = new Set(['metadata', 'name', 'time', 'type', 'extensions', 'ele']);
/**
 * Anchored to a four-digit year, so the form `toISOString` gives year 10621, "+010621-01-01T…",
 * fails.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;
/**
 * Exponents fail here ("1e-7"), and so does an empty text, which is how a missing `lat` or `lon`
 * gets reported.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

type El = Element;
/**
 * Keeps elements only (node type 1): the line breaks the writer puts between tags are text nodes
 * and would otherwise count as children.
 */
const children = (e: El): El[] =>
  Array.from(e.childNodes as unknown as ArrayLike<Node>).filter((n): n is El => n.nodeType === 1);

/** Problems with a GPX 1.1 document, as a list of texts; none for a valid one. */
function schemaProblems(doc: Document): string[] {
  const problems: string[] = [];
  const root = doc.documentElement;
  if (root.namespaceURI !== GPX_NS || root.localName !== 'gpx')
    problems.push('root is not gpx 1.1');
  if (root.getAttribute('version') !== '1.1') problems.push('version is not 1.1');
  if (!root.getAttribute('creator')) problems.push('no creator');
  const walk = (e: El) => {
    // Elements without a list, such as `name` or `ele`, are leaves, and the walk ends there.
    const order = SEQUENCE[e.localName];
    if (!order) return;
    // The furthest place reached in the sequence. An equal place passes, so repeated points are
    // fine; a child out of order does not move it back, so later children are still measured
    // against the furthest one.
    let at = 0;
    const seen = new Set<string>();
    for (const c of children(e)) {
      if (c.namespaceURI !== GPX_NS)
        problems.push(`${c.nodeName} outside the GPX namespace in ${e.localName}`);
      const place = order.indexOf(c.localName);
      if (place < 0) problems.push(`${c.localName} not allowed in ${e.localName}`);
      else if (place < at) problems.push(`${c.localName} out of order in ${e.localName}`);
      else at = place;
      if (ONCE.has(c.localName) && seen.has(c.localName))
        problems.push(`two ${c.localName} in ${e.localName}`);
      seen.add(c.localName);
      if (c.localName === 'time' && !DATE_TIME.test(c.textContent ?? ''))
        problems.push(`bad time ${c.textContent}`);
      // What stands under `extensions` belongs to other schemas, here Garmin's speed, so it is not
      // held to the GPX namespace or order.
      if (c.localName !== 'extensions') walk(c);
    }
    if (e.localName === 'wpt' || e.localName === 'trkpt') {
      const lat = e.getAttribute('lat') ?? '';
      const lon = e.getAttribute('lon') ?? '';
      if (!DECIMAL.test(lat) || Math.abs(Number(lat)) > 90) problems.push(`bad lat ${lat}`);
      // Longitudes from -180 up to, not including, 180.
      if (!DECIMAL.test(lon) || Number(lon) < -180 || Number(lon) >= 180)
        problems.push(`bad lon ${lon}`);
    }
  };
  walk(root);
  return problems;
}

const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

/**
 * A point at 10:`minute` Tehran time, so `minute` must stay below 60. Each minute shifts the place
 * by a thousandth of a degree, which lets a test tell points apart; `extra` comes last and
 * overrides the rest.
 */
const at = (
  minute: number,
  speed: number | string,
  extra: Partial<TrackPoint> = {},
): TrackPoint => ({
  latitude: 35.7 + minute / 1000,
  longitude: 51.4 + minute / 1000,
  speed,
  engine: 0,
  update_datetime: `1405/01/02 10:${String(minute).padStart(2, '0')}:00`,
  ...extra,
});

// Drives, stands 25 minutes, drives on; one point without a time, one off the globe.
const points: TrackPoint[] = [
  at(0, 36),
  at(1, 0),
  at(26, 54),
  at(27, '72.5', { update_datetime: 'unknown' }),
  at(28, 18),
  at(29, 10, { latitude: 135 }),
];
/**
 * One stop comes out: it opens at index 1 (10:01) and closes at index 2 (10:26), the first moving
 * point, giving 1500 seconds.
 */
const stops = findStops(points);
const file = routeGpx({
  name: 'route-7 <&> "day"',
  points,
  stops,
  stopName: (s) => stopName(s.seconds),
});

describe('routeGpx', () => {
  it('is a well-formed GPX 1.1 document by the schema’s rules', () => {
    const errors: string[] = [];
    // Parser complaints are gathered in a list, because a tree may still come back from a faulty
    // text; both lists must be empty.
    const doc = new DOMParser({
      errorHandler: (level: string, msg: string) => errors.push(`${level}: ${msg}`),
    }).parseFromString(file, 'application/xml');
    expect(errors).toEqual([]);
    expect(schemaProblems(doc)).toEqual([]);
  });

  it('the checker catches what the schema forbids', () => {
    // A string pattern replaces its first match only. The closing quote in `lat="35.7"` keeps the
    // stop's 35.701 from matching, so the first track point is the one changed.
    const broken = file
      .replace('<metadata>', '<trk><name>x</name></trk><metadata>')
      .replace('lat="35.7"', 'lat="95"')
      .replace('<time>2026-03-22T06:30:00Z</time>', '<time>10:00</time>');
    // `arrayContaining` because the early `trk` puts more than `metadata` out of order: the stop's
    // `wpt` now follows a `trk` as well.
    expect(schemaProblems(parse(broken))).toEqual(
      expect.arrayContaining(['metadata out of order in gpx', 'bad lat 95', 'bad time 10:00']),
    );
  });

  it('a GPX reader gets every drawable point back, with UTC times, speeds and the stop', () => {
    const features = readGpx(parse(file) as unknown as Document).features;
    const track = features.find((f) => f.geometry?.type === 'LineString')!;
    // The sixth point, at latitude 135, is left out by the writer. GeoJSON puts longitude first.
    expect((track.geometry as { coordinates: number[][] }).coordinates).toEqual(
      points.slice(0, 5).map((p) => [p.longitude, p.latitude]),
    );
    // These lists run parallel to the coordinates, so the unreadable time must hold its place as
    // null. The text speed '72.5' is read too: 72.5 / 3.6 = 20.1388…, written to three decimals as
    // 20.139.
    const props = track.properties as { coordinateProperties: Record<string, unknown[]> };
    // 10:00 in Tehran is 06:30 UTC; the point without a readable time has none.
    expect(props.coordinateProperties.times).toEqual([
      '2026-03-22T06:30:00Z',
      '2026-03-22T06:31:00Z',
      '2026-03-22T06:56:00Z',
      null,
      '2026-03-22T06:58:00Z',
    ]);
    // Metres a second, as the extension has it.
    expect(props.coordinateProperties.speeds).toEqual([10, 0, 15, 20.139, 5]);

    // The waypoint stands at the stop's first standing point and carries the time the stop began,
    // not its end.
    const waypoints = features.filter((f) => f.geometry?.type === 'Point');
    expect(waypoints.map((w) => [w.geometry, w.properties?.name, w.properties?.time])).toEqual([
      [
        { type: 'Point', coordinates: [points[1].longitude, points[1].latitude] },
        'توقف ۲۵ دقیقه',
        '2026-03-22T06:31:00Z',
      ],
    ]);
    expect(track.properties?.name).toBe('route-7 <&> "day"');
  });

  it('writes the speed in the track point extension’s own namespace', () => {
    // Five speeds for the five points on the globe: the standing point's 0 counts as a speed and
    // is written.
    const doc = parse(file);
    expect(doc.getElementsByTagNameNS(TPX_NS, 'speed')).toHaveLength(5);
  });
});

describe('values the schema cannot take', () => {
  // A point a hair off the equator on the antimeridian, a speed beyond any number, a time past
  // year 9999 (Jalali 9999 is Gregorian 10620), and a name with characters XML forbids.
  const odd: TrackPoint[] = [
    at(0, 36, { latitude: 1e-7, longitude: 180 }),
    at(1, 1e308, { latitude: -2.5e-12, longitude: 51.4 }),
    at(2, 18),
  ];
  // A valid Date all the same, as JavaScript dates run far beyond year 9999; only the written form
  // rules it out.
  const past9999 = Date.UTC(10621, 0, 1);
  // Given `times` replace the points' own, so the third point's readable 10:02 is not used.
  const times = Float64Array.from([...routeTimes(odd.slice(0, 2)), past9999]);
  const far: Stop = {
    ...findStops(points)[0],
    latitude: 1e-7,
    longitude: 180,
    startMs: past9999,
  };
  // Both surrogate halves in the name stand alone, next to plain letters, and must go; the emoji
  // is a whole pair and must stay.
  const oddFile = routeGpx({
    name: 'a\uFFFEb\uFFFFc\uD800d\uDC00e 😀',
    points: odd,
    stops: [far],
    stopName: () => 'stop\u0007\uDBFF',
    times,
  });

  it('is still a well-formed GPX 1.1 document by the schema’s rules', () => {
    const errors: string[] = [];
    const doc = new DOMParser({
      errorHandler: (level: string, msg: string) => errors.push(`${level}: ${msg}`),
    }).parseFromString(oddFile, 'application/xml');
    expect(errors).toEqual([]);
    expect(schemaProblems(doc)).toEqual([]);
  });

  it('writes coordinates in plain decimals, 180° east as 180° west', () => {
    // 1e-7 has its decimal point six places before the first digit, hence six zeros and then the
    // 1.
    expect(oddFile).toContain('<trkpt lat="0.0000001" lon="-180">');
    expect(oddFile).toContain('<trkpt lat="-0.0000000000025" lon="51.4">');
    expect(oddFile).toContain('<wpt lat="0.0000001" lon="-180">');
  });

  it('leaves out a speed beyond any number and a time past year 9999', () => {
    const doc = parse(oddFile);
    const speeds = Array.from(doc.getElementsByTagNameNS(TPX_NS, 'speed'), (e) => e.textContent);
    // 1e308 km/h overflows to Infinity while being scaled for rounding, so only 36 and 18 km/h
    // remain, as 10 and 5 m/s.
    expect(speeds).toEqual(['10', '5']);
    expect(Array.from(doc.getElementsByTagName('time'), (e) => e.textContent)).toEqual([
      '2026-03-22T06:30:00Z',
      '2026-03-22T06:31:00Z',
    ]);
  });

  it('keeps characters XML forbids out of the file, and whole pairs in', () => {
    expect(oddFile).not.toMatch(/[\uFFFE\uFFFF\u0007]/);
    // A lone half of a surrogate pair does not survive UTF-8: the file must come back the same.
    expect(Buffer.from(oddFile, 'utf8').toString('utf8')).toBe(oddFile);
    expect(oddFile).toContain('<name>abcde 😀</name>');
    expect(oddFile).toContain('<name>stop</name>');
  });
});

// Persian digits become Latin and slashes in dates become hyphens. The device id keeps only Latin
// letters, digits, hyphen and underscore, so '../x' cannot bring a path into the name.
describe('routeFileName', () => {
  it.each([
    [7, '1405/10/01', '1405/10/02', 'route-7-1405-10-01_1405-10-02.gpx'],
    ['tx-9', '۱۴۰۵/۰۱/۰۲', '۱۴۰۵/۰۱/۰۲', 'route-tx-9-1405-01-02_1405-01-02.gpx'],
    ['../x', '1405/10/01', '1405/10/01', 'route-x-1405-10-01_1405-10-01.gpx'],
  ])('device %p, %s to %s: %s', (id, start, end, name) =>
    expect(routeFileName(id, start, end)).toBe(name),
  );
});
