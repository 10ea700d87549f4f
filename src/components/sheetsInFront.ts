// The sheets shown, in the order they opened: as the browser's modal layers take the front,
// the last one shown is the dialog in front until it has gone (its fade-out ended).
import { useEffect, useSyncExternalStore } from 'react';

let shown: readonly object[] = [];
const listeners = new Set<() => void>();
const set = (next: readonly object[]) => {
  shown = next;
  listeners.forEach((l) => l());
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export const sheetsInFront = {
  /** The sheet's layer opened (again): it is in front of every other. */
  shown: (sheet: object) => set([...shown.filter((s) => s !== sheet), sheet]),
  /** The sheet's layer has gone. */
  gone: (sheet: object) => set(shown.filter((s) => s !== sheet)),
};

/** Whether this sheet is the last shown of those still drawn; it leaves the list on unmount. */
export function useInFront(sheet: object): boolean {
  useEffect(() => () => sheetsInFront.gone(sheet), [sheet]);
  return useSyncExternalStore(
    subscribe,
    () => shown.at(-1) === sheet,
    () => shown.at(-1) === sheet,
  );
}
