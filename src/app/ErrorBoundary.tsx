import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextButton } from '@/components/TextButton';
import { log } from '@/platform/log';
import { Palette } from '@/style/Palette';
import { Surfaces } from '@/style/surfaces';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { BOUNDARY_TEXT } from './boundaryText';
import { FaultProbe, type FaultPlace } from './journeyHooks';

type Props = {
  children: ReactNode;
  /** What failed, for the log line and the journeys' fault hook. */
  place: FaultPlace;
  /** Back to the previous screen; without one there is no back button. */
  onBack?: () => void;
  /** The content is drawn again after `onBack` (the root's back only picks what to draw). */
  redrawsAfterBack?: boolean;
  /** Log out; may be async, and the boundary draws its content again once it is done. */
  onLogout?: () => void | Promise<void>;
};

type State = { failed: boolean; attempt: number };

// The thrown value may be anything; its message goes through the log's scrubbing.
function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'a thrown value that is no Error';
}

/**
 * Keeps a failure while drawing inside its content: the rest of the app goes on, and the
 * user gets a way back, a fresh try and (where given) logout, in place of a blank page.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(
      `${this.props.place} failed to draw: ${describeError(error)}${info.componentStack ?? ''}`,
    );
  }

  // A new key draws the content from scratch, its state and timers new.
  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private back = () => {
    this.props.onBack?.();
    if (this.props.redrawsAfterBack) this.retry();
  };

  private logout = async () => {
    await this.props.onLogout?.();
    this.retry();
  };

  render() {
    const { failed, attempt } = this.state;
    const { children, place, onBack, onLogout } = this.props;
    if (!failed) {
      return (
        <Fragment key={attempt}>
          <FaultProbe place={place} />
          {children}
        </Fragment>
      );
    }
    return (
      <View style={styles.screen}>
        <View style={[Surfaces.box, styles.box]} accessibilityRole="alert">
          <Text style={textStyle('m2', styles.message)}>{BOUNDARY_TEXT.failed}</Text>
          <View style={styles.buttons}>
            {onBack ? <TextButton label={BOUNDARY_TEXT.back} onPress={this.back} /> : null}
            <TextButton label={BOUNDARY_TEXT.retry} onPress={this.retry} />
            {onLogout ? (
              <TextButton label={BOUNDARY_TEXT.logout} onPress={() => void this.logout()} />
            ) : null}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.skin.light2,
  },
  box: { width: wt(80), alignItems: 'stretch' },
  message: { textAlign: 'center', marginBottom: ht(2) },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: wt(3) },
});
