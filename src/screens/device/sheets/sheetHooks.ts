import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/hooks/useMounted';
import { useServiceAlert } from '@/hooks/useServiceAlert';
import { showAlert } from '@/platform/alerts';
import type { CommandOutcome } from '@/service/ServiceClient';
import type { SheetName, SheetProps } from '../deviceScreen.types';

/** Which sheet is open, as the device screen keeps it; a close may run work once it shows. */
export function useSheetControl() {
  const [modal, setModal] = useState<SheetName | null>(null);
  // Work that waits until the closed sheet is on screen.
  const [commits, setCommits] = useState(0);
  const afterCommit = useRef<(() => void)[]>([]);
  useEffect(() => {
    for (const work of afterCommit.current.splice(0)) work();
  }, [commits]);
  const close = useCallback((then?: () => void) => {
    setModal(null);
    if (then) {
      afterCommit.current.push(then);
      setCommits((n) => n + 1);
    }
  }, []);
  return { modal, openSheet: setModal, close };
}

/** Runs `reset` (a change of the sheet's own state) in the redraw in which the sheet opens. */
export function useResetOnOpen(open: boolean, reset: () => void) {
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) reset();
  }
}

/**
 * A service command closes the sheet once the service has answered; a sentence it answered
 * (a refusal, say) is shown after that, so it is not swallowed with the sheet.
 */
export function useCloseWhenDone(close: SheetProps['close']) {
  const mounted = useMounted();
  const alertFailure = useServiceAlert();
  return async (pending: Promise<CommandOutcome>) => {
    const outcome = await pending;
    if (outcome.kind === 'failed') return alertFailure(outcome.reason);
    if (!mounted.current) return;
    const { said } = outcome;
    close(said === undefined ? undefined : () => showAlert('', said));
  };
}
