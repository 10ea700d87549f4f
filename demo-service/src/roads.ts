// Hand-traced polylines along main roads of central Tehran. Vehicles drive back and forth
// along one of them, so their tracks stay on a street.

// Taken once: a global lookup per call is slow inside test sandboxes (vm contexts).
const { asin, atan2, cos, max, min, round: roundWhole, sin, sqrt } = Math;

/**
 * Latitude first, then longitude, in degrees.
 */
export type LatLng = readonly [number, number];

type RoadDef = { name: string; expressway: boolean; points: LatLng[] };

/**
 * The order of the points defines a road's start and end, and so which way "forward" points. A
 * road needs at least two points, because Road works on the segments between neighbours.
 */
const ROADS: RoadDef[] = [
  {
    name: 'Valiasr',
    expressway: false,
    points: [
      [35.8043, 51.434],
      [35.799, 51.4262],
      [35.7935, 51.419],
      [35.789, 51.4135],
      [35.78, 51.4118],
      [35.77, 51.4105],
      [35.76, 51.4095],
      [35.75, 51.409],
      [35.74, 51.4085],
      [35.73, 51.408],
      [35.72, 51.4075],
      [35.7128, 51.407],
      [35.705, 51.4062],
      [35.701, 51.4058],
      [35.693, 51.4052],
      [35.685, 51.4048],
      [35.676, 51.4045],
      [35.666, 51.405],
      [35.66, 51.4062],
    ],
  },
  {
    name: 'Azadi-Enghelab-Damavand',
    expressway: false,
    points: [
      [35.6997, 51.338],
      [35.7005, 51.348],
      [35.7015, 51.36],
      [35.7018, 51.372],
      [35.7013, 51.385],
      [35.701, 51.391],
      [35.701, 51.4],
      [35.701, 51.4058],
      [35.7015, 51.415],
      [35.702, 51.4205],
      [35.7018, 51.43],
      [35.7015, 51.44],
      [35.7013, 51.4455],
      [35.703, 51.456],
      [35.7045, 51.468],
      [35.706, 51.48],
    ],
  },
  {
    name: 'Hemmat',
    expressway: true,
    points: [
      [35.756, 51.33],
      [35.756, 51.35],
      [35.7555, 51.37],
      [35.7545, 51.39],
      [35.754, 51.4],
      [35.7545, 51.41],
      [35.754, 51.425],
      [35.7525, 51.438],
      [35.75, 51.45],
      [35.747, 51.465],
      [35.744, 51.48],
    ],
  },
  {
    name: 'Modarres',
    expressway: true,
    points: [
      [35.79, 51.451],
      [35.78, 51.447],
      [35.77, 51.443],
      [35.76, 51.4395],
      [35.7525, 51.438],
      [35.745, 51.435],
      [35.735, 51.431],
      [35.725, 51.4285],
      [35.716, 51.426],
      [35.708, 51.4235],
      [35.702, 51.4205],
    ],
  },
  {
    name: 'Azadi-Navvab',
    expressway: true,
    points: [
      [35.6997, 51.338],
      [35.7005, 51.348],
      [35.7015, 51.36],
      [35.7018, 51.372],
      [35.7008, 51.3865],
      [35.69, 51.387],
      [35.68, 51.388],
      [35.67, 51.389],
      [35.66, 51.3905],
      [35.652, 51.393],
    ],
  },
  {
    name: 'Resalat',
    expressway: true,
    points: [
      [35.742, 51.42],
      [35.741, 51.435],
      [35.739, 51.45],
      [35.737, 51.465],
      [35.735, 51.48],
      [35.733, 51.495],
      [35.731, 51.51],
    ],
  },
  {
    name: 'Shariati',
    expressway: false,
    points: [
      [35.801, 51.442],
      [35.79, 51.443],
      [35.7735, 51.4438],
      [35.76, 51.444],
      [35.75, 51.444],
      [35.74, 51.4435],
      [35.73, 51.442],
      [35.72, 51.44],
      [35.71, 51.438],
      [35.7015, 51.4365],
    ],
  },
];

/**
 * Mean Earth radius; it makes kilometres the unit of every length and position along a road.
 */
const EARTH_KM = 6371.0088;
const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Haversine formula, which stays accurate for the short steps between neighbouring points. A step
 * of 0.01 degrees due north comes to about 1.11 km.
 */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h = sin(dLat / 2) ** 2 + cos(rad(a[0])) * cos(rad(b[0])) * sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * asin(sqrt(h));
}

/** Initial bearing from a to b, whole degrees clockwise from north, 0..359. */
export function bearing(a: LatLng, b: LatLng): number {
  // y is the eastward part and x the northward part. Passing them to atan2 in this order puts 0 at
  // north and makes angles grow clockwise.
  const y = sin(rad(b[1] - a[1])) * cos(rad(b[0]));
  const x =
    cos(rad(a[0])) * sin(rad(b[0])) - sin(rad(a[0])) * cos(rad(b[0])) * cos(rad(b[1] - a[1]));
  // Adding 360 brings negative angles into range, so due west turns from -90 into 270. The outer
  // remainder is needed after rounding: 359.6 rounds to 360 and must become 0. Two equal points
  // give 0.
  return roundWhole(((atan2(y, x) * 180) / Math.PI + 360) % 360) % 360;
}

/**
 * A polyline addressed by the distance s in km from its first point. The constructor works out
 * cumulative distances and segment headings once, so a lookup costs only a binary search. Those
 * values are not recomputed, so the points must not change afterwards.
 */
export class Road {
  readonly name: string;
  readonly expressway: boolean;
  readonly points: LatLng[];
  /** Distance from the first point to each point, km. */
  private readonly at: number[];
  /**
   * One entry fewer than points: entry i is the heading from point i to point i + 1.
   */
  private readonly headings: number[];
  readonly lengthKm: number;

  constructor(def: RoadDef) {
    this.name = def.name;
    this.expressway = def.expressway;
    this.points = def.points;
    this.at = [0];
    this.headings = [];
    for (let i = 1; i < def.points.length; i++) {
      this.at.push(this.at[i - 1] + distanceKm(def.points[i - 1], def.points[i]));
      this.headings.push(bearing(def.points[i - 1], def.points[i]));
    }
    this.lengthKm = this.at[this.at.length - 1];
  }

  /**
   * Finds the last segment that starts at or before s; callers clamp s first. The search stops at
   * the second to last point, so i + 1 is a valid index even at the road's end. With distances [0,
   * 1, 3], s = 1 and s = 3 both give segment 1.
   */
  private segmentAt(s: number): number {
    let lo = 0;
    let hi = this.at.length - 2;
    while (lo < hi) {
      // Rounds up on purpose: with lo and hi adjacent, rounding down would give mid = lo, and "lo
      // = mid" would loop forever.
      const mid = (lo + hi + 1) >> 1;
      if (this.at[mid] <= s) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The point at s km from the road's start (clamped to the road). */
  pointAt(s: number): LatLng {
    const x = min(max(s, 0), this.lengthKm);
    const i = this.segmentAt(x);
    const span = this.at[i + 1] - this.at[i];
    // The share of the segment already covered: with distances [0, 1, 3], s = 2 gives 0.5. Two
    // equal neighbouring points make a span of zero, and the check avoids dividing by it.
    const f = span > 0 ? (x - this.at[i]) / span : 0;
    const a = this.points[i];
    const b = this.points[i + 1];
    // Interpolates the degrees linearly, which is close enough over segments this short.
    return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
  }

  /** Heading at s km when driving towards the road's end (forward) or its start. */
  headingAt(s: number, forward: boolean): number {
    // The heading jumps at a point instead of turning gradually; exactly on an inner point, the
    // segment that starts there counts, in both driving directions.
    const h = this.headings[this.segmentAt(min(max(s, 0), this.lengthKm))];
    // Driving back reverses the heading: 270 becomes 90.
    return forward ? h : (h + 180) % 360;
  }
}

/**
 * Built once when the module loads and shared by its importers. The order is that of ROADS, so
 * reordering the table changes which road an index selects.
 */
export const roads: readonly Road[] = ROADS.map((def) => new Road(def));
