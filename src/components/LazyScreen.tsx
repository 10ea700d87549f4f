import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import { useLoad } from '@/hooks/useLoad';
import type { AppNavigation } from '@/navigation/routes';
import { log } from '@/platform/log';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import type { Chunk } from './chunk';
import { Waiting } from './Waiting';

export const LAZY_TEXT = {
  loading: 'در حال بارگذاری…',
  failed: 'این صفحه بارگذاری نشد.',
  retry: 'تلاش دوباره',
} as const;

type Props<T> = {
  /** The title the screen will have, shown while it loads. */
  title: string;
  navigation: Pick<AppNavigation, 'goBack' | 'openDrawer'>;
  chunk: Chunk<T>;
  render: (code: T) => ReactNode;
  text?: WaitText;
};

type WaitText = { readonly loading: string; readonly failed: string; readonly retry: string };

/** A chunk's code once it is at hand, whether its fetch failed, and another try. */
export function useChunk<T>(chunk: Chunk<T>, what: string) {
  const [code, setCode] = useState(chunk.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // Asked again after a failure; the log is written even once the screen has gone.
  const ask = useMemo(
    () =>
      code
        ? null
        : () =>
            chunk.load().catch((error: unknown) => {
              log.error(`${what} code did not load: ${String(error)}`);
              throw error;
            }),
    // `attempt` makes a new ask for the same chunk.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chunk, code, attempt, what],
  );
  useLoad(
    ask,
    (loaded) => setCode(() => loaded),
    () => setFailed(true),
  );

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { code, failed, retry };
}

/** The waiting view of code still on its way: a spinner, or the failure with another try. */
export function ChunkWait({
  failed,
  retry,
  text,
}: {
  failed: boolean;
  retry: () => void;
  text: WaitText;
}) {
  return (
    <View style={styles.middle}>
      {failed ? (
        <>
          <Text style={textStyle('m2', styles.text)}>{text.failed}</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
            <Text style={textStyle('m4')}>{text.retry}</Text>
          </Pressable>
        </>
      ) : (
        <Waiting text={text.loading} />
      )}
    </View>
  );
}

/** Draws a screen once its code is at hand, and a waiting view (with another try) until then. */
export function LazyScreen<T>({ title, navigation, chunk, render, text = LAZY_TEXT }: Props<T>) {
  const { code, failed, retry } = useChunk(chunk, 'screen');
  if (code) return render(code);
  return (
    <View style={styles.screen}>
      <HeaderBar title={title} navigation={navigation} goBack />
      <ChunkWait failed={failed} retry={retry} text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.light2 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ht(2) },
  text: { textAlign: 'center' },
  retry: {
    backgroundColor: Palette.skin.dark1,
    borderRadius: 6,
    paddingVertical: ht(1),
    paddingHorizontal: wt(6),
  },
});
