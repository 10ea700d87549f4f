// The browser's list: react-native-web's FlatList measures every cell as it is drawn (a walk up
// the offset parents for each), which a fling through thousands of rows cannot afford. Rows
// here have one height, so a virtualizer made for the DOM places them from the scroll offset.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { FleetListComponent } from './fleetList.types';

// Rows drawn beyond each edge of the view: a fast fling moves the page by the compositor
// before a frame of ours, and must find rows there already.
const OVERSCAN = 16;

type Scroller = ScrollView & { getScrollableNode(): HTMLElement | null };

export const FleetList = (({
  rows,
  rowKey,
  renderRow,
  rowHeight,
  footer,
  contentStyle,
  navigation,
  ref,
}) => {
  const scrollRef = useRef<Scroller>(null);
  const node = useCallback(() => scrollRef.current?.getScrollableNode() ?? null, []);
  // Kept while another screen covers the list: the browser drops the offset of a hidden view.
  const offset = useRef(0);
  const inFront = useRef(true);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: node,
    estimateSize: () => rowHeight,
    getItemKey: (i) => rowKey(rows[i]),
    overscan: OVERSCAN,
    // Before the first layout the view is as tall as a phone's list.
    initialRect: { width: 0, height: rowHeight * 12 },
    // The offset as the virtualizer reads it on every scroll: the view's own scroll event
    // (react-native-web's) would measure the whole content again each time. Hiding resets the
    // offset to 0 with a scroll of its own: not the user's.
    onChange: (v) => {
      if (inFront.current) offset.current = v.scrollOffset ?? 0;
    },
  });

  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => (inFront.current = false));
    const offFocus = navigation.addListener('focus', () => {
      inFront.current = true;
      const el = node();
      if (el) el.scrollTop = offset.current;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, node]);
  useImperativeHandle(
    ref,
    () => ({
      toTop: () => {
        offset.current = 0;
        const el = node();
        if (el) el.scrollTop = 0;
      },
    }),
    [node],
  );

  return (
    <ScrollView ref={scrollRef}>
      <View style={contentStyle}>
        <View style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <View
              key={item.key}
              style={[styles.row, { height: rowHeight, transform: [{ translateY: item.start }] }]}
            >
              {renderRow(rows[item.index])}
            </View>
          ))}
        </View>
        {footer}
      </View>
    </ScrollView>
  );
}) satisfies FleetListComponent;

const styles = StyleSheet.create({
  // A row's box is fixed: what is drawn inside it lays out and paints on its own.
  row: { position: 'absolute', top: 0, start: 0, end: 0, contain: 'strict' } as ViewStyle,
});
