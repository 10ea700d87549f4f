/*
 * Draws the day's rows with React Native's FlatList, placing each one by arithmetic from a single
 * fixed height instead of measuring it.
 */
import { useCallback } from 'react';
import { FlatList } from 'react-native';
import type { DayRow } from './dayRules';
import type { DayListComponent } from './dayList.types';

const rowKey = (row: DayRow) => String(row.id);

export const DayList = (({ rows, renderRow, rowHeight, empty, filling }) => {
  const renderItem = useCallback(({ item }: { item: DayRow }) => renderRow(item), [renderRow]);
  // Holds only while rows are drawn exactly `rowHeight` tall: at 44, index 3 is placed at 132.
  const rowLayout = useCallback(
    (_: ArrayLike<DayRow> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      initialNumToRender={20}
      maxToRenderPerBatch={30}
      windowSize={11}
      extraData={filling}
      ListEmptyComponent={empty}
    />
  );
}) satisfies DayListComponent;
