// The replayed route as a GPX 1.1 file: one track segment with every drawn point (time in UTC,
// speed in the Garmin track point extension, as GPX 1.1 itself has no speed), and the stops
// as waypoints named with their duration.
import { readDecimal } from '@/service/numbers';
import type { TrackPoint } from '../routeArrows';
import { routeTimes, type Stop } from './replayRules';
import { fileNameDate } from '@/components/fileNames';

const KMH_TO_MS = 1000 / 3600;

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[c]};`,
  );

// What XML 1.0 allows no file to hold: stray control characters, U+FFFE and U+FFFF, and halves
// of a surrogate pair standing alone.
const FORBIDDEN =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const text = (s: string) => escapeXml(s.replace(FORBIDDEN, ''));

/** The schema's dateTime: a four-digit year; a time past year 9999 or before year 1 is none. */
const iso = (ms: number): string | undefined => {
  if (!Number.isFinite(ms)) return undefined;
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return undefined;
  const written = date.toISOString();
  return /^\d{4}-/.test(written) && !written.startsWith('0000')
    ? written.replace('.000Z', 'Z')
    : undefined;
};
const timeTag = (ms: number) => {
  const at = iso(ms);
  return at === undefined ? '' : `<time>${at}</time>`;
};

/** A number in plain decimal notation, as the schema's decimals are: 1e-7 is "0.0000001". */
export function plainDecimal(n: number): string {
  const shortest = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!m) return shortest;
  const [, sign, head, tail = '', exponent] = m;
  const digits = head + tail;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits.padEnd(point, '0');
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// The schema's longitudes run from -180 up to, not including, 180: the same meridian.
const lon = (longitude: number) => plainDecimal(longitude === 180 ? -180 : longitude);
const lat = (latitude: number) => plainDecimal(latitude);
// Coordinates off the globe break the schema's ranges: such a point is left out.
const onSchemaGlobe = (p: { latitude: number; longitude: number }) =>
  Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180;

export type GpxInput = {
  name: string;
  points: readonly TrackPoint[];
  stops: readonly Stop[];
  /** "۲۵ دقیقه" for a stop's seconds. */
  stopName: (stop: Stop) => string;
  /** UTC epoch ms of each point, when already read. */
  times?: Float64Array;
};

export function routeGpx({ name, points, stops, stopName, times }: GpxInput): string {
  const at = times ?? routeTimes(points);
  const out: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n',
    '<gpx version="1.1" creator="Harvel GPS" xmlns="http://www.topografix.com/GPX/1/1" ',
    'xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v2" ',
    'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ',
    'xsi:schemaLocation="http://www.topografix.com/GPX/1/1 http://www.topografix.com/GPX/1/1/gpx.xsd ',
    'http://www.garmin.com/xmlschemas/TrackPointExtension/v2 ',
    'http://www8.garmin.com/xmlschemas/TrackPointExtensionv2.xsd">\n',
    `<metadata><name>${text(name)}</name></metadata>\n`,
  ];
  for (const s of stops) {
    if (!onSchemaGlobe(s)) continue;
    out.push(
      `<wpt lat="${lat(s.latitude)}" lon="${lon(s.longitude)}">${timeTag(s.startMs)}`,
      `<name>${text(stopName(s))}</name><type>stop</type></wpt>\n`,
    );
  }
  out.push(`<trk><name>${text(name)}</name><trkseg>\n`);
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (!onSchemaGlobe(p)) continue;
    const speed = readDecimal(p.speed);
    let line = `<trkpt lat="${lat(p.latitude)}" lon="${lon(p.longitude)}">${timeTag(at[i])}`;
    const ms1 = speed === undefined ? NaN : Math.round(speed * KMH_TO_MS * 1000) / 1000;
    // A speed beyond any number is none.
    if (Number.isFinite(ms1) && ms1 >= 0) {
      line += `<extensions><gpxtpx:TrackPointExtension><gpxtpx:speed>${plainDecimal(ms1)}</gpxtpx:speed></gpxtpx:TrackPointExtension></extensions>`;
    }
    out.push(`${line}</trkpt>\n`);
  }
  out.push('</trkseg></trk>\n</gpx>\n');
  return out.join('');
}

/** e.g. "route-7-1405-10-01_1405-10-02.gpx". */
export const routeFileName = (deviceId: unknown, start: string, end: string) =>
  `route-${String(deviceId).replace(/[^0-9A-Za-z_-]/g, '')}-${fileNameDate(start)}_${fileNameDate(end)}.gpx`;
