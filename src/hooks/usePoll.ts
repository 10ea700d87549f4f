import { useCallback, useEffect, useRef } from 'react';
import { useAppActive } from './useAppActive';
import { useInterval } from './useInterval';

export type PollOptions = {
  /** Drop an answer whose request went out before the one of an answer already applied. */
  newestOnly?: boolean;
};

/**
 * Asks at mount and then every `periodMs` (`null`: not at all) until unmount. Tied to mounting,
 * not focus: a list covered by another screen keeps polling. Ticks don't wait for earlier
 * answers; answers are applied in the order they arrive. A failed ask (undefined: it has told
 * the user why) and any answer that lands after unmount change nothing.
 *
 * Nothing is sent while the app is in the background; when it comes back, it asks at once and
 * the period starts again. Returns `refresh`, which asks at once.
 */
export function usePoll<T>(
  ask: () => Promise<T | undefined>,
  apply: (answer: T) => void,
  periodMs: number | null,
  { newestOnly = false }: PollOptions = {},
): () => void {
  const latest = useRef({ ask, apply });
  useEffect(() => {
    latest.current = { ask, apply };
  });
  // One record per mount: a late answer reads `alive` of the mount that sent it.
  const run = useRef({ alive: false, sent: 0, applied: 0 });

  const refresh = useCallback(() => {
    const poll = run.current;
    const n = ++poll.sent;
    void latest.current.ask().then((answer) => {
      if (!poll.alive || answer === undefined) return;
      if (newestOnly && n < poll.applied) return;
      poll.applied = Math.max(poll.applied, n);
      latest.current.apply(answer);
    });
  }, [newestOnly]);

  useEffect(() => {
    const poll = { alive: true, sent: 0, applied: 0 };
    run.current = poll;
    return () => {
      poll.alive = false;
    };
  }, []);

  const active = useAppActive();
  const polling = periodMs !== null && active;
  useEffect(() => {
    if (polling) refresh();
  }, [polling, refresh]);
  useInterval(refresh, polling ? periodMs : null);
  return refresh;
}
