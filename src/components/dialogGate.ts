import { useEffect } from 'react';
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
}

const useDialogGateStore = create<DialogGateState>()(() => ({ waiting: [] }));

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
    useDialogGateStore.setState((state) => ({ waiting: state.waiting.filter((held) => held !== name) }));
  },
  /** The dialogs that want to show, the one showing among them. */
  waiting(): readonly GlobalDialog[] {
    return useDialogGateStore.getState().waiting;
  },
  /** The dialog showing now, or null. */
  current(): GlobalDialog | null {
    return dialogOnTurn(useDialogGateStore.getState().waiting);
  },
  /** Forgets every request (between tests). */
  clear(): void {
    useDialogGateStore.setState({ waiting: [] });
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
  const onTurn = useDialogGateStore((state) => dialogOnTurn(state.waiting) === name);
  return wanted && onTurn;
}
