// The replayed route as a GPX 1.1 file: one track segment with every drawn point (time in UTC,
// speed in the Garmin track point extension, as GPX 1.1 itself has no speed), and the stops
// as waypoints named with their duration.
import { readDecimal } from '@/service/numbers';
import type { TrackPoint } from '../mapRules';
import { routeTimes, type Stop } from './replayRules';
import { fileNameDate } from '@/components/fileNames';

const KMH_TO_MS = 1000 / 3600;

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[c]};`,
  );

// Stray control characters are not allowed anywhere in XML 1.0.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;
const text = (s: string) => escapeXml(s.replace(CONTROL, ''));

const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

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
    out.push(
      `<wpt lat="${s.latitude}" lon="${s.longitude}"><time>${iso(s.startMs)}</time>`,
      `<name>${text(stopName(s))}</name><type>stop</type></wpt>\n`,
    );
  }
  out.push(`<trk><name>${text(name)}</name><trkseg>\n`);
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    // Coordinates off the globe break the schema's ranges: such a point is left out.
    if (Math.abs(p.latitude) > 90 || Math.abs(p.longitude) > 180) continue;
    const ms = at[i];
    const speed = readDecimal(p.speed);
    let line = `<trkpt lat="${p.latitude}" lon="${p.longitude}">`;
    if (!Number.isNaN(ms)) line += `<time>${iso(ms)}</time>`;
    if (speed !== undefined && speed >= 0) {
      const ms1 = Math.round(speed * KMH_TO_MS * 1000) / 1000;
      line += `<extensions><gpxtpx:TrackPointExtension><gpxtpx:speed>${ms1}</gpxtpx:speed></gpxtpx:TrackPointExtension></extensions>`;
    }
    out.push(`${line}</trkpt>\n`);
  }
  out.push('</trkseg></trk>\n</gpx>\n');
  return out.join('');
}

/** e.g. "route-7-1405-10-01_1405-10-02.gpx". */
export const routeFileName = (deviceId: unknown, start: string, end: string) =>
  `route-${String(deviceId).replace(/[^0-9A-Za-z_-]/g, '')}-${fileNameDate(start)}_${fileNameDate(end)}.gpx`;
