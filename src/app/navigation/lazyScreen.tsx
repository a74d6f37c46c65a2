import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { Empty } from '../../components/Empty';
import { LoadingButton } from '../../components/LoadingButton';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
type AnyScreen = ComponentType<any>;

/** A screen whose code is fetched the first time it is shown. */
export type LazyScreen = AnyScreen & {
  /** Starts fetching the screen's code ahead of its first showing. */
  preload(): void;
};

/** What a screen receives from its navigator, as far as the wrapper reads it. */
interface ScreenProps {
  route?: { name?: string };
  navigation?: { canGoBack?: () => boolean; goBack: () => void };
}

export const SCREEN_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Empty description={SCREEN_LOAD_FAILED_TEXT} style={styles.fill} testID="screen-load-failed">
      <LoadingButton title="重试" type="primary" size="small" style={styles.retry} onPress={onRetry} testID="screen-load-retry" />
    </Empty>
  );
}

/**
 * A screen whose code is its own chunk, fetched when the route or tab is first shown. Until it
 * arrives the screen is blank; if the fetch fails (no network, a release replaced the chunk) it
 * says so in Chinese and offers a retry instead of taking the app down. A render error of the
 * screen is caught the same way (`ScreenErrorBoundary`): reported, and an error page with a
 * way back and a retry in its place.
 */
export function lazyScreen(load: () => Promise<AnyScreen>): LazyScreen {
  const listeners = new Set<() => void>();
  let started: Promise<{ default: AnyScreen }> | null = null;
  let current: LazyExoticComponent<AnyScreen>;
  /** The screen once its code has arrived. */
  let arrived: AnyScreen | null = null;

  const fetchOnce = () => {
    started ??= load().then(
      (screen) => {
        arrived = screen;
        return { default: screen };
      },
      () => {
        started = null;
        return { default: () => <LoadFailed onRetry={retry} /> };
      },
    );
    return started;
  };
  const attempt = () => {
    current = lazy(fetchOnce);
  };
  function retry() {
    attempt();
    listeners.forEach((listener) => listener());
  }
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  attempt();

  function Screen(props: ScreenProps) {
    const Current = useSyncExternalStore(subscribe, () => current);
    // Code that has arrived (a preload, an earlier showing) draws in the first pass: a lazy
    // component that has not drawn yet suspends once even then, and React holds a screen that
    // comes out of a fallback back for up to 300 ms. Chosen once, so the screen never remounts.
    const [Arrived] = useState(() => arrived);
    const Shown = Arrived ?? Current;
    const navigation = props.navigation;
    const onBack = navigation?.canGoBack?.() ? () => navigation.goBack() : undefined;
    return (
      <ScreenErrorBoundary routeName={props.route?.name} onBack={onBack}>
        <Suspense fallback={<View style={styles.blank} />}>
          <Shown {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  return Object.assign(Screen, { preload: () => void fetchOnce() });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  fill: { backgroundColor: '#fff' },
  retry: { marginTop: 16 },
});
