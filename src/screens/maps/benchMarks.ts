// What `npm run bench` times on the maps (bench/maps.ts reads the measures by these names).
// Each measure runs from its own start mark; nothing is kept where the platform has no timeline.
import { markDone, markStart } from '@/platform/perfMarks';

export type MapMeasure =
  | 'route-load'
  | 'route-draw'
  | 'route-arrows'
  | 'replay-insights'
  | 'chart-draw'
  | 'play-step'
  | 'gpx-write'
  | 'fleet-apply'
  | 'fleet-refresh';

const startOf = (measure: MapMeasure) => `${measure}-start`;

export const benchMark = {
  start(measure: MapMeasure): void {
    markStart(startOf(measure));
  },
  /** At the next frame: by then Leaflet's canvas has drawn what the state holds. */
  done(measure: MapMeasure, { nextFrame = false } = {}): void {
    markDone(measure, startOf(measure), { nextFrame });
  },
  /** Times work that runs at once. */
  time<T>(measure: MapMeasure, work: () => T): T {
    markStart(startOf(measure));
    const result = work();
    markDone(measure, startOf(measure));
    return result;
  },
};
