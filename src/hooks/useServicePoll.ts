import type { Loaded } from '@/service/ServiceClient';
import { outageStore } from './outage';
import { usePoll } from './usePoll';
import { useServiceAlert } from './useServiceAlert';

/**
 * usePoll for a service load: a loaded value goes to `apply`. A failure shows its alert as it
 * lands, even once the screen has gone (the user is told why, as always), except while the
 * service is down: then only the outage's first failure does, and the bar tells the rest.
 * Returns `refresh`.
 */
export function useServicePoll<T>(
  ask: () => Promise<Loaded<T>>,
  apply: (value: T) => void,
  periodMs: number | null,
): () => void {
  const alertFailure = useServiceAlert();
  // usePoll calls the latest of these: no memo needed.
  const unwrap = async () => {
    const answer = await ask();
    if (answer.kind === 'loaded') {
      outageStore.report({ kind: 'answered' });
      return answer.value;
    }
    if (outageStore.report(answer)) alertFailure(answer.reason);
  };
  return usePoll(unwrap, apply, periodMs);
}
