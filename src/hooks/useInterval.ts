import { useEffect, useRef } from 'react';

/**
 * Calls `tick` every `periodMs` while mounted; `null` pauses it. The latest `tick` is called,
 * so a caller need not memoise it, and a new callback does not restart the period.
 */
export function useInterval(tick: () => void, periodMs: number | null): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (periodMs === null) return;
    const id = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(id);
  }, [periodMs]);
}
