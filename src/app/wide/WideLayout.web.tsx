// On a window of WIDE_MIN_WIDTH or more: the column at the start side, a map over the rest.
import { NavigationContainerRefContext, type NavigationState } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { ChunkWait, useChunk } from '@/components/LazyScreen';
import { OutageBar } from '@/components/OutageBar';
import { InertView } from '@/platform/InertView';
import { WIDE_COLUMN_WIDTH } from '@/platform/screen.web';
import { mapChunk } from '@/screens/maps/mapChunk';
import { CHUNK_TEXT } from '@/screens/maps/mapText';
import { Palette } from '@/style/Palette';
import type { Id } from '@/service/records';
import { useWideWindow } from '@/layout/useWideWindow';
import type { WideShellComponent } from '@/layout/wideLayout.types';
import { wideStore, wideView, type WideList, type WideView } from '@/layout/wideStore';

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
        <FleetSide list={list} selected={view.selected} scope={view.listKey} />
      ) : null}
    </View>
  );
}

type FleetSideProps = { list: WideList; selected?: Id; scope?: string };

function FleetSide({ list, selected, scope }: FleetSideProps) {
  const { code, failed, retry } = useChunk(mapChunk, 'map');
  if (code)
    return (
      <View style={styles.fill}>
        {/* The list beside it reads the outage out already. */}
        <OutageBar announce={false} />
        <View style={styles.fill}>
          <code.FleetMap
            devices={list.devices}
            answeredAt={list.at}
            selected={selected}
            scope={scope}
          />
        </View>
      </View>
    );
  return <ChunkWait failed={failed} retry={retry} text={CHUNK_TEXT} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Row order follows the page's direction: the column comes first, at the right.
  row: { flex: 1, flexDirection: 'row' },
  // Clipped, not hidden: a hidden overflow is still a scroller, and a focus moved back to a tile
  // as a sheet goes scrolled the column sideways, the closed side menu in view.
  column: {
    width: WIDE_COLUMN_WIDTH,
    height: '100%',
    overflow: 'clip' as ViewStyle['overflow'],
  },
  area: { flex: 1, backgroundColor: Palette.skin.light2 },
});
