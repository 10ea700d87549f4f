import { Picker } from '@react-native-picker/picker';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { showFailure } from '@/hooks/useServiceAlert';
import { showAlert } from '@/platform/alerts';
import { SignInForm } from '@/platform/SignInForm';
import { useKeyboardShown } from '@/platform/keyboard';
import { openUrl } from '@/platform/links';
import type { ListContent } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { settings } from '@/settings';
import { Fonts } from '@/style/Fonts';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { loadSavedLogin, rememberLogin, type SavedLogin } from '@/session/savedLogin';
import { useLoad } from '@/hooks/useLoad';
import { sessionStore } from '@/session/session';
import { useSession } from '@/session/SessionProvider';
import { checkHost } from './hostRule';
import { LoginPicture } from './LoginPicture';

export const LOGIN_TEXT = {
  wait: 'کمی صبر کنید',
  username: 'نام کاربری را وارد کنید',
  password: 'کلمه عبور را وارد کنید',
  host: 'Enter your host',
  server: 'سرور',
  submit: 'ورود',
  wrongCredentials: 'نام کاربری یا کلمه عبور اشتباه است.',
  badHost:
    'آدرس سرور را فقط به صورت نام یا IP و در صورت نیاز با پورت وارد کنید، بدون http:// یا / یا @؛ مثلا gps.example.com یا 10.0.0.7:8080',
};

export const SERVERS = [
  { id: 'retail', label: 'سرور فروشگاهی', host: settings.retailHost },
  { id: 'fleet', label: 'سرور ناوگانی', host: settings.fleetHost },
  { id: 'other', label: 'دیگر سرورها', host: '' },
] as const;

type ServerId = (typeof SERVERS)[number]['id'];
type Page = '' | 'login';
type Form = { username: string; host: string; server: ServerId };

/** The picker entry a host belongs to: a built-in server's, or "other servers". */
const serverOf = (host: string): ServerId =>
  SERVERS.find((s) => s.id !== 'other' && s.host === host)?.id ?? 'other';

/**
 * Makes the login the session's, with its base URL, and signs in; a sign-in answer that is not
 * JSON is told as wrong credentials.
 */
async function signIn(login: SavedLogin): Promise<ServiceClient.SignInOutcome> {
  sessionStore.updateLogin({ ...login, url: ServiceClient.baseUrl(login.host) });
  const outcome = await ServiceClient.signIn();
  if (outcome.kind === 'failed') showFailure(outcome.reason);
  if (outcome.kind === 'wrongCredentials') showAlert('', LOGIN_TEXT.wrongCredentials);
  if (outcome.kind === 'signedIn' && outcome.account.unregistered)
    openUrl(ServiceClient.settingsPageUrl());
  return outcome;
}

// The form as it was when it signed in: logout shows it again, without the password. It
// outlives the gate, which is gone while the signed-in app is in front.
let keptForm: Form | undefined;
const keepForm = (form: Form | undefined) => (keptForm = form);

// A start has no form to go back to.
const readSavedLogin = () => {
  keepForm(undefined);
  return loadSavedLogin();
};

type Props = {
  /** The form is drawn: code for later may be fetched now, while the page is idle. */
  onFormShown?: () => void;
  /** A sign-in is on its way: the signed-in app's code is wanted at once. */
  onSigningIn?: () => void;
  /**
   * Signed in, just before the signed-in app takes the gate's place; with the fleet that the
   * sign-in answer carried, if any.
   */
  onSignedIn?: (list?: ListContent) => void;
};

export function LoginScreen({ onFormShown, onSigningIn, onSignedIn }: Props) {
  // The saved login is read once a process; after a logout the gate shows its form at once.
  const { status } = useSession();
  const [starting] = useState(status === 'starting');
  const [kept] = useState(starting ? undefined : keptForm);
  const [page, setPage] = useState<Page>(starting ? '' : 'login');
  const [username, setUsername] = useState(kept?.username ?? '');
  const [password, setPassword] = useState('');
  const [host, setHost] = useState<string>(kept?.host ?? settings.retailHost);
  const [server, setServer] = useState<ServerId>(kept?.server ?? 'retail');
  // One sign-in at a time: the ref, because two taps can land before a redraw.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const keyboard = useKeyboardShown();

  // Signs in with the login; once signed in, the signed-in app takes the gate's place. After
  // a failed automatic sign-in the form holds the saved login, so one tap retries.
  const checkLoginInformation = useCallback(
    async (login: SavedLogin, save: boolean) => {
      const outcome = await signIn(login);
      if (outcome.kind !== 'signedIn') {
        if (!save) {
          setUsername(login.username);
          setPassword(login.password);
          setHost(login.host);
          setServer(serverOf(login.host));
        }
        sessionStore.showForm();
        return setPage('login');
      }
      onSignedIn?.(outcome.list);
      sessionStore.enter(outcome.account.fullname);
      if (save) void rememberLogin(login);
    },
    [onSignedIn],
  );

  useLoad(starting ? readSavedLogin : null, (saved) => {
    const to = saved && checkHost(saved.host);
    if (!saved || to === undefined) {
      // A login saved by an older build may hold a host that is none: it is not tried.
      if (saved) showAlert('', LOGIN_TEXT.badHost);
      sessionStore.showForm();
      return setPage('login');
    }
    onSigningIn?.();
    void checkLoginInformation({ ...saved, host: to }, false);
  });

  useEffect(() => {
    if (page !== '') onFormShown?.();
  }, [page, onFormShown]);

  const goToLogin = async () => {
    if (busyRef.current) return;
    // The login goes only to a host as typed: one that is no host is refused before anything.
    const to = checkHost(host);
    if (to === undefined) return showAlert('', LOGIN_TEXT.badHost);
    busyRef.current = true;
    setBusy(true);
    try {
      keepForm({ username, host: to, server });
      onSigningIn?.();
      await checkLoginInformation({ username, password, host: to }, true);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const chooseServer = (id: ServerId) => {
    setServer(id);
    setHost(SERVERS.find((s) => s.id === id)?.host ?? '');
  };

  if (page === '') {
    return (
      <View style={styles.waiting}>
        <Text style={styles.waitText}>{LOGIN_TEXT.wait}</Text>
      </View>
    );
  }
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {keyboard ? null : <LoginPicture style={styles.picture} />}
        <SignInForm onSubmit={goToLogin}>
          <Field
            value={username}
            onChangeText={setUsername}
            placeholder={LOGIN_TEXT.username}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
          />
          <Field
            value={password}
            onChangeText={setPassword}
            placeholder={LOGIN_TEXT.password}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={goToLogin}
          />
        </SignInForm>
        <View style={styles.field}>
          <Picker
            selectedValue={server}
            onValueChange={(v) => chooseServer(v as ServerId)}
            style={[textStyle('m1'), styles.picker]}
            accessibilityLabel={LOGIN_TEXT.server}
          >
            {SERVERS.map((s) => (
              <Picker.Item key={s.id} label={s.label} value={s.id} />
            ))}
          </Picker>
        </View>
        {server === 'other' ? (
          <Field
            value={host}
            onChangeText={setHost}
            placeholder={LOGIN_TEXT.host}
            keyboardType={Platform.OS === 'web' ? 'default' : 'url'}
            style={styles.ltr}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LOGIN_TEXT.submit}
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={goToLogin}
          style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator
              color={Palette.text.light1}
              style={styles.spinner}
              accessibilityLabel={LOGIN_TEXT.submit}
            />
          ) : (
            <Text style={textStyle('m4', styles.buttonText)}>{LOGIN_TEXT.submit}</Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A one-line field of the form; names and hosts are typed as they are, never corrected. */
function Field(props: TextInputProps) {
  return (
    <TextInput
      placeholderTextColor={Palette.text.dark1}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      style={[textStyle('m1'), styles.field, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    backgroundColor: Palette.skin.dark2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitText: { fontSize: wt(7.5), color: Palette.text.light1, fontFamily: Fonts.f1 },
  screen: { flex: 1, backgroundColor: Palette.skin.light1 },
  form: { alignItems: 'center', gap: ht(2), paddingBottom: ht(4) },
  picture: {
    width: '100%',
    height: ht(45),
    borderBottomLeftRadius: wt(10),
    borderBottomRightRadius: wt(10),
  },
  field: {
    width: wt(80),
    minHeight: ht(6),
    paddingHorizontal: wt(4),
    borderRadius: wt(2),
    backgroundColor: Palette.skin.light2,
    justifyContent: 'center',
  },
  picker: { backgroundColor: 'transparent', borderWidth: 0, minHeight: ht(6) },
  ltr: { writingDirection: 'ltr' },
  button: {
    width: wt(80),
    paddingVertical: ht(1.6),
    borderRadius: wt(2),
    backgroundColor: Palette.skin.dark1,
    alignItems: 'center',
  },
  buttonText: { fontSize: wt(4.5) },
  // As tall as the text it stands in for, so the button keeps its size.
  spinner: { height: wt(4.5) * 1.6 },
  pressed: { opacity: 0.7 },
});
