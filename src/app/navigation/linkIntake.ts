import type { NavigationAction } from '@react-navigation/native';
import type { LinkOpener } from '../../platform/linking';
import { resolveLink } from './linking';
import { isStartupComplete, useStartupStore } from './startup';

export interface LinkOpenDeps {
  /** The gate: may a link open now? */
  allow(): Promise<boolean>;
  /** Opens the link's route. */
  dispatch(action: NavigationAction): void;
  /** What a refused link leaves behind: the lock screen when the lock is closed. */
  refuse(): void;
}

/**
 * Opens one incoming link: links without a known prefix or without a screen are ignored; the
 * rest pass the gate and open their route, or are dropped (never parked) when refused.
 */
export async function openIncomingLink(url: string, deps: LinkOpenDeps): Promise<void> {
  const link = resolveLink(url);
  if (!link) return;
  let allowed = false;
  try {
    allowed = await deps.allow();
  } catch (error) {
    console.warn('链接检查失败:', error instanceof Error ? error.message : error);
  }
  if (allowed) deps.dispatch(link.action);
  else deps.refuse();
}

/**
 * Takes the launch link and the links that arrive while running from the link opener. Until
 * start-up has finished the newest link waits; it is handed on once start-up completes.
 * Returns the unsubscribe.
 */
export function startLinkIntake(opener: LinkOpener, handle: (url: string) => void): () => void {
  let active = true;
  let waiting: string | null = null;
  let receivedRunningLink = false;

  const take = (url: string) => {
    if (!active) return;
    if (isStartupComplete()) handle(url);
    else waiting = url;
  };

  opener.getInitialURL().then(
    (url) => {
      // A link that arrived while the launch link was being looked up is the newer one.
      if (url && !receivedRunningLink) take(url);
    },
    (error: unknown) => console.warn('读取启动链接失败:', error instanceof Error ? error.message : error),
  );
  const subscription = opener.addUrlListener((url) => {
    receivedRunningLink = true;
    take(url);
  });
  const stopWatchingStartup = useStartupStore.subscribe((state) => {
    if (!state.startupComplete || waiting === null) return;
    const url = waiting;
    waiting = null;
    if (active) handle(url);
  });

  return () => {
    active = false;
    subscription.remove();
    stopWatchingStartup();
  };
}
