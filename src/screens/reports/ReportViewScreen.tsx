import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/assets/images';
import { HeaderBar } from '@/components/HeaderBar';
import { TextButton } from '@/components/TextButton';
import type { StackScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alerts';
import { shareFile } from '@/platform/share';
import type { ReportRow } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { reportCsv, reportFileName } from './reportCsv';
import { ReportHeading } from './ReportHeading';
import { REPORT_HEADERS, rowPoint, rowCells } from './reportRules';

export const REPORT_VIEW_TEXT = {
  header: 'گزارش',
  share: 'اشتراک گذاری فایل CSV',
  shareFailed: 'فایل گزارش ساخته یا فرستاده نشد.',
};

// Every row has the same height, so the list can place any row of a long report at once.
const ROW_HEIGHT = ht(6);

export function ReportViewScreen({ navigation, route }: StackScreenProps<'ReportView'>) {
  // Read once, when the screen is created.
  const [query] = useState(() => route.params);
  const { type } = query;
  const [items, setItems] = useState<ReportRow[]>([]);

  // One request per screen: no poll, no reload.
  useEffect(() => {
    let alive = true;
    const reloadData = async () => {
      const { historyStart, historyEnd, speed, device_id } = query;
      const rows = await ServiceClient.report({
        type,
        historyStart,
        historyEnd,
        speed,
        deviceId: device_id,
      });
      if (rows && alive) setItems(rows);
    };
    void reloadData();
    return () => {
      alive = false;
    };
  }, [query, type]);

  const showMap = useCallback(
    (row: ReportRow) => {
      const point = rowPoint(type, row);
      if (point) navigation.push('ReportMap', point);
    },
    [navigation, type],
  );

  const renderItem = useCallback(
    ({ item }: { item: ReportRow }) => (
      <TableRow
        cells={rowCells(type, item)}
        onPress={rowPoint(type, item) ? () => showMap(item) : undefined}
      />
    ),
    [showMap, type],
  );

  const share = async () => {
    const handed = await shareFile({
      name: reportFileName(type, query.historyStart, query.historyEnd),
      text: reportCsv(type, items),
      mimeType: 'text/csv',
    });
    if (!handed) showAlert('', REPORT_VIEW_TEXT.shareFailed);
  };

  return (
    <View style={styles.screen}>
      <HeaderBar title={REPORT_VIEW_TEXT.header} navigation={navigation} goBack />
      <ReportHeading type={type} icon={Images.wheel} />
      <View style={styles.table}>
        <TableRow cells={REPORT_HEADERS[type]} header />
        <FlatList
          data={items}
          renderItem={renderItem}
          keyExtractor={rowKey}
          getItemLayout={rowLayout}
          initialNumToRender={20}
          maxToRenderPerBatch={30}
          windowSize={11}
        />
      </View>
      <TextButton label={REPORT_VIEW_TEXT.share} onPress={share} style={styles.share} />
    </View>
  );
}

const rowKey = (_: ReportRow, index: number) => String(index);

const rowLayout = (_: ArrayLike<ReportRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

type RowProps = { cells: readonly string[]; header?: boolean; onPress?: () => void };

const TableRow = memo(function TableRow({ cells, header, onPress }: RowProps) {
  const content = cells.map((text, i) => (
    <View key={i} style={styles.cell}>
      <Text numberOfLines={2} style={textStyle(header ? 'm5' : 'm1', styles.cellText)}>
        {text}
      </Text>
    </View>
  ));
  const style = [styles.row, header && styles.headerRow];
  if (!onPress) return <View style={style}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.light1 },
  table: { flex: 1, marginHorizontal: wt(3), marginTop: ht(1.5) },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  headerRow: { backgroundColor: Palette.skin.light2 },
  cell: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: wt(1),
  },
  cellText: { textAlign: 'center' },
  share: { marginHorizontal: wt(10), marginVertical: ht(1.5) },
  pressed: { opacity: 0.6 },
});
