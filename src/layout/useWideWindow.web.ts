// Apart from the wide layout, so the first page (the gate's centred column) can ask it
// without bringing the navigation code along.
import { useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';
import { WIDE_MIN_WIDTH } from '@/platform/screen.web';
import type { UseWideWindow } from './wideLayout.types';
import { wideStore } from './wideStore';

export const useWideWindow = (() => {
  const wide = useWindowDimensions().width >= WIDE_MIN_WIDTH;
  // One answer from the store: a narrow window does not redraw when the first list comes.
  return useSyncExternalStore(wideStore.subscribe, () => wide && wideStore.signedIn());
}) satisfies UseWideWindow;
