import { create } from 'zustand';
import { appState } from '../../platform/appState';
import { device } from '../../platform/device';
import { linkOpener } from '../../platform/linking';
import { checkAppStoreVersion, type AppVersionInfo } from './appStoreVersion';

export const STORE_FIRST_CHECK_DELAY_MS = 2500;
export const STORE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;
export const STORE_OPEN_FAILED = '无法打开 App Store，请稍后重试';

interface StoreUpdateState {
  info: AppVersionInfo | null;
  visible: boolean;
  busy: boolean;
}

/** What the store dialog shows; the dismissed version and check times live for this run only. */
export const useStoreUpdateStore = create<StoreUpdateState>()(() => ({ info: null, visible: false, busy: false }));

const memory = { dismissedVersion: null as string | null, lastCheckAt: null as number | null, checking: false };

/** Back to a fresh run (tests). */
export function resetStoreUpdateCheck(): void {
  memory.dismissedVersion = null;
  memory.lastCheckAt = null;
  memory.checking = false;
  useStoreUpdateStore.setState({ info: null, visible: false, busy: false });
}

/** One store check; unforced checks run at most every 6 hours. Failures are ignored. */
export async function runStoreUpdateCheck(force: boolean): Promise<void> {
  if (memory.checking) return;
  if (!force && memory.lastCheckAt !== null && Date.now() - memory.lastCheckAt < STORE_CHECK_INTERVAL_MS) return;
  memory.checking = true;
  memory.lastCheckAt = Date.now();
  try {
    const info = await checkAppStoreVersion();
    if (info?.needUpdate && info.latestVersion !== memory.dismissedVersion) {
      useStoreUpdateStore.setState({ info, visible: true });
    }
  } catch {
    // the next trigger tries again; the dialog shows no error
  } finally {
    memory.checking = false;
  }
}

/** The close icon and the back action: a forced update cannot be dismissed. */
export function dismissStoreUpdate(): void {
  const { info } = useStoreUpdateStore.getState();
  if (!info || info.forceUpdate) return;
  memory.dismissedVersion = info.latestVersion;
  useStoreUpdateStore.setState({ visible: false });
}

/** Opens the App Store; an unforced dialog then closes, a forced one stays in front. */
export async function openStoreForUpdate(onFailure: (message: string) => void): Promise<void> {
  const { info, busy } = useStoreUpdateStore.getState();
  if (!info?.storeUrl || busy) return;
  useStoreUpdateStore.setState({ busy: true });
  try {
    await linkOpener().openURL(info.storeUrl);
    if (!info.forceUpdate) {
      memory.dismissedVersion = info.latestVersion;
      useStoreUpdateStore.setState({ visible: false });
    }
  } catch {
    onFailure(STORE_OPEN_FAILED);
  } finally {
    useStoreUpdateStore.setState({ busy: false });
  }
}

/**
 * Starts the store checks of the mounted dialog (iOS only): forced 2500 ms after mounting and
 * unforced at each return to the foreground. Returns the call that stops them.
 */
export function startStoreUpdateChecks(): () => void {
  if (device().getOsName() !== 'ios') return () => undefined;
  const timer = setTimeout(() => void runStoreUpdateCheck(true), STORE_FIRST_CHECK_DELAY_MS);
  const remove = appState().addChangeListener((next) => {
    if (next === 'active') void runStoreUpdateCheck(false);
  });
  return () => {
    clearTimeout(timer);
    remove();
  };
}
