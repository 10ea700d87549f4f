import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/assets/images';
import { HeaderBar } from '@/components/HeaderBar';
import { TextButton } from '@/components/TextButton';
import { useLoad, useServiceLoad, type LoadState } from '@/hooks/useLoad';
import type { StackScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alerts';
import { shareFile } from '@/platform/share';
import { sentText } from '@/service/answers';
import type { ReportRow } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { reportCsv, reportFileName } from './reportCsv';
import { ReportHeading } from './ReportHeading';
import { columnTotals, totalsCells } from './reportTotals';
import { REPORT_TYPES, rowPoint } from './reportTypes';
import { Waiting } from '@/components/Waiting';

export const REPORT_VIEW_TEXT = {
  header: 'گزارش',
  share: 'اشتراک گذاری فایل CSV',
  shareFailed: 'فایل گزارش ساخته یا فرستاده نشد.',
  wait: 'کمی صبر کنید',
  empty: 'برای این بازه گزارشی ثبت نشده است',
};

// Every row has the same height, so the list can place any row of a long report at once;
// only types whose texts may run long grow their rows to be read in full.
const ROW_HEIGHT = ht(6);

export function ReportViewScreen({ navigation, route }: StackScreenProps<'ReportView'>) {
  // Read once, when the screen is created.
  const [query] = useState(() => route.params);
  const { type } = query;
  const [items, setItems] = useState<ReportRow[]>([]);
  const { headers, cells, growsRows: grows } = REPORT_TYPES[type];

  // One request per screen: no poll, no reload.
  const reloadData = useCallback(() => {
    const { historyStart, historyEnd, speed, device_id } = query;
    return ServiceClient.report({ type, historyStart, historyEnd, speed, deviceId: device_id });
  }, [query, type]);
  // Asked, answered (rows), or failed (the alert said why).
  const load = useServiceLoad(reloadData, setItems);
  const totals = useMemo(() => columnTotals(type, items), [type, items]);

  // The device's name, for the shared file's name. Not shown: without it the file takes the
  // id, so a failure here tells nobody.
  const [deviceName, setDeviceName] = useState('');
  const loadName = useCallback(() => ServiceClient.loadVehicle(query.device_id), [query]);
  useLoad(loadName, (loaded) => {
    if (loaded.kind === 'loaded') setDeviceName(sentText(loaded.value.device_name));
  });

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
        cells={cells(item)}
        grows={grows}
        onPress={rowPoint(type, item) ? () => showMap(item) : undefined}
      />
    ),
    [cells, grows, showMap, type],
  );

  const share = async () => {
    const handed = await shareFile({
      name: reportFileName(
        type,
        { name: deviceName, id: query.device_id },
        query.historyStart,
        query.historyEnd,
      ),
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
        <TableRow cells={headers} header />
        <FlatList
          data={items}
          renderItem={renderItem}
          keyExtractor={rowKey}
          getItemLayout={grows ? undefined : rowLayout}
          initialNumToRender={20}
          maxToRenderPerBatch={30}
          windowSize={11}
          ListEmptyComponent={<EmptyTable load={load} />}
        />
        {/* Below the rows, in view however long the report. */}
        {totals ? <TableRow cells={totalsCells(type, totals)} total /> : null}
      </View>
      <TextButton label={REPORT_VIEW_TEXT.share} onPress={share} style={styles.share} />
    </View>
  );
}

/**
 * Two rows may hold identical values, so the position serves as the key. That holds as long as
 * nothing inserts or reorders rows after the answer.
 */
const rowKey = (_: ReportRow, index: number) => String(index);

/**
 * Row 10 starts at ten row heights. This is true only while `styles.row` takes its height from the
 * same constant and the list has no header or separators of its own.
 */
const rowLayout = (_: ArrayLike<ReportRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** Below the header row: a spinner while asked, a line when the range has no rows. */
function EmptyTable({ load }: { load: LoadState }) {
  if (load === 'loading') {
    return (
      <Waiting text={REPORT_VIEW_TEXT.wait} style={styles.empty} textColor={Palette.skin.dark1} />
    );
  }
  // The load hook has already alerted, and the line for an empty range would wrongly claim that
  // the service had answered.
  if (load === 'failed') return null;
  return (
    <View style={styles.empty}>
      <Text style={textStyle('m2', styles.emptyText)}>{REPORT_VIEW_TEXT.empty}</Text>
    </View>
  );
}

type RowProps = {
  cells: readonly string[];
  header?: boolean;
  /** The totals row: drawn as the header row is. */
  total?: boolean;
  /** The row grows to show its texts whole. */
  grows?: boolean;
  onPress?: () => void;
};

const TableRow = memo(function TableRow({ cells, header, total, grows, onPress }: RowProps) {
  const content = cells.map((text, i) => (
    <View key={i} style={styles.cell}>
      <Text
        numberOfLines={grows ? undefined : 2}
        style={textStyle(header || total ? 'm5' : 'm1', styles.cellText)}
      >
        {text}
      </Text>
    </View>
  ));
  const style = [styles.row, grows && styles.grownRow, (header || total) && styles.headerRow];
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

/**
 * Cells share the width equally through `flex: 1`, so the columns line up with the header only
 * while a row has as many cells as there are headers.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.light1 },
  table: { flex: 1, marginHorizontal: wt(3), marginTop: ht(1.5) },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  grownRow: { height: undefined, minHeight: ROW_HEIGHT },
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
  empty: { alignItems: 'center', paddingVertical: ht(4), gap: ht(1.5) },
  emptyText: { textAlign: 'center', color: Palette.skin.dark1 },
  share: { marginHorizontal: wt(10), marginVertical: ht(1.5) },
  pressed: { opacity: 0.6 },
});
