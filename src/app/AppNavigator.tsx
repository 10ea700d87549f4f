import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ChunkWait, LAZY_TEXT, useChunk } from '@/components/LazyScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { logout } from '@/session/logout';
import { useSession } from '@/session/SessionProvider';
import { Palette } from '@/style/Palette';
import { ErrorBoundary } from './ErrorBoundary';
import { screenChunks } from './screenChunks';
import type { SignedInAppProps } from './SignedInApp';

/** The gate until a sign-in, then the signed-in app (on the web a chunk of its own). */
export function AppNavigator(props: SignedInAppProps) {
  const { signedIn } = useSession();
  if (signedIn) return <SignedIn {...props} />;
  return (
    // The gate has no screen below it: logout is its way out of a failure.
    <ErrorBoundary place="Login" onLogout={logout}>
      <LoginScreen onFormShown={screenChunks.prefetch} onSigningIn={loadAppNow} />
    </ErrorBoundary>
  );
}

// The signed-in app's code comes while the sign-in is asked, if the idle fetch has not brought it.
const loadAppNow = () => void screenChunks.app.load().catch(() => undefined);

function SignedIn(props: SignedInAppProps) {
  const { code, failed, retry } = useChunk(screenChunks.app, 'signed-in app');
  // Signed in by itself, the gate never drew its form: the screens behind come now.
  useEffect(() => screenChunks.prefetch(), []);
  if (code) return <code.SignedInApp {...props} />;
  return (
    <View style={styles.wait}>
      <ChunkWait failed={failed} retry={retry} text={LAZY_TEXT} />
    </View>
  );
}

const styles = StyleSheet.create({ wait: { flex: 1, backgroundColor: Palette.skin.light2 } });
