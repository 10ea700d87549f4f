import assert from 'node:assert/strict';
import { assertCalm, dialogsShown } from './drill';
import { journey, type JourneyContext } from './journey';
import { longRun, longRunLines } from './longRun';

/** An hour of polls leaves the page as it was: no nodes, listeners or heap piling up. */
export async function runsFlat(t: JourneyContext, wide: boolean): Promise<void> {
  const figures = await longRun(t.page, t.appUrl, { wide });
  for (const line of longRunLines(figures)) console.log(line);
  await assertCalm(t.page, 'long run');
  assert.deepEqual(await dialogsShown(t.page), [], 'a poll failed during the long run');

  const [first, ...rest] = figures.samples;
  const last = rest[rest.length - 1];
  // Flat: what the screens draw does not pile up poll after poll. The live trail is one
  // canvas line, so it adds points to the heap but no nodes.
  assert.ok(
    rest.every((s) => Math.abs(s.inDocument - first.inDocument) <= 50),
    `the page grew: ${figures.samples.map((s) => s.inDocument).join(', ')}`,
  );
  assert.ok(
    rest.every((s) => Math.abs(s.nodes - first.nodes) <= 100),
    `DOM nodes piled up: ${figures.samples.map((s) => s.nodes).join(', ')}`,
  );
  assert.ok(
    last.heap < first.heap * 1.5,
    `the heap grew by half: ${figures.samples.map((s) => s.heap).join(', ')}`,
  );
  await t.screenshot('after-an-hour');
}

export default journey(
  'long run: the list, the monitoring map and the live map through an hour of polls',
  (t) => runsFlat(t, false),
  { timeoutMs: 600_000 },
);
