// The fleet's day: every vehicle of the list in front, one row each, from the daily summary
// the device screen shows. Summaries come a few at a time and are kept for the day.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import { RowList } from '@/components/RowList';
import { jalaliDateString } from '@/components/jalaliDate';
import { TextButton } from '@/components/TextButton';
import { Waiting } from '@/components/Waiting';
import { useServiceLoad } from '@/hooks/useLoad';
import type { StackScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alerts';
import { shareFile } from '@/platform/share';
import type { DeviceRecord, Id } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { currentSession } from '@/session/session';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht } from '@/style/units';
import {
  dayCsv,
  dayFileName,
  dayRow,
  dayTotals,
  durationText,
  figureText,
  nextSort,
  progressText,
  sortRows,
  type DayColumn,
  type DayRow,
  type DaySort,
  type DayTotals,
} from './dayRules';
import { COLUMN_LABELS, FLEET_DAY_TEXT as T } from './fleetDayText';
import { dayKeeper, loadSummaries, type SummaryAnswer, type SummaryLoads } from './summaryLoads';

/**
 * The list places rows by this height and `styles.row` draws them at it. Both must use this one
 * value, or rows overlap or leave gaps.
 */
const ROW_HEIGHT = 44;
// The browser runs the cells' texts together when it reads a row; a space (not drawn at a
// line's end) keeps them apart, as in the row's spoken name.
const GAP = Platform.OS === 'web' ? ' ' : '';
// Fixed widths: the columns line up with their headings, and a phone scrolls them sideways.
const WIDTHS = {
  name: 170,
  distance: 96,
  moving: 96,
  stopped: 96,
  topSpeed: 104,
  avgSpeed: 104,
  warnings: 72,
} as const satisfies Record<DayColumn, number>;
/**
 * The key order of `WIDTHS` is the column order of the headings, the cells, the totals and the
 * spoken label.
 */
const COLUMNS = Object.keys(WIDTHS) as DayColumn[];
/**
 * 170 + 3 × 96 + 2 × 104 + 72 = 738, the table's minimum width; a narrower view scrolls sideways.
 */
const TABLE_WIDTH = COLUMNS.reduce((w, c) => w + WIDTHS[c], 0);
// Wider than the table's own width (the wide area), the columns share the room as they do it.
const widthOf = (c: DayColumn) => ({ flexGrow: WIDTHS[c], flexBasis: WIDTHS[c] });

// Answers land many to a frame at 4 in flight: the table is drawn again at most this often.
const DRAW_EVERY_MS = 150;

/**
 * Lives with the module and not the screen, so answers outlast a visit. They are looked up by day
 * and session together.
 */
const kept = dayKeeper();

// A row stays the same object while its vehicle and answer do: a draw redraws only the rows
// whose answers came since the last one.
const rowsDrawn = new WeakMap<DeviceRecord, { answer?: SummaryAnswer; row: DayRow }>();
/**
 * Compares the answer by identity, so an answer must be replaced and never changed in place, or
 * the old row would be drawn again. A device without an answer matches on `undefined` and keeps
 * its waiting row too. The weak keys let rows go once their device objects are dropped.
 */
function keptRow(device: DeviceRecord, answer: SummaryAnswer | undefined): DayRow {
  const drawn = rowsDrawn.get(device);
  if (drawn && drawn.answer === answer) return drawn.row;
  const row = dayRow(device, answer);
  rowsDrawn.set(device, { answer, row });
  return row;
}

/**
 * Loads the device list, then the summaries that have no kept answer. Answers gather in `landing`
 * and reach the `answers` state in batches; rows, totals and progress are all derived from
 * `devices` and `answers`, so nothing else has to be kept in step with them.
 */
export function FleetDayScreen({ navigation, route }: StackScreenProps<'FleetDay'>) {
  // Taken once at mount, so `askList` keeps its identity for the life of the screen.
  const [query] = useState(() => route.params);
  // Fixed at mount as well: a screen left open past midnight goes on using one day for its kept
  // answers, the replay and the file name.
  const [day] = useState(() => jalaliDateString(new Date()));
  const [devices, setDevices] = useState<DeviceRecord[]>([]);
  const askList = useCallback(
    () =>
      ServiceClient.deviceList({
        term: '',
        typeSend: query.typeSend ?? 'all',
        parentId: query.user_id,
      }),
    [query],
  );
  // The answers drawn; those that land in between wait in `landing` for the next draw.
  const [answers, setAnswers] = useState<ReadonlyMap<Id, SummaryAnswer>>(() => new Map());
  // A ref, since an answer landing here must not draw the table by itself.
  const landing = useRef(new Map<Id, SummaryAnswer>());
  const loads = useRef<SummaryLoads>(undefined);
  // The pending draw, or `undefined` when there is none. Whoever clears the timer must also reset
  // this, or `??=` in `landed` would never start another.
  const flush = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Stops an earlier run before starting its own, so two runs do not ask for the same vehicles
  // side by side.
  const askSummaries = (list: readonly DeviceRecord[]) => {
    loads.current?.cancel();
    // Looked up once for the run: an answer is stored under the session that was current when the
    // run began.
    const keep = kept.for(day, currentSession());
    // Failures are never put in `keep`, so a vehicle that failed is asked again on the next visit.
    const missing = list.map((d) => d.id).filter((id) => !keep.has(id));
    // Called by the timer and when the loads drain. In the second case a timer may still be
    // pending, and clearing it saves a second draw with nothing in it.
    const draw = () => {
      clearTimeout(flush.current);
      flush.current = undefined;
      // The batch is taken out and `landing` replaced before the state is set. React may run the
      // updater later, so it must read this fixed batch and not the ref, which by then may be
      // empty or hold newer answers.
      const batch = landing.current;
      landing.current = new Map();
      // The batch is spread last, so a new answer replaces the drawn one for the same id.
      setAnswers((drawn) => new Map([...drawn, ...batch]));
    };
    const landed = (id: Id, answer: SummaryAnswer) => {
      landing.current.set(id, answer);
      if (answer !== 'failed') keep.set(id, answer);
      // Starts a timer only when none is pending, so the wait counts from the first answer and
      // later ones do not push it back. Answers at 0, 40 and 90 ms are all drawn at 150 ms.
      flush.current ??= setTimeout(draw, DRAW_EVERY_MS);
    };
    // The last answer is drawn at once: the table is full, and nothing else will come to draw.
    loads.current = loadSummaries(missing, ServiceClient.loadSummary, landed, { drained: draw });
  };
  // The summaries are asked for as the list lands, before its rows are drawn.
  const listLoad = useServiceLoad(askList, (content) => {
    askSummaries(content.devices);
    setDevices(content.devices);
    // Vehicles answered earlier today show their figures at once. The map is copied because
    // `landed` goes on adding to the kept one, and drawn state must not change underneath React.
    setAnswers(new Map(kept.for(day, currentSession())));
  });
  // Leaving the screen cancels the rest: nothing more is sent.
  useEffect(
    () => () => {
      // The pending draw is dropped along with the loads, so no timer sets state after the screen
      // has gone.
      loads.current?.cancel();
      clearTimeout(flush.current);
      flush.current = undefined;
    },
    [],
  );

  // Removing the failed answer turns the row back to waiting, and the new answer then comes in
  // through `landed` like any other. The map is copied because React skips a draw when the state
  // is the same object.
  const retry = useCallback((id: Id) => {
    setAnswers((drawn) => {
      const next = new Map(drawn);
      next.delete(id);
      return next;
    });
    loads.current?.add([id]);
  }, []);

  const [sort, setSort] = useState<DaySort>();
  // This runs over all devices at each draw, but `keptRow` hands back the same objects for
  // unchanged vehicles, so the memoized rows skip their work.
  const rows = useMemo(() => devices.map((d) => keptRow(d, answers.get(d.id))), [devices, answers]);
  const sorted = useMemo(() => sortRows(rows, sort), [rows, sort]);
  // Built from the unsorted rows: a change of order does not need new totals.
  const totals = useMemo(() => dayTotals(rows), [rows]);
  // Failed vehicles count as done, or the bar could never fill after a failure.
  const done = totals.loaded + totals.failed;

  // The same day as start and end limits the replay to that day.
  const openReplay = useCallback(
    (id: Id) => navigation.push('Map', { type: 'history', device_id: id, start: day, end: day }),
    [navigation, day],
  );

  // Must keep its identity between draws, and so must the two handlers it passes on; a new handler
  // would redraw every `Row` in spite of its memo.
  const renderRow = useCallback(
    (row: DayRow) => <Row row={row} onPress={openReplay} onRetry={retry} />,
    [openReplay, retry],
  );

  // Writes the rows in the order now on screen, with whatever answers have been drawn so far.
  const share = async () => {
    const handed = await shareFile({
      name: dayFileName(day),
      text: dayCsv(sorted, T.totals),
      mimeType: 'text/csv',
    });
    if (!handed) showAlert('', T.shareFailed);
  };

  // False before the list lands and again once every vehicle is done. A retry makes it true again,
  // because its failed answer is removed.
  const filling = devices.length > 0 && done < devices.length;
  return (
    <View style={styles.screen}>
      <HeaderBar title={T.header} navigation={navigation} goBack />
      <View style={styles.toolbar}>
        <Progress done={done} total={devices.length} />
        <TextButton label={T.csv} onPress={share} style={styles.csv} />
      </View>
      <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.sideways}>
        <View style={styles.table}>
          <HeadingRow sort={sort} onSort={(c) => setSort((s) => nextSort(s, c))} />
          <RowList
            rows={sorted}
            rowKey={rowKey}
            renderRow={renderRow}
            rowHeight={ROW_HEIGHT}
            extraData={filling}
            navigation={navigation}
            empty={
              listLoad === 'loading' ? (
                <Waiting text={T.wait} style={styles.empty} textColor={Palette.skin.dark1} />
              ) : listLoad === 'loaded' ? (
                <Text style={textStyle('m2', styles.emptyText)}>{T.empty}</Text>
              ) : null
            }
          />
          {devices.length > 0 ? <TotalsRow totals={totals} /> : null}
        </View>
      </ScrollView>
    </View>
  );
}

const rowKey = (row: DayRow) => String(row.id);

function Progress({ done, total }: { done: number; total: number }) {
  // With no vehicles yet, 0 / 0 would give a width of `NaN%`. One of three gives 33%.
  const share = total > 0 ? done / total : 0;
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel={T.progress}
      accessibilityValue={{ min: 0, max: total, now: done, text: progressText(done, total) }}
    >
      <Text style={textStyle('s2')}>{progressText(done, total)}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
      </View>
    </View>
  );
}

/**
 * Only the sorted column is marked: with an arrow in its text, and with the order in words in its
 * spoken label.
 */
function HeadingRow({ sort, onSort }: { sort?: DaySort; onSort: (c: DayColumn) => void }) {
  return (
    <View style={[styles.row, styles.heading]}>
      {COLUMNS.map((column) => {
        const on = sort?.column === column;
        const arrow = on ? (sort.descending ? ' ▼' : ' ▲') : '';
        const order = on ? `، ${sort.descending ? T.descending : T.ascending}` : '';
        return (
          <Pressable
            key={column}
            accessibilityRole="button"
            accessibilityLabel={T.sortBy(COLUMN_LABELS[column]) + order}
            onPress={() => onSort(column)}
            style={({ pressed }) => [styles.cell, widthOf(column), pressed && styles.pressed]}
          >
            <Text numberOfLines={2} style={textStyle('m5', styles.cellText)}>
              {COLUMN_LABELS[column]}
              {arrow}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The cells' texts of a row, column by column. */
function cellTexts(row: Pick<DayRow, DayColumn | 'warning'>): Record<DayColumn, string> {
  // An empty `warning` leaves the cell blank. Otherwise the count is formatted, and the service's
  // own text is shown when that gives nothing, so a total of zero is still written.
  return {
    name: row.name,
    distance: figureText(row.distance),
    moving: durationText(row.moving),
    stopped: durationText(row.stopped),
    topSpeed: figureText(row.topSpeed),
    avgSpeed: figureText(row.avgSpeed),
    warnings: row.warning === '' ? '' : figureText(row.warnings) || row.warning,
  };
}

type RowProps = { row: DayRow; onPress: (id: Id) => void; onRetry: (id: Id) => void };

/**
 * Memo compares the three props by identity, which pays off only because `keptRow` reuses row
 * objects and the screen's handlers are stable.
 */
const Row = memo(function Row({ row, onPress, onRetry }: RowProps) {
  const texts = cellTexts(row);
  const failed = row.state === 'failed';
  // The name and the warnings come from the device list, so they are still shown when the summary
  // failed.
  const shown = (column: DayColumn) =>
    failed && column !== 'name' && column !== 'warnings' ? T.failed : texts[column];
  // Read out as shown, name first.
  const label = COLUMNS.map(shown).filter(Boolean).join(' ');
  // The retry button sits inside this pressable and takes its own presses, so a retry does not
  // also open the replay.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(row.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {COLUMNS.map((column) => (
        <View key={column} style={[styles.cell, widthOf(column)]}>
          {failed && column === 'distance' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={T.retryFor(row.name)}
              onPress={() => onRetry(row.id)}
              style={styles.retry}
            >
              <Text style={textStyle('s2', styles.retryText)}>
                {T.failed} {T.retry}
              </Text>
            </Pressable>
          ) : (
            <Text numberOfLines={1} style={textStyle('m1', styles.cellText)}>
              {shown(column)}
              {GAP}
            </Text>
          )}
        </View>
      ))}
    </Pressable>
  );
});

/**
 * Shapes the totals like a row so that `cellTexts` formats both alike. The warnings cell counts
 * vehicles, not warnings: counts of 1, 0 and 3 give 2. The average speed is left blank, since a
 * plain mean would ignore how long each vehicle drove.
 */
function TotalsRow({ totals }: { totals: DayTotals }) {
  const texts = cellTexts({
    ...totals,
    name: T.totals,
    avgSpeed: undefined,
    warning: String(totals.warned),
    warnings: totals.warned,
  });
  return (
    <View style={[styles.row, styles.totals]} accessibilityLabel={T.totals}>
      {COLUMNS.map((column) => (
        <View key={column} style={[styles.cell, widthOf(column)]}>
          <Text numberOfLines={1} style={textStyle('m5', styles.cellText)}>
            {texts[column]}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `row` gives the heading, the rows and the totals the same height. `sideways` and `table` both
 * grow, so the columns fill a wide view, while `minWidth` keeps them readable in a narrow one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.light1 },
  fill: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: ht(1),
  },
  progress: { flex: 1, gap: 4 },
  track: { height: 6, borderRadius: 3, backgroundColor: Palette.skin.light2, overflow: 'hidden' },
  bar: { height: 6, backgroundColor: Palette.border.dark1 },
  csv: { paddingVertical: 8 },
  sideways: { flexGrow: 1 },
  table: { minWidth: TABLE_WIDTH, flexGrow: 1, marginHorizontal: 8 },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  heading: { backgroundColor: Palette.skin.light2 },
  totals: { backgroundColor: Palette.skin.other2 },
  cell: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  cellText: { textAlign: 'center' },
  retry: { paddingHorizontal: 6, paddingVertical: 4 },
  retryText: { color: Palette.border.other1, textAlign: 'center' },
  empty: { alignItems: 'center', paddingVertical: ht(4), gap: ht(1.5) },
  emptyText: { textAlign: 'center', color: Palette.skin.dark1, paddingVertical: ht(4) },
  pressed: { opacity: 0.6 },
});
