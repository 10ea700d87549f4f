/*
 * Runs the same hour of polls and flatness checks as the narrow run, but in a 1440×900 window set
 * before the page loads.
 */
import { journey } from './journey';
import { runsFlat } from './long-run.e2e';

export default journey(
  'long run on a desktop window: the list, the fleet map beside it and a device for an hour',
  (t) => runsFlat(t, true),
  { timeoutMs: 600_000 },
);
