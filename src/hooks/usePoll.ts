import { useCallback, useEffect, useRef } from 'react';
import { useAppActive } from './useAppActive';
import { useInterval } from './useInterval';

/** One mount's poll: whether it is still there, an ask is out, and a tick waits for it. */
type Run = { alive: boolean; out: boolean; due: boolean };

function send<T>(
  poll: Run,
  // Read as each ask goes and each answer lands: the screen's latest callbacks.
  latest: { current: { ask: () => Promise<T | undefined>; apply: (answer: T) => void } },
  inFront: { current: boolean },
): void {
  if (poll.out) {
    poll.due = true;
    return;
  }
  poll.out = true;
  void latest.current
    .ask()
    .then((answer) => {
      if (poll.alive && answer !== undefined) latest.current.apply(answer);
    })
    .finally(() => {
      poll.out = false;
      // A tick that came meanwhile asks now, unless the app has gone to the background: its
      // return asks anyway.
      const waited = poll.due;
      poll.due = false;
      if (waited && poll.alive && inFront.current) send(poll, latest, inFront);
    });
}

/**
 * Asks at mount and then every `periodMs` (`null`: not at all) until unmount. Tied to mounting,
 * not focus: a list covered by another screen keeps polling.
 *
 * At most one ask is out at a time: a tick (or a `refresh`) while the last one is unanswered
 * waits for it, and asks at once when it lands. A slow service so gets one request of this poll
 * at a time rather than a queue of them, and the answers come in the order they were asked.
 * Each answer is applied, however late. A failed ask (undefined: it has told the user why) and
 * any answer that lands after unmount change nothing.
 *
 * Nothing is sent while the app is in the background; when it comes back, it asks at once and
 * the period starts again. Returns `refresh`, which asks at once (or as the ask out lands).
 */
export function usePoll<T>(
  ask: () => Promise<T | undefined>,
  apply: (answer: T) => void,
  periodMs: number | null,
): () => void {
  const latest = useRef({ ask, apply });
  useEffect(() => {
    latest.current = { ask, apply };
  });
  const active = useAppActive();
  const inFront = useRef(active);
  useEffect(() => {
    inFront.current = active;
  }, [active]);
  // One record per mount: a late answer reads `alive` of the mount that sent it.
  const run = useRef<Run>({ alive: false, out: false, due: false });

  const refresh = useCallback(() => send(run.current, latest, inFront), []);

  useEffect(() => {
    const poll: Run = { alive: true, out: false, due: false };
    run.current = poll;
    return () => {
      poll.alive = false;
    };
  }, []);

  const polling = periodMs !== null && active;
  useEffect(() => {
    if (polling) refresh();
  }, [polling, refresh]);
  useInterval(refresh, polling ? periodMs : null);
  return refresh;
}
