import { useEffect, useMemo, useRef, useState } from 'react';
import type { Loaded } from '@/service/ServiceClient';
import { useServiceAlert } from './useServiceAlert';

/**
 * Asks when the screen is shown, and again whenever `ask` is another function (new inputs: wrap
 * it in useCallback); `null` asks nothing. An answer reaches `apply` (a rejection `failed`)
 * only while the screen is there and its ask is still the current one: a late answer for
 * inputs that have changed, or for a screen that has gone, is dropped. `apply` and `failed`
 * are read when the answer lands, so they need no memo.
 */
export function useLoad<T>(
  ask: (() => Promise<T>) | null,
  apply: (answer: T) => void,
  failed?: (error: unknown) => void,
): void {
  const latest = useRef({ apply, failed });
  useEffect(() => {
    latest.current = { apply, failed };
  });

  useEffect(() => {
    if (!ask) return;
    let current = true;
    ask().then(
      (answer) => {
        if (current) latest.current.apply(answer);
      },
      (error: unknown) => {
        if (current) latest.current.failed?.(error);
      },
    );
    return () => {
      current = false;
    };
  }, [ask]);
}

/** Where a service load stands, for the ask now current. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * useLoad for a service load: the value goes to `apply` under the same rule, while a failure's
 * alert is shown as it lands, even once the screen has gone (the user is told why, as always).
 */
export function useServiceLoad<T>(
  ask: (() => Promise<Loaded<T>>) | null,
  apply: (value: T) => void,
): LoadState {
  const alertFailure = useServiceAlert();
  const telling = useMemo(
    () =>
      ask &&
      (async () => {
        const answer = await ask();
        if (answer.kind === 'failed') alertFailure(answer.reason);
        return answer;
      }),
    [alertFailure, ask],
  );
  // The state belongs to the ask that reached it: a new ask starts at "loading".
  const [reached, setReached] = useState<{ by: typeof ask; state: LoadState }>();
  useLoad(telling, (answer) => {
    if (answer.kind === 'loaded') apply(answer.value);
    setReached({ by: ask, state: answer.kind });
  });
  return reached?.by === ask ? reached.state : 'loading';
}
