/*
 * Checks that `loadSummaries` caps the requests out, tells when it has drained, goes quiet after a
 * cancel and lands a rejected load as 'failed', and that `dayKeeper` starts a new map when the day
 * or session changes. Three tests use a load whose promises stay open until the test answers them,
 * so the order of landings is chosen, not timed.
 */
import type { Loaded } from '@/service/ServiceClient';
import type { DailySummary, Id } from '@/service/records';
import { dayKeeper, loadSummaries } from './summaryLoads';

/** A load whose answers the test releases by hand, recording what is out. */
function manualLoad() {
  const pending = new Map<Id, (a: Loaded<DailySummary>) => void>();
  const asked: Id[] = [];
  const load = (id: Id) =>
    new Promise<Loaded<DailySummary>>((resolve) => {
      asked.push(id);
      pending.set(id, resolve);
    });
  const answer = async (
    id: Id,
    a: Loaded<DailySummary> = { kind: 'loaded', value: { daily_mileage: id } },
  ) => {
    // Throws for an id that is not out, so a test can answer only what was asked; the delete below
    // keeps `pending.size` equal to the requests still out.
    pending.get(id)!(a);
    pending.delete(id);
    // `finish` runs in a microtask once the promise resolves. Yielding here means the answer has
    // landed, and the next id has been asked for, before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, asked, pending, answer };
}

describe('summary loads', () => {
  it('keeps at most four requests out, and sends the next as one lands', async () => {
    const m = manualLoad();
    const landed: [Id, unknown][] = [];
    loadSummaries([1, 2, 3, 4, 5, 6], m.load, (id, a) => landed.push([id, a]));
    expect(m.asked).toEqual([1, 2, 3, 4]);
    await m.answer(2);
    expect(m.asked).toEqual([1, 2, 3, 4, 5]);
    expect(m.pending.size).toBe(4);
    await m.answer(1, { kind: 'failed', reason: { kind: 'unreachable' } });
    expect(m.asked).toEqual([1, 2, 3, 4, 5, 6]);
    expect(landed).toEqual([
      [2, { daily_mileage: 2 }],
      [1, 'failed'],
    ]);
  });

  it('says when the last answer has landed, and again after a retry’s, never after cancel', async () => {
    const m = manualLoad();
    const events: string[] = [];
    const loads = loadSummaries([1, 2, 3, 4, 5], m.load, (id) => events.push(`landed ${id}`), {
      drained: () => events.push('drained'),
    });
    // The fifth is still waiting when the first four land, and out when they have.
    for (const id of [1, 2, 3, 4]) await m.answer(id);
    expect(events).not.toContain('drained');
    await m.answer(5);
    expect(events.slice(-2)).toEqual(['landed 5', 'drained']);
    loads.add([2, 3]);
    await m.answer(2);
    expect(events.at(-1)).toBe('landed 2');
    await m.answer(3);
    expect(events.slice(-2)).toEqual(['landed 3', 'drained']);
    // `add` sends 4 at once, so the cancel comes while it is out: its answer must reach neither
    // `landed` nor `drained`.
    loads.add([4]);
    loads.cancel();
    await m.answer(4);
    expect(events.at(-1)).toBe('drained');
    expect(events.filter((e) => e === 'drained')).toHaveLength(2);
  });

  it('after cancel sends nothing more and lands nothing', async () => {
    const m = manualLoad();
    const landed: Id[] = [];
    const loads = loadSummaries([1, 2, 3, 4, 5], m.load, (id) => landed.push(id));
    loads.cancel();
    await m.answer(1);
    expect(m.asked).toEqual([1, 2, 3, 4]);
    expect(landed).toEqual([]);
  });

  it('a retry goes back in line once, and a rejected load counts as failed', async () => {
    const asked: Id[] = [];
    const landed: [Id, unknown][] = [];
    const loads = loadSummaries(
      [],
      (id) => {
        asked.push(id);
        return Promise.reject(new Error('boom'));
      },
      (id, a) => landed.push([id, a]),
      { inFlight: 1 },
    );
    // The second 7 is dropped because `add` queues the whole list before it sends anything, so the
    // first 7 is still waiting when its double comes.
    loads.add([7, 7, 8]);
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([7, 8]);
    expect(landed).toEqual([
      [7, 'failed'],
      [8, 'failed'],
    ]);
  });
});

describe('summaries kept for the day', () => {
  it('keeps them within one day and session, and starts again for another', () => {
    const keeper = dayKeeper();
    keeper.for('1405/10/12', 0).set(1, { daily_mileage: 3 });
    expect(keeper.for('1405/10/12', 0).get(1)).toEqual({ daily_mileage: 3 });
    expect(keeper.for('1405/10/13', 0).size).toBe(0);
    keeper.for('1405/10/13', 0).set(2, {});
    expect(keeper.for('1405/10/13', 1).size).toBe(0);
  });
});
