import { useCallback, useEffect, useRef } from 'react';
import { create } from 'zustand';

/**
 * The dialogs that open over whatever screen shows, first to last in the order they take
 * turns: an update before anything else, a permission asked for by the user's own action,
 * then the prompts the app raises itself (the learning level, which cannot be put off, before
 * the notification prompt).
 */
export const GLOBAL_DIALOGS = ['appUpdate', 'storeUpdate', 'permission', 'setPassword', 'learningLevel', 'notification'] as const;
export type GlobalDialog = (typeof GLOBAL_DIALOGS)[number];

interface DialogGateState {
  /** The dialogs that want to show now. */
  waiting: readonly GlobalDialog[];
  /** Dialogs on the page that hand the turn on only once their close animation has ended. */
  onScreen: readonly GlobalDialog[];
}

const useDialogGateStore = create<DialogGateState>()(() => ({ waiting: [], onScreen: [] }));

/** Whether the dialog may show: it is first among those waiting and no other is still on the page. */
function mayShow(state: DialogGateState, name: GlobalDialog): boolean {
  return dialogOnTurn(state.waiting) === name && state.onScreen.every((held) => held === name);
}

const without = (list: readonly GlobalDialog[], name: GlobalDialog) => list.filter((held) => held !== name);

/** The dialog whose turn it is among those waiting: the first of them in `GLOBAL_DIALOGS`. */
export function dialogOnTurn(waiting: readonly GlobalDialog[]): GlobalDialog | null {
  return GLOBAL_DIALOGS.find((name) => waiting.includes(name)) ?? null;
}

/** Lets one global dialog show at a time; the others wait, in order, until it closes. */
export const dialogGate = {
  /** Marks the dialog as wanting to show (again marking it changes nothing). */
  request(name: GlobalDialog): void {
    useDialogGateStore.setState((state) => (state.waiting.includes(name) ? state : { waiting: [...state.waiting, name] }));
  },
  /** The dialog no longer wants to show: it closed or its reason went away. */
  release(name: GlobalDialog): void {
    useDialogGateStore.setState((state) => ({ waiting: without(state.waiting, name) }));
  },
  /** The dialog has come up and keeps the page until `closed`, so the next one cannot fade in over it. */
  showing(name: GlobalDialog): void {
    useDialogGateStore.setState((state) => (state.onScreen.includes(name) ? state : { onScreen: [...state.onScreen, name] }));
  },
  /** The dialog's close animation has ended: it has left the page. */
  closed(name: GlobalDialog): void {
    useDialogGateStore.setState((state) => (state.onScreen.includes(name) ? { onScreen: without(state.onScreen, name) } : state));
  },
  /** The dialogs that want to show, the one showing among them. */
  waiting(): readonly GlobalDialog[] {
    return useDialogGateStore.getState().waiting;
  },
  /** The dialog whose turn it is, or null. */
  current(): GlobalDialog | null {
    return dialogOnTurn(useDialogGateStore.getState().waiting);
  },
  /** Whether the dialog may show now: its turn, and no other still on the page. */
  mayShow(name: GlobalDialog): boolean {
    return mayShow(useDialogGateStore.getState(), name);
  },
  /** Forgets every request (between tests). */
  clear(): void {
    useDialogGateStore.setState({ waiting: [], onScreen: [] });
  },
};

/**
 * Whether the dialog may show: it waits for its turn while `wanted`, and gives the turn up once
 * it is no longer wanted or the component unmounts.
 */
export function useDialogTurn(name: GlobalDialog, wanted: boolean): boolean {
  useEffect(() => {
    if (!wanted) return undefined;
    dialogGate.request(name);
    return () => dialogGate.release(name);
  }, [name, wanted]);
  const onTurn = useDialogGateStore((state) => mayShow(state, name));
  return wanted && onTurn;
}

/**
 * A close animation that never reports its end (a tab in the background, a dialog torn down
 * mid-way) frees the page after this long, so the dialogs behind it are never held for good.
 */
export const CLOSE_REPORT_TIMEOUT_MS = 1000;

/**
 * `useDialogTurn` for a dialog with a close animation: it keeps the page from the moment it shows
 * until `onClosed` (its dismiss or animation-end callback), so the next dialog waits for it to
 * be gone instead of fading in over it. Losing the turn to a dialog earlier in the order closes
 * it the same way.
 */
export function useAnimatedDialogTurn(name: GlobalDialog, wanted: boolean): { shown: boolean; onClosed: () => void } {
  const shown = useDialogTurn(name, wanted);
  const wasShown = useRef(false);
  useEffect(() => {
    if (shown) {
      wasShown.current = true;
      dialogGate.showing(name);
      return undefined;
    }
    if (!wasShown.current) return undefined;
    wasShown.current = false;
    const timer = setTimeout(() => dialogGate.closed(name), CLOSE_REPORT_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [name, shown]);
  useEffect(() => () => dialogGate.closed(name), [name]);
  const onClosed = useCallback(() => {
    // A late report from an earlier close must not free the page while the dialog shows again.
    if (!wasShown.current) dialogGate.closed(name);
  }, [name]);
  return { shown, onClosed };
}
