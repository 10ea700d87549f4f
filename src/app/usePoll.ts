import { useCallback, useEffect, useRef } from 'react';

/** Tells whether the screen is still mounted, so a late answer can be dropped. */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * Runs `tick` at mount and then every `periodMs` until unmount. Tied to mounting, not focus:
 * a list covered by another screen keeps polling. Ticks don't wait for earlier answers.
 */
export function usePoll(tick: () => void, periodMs: number): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    latest.current();
    const id = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(id);
  }, [periodMs]);
}
