// The daily summaries of many vehicles, a few at a time: the service is asked for at most
// `inFlight` at once, so the table fills without crowding out the list's polls.
import type { Loaded } from '@/service/ServiceClient';
import type { DailySummary, Id } from '@/service/records';

export type SummaryAnswer = DailySummary | 'failed';

export type SummaryLoads = {
  /** Asks again for the given vehicles (a retry); those already waiting are not asked twice. */
  add(ids: readonly Id[]): void;
  /** Nothing more is sent, and answers still on their way are dropped. */
  cancel(): void;
};

export type LoadOptions = {
  /** Requests out at once. */
  inFlight?: number;
  /** Told after an answer has landed that leaves nothing out and nothing waiting. */
  drained?: () => void;
};

/**
 * Asks `load` for each id in turn with at most `inFlight` requests out; each answer reaches
 * `landed` as it comes, failed or not. After `cancel`, nothing is sent and nothing lands.
 */
export function loadSummaries(
  ids: readonly Id[],
  load: (id: Id) => Promise<Loaded<DailySummary>>,
  landed: (id: Id, answer: SummaryAnswer, failure?: Loaded<DailySummary>) => void,
  { inFlight = 4, drained }: LoadOptions = {},
): SummaryLoads {
  const queue: Id[] = [];
  const queued = new Set<Id>();
  let out = 0;
  let cancelled = false;

  const next = () => {
    while (!cancelled && out < inFlight && queue.length > 0) {
      const id = queue.shift()!;
      queued.delete(id);
      out++;
      void load(id).then(
        (answer) => finish(id, answer),
        () => finish(id, undefined),
      );
    }
  };
  const finish = (id: Id, answer: Loaded<DailySummary> | undefined) => {
    out--;
    if (cancelled) return;
    if (answer?.kind === 'loaded') landed(id, answer.value);
    else landed(id, 'failed', answer);
    next();
    if (out === 0 && queue.length === 0) drained?.();
  };
  const add = (more: readonly Id[]) => {
    for (const id of more) {
      if (queued.has(id)) continue;
      queued.add(id);
      queue.push(id);
    }
    next();
  };
  add(ids);
  return {
    add,
    cancel() {
      cancelled = true;
      queue.length = 0;
      queued.clear();
    },
  };
}

/**
 * Summaries kept for the day they were asked on, for one session: coming back to the table
 * asks only for what is missing. A new day or another session starts empty.
 */
export function dayKeeper() {
  let key = '';
  let kept = new Map<Id, DailySummary>();
  return {
    for(day: string, session: number): Map<Id, DailySummary> {
      const k = `${session}|${day}`;
      if (k !== key) {
        key = k;
        kept = new Map();
      }
      return kept;
    },
  };
}
