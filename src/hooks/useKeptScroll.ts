import { useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type FocusEvents = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/**
 * Keeps a list where the user left it while another screen covers it. On the web a covered
 * screen is hidden from layout, and the browser drops the list's scroll offset; the list still
 * draws the rows of the old offset, so the user comes back to an empty stretch. The offset seen
 * last while in front is put back as soon as the screen is in front again.
 */
export function useKeptScroll<T>(navigation: FocusEvents) {
  const listRef = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const inFront = useRef(true);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => (inFront.current = false));
    const offFocus = navigation.addListener('focus', () => {
      inFront.current = true;
      listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Hiding resets the offset to 0 with a scroll event of its own: not the user's.
    if (inFront.current) offset.current = e.nativeEvent.contentOffset.y;
  };
  return { ref: listRef, onScroll, scrollEventThrottle: 16 };
}
