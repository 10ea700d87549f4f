import { useIsFocused } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useWideWindow } from './useWideWindow';
import { wideStore } from './wideStore';
import type { InWideAreaComponent } from './wideLayout.types';

export const InWideArea = (({ children }) => {
  const wide = useWideWindow();
  const focused = useIsFocused();
  const host = useSyncExternalStore(wideStore.subscribe, wideStore.host);
  if (!wide) return <>{children}</>;
  // Only the map in front draws there; the host comes once the stack has it in front.
  return focused && host ? createPortal(children, host) : null;
}) satisfies InWideAreaComponent;
