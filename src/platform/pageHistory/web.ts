import { Platform } from 'react-native';
import { containSidewaysSwipes } from './sidewaysSwipes';
import type { HistoryStepListener, PageHistory, PageLoad } from './types';

type EntryChange = Event & { from?: { index: number } };

/** The browser's Navigation API where it has one: it tells how far a back or forward step went. */
interface EntryIndex {
  currentEntry?: { index: number } | null;
  addEventListener(type: 'currententrychange', listener: (event: EntryChange) => void): void;
  removeEventListener(type: 'currententrychange', listener: (event: EntryChange) => void): void;
}

const entryIndex = () => (window as Window & { navigation?: EntryIndex }).navigation;

const currentAddress = () => window.location.pathname + window.location.search;

const LOADS: Partial<Record<string, PageLoad>> = { reload: 'reloaded', back_forward: 'returned' };

/** On the web the topmost modal closes on Escape. */
const OPEN_SHEET = '[aria-modal="true"][role="dialog"]';

/**
 * The page's own history. The step listener runs in the capture phase on the window, so it
 * hears a back or forward step before the navigator's listener and can keep it from it.
 */
export const webPageHistory = {
  keepsAddresses: () => Platform.OS === 'web' && typeof window !== 'undefined' && typeof document !== 'undefined',

  currentAddress,

  pageLoad() {
    const entry = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
    return LOADS[entry?.type ?? ''] ?? 'opened';
  },

  step: (delta: number) => window.history.go(delta),

  addStepListener(listener: HistoryStepListener) {
    const entries = entryIndex();
    let lastIndex = entries?.currentEntry?.index;
    const onEntryChange = (event: EntryChange) => {
      if (event.from) lastIndex = event.from.index;
    };
    const onPopState = (event: Event) => {
      const now = entries?.currentEntry?.index;
      // Without the Navigation API a step counts as one back.
      const delta = (now !== undefined && lastIndex !== undefined ? now - lastIndex : 0) || -1;
      if (listener({ delta, address: currentAddress() })) event.stopImmediatePropagation();
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    entries?.addEventListener('currententrychange', onEntryChange);
    return () => {
      window.removeEventListener('popstate', onPopState, { capture: true });
      entries?.removeEventListener('currententrychange', onEntryChange);
    };
  },

  closeTopSheet() {
    if (!document.querySelector(OPEN_SHEET)) return false;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    return true;
  },

  containSwipeSteps: () => containSidewaysSwipes(document),
} satisfies PageHistory;
