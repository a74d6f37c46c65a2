import { create } from 'zustand';

/** The toast styles the host draws: a confirmation, a failure, and work under way. */
export type ToastType = 'success' | 'error' | 'loading';

export interface ToastOptions {
  /** The single line the toast shows. */
  msg: string;
  /** Absent or empty means "success". */
  type?: ToastType | '';
  /** Milliseconds on screen; absent or 0 means `DEFAULT_TOAST_DURATION`. */
  duration?: number;
}

export interface ShownToast {
  id: number;
  msg: string;
  type: ToastType;
  duration: number;
  /** Milliseconds since the epoch when it was asked for. */
  shownAt: number;
}

export const DEFAULT_TOAST_DURATION = 2000;
/** How many past toasts the store remembers (tests and diagnostics read them). */
const HISTORY_LIMIT = 50;

interface ToastState {
  /** The toast on screen, or null. A new toast replaces the one showing. */
  current: ShownToast | null;
  /** Toasts asked for, oldest first, the last `HISTORY_LIMIT` of them. */
  toasts: ShownToast[];
  show(options: ToastOptions): ShownToast | null;
  /** Hides the toast on screen (only the one with `id`, when given). */
  hide(id?: number): void;
  /** Forgets everything (between tests). */
  clear(): void;
}

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function stopTimer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

function normalise(options: ToastOptions): Omit<ShownToast, 'id' | 'shownAt'> {
  const duration = Number(options.duration);
  return {
    msg: String(options.msg ?? ''),
    type: options.type === 'error' || options.type === 'loading' ? options.type : 'success',
    duration: Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_TOAST_DURATION,
  };
}

/**
 * The toast channel. The host (`Toast`) draws `current`; the store itself times the toast
 * out, so a toast asked for before the host mounts shows for what remains of its time.
 */
export const useToastStore = create<ToastState>()((set, get) => ({
  current: null,
  toasts: [],
  show(options) {
    const toast: ShownToast = { id: nextId++, shownAt: Date.now(), ...normalise(options) };
    if (toast.msg.trim() === '') return null;
    stopTimer();
    hideTimer = setTimeout(() => get().hide(toast.id), toast.duration);
    set((state) => ({ current: toast, toasts: [...state.toasts, toast].slice(-HISTORY_LIMIT) }));
    return toast;
  },
  hide(id) {
    const current = get().current;
    if (!current || (id !== undefined && current.id !== id)) return;
    stopTimer();
    set({ current: null });
  },
  clear() {
    stopTimer();
    set({ current: null, toasts: [] });
  },
}));

/**
 * Shows one toast. Takes the options, or the message followed by the other options.
 */
export function showToast(options: ToastOptions | string, more: Omit<ToastOptions, 'msg'> = {}): void {
  const full = typeof options === 'string' ? { ...more, msg: options } : options;
  useToastStore.getState().show(full);
}

/** A success toast: confirmations of a save or a send. */
export function showSuccess(msg: string): void {
  showToast({ msg, type: 'success' });
}

/** An error toast: failures and invalid input. */
export function showError(msg: string): void {
  showToast({ msg, type: 'error' });
}
