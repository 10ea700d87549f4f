// The browser's list: react-native-web's FlatList measures every cell as it is drawn (a walk up
// the offset parents for each), which a fling through thousands of rows cannot afford. Rows
// here have one height, so a virtualizer made for the DOM places them from the scroll offset.
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactElement,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { RowListComponent } from './rowList.types';
import { drawnRows, type ViewRows } from './rowWindow';

export const RowList = (({
  rows,
  rowKey,
  renderRow,
  rowHeight,
  empty,
  footer,
  contentStyle,
  navigation,
  ref,
}) => {
  const scrollRef = useRef<View>(null);
  const node = useCallback(() => scrollRef.current as unknown as HTMLElement | null, []);
  // Kept while another screen covers the list: the browser drops the offset of a hidden view.
  const offset = useRef(0);
  const inFront = useRef(true);
  const slotCount = useRef(0);
  const keptCells = useRef<SlotCell[]>([]);
  // Kept from draw to draw: when either changes, the virtualizer works out every row's place
  // again, at every frame of a fling.
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const getItemKey = useCallback((i: number) => rowKey(rows[i]), [rowKey, rows]);
  // The virtualizer itself, for the way the last scroll went: the extractor is kept from draw
  // to draw, like the two above.
  const moving = useRef<{ scrollDirection: 'forward' | 'backward' | null }>(null);
  const rangeExtractor = useCallback(
    (view: ViewRows) => drawnRows(view, moving.current?.scrollDirection ?? null),
    [],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: node,
    estimateSize,
    getItemKey,
    rangeExtractor,
    // Before the first layout the view is as tall as a phone's list.
    initialRect: { width: 0, height: rowHeight * 12 },
    // The offset as the virtualizer reads it on every scroll: the view's own scroll event
    // (react-native-web's) would measure the whole content again each time. Hiding resets the
    // offset to 0 with a scroll of its own: not the user's.
    onChange: (v) => {
      if (inFront.current) offset.current = v.scrollOffset ?? 0;
    },
  });
  moving.current = virtualizer;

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
  // Rows show nothing on hover. As a fling moves them under a still pointer, each row entered
  // and left cost a draw of its pressable's hover state, and React's own enter and leave events;
  // the wheel, a walk of React's through the row's elements. None of it goes past the rows. A
  // ref callback: the cells' box comes and goes with the empty view.
  const cellsRef = useCallback((cellsNode: View | null) => {
    const box = cellsNode as unknown as HTMLElement | null;
    if (!box) return;
    const stop = (e: Event) => {
      if (e.target !== box) e.stopPropagation();
    };
    const options = { capture: true, passive: true };
    for (const type of UNHEEDED_EVENTS) box.addEventListener(type, stop, options);
    return () => {
      for (const type of UNHEEDED_EVENTS) box.removeEventListener(type, stop, options);
    };
  }, []);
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

  // Cells are keyed by their slot in the drawn window, not by their row: a row that scrolls in
  // takes over the cell of one that scrolled out, and React updates its texts in place instead of
  // building the row's elements anew. The window only grows, so slots stay unique. It is a row
  // shorter now and then as it moves; the slot left over keeps its cell, hidden, rather than
  // building it again a frame later. While the list moves the cells stay in slot order, for a
  // cell moved in the page is laid out anew; at rest they follow the rows, the order that keys
  // and screen readers go through.
  const items = virtualizer.getVirtualItems();
  const slots = (slotCount.current = Math.max(slotCount.current, items.length));
  const drawn = items.map((item) => ({
    slot: item.index % slots,
    index: item.index,
    start: item.start,
    hidden: false,
  }));
  const taken = new Set(drawn.map((c) => c.slot));
  const kept = keptCells.current.filter(
    (c) => c.slot < slots && !taken.has(c.slot) && c.index < rows.length,
  );
  const cells = [...drawn, ...kept.map((c) => ({ ...c, hidden: true }))];
  if (virtualizer.isScrolling) cells.sort((a, b) => a.slot - b.slot);
  keptCells.current = cells;
  if (rows.length === 0 && empty !== undefined) return empty ?? <View />;
  return (
    <View ref={scrollRef} style={styles.scroller}>
      <View style={contentStyle}>
        {/* Rows take the pointer while the list moves too: a click the moment a scroll ends
            would otherwise land on the list behind them and open nothing. */}
        <View ref={cellsRef} style={{ height: virtualizer.getTotalSize() }}>
          {cells.map((cell) => (
            <Cell
              key={cell.slot}
              id={rowKey(rows[cell.index])}
              row={rows[cell.index]}
              start={cell.start}
              height={rowHeight}
              hidden={cell.hidden}
              renderRow={renderRow}
            />
          ))}
        </View>
        {footer}
      </View>
    </View>
  );
}) satisfies RowListComponent;

const UNHEEDED_EVENTS = [
  'pointerover',
  'pointerout',
  'pointerenter',
  'pointerleave',
  'mouseover',
  'mouseout',
  'mouseenter',
  'mouseleave',
  'wheel',
];

type SlotCell = { slot: number; index: number; start: number; hidden: boolean };

type CellProps<T> = {
  id: string;
  row: T;
  start: number;
  height: number;
  hidden: boolean;
  renderRow: (row: T) => ReactElement;
};

// A cell whose row and place are as they were is not drawn again when the window moves on.
const Cell = memo(function Cell<T>({ id, row, start, height, hidden, renderRow }: CellProps<T>) {
  const box = useRef<View>(null);
  const shown = useRef(id);
  // Taken over by another row, the cell lets go of the keyboard's focus: left there, it would
  // stand on another vehicle than the one the user moved to, and Enter would open that one.
  useLayoutEffect(() => {
    if (shown.current === id) return;
    shown.current = id;
    const node = box.current as unknown as HTMLElement | null;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && node?.contains(focused)) focused.blur();
  }, [id]);
  return (
    <View
      ref={box}
      style={[
        styles.row,
        { height, transform: [{ translateY: start }], display: hidden ? 'none' : 'flex' },
      ]}
    >
      {renderRow(row)}
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

const styles = StyleSheet.create({
  // A plain scrolling box, not react-native-web's ScrollView: that one handles every scroll
  // event in React (and its own timers) before the list does, and puts itself on a layer of its
  // own (translateZ), on which the rows' texts took a layer each on a screen of one device pixel
  // per CSS pixel: dozens, put together anew in every frame of a fling.
  scroller: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  // A row's box is fixed: what is drawn inside it lays out on its own. Painting each apart as
  // well (`strict`) gave the browser more to put together in every frame of a fling.
  row: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    contain: 'size layout style',
  } as ViewStyle,
});
