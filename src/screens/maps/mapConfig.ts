// The maps' periods, sizes and resting place. Screens and tests read them from here, so that a
// new period is one line.
import { FALLBACK_REGION } from '@/components/map/guard';

/** The live map asks for its device again this often. */
export const LIVE_POLL_MS = 10_000;

/** The monitoring map asks for the account's devices again this often. */
export const MONITORING_POLL_MS = 10_000;

/** Playback shows the next point this often at 1×. */
export const STEP_MS = 1_000;

/**
 * The live trail keeps the newest this many positions, an hour of polls (360 at 10 s): kept
 * whole, it grew by a point a poll for as long as the screen stayed open.
 */
export const TRAIL_POINTS = Math.ceil((60 * 60 * 1000) / LIVE_POLL_MS);

// Tehran, where a map rests before it has a position; the map itself falls back to it too.
const { latitude, longitude, latitudeDelta, longitudeDelta } = FALLBACK_REGION;
export const START = { latitude, longitude };

/** The span a map opens with: a few streets around its centre. */
export const SPANS = { latitudeDelta, longitudeDelta };

/** A device's picture on the map, in points; a chosen one on the fleet map is larger. */
export const MARKER_SIZE = 45;
export const SELECTED_SIZE = 64;
/** The arrows along a replayed route. */
export const ARROW_SIZE = 22;

/** The replayed route's line. */
export const LINE_COLOUR = '#197a0b';
export const LINE_WIDTH = 3;
