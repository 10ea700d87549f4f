// Marks for the map benchmark (bench/run.ts); absent where the platform has no timeline.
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
    perf.clearMarks?.(since);
  };
  if (nextFrame && typeof requestAnimationFrame === 'function') requestAnimationFrame(measure);
  else measure();
}
