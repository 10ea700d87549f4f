// On a window of WIDE_MIN_WIDTH or more: the column at the start side, a map over the rest.
import {
  NavigationContainerRefContext,
  useIsFocused,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { ChunkWait, useChunk } from '@/components/LazyScreen';
import { InertView } from '@/platform/InertView';
import { WIDE_COLUMN_WIDTH } from '@/platform/screen.web';
import { mapChunk } from '@/screens/maps/mapChunk';
import { CHUNK_TEXT } from '@/screens/maps/mapText';
import { Palette } from '@/style/Palette';
import type { Id } from '@/service/records';
import { wideStore, wideView, type WideList, type WideView } from './wideStore';
import type { InWideAreaComponent, UseListOnWideMap, WideShellComponent } from './wideLayout.types';

import { useWideWindow } from './useWideWindow';

export { useWideWindow };

// A narrow window draws no map side: its lists' answers need not redraw the shell.
const useStore = (wide: boolean) =>
  useSyncExternalStore(wideStore.subscribe, () => (wide ? wideStore.version() : 0));

export const WideShell = (({ children }) => {
  const wide = useWideWindow();
  const navigation = useContext(NavigationContainerRefContext);
  const [root, setRoot] = useState<NavigationState | undefined>(() =>
    navigation?.isReady() ? navigation.getRootState() : undefined,
  );
  useEffect(
    () =>
      navigation?.addListener('state', () => {
        setRoot(navigation.getRootState());
      }),
    [navigation],
  );
  const version = useStore(wide);
  const view = useMemo(
    () => wideView(root, (key) => wideStore.list(key) !== undefined),
    // The store's version stands for the lists it holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [root, version],
  );
  const mapOpen = wide && view.mapOpen;

  // Escape closes a map in the wide area, as its back button does.
  useEffect(() => {
    if (!mapOpen) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !navigation?.canGoBack()) return;
      e.preventDefault();
      navigation.goBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [mapOpen, navigation]);

  return (
    <View style={wide ? styles.row : styles.fill}>
      {/* While a map is in front, the screen that opened it is only looked at. */}
      <InertView inert={mapOpen} style={wide ? styles.column : styles.fill}>
        {children}
      </InertView>
      {wide ? <WideArea view={view} /> : null}
    </View>
  );
}) satisfies WideShellComponent;

// One callback for every render: a new one would be detached and attached again each time.
const holdHost = (node: View | null) => {
  wideStore.setHost(node as unknown as HTMLElement | null);
};

function WideArea({ view }: { view: WideView }) {
  const list = view.listKey ? wideStore.list(view.listKey) : undefined;
  return (
    <View style={styles.area}>
      {view.mapOpen ? (
        <View style={styles.fill} ref={holdHost} />
      ) : list ? (
        <FleetSide list={list} selected={view.selected} />
      ) : null}
    </View>
  );
}

function FleetSide({ list, selected }: { list: WideList; selected?: Id }) {
  const { code, failed, retry } = useChunk(mapChunk, 'map');
  if (code)
    return <code.FleetMap devices={list.devices} answeredAt={list.at} selected={selected} />;
  return <ChunkWait failed={failed} retry={retry} text={CHUNK_TEXT} />;
}

export const InWideArea = (({ children }) => {
  const wide = useWideWindow();
  const focused = useIsFocused();
  const host = useSyncExternalStore(wideStore.subscribe, wideStore.host);
  if (!wide) return <>{children}</>;
  // Only the map in front draws there; the host comes once the stack has it in front.
  return focused && host ? createPortal(children, host) : null;
}) satisfies InWideAreaComponent;

export const useListOnWideMap = ((devices) => {
  const { key } = useRoute();
  useEffect(() => wideStore.setList(key, devices), [key, devices]);
  useEffect(() => () => wideStore.setList(key, undefined), [key]);
}) satisfies UseListOnWideMap;

export { OverColumn } from './OverColumn';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Row order follows the page's direction: the column comes first, at the right.
  row: { flex: 1, flexDirection: 'row' },
  column: { width: WIDE_COLUMN_WIDTH, height: '100%', overflow: 'hidden' },
  area: { flex: 1, backgroundColor: Palette.skin.light2 },
});
