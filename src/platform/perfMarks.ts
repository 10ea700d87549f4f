// Marks for the benchmarks (bench/): how long a screen takes from a request or an answer to what
// it draws. Absent where the platform has no timeline. Each measure leaves the timeline at once
// (a benchmark reads it through a PerformanceObserver): kept, one entry a poll would pile up for
// as long as the app runs.
const perf = globalThis.performance as Partial<Performance> | undefined;

export function markStart(name: string): void {
  perf?.clearMarks?.(name);
  perf?.mark?.(name);
}

/**
 * Measures `name` from the mark `since`, now or at the next frame (by when Leaflet's canvas
 * has drawn a new line); nothing when the mark is not there.
 */
export function markDone(name: string, since: string, { nextFrame = false } = {}): void {
  if (!perf?.getEntriesByName?.(since, 'mark').length) return;
  const measure = () => {
    perf.measure?.(name, since);
    perf.clearMeasures?.(name);
    perf.clearMarks?.(since);
  };
  if (nextFrame && typeof requestAnimationFrame === 'function') requestAnimationFrame(measure);
  else measure();
}
