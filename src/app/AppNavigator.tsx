import { memo, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { ChunkWait, LAZY_TEXT, useChunk } from '@/components/LazyScreen';
import { askListAhead } from '@/screens/fleet/listAhead';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { logout } from '@/session/logout';
import { currentSession } from '@/session/session';
import { useSession } from '@/session/SessionProvider';
import { Palette } from '@/style/Palette';
import { ErrorBoundary } from './ErrorBoundary';
import { appChunk, prefetchScreens } from './appChunk';
import type { SignedInAppProps } from './SignedInApp';

/**
 * The gate until a sign-in, then the signed-in app (on the web a chunk of its own). Once its
 * code is at hand the signed-in app is drawn hidden behind the form, its first list left out,
 * so that a sign-in only has the list to draw.
 */
export function AppNavigator(props: SignedInAppProps) {
  const { signedIn } = useSession();
  const [ahead, setAhead] = useState(() => appChunk.loaded() !== undefined);
  const onFormShown = useCallback(() => {
    const arrived = prefetchScreens();
    if (!ahead) void arrived.then(() => setAhead(appChunk.loaded() !== undefined));
  }, [ahead]);
  return (
    <View style={styles.fill}>
      {/* Before the app in the page: after a sign-in, Tab goes on from where the form was. */}
      {signedIn ? null : (
        // The gate has no screen below it: logout is its way out of a failure.
        <ErrorBoundary place="Login" onLogout={logout}>
          <LoginScreen
            onFormShown={onFormShown}
            onSigningIn={loadAppNow}
            onSignedIn={askListAhead}
          />
        </ErrorBoundary>
      )}
      {signedIn || ahead ? (
        <View style={signedIn ? styles.fill : styles.hidden}>
          {/* Drawn afresh for every session: nothing of the last one stays behind the form. */}
          <SignedIn key={currentSession()} {...props} />
        </View>
      ) : null}
    </View>
  );
}

// The signed-in app's code comes while the sign-in is asked, if the idle fetch has not brought it.
const loadAppNow = () => void appChunk.load().catch(() => undefined);

// A sign-in redraws the gate, not the navigators behind it: only their first list waits on it.
const SignedIn = memo(function SignedIn(props: SignedInAppProps) {
  const { code, failed, retry } = useChunk(appChunk, 'signed-in app');
  // Signed in by itself, the gate never drew its form: the screens behind come now.
  useEffect(() => void prefetchScreens(), []);
  if (code) return <code.SignedInApp {...props} />;
  return (
    <View style={styles.wait}>
      <ChunkWait failed={failed} retry={retry} text={LAZY_TEXT} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In a browser it is laid out at its size already, over the form: shown from display:none,
  // every measured frame in the navigator changes and it all draws again, which cost a sign-in
  // a fifth of a second on a slow phone. Hidden, it takes no pointer, focus or reader. A
  // phone's view has no `visibility`.
  hidden: Platform.select<ViewStyle>({
    web: { ...StyleSheet.absoluteFill, visibility: 'hidden' } as ViewStyle,
    default: { display: 'none' },
  }),
  wait: { flex: 1, backgroundColor: Palette.skin.light2 },
});
