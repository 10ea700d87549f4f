/*
 * Draws rows of one fixed height in a FlatList, joining the scroll hook's props with a small
 * handle for the caller. Row positions are computed: at a height of 40, row index 3 starts at 120,
 * so a row drawn at another height would throw the offsets off.
 */
import { useCallback, useImperativeHandle } from 'react';
import { FlatList } from 'react-native';
import { useKeptScroll } from '@/hooks/useKeptScroll';
import type { RowListComponent } from './rowList.types';

export const RowList = (({
  rows,
  rowKey,
  renderRow,
  rowHeight,
  empty,
  footer,
  contentStyle,
  extraData,
  navigation,
  ref,
}) => {
  const keptScroll = useKeptScroll<(typeof rows)[number]>(navigation);
  const listRef = keptScroll.ref;
  // Callers get `toTop` alone, not the FlatList; it jumps without animation and does nothing while
  // no list is attached.
  useImperativeHandle(
    ref,
    () => ({ toTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }) }),
    [listRef],
  );
  // One height for every row: the list knows where each lies without measuring it.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: (typeof rows)[number] }) => renderRow(item),
    [renderRow],
  );
  return (
    <FlatList
      {...keptScroll}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemLayout={getItemLayout}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={9}
      removeClippedSubviews
      contentContainerStyle={contentStyle}
      extraData={extraData}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
    />
  );
}) satisfies RowListComponent;
