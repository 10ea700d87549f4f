// One outage for the whole app: while the service gives the polls nothing they can use, the
// first failure raises the alert and the later ones, of any screen's poll, leave it to the bar.
import { useSyncExternalStore } from 'react';
import type { FailureReason } from '@/service/ServiceClient';
import { sessionStore } from '@/session/session';

/** How a poll's ask ended. */
export type PollEnd = { kind: 'answered' } | { kind: 'failed'; reason: FailureReason };

/**
 * Failures that mean the service is out of reach: no answer at all (refused, reset, past the
 * time limit), or none that can be read (an error page in front of it). A sentence the service
 * says is the service speaking, not an outage.
 */
const OUTAGE_KINDS: ReadonlySet<FailureReason['kind']> = new Set(['unreachable', 'unreadable']);

/** Whether the service is down after `end`, and whether `end` is to be told by the alert. */
export function outageAfter(down: boolean, end: PollEnd): { down: boolean; alert: boolean } {
  if (end.kind === 'answered') return { down: false, alert: false };
  const { reason } = end;
  // An answer of a session already left: nothing of it may reach the next one.
  if (reason.kind === 'signedOut') return { down, alert: false };
  if (OUTAGE_KINDS.has(reason.kind)) return { down: true, alert: !down };
  return { down: false, alert: true };
}

/** The service is down; the phone's time of the last answer before, if one came. */
export type Outage = { answeredAt: number | undefined };

let outage: Outage | undefined;
let answeredAt: number | undefined;
const listeners = new Set<() => void>();

function set(down: boolean) {
  if (down === (outage !== undefined)) return;
  outage = down ? { answeredAt } : undefined;
  for (const l of listeners) l();
}

// An outage belongs to its sign-in: after a logout the next one starts without it.
sessionStore.subscribe(() => {
  if (sessionStore.state().status === 'signedIn') return;
  answeredAt = undefined;
  set(false);
});

export const outageStore = {
  /** A poll's end; true when its failure is the one to raise the alert. */
  report(end: PollEnd): boolean {
    if (end.kind === 'answered') answeredAt = Date.now();
    const next = outageAfter(outage !== undefined, end);
    set(next.down);
    return next.alert;
  },
  /** The outage going on, if there is one. */
  now: (): Outage | undefined => outage,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The outage going on, if there is one, redrawn as it starts and ends. */
export const useOutage = (): Outage | undefined =>
  useSyncExternalStore(outageStore.subscribe, outageStore.now, outageStore.now);
