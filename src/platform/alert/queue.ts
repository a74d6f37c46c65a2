import { createStore, type StoreApi } from 'zustand/vanilla';
import { getPlatform, hasPlatform } from '../registry';
import type { AlertButton, AlertOptions, SystemAlert } from './types';

export const DEFAULT_ALERT_BUTTON_TEXT = '确定';

export interface OpenAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

interface QueueState {
  /** Alerts waiting to be answered, the oldest first; the host shows the first. */
  open: OpenAlert[];
}

let nextId = 1;

/**
 * Alerts asked for and not yet answered. Both the browser implementation and the test
 * stand-in keep them here; `AlertHost` draws the first one and answers it through `press`.
 */
export class AlertQueue implements SystemAlert {
  readonly store: StoreApi<QueueState> = createStore<QueueState>()(() => ({ open: [] }));

  alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
    const given = (buttons ?? []).filter((button): button is AlertButton => button != null);
    const entry: OpenAlert = {
      id: nextId++,
      title: String(title ?? ''),
      message: message == null || message === '' ? undefined : String(message),
      buttons: given.length > 0 ? given : [{ text: DEFAULT_ALERT_BUTTON_TEXT }],
      options,
    };
    this.store.setState((state) => ({ open: [...state.open, entry] }));
    this.onShown(entry);
  }

  /** Hook for the stand-in's record of calls. */
  protected onShown(_entry: OpenAlert): void {}

  /** The alert on screen, or null. */
  current(): OpenAlert | null {
    return this.store.getState().open[0] ?? null;
  }

  /** Answers an alert with one of its buttons: the alert closes, then the button's handler runs. */
  answer(id: number, button: AlertButton): void {
    if (!this.close(id)) return;
    button.onPress?.();
  }

  /** Closes an alert from outside (a tap beside a cancelable alert): its cancel button's handler runs. */
  dismiss(id: number): void {
    const entry = this.store.getState().open.find((candidate) => candidate.id === id);
    if (!entry || !this.close(id)) return;
    entry.buttons.find((button) => button.style === 'cancel')?.onPress?.();
    entry.options.onDismiss?.();
  }

  private close(id: number): boolean {
    const open = this.store.getState().open;
    if (!open.some((entry) => entry.id === id)) return false;
    this.store.setState({ open: open.filter((entry) => entry.id !== id) });
    return true;
  }
}

/** The queue behind the registered alert facility (the browser's and the stand-in's are queues), or null. */
export function registeredAlertQueue(): AlertQueue | null {
  const facility = hasPlatform('alert') ? getPlatform('alert') : null;
  return facility instanceof AlertQueue ? facility : null;
}
