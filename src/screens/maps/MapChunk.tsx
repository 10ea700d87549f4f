/*
 * Stands in for a map screen until the map code has been loaded. The state starts from what
 * mapChunk.loaded gives, so code that is already there is drawn at once; otherwise an effect
 * starts the load, and its outcome brings up the map or a message with a retry button.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import type { AppNavigation } from '@/navigation/routes';
import { log } from '@/platform/log';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { mapChunk } from './mapChunk';
import type { MapScreens } from './mapChunk.types';
import { CHUNK_TEXT } from './mapText';

type Props = {
  /** The title the screen will have, shown while it loads. */
  title: string;
  navigation: Pick<AppNavigation, 'goBack' | 'openDrawer'>;
  render: (screens: MapScreens) => ReactNode;
};

/** Draws a map screen once the map code is at hand, and a waiting view until then. */
export function MapChunk({ title, navigation, render }: Props) {
  const [screens, setScreens] = useState(mapChunk.loaded);
  const [failed, setFailed] = useState(false);
  // The number is not shown anywhere. Changing it is what runs the effect again, because screens
  // stays unset after a failure.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (screens) return;
    let open = true;
    mapChunk.load().then(
      (loaded) => {
        // Wrapped in an updater, so React stores loaded itself and would not call it even if it
        // were a function.
        if (open) setScreens(() => loaded);
      },
      (error: unknown) => {
        log.error(`map code did not load: ${String(error)}`);
        if (open) setFailed(true);
      },
    );
    // A load cannot be recalled here. If it ends after the screen has closed, the state is left
    // alone, though an error is still logged.
    return () => {
      open = false;
    };
  }, [screens, attempt]);

  if (screens) return render(screens);
  return (
    <View style={styles.screen}>
      <HeaderBar title={title} navigation={navigation} goBack />
      <View style={styles.middle}>
        {failed ? (
          <>
            <Text style={textStyle('m2', styles.text)}>{CHUNK_TEXT.failed}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Clearing the flag brings the spinner back while the new attempt runs; without it
                // the failure message would stay up.
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
              style={styles.retry}
            >
              <Text style={textStyle('m4')}>{CHUNK_TEXT.retry}</Text>
            </Pressable>
          </>
        ) : (
          <>
            <ActivityIndicator
              size="large"
              color={Palette.skin.dark1}
              accessibilityLabel={CHUNK_TEXT.loading}
            />
            <Text style={textStyle('m2', styles.text)}>{CHUNK_TEXT.loading}</Text>
          </>
        )}
      </View>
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
