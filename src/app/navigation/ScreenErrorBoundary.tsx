import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Empty } from '../../components/Empty';
import { LoadingButton } from '../../components/LoadingButton';
// The crash reporter's own modules, not the diagnostics index: that brings usage tracking along,
// which the first screen loads later.
import { captureClientError } from '../../core/diagnostics/clientCrash';
import { CrashTrigger } from '../../core/diagnostics/crashReporter';

export const SCREEN_FAILED_TEXT = '页面出错了，请返回或重试';

interface Props {
  /** The route shown, named in the crash report. */
  routeName?: string;
  /** Leaves the failed screen; absent where there is nowhere to go back to. */
  onBack?: () => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by a retry, so the screen is built afresh. */
  attempt: number;
}

/**
 * A screen's render failure stays on that screen: it is reported through the crash reporter
 * and the screen shows a Chinese error page with a way back and a retry, while the tabs, the
 * stack and every other screen keep working.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    captureClientError(error, CrashTrigger.ERROR, { source: 'screen', routeName: this.props.routeName ?? '', componentStack: info.componentStack ?? '' });
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <Empty description={SCREEN_FAILED_TEXT} style={styles.page} testID="screen-failed">
        <View style={styles.actions}>
          {onBack ? <LoadingButton title="返回" type="default" size="small" onPress={onBack} testID="screen-failed-back" /> : null}
          <LoadingButton title="重试" type="primary" size="small" onPress={this.retry} testID="screen-failed-retry" />
        </View>
      </Empty>
    );
  }
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#fff' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
});
