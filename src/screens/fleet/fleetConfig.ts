// The fleet list's period. Screens, journeys and benchmarks read it from here, so that a new
// period is one line.

/** A device list asks for its list and the state counters again this often. */
export const LIST_POLL_MS = 10_000;
