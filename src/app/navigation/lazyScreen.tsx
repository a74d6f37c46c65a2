import { Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Empty } from '../../components/Empty';
import { LoadingButton } from '../../components/LoadingButton';
import { codeReload } from '../../platform/codeReload';
import { failedChunkUrl, knownFreshChunk, retryChunk } from './freshChunk';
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
 *
 * The arrival is held as plain state rather than through `React.lazy`: React holds content that
 * comes out of a suspense fallback back for up to 300 ms, which every first showing of a screen
 * would wait for with nothing to do. Code that has arrived (a preload, an earlier showing)
 * draws in the first pass.
 */
export function lazyScreen(load: () => Promise<AnyScreen>): LazyScreen;
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => AnyScreen): LazyScreen;
export function lazyScreen(load: () => Promise<unknown>, pick: (module: unknown) => AnyScreen = (screen) => screen as AnyScreen): LazyScreen {
  const listeners = new Set<() => void>();
  let arrived: AnyScreen | null = null;
  let failed = false;
  let started: Promise<void> | null = null;
  /** Bumped on every arrival, failure and retry: what the mounted copies redraw on. */
  let revision = 0;

  const notify = () => {
    revision += 1;
    listeners.forEach((listener) => listener());
  };
  /**
   * The screen's module. A retry whose import fails at once as before fetches the failed chunk
   * under a fresh address, or loads the app afresh where only that helps (`freshChunk`); any
   * fetch joins a fresh copy another screen of the same chunk has made.
   */
  const importModule = (retrying: boolean) =>
    load().catch((error: unknown) => {
      const url = failedChunkUrl(error);
      const fresh = url && (retrying ? retryChunk(url, codeReload()) : knownFreshChunk(url));
      if (!fresh) throw error;
      return fresh;
    });
  const fetchOnce = (retrying = false) => {
    started ??= importModule(retrying).then(
      (module) => {
        arrived = pick(module);
        notify();
      },
      () => {
        started = null;
        failed = true;
        notify();
      },
    );
  };
  const retry = () => {
    failed = false;
    notify();
    fetchOnce(true);
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function Screen(props: ScreenProps) {
    useSyncExternalStore(subscribe, () => revision);
    if (!arrived && !failed) fetchOnce();
    const Shown = arrived;
    const body = Shown ? <Shown {...props} /> : failed ? <LoadFailed onRetry={retry} /> : <View style={styles.blank} />;
    const navigation = props.navigation;
    const onBack = navigation?.canGoBack?.() ? () => navigation.goBack() : undefined;
    return (
      <ScreenErrorBoundary routeName={props.route?.name} onBack={onBack}>
        {/* For what a screen itself loads lazily. */}
        <Suspense fallback={<View style={styles.blank} />}>{body}</Suspense>
      </ScreenErrorBoundary>
    );
  }
  return Object.assign(Screen, { preload: () => fetchOnce() });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  fill: { backgroundColor: '#fff' },
  retry: { marginTop: 16 },
});
