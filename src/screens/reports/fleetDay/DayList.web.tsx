// react-native-web's FlatList measures every cell it draws and keeps eleven screens of rows
// drawn: each batch of answers then costs the page a long redraw, and an answer that lands
// meanwhile waits for it, and the next request with it. Rows here have one height, so a
// virtualizer made for the DOM places the few in view from the scroll offset, as the fleet
// list does.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { DayListComponent } from './dayList.types';

// Rows drawn beyond each edge of the view, for a wheel or a fling between two frames of ours.
const OVERSCAN = 12;

type Scroller = ScrollView & { getScrollableNode(): HTMLElement | null };

export const DayList = (({ rows, renderRow, rowHeight, empty, navigation }) => {
  const scrollRef = useRef<Scroller>(null);
  const node = useCallback(() => scrollRef.current?.getScrollableNode() ?? null, []);
  // Kept while a replay covers the table: the browser drops the offset of a hidden view.
  const offset = useRef(0);
  const inFront = useRef(true);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: node,
    estimateSize: () => rowHeight,
    getItemKey: (i) => rows[i].id,
    overscan: OVERSCAN,
    initialRect: { width: 0, height: rowHeight * 16 },
    // Read on every scroll: the view's own scroll event would measure the content each time.
    // Hiding resets the offset to 0 with a scroll of its own: not the user's.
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

  if (rows.length === 0) return empty ?? <View />;
  return (
    <ScrollView ref={scrollRef}>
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
    </ScrollView>
  );
}) satisfies DayListComponent;

const styles = StyleSheet.create({
  // A row's box is fixed: what is drawn inside it lays out and paints on its own.
  row: { position: 'absolute', top: 0, start: 0, end: 0, contain: 'strict' } as ViewStyle,
});
